/*
 * Tries `readList` on generated lists of up to four orders, of which at most one member has been
 * damaged. The member tables drive both sides: `recordOf` turns them into generators of valid
 * objects, and `isFatal` uses them to foretell whether a damage must be refused. `applyDamage`
 * picks the member, changes it and passes that verdict on. The property then accepts two outcomes,
 * a `ConversionError` where the verdict was fatal or a complete list where it was not.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Order } from '@/features/order/records/order';
import { OrderLineRecord } from '@/features/order/records/order_line';
import {
  type Plain,
  type PlainObject,
  toJsonObject,
} from '@/features/order/records/order_json.fixture';
import { ConversionError, readList } from '@/core/records/read';
import { Product } from '@/core/records/product';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

type Kind = 'int' | 'boolint' | 'string' | 'datetime' | 'items' | 'product';
/**
 * The top of the signed 64-bit range; the bottom is `-INT_MAX - 1n`.
 */
const INT_MAX = 2n ** 63n - 1n;

const int64 = fc.bigInt({ min: -INT_MAX - 1n, max: INT_MAX });
const wholeOrText = fc.oneof(int64, int64.map(String));
/**
 * Starts at 1, because a price of 0 beside a nonzero `price1` is refused and undamaged input has
 * to be valid.
 */
const price = fc.bigInt({ min: 1n, max: 10n ** 12n });
/**
 * Everything here must be accepted: flags other than 0 and 1, numbers and booleans as text
 * members, and any text as a date.
 */
const kindValues: Record<'int' | 'boolint' | 'string' | 'datetime', fc.Arbitrary<Plain>> = {
  int: wholeOrText,
  boolint: fc.constantFrom<Plain>(0n, 1n, 2n, -1n, '0', '1'),
  string: fc.oneof(fc.string(), int64, fc.double({ noNaN: true }), fc.boolean()),
  datetime: fc.oneof(
    fc.string(),
    fc.constant('2024-03-05 14:30:00'),
    fc.constant('20240305T1430Z'),
  ),
};

const productKinds: Record<string, Kind> = {
  product_id: 'int',
  vantrel_id: 'int',
  count: 'int',
  price: 'int',
  price1: 'int',
  title: 'string',
  name: 'string',
  image: 'string',
  tosih: 'string',
};
const itemKinds: Record<string, Kind> = {
  order_item_id: 'int',
  vantrel_id: 'int',
  order_id: 'int',
  product: 'product',
  count: 'int',
  total_price: 'int',
  payment_price: 'int',
  discount_price: 'int',
  is_done: 'boolint',
};
const orderKinds: Record<string, Kind> = {
  order_id: 'int',
  user_id: 'int',
  items_count: 'int',
  total_price: 'int',
  payment_price: 'int',
  discount_price: 'int',
  is_deliver: 'boolint',
  is_payed: 'boolint',
  is_done: 'boolint',
  items: 'items',
  create_at: 'datetime',
};

function recordOf(kinds: Record<string, Kind>, special: Record<string, fc.Arbitrary<Plain>>) {
  const shape: Record<string, fc.Arbitrary<Plain>> = {};
  for (const [key, kind] of Object.entries(kinds)) {
    // `items` and `product` have no entry in `kindValues`, so a table with such a kind needs a
    // generator in `special`; the cast hides a forgotten one from the compiler.
    shape[key] = special[key] ?? kindValues[kind as keyof typeof kindValues];
  }
  return fc.record(shape) as fc.Arbitrary<PlainObject>;
}

/**
 * Built from the inside out: products go into lines, lines into orders.
 */
const product = recordOf(productKinds, { price, price1: fc.oneof(fc.constant(0n), price) });
const item = recordOf(itemKinds, { product });
const order = recordOf(orderKinds, { items: fc.array(item, { maxLength: 3 }) });

/**
 * Marks a member to be removed, as distinct from one set to null.
 */
const DELETE = Symbol('delete');
type Replacement = Plain | typeof DELETE;
/**
 * Mixes values that suit some kinds with ones just past either end of the 64-bit range.
 */
const replacement = fc.constantFrom<Replacement>(
  DELETE,
  null,
  true,
  12.5,
  'abc',
  '',
  '7',
  7n,
  0n,
  {},
  [],
  INT_MAX + 1n,
  -INT_MAX - 2n,
);
/**
 * Indexes may point past the end of a short list, and then nothing is damaged. An `item` of null
 * aims at the order itself.
 */
const damage = fc.record({
  order: fc.nat(3),
  item: fc.option(fc.nat(3)),
  inProduct: fc.boolean(),
  member: fc.nat(20),
  value: replacement,
});

function isWhole(value: Replacement): boolean {
  if (typeof value === 'bigint') return value >= -INT_MAX - 1n && value <= INT_MAX;
  // '7' is the only whole number among the replacement texts; another one added there must be
  // added here too.
  return value === '7';
}

/** Whether this damage must fail the whole list, judged from the member tables alone. */
function isFatal(kind: Kind, key: string, value: Replacement, target: PlainObject): boolean {
  // Settled first for all kinds: `items` is the one member that may be absent or null.
  if (value === DELETE || value === null) return kind !== 'items';
  switch (kind) {
    case 'int':
    case 'boolint':
      if (!isWhole(value)) return true;
      // A whole number is refused in one case only: a `price` of 0 while `price1` is not 0. With
      // one damage per run, `price1` still holds its generated bigint here.
      return key === 'price' && BigInt(value as bigint | string) === 0n && target.price1 !== 0n;
    case 'string':
    case 'datetime':
      return false;
    case 'product':
      // Even an empty object fails, as it lacks every member a product needs.
      return true;
    case 'items':
      // An empty array or object still reads as an order without lines; a non-empty replacement is
      // refused.
      return !(
        value === '' ||
        (Array.isArray(value) && value.length === 0) ||
        isEmptyObject(value)
      );
  }
}

function isEmptyObject(value: Plain): boolean {
  return (
    value !== null &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    Object.keys(value).length === 0
  );
}

type Damage = {
  order: number;
  item: number | null;
  inProduct: boolean;
  member: number;
  value: Replacement;
};

/** Applies the damage in place; gives whether it must be fatal, or undefined when it hit nothing. */
function applyDamage(orders: PlainObject[], d: Damage): boolean | undefined {
  const o = orders[d.order];
  if (!o) return undefined;
  let target = o;
  let kinds = orderKinds;
  if (d.item !== null) {
    // The cast holds because nothing has been damaged yet, so `items` is still the generated
    // array.
    const i = (o.items as PlainObject[])[d.item];
    if (!i) return undefined;
    [target, kinds] = d.inProduct ? [i.product as PlainObject, productKinds] : [i, itemKinds];
  }
  const keys = Object.keys(kinds);
  // The remainder fits any number to the table: 20 on the 9 product members gives 2, which is
  // `count`.
  const key = keys[d.member % keys.length] as string;
  const fatal = isFatal(kinds[key] as Kind, key, d.value, target);
  if (d.value === DELETE) delete target[key];
  else target[key] = d.value;
  return fatal;
}

function lineCount(o: PlainObject): number {
  // After damage `items` may be something other than an array; if the list was accepted, that
  // order has no lines.
  return Array.isArray(o.items) ? o.items.length : 0;
}

it('gives complete records or raises the conversion error, never anything else', () => {
  fc.assert(
    fc.property(fc.array(order, { maxLength: 4 }), fc.option(damage), (generated, d) => {
      // A copy, so that fast-check reports and shrinks the values it generated.
      const orders = structuredClone(generated);
      // No damage, or one that hit nothing, leaves valid input, which must be accepted.
      const fatal = d === null ? false : (applyDamage(orders, d) ?? false);
      let list: Order[];
      try {
        list = readList(toJsonObject({ data: orders }), 'data', Order);
      } catch (error) {
        // Any other kind of error, such as a `TypeError` from deep inside a reader, fails the
        // property.
        expect(error).toBeInstanceOf(ConversionError);
        expect(fatal).toBe(true);
        return;
      }
      // Stands outside the `try`, so a failed expectation is not caught and mistaken for a
      // refusal.
      expect(fatal).toBe(false);
      expect(list).toHaveLength(orders.length);
      list.forEach((record, i) => {
        expect(record).toBeInstanceOf(Order);
        expect(Object.isFrozen(record) && Object.isFrozen(record.items)).toBe(true);
        expect(typeof record.orderId).toBe('bigint');
        // Any text is allowed as a date, so an unreadable one must still leave a valid `Date`.
        expect(Number.isNaN(record.createdAt.getTime())).toBe(false);
        expect(record.items).toHaveLength(lineCount(orders[i] as PlainObject));
        for (const line of record.items) {
          expect(line).toBeInstanceOf(OrderLineRecord);
          expect(line.product).toBeInstanceOf(Product);
        }
      });
    }),
    { numRuns: 500 },
  );
});
