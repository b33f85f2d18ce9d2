/*
 * Draws a pack view as a printable article: a heading, the day with its caption, and a table with
 * one row per line of the view. It holds no state and neither sorts nor sums, so the row order and
 * the amounts are those it is given.
 */
import styles from './print.module.css';
import { toPrice } from '@/formats/price_text';
import type { PackView } from '@/features/order/state/pack_list';
import { packCaption, packUnreadableText } from '@/features/order/screen/pack_caption';

/**
 * Month and day are padded to two digits, the year is left as it is: 1403, 7 and 5 give
 * 1403/07/05.
 */
const dateText = ({ year, month, day }: PackView['day']) =>
  `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;

/** The pack list on paper: what to take from the shelves, most first. */
export function PackDocument({ view }: { view: PackView }) {
  // The closing note is drawn only when packUnreadableText gives a text.
  return (
    <article className={styles.doc}>
      <h1>فهرست بسته‌بندی</h1>
      <p className={styles.when}>
        {dateText(view.day)} — {packCaption(view)}
      </p>
      <table>
        <thead>
          <tr>
            <th scope="col">کالا</th>
            <th scope="col">تعداد</th>
            <th scope="col">سفارش</th>
          </tr>
        </thead>
        <tbody>
          {view.lines.map((line) => (
            <tr key={line.productId.toString()}>
              <td>
                <bdi>{line.title}</bdi>
              </td>
              <td>{toPrice(line.amount.toString())}</td>
              <td>{toPrice(String(line.orders))}</td>
            </tr>
          ))}
        </tbody>
      </table>
      {packUnreadableText(view) && <p>{packUnreadableText(view)}</p>}
    </article>
  );
}
