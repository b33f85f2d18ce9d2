/*
 * Drives OrderListModirState without a view, to pin down which load may store its answer and what
 * the snapshot shows meanwhile. A method call queues a load in the manual loader, the test
 * resolves or rejects it, and `flush` lets getData finish before the result is checked. The clock
 * and time zone are fixed, so the expected dates do not depend on when or where the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toolsmakeDate } from '@/tools/date';
import type { DataOrder } from '@/features/order/data/models/order';
import { OrderListModirState } from './order_list_modir_state';

interface Pending {
  date: string;
  resolve: (orders: readonly DataOrder[]) => void;
  reject: (error: unknown) => void;
}

/** A loader whose answers the test releases by hand, in any order. */
function manualLoader() {
  // Entries stand in the order the loads were started, whatever order they are released in.
  const pending: Pending[] = [];
  const load = (date: Date) =>
    new Promise<readonly DataOrder[]>((resolve, reject) => {
      // A promise's executor runs at once, and getData calls the loader before its first await, so
      // the entry is here as soon as selectDay or initState returns.
      pending.push({ date: toolsmakeDate(date, false, { char: '-' }), resolve, reject });
    });
  return { load, pending };
}

/**
 * Only `orderId` is filled in; that is enough because the state passes orders on without reading
 * them.
 */
const order = (id: number) => ({ orderId: BigInt(id) }) as unknown as DataOrder;
/**
 * A timer runs after the promise callbacks already queued, so the awaits in getData have gone
 * through by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
// 1 Farvardin 1404, 09:30 in Tehran.
const clock = () => new Date(2025, 2, 21, 9, 30);

let savedTz: string | undefined;
beforeEach(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Tehran';
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  process.env.TZ = savedTz;
  vi.restoreAllMocks();
});

describe('the order list state', () => {
  it('starts loading today at once, and stores the list when it comes', async () => {
    const loader = manualLoader();
    const state = new OrderListModirState(loader.load, clock);
    // True from the constructor on, before a load has begun, so the first render has a spinner and
    // not an empty list.
    expect(state.isLoading).toBe(true);
    state.initState();
    state.initState();
    expect(loader.pending.map((p) => p.date)).toEqual(['2025-03-21']);
    loader.pending[0]!.resolve([order(1)]);
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.orders.map((o) => o.orderId)).toEqual([1n]);
  });

  it('takes yesterday of the first day of a year from the year before', () => {
    const loader = manualLoader();
    const state = new OrderListModirState(loader.load, clock);
    const { today, yesterday } = state.days();
    // 1403 is a leap year in the Jalali calendar, so its last month has 30 days.
    expect([yesterday.year, yesterday.month, yesterday.day]).toEqual([1403, 12, 30]);
    state.selectDay(yesterday);
    expect(state.isLoading).toBe(true);
    expect(state.isSelected(yesterday)).toBe(true);
    expect(state.isSelected(today)).toBe(false);
    // selectDay stores the date before it calls getData, which takes the day to load from the
    // snapshot.
    expect(loader.pending.at(-1)!.date).toBe('2025-03-20');
  });

  it('keeps the newest choice when answers arrive in the opposite order', async () => {
    const loader = manualLoader();
    const state = new OrderListModirState(loader.load, clock);
    const { yesterday } = state.days();
    state.selectDay(yesterday);
    state.onPicked(1403, 11, 5);
    const [older, newer] = loader.pending;
    newer!.resolve([order(2)]);
    await flush();
    expect(state.isLoading).toBe(false);
    // This load holds ticket 1 while the newest is 2, so its answer is dropped without an update.
    older!.resolve([order(1)]);
    await flush();
    expect(state.orders.map((o) => o.orderId)).toEqual([2n]);
    expect(state.selectedDate).toMatchObject({ year: 1403, month: 11, day: 5, hour: 0 });
  });

  it('keeps spinning until the newest of overlapping loads completes', async () => {
    const loader = manualLoader();
    const state = new OrderListModirState(loader.load, clock);
    state.initState();
    void state.getData({ load: true });
    loader.pending[0]!.resolve([order(1)]);
    await flush();
    // A late answer is dropped whole: it stores no list and does not clear the loading flag
    // either.
    expect(state.isLoading).toBe(true);
    loader.pending[1]!.resolve([]);
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.orders).toEqual([]);
  });

  it('ends a load whose answer cannot be read in the failed state, not a lasting spinner', async () => {
    const loader = manualLoader();
    const state = new OrderListModirState(loader.load, clock);
    state.initState();
    loader.pending[0]!.reject(new Error('bad answer'));
    await flush();
    // getData starts from an empty list, so a failed load also clears the orders shown before.
    expect(state.getSnapshot()).toMatchObject({ isLoading: false, failed: true, orders: [] });
    expect(console.error).toHaveBeenCalled();
    void state.getData({ load: true });
    loader.pending[1]!.resolve([order(3)]);
    await flush();
    expect(state.getSnapshot()).toMatchObject({ isLoading: false, failed: false });
  });

  it.each([
    [null, 1, 1],
    [1403, undefined, 1],
    [1403, 1, null],
  ])('ignores a confirmation that lacks a part (%s/%s/%s)', (y, m, d) => {
    const loader = manualLoader();
    const state = new OrderListModirState(loader.load, clock);
    const before = state.selectedDate;
    state.onPicked(y, m, d);
    // `toBe` asks for the same object, so replacing the date with an equal one would fail too.
    expect(state.selectedDate).toBe(before);
    expect(loader.pending).toHaveLength(0);
  });

  it('notifies the view on every change', async () => {
    const loader = manualLoader();
    const state = new OrderListModirState(loader.load, clock);
    const seen: boolean[] = [];
    state.subscribe(() => seen.push(state.isLoading));
    state.selectDay(state.days().yesterday);
    loader.pending[0]!.resolve([]);
    await flush();
    // The first call comes from the new date, with loading still true from the constructor, and
    // the second from getData setting the flag. The list and the cleared flag then arrive in one
    // update, so listeners never see one without the other.
    expect(seen).toEqual([true, true, false]);
  });
});
