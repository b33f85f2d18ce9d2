import { describe, expect, it, vi } from 'vitest';
import {
  itemPlain,
  orderPlain,
  productPlain,
  toJsonObject,
} from '@/features/order/records/order_json.fixture';
import { Order } from '@/features/order/records/order';
import { filterCounts, type OrderFilter, orderDayView, orderSums } from './day_view';

// The records write a line each as they are built, here at load time.
vi.spyOn(console, 'log').mockImplementation(() => {});

function order(id: number, deliver: 0 | 1, payed: 0 | 1, paid: bigint, titles: string[] = []) {
  const items = titles.map((title) => itemPlain({ product: productPlain({ title }) }));
  return Order.fromJson(
    toJsonObject(
      orderPlain({
        order_id: BigInt(id),
        is_deliver: BigInt(deliver),
        is_payed: BigInt(payed),
        payment_price: paid,
        items,
      }),
    ),
  );
}

// A day of every mix of the two states, the titles as a Persian keyboard stores them.
const day = [
  order(1204, 0, 0, 1000n, ['چای سبز', 'کیک']),
  order(1205, 1, 0, 2500n, ['می‌گو']),
  order(1206, 0, 1, 400n, ['قهوه']),
  order(12, 1, 1, 7000n, ['کیک یزدی']),
];
const ids = (orders: readonly Order[]) => orders.map((o) => Number(o.orderId));

describe('the filter', () => {
  it('counts every option over the whole day, whatever is chosen', () => {
    expect(filterCounts(day)).toEqual({ all: 4, notDelivered: 2, notPaid: 2 });
    expect(filterCounts([])).toEqual({ all: 0, notDelivered: 0, notPaid: 0 });
    expect(orderDayView(day, 'notPaid', 'کیک').counts).toEqual(filterCounts(day));
  });

  it.each<[OrderFilter, number[], bigint, bigint]>([
    ['all', [1204, 1205, 1206, 12], 10900n, 3500n],
    ['notDelivered', [1204, 1206], 1400n, 1000n],
    ['notPaid', [1204, 1205], 3500n, 3500n],
  ])(
    '%s keeps %j in the service order, coming to %s with %s unpaid',
    (filter, shown, total, unpaid) => {
      const view = orderDayView(day, filter, '');
      expect(ids(view.shown)).toEqual(shown);
      // The search narrows what is drawn, not what the option's orders come to.
      expect([view.sums, orderDayView(day, filter, '#1206').sums]).toEqual([
        { total, unpaid },
        { total, unpaid },
      ]);
    },
  );

  it('takes an order marked done since the load as delivered', () => {
    const doneSince = new Set([1204n]);
    const view = orderDayView(
      day,
      'notDelivered',
      '',
      (o) => o.isDelivered || doneSince.has(o.orderId),
    );
    expect(ids(view.shown)).toEqual([1206]);
    expect(view.counts).toEqual({ all: 4, notDelivered: 1, notPaid: 2 });
    expect(view.sums).toEqual({ total: 400n, unpaid: 0n });
    // Pressed a moment ago, it can still be taken back: its card stays, counted as done.
    const lingering = orderDayView(
      day,
      'notDelivered',
      '',
      (o) => o.isDelivered || doneSince.has(o.orderId),
      (o) => o.orderId === 1204n,
    );
    expect([ids(lingering.shown), lingering.counts.notDelivered, lingering.sums]).toEqual([
      [1204, 1206],
      1,
      { total: 400n, unpaid: 0n },
    ]);
  });
});

describe('the search', () => {
  it.each<[string, OrderFilter, number[]]>([
    ['كيك', 'all', [1204, 12]], // Arabic kaf and yeh
    ['کیک', 'notDelivered', [1204]], // combined with the filter
    ['میگو', 'all', [1205]], // the stored title has a ZWNJ
    ['مي‌گـو', 'all', [1205]], // the query has one, a tatweel and an Arabic yeh
    ['۱۲', 'all', [1204, 1205, 1206, 12]], // Persian digits, anywhere in the number
    ['١٢٠٥', 'all', [1205]], // Arabic-Indic digits
    ['#12', 'all', [1204, 1205, 1206, 12]], // a number from its first digit
    ['#۱۲۰۶', 'all', [1206]],
    ['#20', 'all', []], // ... and not from the middle
    ['کیک ۱۲۰۴', 'all', [1204]], // every word must find something
    ['یزدی کیک', 'all', [12]], // in any order
    ['  ', 'notPaid', [1204, 1205]], // a blank query finds all
    ['پیتزا', 'all', []],
  ])('%s with %s finds %j', (query, filter, shown) => {
    expect(ids(orderDayView(day, filter, query).shown)).toEqual(shown);
  });
});

describe('why a day shows no orders', () => {
  const delivered = [order(1, 1, 1, 5n), order(2, 1, 0, 5n)];
  it.each<[readonly Order[], OrderFilter, string, 'filter' | 'search' | null]>([
    [delivered, 'notDelivered', '', 'filter'],
    [delivered, 'notDelivered', 'چای', 'filter'], // the option hides all before any search
    [delivered, 'all', '#9', 'search'],
    [delivered, 'notPaid', '', null],
    [[], 'notPaid', '', null], // an empty day is not hidden by anything
  ])('case %#', (orders, filter, query, hiddenBy) => {
    expect(orderDayView(orders, filter, query).hiddenBy).toBe(hiddenBy);
  });
});

it('sums the amounts exactly beyond 2^53', () => {
  const big = 2n ** 53n;
  expect(orderSums([order(1, 0, 0, big), order(2, 0, 1, 1n), order(3, 0, 0, 2n ** 62n)])).toEqual({
    total: big + 1n + 2n ** 62n,
    unpaid: big + 2n ** 62n,
  });
  expect(orderSums([])).toEqual({ total: 0n, unpaid: 0n });
});
