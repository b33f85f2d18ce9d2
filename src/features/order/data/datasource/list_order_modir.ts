import { DataFailed, DataSuccess } from '@/core/models/data';
import { Services } from '@/core/models/services';
import { getIt } from '@/platform/get_it';
import { encodeJson } from '@/platform/json';
import { toolsmakeDate } from '@/tools/date';
import type { DataOrder } from '@/features/order/data/models';
import { type DayEntry, readDayAnswer } from '@/features/order/data/day_answer';

/**
 * The request for a day's orders failed (no connection, an error status, an answer that is not
 * JSON). It is raised rather than given as an empty list, so that the screen does not tell the
 * manager that the day has no orders.
 */
export class ListOrdersFailed extends Error {
  constructor(readonly failure: DataFailed) {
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
export interface OrderAnswer {
  readonly orders: readonly DataOrder[];
  /** Every order in its place, those that could not be read among them. */
  readonly entries: readonly DayEntry[];
  readonly text: string;
  /** An order of it was made on another day: the answer is not the day's to keep. */
  readonly otherDay: boolean;
}

/**
 * The orders of the calendar day of `date` that could be read. A failed request raises
 * {@link ListOrdersFailed}; an answer that holds no list of orders raises a conversion error.
 */
export async function listOrderModir(
  date: Date,
  options?: RequestOptions,
): Promise<readonly DataOrder[]> {
  return (await listOrderModirAnswer(date, options)).orders;
}

/** {@link listOrderModir}, giving the answer's text beside its orders. */
export async function listOrderModirAnswer(
  date: Date,
  { signal }: RequestOptions = {},
): Promise<OrderAnswer> {
  const form = new Map([
    ['model', 'list_order_modir'],
    ['date', toolsmakeDate(date, false, { char: '-' })],
  ]);
  const result = await getIt.get(Services).httpRequest(form, 'other.php', {
    doPrint: true,
    signal,
  });
  if (result instanceof DataFailed) throw new ListOrdersFailed(result);
  const data = result.data ?? null;
  const { orders, entries, ofAskedDay } = readDayAnswer(data, date);
  // An answer the client decoded itself (a JSON content type) has no text of its own.
  const text = result instanceof DataSuccess ? result.text : undefined;
  return { orders, entries, text: text ?? encodeJson(data), otherDay: !ofAskedDay };
}
