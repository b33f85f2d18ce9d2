import type { Order } from '@/features/order/records/order';

/** How long a new order keeps its badge when nobody opens it. */
export const NEW_BADGE_MS = 10 * 60 * 1000;

/** The ids of `next` that `known` does not hold, each once, in the order of `next`. */
export function newOrderIds(next: readonly Order[], known: ReadonlySet<bigint>): bigint[] {
  const fresh = new Set<bigint>();
  for (const { orderId } of next) if (!known.has(orderId)) fresh.add(orderId);
  return [...fresh];
}

/**
 * Which orders carry the badge "جدید": those marked new, until they are opened or
 * {@link NEW_BADGE_MS} has passed. Plain data with the clock's time passed in, so it is checked
 * without timers.
 */
export class NewOrderMarks {
  private readonly since = new Map<bigint, number>();

  mark(ids: readonly bigint[], now: number): void {
    for (const id of ids) this.since.set(id, now);
  }

  /** The order was opened: its badge goes. True when it had one. */
  seen(id: bigint): boolean {
    return this.since.delete(id);
  }

  /** Forgets the marks that have run out; true when any did. */
  expire(now: number): boolean {
    let changed = false;
    for (const [id, at] of this.since) {
      if (now - at >= NEW_BADGE_MS) {
        this.since.delete(id);
        changed = true;
      }
    }
    return changed;
  }

  /** The ids that carry the badge at `now`. */
  current(now: number): ReadonlySet<bigint> {
    const ids = new Set<bigint>();
    for (const [id, at] of this.since) if (now - at < NEW_BADGE_MS) ids.add(id);
    return ids;
  }

  /** When the next badge runs out, or undefined when none is left. */
  nextExpiry(): number | undefined {
    let first: number | undefined;
    for (const at of this.since.values()) first = Math.min(first ?? Infinity, at + NEW_BADGE_MS);
    return first;
  }
}
