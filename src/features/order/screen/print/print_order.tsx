import type { BuildContext } from '@/platform/build_context';
import type { DataOrder } from '@/features/order/data/models/order';
import { OrderSlip } from './order_slip';
import { showPrintView } from './print_view';

/** Opens the print view of an order's slip. */
export function printOrder(context: BuildContext, order: DataOrder): void {
  showPrintView(context, {
    title: `چاپ سفارش #${order.orderId}`,
    build: () => <OrderSlip order={order} />,
  });
}
