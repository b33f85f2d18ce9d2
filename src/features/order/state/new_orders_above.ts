/**
 * How many new orders came above the view while the manager was scrolled away from the top of
 * the list: they are out of sight there, held in place by the list, so a pill tells of them.
 * Nothing is counted while the view stands at the top, where new cards simply appear.
 */
export class NewOrdersAbove {
  private count = 0;
  private atTop = true;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): number => this.count;

  /** `count` new orders came into the shown list. */
  arrived(count: number): void {
    if (this.atTop || count <= 0) return;
    this.set(this.count + count);
  }

  /** The view moved; at the top, the new orders are in sight and the pill goes. */
  scrolled(atTop: boolean): void {
    this.atTop = atTop;
    if (atTop) this.set(0);
  }

  /** The pill was tapped, or the list gave way to another day. */
  clear(): void {
    this.set(0);
  }

  private set(count: number): void {
    if (count === this.count) return;
    this.count = count;
    for (const listener of this.listeners) listener();
  }
}
