import { ConversionError, readList } from '@/core/records/read';
import { RequestFailure, RequestSuccess } from '@/core/request/result';
import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { encodeJson, isJsonObject, type JsonValue } from '@/formats/json';
import { gregorianDayKey } from '@/formats/jalali';
// Loading the records makes them known to the conversion below.
import { Order } from '@/features/order/records/order';
import { DATE_FIELD, MODEL, MODEL_FIELD, ORDERS_MEMBER, SCRIPT } from '@/features/order/wire';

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

/** A day's orders with the answer they were read from, as it came, to keep for offline use. */
export interface DayAnswer {
  readonly orders: Order[];
  readonly text: string;
}

/**
 * The orders of the calendar day of `date`. A failed request raises {@link FetchDayFailed}; an
 * answer that cannot be read as orders raises a {@link ConversionError}.
 */
export async function fetchDayOrders(date: Date): Promise<Order[]> {
  return (await fetchDayAnswer(date)).orders;
}

/** {@link fetchDayOrders}, giving the answer's text beside its orders. */
export async function fetchDayAnswer(date: Date): Promise<DayAnswer> {
  const form = new Map([
    [MODEL_FIELD, MODEL.dayOrders],
    [DATE_FIELD, gregorianDayKey(date)],
  ]);
  const result = await serviceLocator.get(RequestService).request(form, SCRIPT, { doPrint: true });
  if (result instanceof RequestFailure) throw new FetchDayFailed(result);
  const data = result.data ?? null;
  // An answer the client decoded itself (a JSON content type) has no text of its own.
  const text = result instanceof RequestSuccess ? result.text : undefined;
  return { orders: ordersOfAnswer(data), text: text ?? encodeJson(data) };
}

/**
 * The orders of a decoded answer of "list_order_modir"; an answer read again from the device
 * goes through here as a fresh one does.
 */
export function ordersOfAnswer(data: JsonValue): Order[] {
  if (!isJsonObject(data))
    throw new ConversionError('(answer)', 'a JSON object', data, 'not an object');
  return readList(data, ORDERS_MEMBER, Order);
}
