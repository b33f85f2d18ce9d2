import { useVirtualizer } from '@tanstack/react-virtual';
import { type RefObject } from 'react';
import { doubleHeight, h16, w16 } from '../../../../tools/size';
import type { DataOrder } from '../../data/models/order';
import { OrderListItem } from '../widgets/order_list_item';

/** A collapsed card's height before it is measured; cards expand, so each is measured. */
const ESTIMATED_CARD = 88;

interface Props {
  orders: readonly DataOrder[];
  scrollRef: RefObject<HTMLDivElement | null>;
}

/** The day's order cards; only those in and near view are mounted, so long days open fast. */
export function OrderCardsList({ orders, scrollRef }: Props) {
  // The virtualiser re-renders the list on every scroll by design; nothing here is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_CARD,
    getItemKey: (index) => String(orders[index]?.orderId ?? index),
    overscan: 4,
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
