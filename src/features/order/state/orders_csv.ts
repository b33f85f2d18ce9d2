import { type CsvCell, csvText } from '@/formats/csv';
import type { JalaliDate } from '@/formats/jalali';
import { formatJalaliDate } from '@/formats/jalali';
import { formatTime } from '@/formats/time_text';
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

/**
 * The orders as the accountant's table: one row per line, each with its order's number, date,
 * time, states and amount paid. An order without lines still gets a row, with the line's cells
 * empty, so that no order of the day goes missing from the sums. Amounts are the exact integers.
 */
export function ordersCsv(
  orders: readonly Order[],
  isDelivered: (order: Order) => boolean,
): string {
  const rows: CsvCell[][] = [[...HEADER]];
  for (const order of orders) {
    const head: CsvCell[] = [
      order.orderId,
      formatJalaliDate(order.createdAt),
      formatTime(order.createdAt),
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
