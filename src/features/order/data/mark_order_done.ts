import { ConversionError } from '@/core/records/read';
import { RequestFailure } from '@/core/request/result';
import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { isJsonObject } from '@/formats/json';
import { MODEL, MODEL_FIELD, ORDER_ID_FIELD, SCRIPT, STATUS_MEMBER } from '@/features/order/wire';
import type { RequestOptions } from './fetch_day_orders';

/** How long a done answer is waited for before the request counts as failed. */
export const DONE_REQUEST_MS = 15_000;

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

/** What a caller hands a done request beside the signal that stops it. */
export interface DoneRequestOptions extends RequestOptions {
  /** The request is to outlive the page, which is being hidden or closed. */
  readonly keepalive?: boolean;
}

/**
 * Marks the order `orderId` as done; gives the service's "status" (false: the service refused).
 * A failed request, one stopped by `signal` among them, raises {@link DoneRequestFailed}; an
 * answer without a boolean "status" raises a {@link ConversionError}. With `keepalive` the
 * request outlives the page that sends it.
 */
export async function markOrderDone(
  orderId: bigint,
  { keepalive = false, signal }: DoneRequestOptions = {},
): Promise<boolean> {
  const services = serviceLocator.get(RequestService);
  const form = new Map([
    [MODEL_FIELD, MODEL.markDone],
    [ORDER_ID_FIELD, orderId.toString()],
  ]);
  const result = await services.request(form, SCRIPT, { keepalive, signal });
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
