/*
 * The builders give complete objects that tests alter through `over`, and `toJsonObject` then
 * turns them, nested ones included, into the `Map` form the records are read from.
 */
import type { JsonObject, JsonValue } from '@/formats/json';

/** Test-only builders of the service's JSON, in the decoder's form (whole numbers as bigint). */
export type Plain = null | boolean | bigint | number | string | Plain[] | PlainObject;
export type PlainObject = { [key: string]: Plain };

export function toJson(value: Plain): JsonValue {
  // Arrays go first, because `typeof` calls them objects too and they would end up as maps.
  if (Array.isArray(value)) return value.map(toJson);
  if (value !== null && typeof value === 'object') {
    return new Map(Object.entries(value).map(([k, v]) => [k, toJson(v)]));
  }
  return value;
}

export function toJsonObject(value: PlainObject): JsonObject {
  return toJson(value) as JsonObject;
}

/**
 * `over` is spread last, so its members win over the defaults.
 */
export const productPlain = (over: PlainObject = {}): PlainObject => ({
  product_id: 5n,
  vantrel_id: 4n,
  count: 9n,
  price: 1000n,
  price1: 800n,
  title: 'چای',
  name: 'tea',
  image: 'https://shop.example/tea.png',
  tosih: '',
  ...over,
});

/**
 * The amounts agree with the product: 2 at 1000 is 2000, 2 at 800 is 1600, and the discount is the
 * 400 between. A `product` in `over` replaces the whole product rather than merging into it.
 */
export const itemPlain = (over: PlainObject = {}): PlainObject => ({
  order_item_id: 31n,
  vantrel_id: 4n,
  order_id: 15n,
  product: productPlain(),
  count: 2n,
  total_price: 2000n,
  payment_price: 1600n,
  discount_price: 400n,
  is_done: 0n,
  ...over,
});

export const orderPlain = (over: PlainObject = {}): PlainObject => ({
  order_id: 15n,
  user_id: 7n,
  items_count: 1n,
  total_price: 2000n,
  payment_price: 1600n,
  discount_price: 400n,
  is_deliver: 0n,
  is_payed: 1n,
  is_done: 0n,
  items: [itemPlain()],
  create_at: '2024-03-05 14:30:00',
  ...over,
});
