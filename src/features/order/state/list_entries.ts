import type { CreatedDate, DayEntry } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';

/**
 * An order as a card of the list. `key` tells apart two orders of one answer that share an order
 * number (by how many came before it with that number) and stays the same when a refresh adds or
 * removes other orders, so open cards stay open.
 */
export interface CardEntry {
  readonly order: Order;
  readonly key: string;
  /** Whether the service's date of the order can be shown, and whether it is the day's. */
  readonly created: CreatedDate;
}

/** An order of the answer that could not be read, in its place; its number when that much could. */
export interface UnreadableEntry {
  readonly order?: undefined;
  readonly key: string;
  readonly orderNumber: bigint | undefined;
}

export type ListEntry = CardEntry | UnreadableEntry;

export function cardsOf(entries: readonly DayEntry[]): ListEntry[] {
  const seen = new Map<string, number>();
  const keyOf = (name: string) => {
    const occurrence = seen.get(name) ?? 0;
    seen.set(name, occurrence + 1);
    return `${name}#${occurrence}`;
  };
  return entries.map((entry) =>
    entry.order
      ? { order: entry.order, created: entry.created, key: keyOf(String(entry.order.orderId)) }
      : { orderNumber: entry.orderNumber, key: keyOf(`?${entry.orderNumber ?? ''}`) },
  );
}
