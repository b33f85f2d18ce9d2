/*
 * Inserts products, orders and order lines through statements prepared once per writer. An order
 * is checked first and then written in one transaction: its row goes in, the new row id is read
 * back, and each line is stored under that id. A line that names an unknown product throws, which
 * rolls back the order and the lines before it. The bulk method runs the same path many times
 * inside an outer transaction, where better-sqlite3 turns the inner ones into savepoints, so a
 * failure at any order undoes the whole batch.
 */
import type { Database, Statement } from 'better-sqlite3';
import { SHOP_ID } from './schema';
import { isCalendarDay, timeOfDay } from './tehran';

export interface NewProduct {
  title: string;
  /** Any text, kept as it is; left out, the product gets a picture drawn by the simulator. */
  image?: string;
  price: number;
  price1?: number;
  count?: number;
  name?: string;
  tosih?: string;
}

export interface NewLine {
  productId: number;
  count: number;
  /** Defaults to the product's price times the count. */
  totalPrice?: number;
  /** Defaults to the sale price (or the price) times the count. */
  paymentPrice?: number;
  isDone?: boolean;
}

export interface NewOrder {
  /** A Tehran day, YYYY-MM-DD. */
  day: string;
  /** "HH:MM:SS" on that day, or a whole "YYYY-MM-DD HH:MM:SS"; noon when left out. */
  createAt?: string;
  isDeliver?: boolean;
  isPayed?: boolean;
  isDone?: boolean;
  userId?: number;
  lines: readonly NewLine[];
}

interface ProductPrices {
  price: number;
  price1: number;
}

/**
 * better-sqlite3 refuses to bind booleans, so flags are stored as 1 or 0; one left out counts as
 * 0.
 */
const flag = (value: boolean | undefined) => (value ? 1 : 0);

/**
 * With day 2025-03-05, "09:30:00" becomes "2025-03-05 09:30:00". StoreReader sorts a day's orders
 * by this text, so the fixed width and zero padding are what make text order match time order.
 */
function createAtText(day: string, createAt: string | undefined): string {
  if (createAt === undefined) return `${day} 12:00:00`;
  if (/^\d{2}:\d{2}:\d{2}$/.test(createAt)) return `${day} ${createAt}`;
  if (/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(createAt)) return createAt;
  throw new Error(`createAt must be HH:MM:SS or YYYY-MM-DD HH:MM:SS, not ${createAt}`);
}

export class StoreWriter {
  private readonly insertProduct: Statement;
  private readonly insertOrder: Statement;
  private readonly insertLine: Statement;
  private readonly selectPrices: Statement<[number], ProductPrices>;
  private readonly selectProductIds: Statement<[], { product_id: number }>;

  constructor(private readonly db: Database) {
    this.insertProduct = db.prepare(
      `INSERT INTO products (vantrel_id, count, price, price1, title, name, image, tosih)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertOrder = db.prepare(
      `INSERT INTO orders (user_id, is_deliver, is_payed, is_done, create_day, create_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    this.insertLine = db.prepare(
      `INSERT INTO order_items (order_id, product_id, vantrel_id, count, total_price, payment_price, is_done)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.selectPrices = db.prepare('SELECT price, price1 FROM products WHERE product_id = ?');
    this.selectProductIds = db.prepare('SELECT product_id FROM products ORDER BY product_id');
  }

  /**
   * A `price1` of 0 means no sale price, as `addLine` uses it only above 0. A null image makes
   * StoreReader build the picture address from the product id.
   */
  addProduct(product: NewProduct): number {
    const result = this.insertProduct.run(
      SHOP_ID,
      product.count ?? 100,
      product.price,
      product.price1 ?? 0,
      product.title,
      product.name ?? product.title,
      product.image ?? null,
      product.tosih ?? '',
    );
    return Number(result.lastInsertRowid);
  }

  addOrder(order: NewOrder): number {
    // Both checks run before the transaction opens, so a bad day or time throws with nothing
    // written.
    if (!isCalendarDay(order.day)) throw new Error(`not a calendar day: ${order.day}`);
    const createAt = createAtText(order.day, order.createAt);
    return this.db.transaction(() => {
      // `isDone` follows `isDeliver` only when left out; an explicit false is kept, since `??`
      // replaces just null and undefined.
      const result = this.insertOrder.run(
        order.userId ?? 1,
        flag(order.isDeliver),
        flag(order.isPayed),
        flag(order.isDone ?? order.isDeliver),
        order.day,
        createAt,
      );
      const orderId = Number(result.lastInsertRowid);
      for (const line of order.lines) this.addLine(orderId, line);
      return orderId;
    })();
  }

  private addLine(orderId: number, line: NewLine): void {
    const prices = this.selectPrices.get(line.productId);
    if (!prices) throw new Error(`no product ${line.productId}`);
    // With price 100, price1 80 and count 3, the line totals 300 and is paid at 240, which
    // StoreReader reports as a discount of 60. With price1 at 0 both amounts are 300.
    const unitPaid = prices.price1 > 0 ? prices.price1 : prices.price;
    this.insertLine.run(
      orderId,
      line.productId,
      SHOP_ID,
      line.count,
      line.totalPrice ?? prices.price * line.count,
      line.paymentPrice ?? unitPaid * line.count,
      flag(line.isDone),
    );
  }

  /** Many plain orders on one day in one transaction, for load tests; yields their ids. */
  addOrders(day: string, count: number, options: { linesPerOrder?: number } = {}): number[] {
    const linesPerOrder = options.linesPerOrder ?? 3;
    return this.db.transaction(() => {
      // Read inside the transaction, so a product inserted here for an empty table is rolled back
      // too if a later order fails.
      const productIds = this.productIdsOrOne();
      const ids: number[] = [];
      for (let i = 0; i < count; i++) {
        // Walks through the products in turn across orders. With 3 lines and 5 products, order 0
        // takes indexes 0, 1, 2 and order 1 takes 3, 4, 0; their counts are 1, 2, 3 and 2, 3, 1.
        const lines = Array.from({ length: linesPerOrder }, (_, j) => ({
          productId: productIds[(i * linesPerOrder + j) % productIds.length] ?? 0,
          count: 1 + ((i + j) % 3),
        }));
        // Spreads the orders evenly over the day: four of them fall at 00:00:00, 06:00:00,
        // 12:00:00 and 18:00:00.
        const createAt = timeOfDay((i * 86400) / Math.max(1, count));
        ids.push(this.addOrder({ day, createAt, userId: 1 + (i % 500), lines }));
      }
      return ids;
    })();
  }

  private productIdsOrOne(): number[] {
    const ids = this.selectProductIds.all().map((row) => row.product_id);
    // The caller takes an index modulo the length of this list, so it must hold at least one id.
    if (ids.length > 0) return ids;
    return [this.addProduct({ title: 'کالای آزمایشی', price: 100000 })];
  }
}
