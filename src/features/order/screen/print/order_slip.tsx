/*
 * Lays out one order as a printable table, purely from its props, with no state or loading of its
 * own. Prices and counts go through text into the shared price format, and the foot shows the
 * order's own payment price, not a sum of the rows.
 */
import styles from './print.module.css';
import { toPrice } from '@/formats/price_text';
import type { CreatedDate } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';
import { orderWhenText } from '@/features/order/state/share_text';

/** An order on paper for the courier: number, when, lines, the sum, and whether it is paid. */
export function OrderSlip({ order, created }: { order: Order; created: CreatedDate }) {
  const when = orderWhenText(order, created);
  // Rows are keyed by position, so a product listed twice still gets two rows. A row's price is
  // the item's payment price as it stands, not multiplied by the count here. The foot's label
  // spans two columns to keep the total under the prices.
  return (
    <article className={styles.doc}>
      <h1>
        سفارش <bdi>#{order.orderId.toString()}</bdi>
      </h1>
      <p className={styles.when}>{when}</p>
      <table>
        <thead>
          <tr>
            <th scope="col">کالا</th>
            <th scope="col">تعداد</th>
            <th scope="col">قیمت</th>
          </tr>
        </thead>
        <tbody>
          {order.items.map((item, index) => (
            <tr key={index}>
              <td>
                <bdi>{item.product.title}</bdi>
              </td>
              <td>{toPrice(item.count.toString())}</td>
              <td>{toPrice(item.paymentPrice.toString())}</td>
            </tr>
          ))}
        </tbody>
        <tfoot>
          <tr>
            <th scope="row" colSpan={2}>
              جمع
            </th>
            <td>{toPrice(order.paymentPrice.toString())}</td>
          </tr>
        </tfoot>
      </table>
      <p className={styles.state}>{order.isPaid ? 'پرداخت شده' : 'پرداخت نشده'}</p>
    </article>
  );
}
