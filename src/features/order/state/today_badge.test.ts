/*
 * Drives a real OrderListStore with followTodayBadge on it and records what reaches a fake Badging
 * API. The loader reads a table of days that the test edits between steps, which stands for the
 * service changing its answers. Clock, time zone and undo timers are all fixed by the test, so
 * each expected call follows from a single step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceAppBadge } from '@/browser/app_badge';
import { gregorianDayKey } from '@/formats/jalali';
import type { Order } from '@/features/order/records/order';
import { OrderListStore } from '@/features/order/state/order_list_store';
import { followTodayBadge } from './today_badge';

const order = (id: number, isDelivered = false) =>
  ({ orderId: BigInt(id), isDelivered, items: [] }) as unknown as Order;
/**
 * A timer callback runs after the promise callbacks already queued, so a load that resolves at
 * once has reached the store by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
// 1 Farvardin 1404, 09:30 in Tehran.
const clock = () => new Date(2025, 2, 21, 9, 30);

/** The Badging API as a browser has it, recording each call. */
function badgingNavigator() {
  const calls: string[] = [];
  const nav = {
    // The call is recorded before the promise is returned, so a test can check it right after a
    // press without waiting.
    setAppBadge: (count?: number) => Promise.resolve(void calls.push(`set ${count}`)),
    clearAppBadge: () => Promise.resolve(void calls.push('clear')),
  };
  return { nav, calls };
}

let savedTz: string | undefined;
beforeEach(() => {
  savedTz = process.env.TZ;
  // The clock builds its date from local parts and the day keys are read back from such dates, so
  // the zone is pinned rather than taken from the machine.
  process.env.TZ = 'Asia/Tehran';
});
afterEach(() => {
  process.env.TZ = savedTz;
  vi.restoreAllMocks();
});

describe("the icon's badge", () => {
  it("follows today's orders not done through loads and done marks, and only today's", async () => {
    const days: Record<string, Order[]> = {
      '2025-03-21': [order(1), order(2, true), order(3)],
      '2025-03-20': [order(7), order(8)],
    };
    const load = (date: Date) => Promise.resolve({ orders: days[gregorianDayKey(date)] ?? [] });
    // The service marks the order done, so later answers say so.
    const markDone = (id: bigint) => {
      // Puts a new array in place, so the one already handed to the store is not changed under it.
      days['2025-03-21'] = days['2025-03-21']!.map((o) => (o.orderId === id ? order(1, true) : o));
      return Promise.resolve(true);
    };
    // The window in which a done press can be taken back ends only when the test says so.
    const windows: (() => void)[] = [];
    // Nothing here fires by itself, and clearing removes nothing: the callback of a press taken
    // back stays in the array, which is why the newest is picked with at(-1) below.
    const timers = {
      setTimeout: (run: () => void) => windows.push(run),
      clearTimeout: () => undefined,
    };
    const state = new OrderListStore({ loadOrders: load, clock, markOrderDone: markDone, timers });
    const { nav, calls } = badgingNavigator();
    // Following starts before the first load, so the immediate update has no answer for today and
    // must send nothing; the first call expected is the one after loading.
    const stop = followTodayBadge(state, deviceAppBadge(nav)!);
    state.initState();
    await flush();
    // Orders 1 and 3 are open and 2 is done, which gives 2.
    expect(calls).toEqual(['set 2']);

    // A press counts as done at once, while it can still be taken back, and not once it is.
    void state.markDone(3n);
    expect(calls).toEqual(['set 2', 'set 1']);
    state.undoDone(3n);
    expect(calls).toEqual(['set 2', 'set 1', 'set 2']);
    // Emptied in place, because the fake navigator keeps pushing to this same array.
    calls.length = 0;

    const pressed = state.markDone(1n);
    expect(calls).toEqual(['set 1']);
    windows.at(-1)!();
    await pressed;
    expect(calls).toEqual(['set 1']);
    // A reload that says the same sets nothing again.
    await state.refresh();
    // The new answer has 1 and 2 done and 3 open; the count is still 1, equal to the number last
    // shown, so the badge is not touched.
    expect(calls).toEqual(['set 1']);

    // Yesterday holds two open orders, so counting the day on screen without checking that it is
    // today would add 'set 2'.
    state.selectDay(state.days().yesterday);
    await flush();
    expect(calls).toEqual(['set 1']);

    days['2025-03-21'] = [order(1, true), order(2, true), order(3, true)];
    state.selectDay(state.days().today);
    await flush();
    expect(calls).toEqual(['set 1', 'clear']);
    stop();
  });

  it('swallows a refused badge and clears with 0 where there is no clearAppBadge', async () => {
    const counts: (number | undefined)[] = [];
    const badge = deviceAppBadge({
      setAppBadge: (count) => {
        counts.push(count);
        return Promise.reject(new DOMException('not allowed', 'NotAllowedError'));
      },
    })!;
    await badge.clear().catch(() => undefined);
    // With no clearAppBadge to call, clearing goes through setAppBadge with 0.
    expect(counts).toEqual([0]);
    const state = new OrderListStore({
      loadOrders: () => Promise.resolve({ orders: [order(1)] }),
      clock,
    });
    followTodayBadge(state, badge);
    state.initState();
    await flush();
    // The second set is refused as well. Its rejection has to be caught inside followTodayBadge,
    // since Vitest fails a run on an unhandled one.
    expect(counts).toEqual([0, 1]);
  });

  it('is not there without the Badging API', () => {
    expect(deviceAppBadge({})).toBeUndefined();
  });
});
