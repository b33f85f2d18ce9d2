/*
 * Checks which orders the day feed reports as new and what it gives after a failed load. Each feed
 * gets a fixed or movable clock and an in-memory shelf, so "today" and the device's answers are
 * under the test's control. A second feed over the same shelf plays a page opened later.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '@/formats/json';
import type { AnswerShelf } from '@/features/order/data/kept_orders';
import { memoryShelf } from '@/features/order/data/kept_orders.fixture';
import { orderPlain, toJson } from '@/features/order/records/order_json.fixture';
import type { Order } from '@/features/order/records/order';
import { DayFeed } from './day_feed';

/**
 * Only the id is filled in, which is enough where the feed compares orders by orderId.
 */
const orders = (...ids: number[]) => ids.map((id) => ({ orderId: BigInt(id) }) as Order);
/**
 * The answer's text for the same kind of ids, in a form the device's copy can be read back from.
 */
const text = (...ids: number[]) =>
  encodeJson(toJson({ data: ids.map((id) => orderPlain({ order_id: BigInt(id) })) }));
/**
 * Months count from 0, so 11 is December and this day's key is 2026-12-20.
 */
const TODAY = new Date(2026, 11, 20, 9, 0);
const YESTERDAY = new Date(2026, 11, 19, 9, 0);
const at = (minute: number) => new Date(2026, 11, 20, 9, minute);

let savedTz: string | undefined;
beforeEach(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Tehran';
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  process.env.TZ = savedTz;
  vi.restoreAllMocks();
});

describe('the day feed', () => {
  // The calls share one feed and build on each other, so their order matters.
  it('tells the orders of today this page has seen in no answer of it, whatever came between', () => {
    const feed = new DayFeed(() => at(0), memoryShelf());
    expect(feed.answered(TODAY, orders(1, 2), text(1, 2), true)).toEqual([]);
    expect(feed.answered(TODAY, orders(1, 2), text(1, 2), true)).toEqual([]);
    expect(feed.answered(TODAY, orders(3, 1, 2), text(3, 1, 2), true)).toEqual([3n]);
    // Without compare nothing is reported, yet order 4 joins the known ones. That is why the later
    // answer with 5 and 4 reports 5 alone.
    expect(feed.answered(TODAY, orders(4, 3, 1, 2), text(), false)).toEqual([]);
    expect(feed.answered(YESTERDAY, orders(9), text(9), true)).toEqual([]);
    // Another day's answer between two of today's takes nothing from the comparison.
    expect(feed.answered(TODAY, orders(5, 4), text(5, 4), true)).toEqual([5n]);
    // An order gone from one answer and back in the next is not news again.
    expect(feed.answered(TODAY, orders(5, 4, 1), text(), true)).toEqual([]);
  });

  it('tells every order of a day that began while the page was open', () => {
    const feed = new DayFeed(() => at(0), memoryShelf());
    // Leaves an empty set of known orders for the day, so its first answer is compared with that
    // instead of only setting the baseline.
    feed.began(TODAY);
    expect(feed.answered(TODAY, orders(2, 1), text(2, 1), true)).toEqual([2n, 1n]);
  });

  it('falls back to the day’s answer of this page, else of the device, else nothing', async () => {
    const shelf = memoryShelf();
    let now = at(5);
    const first = new DayFeed(() => now, shelf);
    first.answered(TODAY, orders(1), text(1), false);
    now = at(7);
    first.answered(YESTERDAY, orders(8), text(8), false);
    // answered does not wait for the shelf, so the test gives the write a turn before it looks.
    await Promise.resolve();
    expect(shelf.days.get('2026-12-20')?.text).toBe(text(1));

    const fromPage = await first.fallback(YESTERDAY);
    expect(fromPage?.orders.map((o) => o.orderId)).toEqual([8n]);
    // A new page, as after a cold start: the device has today's answer, with its time.
    const second = new DayFeed(() => now, shelf);
    const fromDevice = await second.fallback(TODAY);
    expect(fromDevice?.orders.map((o) => o.orderId)).toEqual([1n]);
    // The time the answer came, not the clock's present minute 7.
    expect(fromDevice?.receivedAt).toEqual(at(5));
    expect(await second.fallback(new Date(2026, 11, 18))).toBeUndefined();
    // What the device gave counts as the previous answer: orders since then are new.
    expect(second.answered(TODAY, orders(2, 1), text(2, 1), true)).toEqual([2n]);
  });

  it('keeps an answer that comes while the device is read for another day', async () => {
    const shelf = memoryShelf();
    await shelf.keep('2026-12-19', text(8), at(0), '');
    let release = () => {};
    // Holds each read back until release is called, so that an answer can arrive in the middle of
    // a fallback.
    const slow: AnswerShelf = {
      keep: (...args) => shelf.keep(...args),
      kept: async (day) => {
        await new Promise<void>((resolve) => (release = resolve));
        return shelf.kept(day);
      },
    };
    const feed = new DayFeed(() => at(5), slow);
    // The read must reach the slow shelf before this call returns; otherwise release would still
    // be the empty function and the read would never end.
    const reading = feed.fallback(YESTERDAY);
    feed.answered(TODAY, orders(1), text(1), false);
    release();
    expect((await reading)?.orders.map((o) => o.orderId)).toEqual([8n]);
    // Today's answer is still the one to compare with.
    expect(feed.answered(TODAY, orders(2, 1), text(2, 1), true)).toEqual([2n]);
  });
});
