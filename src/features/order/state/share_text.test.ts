import { expect, it, vi } from 'vitest';
import {
  itemPlain,
  orderPlain,
  productPlain,
  toJsonObject,
} from '@/features/order/records/order_json.fixture';
import { Order } from '@/features/order/records/order';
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
    expect(orderShareText(order, delivered).split('\n')).toEqual([
      'سفارش #1234',
      'زمان: 1402/12/15 ساعت 09:07',
      'چای — تعداد: 2 — قیمت: 1،600',
      'کیک — تعداد: 1،200 — قیمت: 10،900',
      'مبلغ پرداختی: 12،500',
      ...states,
    ]);
  },
);

it('keeps a title with bidirectional controls and line breaks on its own line, in order', () => {
  const title = 'a\u202eb\nc\u2066d\u2069';
  const order = Order.fromJson(toJsonObject(orderPlain({ items: [line(title, 1n, 5n)] })));
  const lines = orderShareText(order).split('\n');
  expect(lines).toHaveLength(6);
  expect(lines[2]).toBe('a b c d — تعداد: 1 — قیمت: 5');
});
