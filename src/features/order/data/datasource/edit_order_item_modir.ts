import { ConversionError, DataFailed } from '@/core/models/data';
import { Services } from '@/core/models/services';
import { getIt } from '@/platform/get_it';
import { isJsonObject } from '@/platform/json';

/**
 * The done request failed (no connection, an error status, an answer that is not JSON). It is
 * raised rather than given as false, so that a failure is not told as the service's refusal.
 */
export class DoneRequestFailed extends Error {
  constructor(readonly failure: DataFailed) {
    super(`the done request failed: ${failure.error}`);
    this.name = 'DoneRequestFailed';
  }
}

/**
 * Marks the order `orderId` as done; gives the service's "status" (false: the service refused).
 * A failed request raises {@link DoneRequestFailed}; an answer without a boolean "status" raises
 * a {@link ConversionError}. With `keepalive` the request outlives the page that sends it.
 */
export async function editOrderItemModir(
  orderId: bigint,
  { keepalive = false }: { keepalive?: boolean } = {},
): Promise<boolean> {
  const services = getIt.get(Services);
  const form = new Map([
    ['model', 'edit_order_item_modir'],
    ['order_id', orderId.toString()],
  ]);
  const result = await services.httpRequest(form, 'other.php', keepalive ? { keepalive } : {});
  if (result instanceof DataFailed) throw new DoneRequestFailed(result);
  const data = result.data ?? null;
  if (!isJsonObject(data))
    throw new ConversionError('(answer)', 'a JSON object', data, 'not an object');
  const status = data.get('status');
  if (typeof status !== 'boolean') {
    throw new ConversionError('status', 'a JSON boolean', status, 'not true or false');
  }
  return status;
}
