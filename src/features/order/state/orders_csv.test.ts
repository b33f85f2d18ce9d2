/*
 * Compares the whole CSV text with rows written out by hand, so that a changed column, quote or
 * line ending fails the test, and then checks the file names. Fixture orders are wrapped as day
 * entries with or without a known date and passed on together with a predicate for delivery.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jalaliFromYmd } from '@/formats/jalali';
import type { DayEntry } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';
import { order } from './order_records.fixture';
import { ordersCsv, ordersFileName } from './orders_csv';

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

const HEADER =
  'شماره سفارش,تاریخ,ساعت,تحویل شده,پرداخت شده,مبلغ پرداختی سفارش,کالا,تعداد,قیمت کل,تخفیف,مبلغ پرداختی کالا';
/**
 * The largest signed 64-bit integer, 9223372036854775807; a trip through a double would change its
 * digits.
 */
const beyondDouble = 2n ** 63n - 1n;

describe('ordersCsv', () => {
  it('writes one row per line, exact, quoted, formula-looking titles guarded; holds every order', () => {
    const known = { known: true, otherDay: false } as const;
    // The first id is 2^53 + 1, which a double would round to 9007199254740992.
    const entries: DayEntry[] = [
      order(
        9007199254740993n,
        [
          {
            product: 1n,
            title: 'چای, "سبز"\nدرجه یک',
            count: 2n,
            total: 2000n,
            discount: 400n,
            paid: 1600n,
          },
          {
            product: 2n,
            title: '=HYPERLINK("http://x","بزن")',
            count: 1n,
            paid: beyondDouble,
            total: beyondDouble,
          },
        ],
        { payment_price: beyondDouble, is_payed: 1n },
      ),
      order(16n, [], { payment_price: 0n, is_payed: 0n }),
    ].map((o, i) => ({ order: o, created: i === 0 ? known : { known: false } }));
    entries.push({ orderNumber: 17n }, { orderNumber: undefined });
    // The list knows order 16 was marked done after this answer was asked for.
    const delivered = (o: Order) => o.isDelivered || o.orderId === 16n;
    const text = ordersCsv(entries, delivered);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // Splitting on CRLF leaves the bare line feed inside the quoted title alone, and the empty
    // string at the end means that the last row is closed by CRLF too. The slice drops the byte
    // order mark.
    expect(text.slice(1).split('\r\n')).toEqual([
      HEADER,
      `9007199254740993,1402/12/15,14:30,خیر,بله,${beyondDouble},"چای, ""سبز""\nدرجه یک",2,2000,400,1600`,
      `9007199254740993,1402/12/15,14:30,خیر,بله,${beyondDouble},"'=HYPERLINK(""http://x"",""بزن"")",1,${beyondDouble},0,${beyondDouble}`,
      // An order without lines is still there for the sums; a date that cannot be shown is not
      // written as the moment of reading.
      '16,—,,بله,خیر,0,,,,,',
      // Nor does an order that could not be read go missing.
      '17,,,,,,این سفارش قابل نمایش نیست,,,,',
      ',,,,,,این سفارش قابل نمایش نیست,,,,',
      '',
    ]);
  });
});

// Month and day are padded to two digits, so month 9 gives 09.
it.each([
  [1405, 9, 29, 'orders-1405-09-29.csv'],
  [1404, 1, 1, 'orders-1404-01-01.csv'],
])('names the file of %i/%i/%i %s', (year, month, day, name) => {
  expect(ordersFileName(jalaliFromYmd(year, month, day))).toBe(name);
});
