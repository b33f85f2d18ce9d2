import styles from './day_tools.module.css';
import { ToolIconButton } from '@/ui/controls';
import { Icon } from '@/ui/icon';
import { CLOSE, FILE_DOWNLOAD, INVENTORY_2 } from '@/ui/icon_paths';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { deviceAppBadge } from '@/browser/app_badge';
import { saveTextFile } from '@/browser/save_file';
import { usePopupContext } from '@/ui/popup_context';
import { createStore, useStore } from '@/ui/store';
import { isSameDay } from '@/formats/jalali';
import type { Order } from '@/features/order/records/order';
import type { OrderDayChoiceState } from '@/features/order/state/day_choice';
import {
  holdsDayAnswer,
  isDelivered,
  type OrderListSnapshot,
  type OrderListStore,
} from '@/features/order/state/order_list_store';
import {
  narrowOrders,
  type PackSource,
  packSourceOf,
  type ProductNarrowing,
} from '@/features/order/state/pack_list';
import { followTodayBadge } from '@/features/order/state/today_badge';
import { openLazily } from './open_lazily';

const selectedDateOf = (snapshot: OrderListSnapshot) => snapshot.selectedDate;

/** Saves the shown day's orders for the accountant; the table's code comes when first asked for. */
function exportDay(state: OrderListStore): void {
  const snapshot = state.getSnapshot();
  if (!holdsDayAnswer(snapshot)) return;
  openLazily(
    'day export',
    () => import('@/features/order/state/orders_csv'),
    ({ ordersCsv, ordersFileName }) =>
      saveTextFile(
        ordersFileName(snapshot.selectedDate),
        ordersCsv(snapshot.cards, (o) => isDelivered(snapshot, o)),
        'text/csv;charset=utf-8',
      ),
  );
}

function ProductChip({ title, onClear }: { title: string; onClear: () => void }) {
  return (
    <div className={styles.chip} role="status">
      <span className={styles.chipText}>
        فقط سفارش‌های دارای <bdi>{title}</bdi>
      </span>
      <ToolIconButton size="small" label="پاک کردن فیلتر کالا" onClick={onClear}>
        <Icon path={CLOSE} small />
      </ToolIconButton>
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
  readonly narrowed: readonly Order[];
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
  state: OrderListStore,
  choice: OrderDayChoiceState,
  shown: readonly Order[],
  loaded: boolean,
): DayTools {
  const context = usePopupContext();
  const selectedDate = useStore(state, selectedDateOf);
  const answered = useStore(state, holdsDayAnswer);
  const [picked] = useState(() => createStore<ProductNarrowing | null>(null));
  const narrowing = useStore(picked);
  const [pack] = useState<PackSource>(() => packSourceOf(state, choice, isDelivered, picked.set));
  useEffect(() => {
    const badge = deviceAppBadge();
    return badge ? followTodayBadge(state, badge) : undefined;
  }, [state]);
  // A product picked on one day is no narrowing of another: it goes when the day does, so coming
  // back to that day shows it whole. Until then `narrowOrders` already passes it over.
  useEffect(() => {
    const held = picked.getSnapshot();
    if (held && !isSameDay(held.day, selectedDate)) picked.set(null);
  }, [picked, selectedDate]);
  const narrowed = useMemo(
    () => narrowOrders(shown, narrowing, selectedDate),
    [shown, narrowing, selectedDate],
  );
  const clear = () => picked.set(null);
  const buttons = (
    <>
      <ToolIconButton
        label="فهرست بسته‌بندی"
        disabled={!loaded}
        onClick={() =>
          openLazily(
            'pack list',
            () => import('./pack_sheet'),
            ({ showPackSheet }) => showPackSheet(context, pack),
          )
        }
      >
        <Icon path={INVENTORY_2} />
      </ToolIconButton>
      <ToolIconButton label="خروجی" disabled={!answered} onClick={() => exportDay(state)}>
        <Icon path={FILE_DOWNLOAD} />
      </ToolIconButton>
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
