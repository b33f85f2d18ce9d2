import { ConversionError } from '@/core/records/read';
import { RequestFailure } from '@/core/request/result';
import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { isJsonObject } from '@/formats/json';
import { MODEL, MODEL_FIELD, ORDER_ID_FIELD, SCRIPT, STATUS_MEMBER } from '@/features/order/wire';

/**
 * Marks the order `orderId` as done; gives the service's "status". A failed request gives false;
 * an answer without a boolean "status" raises a {@link ConversionError}.
 */
export async function markOrderDone(orderId: bigint): Promise<boolean> {
  const services = serviceLocator.get(RequestService);
  const form = new Map([
    [MODEL_FIELD, MODEL.markDone],
    [ORDER_ID_FIELD, orderId.toString()],
  ]);
  const result = await services.request(form, SCRIPT);
  if (result instanceof RequestFailure) return false;
  const data = result.data ?? null;
  if (!isJsonObject(data))
    throw new ConversionError('(answer)', 'a JSON object', data, 'not an object');
  const status = data.get(STATUS_MEMBER);
  if (typeof status !== 'boolean') {
    throw new ConversionError(STATUS_MEMBER, 'a JSON boolean', status, 'not true or false');
  }
  return status;
}
