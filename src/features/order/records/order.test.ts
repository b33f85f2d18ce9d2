import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ConversionError, makeClass } from '@/core/records/read';
import { Product } from '@/core/records';
import type { JsonObject } from '@/formats/json';
import { Order, OrderLineRecord } from '@/features/order/records';
import {
  itemPlain,
  orderPlain,
  type Plain,
  type PlainObject,
  productPlain,
  toJsonObject,
} from './order_json.fixture';

let log: MockInstance<typeof console.log>;
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

type Build = (json: JsonObject) => unknown;
const records: [string, Build, () => PlainObject][] = [
  ['DataOrder', (j) => new Order(j), () => orderPlain()],
  ['DataOrderItem', (j) => new OrderLineRecord(j), () => itemPlain()],
  ['DataProduct', (j) => new Product(j), () => productPlain()],
];
const missingCases = records.flatMap(([name, build, plain]) =>
  Object.keys(plain())
    .filter((key) => !(name === 'DataOrder' && key === 'items'))
    .flatMap((key) => [
      { name, key, how: 'absent', build, plain, value: undefined },
      { name, key, how: 'null', build, plain, value: null },
    ]),
);

describe('every member a record reads is required', () => {
  it.each(missingCases)('$name without "$key" ($how)', ({ key, build, plain, value }) => {
    const json = plain();
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(() => build(toJsonObject(json))).toThrow(
      expect.objectContaining({ name: 'ConversionError', member: key }),
    );
  });

  it.each(records)('%s builds from a complete object, through makeClass too', (name, build, p) => {
    const json = toJsonObject(p());
    const direct = build(json);
    expect(makeClass(json, name)).toBeInstanceOf((direct as object).constructor);
    expect(Object.isFrozen(direct)).toBe(true);
  });
});

describe('Order', () => {
  it('keeps its fields, in order, read-only', () => {
    const order = new Order(toJsonObject(orderPlain()));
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
    expect(order.createdAt).toEqual(new Date(2024, 2, 5, 14, 30, 0));
    expect(Object.isFrozen(order.items)).toBe(true);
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
    expect(new Order(toJsonObject(json)).items).toEqual([]);
  });

  it.each([
    [1n, true],
    ['1', true],
    [0n, false],
    [2n, false],
    ['0', false],
  ])('"is_deliver" %s reads %s', (value, expected) => {
    expect(new Order(toJsonObject(orderPlain({ is_deliver: value }))).isDelivered).toBe(expected);
  });

  it('refuses true as "is_deliver"', () => {
    expect(() => new Order(toJsonObject(orderPlain({ is_deliver: true })))).toThrow(
      ConversionError,
    );
  });

  it('takes the moment of conversion for a "create_at" that is not a date', () => {
    const before = Date.now();
    const order = new Order(toJsonObject(orderPlain({ create_at: 'yesterday' })));
    expect(order.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(order.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
  });

  it('reads ids beyond 2^53 exactly and refuses ones beyond 64 bits', () => {
    const big = 2n ** 63n - 1n;
    expect(new Order(toJsonObject(orderPlain({ order_id: big }))).orderId).toBe(big);
    expect(new Order(toJsonObject(orderPlain({ order_id: `${big}` }))).orderId).toBe(big);
    expect(() => new Order(toJsonObject(orderPlain({ order_id: big + 1n })))).toThrow(/64-bit/);
    const paid = new Order(toJsonObject(orderPlain({ payment_price: '9007199254740993' })));
    expect(paid.paymentPrice).toBe(9007199254740993n);
  });

  it('writes its console lines in order: the order, then each line product', () => {
    const items = [
      itemPlain({ product: productPlain({ price: 1000n, price1: 750n }) }),
      itemPlain({ product: productPlain({ price: 3n, price1: 0n }) }),
    ];
    new Order(toJsonObject(orderPlain({ order_id: 42n, items })));
    expect(log.mock.calls).toEqual([
      ['orderId 42'],
      ['price1 750'],
      ['percent 25'],
      ['price1 0'],
      ['percent 0'],
    ]);
  });

  it('fails as a whole when one line product has a zero price', () => {
    const items = [itemPlain(), itemPlain({ product: productPlain({ price: 0n, price1: 5n }) })];
    expect(() => new Order(toJsonObject(orderPlain({ items })))).toThrow(/price1/);
  });
});

describe('OrderLineRecord', () => {
  it('keeps its fields in order and builds its product', () => {
    const item = new OrderLineRecord(toJsonObject(itemPlain()));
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

  it.each<[string, Plain]>([
    ['a text', 'tea'],
    ['an array', []],
    ['a number', 5n],
  ])('refuses a product that is %s', (_, product) => {
    expect(() => new OrderLineRecord(toJsonObject(itemPlain({ product })))).toThrow(
      expect.objectContaining({ member: 'product' }),
    );
  });

  it('gives toJson as six decimal texts in order, the product number under "product_id"', () => {
    const item = new OrderLineRecord(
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
  it.each([
    [1000n, 800n, 20n],
    [1000n, 1200n, -20n],
    [3n, 2n, 33n],
    [3n, 4n, -33n],
    [1000n, 750n, 25n],
    [0n, 0n, 0n],
    [-7n, 0n, 0n],
  ])('price %s and price1 %s give percent %s', (price, price1, percent) => {
    expect(new Product(toJsonObject(productPlain({ price, price1 }))).percent).toBe(percent);
  });

  it('raises the conversion error naming price and price1 for a zero price', () => {
    const build = () => new Product(toJsonObject(productPlain({ price: 0n, price1: 5n })));
    expect(build).toThrow(ConversionError);
    expect(build).toThrow(/"price".*price1/);
  });

  it('keeps its fields in order and the text form of a title that is a number', () => {
    const product = new Product(toJsonObject(productPlain({ title: 5n })));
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
