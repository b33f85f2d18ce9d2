import { localPreferences, type Preferences } from '@/browser/preferences';
import { createStore, type ReadableStore, type Store } from '@/ui/store';
import type { OrderFilter } from './day_view';
import { FILTER_KEY, storedFilter } from './device_choices';

export interface OrderDayChoice {
  readonly filter: OrderFilter;
  readonly query: string;
  readonly searchOpen: boolean;
}

/**
 * What the manager chose to see of a day: the option, kept across days and runs, and the search,
 * kept across days for this run only.
 */
export class OrderDayChoiceState implements ReadableStore<OrderDayChoice> {
  private readonly store: Store<OrderDayChoice>;
  readonly subscribe: Store<OrderDayChoice>['subscribe'];
  readonly getSnapshot: Store<OrderDayChoice>['getSnapshot'];

  constructor(private readonly preferences: Preferences = localPreferences) {
    this.store = createStore<OrderDayChoice>(
      Object.freeze({
        filter: storedFilter(preferences),
        query: '',
        searchOpen: false,
      }),
    );
    ({ subscribe: this.subscribe, getSnapshot: this.getSnapshot } = this.store);
  }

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
    const now = this.store.getSnapshot();
    const next = { ...now, ...change };
    const same = (Object.keys(next) as (keyof OrderDayChoice)[]).every(
      (key) => next[key] === now[key],
    );
    if (!same) this.store.set(Object.freeze(next));
  }
}
