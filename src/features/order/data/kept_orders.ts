import { type KeptAnswer, KeptAnswers } from '@/browser/kept_answers';
import { decodeJson } from '@/formats/json';
import { gregorianDayKey } from '@/formats/jalali';
import type { Order } from '@/features/order/records/order';
import { ordersOfAnswer } from './fetch_day_orders';

/** How many days back, today included, a day's last answer is kept. */
export const KEPT_DAYS = 14;

/** The part of the device's store that the orders use; a stand-in can take its place in tests. */
export interface AnswerShelf {
  keep(day: string, text: string, receivedAt: Date, oldestDay: string): Promise<void>;
  kept(day: string): Promise<KeptAnswer | undefined>;
}

export interface KeptOrders {
  readonly orders: readonly Order[];
  readonly receivedAt: Date;
}

const deviceShelf = new KeptAnswers();

/**
 * Keeps `text`, the good answer for the day of `date`, received at `receivedAt`, and forgets
 * what is older than the last {@link KEPT_DAYS} days counted back from then.
 */
export function keepOrderAnswer(
  date: Date,
  text: string,
  receivedAt: Date,
  shelf: AnswerShelf = deviceShelf,
): Promise<void> {
  const oldest = new Date(
    receivedAt.getFullYear(),
    receivedAt.getMonth(),
    receivedAt.getDate() - (KEPT_DAYS - 1),
  );
  return shelf.keep(gregorianDayKey(date), text, receivedAt, gregorianDayKey(oldest));
}

/**
 * The kept orders of the day of `date`, decoded from the kept text as a fresh answer is;
 * undefined when the day has none, or what is kept can no longer be read.
 */
export async function keptOrders(
  date: Date,
  shelf: AnswerShelf = deviceShelf,
): Promise<KeptOrders | undefined> {
  const kept = await shelf.kept(gregorianDayKey(date));
  if (!kept) return undefined;
  try {
    return { orders: ordersOfAnswer(decodeJson(kept.text)), receivedAt: kept.receivedAt };
  } catch (error) {
    console.error('The kept answer of the day could not be read', error);
    return undefined;
  }
}
