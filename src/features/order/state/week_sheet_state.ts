import {
  addDays,
  isSameDay,
  type JalaliDate,
  jalaliDayKey,
  toGregorianLocal,
} from '@/formats/jalali';
import { withTimeLimit } from '@/browser/time_limit';
import { DAY_REQUEST_MS, type RequestOptions } from '@/features/order/data/fetch_day_orders';
import type { DayEntry } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';
import { createStore, type ReadableStore } from '@/ui/store';
import { orderSums, type OrderSums } from './day_view';

/**
 * Loads the orders of a day, in their places, those that could not be read among them; rejects
 * when the day could not be had. `signal` stops it.
 */
export type LoadDay = (date: Date, options?: RequestOptions) => Promise<readonly DayEntry[]>;

export type WeekDay =
  | { readonly date: JalaliDate; readonly status: 'loading' }
  | { readonly date: JalaliDate; readonly status: 'failed' }
  | {
      readonly date: JalaliDate;
      readonly status: 'loaded';
      readonly count: number;
      readonly sums: OrderSums;
      /** Kept for the export of the week. */
      readonly entries: readonly DayEntry[];
    };

/** The answer the list screen already holds for the day it shows. */
export interface KnownDay {
  readonly date: JalaliDate;
  readonly entries: readonly DayEntry[];
}

export const WEEK_DAYS = 7;
/** Seven days at once would crowd a phone's connection and the service; three keep it moving. */
export const MAX_IN_FLIGHT = 3;

/**
 * The last seven days' counts and sums, oldest first. Each day is asked for once per opening of
 * the sheet, at most three at a time; a day the list screen already holds is not asked for.
 */
export class WeekSheetState implements ReadableStore<readonly WeekDay[]> {
  private days: readonly WeekDay[] = [];
  private readonly store = createStore<readonly WeekDay[]>(this.days);
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;
  private readonly queue: JalaliDate[] = [];
  /** Days whose request is out; reopening the sheet meanwhile waits for them, not asks again. */
  private readonly inFlight = new Set<string>();

  constructor(
    private readonly load: LoadDay,
    private readonly limit = MAX_IN_FLIGHT,
  ) {}

  /** Starts the week that ends on `today`, taking `known` from the list screen as it is. */
  open(today: JalaliDate, known: KnownDay | null): void {
    const dates = Array.from({ length: WEEK_DAYS }, (_, i) => addDays(today, i - WEEK_DAYS + 1));
    this.queue.length = 0;
    this.days = dates.map((date) => {
      if (known && isSameDay(known.date, date)) return loaded(date, known.entries);
      if (!this.inFlight.has(jalaliDayKey(date))) this.queue.push(date);
      return { date, status: 'loading' };
    });
    // The nearest days matter most: they are asked for first.
    this.queue.reverse();
    this.publish();
    this.pump();
  }

  /** Asks again for the days that failed. */
  retry(): void {
    for (const day of this.days) {
      if (day.status !== 'failed') continue;
      this.queue.push(day.date);
      this.set(day.date, { date: day.date, status: 'loading' });
    }
    this.publish();
    this.pump();
  }

  private pump(): void {
    while (this.inFlight.size < this.limit) {
      const date = this.queue.shift();
      if (!date) return;
      void this.fetch(date);
    }
  }

  private async fetch(date: JalaliDate): Promise<void> {
    const key = jalaliDayKey(date);
    this.inFlight.add(key);
    let day: WeekDay;
    try {
      const gregorian = toGregorianLocal(date);
      const entries = await withTimeLimit(DAY_REQUEST_MS, (signal) =>
        this.load(gregorian, { signal }),
      );
      day = loaded(date, entries);
    } catch (error) {
      console.error(`The orders of ${key} could not be loaded`, error);
      day = { date, status: 'failed' };
    }
    this.inFlight.delete(key);
    this.set(date, day);
    this.publish();
    this.pump();
  }

  private set(date: JalaliDate, day: WeekDay): void {
    this.days = this.days.map((d) => (isSameDay(d.date, date) ? day : d));
  }

  private publish(): void {
    this.days = Object.freeze([...this.days]);
    this.store.set(this.days);
  }
}

/** The counts and sums take the orders that were read, as the list's own do. */
function loaded(date: JalaliDate, entries: readonly DayEntry[]): WeekDay {
  const orders = entries.flatMap((e): Order[] => (e.order ? [e.order] : []));
  return { date, status: 'loaded', count: orders.length, sums: orderSums(orders), entries };
}
