import type { Database } from 'better-sqlite3';
import { catalogue } from './catalogue';
import { Prng } from './prng';
import { type NewLine, StoreWriter } from './store_write';
import { addDays, tehranMoment, timeOfDay } from './tehran';

export const SEED_DAYS = 30;
const SEED = 20240305;

/** Fills an empty database with a month of orders up to `now`'s Tehran day, the same for a given day. */
export function seedDemoData(db: Database, now: Date): void {
  const writer = new StoreWriter(db);
  const random = new Prng(SEED);
  const today = tehranMoment(now);
  db.transaction(() => {
    const productIds = catalogue.map((entry) =>
      writer.addProduct({ ...entry, count: random.int(0, 200) }),
    );
    for (let back = SEED_DAYS - 1; back >= 0; back--) {
      const day = addDays(today.day, -back);
      // Today's orders were all placed before now.
      const daySeconds = back === 0 ? Math.max(1, today.secondOfDay) : 86399;
      seedDay(writer, random, productIds, { day, daySeconds, daysAgo: back });
    }
  })();
}

interface SeedDay {
  day: string;
  daySeconds: number;
  daysAgo: number;
}

function seedDay(writer: StoreWriter, random: Prng, productIds: number[], seed: SeedDay): void {
  const count = random.int(5, 40);
  const times = Array.from({ length: count }, () => random.int(0, seed.daySeconds)).sort(
    (a, b) => a - b,
  );
  // Older orders have mostly gone out; today's mostly wait.
  const deliveredShare = seed.daysAgo === 0 ? 0.2 : seed.daysAgo === 1 ? 0.5 : 0.85;
  for (const time of times) {
    const isDeliver = random.chance(deliveredShare);
    const isPayed = isDeliver ? random.chance(0.9) : random.chance(0.6);
    writer.addOrder({
      day: seed.day,
      createAt: timeOfDay(time),
      isDeliver,
      isPayed,
      userId: random.int(1, 500),
      lines: seedLines(random, productIds, isDeliver),
    });
  }
}

function seedLines(random: Prng, productIds: number[], delivered: boolean): NewLine[] {
  const chosen = new Set<number>();
  const wanted = random.int(1, 5);
  while (chosen.size < wanted) chosen.add(random.pick(productIds));
  return [...chosen].map((productId) => {
    const entry = catalogue[productIds.indexOf(productId)];
    const count = random.int(1, 4);
    const price = entry?.price ?? 0;
    const unitPaid = entry && entry.price1 > 0 ? entry.price1 : price;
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
