import { formatJalaliDate } from '@/formats/jalali';
import { toPrice } from '@/formats/price_text';
import { formatTime } from '@/formats/time_text';
import type { Order } from '@/features/order/records/order';

// Bidirectional controls and line breaks in a title would reorder or forge the lines around it
// in whatever app the text is pasted into; they carry no meaning of their own there.
const UNSAFE_IN_LINE = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069\r\n\u2028\u2029]+/g;

function oneLine(text: string): string {
  return text.replace(UNSAFE_IN_LINE, ' ').trim();
}

/**
 * The order as plain text for another app: its number, time, lines and amount, and on lines of
 * their own whether it is paid (so a courier knows whether to collect) and whether it is done.
 */
export function orderShareText(order: Order, delivered = order.isDelivered): string {
  const when = [formatJalaliDate(order.createdAt), formatTime(order.createdAt)]
    .filter(Boolean)
    .join(' ساعت ');
  const lines = order.items.map(
    (item) =>
      `${oneLine(item.product.title)} — تعداد: ${toPrice(item.count.toString())} — قیمت: ` +
      toPrice(item.paymentPrice.toString()),
  );
  return [
    `سفارش #${order.orderId}`,
    `زمان: ${when}`,
    ...lines,
    `مبلغ پرداختی: ${toPrice(order.paymentPrice.toString())}`,
    order.isPaid ? 'پرداخت شده' : 'پرداخت نشده',
    delivered ? 'انجام شد' : 'انجام نشده',
  ].join('\n');
}
