import { ConversionError, DataFailed } from '@/core/models/data';
import { Services } from '@/core/models/services';
import { getIt } from '@/platform/get_it';
import { isJsonObject } from '@/platform/json';
import type { RequestOptions } from './list_order_modir';

/** How long a done answer is waited for before the request counts as failed. */
export const DONE_REQUEST_MS = 15_000;

/**
 * Marks the order `orderId` as done; gives the service's "status". A failed request gives false;
 * an answer without a boolean "status" raises a {@link ConversionError}.
 */
export async function editOrderItemModir(
  orderId: bigint,
  { signal }: RequestOptions = {},
): Promise<boolean> {
  const services = getIt.get(Services);
  const form = new Map([
    ['model', 'edit_order_item_modir'],
    ['order_id', orderId.toString()],
  ]);
  const result = await services.httpRequest(form, 'other.php', { signal });
  if (result instanceof DataFailed) return false;
  const data = result.data ?? null;
  if (!isJsonObject(data))
    throw new ConversionError('(answer)', 'a JSON object', data, 'not an object');
  const status = data.get('status');
  if (typeof status !== 'boolean') {
    throw new ConversionError('status', 'a JSON boolean', status, 'not true or false');
  }
  return status;
}
