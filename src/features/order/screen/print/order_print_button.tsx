import PrintIcon from '@mui/icons-material/Print';
import Button from '@mui/material/Button';
import { usePopupContext } from '@/ui/popup_context';
import type { CreatedDate } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';
import { START_ICON_GAP } from '@/features/order/screen/share_button';
import { openLazily } from '@/features/order/screen/open_lazily';

/** The open card's way to a slip on paper; the print view is not part of the first screen. */
export function OrderPrintButton({ order, created }: { order: Order; created: CreatedDate }) {
  const context = usePopupContext();
  return (
    <Button
      variant="outlined"
      size="small"
      startIcon={<PrintIcon />}
      sx={START_ICON_GAP}
      onClick={() =>
        openLazily(
          'print view',
          () => import('./print_order'),
          ({ printOrder }) => printOrder(context, order, created),
        )
      }
    >
      چاپ
    </Button>
  );
}
