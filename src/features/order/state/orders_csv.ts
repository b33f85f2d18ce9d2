import { type CsvCell, csvText } from '@/formats/csv';
import type { JalaliDate } from '@/formats/jalali';
import { formatJalaliDate } from '@/formats/jalali';
import { formatTime } from '@/formats/time_text';
import type { DayEntry } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';

const HEADER: readonly CsvCell[] = [
  'شماره سفارش',
  'تاریخ',
  'ساعت',
  'تحویل شده',
  'پرداخت شده',
  'مبلغ پرداختی سفارش',
  'کالا',
  'تعداد',
  'قیمت کل',
  'تخفیف',
  'مبلغ پرداختی کالا',
];

const yesNo = (value: boolean) => (value ? 'بله' : 'خیر');

/** What stands for a date the service sent that no calendar can show, as on the card. */
const UNKNOWN_DATE = '—';
/** What stands for an order that could not be read, as in the list. */
const UNREADABLE = 'این سفارش قابل نمایش نیست';

/**
 * The orders as the accountant's table: one row per line, each with its order's number, date,
 * time, states and amount paid. An order without lines still gets a row, with the line's cells
 * empty, so that no order of the day goes missing from the sums; so does one that could not be
 * read, with its number where that much could be, saying so. A date that cannot be shown is
 * written "—", never the moment the answer was read. Amounts are the exact integers.
 */
export function ordersCsv(
  entries: readonly DayEntry[],
  isDelivered: (order: Order) => boolean,
): string {
  const rows: CsvCell[][] = [[...HEADER]];
  for (const entry of entries) {
    if (!entry.order) {
      rows.push([entry.orderNumber ?? '', '', '', '', '', '', UNREADABLE, '', '', '', '']);
      continue;
    }
    const { order, created } = entry;
    const head: CsvCell[] = [
      order.orderId,
      created.known ? formatJalaliDate(order.createdAt) : UNKNOWN_DATE,
      created.known ? formatTime(order.createdAt) : '',
      yesNo(isDelivered(order)),
      yesNo(order.isPaid),
      order.paymentPrice,
    ];
    if (order.items.length === 0) rows.push([...head, '', '', '', '', '']);
    for (const item of order.items) {
      rows.push([
        ...head,
        { untrusted: item.product.title },
        item.count,
        item.totalPrice,
        item.discountPrice,
        item.paymentPrice,
      ]);
    }
  }
  return csvText(rows);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "orders-1405-09-29.csv" for the Jalali day (the last one, for several). */
export function ordersFileName(day: Pick<JalaliDate, 'year' | 'month' | 'day'>): string {
  return `orders-${String(day.year).padStart(4, '0')}-${two(day.month)}-${two(day.day)}.csv`;
}
