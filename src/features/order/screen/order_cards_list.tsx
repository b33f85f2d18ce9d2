import { memo, type RefObject, useMemo, useState } from 'react';
import { ErrorBoundary } from '@/ui/error_boundary';
import { useStore } from '@/ui/store';
import { WindowedList } from '@/ui/windowed_list';
import { useScreenSize } from '@/ui/screen_size';
import { closedCardClass, listMeasures } from './early/early_cards';
import { earlyRowHeights } from './early/handover';
import { OrderCard } from './order_card';
import {
  isDelivered,
  type CardEntry,
  type ListEntry,
  type OrderListStore,
} from '@/features/order/state/order_list_store';

/** The id of the text that says why done buttons cannot be used offline. */
export const OFFLINE_DONE_REASON_ID = 'offline-done-reason';

/** In place of an order that cannot be read or drawn, with its number when that is known. */
function UnshownCard({
  orderNumber,
  position,
  setSize,
}: {
  orderNumber?: bigint;
  position: number;
  setSize: number;
}) {
  return (
    <article
      className="order-card"
      tabIndex={0}
      aria-posinset={position}
      aria-setsize={setSize}
      data-testid="unshown-card"
      style={{ padding: '16px' }}
    >
      <span>این سفارش قابل نمایش نیست</span>
      {orderNumber !== undefined && <bdi className="order-card__id">#{orderNumber.toString()}</bdi>}
    </article>
  );
}

/**
 * One entry of the list: the card of an order, or in place of one that could not be read, the
 * tile that says so.
 */
export const OrderCardRow = memo(function OrderCardRow({
  state,
  card,
  position,
  setSize,
}: {
  state: OrderListStore;
  card: ListEntry;
  /** The card's place among the day's shown orders, from 1, and how many they are. */
  position: number;
  setSize: number;
}) {
  if (!card.order) {
    return <UnshownCard orderNumber={card.orderNumber} position={position} setSize={setSize} />;
  }
  return <ReadCardRow state={state} card={card} position={position} setSize={setSize} />;
});

/**
 * The card of an order, with what the screen's state holds for it: open, done, waiting. A card
 * that fails to render gives way to a plain tile and leaves the others alone.
 */
function ReadCardRow({
  state,
  card,
  position,
  setSize,
}: {
  state: OrderListStore;
  card: CardEntry;
  position: number;
  setSize: number;
}) {
  const { order, key } = card;
  // Each row takes its own flags only, so a change to one card draws that card alone.
  const delivered = useStore(state, (s) => isDelivered(s, order));
  const busy = useStore(state, (s) => s.doneInFlight.has(order.orderId));
  const undoUntil = useStore(state, (s) => s.doneUndoable.get(order.orderId));
  const isNew = useStore(state, (s) => s.newOrders.has(order.orderId));
  const offline = useStore(state, (s) => s.offlineSince !== undefined);
  const expanded = useStore(state, (s) => s.openCards.has(key));
  return (
    <ErrorBoundary
      fallback={<UnshownCard orderNumber={order.orderId} position={position} setSize={setSize} />}
      resetKey={order}
    >
      <OrderCard
        order={order}
        created={card.created}
        cardKey={key}
        position={position}
        setSize={setSize}
        delivered={delivered}
        busy={busy}
        undoUntil={undoUntil}
        undoDone={state.undoDone}
        isNew={isNew}
        doneBlockedBy={offline ? OFFLINE_DONE_REASON_ID : undefined}
        expanded={expanded}
        onToggle={state.toggleCard}
        markDone={state.markDone}
      />
    </ErrorBoundary>
  );
}

interface Props {
  state: OrderListStore;
  cards: readonly ListEntry[];
  /** The scrolling element that holds the list. */
  scrollRef: RefObject<HTMLDivElement | null>;
}

/**
 * The day's order cards; only those in and near view are mounted, so long days open fast. Cards
 * that show the same things (delivered or not, new, waiting, offline) are one height while
 * closed, so one of them measured stands for all; an open card is measured by itself.
 */
export function OrderCardsList({ state, cards, scrollRef }: Props) {
  useScreenSize();
  const doneSince = useStore(state, (s) => s.doneSince);
  const doneInFlight = useStore(state, (s) => s.doneInFlight);
  const doneUndoable = useStore(state, (s) => s.doneUndoable);
  const newOrders = useStore(state, (s) => s.newOrders);
  const offline = useStore(state, (s) => s.offlineSince !== undefined);
  const openCards = useStore(state, (s) => s.openCards);
  const refreshing = useStore(state, (s) => s.isRefreshing);
  // The list works its positions out afresh whenever these change, which for a long day is
  // thousands of items: they change only with the list and with what its cards show. The closed
  // cards' classes are worked out once per change of what they show, not when a card opens.
  const itemKey = useMemo(() => (index: number) => cards[index]?.key ?? String(index), [cards]);
  const closedClasses = useMemo(
    () =>
      cards.map((card) =>
        closedCardClass(
          card,
          card.order && {
            delivered: isDelivered({ doneSince, doneUndoable, doneInFlight }, card.order),
            isNew: newOrders.has(card.order.orderId),
            busy: doneInFlight.has(card.order.orderId),
            undoable: doneUndoable.has(card.order.orderId),
            offline,
          },
        ),
      ),
    [cards, doneSince, doneUndoable, doneInFlight, newOrders, offline],
  );
  const sizeClass = useMemo(
    () => (index: number) => {
      const key = cards[index]?.key;
      if (key === undefined) return '';
      return openCards.has(key) ? `open ${key}` : (closedClasses[index] ?? '');
    },
    [cards, closedClasses, openCards],
  );
  // What came from the service rather than from the manager's own hand: the rows these move
  // under the pointer do not take a press at once.
  const lastLoad = useStore(state, (s) => s.lastLoad);
  const movedBy = useMemo(
    () => [lastLoad, doneSince, doneInFlight, newOrders],
    [lastLoad, doneSince, doneInFlight, newOrders],
  );
  const renderItem = (index: number) => {
    const card = cards[index];
    return card ? (
      <OrderCardRow state={state} card={card} position={index + 1} setSize={cards.length} />
    ) : null;
  };
  // The cards drawn before the app had loaded, when there were any, give the first heights.
  const [measuredHeights] = useState(earlyRowHeights);
  const { paddingStart, paddingEnd, gap, inset, estimate, overscan } = listMeasures();
  return (
    <WindowedList
      count={cards.length}
      itemKey={itemKey}
      sizeClass={sizeClass}
      estimate={estimate}
      measuredHeights={measuredHeights}
      overscan={overscan}
      scrollRef={scrollRef}
      paddingStart={paddingStart}
      paddingEnd={paddingEnd}
      gap={gap}
      inset={inset}
      renderItem={renderItem}
      movedBy={movedBy}
      label="سفارش‌ها"
      busy={refreshing}
    />
  );
}
