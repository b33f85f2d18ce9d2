import { RequestFailure, RequestSuccess } from '@/core/request/result';
import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { encodeJson } from '@/formats/json';
import { gregorianDayKey } from '@/formats/jalali';
import type { Order } from '@/features/order/records/order';
import { DATE_FIELD, MODEL, MODEL_FIELD, SCRIPT } from '@/features/order/wire';
import { type DayEntry, readDayAnswer } from './day_answer';

/**
 * The request for a day's orders failed (no connection, an error status, an answer that is not
 * JSON). It is raised rather than given as an empty list, so that the screen does not tell the
 * manager that the day has no orders.
 */
export class FetchDayFailed extends Error {
  constructor(readonly failure: RequestFailure) {
    super(`the orders of the day could not be fetched: ${failure.error}`);
    this.name = 'ListOrdersFailed';
  }
}

/** How long a day's orders are waited for before the request counts as failed. */
export const DAY_REQUEST_MS = 20_000;

/** What a caller hands a request: a signal that stops it (its time limit). */
export interface RequestOptions {
  readonly signal?: AbortSignal;
}

/** A day's orders with the answer they were read from, as it came, to keep for offline use. */
export interface DayAnswer {
  readonly orders: readonly Order[];
  /** Every order in its place, those that could not be read among them. */
  readonly entries: readonly DayEntry[];
  readonly text: string;
  /** An order of it was made on another day: the answer is not the day's to keep. */
  readonly otherDay: boolean;
}

/**
 * The orders of the calendar day of `date` that could be read. A failed request raises
 * {@link FetchDayFailed}; an answer that holds no list of orders raises a conversion error.
 */
export async function fetchDayOrders(
  date: Date,
  options?: RequestOptions,
): Promise<readonly Order[]> {
  return (await fetchDayAnswer(date, options)).orders;
}

/** {@link fetchDayOrders}, giving the answer's text beside its orders. */
export async function fetchDayAnswer(
  date: Date,
  { signal }: RequestOptions = {},
): Promise<DayAnswer> {
  const form = new Map([
    [MODEL_FIELD, MODEL.dayOrders],
    [DATE_FIELD, gregorianDayKey(date)],
  ]);
  const result = await serviceLocator
    .get(RequestService)
    .request(form, SCRIPT, { doPrint: true, signal });
  if (result instanceof RequestFailure) throw new FetchDayFailed(result);
  const data = result.data ?? null;
  const { orders, entries, ofAskedDay } = readDayAnswer(data, date);
  // An answer the client decoded itself (a JSON content type) has no text of its own.
  const text = result instanceof RequestSuccess ? result.text : undefined;
  return { orders, entries, text: text ?? encodeJson(data), otherDay: !ofAskedDay };
}
