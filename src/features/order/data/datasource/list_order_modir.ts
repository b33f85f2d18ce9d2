import { ConversionError, convertDataList, DataFailed, DataSuccess } from '@/core/models/data';
import { Services } from '@/core/models/services';
import { getIt } from '@/platform/get_it';
import { encodeJson, isJsonObject, type JsonValue } from '@/platform/json';
import { toolsmakeDate } from '@/tools/date';
// Loading the records makes them known to the conversion below.
import '@/features/order/data/models';
import type { DataOrder } from '@/features/order/data/models';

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
  readonly orders: DataOrder[];
  readonly text: string;
}

/**
 * The orders of the calendar day of `date`. A failed request raises {@link ListOrdersFailed}; an
 * answer that cannot be read as orders raises a {@link ConversionError}.
 */
export async function listOrderModir(date: Date, options?: RequestOptions): Promise<DataOrder[]> {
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
  // An answer the client decoded itself (a JSON content type) has no text of its own.
  const text = result instanceof DataSuccess ? result.text : undefined;
  return { orders: ordersOfAnswer(data), text: text ?? encodeJson(data) };
}

/**
 * The orders of a decoded answer of "list_order_modir"; an answer read again from the device
 * goes through here as a fresh one does.
 */
export function ordersOfAnswer(data: JsonValue): DataOrder[] {
  if (!isJsonObject(data))
    throw new ConversionError('(answer)', 'a JSON object', data, 'not an object');
  return convertDataList(data, 'data', 'DataOrder');
}
