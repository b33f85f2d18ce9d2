import './day_tools.css';
import CloseIcon from '@mui/icons-material/Close';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { deviceAppBadge } from '@/browser/app_badge';
import { saveTextFile } from '@/browser/save_file';
import { type BuildContext, useBuildContext } from '@/platform/build_context';
import { isSameDay } from '@/platform/jalali_calendar';
import type { DataOrder } from '@/features/order/data/models/order';
import type { OrderDayChoiceState } from '@/features/order/presentation/pages/order_day_choice';
import {
  holdsDayAnswer,
  isDelivered,
  type OrderListModirState,
} from '@/features/order/presentation/pages/order_list_modir_state';
import {
  narrowOrders,
  type PackSource,
  packSourceOf,
  type ProductNarrowing,
} from '@/features/order/state/pack_list';
import { followTodayBadge } from '@/features/order/state/today_badge';
import { openLazily } from './open_lazily';

/** Saves the shown day's orders for the accountant; the table's code comes when first asked for. */
function exportDay(context: BuildContext, state: OrderListModirState): void {
  const snapshot = state.getSnapshot();
  if (!holdsDayAnswer(snapshot)) return;
  openLazily(
    'day export',
    context,
    () => import('@/features/order/state/orders_csv'),
    ({ ordersCsv, ordersFileName }) =>
      saveTextFile(
        ordersFileName(snapshot.selectedDate),
        ordersCsv(snapshot.orders, (o) => isDelivered(snapshot, o)),
        'text/csv;charset=utf-8',
      ),
  );
}

function ProductChip({ title, onClear }: { title: string; onClear: () => void }) {
  return (
    <div className="product-chip" role="status">
      <span className="product-chip__text">
        فقط سفارش‌های دارای <bdi>{title}</bdi>
      </span>
      <IconButton size="small" aria-label="پاک کردن فیلتر کالا" onClick={onClear}>
        <CloseIcon fontSize="small" />
      </IconButton>
    </div>
  );
}

/** In place of the list when no order the option and search keep holds the product. */
function NoneWithProduct({ onClear }: { onClear: () => void }) {
  return (
    <div className="order-day__hidden" role="status">
      <span>سفارشی با این کالا نیست</span>
      <button type="button" onClick={onClear}>
        برداشتن فیلتر کالا
      </button>
    </div>
  );
}

export interface DayTools {
  /** The orders to draw: those shown, narrowed to a product when one was picked. */
  readonly narrowed: readonly DataOrder[];
  /** The product the list is narrowed to, as a key; empty when it is not. */
  readonly narrowedBy: string;
  /** The buttons beside the week's chart. */
  readonly buttons: ReactNode;
  /** The chip of a picked product, under the day's bar. */
  readonly chip: ReactNode;
  /** What stands in for the list when the product narrows it to nothing. */
  readonly empty: ReactNode;
}

/**
 * What the list screen gains for packing and the books: the pack list and the narrowing to a
 * product it offers, the export of the day, and the icon's badge of today's orders not done.
 */
export function useDayTools(
  state: OrderListModirState,
  choice: OrderDayChoiceState,
  shown: readonly DataOrder[],
  loaded: boolean,
): DayTools {
  const context = useBuildContext();
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [narrowing, setNarrowing] = useState<ProductNarrowing | null>(null);
  const [pack] = useState<PackSource>(() => packSourceOf(state, choice, isDelivered, setNarrowing));
  useEffect(() => {
    const badge = deviceAppBadge();
    return badge ? followTodayBadge(state, badge) : undefined;
  }, [state]);
  const { selectedDate } = snapshot;
  // A product picked on one day is no narrowing of another: it goes when the day does.
  if (narrowing && !isSameDay(narrowing.day, selectedDate)) setNarrowing(null);
  const narrowed = useMemo(
    () => narrowOrders(shown, narrowing, selectedDate),
    [shown, narrowing, selectedDate],
  );
  const clear = () => setNarrowing(null);
  const buttons = (
    <>
      <IconButton
        aria-label="فهرست بسته‌بندی"
        disabled={!loaded}
        onClick={() =>
          openLazily(
            'pack list',
            context,
            () => import('./pack_sheet'),
            ({ showPackSheet }) => showPackSheet(context, pack),
          )
        }
      >
        <Inventory2Icon />
      </IconButton>
      <IconButton
        aria-label="خروجی"
        disabled={!holdsDayAnswer(snapshot)}
        onClick={() => exportDay(context, state)}
      >
        <FileDownloadIcon />
      </IconButton>
    </>
  );
  const active = narrowed !== shown && narrowing !== null;
  return {
    narrowed,
    narrowedBy: active ? narrowing.productId.toString() : '',
    buttons,
    chip: active && <ProductChip title={narrowing.title} onClear={clear} />,
    empty: active && narrowed.length === 0 && shown.length > 0 && (
      <NoneWithProduct onClear={clear} />
    ),
  };
}
