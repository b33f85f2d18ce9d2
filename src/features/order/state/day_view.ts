import { persianSearchKey, searchWords } from '@/formats/persian_search';
import type { Order } from '@/features/order/records/order';

/** Which of the day's orders the list shows. */
export type OrderFilter = 'all' | 'notDelivered' | 'notPaid';

export const ORDER_FILTERS: readonly OrderFilter[] = ['all', 'notDelivered', 'notPaid'];

export function isOrderFilter(value: unknown): value is OrderFilter {
  return ORDER_FILTERS.includes(value as OrderFilter);
}

/**
 * Whether an order reads as delivered. The record says so when it was loaded; the screen may
 * know better since (an order marked done a moment ago).
 */
export type IsDelivered = (order: Order) => boolean;

const byRecord: IsDelivered = (order) => order.isDelivered;

function keeps(
  filter: Exclude<OrderFilter, 'all'>,
  isDelivered: IsDelivered,
): (order: Order) => boolean {
  if (filter === 'notDelivered') return (order) => !isDelivered(order);
  return (order) => !order.isPaid;
}

export type FilterCounts = Readonly<Record<OrderFilter, number>>;

export function filterCounts(
  orders: readonly Order[],
  isDelivered: IsDelivered = byRecord,
): FilterCounts {
  let notDelivered = 0;
  let notPaid = 0;
  for (const order of orders) {
    if (!isDelivered(order)) notDelivered++;
    if (!order.isPaid) notPaid++;
  }
  return { all: orders.length, notDelivered, notPaid };
}

/** The orders `filter` keeps; all of them are the very list given, so it can be told unchanged. */
export function filterOrders(
  orders: readonly Order[],
  filter: OrderFilter,
  isDelivered: IsDelivered = byRecord,
): readonly Order[] {
  if (filter === 'all') return orders;
  return orders.filter(keeps(filter, isDelivered));
}

/**
 * What a set of orders comes to, and how much of it has not been received yet; exact however
 * large: the amounts are 64-bit and their sum may pass 2^53 long before that.
 */
export interface OrderSums {
  readonly total: bigint;
  readonly unpaid: bigint;
}

export function orderSums(orders: readonly Order[]): OrderSums {
  let total = 0n;
  let unpaid = 0n;
  for (const order of orders) {
    total += order.paymentPrice;
    if (!order.isPaid) unpaid += order.paymentPrice;
  }
  return { total, unpaid };
}

// Records never change, so each order's keys are worked out once, not on every keystroke.
const keysOf = new WeakMap<Order, readonly string[]>();

/** What one order can be found by: its number as the card writes it, and its products. */
function searchKeys(order: Order): readonly string[] {
  let keys = keysOf.get(order);
  if (!keys) {
    keys = [
      `#${order.orderId}`,
      ...order.items.map((item) => persianSearchKey(item.product.title)),
    ];
    keysOf.set(order, keys);
  }
  return keys;
}

/**
 * The orders that every word of `query` finds, each word in the order number or in one of the
 * titles; a word that starts with "#" is an order number from its first digit.
 */
export function searchOrders(orders: readonly Order[], query: string): readonly Order[] {
  const words = searchWords(query);
  if (words.length === 0) return orders;
  return orders.filter((order) => {
    const keys = searchKeys(order);
    return words.every((word) =>
      word.startsWith('#') && word.length > 1
        ? keys[0]?.startsWith(word)
        : keys.some((key) => key.includes(word)),
    );
  });
}

export interface OrderDayView {
  readonly counts: FilterCounts;
  /** What the orders the chosen option keeps come to, whatever the search. */
  readonly sums: OrderSums;
  /** The orders to draw, in the order the service sent them; the day's own list when all are. */
  readonly shown: readonly Order[];
  /** Why a day with orders shows none: the option keeps none, or the search finds none. */
  readonly hiddenBy: 'filter' | 'search' | null;
}

/**
 * `lingers`: orders the option would drop that stay drawn all the same: an order pressed done a
 * moment ago keeps its card, and the way to take the press back, under "not delivered" until
 * its request goes; it counts as done meanwhile.
 */
export function orderDayView(
  orders: readonly Order[],
  filter: OrderFilter,
  query: string,
  isDelivered: IsDelivered = byRecord,
  lingers: (order: Order) => boolean = () => false,
): OrderDayView {
  const kept = filterOrders(orders, filter, isDelivered);
  const drawn =
    filter === 'notDelivered'
      ? filterOrders(orders, filter, (order) => isDelivered(order) && !lingers(order))
      : kept;
  const shown = searchOrders(drawn, query);
  let hiddenBy: OrderDayView['hiddenBy'] = null;
  if (orders.length > 0 && shown.length === 0) hiddenBy = drawn.length === 0 ? 'filter' : 'search';
  return { counts: filterCounts(orders, isDelivered), sums: orderSums(kept), shown, hiddenBy };
}
