import './order_card.css';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, type MouseEvent, useId } from 'react';
import { consoleLine } from '@/browser/console_lines';
import { RightToLeft } from '@/ui/right_to_left';
import { formatJalaliDate } from '@/formats/jalali';
import { EqualRow } from '@/ui/equal_row';
import { percentOfWidth, useScreenSize } from '@/ui/screen_size';
import { toPrice } from '@/formats/price_text';
import { formatTime } from '@/formats/time_text';
import { showError, toast } from '@/ui/toast';
import { NameTip, TAP_AREA } from '@/ui/controls';
import type { Order } from '@/features/order/records/order';
import type { DoneOutcome } from '@/features/order/state/order_list_store';
import { OrderLine, StatusText } from './order_line';
import { OrderPrintButton } from './print/order_print_button';
import { OrderShareButton } from './share_button';

/** Tells how the done request went; an error is told like a refusal. */
async function pressDone(
  markDone: (orderId: bigint) => Promise<DoneOutcome>,
  orderId: bigint,
): Promise<void> {
  const result = await markDone(orderId);
  if (result === 'done') toast('سفارش به موفقیت انجام شد');
  else if (result !== 'busy') showError();
}

// The card's name tells what the badge means; read alone, its number would be unexplained.
function LineCount({ count }: { count: number }) {
  const side = percentOfWidth(7);
  return (
    <div className="order-card__badge" aria-hidden style={{ width: side, height: side }}>
      {count}
    </div>
  );
}

// The expand indicator of a Material tile.
const EXPAND_PATH = 'M16.59 8.59 12 13.17 7.41 8.59 6 10l6 6 6-6z';

interface HeaderProps {
  order: Order;
  delivered: boolean;
  busy: boolean;
  isNew: boolean;
  doneBlockedBy: string | undefined;
  expanded: boolean;
  onToggle: () => void;
  onDone: () => void;
  id: string;
  linesId: string;
}

// The header is not one big button, so the done button inside it stays a control of its own.
function OrderHeader(props: HeaderProps) {
  const { order, delivered, busy, isNew, doneBlockedBy, expanded, onToggle, onDone, id, linesId } =
    props;
  const blocked = doneBlockedBy !== undefined;
  const linesName = `اقلام سفارش #${order.orderId}`;
  const stop = (handler: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    handler();
  };
  const title = [
    <StatusText key="s" yes={delivered} text={delivered ? 'انجام شد' : 'انجام نشده'} />,
  ];
  if (!delivered) {
    title.push(
      <div key="b" className="order-card__end">
        <button
          type="button"
          className={`order-card__done ${TAP_AREA}`}
          disabled={busy}
          aria-busy={busy}
          aria-label={`انجام شد، سفارش #${order.orderId}`}
          // Kept focusable while it cannot be used, so a screen reader still finds it and why.
          aria-disabled={blocked || undefined}
          aria-describedby={doneBlockedBy}
          onClick={stop(() => {
            if (!blocked) onDone();
          })}
        >
          {busy && (
            <CircularProgress
              className="order-card__working"
              size={14}
              thickness={5}
              color="inherit"
              aria-label="در حال ثبت انجام سفارش"
            />
          )}
          <span>انجام شد</span>
        </button>
      </div>,
    );
  }
  return (
    <div className="order-card__header" onClick={onToggle}>
      {isNew && <span className="order-card__new">جدید</span>}
      <LineCount count={order.items.length} />
      <div id={id} className="order-card__rows">
        <OrderFacts order={order} />
        <div className="order-card__title">
          <EqualRow wrap>{title}</EqualRow>
        </div>
        <div className="order-card__subtitle">
          <EqualRow wrap>
            {[
              <StatusText
                key="p"
                yes={order.isPaid}
                text={order.isPaid ? 'پرداخت شده' : 'پرداخت نشده'}
              />,
              <div key="d" className="order-card__end">
                {formatJalaliDate(order.createdAt)}
              </div>,
            ]}
          </EqualRow>
        </div>
      </div>
      <NameTip title={linesName}>
        <button
          type="button"
          className={`order-card__expand ${TAP_AREA}`}
          aria-label={linesName}
          aria-expanded={expanded}
          aria-controls={linesId}
          onClick={stop(onToggle)}
        >
          <svg viewBox="0 0 24 24" aria-hidden focusable="false">
            <path d={EXPAND_PATH} />
          </svg>
        </button>
      </NameTip>
    </div>
  );
}

/** Which order this is, when it came, and what it comes to: one line to tell cards apart. */
function OrderFacts({ order }: { order: Order }) {
  return (
    <div className="order-card__facts">
      <span className="order-card__id">
        <bdi>#{order.orderId.toString()}</bdi>
        <span className="order-card__time">{formatTime(order.createdAt)}</span>
      </span>
      <span className="order-card__paid">{toPrice(order.paymentPrice.toString())}</span>
    </div>
  );
}

/** The card read as one sentence: which order, when, how many lines, how much, and its states. */
export function orderCardName(order: Order, delivered: boolean, isNew = false): string {
  return [
    `سفارش #${order.orderId}`,
    `ساعت ${formatTime(order.createdAt)}`,
    `${order.items.length} قلم`,
    toPrice(order.paymentPrice.toString()),
    delivered ? 'انجام شد' : 'انجام نشده',
    order.isPaid ? 'پرداخت شده' : 'پرداخت نشده',
    ...(isNew ? ['جدید'] : []),
  ].join('، ');
}

export interface OrderCardProps {
  order: Order;
  /** The card's place in the list, from 1, and the number of cards in it. */
  position?: number;
  setSize?: number;
  /** Tells this card apart from others of the list, for `onToggle`. */
  cardKey: string;
  /** Delivered by the newest answer of the service, which may be newer than `order`. */
  delivered: boolean;
  /** The done request of this order is waiting for its answer. */
  busy: boolean;
  /** The order came with the last reloads and has not been opened yet. */
  isNew?: boolean;
  /** The id of the text that says why marking done cannot be done now; unset when it can. */
  doneBlockedBy?: string;
  expanded: boolean;
  onToggle: (cardKey: string) => void;
  markDone: (orderId: bigint) => Promise<DoneOutcome>;
}

/**
 * One order as an expandable card; its lines are only built while it is open. Whether it is open
 * and done is held by the list, so that it survives the card scrolling out of view.
 */
export const OrderCard = memo(function OrderCard({
  order,
  position,
  setSize,
  cardKey,
  delivered,
  busy,
  isNew = false,
  doneBlockedBy,
  expanded,
  onToggle,
  markDone,
}: OrderCardProps) {
  useScreenSize();
  consoleLine('order.isPayed ', order.isPaid);
  const id = useId();
  return (
    <RightToLeft>
      <article
        className="order-card"
        data-testid="order-card"
        tabIndex={0}
        aria-posinset={position}
        aria-setsize={setSize}
        aria-label={orderCardName(order, delivered, isNew)}
      >
        <OrderHeader
          id={`${id}-header`}
          linesId={`${id}-lines`}
          order={order}
          delivered={delivered}
          busy={busy}
          isNew={isNew}
          doneBlockedBy={doneBlockedBy}
          expanded={expanded}
          onToggle={() => onToggle(cardKey)}
          onDone={() => void pressDone(markDone, order.orderId)}
        />
        {expanded && (
          <div
            id={`${id}-lines`}
            role="region"
            aria-labelledby={`${id}-header`}
            className="order-card__lines"
          >
            <div className="order-card__actions">
              <OrderPrintButton order={order} />
              <OrderShareButton order={order} />
            </div>
            {order.items.map((item, index) => (
              <OrderLine key={index} orderItem={item} />
            ))}
          </div>
        )}
      </article>
    </RightToLeft>
  );
});
