import type { Order } from '@/features/order/records/order';
import { OrderLine } from './order_line';
import { OrderShareButton } from './share_button';

/**
 * What an open card shows below its header: the share button and a card per line. Loaded apart
 * from the first screen, where every card is closed, and ahead of the first opening.
 */
export function OrderLines({ order, delivered }: { order: Order; delivered: boolean }) {
  return (
    <>
      <OrderShareButton order={order} delivered={delivered} />
      {order.items.map((item, index) => (
        <OrderLine key={index} orderItem={item} />
      ))}
    </>
  );
}
