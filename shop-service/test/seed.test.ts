/*
 * Checks the demo orders that a starting service seeds. The first suite reads thirty days from one
 * in-memory service into `byDay` before its tests, which then only look at that copy or query the
 * same database. The second suite opens one SQLite file again and again, closing each service
 * before the next start on it. Its tests run in order: the first leaves the file with orders up to
 * three days past `TODAY`, and the reset test starts from that state. The fixed clock given by
 * `start` makes the exact comparisons possible.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopService } from '../src/server';
import { addDays } from '../src/tehran';
import { listDay, NOW, start, TODAY, YESTERDAY } from './support';

type Wire = Record<string, unknown>;
interface Line extends Wire {
  product: Wire;
  total_price: number;
  payment_price: number;
}
interface Order extends Wire {
  items: Line[];
  create_at: string;
}

/**
 * Newest first: `days[0]` is `TODAY` and `days[29]` is 2025-02-04, so the day 30 back, 2025-02-03,
 * is the first one outside the range.
 */
const days = Array.from({ length: 30 }, (_, i) => addDays(TODAY, -i));

describe('the demo data', () => {
  let service: ShopService;
  const byDay = new Map<string, Order[]>();
  beforeAll(async () => {
    service = await start();
    for (const day of days) byDay.set(day, (await listDay(service, day)) as Order[]);
  });
  afterAll(() => service.close());
  const all = () => [...byDay.values()].flat();

  it('holds 5 to 40 orders on each of the 30 days up to today, and none outside them', async () => {
    for (const orders of byDay.values()) {
      expect(orders.length).toBeGreaterThanOrEqual(5);
      expect(orders.length).toBeLessThanOrEqual(40);
    }
    expect(byDay.get(TODAY)?.length).toBeGreaterThan(0);
    expect(byDay.get(YESTERDAY)?.length).toBeGreaterThan(0);
    expect(await listDay(service, addDays(TODAY, 1))).toEqual([]);
    expect(await listDay(service, addDays(TODAY, -30))).toEqual([]);
    // The two listings above look only at the neighbouring days. The table's own count covers the
    // rest: an order dated anywhere else would make it larger than the sum of the thirty listings.
    const total = service.db.prepare('SELECT COUNT(*) AS n FROM orders').get() as { n: number };
    expect(all()).toHaveLength(total.n);
  });

  // Dates and times are compared as text, which works because they are zero-padded: '09:15:00'
  // sorts before '12:00:00' just as it does on the clock.
  it('gives every order 1 to 5 lines, created through its day and today before now', () => {
    for (const [day, orders] of byDay) {
      for (const order of orders) {
        expect(order.items.length).toBeGreaterThanOrEqual(1);
        expect(order.items.length).toBeLessThanOrEqual(5);
        // The space after the day is part of the check: the date fills characters 0 to 9 and the
        // space is character 10, so the slices below can take the hour from 11 and 12.
        expect(order.create_at.startsWith(`${day} `)).toBe(true);
      }
    }
    // Pooled over all days, since one day may have as few as 5 orders; at least 21 of the 24 hours
    // have to occur.
    const hours = new Set(all().map((o) => o.create_at.slice(11, 13)));
    expect(hours.size).toBeGreaterThan(20);
    // NOW is 12:00 in Tehran.
    for (const order of byDay.get(TODAY) ?? [])
      expect(order.create_at.slice(11) <= '12:00:00').toBe(true);
  });

  it('mixes delivered and waiting, paid and unpaid orders, lines with and without a discount', () => {
    const orders = all();
    const lines = orders.flatMap((o) => o.items);
    for (const flag of ['is_deliver', 'is_payed']) {
      // Equality of the sets asks for both values and admits no third, so a flag sent as `true` or
      // '1' would fail as well.
      expect(new Set(orders.map((o) => o[flag]))).toEqual(new Set([0, 1]));
    }
    expect(lines.some((l) => l.total_price > l.payment_price)).toBe(true);
    expect(lines.some((l) => l.total_price === l.payment_price)).toBe(true);
  });

  it('sells about 30 Persian goods at whole-toman prices, some with a sale price', () => {
    const products = service.db.prepare('SELECT * FROM products').all() as Array<{
      title: string;
      price: number;
      price1: number;
    }>;
    expect(products.length).toBeGreaterThanOrEqual(25);
    for (const p of products) {
      // One character of the Arabic block is enough, so a title may also hold digits or Latin
      // letters.
      expect(p.title).toMatch(/[\u0600-\u06FF]/);
      expect(Number.isInteger(p.price) && p.price >= 45000 && p.price <= 2500000).toBe(true);
      // A `price1` of 0 means that there is no sale price; any other value has to lie strictly
      // between 0 and `price`.
      expect(p.price1 === 0 || (p.price1 > 0 && p.price1 < p.price)).toBe(true);
    }
    expect(products.some((p) => p.price1 > 0)).toBe(true);
    expect(products.some((p) => p.price1 === 0)).toBe(true);
  });

  it('is the same on every start for the same day', async () => {
    const again = await start();
    try {
      // Index 17 is 2025-02-16, a day well inside the range; the fallback only satisfies the type,
      // as the array has 30 entries.
      for (const day of [TODAY, days[17] ?? '']) {
        // Each service listens on a port of its own, so the first one's address is replaced by the
        // second's in the expected records before they are compared.
        expect(await listDay(again, day)).toEqual(
          JSON.parse(JSON.stringify(byDay.get(day)).replaceAll(service.url, again.url)),
        );
      }
    } finally {
      await again.close();
    }
  });
});

describe('the database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'shop-seed-'));
  const dbPath = join(dir, 'shop.sqlite');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Sorted by id so that two reads can be compared row by row, and so that rows added later with
  // higher ids come after the earlier ones.
  const orders = (service: ShopService) =>
    service.db.prepare('SELECT * FROM orders ORDER BY order_id').all();

  it('keeps its orders across starts and adds the days since the last start', async () => {
    const first = await start({ dbPath });
    const [order] = (await listDay(first, TODAY)) as Order[];
    // Stands for a change made while the shop is in use. `before` is read after it, so the second
    // start has to keep this row as changed, not just the number of rows.
    first.db.prepare('UPDATE orders SET is_deliver = 1 WHERE order_id = ?').run(order?.order_id);
    const before = orders(first);
    await first.close();

    // Three days of 86,400,000 ms move the clock to 12:00 in Tehran on 2025-03-08, so that day and
    // the two before it have to be filled in.
    const second = await start({ dbPath, now: new Date(NOW.getTime() + 3 * 86400000) });
    expect(orders(second).slice(0, before.length)).toEqual(before);
    for (const ahead of [1, 2, 3]) {
      expect((await listDay(second, addDays(TODAY, ahead))).length).toBeGreaterThanOrEqual(5);
    }
    const grown = orders(second).length;
    await second.close();

    // The same moment as the second start: no day has passed, so not one order may be added.
    const third = await start({ dbPath, now: new Date(NOW.getTime() + 3 * 86400000) });
    expect(orders(third).length).toBe(grown);
    await third.close();
  });

  it('is seeded afresh on reset', async () => {
    const fresh = await start();
    // The file still holds the marked order and the three later days. Matching a new in-memory
    // database row for row, ids included, shows that none of it survives and that the numbering
    // starts over.
    const reset = await start({ dbPath, reset: true });
    expect(orders(reset)).toEqual(orders(fresh));
    await Promise.all([fresh.close(), reset.close()]);
  });

  it('stays empty without the seed', async () => {
    const empty = await start({ seed: false });
    expect(await listDay(empty, TODAY)).toEqual([]);
    await empty.close();
  });
});
