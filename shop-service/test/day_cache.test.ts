/*
 * Checks that a day's list is answered from memory until the data behind it changes, and read
 * again after that. One test counts the calls that reach the database reader; the other compares
 * lists before and after rows are deleted behind the service's back. Each test starts its own
 * service, which is closed, and its spies removed, before the next.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { ShopService } from '../src/server';
import { StoreReader } from '../src/store_read';
import { form, listDay, post, start, TODAY, YESTERDAY } from './support';

interface WireOrder {
  order_id: number;
  is_deliver: number;
}

const folder = mkdtempSync(join(tmpdir(), 'shop-cache-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
let service: ShopService | undefined;
afterEach(async () => {
  vi.restoreAllMocks();
  await service?.close();
  service = undefined;
});

const orders = async (on: ShopService, day: string) => (await listDay(on, day)) as WireOrder[];
const ids = async (on: ShopService, day: string) => (await orders(on, day)).map((o) => o.order_id);
const markDone = (on: ShopService, orderId: number) =>
  post(
    on,
    form([
      ['model', 'edit_order_item_modir'],
      ['order_id', String(orderId)],
    ]),
  );

describe("a day's list kept in memory", () => {
  it('is read again only for the day a write of the service changed', async () => {
    service = await start();
    // Spying on the prototype also catches calls on the reader the service has already created;
    // the real method still runs.
    const read = vi.spyOn(StoreReader.prototype, 'listDay');
    const [yesterdays] = await ids(service, YESTERDAY);
    await ids(service, TODAY);
    await ids(service, TODAY);
    expect(read).toHaveBeenCalledTimes(2);

    // Two reads so far, one for each day. The write touches yesterday's order, so today's list
    // must still come from memory and only yesterday's be read a third time.
    await markDone(service, yesterdays ?? 0);
    await ids(service, TODAY);
    expect(read).toHaveBeenCalledTimes(2);
    const after = await orders(service, YESTERDAY);
    expect(read).toHaveBeenCalledTimes(3);
    expect(after.find((o) => o.order_id === yesterdays)?.is_deliver).toBe(1);
  });

  it.each<[string, (service: ShopService, dbPath: string) => void]>([
    [
      'another process',
      (_service, dbPath) => {
        // A second connection to the same file plays the other process: its commit does not pass
        // through the service at all.
        const other = new Database(dbPath);
        other.prepare('DELETE FROM orders WHERE create_day = ? AND order_id % 2 = 0').run(TODAY);
        other.close();
      },
    ],
    [
      'the service handle',
      (on) =>
        void on.db
          .prepare('DELETE FROM orders WHERE create_day = ? AND order_id % 2 = 0')
          .run(TODAY),
    ],
  ])('shows a change made by %s at the next list', async (_name, change) => {
    // The database must be a file on disk, since another connection could not open one held in
    // memory.
    const dbPath = join(folder, `${Date.now()}.sqlite`);
    service = await start({ dbPath });
    // This first list fills the cache; without it the second would be read fresh and prove
    // nothing.
    const before = await ids(service, TODAY);
    change(service, dbPath);
    expect(await ids(service, TODAY)).toEqual(before.filter((id) => id % 2 !== 0));
  });
});
