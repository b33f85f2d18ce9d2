/*
 * Checks how a day's answer is read at three levels: the answer as a whole, each order in its
 * list, and the creation date of an order. A fault in the answer itself must raise, while a fault
 * in one order must cost only that order. Each case goes through `read`, which turns plain data
 * into JSON and asks for the same fixed day.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversionError } from '@/core/records/read';
import {
  itemPlain,
  orderPlain,
  type Plain,
  type PlainObject,
  productPlain,
  toJson,
} from '@/features/order/records/order_json.fixture';
import { readDayAnswer } from './day_answer';

/**
 * Months count from zero, so 2 is March. Local parts are used because the reader compares local
 * year, month and date: 2024-03-04 23:59:59 is one second too early to match.
 */
const MARCH_5 = new Date(2024, 2, 5, 0, 0);
const good = (id: bigint, over: PlainObject = {}) => orderPlain({ order_id: id, ...over });
const read = (answer: Plain) => readDayAnswer(toJson(answer), MARCH_5);

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Kept in a variable since a later test expects the report of an unread order; the mock also
  // keeps it out of the output.
  errors = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => void vi.restoreAllMocks());

describe("reading a day's answer", () => {
  it.each<[string, Plain]>([
    ['an "error" member', { error: 'database is down' }],
    ['an "error" beside the orders', { data: [good(1n)], error: 'partial' }],
    ['"data" null', { data: null }],
    ['no "data"', { status: true }],
    ['"data" an empty object', { data: {} }],
    ['"data" an object', { data: { 0: good(1n) } }],
    ['"data" a text', { data: 'x' }],
    ['an array', [good(1n)]],
    ['null', null],
  ])('takes an answer with %s for unreadable, never for an empty day', (_, answer) => {
    expect(() => read(answer)).toThrow(ConversionError);
  });

  // The last column is the number still recovered from the failed order: 2n while "order_id"
  // reads, undefined when the id itself fails or the element is no object.
  it.each<[string, Plain, bigint | undefined]>([
    ['no "create_at"', good(2n, { create_at: null }), 2n],
    ['a real "payment_price"', good(2n, { payment_price: 12.5 }), 2n],
    [
      'a zero price with a second price',
      good(2n, { items: [itemPlain({ product: productPlain({ price: 0n, price1: 5n }) })] }),
      2n,
    ],
    ['an id beyond 64 bits', good(123456789012345678901234567890n), undefined],
    ['no object at all', 'order', undefined],
  ])('puts an order with %s in its place, and reads the others', (_, bad, orderNumber) => {
    // The bad order sits between two good ones, so a dropped or moved entry would show.
    const { entries, orders, ofAskedDay } = read({ data: [good(1n), bad, good(3n)] });
    expect(orders.map((o) => o.orderId)).toEqual([1n, 3n]);
    expect(
      entries.map((e) => (e.order ? e.order.orderId : { orderNumber: e.orderNumber })),
    ).toEqual([1n, { orderNumber }, 3n]);
    // An unread order tells no date, so it leaves the flag true.
    expect(ofAskedDay).toBe(true);
    expect(errors).toHaveBeenCalledWith('An order of the day could not be read', expect.any(Error));
  });

  it.each<[string, Plain, 'on the day' | 'another day' | 'unknown']>([
    ['of the day asked', '2024-03-05 23:59:59', 'on the day'],
    ['of the day before', '2024-03-04 23:59:59', 'another day'],
    ['that is no date', 'yesterday', 'unknown'],
    ['that is a number', 5, 'unknown'],
    ['beyond the Jalali calendar', '200000-01-01 10:00:00', 'unknown'],
  ])('tells of a date %s, leaving the record as it reads', (_, createAt, told) => {
    const { entries, ofAskedDay } = read({ data: [good(1n, { create_at: createAt })] });
    const entry = entries[0]!;
    const created = entry.order ? entry.created : undefined;
    expect(created).toEqual(
      told === 'unknown' ? { known: false } : { known: true, otherDay: told === 'another day' },
    );
    // Only a known date on another day clears the flag; an unknown one does not.
    expect(ofAskedDay).toBe(told !== 'another day');
    expect(Number.isNaN(entry.order?.createdAt.getTime())).toBe(false);
  });
});
