import { withTimeLimit } from '@/platform/time_limit';
import { toolsmakeDate } from '@/tools/date';
import {
  DAY_REQUEST_MS,
  listOrderModirAnswer,
  type OrderAnswer,
  type RequestOptions,
} from './list_order_modir';

/**
 * The day's first load, started at start-up before the screen's code has loaded, so that the
 * request and the app's loading overlap; the screen takes its answer instead of asking again.
 */
let pending: { day: string; answer: Promise<OrderAnswer> } | undefined;

const dayOf = (date: Date) => toolsmakeDate(date, false, { char: '-' });

/** Starts loading the orders of the calendar day of `date` for the screen to take. */
export function startFirstLoad(date: Date): void {
  const answer = withTimeLimit(DAY_REQUEST_MS, (signal) => listOrderModirAnswer(date, { signal }));
  // Whoever takes the answer sees its failure; until then it is not an unhandled rejection.
  answer.catch(() => undefined);
  pending = { day: dayOf(date), answer };
}

/**
 * The first load's answer, once, when it is for the calendar day of `date`; otherwise nothing,
 * and the caller loads the day itself (as it does once the first answer has been taken).
 */
export function takePendingFirstLoad(date: Date): Promise<OrderAnswer> | undefined {
  if (pending?.day !== dayOf(date)) return undefined;
  const { answer } = pending;
  pending = undefined;
  return answer;
}

/**
 * Loads the day through the first load when it is that day's, else with a request of its own,
 * which `signal` stops.
 */
export function loadOrdersOfDay(date: Date, options?: RequestOptions): Promise<OrderAnswer> {
  return takePendingFirstLoad(date) ?? listOrderModirAnswer(date, options);
}
