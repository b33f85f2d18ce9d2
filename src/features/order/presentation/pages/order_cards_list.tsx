import { useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useCallback, useMemo, useSyncExternalStore } from 'react';
import { ErrorBoundary } from '@/platform/error_boundary';
import { doubleHeight, h16, useScreenSize, w16 } from '@/tools/size';
import { OrderListItem } from '@/features/order/presentation/widgets/order_list_item';
import { isDelivered, type OrderCard, type OrderListModirState } from './order_list_modir_state';

/** The id of the text that says why done buttons cannot be used offline. */
export const OFFLINE_DONE_REASON_ID = 'offline-done-reason';

/** A collapsed card's height before it is measured; cards expand, so each is measured. */
const ESTIMATED_CARD = 88;

const estimateSize = () => ESTIMATED_CARD;

function UnshownCard() {
  return (
    <div className="order-card" role="note" style={{ padding: '16px' }}>
      این سفارش قابل نمایش نیست
    </div>
  );
}

/**
 * One card of the list, with what the screen's state holds for it: open, done, waiting. A card
 * that fails to render gives way to a plain tile and leaves the others alone.
 */
export function OrderCardRow({ state, card }: { state: OrderListModirState; card: OrderCard }) {
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const { order, key } = card;
  return (
    <ErrorBoundary fallback={<UnshownCard />} resetKey={order}>
      <OrderListItem
        order={order}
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
}

interface Props {
  state: OrderListModirState;
  cards: readonly OrderCard[];
  /** The scrolling element that holds the list. */
  scrollRef: RefObject<HTMLDivElement | null>;
}

/** The day's order cards; only those in and near view are mounted, so long days open fast. */
export function OrderCardsList({ state, cards, scrollRef }: Props) {
  useScreenSize();
  // The virtualiser works its item positions out afresh whenever these functions change, which
  // for a long day is thousands of items: they change only with the list itself.
  const getItemKey = useMemo(() => (index: number) => cards[index]?.key ?? index, [cards]);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  // The virtualiser re-renders the list on every scroll by design; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: cards.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
    // Rendering inside the scroll event would hold up the frame that scrolls.
    useFlushSync: false,
    paddingStart: h16(),
    paddingEnd: h16(),
    gap: doubleHeight(1),
  });
  const margin = w16();
  return (
    <div style={{ position: 'relative', flex: 'none', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const card = cards[item.index];
        if (!card) return null;
        return (
          <div
            key={item.key}
            data-index={item.index}
            ref={virtualizer.measureElement}
            style={{
              position: 'absolute',
              top: 0,
              left: margin,
              right: margin,
              transform: `translateY(${item.start}px)`,
            }}
          >
            <OrderCardRow state={state} card={card} />
          </div>
        );
      })}
    </div>
  );
}
