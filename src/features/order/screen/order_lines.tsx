import { Suspense } from 'react';
import { MuiScope } from '@/ui/mui_scope';
import type { CreatedDate } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';
import { OrderLine } from './order_line';
import { OrderPrintButton } from './print/order_print_button';
import { OrderShareButton } from './share_button';

export interface OrderLinesProps {
  order: Order;
  created: CreatedDate;
  delivered: boolean;
}

/**
 * What an open card shows below its header: the print and share buttons and a card per line. Loaded apart
 * from the first screen, where every card is closed, and ahead of the first opening; drawn with
 * MUI, in the app's theme, once that has come as well.
 */
export function OrderLines({ order, created, delivered }: OrderLinesProps) {
  return (
    <Suspense fallback={null}>
      <MuiScope>
        <div className="order-card__actions">
          <OrderPrintButton order={order} created={created} />
          <OrderShareButton order={order} created={created} delivered={delivered} />
        </div>
        {order.items.map((item, index) => (
          <OrderLine key={index} orderItem={item} />
        ))}
      </MuiScope>
    </Suspense>
  );
}
