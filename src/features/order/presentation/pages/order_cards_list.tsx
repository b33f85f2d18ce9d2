import { memo, type RefObject, useMemo, useSyncExternalStore } from 'react';
import { ErrorBoundary } from '@/platform/error_boundary';
import { WindowedList } from '@/platform/windowed_list';
import { doubleHeight, h16, useScreenSize, w16 } from '@/tools/size';
import { OrderListItem } from '@/features/order/presentation/widgets/order_list_item';
import { isDelivered, type ListCard, type OrderListModirState } from './order_list_modir_state';

/** The id of the text that says why done buttons cannot be used offline. */
export const OFFLINE_DONE_REASON_ID = 'offline-done-reason';

/** A closed card's height before the first of its kind has been measured. */
const ESTIMATED_CARD = 88;

/** In place of an order that cannot be read or drawn, with its number when that is known. */
function UnshownCard({ orderNumber }: { orderNumber?: bigint }) {
  return (
    <div
      className="order-card order-card--unshown"
      role="note"
      data-testid="unshown-card"
      style={{ padding: '16px' }}
    >
      <span>این سفارش قابل نمایش نیست</span>
      {orderNumber !== undefined && <bdi className="order-card__id">#{orderNumber.toString()}</bdi>}
    </div>
  );
}

/**
 * One card of the list, with what the screen's state holds for it: open, done, waiting. A card
 * that fails to render gives way to a plain tile and leaves the others alone.
 */
export const OrderCardRow = memo(function OrderCardRow({
  state,
  card,
}: {
  state: OrderListModirState;
  card: ListCard;
}) {
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { order, key } = card;
  if (!order) return <UnshownCard orderNumber={card.orderNumber} />;
  return (
    <ErrorBoundary fallback={<UnshownCard orderNumber={order.orderId} />} resetKey={order}>
      <OrderListItem
        order={order}
        created={card.created}
        cardKey={key}
        delivered={isDelivered(snapshot, order)}
        busy={snapshot.doneInFlight.has(order.orderId)}
        isNew={snapshot.newOrders.has(order.orderId)}
        doneBlockedBy={snapshot.offlineSince ? OFFLINE_DONE_REASON_ID : undefined}
        expanded={snapshot.openCards.has(key)}
        onToggle={state.toggleCard}
        markDone={state.markDone}
      />
    </ErrorBoundary>
  );
});

interface Props {
  state: OrderListModirState;
  cards: readonly ListCard[];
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
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  // The list works its positions out afresh whenever these change, which for a long day is
  // thousands of items: they change only with the list and with what its cards show.
  const itemKey = useMemo(() => (index: number) => cards[index]?.key ?? String(index), [cards]);
  const sizeClass = useMemo(() => {
    const offline = snapshot.offlineSince ? 'o' : '';
    return (index: number) => {
      const card = cards[index];
      if (!card) return '';
      const { order, key } = card;
      if (!order) return 'u';
      if (snapshot.openCards.has(key)) return `open ${key}`;
      return [
        isDelivered(snapshot, order) ? 'd' : 'p',
        snapshot.newOrders.has(order.orderId) ? 'n' : '',
        snapshot.doneInFlight.has(order.orderId) ? 'b' : '',
        offline,
      ].join('');
    };
  }, [cards, snapshot]);
  const renderItem = (index: number) => {
    const card = cards[index];
    return card ? <OrderCardRow state={state} card={card} /> : null;
  };
  return (
    <WindowedList
      count={cards.length}
      itemKey={itemKey}
      sizeClass={sizeClass}
      estimate={ESTIMATED_CARD}
      overscan={4}
      scrollRef={scrollRef}
      paddingStart={h16()}
      paddingEnd={h16()}
      gap={doubleHeight(1)}
      inset={w16()}
      renderItem={renderItem}
    />
  );
}
