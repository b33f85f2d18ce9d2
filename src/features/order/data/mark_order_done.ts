import { ConversionError } from '@/core/records/read';
import { RequestFailure } from '@/core/request/result';
import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { isJsonObject } from '@/formats/json';
import { MODEL, MODEL_FIELD, ORDER_ID_FIELD, SCRIPT, STATUS_MEMBER } from '@/features/order/wire';

/**
 * The done request failed (no connection, an error status, an answer that is not JSON). It is
 * raised rather than given as false, so that a failure is not told as the service's refusal.
 */
export class DoneRequestFailed extends Error {
  constructor(readonly failure: RequestFailure) {
    super(`the done request failed: ${failure.error}`);
    this.name = 'DoneRequestFailed';
  }
}

/**
 * Marks the order `orderId` as done; gives the service's "status" (false: the service refused).
 * A failed request raises {@link DoneRequestFailed}; an answer without a boolean "status" raises
 * a {@link ConversionError}. With `keepalive` the request outlives the page that sends it.
 */
export async function markOrderDone(
  orderId: bigint,
  { keepalive = false }: { keepalive?: boolean } = {},
): Promise<boolean> {
  const services = serviceLocator.get(RequestService);
  const form = new Map([
    [MODEL_FIELD, MODEL.markDone],
    [ORDER_ID_FIELD, orderId.toString()],
  ]);
  const result = await services.request(form, SCRIPT, keepalive ? { keepalive } : {});
  if (result instanceof RequestFailure) throw new DoneRequestFailed(result);
  const data = result.data ?? null;
  if (!isJsonObject(data))
    throw new ConversionError('(answer)', 'a JSON object', data, 'not an object');
  const status = data.get(STATUS_MEMBER);
  if (typeof status !== 'boolean') {
    throw new ConversionError(STATUS_MEMBER, 'a JSON boolean', status, 'not true or false');
  }
  return status;
}
