/*
 * Checks that keepOrderAnswer and keptOrders work as a pair, with a map standing in for the
 * device's store. The first writes an answer's text under a day key, the second finds it by that
 * key and decodes it again. Each test makes its own shelf, so no kept day carries over. The time
 * zone is fixed because the oldest day to keep is worked out from local date parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '@/formats/json';
import { orderPlain, toJson } from '@/features/order/records/order_json.fixture';
import { keepOrderAnswer, keptOrders } from './kept_orders';
import { memoryShelf } from './kept_orders.fixture';

let savedTz: string | undefined;
beforeEach(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Tehran';
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  process.env.TZ = savedTz;
  vi.restoreAllMocks();
});

const answer = (...ids: bigint[]) =>
  encodeJson(toJson({ data: ids.map((id) => orderPlain({ order_id: id })) }));

describe('kept orders', () => {
  it('reads a kept day back as the orders of a fresh answer, at the time it came', async () => {
    const shelf = memoryShelf();
    const at = new Date(2026, 11, 20, 9, 5);
    // The larger id is 2^63 - 1, far past what a JavaScript number holds exactly, so decoding it
    // through a number would change it.
    await keepOrderAnswer(
      new Date(2026, 11, 20, 0, 0),
      answer(3n, 9223372036854775807n),
      at,
      shelf,
    );
    // Kept under midnight but asked for at 23:59: the hour must not reach the key.
    const kept = await keptOrders(new Date(2026, 11, 20, 23, 59), shelf);
    expect(kept?.orders.map((o) => o.orderId)).toEqual([3n, 9223372036854775807n]);
    expect(kept?.receivedAt).toEqual(at);
    expect(await keptOrders(new Date(2026, 11, 19), shelf)).toBeUndefined();
  });

  it('keeps the last 14 days counted back from the answer’s arrival, across a month end', async () => {
    const shelf = memoryShelf();
    const { days } = shelf;
    for (const day of [1, 2, 3]) {
      await keepOrderAnswer(new Date(2026, 11, day), answer(1n), new Date(2026, 11, day), shelf);
    }
    await keepOrderAnswer(new Date(2026, 10, 20), answer(1n), new Date(2026, 11, 3), shelf);
    // 3 December less 13 days is 20 November, so that day stays, while the 19th is written and
    // then dropped by the same call.
    await keepOrderAnswer(new Date(2026, 10, 19), answer(1n), new Date(2026, 11, 3), shelf);
    expect([...days.keys()].sort()).toEqual([
      '2026-11-20',
      '2026-12-01',
      '2026-12-02',
      '2026-12-03',
    ]);
  });

  it('finds nothing in a kept text that cannot be read any more', async () => {
    const shelf = memoryShelf();
    await keepOrderAnswer(new Date(2026, 11, 20), '{"data":{"order_id":1}}', new Date(), shelf);
    expect(await keptOrders(new Date(2026, 11, 20), shelf)).toBeUndefined();
  });
});
