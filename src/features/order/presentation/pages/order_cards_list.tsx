import { useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject, useCallback, useMemo } from 'react';
import { doubleHeight, h16, useScreenSize, w16 } from '@/tools/size';
import type { DataOrder } from '@/features/order/data/models/order';
import { OrderListItem } from '@/features/order/presentation/widgets/order_list_item';

/** A collapsed card's height before it is measured; cards expand, so each is measured. */
const ESTIMATED_CARD = 88;

interface Props {
  orders: readonly DataOrder[];
  scrollRef: RefObject<HTMLDivElement | null>;
}

/** The day's order cards; only those in and near view are mounted, so long days open fast. */
const estimateSize = () => ESTIMATED_CARD;

export function OrderCardsList({ orders, scrollRef }: Props) {
  useScreenSize();
  // The virtualiser works its item positions out afresh whenever these functions change, which
  // for a long day is thousands of items: they change only with the list itself.
  const getItemKey = useMemo(() => {
    const keys = orders.map((order) => order.orderId.toString());
    return (index: number) => keys[index] ?? index;
  }, [orders]);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  // The virtualiser re-renders the list on every scroll by design; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: orders.length,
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
    <div
      ref={scrollRef}
      data-testid="order-list"
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        overscrollBehavior: 'contain',
        touchAction: 'pan-y',
      }}
    >
      <div style={{ position: 'relative', height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => {
          const order = orders[item.index];
          if (!order) return null;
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
              <OrderListItem order={order} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
