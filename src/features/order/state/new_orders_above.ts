import { createStore, type ReadableStore } from '@/ui/store';

/**
 * How many new orders came above the view while the manager was scrolled away from the top of
 * the list: they are out of sight there, held in place by the list, so a pill tells of them.
 * Nothing is counted while the view stands at the top, where new cards simply appear.
 */
export class NewOrdersAbove implements ReadableStore<number> {
  private readonly store = createStore(0);
  private atTop = true;
  readonly subscribe = this.store.subscribe;
  readonly getSnapshot = this.store.getSnapshot;

  /** `count` new orders came into the shown list. */
  arrived(count: number): void {
    if (this.atTop || count <= 0) return;
    this.store.set(this.store.getSnapshot() + count);
  }

  /** The view moved; at the top, the new orders are in sight and the pill goes. */
  scrolled(atTop: boolean): void {
    this.atTop = atTop;
    if (atTop) this.store.set(0);
  }

  /** The pill was tapped, or the list gave way to another day. */
  clear(): void {
    this.store.set(0);
  }
}
