import { ConversionError, convertDataList, DataFailed } from '@/core/models/data';
import { Services } from '@/core/models/services';
import { getIt } from '@/platform/get_it';
import { isJsonObject, type JsonValue } from '@/platform/json';
import { toolsmakeDate } from '@/tools/date';
// Loading the records makes them known to the conversion below.
import '@/features/order/data/models';
import type { DataOrder } from '@/features/order/data/models';

/**
 * The orders of the calendar day of `date`. A failed request gives an empty list; an answer that
 * cannot be read as orders raises a {@link ConversionError}.
 */
export async function listOrderModir(date: Date): Promise<DataOrder[]> {
  const form = new Map([
    ['model', 'list_order_modir'],
    ['date', toolsmakeDate(date, false, { char: '-' })],
  ]);
  const result = await getIt.get(Services).httpRequest(form, 'other.php', { doPrint: true });
  if (result instanceof DataFailed) return [];
  return ordersOfAnswer(result.data ?? null);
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
