/*
 * Gives the print view its title and the slip to draw.
 */
import type { PopupContext } from '@/ui/popup_context';
import type { CreatedDate } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';
import { OrderSlip } from './order_slip';
import { showPrintView } from './print_view';

/** Opens the print view of an order's slip. */
export function printOrder(context: PopupContext, order: Order, created: CreatedDate): void {
  showPrintView(context, {
    title: `چاپ سفارش #${order.orderId}`,
    // Runs at each render of the print view, which places the result twice: in the preview and in
    // the print root.
    build: () => <OrderSlip order={order} created={created} />,
  });
}
