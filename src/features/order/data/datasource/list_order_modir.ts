import { ConversionError, convertDataList, DataFailed } from '@/core/models/data';
import { Services } from '@/core/models/services';
import { getIt } from '@/platform/get_it';
import { isJsonObject } from '@/platform/json';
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

/**
 * The orders of the calendar day of `date`. A failed request raises {@link ListOrdersFailed}; an
 * answer that cannot be read as orders raises a {@link ConversionError}.
 */
export async function listOrderModir(date: Date): Promise<DataOrder[]> {
  const form = new Map([
    ['model', 'list_order_modir'],
    ['date', toolsmakeDate(date, false, { char: '-' })],
  ]);
  const result = await getIt.get(Services).httpRequest(form, 'other.php', { doPrint: true });
  if (result instanceof DataFailed) throw new ListOrdersFailed(result);
  const data = result.data ?? null;
  if (!isJsonObject(data))
    throw new ConversionError('(answer)', 'a JSON object', data, 'not an object');
  return convertDataList(data, 'data', 'DataOrder');
}
