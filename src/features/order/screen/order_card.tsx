import { EXPAND_MORE } from '@/ui/icon_paths';
import './order_card.css';
import { type CSSProperties, lazy, memo, type MouseEvent, Suspense, useId, useState } from 'react';
import { consoleLine } from '@/browser/console_lines';
import { percentOfWidth, useScreenSize, w8 } from '@/ui/screen_size';
import { pressLanded, pressStarted } from '@/ui/windowed_list';
import { showError, toast } from '@/ui/toast';
import type { CreatedDate } from '@/features/order/data/day_answer';
import { NameTip, TAP_AREA } from '@/ui/controls';
import { Spinner } from '@/ui/spinner';
import type { Order } from '@/features/order/records/order';
import { DONE_UNDO_MS, type DoneOutcome } from '@/features/order/state/order_list_store';
import type { OrderLinesProps } from './order_lines';
import { StatusText } from './status_text';
import { type CardTexts, cardTexts, orderCardName, UNKNOWN_DATE } from './card_texts';

export { orderCardName, UNKNOWN_DATE } from './card_texts';

type LinesPart = typeof import('./order_lines');
let linesPart: LinesPart | undefined;
const loadOrderLines = () =>
  import('./order_lines').then((part) => {
    linesPart = part;
    return part;
  });
const LazyOrderLines = lazy(() =>
  loadOrderLines().then(({ OrderLines }) => ({ default: OrderLines })),
);

/** Loads what an open card shows, so the first card opened shows its lines at once. */
export function prepareOrderLines(): Promise<unknown> {
  return loadOrderLines().catch(() => undefined);
}

/** The open card's lines: drawn at once when their code is there, else as soon as it comes. */
function OpenLines(props: OrderLinesProps) {
  if (linesPart) return <linesPart.OrderLines {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyOrderLines {...props} />
    </Suspense>
  );
}

/** What a press of a done button that cannot be used now says, on screen and to a reader. */
export const DONE_BUSY_REASON = 'در حال ثبت انجام سفارش';

/** Tells how the done request went: done, refused by the service, or failed on the way. */
async function pressDone(
  markDone: (orderId: bigint) => Promise<DoneOutcome>,
  orderId: bigint,
): Promise<void> {
  const result = await markDone(orderId);
  if (result === 'done') toast('سفارش به موفقیت انجام شد');
  else if (result === 'refused') toast('سرور انجام این سفارش را ثبت نکرد');
  else if (result === 'error') showError();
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
const EXPAND_PATH = EXPAND_MORE;

/** The time left to take a done press back, emptying from full as the window runs out. */
function UndoBar({ until }: { until: number }) {
  // Worked out once: a card scrolled away and back picks the run up where it stands.
  const [left] = useState(() => Math.max(0, Math.min(DONE_UNDO_MS, until - Date.now())));
  const style = {
    '--undo-left': left / DONE_UNDO_MS,
    animationDuration: `${left}ms`,
  } as CSSProperties;
  return <span className="order-card__undo-bar" aria-hidden style={style} />;
}

interface HeaderProps {
  order: Order;
  created: CreatedDate;
  delivered: boolean;
  busy: boolean;
  /** Until when the done press can be taken back; unset when there is none to take back. */
  undoUntil: number | undefined;
  onUndo: () => void;
  isNew: boolean;
  doneBlockedBy: string | undefined;
  expanded: boolean;
  onToggle: () => void;
  onDone: () => void;
  /** Tells why the done button cannot be used now. */
  onBlocked: (reason: string) => void;
  id: string;
  linesId: string;
}

/**
 * A ref for the card's done and undo button. The button goes when its work is over (the undo
 * window ran out, the order was done): if it held the focus, the focus would fall to the page and
 * the keyboard, and a screen reader, would lose their place in the list. The card takes it.
 */
function focusToCardWhenGone(button: HTMLButtonElement | null) {
  if (!button) return;
  return () => {
    if (button !== document.activeElement) return;
    const card = button.closest('article');
    // Looked at after the commit: the button may have gone with its whole card.
    queueMicrotask(() => {
      const active = document.activeElement;
      if (card?.isConnected && !button.isConnected && (!active || active === document.body)) {
        card.focus();
      }
    });
  };
}

// The header is not one big button, so the done button inside it stays a control of its own.
function OrderHeader(props: HeaderProps) {
  const { order, created, delivered, busy, undoUntil, onUndo, isNew, doneBlockedBy } = props;
  const { expanded, onToggle, onDone, onBlocked, id, linesId } = props;
  const blocked = doneBlockedBy !== undefined;
  const linesName = `اقلام سفارش #${order.orderId}`;
  const pressed = () => {
    // The reason of a button that cannot be used is told on a tap too, not only to a reader.
    const reason = blocked ? document.getElementById(doneBlockedBy)?.textContent : undefined;
    if (reason) onBlocked(reason);
    else if (busy) onBlocked(DONE_BUSY_REASON);
    else if (!blocked) onDone();
  };
  // A press whose card moved under the finger (a reload put other cards above it) was aimed at
  // another order: it does nothing.
  const landed = (event: MouseEvent<HTMLElement>) => {
    const card = event.currentTarget.closest('article');
    return card === null || pressLanded(card, event);
  };
  const stop = (handler: () => void) => (event: MouseEvent<HTMLElement>) => {
    event.stopPropagation();
    if (landed(event)) handler();
  };
  const title = [
    <StatusText key="s" yes={delivered} text={delivered ? 'انجام شد' : 'انجام نشده'} />,
  ];
  if (undoUntil !== undefined) {
    title.push(
      <div key="b" className="order-card__end">
        <button
          ref={focusToCardWhenGone}
          type="button"
          className={`order-card__undo ${TAP_AREA}`}
          aria-label={`برگرداندن، سفارش #${order.orderId}`}
          onClick={stop(onUndo)}
        >
          برگرداندن
        </button>
      </div>,
    );
  } else if (!delivered || busy) {
    title.push(
      <div key="b" className="order-card__end">
        <button
          ref={focusToCardWhenGone}
          type="button"
          className={`order-card__done ${TAP_AREA}`}
          aria-busy={busy}
          aria-label={`انجام شد، سفارش #${order.orderId}`}
          // Kept focusable and pressable while it cannot be used, so that a tap and a screen
          // reader both learn why.
          aria-disabled={blocked || busy || undefined}
          aria-describedby={blocked ? doneBlockedBy : busy ? `${id}-working` : undefined}
          onClick={stop(pressed)}
        >
          {busy && (
            // Read as the button's description, since the spinner's own name is not text.
            <span id={`${id}-working`} hidden>
              {DONE_BUSY_REASON}
            </span>
          )}
          {busy && (
            <Spinner
              className="order-card__working"
              size={14}
              thickness={5}
              color="inherit"
              label={DONE_BUSY_REASON}
            />
          )}
          <span>انجام شد</span>
        </button>
      </div>,
    );
  }
  const texts = cardTexts(order);
  // Cells of equal shares, the first at the right; one that cannot keep its content on a line
  // beside the other goes down to a line of its own (a narrow or zoomed screen).
  const pair = { columnGap: w8() };
  return (
    <div className="order-card__header" onClick={(event) => landed(event) && onToggle()}>
      {isNew && <span className="order-card__new">جدید</span>}
      {undoUntil !== undefined && (
        // A row of the list shows one order after another: each window runs its own bar.
        <UndoBar key={`${order.orderId}@${undoUntil}`} until={undoUntil} />
      )}
      <LineCount count={order.items.length} />
      <div id={id} className="order-card__rows">
        <OrderFacts texts={texts} created={created} />
        <div className="order-card__title order-card__pair" style={pair}>
          {title}
        </div>
        <div className="order-card__subtitle order-card__pair" style={pair}>
          <StatusText yes={order.isPaid} text={order.isPaid ? 'پرداخت شده' : 'پرداخت نشده'} />
          <div
            className={
              created.known && created.otherDay
                ? 'order-card__end order-card__date--other-day'
                : 'order-card__end'
            }
          >
            {created.known ? texts.date : UNKNOWN_DATE}
          </div>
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
function OrderFacts({ texts, created }: { texts: CardTexts; created: CreatedDate }) {
  return (
    <div className="order-card__facts">
      <span className="order-card__id">
        <bdi>{texts.id}</bdi>
        {created.known && <span className="order-card__time">{texts.time}</span>}
      </span>
      <span className="order-card__paid">{texts.paid}</span>
    </div>
  );
}

export interface OrderCardProps {
  order: Order;
  /** Whether the service's date of the order can be shown, and whether it is the day's. */
  created: CreatedDate;
  /** The card's place in the list, from 1, and the number of cards in it. */
  position?: number;
  setSize?: number;
  /** Tells this card apart from others of the list, for `onToggle`. */
  cardKey: string;
  /** Delivered by the newest answer of the service, which may be newer than `order`. */
  delivered: boolean;
  /** The done request of this order is waiting for its answer. */
  busy: boolean;
  /** Until when a done press of this order can be taken back, by the clock's milliseconds. */
  undoUntil?: number;
  undoDone: (orderId: bigint) => void;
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
  created,
  position,
  setSize,
  cardKey,
  delivered,
  busy,
  undoUntil,
  undoDone,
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
    <article
      className="order-card"
      dir="rtl"
      lang="fa"
      data-testid="order-card"
      tabIndex={0}
      aria-posinset={position}
      aria-setsize={setSize}
      aria-label={orderCardName(order, delivered, isNew)}
      onPointerDown={(event) => pressStarted(event.currentTarget)}
    >
      <OrderHeader
        id={`${id}-header`}
        linesId={`${id}-lines`}
        order={order}
        created={created}
        delivered={delivered}
        busy={busy}
        undoUntil={undoUntil}
        onUndo={() => undoDone(order.orderId)}
        isNew={isNew}
        doneBlockedBy={doneBlockedBy}
        expanded={expanded}
        onToggle={() => onToggle(cardKey)}
        onDone={() => void pressDone(markDone, order.orderId)}
        onBlocked={(reason) => toast(reason)}
      />
      {expanded && (
        <div
          id={`${id}-lines`}
          role="region"
          aria-labelledby={`${id}-header`}
          className="order-card__lines"
        >
          <OpenLines order={order} created={created} delivered={delivered} />
        </div>
      )}
    </article>
  );
});
