import FileDownloadIcon from '@mui/icons-material/FileDownload';
import { saveTextFile } from '@/browser/save_file';
import type { Order } from '@/features/order/records/order';
import type { WeekDay } from '@/features/order/state/week_sheet_state';
import { ordersCsv, ordersFileName } from '@/features/order/state/orders_csv';

/**
 * Saves the seven days, oldest first, for the accountant. It waits for every day: a week with a
 * day missing would add up to less than the week did, with nothing in the file to say so.
 */
export function WeekExportButton({
  days,
  isDelivered,
}: {
  days: readonly WeekDay[];
  isDelivered: (order: Order) => boolean;
}) {
  const last = days.at(-1);
  const ready = last !== undefined && days.every((d) => d.status === 'loaded');
  const save = () => {
    if (!ready) return;
    const entries = days.flatMap((d) => (d.status === 'loaded' ? d.entries : []));
    saveTextFile(
      ordersFileName(last.date),
      ordersCsv(entries, isDelivered),
      'text/csv;charset=utf-8',
    );
  };
  return (
    <button type="button" className="bottom-sheet__action" disabled={!ready} onClick={save}>
      <FileDownloadIcon aria-hidden fontSize="small" />
      خروجی
    </button>
  );
}
