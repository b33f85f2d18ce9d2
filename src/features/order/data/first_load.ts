import { withTimeLimit } from '@/browser/time_limit';
import { gregorianDayKey } from '@/formats/jalali';
import {
  DAY_REQUEST_MS,
  fetchDayAnswer,
  type DayAnswer,
  type RequestOptions,
} from './fetch_day_orders';

/**
 * The day's first load, started at start-up before the screen's code has loaded, so that the
 * request and the app's loading overlap; the screen takes its answer instead of asking again.
 */
let pending: { day: string; answer: Promise<DayAnswer>; arrived?: DayAnswer } | undefined;

/**
 * Starts loading the orders of the calendar day of `date` for the screen to take, and gives the
 * answer to look at (the early screen draws it; the screen still takes it).
 */
export function startFirstLoad(date: Date): Promise<DayAnswer> {
  const answer = withTimeLimit(DAY_REQUEST_MS, (signal) => fetchDayAnswer(date, { signal }));
  // Whoever takes the answer sees its failure; until then it is not an unhandled rejection.
  answer.catch(() => undefined);
  const first: NonNullable<typeof pending> = { day: gregorianDayKey(date), answer };
  void answer.then(
    (orders) => (first.arrived = orders),
    () => undefined,
  );
  pending = first;
  return answer;
}

/**
 * The first load's answer, once, when it is for the calendar day of `date`; otherwise nothing,
 * and the caller loads the day itself (as it does once the first answer has been taken).
 */
export function takePendingFirstLoad(date: Date): Promise<DayAnswer> | undefined {
  if (pending?.day !== gregorianDayKey(date)) return undefined;
  const { answer } = pending;
  pending = undefined;
  return answer;
}

/**
 * The first load's answer, once, when it has already come and is for the calendar day of `date`,
 * so that the screen can show it in its first frame; otherwise nothing, and the first load stays
 * pending (still out, or failed) for {@link takePendingFirstLoad}.
 */
export function takeArrivedFirstLoad(date: Date): DayAnswer | undefined {
  const arrived = pending?.day === gregorianDayKey(date) ? pending.arrived : undefined;
  if (arrived) pending = undefined;
  return arrived;
}

/**
 * Loads the day through the first load when it is that day's, else with a request of its own,
 * which `signal` stops.
 */
export function loadOrdersOfDay(date: Date, options?: RequestOptions): Promise<DayAnswer> {
  return takePendingFirstLoad(date) ?? fetchDayAnswer(date, options);
}
