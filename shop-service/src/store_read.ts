import type { Database, Statement } from 'better-sqlite3';

export interface OrderRow {
  order_id: number;
  user_id: number;
  is_deliver: number;
  is_payed: number;
  is_done: number;
  create_day: string;
  create_at: string;
}

interface OrderSums extends OrderRow {
  items_count: number;
  total_price: number;
  payment_price: number;
}

interface LineRow {
  order_item_id: number;
  vantrel_id: number;
  order_id: number;
  count: number;
  total_price: number;
  payment_price: number;
  is_done: number;
  product_id: number;
  product_vantrel_id: number;
  product_count: number;
  price: number;
  price1: number;
  title: string;
  name: string;
  image: string | null;
  tosih: string;
}

export type WireObject = Record<string, unknown>;

/** The members in the order the real service writes them. */
function productObject(row: LineRow, pictureBase: string): WireObject {
  return {
    product_id: row.product_id,
    vantrel_id: row.product_vantrel_id,
    count: row.product_count,
    price: row.price,
    price1: row.price1,
    title: row.title,
    name: row.name,
    image: row.image ?? `${pictureBase}${row.product_id}.svg`,
    tosih: row.tosih,
  };
}

function lineObject(row: LineRow, pictureBase: string): WireObject {
  return {
    order_item_id: row.order_item_id,
    vantrel_id: row.vantrel_id,
    order_id: row.order_id,
    product: productObject(row, pictureBase),
    count: row.count,
    total_price: row.total_price,
    payment_price: row.payment_price,
    discount_price: row.total_price - row.payment_price,
    is_done: row.is_done,
  };
}

function orderObject(row: OrderSums, items: WireObject[]): WireObject {
  return {
    order_id: row.order_id,
    user_id: row.user_id,
    items_count: row.items_count,
    total_price: row.total_price,
    payment_price: row.payment_price,
    discount_price: row.total_price - row.payment_price,
    is_deliver: row.is_deliver,
    is_payed: row.is_payed,
    is_done: row.is_done,
    items,
    create_at: row.create_at,
  };
}

export class StoreReader {
  private readonly selectOrders: Statement<[string], OrderSums>;
  private readonly selectLines: Statement<[string], LineRow>;
  private readonly selectOrder: Statement<[bigint | number], OrderRow>;
  private readonly selectProduct: Statement<[number], { product_id: number }>;
  private readonly markStatement: Statement<[bigint | number]>;

  constructor(db: Database) {
    this.selectOrders = db.prepare(
      `SELECT o.*, COUNT(i.order_item_id) AS items_count,
              COALESCE(SUM(i.total_price), 0) AS total_price,
              COALESCE(SUM(i.payment_price), 0) AS payment_price
       FROM orders o LEFT JOIN order_items i ON i.order_id = o.order_id
       WHERE o.create_day = ?
       GROUP BY o.order_id
       ORDER BY o.create_at DESC, o.order_id DESC`,
    );
    this.selectLines = db.prepare(
      `SELECT i.order_item_id, i.vantrel_id, i.order_id, i.count, i.total_price, i.payment_price,
              i.is_done, p.product_id, p.vantrel_id AS product_vantrel_id, p.count AS product_count,
              p.price, p.price1, p.title, p.name, p.image, p.tosih
       FROM orders o JOIN order_items i ON i.order_id = o.order_id
       JOIN products p ON p.product_id = i.product_id
       WHERE o.create_day = ?
       ORDER BY i.order_id, i.order_item_id`,
    );
    this.selectOrder = db.prepare('SELECT * FROM orders WHERE order_id = ?');
    this.selectProduct = db.prepare('SELECT product_id FROM products WHERE product_id = ?');
    this.markStatement = db.prepare(
      'UPDATE orders SET is_deliver = 1, is_done = 1 WHERE order_id = ?',
    );
  }

  /** The day's orders, newest first, each with its lines and their products. */
  listDay(day: string, pictureBase: string): WireObject[] {
    const linesByOrder = new Map<number, WireObject[]>();
    for (const row of this.selectLines.iterate(day)) {
      let lines = linesByOrder.get(row.order_id);
      if (!lines) linesByOrder.set(row.order_id, (lines = []));
      lines.push(lineObject(row, pictureBase));
    }
    return this.selectOrders
      .all(day)
      .map((row) => orderObject(row, linesByOrder.get(row.order_id) ?? []));
  }

  /** Marks one order delivered and done; false when there is no such order. */
  markDelivered(orderId: bigint): boolean {
    return this.markStatement.run(orderId).changes === 1;
  }

  getOrder(orderId: number | bigint): OrderRow | undefined {
    return this.selectOrder.get(orderId);
  }

  hasProduct(productId: number): boolean {
    return this.selectProduct.get(productId) !== undefined;
  }
}
