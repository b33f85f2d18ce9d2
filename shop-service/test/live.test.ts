/*
 * Checks that orders arriving while the service runs show up in its lists, whether the timed demo
 * places them or a separate command does. Each test starts its own service, and the hook after it
 * closes that service. The demo is followed through its log: a test waits for a line, takes the
 * order number from it and looks that order up over HTTP. The command is checked the same way
 * through its printed output.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { promisify } from 'node:util';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { ShopService } from '../src/server';
import { tehranMoment } from '../src/tehran';
import { listDay, start, TODAY } from './support';

interface WireOrder {
  order_id: number;
  is_deliver: number;
  is_payed: number;
  items: unknown[];
  create_at: string;
}

const folder = mkdtempSync(join(tmpdir(), 'shop-live-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
let service: ShopService | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

const orders = async (on: ShopService, day: string) => (await listDay(on, day)) as WireOrder[];
const ids = async (on: ShopService, day: string) => (await orders(on, day)).map((o) => o.order_id);

/**
 * Searches all lines collected so far, not just new ones, so a line logged before the call is
 * found too. Throwing makes waitFor try again every 20 ms, and after 10 seconds the last error
 * fails the test. The match is returned whole so callers can read its groups.
 */
function nextLine(lines: string[], pattern: RegExp): Promise<RegExpExecArray> {
  return vi.waitFor(
    () => {
      const found = lines.map((line) => pattern.exec(line)).find((m) => m !== null);
      if (!found) throw new Error(`no log line like ${pattern}`);
      return found;
    },
    { timeout: 10_000, interval: 20 },
  );
}

describe('the live demo', () => {
  const PACE_MS = 300;

  it('places a new order on today within one interval, and now and then pays an older one', async () => {
    const lines: string[] = [];
    const began = performance.now();
    service = await start({ liveDemoMs: PACE_MS, log: (line) => lines.push(line) });
    const today = tehranMoment(new Date()).day;
    // Must be read before the first demo order, due about 300 ms after the start; otherwise that
    // order would already be in the list and the check below would fail.
    const before = await ids(service, today);

    // The skipped first element is the whole match; the second is the order number as text, hence
    // the Number calls.
    const [, added] = await nextLine(lines, /^live demo: new order (\d+) /);
    // One interval and a generous margin for a busy machine; far less than two with none.
    expect(performance.now() - began).toBeLessThan(PACE_MS + 2_000);
    const listed = await orders(service, today);
    const order = listed.find((o) => o.order_id === Number(added));
    expect(before).not.toContain(Number(added));
    expect(order).toMatchObject({ is_deliver: 0 });
    expect(order?.items.length).toBeGreaterThan(0);

    // The paid order is looked up in today's list, so it has to be one of today's orders.
    const [, paid] = await nextLine(lines, /^live demo: order (\d+) paid$/);
    const payedNow = (await orders(service, today)).find((o) => o.order_id === Number(paid));
    expect(payedNow?.is_payed).toBe(1);
  });

  it('is off unless asked for', async () => {
    const lines: string[] = [];
    service = await start({ log: (line) => lines.push(line) });
    await ids(service, TODAY);
    expect(lines.some((line) => line.startsWith('live demo'))).toBe(false);
  });
});

describe('npm run shop -- add-order', () => {
  it('places an order the running simulator lists at once', async () => {
    const dbPath = join(folder, 'by-hand.sqlite');
    service = await start({ dbPath });
    const today = tehranMoment(new Date()).day;
    const before = await ids(service, today);
    const cli = join(import.meta.dirname, '..', 'src', 'shop_cli.ts');
    // A process of its own writes to the same database file while the service has it open. A
    // non-zero exit rejects the promise and fails the test.
    const { stdout: out } = await promisify(execFile)(process.execPath, [
      '--import',
      'tsx',
      cli,
      'add-order',
      '--db',
      dbPath,
    ]);
    const placed = /^Order (\d+) placed on (\S+) /.exec(out);
    expect(placed?.[2]).toBe(today);
    // Needs the old orders and the new one to be present, in whatever order the list gives them.
    expect(await ids(service, today)).toEqual(
      expect.arrayContaining([...before, Number(placed?.[1])]),
    );
  });
});
