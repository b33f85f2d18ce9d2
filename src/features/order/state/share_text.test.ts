/*
 * Pins the exact text orderShareText makes of an order, compared line by line by position. Orders
 * are built from plain objects through toJsonObject and Order.fromJson, so the record's own
 * reading runs along with the formatting. The cases cover the full layout, titles that would break
 * or reorder a line, and a date that cannot be shown.
 */
import { expect, it, vi } from 'vitest';
import {
  itemPlain,
  orderPlain,
  productPlain,
  toJsonObject,
} from '@/features/order/records/order_json.fixture';
import { Order } from '@/features/order/records/order';
import { ON_DAY } from '@/features/order/data/day_answer.fixture';
import { orderShareText } from './share_text';

vi.spyOn(console, 'log').mockImplementation(() => {});

const line = (title: string, count: bigint, paid: bigint) =>
  itemPlain({ product: productPlain({ title }), count, payment_price: paid });

it.each([
  // Paid and marked done on this screen since the load: the courier collects nothing.
  [1n, true, ['پرداخت شده', 'انجام شد']],
  // Not paid: the courier must collect the amount.
  [0n, false, ['پرداخت نشده', 'انجام نشده']],
])(
  'tells number, time, each line, the amount, paid and done, one per line (paid %s)',
  (isPaid, delivered, states) => {
    // is_deliver is 0n in both rows, so the done line of the first row can come only from the
    // third argument, which overrides the order's own state.
    const order = Order.fromJson(
      toJsonObject(
        orderPlain({
          order_id: 1234n,
          payment_price: 12_500n,
          is_payed: isPaid,
          is_deliver: 0n,
          create_at: '2024-03-05 09:07:00',
          items: [line('چای', 2n, 1600n), line('کیک', 1200n, 10_900n)],
        }),
      ),
    );
    expect(orderShareText(order, ON_DAY, delivered).split('\n')).toEqual([
      'سفارش #1234',
      'زمان: 1402/12/15 ساعت 09:07',
      'چای — تعداد: 2 — قیمت: 1،600',
      'کیک — تعداد: 1،200 — قیمت: 10،900',
      'مبلغ پرداختی: 12،500',
      ...states,
    ]);
  },
);

it.each([
  ['bidirectional controls and line breaks', 'a\u202eb\nc\u2066d\u2069', 'ab cd'],
  ['a vertical tab, a form feed and a next line', 'a\u000bb\u000cc\u0085d', 'a b c d'],
  ['file, group and record separators', 'a\u001cb\u001dc\u001ed', 'a b c d'],
  ['line and paragraph separators', 'a\u2028b\u2029c', 'a b c'],
  ['zero-width characters and a word joiner', 'a\u200bb\u200dc\u2060d\ufeff', 'abcd'],
  ['a tab and a carriage return at its ends', '\t\rچای سبز\r\n', 'چای سبز'],
])('keeps a title with %s on its own line, in order', (_, title, shown) => {
  const order = Order.fromJson(toJsonObject(orderPlain({ items: [line(title, 1n, 5n)] })));
  const lines = orderShareText(order, ON_DAY).split('\n');
  // Number, time, one item, amount, paid and done make six; a break left in the title would add a
  // seventh.
  expect(lines).toHaveLength(6);
  expect(lines[2]).toBe(`${shown} — تعداد: 1 — قیمت: 5`);
});

it('writes a date it cannot show as "—", never as the moment it was read', () => {
  const order = Order.fromJson(toJsonObject(orderPlain({ create_at: 'not a date' })));
  expect(orderShareText(order, { known: false }).split('\n')[1]).toBe('زمان: —');
});
