/*
 * Makes real records for tests by writing JSON text, decoding it and reading it with `fromJson`,
 * so the values pass the same checks as any other input. Lines enter an order as text from
 * `lineJson`, not as finished records.
 */
import { decodeJson, isJsonObject, type JsonObject } from '@/formats/json';
import { Order } from '@/features/order/records/order';
import { OrderLineRecord } from '@/features/order/records/order_line';

/**
 * Fails at once when the text decodes to something other than an object.
 */
function object(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new Error('a fixture must be a JSON object');
  return value;
}

export interface LineFixture {
  title?: string;
  price?: number;
  count?: number;
  total?: number;
  paid?: number;
  done?: 0 | 1;
}

/** A line as the service sends it. */
export function lineJson({
  title = 'کیک',
  price = 1000,
  count = 2,
  total = 2000,
  paid = 2000,
  done = 0,
}: LineFixture = {}): string {
  // The title goes through `JSON.stringify`, so quotes and backslashes in it cannot break the
  // text. The 40 is the product's own count, apart from the line's `count`.
  const product =
    `{"product_id": 7, "vantrel_id": 2, "count": 40, "price": ${price}, "price1": 0, ` +
    `"title": ${JSON.stringify(title)}, "name": "cake", "image": "https://shop.example/7.jpg", ` +
    `"tosih": ""}`;
  return (
    `{"order_item_id": 31, "vantrel_id": 2, "order_id": 15, "product": ${product}, ` +
    `"count": ${count}, "total_price": ${total}, "payment_price": ${paid}, ` +
    `"discount_price": 0, "is_done": ${done}}`
  );
}

export function makeLine(fixture: LineFixture = {}): OrderLineRecord {
  return OrderLineRecord.fromJson(object(lineJson(fixture)));
}

export function makeOrder({
  id = '15',
  paid = '4000',
  deliver = 0,
  payed = 0,
  lines = [],
}: {
  /** Whole numbers as the service writes them, so they may pass 2^53. */
  id?: string;
  paid?: string;
  deliver?: 0 | 1;
  payed?: 0 | 1;
  lines?: readonly string[];
} = {}): Order {
  // `id` and `paid` are put in without quotes and so must be valid JSON numbers. `items_count`
  // follows `lines`, but `paid` is not summed from them.
  return Order.fromJson(
    object(
      `{"order_id": ${id}, "user_id": 3, "items_count": ${lines.length}, "total_price": 0, ` +
        `"payment_price": ${paid}, "discount_price": 0, "is_deliver": ${deliver}, ` +
        `"is_payed": ${payed}, "is_done": 0, "items": [${lines.join(', ')}], ` +
        `"create_at": "2024-03-05T10:30:00"}`,
    ),
  );
}
