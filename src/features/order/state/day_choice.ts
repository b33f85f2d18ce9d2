import { localPreferences, type Preferences } from '@/browser/preferences';
import { isOrderFilter, type OrderFilter } from './day_view';

export interface OrderDayChoice {
  readonly filter: OrderFilter;
  readonly query: string;
  readonly searchOpen: boolean;
}

const FILTER_KEY = 'orderList.filter';

/**
 * What the manager chose to see of a day: the option, kept across days and runs, and the search,
 * kept across days for this run only.
 */
export class OrderDayChoiceState {
  private snapshot: OrderDayChoice;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly preferences: Preferences = localPreferences) {
    const stored = preferences.read(FILTER_KEY);
    this.snapshot = Object.freeze({
      filter: isOrderFilter(stored) ? stored : 'all',
      query: '',
      searchOpen: false,
    });
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): OrderDayChoice => this.snapshot;

  choose(filter: OrderFilter): void {
    this.preferences.write(FILTER_KEY, filter);
    this.update({ filter });
  }

  search(query: string): void {
    this.update({ query, searchOpen: true });
  }

  openSearch(): void {
    this.update({ searchOpen: true });
  }

  /** Closing the field drops its query, so no hidden search keeps orders out of sight. */
  closeSearch(): void {
    this.update({ query: '', searchOpen: false });
  }

  private update(change: Partial<OrderDayChoice>): void {
    const next = { ...this.snapshot, ...change };
    const same = (Object.keys(next) as (keyof OrderDayChoice)[]).every(
      (key) => next[key] === this.snapshot[key],
    );
    if (same) return;
    this.snapshot = Object.freeze(next);
    for (const listener of this.listeners) listener();
  }
}
