import type { Database, Statement } from 'better-sqlite3';
import type { DayCache } from './day_cache';
import type { Pending } from './pending';
import { Prng } from './prng';
import { retryWhileBusy, storeFault } from './store_faults';
import { type NewLine, StoreWriter } from './store_write';
import { tehranMoment, timeOfDay } from './tehran';

/** How often `--live-demo` places an order unless told otherwise. */
export const LIVE_DEMO_MS = 45_000;
/** After every this many new orders, the day's oldest unpaid order is paid. */
const PAID_EVERY = 3;

export interface PlacedOrder {
  orderId: number;
  day: string;
  createAt: string;
  lines: number;
}

/** Orders as customers would place them while the demo runs, on the day and time they are placed. */
export class DemoShop {
  private readonly writer: StoreWriter;
  private readonly selectProducts: Statement<[], number>;
  private readonly payStatement: Statement<[string], number>;

  constructor(db: Database) {
    this.writer = new StoreWriter(db);
    this.selectProducts = db
      .prepare<[], number>('SELECT product_id FROM products ORDER BY product_id')
      .pluck();
    this.payStatement = db
      .prepare<[string], number>(
        `UPDATE orders SET is_payed = 1 WHERE order_id = (
           SELECT order_id FROM orders WHERE create_day = ? AND is_payed = 0
           ORDER BY create_at, order_id LIMIT 1)
         RETURNING order_id`,
      )
      .pluck();
  }

  /** One to four of the shop's goods, not delivered yet, paid about half the time. */
  placeOrder(at: Date, random: Prng): PlacedOrder {
    const products = this.selectProducts.all();
    if (products.length === 0) throw new Error('the shop has no products to order');
    const chosen = new Set<number>();
    const wanted = Math.min(random.int(1, 4), products.length);
    while (chosen.size < wanted) chosen.add(random.pick(products));
    const lines: NewLine[] = [...chosen].map((productId) => ({
      productId,
      count: random.int(1, 3),
    }));
    const { day, secondOfDay } = tehranMoment(at);
    const createAt = timeOfDay(secondOfDay);
    const orderId = this.writer.addOrder({
      day,
      createAt,
      isPayed: random.chance(0.5),
      userId: random.int(1, 500),
      lines,
    });
    return { orderId, day, createAt, lines: lines.length };
  }

  /** The day's oldest unpaid order is paid; its id, or null when all are paid. */
  payOldest(day: string): number | null {
    // all(): get() would not report an error as the change is committed.
    return this.payStatement.all(day)[0] ?? null;
  }
}

export interface LiveDemoOptions {
  db: Database;
  everyMs: number;
  cache: DayCache;
  pending: Pending;
  /** How long a write may wait for another process's lock. */
  budgetMs: number;
  log: (line: string) => void;
}

/** Places an order every `everyMs` until the returned function is called. */
export function startLiveDemo(options: LiveDemoOptions): () => void {
  const { cache, pending, budgetMs, log } = options;
  const shop = new DemoShop(options.db);
  const random = new Prng(Date.now());
  const write = <T>(run: () => T, daysOf: (result: T) => readonly string[]) =>
    retryWhileBusy(() => cache.write(run, daysOf), budgetMs, pending);
  let placed = 0;
  let timer: NodeJS.Timeout | undefined;
  const tick = async () => {
    try {
      const order = await write(
        () => shop.placeOrder(new Date(), random),
        (o) => [o.day],
      );
      log(`live demo: new order ${order.orderId} on ${order.day} at ${order.createAt}`);
      if (++placed % PAID_EVERY === 0) {
        const paid = await write(
          () => shop.payOldest(order.day),
          (id) => (id === null ? [] : [order.day]),
        );
        if (paid !== null) log(`live demo: order ${paid} paid`);
      }
    } catch (error) {
      if (pending.isClosed) return;
      const message = error instanceof Error ? error.message : String(error);
      log(`live demo: ${storeFault(error)?.title ?? 'no order placed'}: ${message}`);
    }
    if (!pending.isClosed) timer = setTimeout(() => void tick(), options.everyMs);
  };
  timer = setTimeout(() => void tick(), options.everyMs);
  return () => clearTimeout(timer);
}
