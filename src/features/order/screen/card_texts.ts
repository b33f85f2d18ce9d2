// The texts of a closed card, without React: the page's first script draws cards with them too.
import { formatTime } from '@/formats/time_text';
import { toPrice } from '@/formats/price_text';
import type { Order } from '@/features/order/records/order';

/** What a card shows for a date the service sent that no calendar of the card can show. */
export const UNKNOWN_DATE = '—';

/** The card read as one sentence: which order, when, how many lines, how much, and its states. */
export function orderCardName(order: Order, delivered: boolean, isNew = false): string {
  return [
    `سفارش #${order.orderId}`,
    `ساعت ${formatTime(order.createdAt)}`,
    `${order.items.length} قلم`,
    toPrice(order.paymentPrice.toString()),
    delivered ? 'انجام شد' : 'انجام نشده',
    order.isPaid ? 'پرداخت شده' : 'پرداخت نشده',
    ...(isNew ? ['جدید'] : []),
  ].join('، ');
}
