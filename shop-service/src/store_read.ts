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

interface LineRow {
  order_item_id: number;
  vantrel_id: number;
  order_id: number;
  product_id: number;
  count: number;
  total_price: number;
  payment_price: number;
  is_done: number;
}

interface ProductRow {
  product_id: number;
  vantrel_id: number;
  count: number;
  price: number;
  price1: number;
  title: string;
  name: string;
  image: string | null;
  tosih: string;
}

export type WireObject = Record<string, unknown>;

/** The members in the order the real service writes them. */
function productObject(row: ProductRow, pictureBase: string): WireObject {
  return {
    product_id: row.product_id,
    vantrel_id: row.vantrel_id,
    count: row.count,
    price: row.price,
    price1: row.price1,
    title: row.title,
    name: row.name,
    image: row.image ?? `${pictureBase}${row.product_id}.svg`,
    tosih: row.tosih,
  };
}

function lineObject(row: LineRow, product: WireObject | undefined): WireObject {
  return {
    order_item_id: row.order_item_id,
    vantrel_id: row.vantrel_id,
    order_id: row.order_id,
    product,
    count: row.count,
    total_price: row.total_price,
    payment_price: row.payment_price,
    discount_price: row.total_price - row.payment_price,
    is_done: row.is_done,
  };
}

function orderObject(row: OrderRow, lines: readonly LineRow[], items: WireObject[]): WireObject {
  const total = lines.reduce((sum, line) => sum + line.total_price, 0);
  const paid = lines.reduce((sum, line) => sum + line.payment_price, 0);
  return {
    order_id: row.order_id,
    user_id: row.user_id,
    items_count: items.length,
    total_price: total,
    payment_price: paid,
    discount_price: total - paid,
    is_deliver: row.is_deliver,
    is_payed: row.is_payed,
    is_done: row.is_done,
    items,
    create_at: row.create_at,
  };
}

export class StoreReader {
  private readonly selectOrders: Statement<[string], OrderRow>;
  private readonly selectLines: Statement<[string], LineRow>;
  private readonly selectProducts: Statement<[string], ProductRow>;
  private readonly selectOrder: Statement<[bigint | number], OrderRow>;
  private readonly selectProduct: Statement<[number], { product_id: number }>;
  private readonly markStatement: Statement<[bigint | number], { create_day: string }>;

  constructor(db: Database) {
    const dayLines =
      'FROM orders o JOIN order_items i ON i.order_id = o.order_id WHERE o.create_day = ?';
    this.selectOrders = db.prepare(
      'SELECT * FROM orders WHERE create_day = ? ORDER BY create_at DESC, order_id DESC',
    );
    // Sorted per order below: cheaper than sorting the whole day in SQL.
    this.selectLines = db.prepare(`SELECT i.* ${dayLines}`);
    // A day's lines share a few dozen products; each is read and built once.
    this.selectProducts = db.prepare(
      `SELECT * FROM products WHERE product_id IN (SELECT i.product_id ${dayLines})`,
    );
    this.selectOrder = db.prepare('SELECT * FROM orders WHERE order_id = ?');
    this.selectProduct = db.prepare('SELECT product_id FROM products WHERE product_id = ?');
    this.markStatement = db.prepare(
      'UPDATE orders SET is_deliver = 1, is_done = 1 WHERE order_id = ? RETURNING create_day',
    );
  }

  /** The day's orders, newest first, each with its lines and their products. */
  listDay(day: string, pictureBase: string): WireObject[] {
    const products = new Map<number, WireObject>();
    for (const row of this.selectProducts.iterate(day)) {
      products.set(row.product_id, productObject(row, pictureBase));
    }
    const linesByOrder = new Map<number, LineRow[]>();
    for (const row of this.selectLines.iterate(day)) {
      let lines = linesByOrder.get(row.order_id);
      if (!lines) linesByOrder.set(row.order_id, (lines = []));
      lines.push(row);
    }
    return this.selectOrders.all(day).map((order) => {
      const lines = (linesByOrder.get(order.order_id) ?? []).sort(
        (a, b) => a.order_item_id - b.order_item_id,
      );
      const items = lines.map((line) => lineObject(line, products.get(line.product_id)));
      return orderObject(order, lines, items);
    });
  }

  /** Marks one order delivered and done; its day, or null when there is no such order. */
  markDelivered(orderId: bigint): string | null {
    // all(), not get(): get() stops at the first row, and an error as the change is committed
    // (a full disk) would then go unreported while the change is lost.
    return this.markStatement.all(orderId)[0]?.create_day ?? null;
  }

  getOrder(orderId: number | bigint): OrderRow | undefined {
    return this.selectOrder.get(orderId);
  }

  hasProduct(productId: number): boolean {
    return this.selectProduct.get(productId) !== undefined;
  }
}
