import {
  addDays,
  isSameDay,
  jalaliFromYmd,
  jalaliNow,
  type JalaliDate,
  toGregorianLocal,
} from '@/platform/jalali_calendar';
import { loadOrdersOfDay } from '@/features/order/data/datasource/first_load';
import type { DataOrder } from '@/features/order/data/models/order';

export interface OrderListSnapshot {
  readonly orders: readonly DataOrder[];
  readonly selectedDate: JalaliDate;
  readonly isLoading: boolean;
  /** The last load ended in an error instead of a list: its answer could not be read. */
  readonly failed: boolean;
}

export type LoadOrders = (date: Date) => Promise<readonly DataOrder[]>;

/**
 * The order list screen's data: the selected day, its orders and the loading flag. Kept apart
 * from the view so that it can be driven and checked without rendering.
 */
export class OrderListModirState {
  private snapshot: OrderListSnapshot;
  private readonly listeners = new Set<() => void>();
  /** Only the newest load may store its answer; older answers that come late are dropped. */
  private newestLoad = 0;
  private started = false;

  constructor(
    private readonly loadOrders: LoadOrders = loadOrdersOfDay,
    private readonly clock: () => Date = () => new Date(),
  ) {
    this.snapshot = Object.freeze({
      orders: [],
      selectedDate: jalaliNow(this.clock()),
      isLoading: true,
      failed: false,
    });
  }

  get orders() {
    return this.snapshot.orders;
  }

  get selectedDate() {
    return this.snapshot.selectedDate;
  }

  get isLoading() {
    return this.snapshot.isLoading;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OrderListSnapshot => this.snapshot;

  /** Starts the first load once, however often the view mounts. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.getData();
  }

  /** Today and yesterday, worked out afresh for every build of the screen. */
  days(): { today: JalaliDate; yesterday: JalaliDate } {
    const today = jalaliNow(this.clock());
    return { today, yesterday: addDays(today, -1) };
  }

  isSelected(date: JalaliDate): boolean {
    return isSameDay(date, this.snapshot.selectedDate);
  }

  /** Selects a day shown by a link and loads it, without waiting for the load. */
  selectDay(date: JalaliDate): void {
    this.update({ selectedDate: date });
    void this.getData({ load: true });
  }

  /** The picker's confirmation: a day is chosen only when all three parts are there. */
  onPicked(year?: number | null, month?: number | null, day?: number | null): void {
    if (year == null || month == null || day == null) return;
    this.selectDay(jalaliFromYmd(year, month, day));
  }

  async getData({ load = false }: { load?: boolean } = {}): Promise<void> {
    const ticket = ++this.newestLoad;
    if (load) this.update({ isLoading: true });
    const date = toGregorianLocal(this.snapshot.selectedDate);
    let orders: readonly DataOrder[] = [];
    let failed = false;
    try {
      orders = await this.loadOrders(date);
    } catch (error) {
      // An answer that cannot be read as orders: say so instead of spinning for ever.
      console.error('The orders of the day could not be read', error);
      failed = true;
    }
    if (ticket !== this.newestLoad) return;
    this.update({ orders, failed, isLoading: false });
  }

  private update(change: Partial<OrderListSnapshot>): void {
    this.snapshot = Object.freeze({ ...this.snapshot, ...change });
    for (const listener of this.listeners) listener();
  }
}
