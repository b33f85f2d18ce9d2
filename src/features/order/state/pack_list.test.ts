/*
 * Checks how a day's orders become a list of products to pack. One shared set of orders runs
 * through the plain sum, then through the filter and search, and last through a source fed by two
 * stores. The predicate for done orders is passed in by each test, so the same orders give
 * different sums.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jalaliFromYmd } from '@/formats/jalali';
import type { Order } from '@/features/order/records/order';
import type { OrderFilter } from '@/features/order/state/day_view';
import { order } from './order_records.fixture';
import { createStore } from '@/ui/store';
import { narrowOrders, packList, packListOf, packSourceOf } from './pack_list';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

const TEA = 1n;
const CAKE = 2n;
const NUTS = 3n;
/**
 * Two of these add up to 2^63, one more than a signed 64-bit integer can hold, so the sum shows
 * that amounts do not wrap.
 */
const huge = 2n ** 62n;
/**
 * With order 12 delivered, tea comes to 2 + 3 + 1 = 6 over two orders and cake to 1 over one.
 * Order 11 names the tea differently, yet it is summed under the title met first.
 */
const orders = [
  order(10n, [
    { product: TEA, title: 'چای', count: 2n },
    { product: CAKE, title: 'کیک', count: 1n },
    // A second line of the same product in one order: counted once as an order.
    { product: TEA, title: 'چای', count: 3n },
  ]),
  order(11n, [{ product: TEA, title: 'چای سبز', count: 1n }], { is_payed: 0n }),
  order(12n, [{ product: CAKE, title: 'کیک', count: 7n }], { is_deliver: 1n }),
  order(13n, [{ product: NUTS, title: 'آجیل', count: huge }], { is_payed: 0n }),
  order(14n, [{ product: NUTS, title: 'آجیل', count: huge }]),
];
const byRecord = (o: Order) => o.isDelivered;
/** Order 14 marked done a moment ago, or still in the window where that can be undone. */
const doneSince = new Set([14n]);
/**
 * Order 14 drops out here, which leaves the nuts of order 13 alone: one `huge` instead of two.
 */
const byList = (o: Order) => o.isDelivered || doneSince.has(o.orderId);

const rows = (lines: Readonly<ReturnType<typeof packList>>) =>
  lines.map((l) => `${l.title} ${l.amount} ${l.orders}`);

describe('packList', () => {
  it.each<[string, (o: Order) => boolean, string[]]>([
    [
      'sums by product id over the orders not done, most first, amounts exact',
      byRecord,
      [`آجیل ${2n * huge} 2`, 'چای 6 2', 'کیک 1 1'],
    ],
    [
      "leaves out what the list's own predicate reads as done",
      byList,
      [`آجیل ${huge} 1`, 'چای 6 2', 'کیک 1 1'],
    ],
  ])('%s', (_, isDone, expected) => {
    expect(rows(packList(orders, isDone))).toEqual(expected);
  });

  // Both amounts are 2, and the product that comes second in the input must be listed first.
  it('breaks a tie of amounts by title, and keeps the picture of the product', () => {
    const tie = [
      order(1n, [{ product: 5n, title: 'ب', count: 2n }]),
      order(2n, [{ product: 6n, title: 'الف', count: 2n }]),
    ];
    const lines = packList(tie, byRecord);
    expect(lines.map((l) => l.title)).toEqual(['الف', 'ب']);
    expect(lines[0]?.image).toBe('https://shop.example/6.png');
  });
});

describe('packListOf follows the option and the search', () => {
  // The search picks whole orders, not lines: the cake query finds order 10 and so lists its 2 + 3
  // tea as well. That query is typed with Arabic letters and still matches the Persian title. No
  // unpaid order holds cake, hence the empty last case.
  it.each<[OrderFilter, string, string[]]>([
    ['all', '', [`آجیل ${huge} 1`, 'چای 6 2', 'کیک 1 1']],
    ['notPaid', '', [`آجیل ${huge} 1`, 'چای سبز 1 1']],
    ['notDelivered', 'كيك', ['چای 5 1', 'کیک 1 1']],
    ['all', '#11', ['چای سبز 1 1']],
    ['notPaid', 'کیک', []],
  ])('%s with "%s"', (filter, query, expected) => {
    expect(rows(packListOf(orders, filter, query, byList))).toEqual(expected);
  });
});

describe('narrowOrders', () => {
  const day = jalaliFromYmd(1405, 9, 29);
  it('keeps the orders holding the product, on the day it was chosen for only', () => {
    const narrowing = { productId: CAKE, title: 'کیک', day };
    // Order 12 stays although it is delivered: narrowing looks at the product only.
    expect(narrowOrders(orders, narrowing, day).map((o) => o.orderId)).toEqual([10n, 12n]);
    // `toBe` asks for the very same array back, not an equal copy, when the narrowing does not
    // apply.
    expect(narrowOrders(orders, narrowing, jalaliFromYmd(1405, 9, 30))).toBe(orders);
    expect(narrowOrders(orders, null, day)).toBe(orders);
  });
});

describe('packSourceOf', () => {
  it('follows the list and the choice, and counts the orders it could not read', () => {
    const day = jalaliFromYmd(1405, 9, 29);
    // The two cards without an order stand for the unreadable ones.
    const cards = [...orders.map((o) => ({ order: o })), {}, {}];
    const list = createStore({ orders, cards, selectedDate: day });
    const choice = createStore<{ filter: OrderFilter; query: string }>({
      filter: 'all',
      query: '',
    });
    const source = packSourceOf(
      list,
      choice,
      (_, o) => byList(o),
      () => undefined,
    );
    const first = source.getSnapshot();
    expect(first.unreadable).toBe(2);
    // While neither store changes, the same snapshot object must come back, so that a view
    // comparing by identity sees no change.
    expect(source.getSnapshot()).toBe(first);
    choice.set({ filter: 'notPaid', query: '' });
    expect(rows(source.getSnapshot().lines)).toEqual([`آجیل ${huge} 1`, 'چای سبز 1 1']);
    list.set({ orders, cards: cards.slice(0, orders.length), selectedDate: day });
    expect(source.getSnapshot().unreadable).toBe(0);
  });
});
