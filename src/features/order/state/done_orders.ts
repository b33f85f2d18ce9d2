import type { Order } from '@/features/order/records/order';

/**
 * What the screen knows of done beyond its list: the orders whose done request is out, and those
 * the service has marked done after the newest stored list was asked for, so that list may not
 * know yet. Each of those maps to the moment of that answer on the store's own count.
 */
export interface DoneOrders {
  readonly doneInFlight: ReadonlySet<bigint>;
  readonly doneSince: ReadonlyMap<bigint, number>;
}

/** Whether the card of `order` reads as delivered: by the newest answer of the service. */
export function isDelivered(done: Pick<DoneOrders, 'doneSince'>, order: Order): boolean {
  return order.isDelivered || done.doneSince.has(order.orderId);
}

export function withSent(inFlight: ReadonlySet<bigint>, orderId: bigint): ReadonlySet<bigint> {
  return new Set(inFlight).add(orderId);
}

export function withAnswered(inFlight: ReadonlySet<bigint>, orderId: bigint): ReadonlySet<bigint> {
  const next = new Set(inFlight);
  next.delete(orderId);
  return next;
}

/**
 * The done answers a list stored now does not know of. A list asked for after a done answer came
 * knows of it: what it says stands, even when it disagrees. A kept answer is older than every
 * done answer still held, so they all stay.
 */
export function doneUnknownTo(
  doneSince: ReadonlyMap<bigint, number>,
  askedAt: number,
  kept: boolean,
): ReadonlyMap<bigint, number> {
  if (kept) return doneSince;
  return new Map([...doneSince].filter(([, answeredAt]) => answeredAt > askedAt));
}
