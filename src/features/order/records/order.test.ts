/*
 * Pins down how `Order`, `OrderLineRecord` and `Product` are read from JSON: which members are
 * required, how odd values convert, the order of fields and console lines, and the percent worked
 * out from two prices. A test takes a complete plain object from a fixture builder, changes the
 * member it is about, converts it with `toJsonObject` and passes it to `fromJson`. The console is
 * replaced around every test, because reading a record writes to it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ConversionError, type RecordType } from '@/core/records/read';
import { Product } from '@/core/records/product';
import type { JsonObject } from '@/formats/json';
import { Order } from '@/features/order/records/order';
import { OrderLineRecord } from '@/features/order/records/order_line';
import {
  itemPlain,
  orderPlain,
  type Plain,
  type PlainObject,
  productPlain,
  toJsonObject,
} from './order_json.fixture';

let log: MockInstance<typeof console.log>;
// A new spy per test keeps the output quiet and starts with no calls, which the test comparing the
// full list of console lines depends on.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * The third entry is a builder, not an object, so a case that deletes or overwrites a member works
 * on its own copy.
 */
const records: [string, RecordType<object>, () => PlainObject][] = [
  ['Order', Order, () => orderPlain()],
  ['OrderLineRecord', OrderLineRecord, () => itemPlain()],
  ['Product', Product, () => productPlain()],
];
/**
 * Two cases per member, absent and null: 10 members of an order (`items` may be absent), 9 of a
 * line and 9 of a product make 56. The keys come from the builders, so a member added there gets
 * its cases at once and fails them if the record does not require it.
 */
const missingCases = records.flatMap(([name, type, plain]) =>
  Object.keys(plain())
    .filter((key) => !(name === 'Order' && key === 'items'))
    .flatMap((key) => [
      {
        name,
        key,
        how: 'absent',
        build: (j: JsonObject) => type.fromJson(j),
        plain,
        value: undefined,
      },
      { name, key, how: 'null', build: (j: JsonObject) => type.fromJson(j), plain, value: null },
    ]),
);

describe('every member a record reads is required', () => {
  it.each(missingCases)('$name without "$key" ($how)', ({ key, build, plain, value }) => {
    const json = plain();
    // `undefined` stands for an absent key, since null is a case of its own.
    if (value === undefined) delete json[key];
    else json[key] = value;
    // The error must name the damaged member; a failure over some other member does not count.
    expect(() => build(toJsonObject(json))).toThrow(
      expect.objectContaining({ name: 'ConversionError', member: key }),
    );
  });

  it.each(records)('%s builds, frozen, from a complete object', (_, type, p) => {
    const record = type.fromJson(toJsonObject(p()));
    expect(record).toBeInstanceOf(type);
    expect(Object.isFrozen(record)).toBe(true);
  });
});

describe('Order', () => {
  it('keeps its fields, in order, read-only', () => {
    const order = Order.fromJson(toJsonObject(orderPlain()));
    // The order is that of the constructor's parameters, not the order in which `fromJson` reads
    // the members.
    expect(Object.keys(order)).toEqual([
      'orderId',
      'isDelivered',
      'isPaid',
      'items',
      'createdAt',
      'paymentPrice',
    ]);
    expect(order).toMatchObject({
      orderId: 15n,
      isDelivered: false,
      isPaid: true,
      paymentPrice: 1600n,
    });
    // The text has no zone and is read as local time, so the expected date is built from local
    // parts too; month 2 is March.
    expect(order.createdAt).toEqual(new Date(2024, 2, 5, 14, 30, 0));
    // Freezing the order does not reach into its list, so the list is checked by itself.
    expect(Object.isFrozen(order.items)).toBe(true);
    // The cast only gets past the compiler; at run time it is the frozen object that refuses the
    // write.
    expect(() => ((order as { orderId: bigint }).orderId = 1n)).toThrow(TypeError);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['an empty array', []],
  ])('with "items" %s has no lines', (_, items) => {
    const json = orderPlain();
    if (items === undefined) delete json.items;
    else json.items = items;
    expect(Order.fromJson(toJsonObject(json)).items).toEqual([]);
  });

  // Of these values only 1, as a number or as text, reads true. 2 is not refused but reads false.
  it.each([
    [1n, true],
    ['1', true],
    [0n, false],
    [2n, false],
    ['0', false],
  ])('"is_deliver" %s reads %s', (value, expected) => {
    expect(Order.fromJson(toJsonObject(orderPlain({ is_deliver: value }))).isDelivered).toBe(
      expected,
    );
  });

  it('refuses true as "is_deliver"', () => {
    expect(() => Order.fromJson(toJsonObject(orderPlain({ is_deliver: true })))).toThrow(
      ConversionError,
    );
  });

  it('takes the moment of conversion for a "create_at" that is not a date', () => {
    // The clock is read before and after the conversion, so the fallback date must fall between
    // the two.
    const before = Date.now();
    const order = Order.fromJson(toJsonObject(orderPlain({ create_at: 'yesterday' })));
    expect(order.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(order.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('reads ids beyond 2^53 exactly and refuses ones beyond 64 bits', () => {
    // The largest signed 64-bit number: it is read exactly as a number and as text, and one more
    // is refused.
    const big = 2n ** 63n - 1n;
    expect(Order.fromJson(toJsonObject(orderPlain({ order_id: big }))).orderId).toBe(big);
    expect(Order.fromJson(toJsonObject(orderPlain({ order_id: `${big}` }))).orderId).toBe(big);
    expect(() => Order.fromJson(toJsonObject(orderPlain({ order_id: big + 1n })))).toThrow(
      /64-bit/,
    );
    // This is 2^53 + 1, the first whole number a double cannot hold; a detour through `number`
    // would give a last digit of 2.
    const paid = Order.fromJson(toJsonObject(orderPlain({ payment_price: '9007199254740993' })));
    expect(paid.paymentPrice).toBe(9007199254740993n);
  });

  it('writes its console lines in order: the order, then each line product', () => {
    const items = [
      itemPlain({ product: productPlain({ price: 1000n, price1: 750n }) }),
      itemPlain({ product: productPlain({ price: 3n, price1: 0n }) }),
    ];
    Order.fromJson(toJsonObject(orderPlain({ order_id: 42n, items })));
    // The whole list is compared, so an extra line fails as well. The first product gives (1000 -
    // 750) * 100 / 1000 = 25; a `price1` of 0 gives 0, not 100.
    expect(log.mock.calls).toEqual([
      ['orderId 42'],
      ['price1 750'],
      ['percent 25'],
      ['price1 0'],
      ['percent 0'],
    ]);
  });

  it('fails as a whole when one line product has a zero price', () => {
    // The first line is good, yet nothing is returned: the error of the second one ends the
    // reading of the order.
    const items = [itemPlain(), itemPlain({ product: productPlain({ price: 0n, price1: 5n }) })];
    expect(() => Order.fromJson(toJsonObject(orderPlain({ items })))).toThrow(/price1/);
  });
});

describe('OrderLineRecord', () => {
  it('keeps its fields in order and builds its product', () => {
    const item = OrderLineRecord.fromJson(toJsonObject(itemPlain()));
    expect(Object.keys(item)).toEqual([
      'orderItemId',
      'vantrelId',
      'count',
      'totalPrice',
      'paymentPrice',
      'discountPrice',
      'product',
      'isDone',
    ]);
    expect(item.product).toBeInstanceOf(Product);
  });

  // The error names the line's own member `product`, not a member inside the product.
  it.each<[string, Plain]>([
    ['a text', 'tea'],
    ['an array', []],
    ['a number', 5n],
  ])('refuses a product that is %s', (_, product) => {
    expect(() => OrderLineRecord.fromJson(toJsonObject(itemPlain({ product })))).toThrow(
      expect.objectContaining({ member: 'product' }),
    );
  });

  it('gives toJson as six decimal texts in order, the product number under "product_id"', () => {
    // The count comes in as text and the shop number lies above 2^53; both must come out digit for
    // digit.
    const item = OrderLineRecord.fromJson(
      toJsonObject(itemPlain({ vantrel_id: 9007199254740993n, count: '3' })),
    );
    expect([...item.toJson()]).toEqual([
      ['vantrel_id', '9007199254740993'],
      ['count', '3'],
      ['product_id', '5'],
      ['total_price', '2000'],
      ['discount_price', '400'],
      ['payment_price', '1600'],
    ]);
  });
});

describe('Product', () => {
  // The percent is cut toward zero: prices 3 and 2 give 33.3, so 33, while 3 and 4 give -33.3, so
  // -33 and not -34. With `price1` at 0 the percent is 0 whatever the price, even for a price of
  // 0.
  it.each([
    [1000n, 800n, 20n],
    [1000n, 1200n, -20n],
    [3n, 2n, 33n],
    [3n, 4n, -33n],
    [1000n, 750n, 25n],
    [0n, 0n, 0n],
    [-7n, 0n, 0n],
  ])('price %s and price1 %s give percent %s', (price, price1, percent) => {
    expect(Product.fromJson(toJsonObject(productPlain({ price, price1 }))).percent).toBe(percent);
  });

  it('gives the percent of whole-number division for prices of any size', () => {
    // Small and large prices are worked out differently: both must truncate as integers do.
    const price = fc.oneof(
      fc.bigInt({ min: -(2n ** 46n), max: 2n ** 46n }),
      fc.bigInt({ min: -(2n ** 55n), max: 2n ** 55n }),
      fc.constantFrom(2n ** 45n - 1n, 2n ** 45n, -(2n ** 45n) + 1n, 3n, -7n, 1n),
    );
    fc.assert(
      fc.property(price, price, (p, p1) => {
        // A zero price is left out, as the expected value below would divide by it; the tests
        // around this one cover it.
        fc.pre(p !== 0n);
        const read = Product.fromJson(toJsonObject(productPlain({ price: p, price1: p1 })));
        // Division of bigints drops the fraction, which makes this formula the reference for both
        // ways of working.
        expect(read.percent).toBe(p1 === 0n ? 0n : ((p - p1) * 100n) / p);
      }),
      { numRuns: 2000 },
    );
  });

  it('raises the conversion error naming price and price1 for a zero price', () => {
    const build = () => Product.fromJson(toJsonObject(productPlain({ price: 0n, price1: 5n })));
    expect(build).toThrow(ConversionError);
    expect(build).toThrow(/"price".*price1/);
  });

  it('keeps its fields in order and the text form of a title that is a number', () => {
    const product = Product.fromJson(toJsonObject(productPlain({ title: 5n })));
    // The product's `vantrel_id`, `count`, `name` and `tosih` are required on reading but not
    // kept; `percent` is derived and comes last.
    expect(Object.keys(product)).toEqual([
      'title',
      'image',
      'productId',
      'price',
      'price1',
      'percent',
    ]);
    expect(product.title).toBe('5');
  });
});
