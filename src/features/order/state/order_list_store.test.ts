/*
 * Drives OrderListStore through loads, day choices, done presses and live beats with answers
 * released by hand, and compares the snapshots it publishes. A typical test starts an operation,
 * takes the matching entry from the loader's pending list, settles it, and lets the promise chain
 * drain before it asserts. Entries stand in call order, so the index used is part of what a test
 * claims. Time comes either from an injected clock with hand-run timers or from vitest's fake
 * timers, which need a settling step of their own. The zone is set before each test, so clock
 * readings belong inside tests or hooks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailure } from '@/core/request/result';
import { encodeJson } from '@/formats/json';
import { gregorianDayKey } from '@/formats/jalali';
import { memoryShelf } from '@/features/order/data/kept_orders.fixture';
import { orderPlain, toJson } from '@/features/order/records/order_json.fixture';
import { DAY_REQUEST_MS, FetchDayFailed } from '@/features/order/data/fetch_day_orders';
import { DONE_REQUEST_MS } from '@/features/order/data/mark_order_done';
import type { Order } from '@/features/order/records/order';
import { DayFeed } from './day_feed';
import { NEW_BADGE_MS } from './new_order_marks';
import {
  DONE_UNDO_MS,
  holdsDayAnswer,
  isDelivered,
  type LoadedDay,
  type MarkOrderDone,
  OrderListStore,
  type Timers,
  viewOf,
} from './order_list_store';

/**
 * One call to the fake loader, held open until a test settles it. The signal is only recorded:
 * aborting it does not settle the promise, so a hung request stays hung unless the store itself
 * gives up on it.
 */
interface Pending {
  date: string;
  signal: AbortSignal | undefined;
  resolve: (orders: readonly Order[], text?: string) => void;
  reject: (error: unknown) => void;
}

/** A loader whose answers the test releases by hand, in any order. */
function manualLoader() {
  const pending: Pending[] = [];
  const load = (date: Date, options?: { signal?: AbortSignal }) =>
    new Promise<LoadedDay>((resolve, reject) => {
      const day = gregorianDayKey(date);
      const answer = (orders: readonly Order[], text?: string) => resolve({ orders, text });
      // A promise executor runs during the call, so the entry is in the list as soon as load
      // returns, and a test can look at it without waiting first.
      pending.push({ date: day, signal: options?.signal, resolve: answer, reject });
    });
  return { load, pending };
}

/**
 * Sets just the two fields and forces the type; any other field of Order reads as undefined here.
 * The number becomes a bigint, hence 1n in the expectations.
 */
const order = (id: number, isDeliver = false) =>
  ({ orderId: BigInt(id), isDeliver }) as unknown as Order;
/**
 * A zero timeout fires after the promise callbacks already queued and those they queue in turn, so
 * a settled answer has run through the store by then. Under fake timers this would never resolve
 * unless time is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
// 1 Farvardin 1404, 09:30 in Tehran.
const clock = () => new Date(2025, 2, 21, 9, 30);

let savedTz: string | undefined;
beforeEach(() => {
  savedTz = process.env.TZ;
  // Dates built from local parts, as in clock, follow this zone. Without it the day keys and
  // Jalali dates would depend on the machine running the tests.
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
    const state = new OrderListStore({ loadOrders: loader.load, clock });
    // True before any request is out, so a view that renders before initState shows a spinner and
    // not an empty day.
    expect(state.isLoading).toBe(true);
    state.initState();
    // The second call must add no request: the pending list below still holds a single date.
    state.initState();
    expect(loader.pending.map((p) => p.date)).toEqual(['2025-03-21']);
    loader.pending[0]!.resolve([order(1)]);
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.orders.map((o) => o.orderId)).toEqual([1n]);
  });

  it('shows an answer already here in its first snapshot, and asks again only on a live beat', async () => {
    const loader = manualLoader();
    const asked: string[] = [];
    const state = new OrderListStore({
      loadOrders: loader.load,
      // The comma expression first records which day was asked for, then returns the answer, so
      // the test can see that the constructor looked once, for today.
      arrivedAnswer: (date) => (asked.push(gregorianDayKey(date)), { orders: [order(7)] }),
      clock,
    });
    expect(asked).toEqual(['2025-03-21']);
    expect(viewOf(state.getSnapshot())).toBe('orders');
    expect(state.orders.map((o) => o.orderId)).toEqual([7n]);
    expect(state.getSnapshot().lastLoad).toMatchObject({ kind: 'day', outcome: 'orders' });
    // With an answer already stored, initState has nothing to load; the first request comes from
    // the live beat below.
    state.initState();
    expect(loader.pending).toHaveLength(0);
    state.liveTick();
    expect(loader.pending.map((p) => p.date)).toEqual(['2025-03-21']);
    loader.pending[0]!.resolve([order(7), order(8)]);
    await flush();
    expect(state.orders.map((o) => o.orderId)).toEqual([7n, 8n]);
    // The early answer counts as the one to compare with: 7 was in it, so only 8 is new.
    expect(state.getSnapshot().newOrders).toEqual(new Set([8n]));
  });

  it('takes yesterday of the first day of a year from the year before', () => {
    const loader = manualLoader();
    const state = new OrderListStore({ loadOrders: loader.load, clock });
    const { today, yesterday } = state.days();
    // 1403 is a leap year, so its last month has 30 days: the day before 1404/1/1 is 1403/12/30,
    // which is 2025-03-20.
    expect([yesterday.year, yesterday.month, yesterday.day]).toEqual([1403, 12, 30]);
    state.selectDay(yesterday);
    expect(state.isLoading).toBe(true);
    expect(state.isSelected(yesterday)).toBe(true);
    expect(state.isSelected(today)).toBe(false);
    expect(loader.pending.at(-1)!.date).toBe('2025-03-20');
  });

  it('keeps the newest choice when answers arrive in the opposite order', async () => {
    const loader = manualLoader();
    const state = new OrderListStore({ loadOrders: loader.load, clock });
    const { yesterday } = state.days();
    state.selectDay(yesterday);
    state.onPicked(1403, 11, 5);
    // Both requests are out: index 0 is yesterday, index 1 is 1403/11/5. The second is answered
    // first, which ends the loading.
    const [older, newer] = loader.pending;
    newer!.resolve([order(2)]);
    await flush();
    expect(state.isLoading).toBe(false);
    // The overtaken answer arrives last. Storing it would put yesterday's order 1 under the picked
    // date, so the list must still hold order 2.
    older!.resolve([order(1)]);
    await flush();
    expect(state.orders.map((o) => o.orderId)).toEqual([2n]);
    // A picked date carries no time of day, so it starts at hour 0.
    expect(state.selectedDate).toMatchObject({ year: 1403, month: 11, day: 5, hour: 0 });
  });

  it('keeps spinning until the newest of overlapping loads completes', async () => {
    const loader = manualLoader();
    const state = new OrderListStore({ loadOrders: loader.load, clock });
    state.initState();
    void state.getData({ load: true });
    loader.pending[0]!.resolve([order(1)]);
    await flush();
    // The first answer belongs to a load that has been overtaken, so it may not switch the spinner
    // off; only the second, at index 1, does.
    expect(state.isLoading).toBe(true);
    loader.pending[1]!.resolve([]);
    await flush();
    expect(state.isLoading).toBe(false);
    expect(state.orders).toEqual([]);
  });

  // The kind of error decides the view: FetchDayFailed gives 'failed', any other rejection gives
  // 'unreadable'. A successful answer is split by length into 'empty' and 'orders', so a blank day
  // is never taken for a failure.
  it.each([
    [
      'a failed request',
      () => Promise.reject(new FetchDayFailed(new RequestFailure('noConnection', '2 nonet catch'))),
      'failed',
    ],
    ['an answer that cannot be read', () => Promise.reject(new Error('bad answer')), 'unreadable'],
    ['a day without orders', () => Promise.resolve({ orders: [] }), 'empty'],
    ['a day with orders', () => Promise.resolve({ orders: [order(3)] }), 'orders'],
  ] as const)('ends %s in its own state, not a lasting spinner', async (_, load, view) => {
    const state = new OrderListStore({ loadOrders: load, clock });
    expect(viewOf(state.getSnapshot())).toBe('loading');
    state.initState();
    await flush();
    expect(viewOf(state.getSnapshot())).toBe(view);
    // The last load's outcome uses the same words as the view, so one expected value checks both.
    expect(state.getSnapshot().lastLoad).toMatchObject({ kind: 'day', outcome: view });
    expect(state.isLoading).toBe(false);
  });

  // Both null and undefined count as a missing part, and each row leaves out a different one of
  // the three.
  it.each([
    [null, 1, 1],
    [1403, undefined, 1],
    [1403, 1, null],
  ])('ignores a confirmation that lacks a part (%s/%s/%s)', (y, m, d) => {
    const loader = manualLoader();
    const state = new OrderListStore({ loadOrders: loader.load, clock });
    const before = state.selectedDate;
    state.onPicked(y, m, d);
    // toBe compares identity: the very same date object must remain, not an equal copy, and no
    // request may have been sent.
    expect(state.selectedDate).toBe(before);
    expect(loader.pending).toHaveLength(0);
  });

  it('notifies the view on every change', async () => {
    const loader = manualLoader();
    const state = new OrderListStore({ loadOrders: loader.load, clock });
    const seen: boolean[] = [];
    // The flag is read inside the callback, so the state must already have changed when
    // subscribers are called. A notification sent before the change would record the old value.
    state.subscribe(() => seen.push(state.isLoading));
    state.selectDay(state.days().yesterday);
    loader.pending[0]!.resolve([]);
    await flush();
    // The whole sequence is compared, so an extra or a missing notification fails the test as
    // well. Only the one for the stored answer reads false.
    expect(seen).toEqual([true, true, false]);
  });
});

/** Timers the test runs by hand. */
function handTimers() {
  const due = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  const timers: Timers = {
    // The id is raised before it is used as the key, and the comma expression then returns that
    // same id, so clearTimeout can find the entry. Ids start at 1.
    setTimeout: (run, ms) => (due.set(++next, { run, ms }), next),
    clearTimeout: (timer) => void due.delete(timer as number),
  };
  /** Runs every timer set for `ms`, as if that time had passed. */
  const pass = (ms: number) => {
    // Walks a copy, so a timer that a callback sets during this pass waits for the next one.
    for (const [id, timer] of [...due]) {
      // Compares with the delay the timer was set for; delays are not counted down between passes.
      // After a pass of 4, a timer set for 5 still needs a pass of 5, not of 1.
      if (timer.ms > ms) continue;
      due.delete(id);
      timer.run();
    }
  };
  return { timers, pass, count: () => due.size };
}

/** A state whose first load has stored `orders`, with a manual loader and done operation. */
async function loaded(orders: readonly Order[]) {
  const loader = manualLoader();
  const done: {
    orderId: bigint;
    keepalive: boolean;
    resolve: (ok: boolean) => void;
    reject: (e: unknown) => void;
  }[] = [];
  // Each call records its order and waits for the test to answer. A missing keepalive is stored as
  // false, so a plain send and one meant to outlive the page can be told apart.
  const markDone: MarkOrderDone = (orderId, options) =>
    new Promise<boolean>((resolve, reject) =>
      done.push({ orderId, keepalive: options?.keepalive ?? false, resolve, reject }),
    );
  const hand = handTimers();
  const state = new OrderListStore({
    loadOrders: loader.load,
    clock,
    markOrderDone: markDone,
    timers: hand.timers,
  });
  state.initState();
  // Index 0 is used up by this first load, so the next request a test causes is at index 1.
  loader.pending[0]!.resolve(orders);
  await flush();
  /** Presses done on `orderId` and lets its window run out. */
  const press = (orderId: bigint) => {
    const outcome = state.markDone(orderId);
    // Works because markDone sets its timer before it returns. Passing the whole window sends the
    // request; the returned outcome still waits until the test answers the entry in done.
    hand.pass(DONE_UNDO_MS);
    return outcome;
  };
  return { state, loader, done, hand, press };
}

/**
 * A card key is the order number, a hash sign, and how many orders with that number stand before
 * it in the list.
 */
const shown = (state: OrderListStore) => state.getSnapshot().cards.map((c) => c.key);

describe('reloading the shown day and choosing another', () => {
  it.each([
    ['a refresh', (s: OrderListStore) => void s.refresh()],
    ['a tap on the day already shown', (s: OrderListStore) => s.selectDay(s.days().today)],
  ])('%s keeps the cards and the open ones until the answer replaces them', async (_, start) => {
    const { state, loader } = await loaded([order(1), order(2), order(3)]);
    state.toggleCard('2#0');
    state.toggleCard('3#0');
    start(state);
    // isLoading and isRefreshing are separate: the first replaces the list with a spinner, the
    // second leaves the cards up while an answer is on its way.
    expect(state.getSnapshot()).toMatchObject({ isLoading: false, isRefreshing: true });
    expect(shown(state)).toEqual(['1#0', '2#0', '3#0']);
    expect(viewOf(state.getSnapshot())).toBe('orders');
    // A new order at the top moves the others down; order 3 is gone.
    loader.pending[1]!.resolve([order(9), order(1), order(2)]);
    await flush();
    expect(state.getSnapshot().isRefreshing).toBe(false);
    expect(shown(state)).toEqual(['9#0', '1#0', '2#0']);
    // Open cards are held by key, not by position. Order 2 moved from the second place to the
    // third and stays open; order 3 has left the list, so its key is dropped too.
    expect([...state.getSnapshot().openCards]).toEqual(['2#0']);
    expect(state.getSnapshot().lastLoad?.kind).toBe('refresh');
  });

  it('keeps a failure on screen while it is tried again, then shows the answer', async () => {
    const loader = manualLoader();
    const state = new OrderListStore({ loadOrders: loader.load, clock });
    state.initState();
    loader.pending[0]!.reject(
      new FetchDayFailed(new RequestFailure('noConnection', '2 nonet catch')),
    );
    await flush();
    void state.refresh();
    // A retry does not go back to 'loading'. The failure stays visible, and isRefreshing alone
    // tells that a request is out.
    expect(viewOf(state.getSnapshot())).toBe('failed');
    expect(state.getSnapshot().isRefreshing).toBe(true);
    loader.pending[1]!.resolve([order(1)]);
    await flush();
    expect(viewOf(state.getSnapshot())).toBe('orders');
  });

  it('clears the list and the open cards at once for another day', async () => {
    const { state, loader } = await loaded([order(1)]);
    state.toggleCard('1#0');
    state.selectDay(state.days().yesterday);
    expect(state.getSnapshot()).toMatchObject({ isLoading: true, isRefreshing: false, cards: [] });
    expect(viewOf(state.getSnapshot())).toBe('loading');
    loader.pending[1]!.resolve([order(1)]);
    await flush();
    // Yesterday's answer also yields the key 1#0, which was open on today. Had the open cards not
    // been cleared with the day, an unrelated card would appear open.
    expect(state.getSnapshot().openCards.size).toBe(0);
  });

  it('drops a refresh overtaken by another day, and stops showing it', async () => {
    const { state, loader } = await loaded([order(1)]);
    void state.refresh();
    state.selectDay(state.days().yesterday);
    // The refresh flag goes as soon as the day changes, not when the dropped request ends; that
    // end might come late or never.
    expect(state.getSnapshot().isRefreshing).toBe(false);
    // Index 1 is the overtaken refresh of today and index 2 is yesterday's load. Order 7 must
    // therefore not appear, and the spinner must remain.
    loader.pending[1]!.resolve([order(7)]);
    await flush();
    expect(state.getSnapshot()).toMatchObject({ isLoading: true, cards: [] });
    loader.pending[2]!.resolve([order(8)]);
    await flush();
    expect(shown(state)).toEqual(['8#0']);
  });

  it('gives two orders with one number cards of their own', async () => {
    const { state } = await loaded([order(4), order(5), order(4)]);
    // The count restarts for each number: 4, 5, 4 gives 4#0, 5#0 and 4#1. With the number alone as
    // key, opening one of the two cards would open both.
    expect(shown(state)).toEqual(['4#0', '5#0', '4#1']);
    state.toggleCard('4#1');
    expect([...state.getSnapshot().openCards]).toEqual(['4#1']);
  });
});

describe('marking an order done', () => {
  // The orders are built with isDeliver false, so a true here comes from what the store knows of
  // the press. That is why isDelivered needs the snapshot as well as the order.
  const delivered = (state: OrderListStore) =>
    state.orders.map((o) => isDelivered(state.getSnapshot(), o));

  it('reads done at once and can be taken back for five seconds, sending nothing', async () => {
    const { state, done, hand } = await loaded([order(1), order(2), order(3)]);
    const first = state.markDone(1n);
    const second = state.markDone(2n);
    // A second press within the window answers 'busy' at once and leaves the first press and its
    // window alone.
    expect(await state.markDone(1n)).toBe('busy');
    expect(delivered(state)).toEqual([true, true, false]);
    // The map holds the moment the window ends, not the time left, so a view can work out the
    // remainder at any instant.
    expect(state.getSnapshot().doneUndoable.get(1n)).toBe(clock().getTime() + DONE_UNDO_MS);
    // One millisecond short of the delay runs neither timer, so order 1 can still be taken back.
    hand.pass(DONE_UNDO_MS - 1);
    state.undoDone(1n);
    // Taking a press back settles its promise with 'undone', so the caller that awaits markDone is
    // not left hanging.
    expect(await first).toBe('undone');
    expect(delivered(state)).toEqual([false, true, false]);
    // Each press has its own window: the other one's request goes when it ends.
    hand.pass(DONE_UNDO_MS);
    expect(done.map((d) => d.orderId)).toEqual([2n]);
    expect(state.getSnapshot().doneInFlight.has(2n)).toBe(true);
    done[0]!.resolve(true);
    expect(await second).toBe('done');
    expect([delivered(state), hand.count()]).toEqual([[false, true, false], 0]);
  });

  it('sends one request however often it is pressed while waiting', async () => {
    const { state, done, press } = await loaded([order(1)]);
    const first = press(1n);
    // The window is over and the request is out, yet the answer is still 'busy': one guard covers
    // both phases, so a repeated press cannot send twice.
    expect(await state.markDone(1n)).toBe('busy');
    expect(done).toHaveLength(1);
    expect(state.getSnapshot().doneInFlight.has(1n)).toBe(true);
    done[0]!.resolve(true);
    expect(await first).toBe('done');
    expect(state.getSnapshot().doneInFlight.size).toBe(0);
    expect(isDelivered(state.getSnapshot(), state.orders[0]!)).toBe(true);
  });

  it('sends every press still in its window at once, to outlive the page, when told to', async () => {
    const { state, done, hand } = await loaded([order(1), order(2)]);
    void state.markDone(1n);
    void state.markDone(2n);
    state.undoDone(2n);
    state.sendDoneNow();
    // Order 2 was taken back before the call, so only order 1 goes out, with keepalive set so that
    // the request may survive the page.
    expect(done.map((d) => [d.orderId, d.keepalive])).toEqual([[1n, true]]);
    // The timers of the windows must be gone as well, or one firing later could send an order a
    // second time.
    expect(hand.count()).toBe(0);
    // Going away sends what is left as well.
    void state.markDone(2n);
    state.dispose();
    // The request for order 1 is still unanswered when the store is disposed, and it is not
    // repeated; only the new press on order 2 is added.
    expect(done.map((d) => d.orderId)).toEqual([1n, 2n]);
  });

  // An answer of false gives 'refused' and a rejection gives 'error'. Both take the done mark back
  // and empty the in-flight set, so the card can be pressed again.
  it.each([
    ['refused', (d: { resolve: (ok: boolean) => void }) => d.resolve(false), 'refused'],
    ['unreadable', (d: { reject: (e: unknown) => void }) => d.reject(new Error('x')), 'error'],
  ] as const)('puts the card back as it was when the answer is %s', async (_, answer, outcome) => {
    const { state, done, press } = await loaded([order(1)]);
    const pressed = press(1n);
    answer(done[0]!);
    expect(await pressed).toBe(outcome);
    expect(isDelivered(state.getSnapshot(), state.orders[0]!)).toBe(false);
    expect(state.getSnapshot().doneInFlight.size).toBe(0);
  });

  it('is not undone by a list asked for before the done answer came', async () => {
    const { state, loader, done, press } = await loaded([order(1)]);
    // The order of steps is the point: this list is asked for before the press is confirmed, so it
    // may describe the time before it. Its false for order 1 must not win.
    void state.refresh();
    const pressed = press(1n);
    done[0]!.resolve(true);
    await pressed;
    loader.pending[1]!.resolve([order(1, false)]);
    await flush();
    expect(isDelivered(state.getSnapshot(), state.orders[0]!)).toBe(true);
  });

  it('gives way to a list asked for after it, when that list disagrees', async () => {
    const { state, loader, done, press } = await loaded([order(1)]);
    const pressed = press(1n);
    done[0]!.resolve(true);
    await pressed;
    // Here the list is asked for after the confirmation, so it is the newer word on the order and
    // overrides the local mark.
    void state.refresh();
    loader.pending[1]!.resolve([order(1, false)]);
    await flush();
    expect(isDelivered(state.getSnapshot(), state.orders[0]!)).toBe(false);
  });
});

describe('live reloads and kept answers', () => {
  const failed = () => new FetchDayFailed(new RequestFailure('noConnection', '2 nonet catch'));
  const ids = (state: OrderListStore) => state.orders.map((o) => o.orderId);

  // Opens a store on today with a first answer stored. The shelf can be shared between two starts
  // to imitate a reopened page, and settle must be replaced when the timers are faked, because
  // flush would never resolve.
  async function live(
    first: readonly Order[],
    { now = clock, shelf = memoryShelf(), settle = flush } = {},
  ) {
    const loader = manualLoader();
    const told: [number, boolean][] = [];
    const state = new OrderListStore({
      loadOrders: loader.load,
      clock: now,
      feed: new DayFeed(now, shelf),
      // The second value tells whether the day the orders belong to is on screen: true for a
      // reload of the shown day, false for news found behind another one.
      onNewOrders: (count, shown) => told.push([count, shown]),
    });
    state.initState();
    loader.pending[0]!.resolve(first);
    await settle();
    // A function and not a value, because the pending list grows with every request a test causes.
    return { state, loader, told, last: () => loader.pending.at(-1)! };
  }

  it('reloads today in the background, and tells only of orders the last answer lacked', async () => {
    const { state, loader, told, last } = await live([order(1)]);
    // The first answer has nothing before it to compare with, so none of its orders counts as new.
    expect(state.getSnapshot().newOrders.size).toBe(0);
    state.liveTick();
    // A beat while a reload is out waits for it rather than overtaking it.
    state.liveTick();
    expect(loader.pending).toHaveLength(2);
    // A live reload sets no refresh flag, so nothing on screen shows that it is running.
    expect(state.getSnapshot().isRefreshing).toBe(false);
    last().resolve([order(1)]);
    await flush();
    expect([state.getSnapshot().newOrders.size, told]).toEqual([0, []]);

    state.liveTick();
    last().resolve([order(2), order(1)]);
    await flush();
    const snapshot = state.getSnapshot();
    expect([...snapshot.newOrders]).toEqual([2n]);
    expect(snapshot.news).toBe('1 سفارش جدید');
    expect(told).toEqual([[1, true]]);
  });

  it('overtakes a live reload out for more than two beats, and drops its late answer', async () => {
    const { state, loader, told, last } = await live([order(1)]);
    state.liveTick();
    const hung = last();
    state.liveTick();
    state.liveTick();
    expect(loader.pending).toHaveLength(2);
    // Counting from the beat that sent the request, two more beats wait and this third one gives
    // it up. The request at index 1 is aborted and a new one takes index 2.
    state.liveTick();
    // Given up, it ends as a failed load: the day's last answer shows offline, and it is asked again.
    expect(hung.signal?.aborted).toBe(true);
    await flush();
    expect(loader.pending).toHaveLength(3);
    // This is the time of the last good answer, not of the failure, and the next failure leaves it
    // unchanged.
    expect(state.getSnapshot().offlineSince).toEqual(clock());
    last().reject(failed());
    await flush();
    expect(state.getSnapshot().offlineSince).toEqual(clock());

    state.liveTick();
    last().resolve([order(2), order(1)]);
    await flush();
    // The abandoned promise can still resolve. Its older list would remove order 2 again, so the
    // store has to ignore it even after newer answers have been stored.
    hung.resolve([order(1)]);
    await flush();
    expect([ids(state), state.getSnapshot().offlineSince, told]).toEqual([
      [2n, 1n],
      undefined,
      [[1, true]],
    ]);
  });

  it.each([
    ['today', [1404, 1, 1]],
    ['yesterday', [1403, 12, 30]],
  ] as const)(
    'at midnight, a screen on %s keeps its day and cards; the links and the watch move on',
    async (pick, shown) => {
      // A variable read through the closure, so the test can move the store's clock past midnight
      // without building a new store.
      let now = new Date(2025, 2, 21, 23, 59);
      const { state, loader, last, told } = await live([order(1)], { now: () => now });
      state.selectDay(state.days()[pick]);
      last().resolve([order(1)]);
      await flush();
      state.toggleCard('1#0');
      // Only requests sent after this point are compared, since choosing the day has already
      // caused its own. The beat past midnight must add exactly one, for the new day.
      const before = loader.pending.length;
      now = new Date(2025, 2, 22, 0, 1);
      state.liveTick();
      // The selected date is fixed once chosen. A screen on 1404/1/1 stays there when today
      // becomes 1404/1/2, so its open card stays too.
      const { selectedDate, today, openCards } = state.getSnapshot();
      const dates = loader.pending.slice(before).map((p) => p.date);
      expect([[selectedDate.year, selectedDate.month, selectedDate.day], dates]).toEqual([
        shown,
        ['2025-03-22'],
      ]);
      expect([today.month, today.day, openCards.has('1#0')]).toEqual([1, 2, true]);
      // Every order of the new day came since midnight: news, counted on the "امروز" link.
      last().resolve([order(5)]);
      await flush();
      const after = state.getSnapshot();
      expect([after.todayNews, told, [...after.newOrders]]).toEqual([1, [[1, false]], [5n]]);
    },
  );

  it('watches today behind another day, and shows what it found as new when today is shown', async () => {
    let visible = true;
    const loader = manualLoader();
    const told: [number, boolean][] = [];
    const state = new OrderListStore({
      loadOrders: loader.load,
      clock,
      feed: new DayFeed(clock, memoryShelf()),
      onNewOrders: (count, shown) => told.push([count, shown]),
      isVisible: () => visible,
    });
    const last = () => loader.pending.at(-1)!;
    state.initState();
    last().resolve([order(1)]);
    await flush();
    state.selectDay(state.days().yesterday);
    last().resolve([order(9)]);
    await flush();
    state.liveTick();
    // One watch at a time, and none while the page is not seen.
    state.liveTick();
    // In call order: today's first load, yesterday's load, and one watch of today. The second beat
    // adds nothing because that watch is still unanswered.
    expect(loader.pending.map((p) => p.date)).toEqual(['2025-03-21', '2025-03-20', '2025-03-21']);
    last().resolve([order(2), order(1)]);
    await flush();
    visible = false;
    state.liveTick();
    expect(loader.pending).toHaveLength(3);
    let snapshot = state.getSnapshot();
    expect([ids(state), snapshot.todayNews, snapshot.news, told]).toEqual([
      [9n],
      1,
      '1 سفارش جدید',
      [[1, false]],
    ]);
    // Today shown again: what the watch found, and what came since, carry the badge.
    state.selectDay(state.days().today);
    last().resolve([order(3), order(2), order(1)]);
    await flush();
    snapshot = state.getSnapshot();
    // Order 2 was told while yesterday was shown and is not told again; the second entry counts
    // only order 3. Both still carry the badge, and the count for the link returns to zero once
    // today is shown.
    expect([snapshot.todayNews, [...snapshot.newOrders], told]).toEqual([
      0,
      [2n, 3n],
      [
        [1, false],
        [1, true],
      ],
    ]);
    // The badges outlast a switch to another day and back.
    state.selectDay(state.days().yesterday);
    last().resolve([order(9)]);
    await flush();
    expect([...state.getSnapshot().newOrders]).toEqual([2n, 3n]);
  });

  it('reloads another day than today only while it reads from what was kept', async () => {
    const { state, loader, last } = await live([order(1)]);
    state.selectDay(state.days().yesterday);
    last().resolve([order(9)]);
    await flush();
    // Skips the first loads of today and yesterday, so only what follows is compared.
    const asked = () => loader.pending.slice(2).map((p) => p.date);
    state.liveTick();
    // Only today's watch.
    expect(asked()).toEqual(['2025-03-21']);
    last().resolve([order(1)]);
    await flush();
    void state.refresh();
    last().reject(failed());
    await flush();
    expect(state.getSnapshot().offlineSince).toBeDefined();
    state.liveTick();
    // The failed refresh put yesterday on its kept answer, so this beat sends two requests: the
    // watch of today at index 4, then yesterday at index 5.
    expect(asked()).toEqual(['2025-03-21', '2025-03-20', '2025-03-21', '2025-03-20']);
    loader.pending[5]!.resolve([order(9)]);
    await flush();
    expect(state.getSnapshot().offlineSince).toBeUndefined();
  });

  it('tells no news of a past day whose kept answer gives way to the service', async () => {
    const { state, last, told } = await live([order(1)]);
    state.selectDay(state.days().yesterday);
    last().resolve([order(9)]);
    await flush();
    void state.refresh();
    last().reject(failed());
    await flush();
    // Back online, yesterday holds orders its kept answer lacked: they came yesterday, not now.
    state.liveTick();
    // The beat sends today's watch first and yesterday's reload after it, so the last entry is
    // yesterday's. The watch is left unanswered and cannot add news of its own.
    last().resolve([order(8), order(9)]);
    await flush();
    const snapshot = state.getSnapshot();
    expect([ids(state), snapshot.newOrders.size, snapshot.news, told]).toEqual([
      [8n, 9n],
      0,
      '',
      [],
    ]);
  });

  describe('on a fake clock', () => {
    // The fake time starts at the same instant as clock. The outer hook has run by now, so the
    // zone is already set when that instant is worked out.
    beforeEach(() => void vi.useFakeTimers({ now: clock() }));
    afterEach(() => void vi.useRealTimers());
    // Advancing by zero runs the waiting promise callbacks without moving the time, which does
    // here what flush does on real timers.
    const settle = () => vi.advanceTimersByTimeAsync(0);
    const liveOn = (first: readonly Order[]) => live(first, { now: () => new Date(), settle });

    it('takes the badge off when the card is opened, or after ten minutes', async () => {
      const { state, last } = await liveOn([order(1)]);
      state.liveTick();
      last().resolve([order(3), order(2), order(1)]);
      await settle();
      expect([...state.getSnapshot().newOrders]).toEqual([3n, 2n]);
      // Opening a card counts as having seen the order, so 2 loses its badge at once while 3 keeps
      // its own until the time is up.
      state.toggleCard('2#0');
      expect([...state.getSnapshot().newOrders]).toEqual([3n]);
      await vi.advanceTimersByTimeAsync(NEW_BADGE_MS);
      expect(state.getSnapshot().newOrders.size).toBe(0);
    });

    it('leaves no badge timer behind once the view is gone, and sets it again when it is back', async () => {
      const { state, last } = await liveOn([order(1)]);
      state.liveTick();
      last().resolve([order(2), order(1)]);
      await settle();
      state.dispose();
      // Counts all faked timers, so a leftover limit of an answered request would show up here
      // too, not just the badge timer.
      expect(vi.getTimerCount()).toBe(0);
      // An answer that comes after the view has gone sets none either.
      state.liveTick();
      last().resolve([order(3), order(2), order(1)]);
      await settle();
      // The marks are still kept, for orders 2 and 3, although no timer will end them; a disposed
      // store must not leave work scheduled.
      expect([vi.getTimerCount(), state.getSnapshot().newOrders.size]).toEqual([0, 2]);

      // Starting again has to set the badge timer from the kept marks. Otherwise they would stay
      // for good, since no new answer arrives here to set it.
      state.initState();
      await vi.advanceTimersByTimeAsync(NEW_BADGE_MS);
      expect(state.getSnapshot().newOrders.size).toBe(0);
    });
  });

  describe('requests that never end, on a fake clock', () => {
    beforeEach(() => void vi.useFakeTimers({ now: clock() }));
    afterEach(() => void vi.useRealTimers());
    const settle = () => vi.advanceTimersByTimeAsync(0);

    /** Today's answer is kept on the device; the next start's first load hangs. */
    async function hungStart() {
      const shelf = memoryShelf();
      const first = await live([], { now: () => new Date(), shelf, settle });
      // The first answer carried no text. This second one passes the encoded body along, and the
      // next store reads order 7 back from the shelf they share.
      void first.state.refresh();
      first
        .last()
        .resolve([order(7)], encodeJson(toJson({ data: [orderPlain({ order_id: 7n })] })));
      await settle();
      vi.spyOn(console, 'log').mockImplementation(() => {});
      const loader = manualLoader();
      const state = new OrderListStore({
        loadOrders: loader.load,
        clock: () => new Date(),
        feed: new DayFeed(() => new Date(), shelf),
      });
      state.initState();
      return { state, loader };
    }

    it.each([
      ['its time limit runs out', () => vi.advanceTimersByTimeAsync(DAY_REQUEST_MS)],
      [
        'three live beats pass',
        async (state: OrderListStore) => {
          for (let beat = 0; beat < 3; beat++) state.liveTick();
          await settle();
        },
      ],
    ])('shows the kept day under its banner when a day load hangs and %s', async (_, pass) => {
      const { state, loader } = await hungStart();
      // One millisecond before the limit, so the two rows that follow can each end the load by a
      // different cause: time, or one beat too many.
      await vi.advanceTimersByTimeAsync(DAY_REQUEST_MS - 1);
      state.liveTick();
      state.liveTick();
      // Nearly out of time, and two beats waited for: still the day's first load.
      expect([viewOf(state.getSnapshot()), loader.pending.length]).toEqual(['loading', 1]);
      await pass(state);
      expect(loader.pending[0]!.signal?.aborted).toBe(true);
      // The kept answer was stored when the fake clock stood at its start. The banner must show
      // that time and not the later moment at which the load was given up.
      expect([ids(state), state.getSnapshot().offlineSince]).toEqual([[7n], clock()]);
      // The day is asked for again, and its answer ends the offline reading.
      state.liveTick();
      // Takes the newest request, however many the row has caused by now.
      loader.pending.at(-1)!.resolve([order(8), order(7)]);
      await settle();
      expect([ids(state), state.getSnapshot().offlineSince]).toEqual([[8n, 7n], undefined]);
    });

    it('gives up on a watch of today that never answers, and watches again', async () => {
      const loader = manualLoader();
      const state = new OrderListStore({ loadOrders: loader.load, clock: () => new Date() });
      state.initState();
      loader.pending[0]!.resolve([order(1)]);
      await settle();
      state.selectDay(state.days().yesterday);
      loader.pending[1]!.resolve([order(9)]);
      await settle();
      const today = loader.pending[0]!.date;
      // Leaves out the first two loads and any request for another day, so what remains are the
      // watches of today.
      const watches = () => loader.pending.filter((p, i) => i > 1 && p.date === today);
      state.liveTick();
      await vi.advanceTimersByTimeAsync(DAY_REQUEST_MS - 1);
      // Only one beat has followed the one that sent the watch, too few to overtake it. What ends
      // it a millisecond later is the time limit.
      state.liveTick();
      expect(watches()).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(watches()[0]!.signal?.aborted).toBe(true);
      // Giving up must also free the single place for a watch. Otherwise every later beat would
      // wait for one that is already dead.
      state.liveTick();
      expect(watches()).toHaveLength(2);
    });

    it('puts the card back when a done answer never comes', async () => {
      // No timers are passed in, so the store runs on the global ones, which are faked here.
      const state = new OrderListStore({
        loadOrders: () => Promise.resolve({ orders: [order(1)] }),
        clock: () => new Date(),
        markOrderDone: (_, options) =>
          new Promise<boolean>((resolve) =>
            // Like a real request, it ends only when stopped.
            options?.signal?.addEventListener('abort', () => resolve(false)),
          ),
      });
      state.initState();
      await settle();
      const press = state.markDone(1n);
      // The press can be taken back at first; its request goes when that window closes.
      await vi.advanceTimersByTimeAsync(DONE_UNDO_MS + DONE_REQUEST_MS - 1);
      // The undo window and the request limit run one after the other: the request leaves at
      // DONE_UNDO_MS and may take DONE_REQUEST_MS from then on, so one millisecond before the sum
      // it is still out.
      expect(state.getSnapshot().doneInFlight.has(1n)).toBe(true);
      await vi.advanceTimersByTimeAsync(1);
      // The stopped request resolves with false, which would normally read as 'refused'. Since the
      // store stopped it, the service has refused nothing and the outcome is 'error'.
      expect(await press).toBe('error');
      expect(state.getSnapshot().doneInFlight.size).toBe(0);
      expect(isDelivered(state.getSnapshot(), state.orders[0]!)).toBe(false);
    });
  });

  it('shows the last answer of the day with its time when a reload fails, until one succeeds', async () => {
    const { state, last } = await live([order(1), order(2)]);
    state.toggleCard('1#0');
    state.liveTick();
    last().reject(failed());
    await flush();
    let snapshot = state.getSnapshot();
    expect([ids(state), snapshot.offlineSince, viewOf(snapshot)]).toEqual([
      [1n, 2n],
      clock(),
      'orders',
    ]);
    // Falling back to the kept answer keeps the same cards, so what the user had open stays open.
    expect(snapshot.openCards.has('1#0')).toBe(true);

    // The kept answer is today's, so yesterday, never loaded, fails as it is.
    state.selectDay(state.days().yesterday);
    last().reject(failed());
    await flush();
    expect([viewOf(state.getSnapshot()), state.orders]).toEqual(['failed', []]);

    state.selectDay(state.days().today);
    last().resolve([order(1)]);
    await flush();
    snapshot = state.getSnapshot();
    expect([ids(state), snapshot.offlineSince]).toEqual([[1n], undefined]);
  });

  it("hands the orders on screen on as the day's answer only while they are the service's", async () => {
    const { state, last } = await live([order(1)]);
    // Readings are collected at four moments and compared together at the end; their order in the
    // array is the order of the steps.
    const holds = [holdsDayAnswer(state.getSnapshot())];
    state.liveTick();
    last().reject(failed());
    await flush();
    holds.push(holdsDayAnswer(state.getSnapshot()));
    state.selectDay(state.days().yesterday);
    // Read before yesterday's load is answered: the list is empty then, and handing it on would
    // pass for a day without orders.
    holds.push(holdsDayAnswer(state.getSnapshot()));
    last().reject(failed());
    await flush();
    holds.push(holdsDayAnswer(state.getSnapshot()));
    // Fresh, kept offline, loading another day, failed.
    expect(holds).toEqual([true, false, false, false]);
  });

  it('opens on the answer kept on the device when the first load fails', async () => {
    const shelf = memoryShelf();
    const first = await live([], { shelf });
    const text = encodeJson(toJson({ data: [orderPlain({ order_id: 7n })] }));
    void first.state.refresh();
    first.last().resolve([order(7)], text);
    await flush();

    vi.spyOn(console, 'log').mockImplementation(() => {});
    const loader = manualLoader();
    // Ninety minutes after clock, on the same day, so the time the answer was received can be told
    // from the time of the second start.
    const later = () => new Date(2025, 2, 21, 11, 0);
    const state = new OrderListStore({
      loadOrders: loader.load,
      clock: later,
      feed: new DayFeed(later, shelf),
    });
    state.initState();
    loader.pending[0]!.reject(failed());
    await flush();
    // The expected time is 09:30 from the first start, not 11:00, so the time of receipt has to be
    // kept together with the answer.
    expect([ids(state), state.getSnapshot().offlineSince]).toEqual([[7n], clock()]);
  });

  it('leaves the screen as it is when a live answer cannot be read', async () => {
    const { state, last } = await live([order(1)]);
    state.liveTick();
    // A plain Error is not a failed request. On a first load it would end as 'unreadable', but a
    // background reload may not replace cards that are already on screen.
    last().reject(new Error('bad answer'));
    await flush();
    expect([viewOf(state.getSnapshot()), ids(state)]).toEqual(['orders', [1n]]);
  });
});
