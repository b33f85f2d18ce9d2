/*
 * Turns short line descriptions into plain JSON objects and reads them back with Order.fromJson,
 * so that tests hold real records.
 */
import {
  itemPlain,
  orderPlain,
  type PlainObject,
  productPlain,
  toJsonObject,
} from '@/features/order/records/order_json.fixture';
import { Order } from '@/features/order/records/order';

export interface Line {
  product: bigint;
  title?: string;
  count: bigint;
  total?: bigint;
  discount?: bigint;
  paid?: bigint;
}

/** An order record built as the service would send it, with only what a test cares for. */
export function order(id: bigint, lines: readonly Line[], over: PlainObject = {}): Order {
  // Item ids are the order id times 100 plus the index, so order 10 gets 1000, 1001 and 1002.
  const items = lines.map((l, i) =>
    itemPlain({
      order_item_id: id * 100n + BigInt(i),
      order_id: id,
      count: l.count,
      total_price: l.total ?? l.count,
      discount_price: l.discount ?? 0n,
      payment_price: l.paid ?? l.count,
      product: productPlain({
        product_id: l.product,
        title: l.title ?? `کالا ${l.product}`,
        image: `https://shop.example/${l.product}.png`,
      }),
    }),
  );
  // `over` is spread last, so it can replace even the id and the items.
  return Order.fromJson(toJsonObject(orderPlain({ order_id: id, items, ...over })));
}
