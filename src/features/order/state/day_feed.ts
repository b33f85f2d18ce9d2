import {
  type AnswerShelf,
  keepOrderAnswer,
  type KeptOrders,
  keptOrders,
} from '@/features/order/data/kept_orders';
import type { Order } from '@/features/order/records/order';
import { gregorianDayKey } from '@/formats/jalali';
import { newOrderIds } from './new_order_marks';

interface LastAnswer extends KeptOrders {
  readonly day: string;
}

/**
 * The answers of the days the screen shows, as the screen needs them beyond the list: which
 * orders are new since the previous answer of the same day, and what to show when a load fails.
 * Every good answer is kept on the device; a failed load falls back to the day's last answer,
 * from this page if it has one, else from the device.
 */
export class DayFeed {
  private last: LastAnswer | null = null;

  constructor(
    private readonly clock: () => Date = () => new Date(),
    private readonly shelf?: AnswerShelf,
  ) {}

  /**
   * A good answer for the day of `date`. Gives the ids that the previous answer of that day did
   * not hold when `compare` is set; never for the first answer of a day, and never for a day
   * other than today by the clock: orders of a past day that a kept answer lacked came long ago,
   * and are not news. `text` is kept on the device as the day's answer.
   */
  answered(
    date: Date,
    orders: readonly Order[],
    text: string | undefined,
    compare: boolean,
  ): bigint[] {
    const day = gregorianDayKey(date);
    const previous = this.last?.day === day ? this.last : null;
    const receivedAt = this.clock();
    this.last = { day, orders, receivedAt };
    if (text !== undefined) void keepOrderAnswer(date, text, receivedAt, this.shelf);
    if (!compare || !previous || day !== gregorianDayKey(receivedAt)) return [];
    return newOrderIds(previous.orders, orders);
  }

  /** What is known of the day of `date` after a failed load: undefined when nothing. */
  async fallback(date: Date): Promise<KeptOrders | undefined> {
    const day = gregorianDayKey(date);
    if (this.last?.day === day) return this.last;
    const before = this.last;
    const kept = await keptOrders(date, this.shelf);
    // It takes the place of the last answer only while no answer, of any day, came meanwhile.
    if (kept && this.last === before) this.last = { day, ...kept };
    return kept;
  }
}
