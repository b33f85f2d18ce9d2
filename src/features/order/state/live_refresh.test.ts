/*
 * Checks which orders of a reload count as new, how long their badge stays, and when an open page
 * reloads. Time is never waited for: the marks take the clock as a plain number, and the reload
 * loop runs on a fake `PageLife` whose handlers the test fires by hand.
 */
import { describe, expect, it } from 'vitest';
import type { Order } from '@/features/order/records/order';
import { LIVE_REFRESH_MS, liveRefreshMs, type PageLife, startLiveRefresh } from './live_refresh';
import { NEW_BADGE_MS, NewOrderMarks, newOrderIds } from './new_order_marks';

/**
 * The cast leaves every field but `orderId` undefined, which is enough because `newOrderIds` reads
 * nothing else.
 */
const orders = (...ids: number[]) => ids.map((id) => ({ orderId: BigInt(id) }) as Order);

describe('new orders', () => {
  it.each([
    ['the same orders', [1, 2], [2, 1], []],
    ['one more', [1, 2], [1, 2, 3], [3n]],
    ['one gone and one come', [1, 2], [2, 4], [4n]],
    ['a new id twice in the answer', [1], [1, 5, 5], [5n]],
    ['an empty day that fills', [], [7, 8], [7n, 8n]],
  ])('%s', (_, before, after, fresh) => {
    const known = new Set(before.map((id) => BigInt(id)));
    expect(newOrderIds(orders(...after), known)).toEqual(fresh);
  });

  it('keeps the badge until the order is opened or ten minutes pass', () => {
    const marks = new NewOrderMarks();
    marks.mark([1n, 2n], 1_000);
    marks.mark([3n], 5_000);
    // The earliest mark decides: 1_000 + 600_000 = 601_000, not the 605_000 of order 3.
    expect(marks.nextExpiry()).toBe(1_000 + NEW_BADGE_MS);
    expect(marks.seen(2n)).toBe(true);
    expect(marks.seen(2n)).toBe(false);
    expect([...marks.current(1_000 + NEW_BADGE_MS - 1)]).toEqual([1n, 3n]);
    expect(marks.expire(1_000 + NEW_BADGE_MS - 1)).toBe(false);
    // The limit itself counts as run out: at 600_999 order 1 is 599_999 ms old and stays, at
    // 601_000 it is exactly 600_000 and goes.
    expect(marks.expire(1_000 + NEW_BADGE_MS)).toBe(true);
    expect([...marks.current(1_000 + NEW_BADGE_MS)]).toEqual([3n]);
    expect(marks.nextExpiry()).toBe(5_000 + NEW_BADGE_MS);
  });
});

describe('the live refresh', () => {
  it.each([
    ['', LIVE_REFRESH_MS],
    ['?refresh=500', 500],
    ['?refresh=50', LIVE_REFRESH_MS],
    ['?refresh=600000', LIVE_REFRESH_MS],
    ['?refresh=soon', LIVE_REFRESH_MS],
  ])('takes the pace %j as %d ms', (search, ms) => {
    // A missing parameter reads as null, which `Number` turns into 0, so it falls under the floor
    // of 100 just as 50 does; "soon" becomes NaN.
    expect(liveRefreshMs(search)).toBe(ms);
  });

  function fakeLife() {
    const timers = new Set<() => void>();
    const started = { count: 0 };
    const visible = new Set<() => void>();
    const online = new Set<() => void>();
    const subscribe = (set: Set<() => void>, handler: () => void) => {
      set.add(handler);
      return () => void set.delete(handler);
    };
    const life: PageLife = {
      isVisible: () => true,
      every: (_ms, tick) => {
        started.count++;
        // The fresh wrapper gives each timer its own entry; the same `reload` added twice would
        // merge in the set and hide a timer left running.
        return subscribe(timers, () => tick());
      },
      onVisible: (handler) => subscribe(visible, handler),
      onOnline: (handler) => subscribe(online, handler),
    };
    const fire = (set: Set<() => void>) => [...set].forEach((handler) => handler());
    return { life, timers, started, visible, online, fire };
  }

  it('reloads on every tick, at once on coming back or online, and restarts its pace then', () => {
    const page = fakeLife();
    let reloads = 0;
    const stop = startLiveRefresh(() => reloads++, 1000, page.life);
    page.fire(page.timers);
    expect(reloads).toBe(1);
    page.fire(page.visible);
    page.fire(page.online);
    expect(reloads).toBe(3);
    expect(page.timers.size).toBe(1);
    // One timer at the start and one for each return; the size of 1 above shows that each restart
    // stopped the one before.
    expect(page.started.count).toBe(3);
    stop();
    expect([page.timers.size, page.visible.size, page.online.size]).toEqual([0, 0, 0]);
  });
});
