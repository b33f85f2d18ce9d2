import { ConversionError, convertDataList, DataFailed } from '@/core/models/data';
import { Services } from '@/core/models/services';
import { getIt } from '@/platform/get_it';
import { isJsonObject } from '@/platform/json';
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
  const data = result.data ?? null;
  if (!isJsonObject(data))
    throw new ConversionError('(answer)', 'a JSON object', data, 'not an object');
  return convertDataList(data, 'data', 'DataOrder');
}
