import {
  type AnswerShelf,
  keepOrderAnswer,
  type KeptOrders,
  keptOrders,
} from '@/features/order/data/kept_orders';
import type { DayEntry } from '@/features/order/data/day_answer';
import type { Order } from '@/features/order/records/order';
import { gregorianDayKey } from '@/formats/jalali';
import { newOrderIds } from './new_order_marks';

/** How many days' answers the page holds: today, the day shown, and one to spare. */
const DAYS_HELD = 3;

interface LastAnswer extends KeptOrders {
  /** It may stand in for the day after a failed load: it is not another day's answer. */
  readonly ofDay: boolean;
}

/** What the screen knows of an answer beyond its orders. */
export interface AnswerDetails {
  /** The orders in their places, to show again after a failed load. */
  readonly entries?: readonly DayEntry[];
  /** An order of it was made on another day: it is neither kept nor shown in place of the day. */
  readonly otherDay?: boolean;
}

/**
 * The answers of the days the screen shows and watches, as the screen needs them beyond the
 * list: which orders are new, and what to show when a load fails. Every good answer is kept on
 * the device; a failed load falls back to the day's last answer, from this page if it has one,
 * else from the device.
 */
export class DayFeed {
  /** The last answer of each day held, the most recently answered last. */
  private readonly last = new Map<string, LastAnswer>();
  /** Every order of each day that this page has seen in an answer, or expects all as new. */
  private readonly known = new Map<string, Set<bigint>>();

  constructor(
    private readonly clock: () => Date = () => new Date(),
    private readonly shelf?: AnswerShelf,
  ) {}

  /**
   * A good answer for the day of `date`. Gives the ids of orders this page has not seen in an
   * answer of that day before, when `compare` is set; never for the first answer of a day, and
   * never for a day other than today by the clock: orders of a past day that a kept answer
   * lacked came long ago, and are not news. `text` is kept on the device as the day's answer.
   */
  answered(
    date: Date,
    orders: readonly Order[],
    text: string | undefined,
    compare: boolean,
    { entries, otherDay = false }: AnswerDetails = {},
  ): bigint[] {
    const day = gregorianDayKey(date);
    const receivedAt = this.clock();
    this.hold(this.last, day, { orders, entries, receivedAt, ofDay: !otherDay });
    if (text !== undefined && !otherDay) void keepOrderAnswer(date, text, receivedAt, this.shelf);
    const known = this.known.get(day);
    const fresh = known ? newOrderIds(orders, known) : [];
    this.hold(this.known, day, new Set([...(known ?? []), ...orders.map((o) => o.orderId)]));
    if (!compare || day !== gregorianDayKey(receivedAt)) return [];
    return fresh;
  }

  /**
   * The day of `date` has just begun while the page was open: every order its first answer holds
   * came since, and is news.
   */
  began(date: Date): void {
    const day = gregorianDayKey(date);
    if (!this.known.has(day)) this.hold(this.known, day, new Set());
  }

  /** What is known of the day of `date` after a failed load: undefined when nothing. */
  async fallback(date: Date): Promise<KeptOrders | undefined> {
    const day = gregorianDayKey(date);
    const mine = this.last.get(day);
    if (mine?.ofDay) return mine;
    const kept = await keptOrders(date, this.shelf);
    // It takes the place of the day's last answer only while no answer of it came meanwhile.
    if (kept && this.last.get(day) === mine) {
      this.hold(this.last, day, { ...kept, ofDay: true });
      if (!this.known.has(day))
        this.hold(this.known, day, new Set(kept.orders.map((o) => o.orderId)));
    }
    return kept;
  }

  private hold<T>(map: Map<string, T>, day: string, value: T): void {
    map.delete(day);
    map.set(day, value);
    for (const old of map.keys()) {
      if (map.size <= DAYS_HELD) break;
      map.delete(old);
    }
  }
}
