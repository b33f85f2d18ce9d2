/*
 * Checks how WeekSheetState queues, limits and merges its day requests, using a loader whose
 * answers the test gives by hand. Each request stays open until it is answered or failed by date,
 * so the test sees exactly which ones are out at any moment. A settled request frees a place, and
 * the state then asks for the next queued day. The days of a snapshot run oldest first, so index 6
 * is today and index 5 the day before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jalaliFromYmd } from '@/formats/jalali';
import { gregorianDayKey } from '@/formats/jalali';
import type { DayEntry } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';
import { type WeekDay, WeekSheetState } from './week_sheet_state';

interface Pending {
  date: string;
  resolve: (entries: readonly DayEntry[]) => void;
  reject: (error: unknown) => void;
}

/**
 * `pending` holds the requests still out and shrinks as they are answered; `asked` keeps every
 * date ever requested, so a repeated request shows up there.
 */
function manualLoader() {
  const pending: Pending[] = [];
  const asked: string[] = [];
  const load = (date: Date) =>
    new Promise<readonly DayEntry[]>((resolve, reject) => {
      const day = gregorianDayKey(date);
      asked.push(day);
      pending.push({ date: day, resolve, reject });
    });
  /** Answers the request for `date` (YYYY-MM-DD), or fails it. */
  const answer = async (date: string, orders: readonly Order[] | Error) => {
    const index = pending.findIndex((p) => p.date === date);
    const [request] = pending.splice(index, 1);
    if (!request) throw new Error(`no request for ${date}`);
    if (orders instanceof Error) request.reject(orders);
    else request.resolve(entriesOf(orders));
    // Lets the state store the day and send its next request before the test goes on; without the
    // wait `pending` would still lack the refill.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { load, pending, asked, answer };
}

const entriesOf = (orders: readonly Order[]): DayEntry[] =>
  orders.map((order) => ({ order, created: { known: true, otherDay: false } }));
const order = (paid: bigint, isPaid = true) => ({ paymentPrice: paid, isPaid }) as unknown as Order;
// 3 Farvardin 1404: the week runs back across the Jalali new year.
const today = jalaliFromYmd(1404, 1, 3);
/**
 * A loaded day reads as month/day, count, total and unpaid sum; other days give only their status.
 */
const summary = (days: readonly WeekDay[]) =>
  days.map((d) =>
    d.status === 'loaded'
      ? `${d.date.month}/${d.date.day} ${d.count} ${d.sums.total} ${d.sums.unpaid}`
      : d.status,
  );

// A failed day is logged through console.error, which would clutter the output of the failure
// test.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('the week sheet state', () => {
  it('asks for each day but the known one, three at a time, nearest first', async () => {
    const loader = manualLoader();
    const week = new WeekSheetState(loader.load);
    week.open(today, { date: today, entries: entriesOf([order(5n), order(7n, false)]) });
    // Today, 2025-03-23, is known, so the queue begins at the day before and the limit of three
    // stops it at 2025-03-20.
    expect(loader.pending.map((p) => p.date)).toEqual(['2025-03-22', '2025-03-21', '2025-03-20']);
    // The middle request is answered first: answers may come in any order, and one freed place is
    // refilled at once, back to three.
    await loader.answer('2025-03-21', [order(2n ** 60n), order(2n ** 60n, false)]);
    expect(loader.pending).toHaveLength(3);
    for (const date of ['2025-03-22', '2025-03-20', '2025-03-19', '2025-03-18', '2025-03-17']) {
      expect(loader.pending.length).toBeLessThanOrEqual(3);
      await loader.answer(date, []);
    }
    expect(loader.asked).toHaveLength(6);
    expect(new Set(loader.asked).size).toBe(6);
    // 2025-03-17 to 2025-03-23 in Jalali dates, with 12/30 present because 1403 is a leap year.
    // The known day counts both orders: 5 + 7 = 12 in total, 7 of it unpaid.
    expect(summary(week.getSnapshot())).toEqual([
      '12/27 0 0 0',
      '12/28 0 0 0',
      '12/29 0 0 0',
      '12/30 0 0 0',
      `1/1 2 ${2n ** 61n} ${2n ** 60n}`,
      '1/2 0 0 0',
      '1/3 2 12 7',
    ]);
  });

  it('marks a day that fails, and asks again only for it', async () => {
    const loader = manualLoader();
    const week = new WeekSheetState(loader.load);
    week.open(today, null);
    await loader.answer('2025-03-22', new Error('500'));
    // Each answer brings in the next queued day, so the loop ends only when the queue and the open
    // requests are both used up.
    while (loader.pending[0]) await loader.answer(loader.pending[0].date, [order(1n)]);
    expect(summary(week.getSnapshot()).filter((s) => s === 'failed')).toHaveLength(1);
    expect(week.getSnapshot()[5]?.status).toBe('failed');
    week.retry();
    expect(week.getSnapshot()[5]?.status).toBe('loading');
    expect(loader.pending.map((p) => p.date)).toEqual(['2025-03-22']);
    await loader.answer('2025-03-22', [order(3n)]);
    expect(summary(week.getSnapshot())[5]).toBe('1/2 1 3 0');
    // Seven requests for the opening and one for the retry.
    expect(loader.asked).toHaveLength(8);
  });

  it('reopened while days are still out, waits for them instead of asking again', async () => {
    const loader = manualLoader();
    const week = new WeekSheetState(loader.load);
    week.open(today, null);
    // The second opening empties the queue and fills it with the four days not yet out; the three
    // in flight are skipped, so 3 + 4 gives seven requests in all.
    week.open(today, null);
    expect(loader.pending).toHaveLength(3);
    await loader.answer('2025-03-23', [order(1n)]);
    // The request was made for the first opening, yet its answer lands in the second week's list,
    // because days are matched by date.
    expect(summary(week.getSnapshot())[6]).toBe('1/3 1 1 0');
    while (loader.pending[0]) await loader.answer(loader.pending[0].date, []);
    expect(loader.asked).toHaveLength(7);
    expect(new Set(loader.asked).size).toBe(7);
  });
});
