import type { Database } from 'better-sqlite3';
import { catalogue } from './catalogue';
import { Prng } from './prng';
import { type NewLine, StoreWriter } from './store_write';
import { addDays, tehranMoment, timeOfDay } from './tehran';

export const SEED_DAYS = 30;
const SEED = 20240305;

interface SeedProduct {
  productId: number;
  price: number;
  price1: number;
}

/**
 * Gives a fresh database the catalogue and the 30 days up to `now`'s Tehran day, and a database
 * seeded on an earlier day the days since then, so today and yesterday always have orders. Days
 * already there are never touched; each day's orders follow from the day alone.
 */
export function seedDemoData(db: Database, now: Date): void {
  const today = tehranMoment(now);
  db.transaction(() => {
    const fresh = isEmpty(db);
    const through = seededThrough(db);
    if (!fresh && through === undefined) return;
    const products = fresh ? seedProducts(db) : catalogueProducts(db);
    const writer = new StoreWriter(db);
    const first = addDays(today.day, -(SEED_DAYS - 1));
    for (let day = through && through >= first ? addDays(through, 1) : first; day <= today.day;) {
      const isToday = day === today.day;
      // Today's orders were all placed before now.
      const daySeconds = isToday ? Math.max(1, today.secondOfDay) : 86399;
      seedDay(writer, products, { day, daySeconds, isToday });
      day = addDays(day, 1);
    }
    if (through === undefined || through < today.day) setSeededThrough(db, today.day);
  })();
}

function isEmpty(db: Database): boolean {
  const row = db
    .prepare('SELECT (SELECT COUNT(*) FROM products) + (SELECT COUNT(*) FROM orders) AS n')
    .get() as { n: number };
  return row.n === 0;
}

function seededThrough(db: Database): string | undefined {
  const row = db.prepare("SELECT value FROM seed_state WHERE key = 'through'").get() as
    { value: string } | undefined;
  return row?.value;
}

function setSeededThrough(db: Database, day: string): void {
  db.prepare("INSERT OR REPLACE INTO seed_state (key, value) VALUES ('through', ?)").run(day);
}

function seedProducts(db: Database): SeedProduct[] {
  const writer = new StoreWriter(db);
  const random = new Prng(SEED);
  return catalogue.map((entry) => ({
    productId: writer.addProduct({ ...entry, count: random.int(0, 200) }),
    price: entry.price,
    price1: entry.price1,
  }));
}

/** The catalogue went in first, so it holds the lowest ids. */
function catalogueProducts(db: Database): SeedProduct[] {
  return db
    .prepare(
      'SELECT product_id AS productId, price, price1 FROM products ORDER BY product_id LIMIT ?',
    )
    .all(catalogue.length) as SeedProduct[];
}

function dayRandom(day: string): Prng {
  let hash = SEED;
  for (let i = 0; i < day.length; i++) hash = Math.imul(hash ^ day.charCodeAt(i), 16777619);
  return new Prng(hash);
}

interface SeedDay {
  day: string;
  daySeconds: number;
  isToday: boolean;
}

function seedDay(writer: StoreWriter, products: SeedProduct[], seed: SeedDay): void {
  const random = dayRandom(seed.day);
  const count = random.int(5, 40);
  const times = Array.from({ length: count }, () => random.int(0, seed.daySeconds)).sort(
    (a, b) => a - b,
  );
  // Older orders have mostly gone out; today's mostly wait.
  const deliveredShare = seed.isToday ? 0.2 : 0.8;
  for (const time of times) {
    const isDeliver = random.chance(deliveredShare);
    const isPayed = isDeliver ? random.chance(0.9) : random.chance(0.6);
    writer.addOrder({
      day: seed.day,
      createAt: timeOfDay(time),
      isDeliver,
      isPayed,
      userId: random.int(1, 500),
      lines: seedLines(random, products, isDeliver),
    });
  }
}

function seedLines(random: Prng, products: SeedProduct[], delivered: boolean): NewLine[] {
  const chosen = new Set<SeedProduct>();
  const wanted = Math.min(random.int(1, 5), products.length);
  while (chosen.size < wanted) chosen.add(random.pick(products));
  return [...chosen].map(({ productId, price, price1 }) => {
    const count = random.int(1, 4);
    const unitPaid = price1 > 0 ? price1 : price;
    // Now and then a coupon on a line, beside the products' own sale prices.
    const coupon = random.chance(0.15) ? Math.round((unitPaid * count * 0.1) / 1000) * 1000 : 0;
    return {
      productId,
      count,
      totalPrice: price * count,
      paymentPrice: unitPaid * count - coupon,
      isDone: delivered || random.chance(0.3),
    };
  });
}
