// The texts of a closed card, without React: the page's first script draws cards with them too.
import { formatTime } from '@/formats/time_text';
import { toPrice } from '@/formats/price_text';
import { formatJalaliDate } from '@/formats/jalali';
import type { Order } from '@/features/order/records/order';

/** What a card shows for a date the service sent that no calendar of the card can show. */
export const UNKNOWN_DATE = '—';

/** The texts a card shows of its order, worked out once per order rather than per mount. */
export interface CardTexts {
  readonly id: string;
  readonly time: string;
  readonly paid: string;
  readonly date: string;
}

const textsOf = new WeakMap<Order, CardTexts>();

export function cardTexts(order: Order): CardTexts {
  let texts = textsOf.get(order);
  if (!texts) {
    texts = {
      id: `#${order.orderId}`,
      time: formatTime(order.createdAt),
      paid: toPrice(order.paymentPrice.toString()),
      date: formatJalaliDate(order.createdAt),
    };
    textsOf.set(order, texts);
  }
  return texts;
}

/** The card read as one sentence: which order, when, how many lines, how much, and its states. */
export function orderCardName(order: Order, delivered: boolean, isNew = false): string {
  const texts = cardTexts(order);
  return [
    `سفارش ${texts.id}`,
    `ساعت ${texts.time}`,
    `${order.items.length} قلم`,
    texts.paid,
    delivered ? 'انجام شد' : 'انجام نشده',
    order.isPaid ? 'پرداخت شده' : 'پرداخت نشده',
    ...(isNew ? ['جدید'] : []),
  ].join('، ');
}
