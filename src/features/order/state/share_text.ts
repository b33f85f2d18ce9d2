import { formatJalaliDate } from '@/formats/jalali';
import { toPrice } from '@/formats/price_text';
import { formatTime } from '@/formats/time_text';
import type { CreatedDate } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';

// Control, format (bidirectional controls, zero-width characters, the word joiner) and line or
// paragraph separator characters in a title would reorder, hide or forge the lines around it in
// whatever app the text is pasted into; they carry no meaning of their own there. Those that
// break a line become a space, so the words on either side stay apart; the others go.
const BREAKS_IN_LINE = /[\p{Cc}\p{Zl}\p{Zp}]+/gu;
const FORMAT = /\p{Cf}/gu;

function oneLine(text: string): string {
  return text.replace(FORMAT, '').replace(BREAKS_IN_LINE, ' ').trim();
}

/**
 * When the order was made, "1403/12/29 ساعت 10:30"; a date the service sent that cannot be shown
 * is written "—", as on the card, never the moment the answer was read.
 */
export function orderWhenText(order: Order, created: CreatedDate): string {
  if (!created.known) return '—';
  return [formatJalaliDate(order.createdAt), formatTime(order.createdAt)]
    .filter(Boolean)
    .join(' ساعت ');
}

/**
 * The order as plain text for another app: its number, time, lines and amount, and on lines of
 * their own whether it is paid (so a courier knows whether to collect) and whether it is done.
 * A date the service sent that cannot be shown is written "—", as on the card.
 */
export function orderShareText(
  order: Order,
  created: CreatedDate,
  delivered = order.isDelivered,
): string {
  const when = orderWhenText(order, created);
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
