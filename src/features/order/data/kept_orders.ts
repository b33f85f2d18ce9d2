import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { type KeptAnswer, KeptAnswers } from '@/browser/kept_answers';
import { decodeJson } from '@/formats/json';
import { gregorianDayKey } from '@/formats/jalali';
import type { Order } from '@/features/order/records/order';
import { type DayEntry, readDayAnswer } from './day_answer';

/** How many days back, today included, a day's last answer is kept. */
export const KEPT_DAYS = 14;

/** The part of the device's store that the orders use; a stand-in can take its place in tests. */
export interface AnswerShelf {
  keep(day: string, text: string, receivedAt: Date, oldestDay: string): Promise<void>;
  kept(day: string): Promise<KeptAnswer | undefined>;
}

export interface KeptOrders {
  readonly orders: readonly Order[];
  /** The orders in their places, those that could not be read among them; as `orders` when unset. */
  readonly entries?: readonly DayEntry[];
  readonly receivedAt: Date;
}

const device = new KeptAnswers();

/**
 * The device's answers of one service. Days are kept under the service's base address as well,
 * so a build for another shop on the same origin never shows this one's orders.
 */
export function shelfOf(
  store: Pick<KeptAnswers, 'keep' | 'kept'>,
  address: () => string,
): AnswerShelf {
  // Storage is a help, never a condition: with no service to name, nothing is kept or found.
  const named = <T>(act: (address: string) => Promise<T>, none: T) => {
    try {
      return act(address());
    } catch (error) {
      console.error('Kept answers are off', error);
      return Promise.resolve(none);
    }
  };
  return {
    keep: (day, text, receivedAt, oldestDay) =>
      named((at) => store.keep(at, day, text, receivedAt, oldestDay), undefined),
    kept: (day) => named((at) => store.kept(at, day), undefined),
  };
}

// The service is looked up at each use, as every request does.
const deviceShelf = shelfOf(device, () => serviceLocator.get(RequestService).baseAddress);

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
    const { orders, entries } = readDayAnswer(decodeJson(kept.text), date);
    return { orders, entries, receivedAt: kept.receivedAt };
  } catch (error) {
    console.error('The kept answer of the day could not be read', error);
    return undefined;
  }
}
