import { NewOrderMarks } from './new_order_marks';

/**
 * The badges "جدید" over time: {@link NewOrderMarks} with the timer that takes the next badge off
 * when it runs out. A change the caller makes gives back the orders with a badge, for the caller
 * to store with whatever else changed; one the timer makes goes to `show`.
 */
export class NewOrderBadges {
  private readonly marks = new NewOrderMarks();
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The view is gone: no timer is set until it mounts again. */
  private stopped = false;

  constructor(
    private readonly clock: () => Date,
    private readonly show: (badges: ReadonlySet<bigint>) => void,
  ) {}

  mark(ids: readonly bigint[]): ReadonlySet<bigint> {
    this.marks.mark(ids, this.clock().getTime());
    return this.current();
  }

  /** An order was opened: its badge goes. Undefined when it had none. */
  seen(orderId: bigint): ReadonlySet<bigint> | undefined {
    return this.marks.seen(orderId) ? this.current() : undefined;
  }

  /** Mounted again: the badges still shown get their timer back. Undefined when none is left. */
  resume(): ReadonlySet<bigint> | undefined {
    this.stopped = false;
    return this.marks.nextExpiry() === undefined ? undefined : this.current();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  /** The orders with a badge now, and a timer for when the next one runs out. */
  private current(): ReadonlySet<bigint> {
    clearTimeout(this.timer);
    const now = this.clock().getTime();
    this.marks.expire(now);
    const next = this.marks.nextExpiry();
    if (next !== undefined && !this.stopped) {
      this.timer = setTimeout(() => this.show(this.current()), Math.max(0, next - now));
    }
    return this.marks.current(now);
  }
}
