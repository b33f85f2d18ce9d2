/** Hand-written answers of "list_order_modir", for answers the simulator's database cannot hold. */
export type Wire = Record<string, unknown>;

export const wireProduct = (over: Wire = {}): Wire => ({
  product_id: 5,
  vantrel_id: 7,
  count: 9,
  price: 1000,
  price1: 800,
  title: 'چای',
  name: 'tea',
  image: '',
  tosih: '',
  ...over,
});

export const wireLine = (over: Wire = {}): Wire => ({
  order_item_id: 31,
  vantrel_id: 7,
  order_id: 15,
  product: wireProduct(),
  count: 2,
  total_price: 2000,
  payment_price: 1600,
  discount_price: 400,
  is_done: 0,
  ...over,
});

export const wireOrder = (over: Wire = {}): Wire => ({
  order_id: 15,
  user_id: 1,
  items_count: 1,
  total_price: 2000,
  payment_price: 1600,
  discount_price: 400,
  is_deliver: 0,
  is_payed: 1,
  is_done: 0,
  items: [wireLine()],
  create_at: '2024-03-05 14:30:00',
  ...over,
});

/** The answer text of one order, with `member` of the order left out. */
export function withoutMember(member: string): string {
  const order = wireOrder();
  delete order[member];
  return JSON.stringify({ data: [order] });
}

/** The answer text of one order whose `member` is written as the raw JSON `literal`. */
export function withLiteral(member: string, literal: string): string {
  const text = JSON.stringify({ data: [wireOrder({ [member]: '@literal@' })] });
  return text.replace('"@literal@"', literal);
}

/** The answer of one good order whose title holds the bytes `bytes` in place of "@". */
export function withTitleBytes(bytes: number[]): Buffer {
  const product = wireProduct({ title: 'چای @' });
  const text = JSON.stringify({ data: [wireOrder({ items: [wireLine({ product })] })] });
  const [before, after] = text.split('@') as [string, string];
  return Buffer.concat([Buffer.from(before), Buffer.from(bytes), Buffer.from(after)]);
}
