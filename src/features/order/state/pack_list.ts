import { isSameDay, type JalaliDate } from '@/formats/jalali';
import type { ReadableStore } from '@/ui/store';
import type { Order } from '@/features/order/records/order';
import {
  filterOrders,
  type IsDelivered,
  type OrderFilter,
  searchOrders,
} from '@/features/order/state/day_view';

/** One product to pack: how much of it, over how many orders. */
export interface PackLine {
  readonly productId: bigint;
  /** As the first of its lines gives it. */
  readonly title: string;
  readonly image: string;
  /** The sum of the lines' counts, exact however large. */
  readonly amount: bigint;
  /** The orders that hold it; two lines of one order count once. */
  readonly orders: number;
}

/**
 * What is left to pack of `orders`: the lines of every order not done, summed by product id,
 * most first, then by title. `isDone` is the list's own reading of an order, so an order marked
 * done a moment ago (or still in the window where that can be taken back) is left out here as
 * it is there.
 */
export function packList(orders: readonly Order[], isDone: IsDelivered): PackLine[] {
  const byProduct = new Map<bigint, { line: PackLine; last: Order }>();
  for (const order of orders) {
    if (isDone(order)) continue;
    for (const { product, count } of order.items) {
      const seen = byProduct.get(product.productId);
      if (!seen) {
        const line = {
          productId: product.productId,
          title: product.title,
          image: product.image,
          amount: count,
          orders: 1,
        };
        byProduct.set(product.productId, { line, last: order });
        continue;
      }
      const again = seen.last === order;
      seen.line = {
        ...seen.line,
        amount: seen.line.amount + count,
        orders: seen.line.orders + (again ? 0 : 1),
      };
      seen.last = order;
    }
  }
  return [...byProduct.values()]
    .map((s) => s.line)
    .sort(
      (a, b) =>
        (a.amount === b.amount ? 0 : a.amount > b.amount ? -1 : 1) ||
        a.title.localeCompare(b.title, 'fa') ||
        (a.productId < b.productId ? -1 : a.productId > b.productId ? 1 : 0),
    );
}

/** The pack list of what the list shows: the day's orders through its option and search. */
export function packListOf(
  orders: readonly Order[],
  filter: OrderFilter,
  query: string,
  isDone: IsDelivered,
): PackLine[] {
  return packList(searchOrders(filterOrders(orders, filter, isDone), query), isDone);
}

/** The list narrowed to the orders holding one product, on the day it was chosen for. */
export interface ProductNarrowing {
  readonly productId: bigint;
  readonly title: string;
  readonly day: JalaliDate;
}

/**
 * The orders that hold the narrowing's product. A narrowing chosen on another day does not
 * hold: that day's products are not this one's, and it would hide orders for no reason.
 */
export function narrowOrders(
  orders: readonly Order[],
  narrowing: ProductNarrowing | null,
  day: JalaliDate,
): readonly Order[] {
  if (!narrowing || !isSameDay(narrowing.day, day)) return orders;
  const id = narrowing.productId;
  return orders.filter((order) => order.items.some((item) => item.product.productId === id));
}

/** What the pack sheet shows, as it stands now. */
export interface PackView {
  readonly day: JalaliDate;
  readonly filter: OrderFilter;
  readonly query: string;
  readonly lines: readonly PackLine[];
  /** Orders of the day that could not be read: what they hold is not in `lines`. */
  readonly unreadable: number;
}

/** The pack sheet's way to the list screen: the view kept current, and the narrowing. */
export interface PackSource extends ReadableStore<PackView> {
  readonly narrow: (line: PackLine) => void;
}

/**
 * A pack source over the list's state and the manager's choice: the sheet follows reloads,
 * orders marked done and a changed option while it is open. Worked out again only when one of
 * them has changed.
 */
interface PackedDay {
  readonly orders: readonly Order[];
  /** Every order in its place; one without a record could not be read. */
  readonly cards: readonly { readonly order?: Order }[];
  readonly selectedDate: JalaliDate;
}

export function packSourceOf<S extends PackedDay>(
  list: ReadableStore<S>,
  choice: ReadableStore<{ filter: OrderFilter; query: string }>,
  isDone: (snapshot: S, order: Order) => boolean,
  narrow: (narrowing: ProductNarrowing) => void,
): PackSource {
  let cached: { snapshot: S; chosen: object; view: PackView } | undefined;
  return {
    subscribe: (listener) => {
      const a = list.subscribe(listener);
      const b = choice.subscribe(listener);
      return () => {
        a();
        b();
      };
    },
    getSnapshot: () => {
      const snapshot = list.getSnapshot();
      const chosen = choice.getSnapshot();
      if (cached?.snapshot === snapshot && cached.chosen === chosen) return cached.view;
      const { filter, query } = chosen;
      const lines = packListOf(snapshot.orders, filter, query, (o) => isDone(snapshot, o));
      const unreadable = snapshot.cards.filter((card) => !card.order).length;
      const view = { day: snapshot.selectedDate, filter, query, lines, unreadable };
      cached = { snapshot, chosen, view };
      return view;
    },
    narrow: (line) => {
      const day = list.getSnapshot().selectedDate;
      narrow({ productId: line.productId, title: line.title, day });
    },
  };
}
