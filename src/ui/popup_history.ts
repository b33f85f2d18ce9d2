import type { ModalRoute, PopupLayer } from './popup_context';

export interface ModalEntry {
  readonly key: string;
  readonly route: ModalRoute;
  /** Built ahead of its opening and kept hidden; not open, not in the history. */
  readonly prepared: boolean;
  /** True from the moment the page starts to close until it has left the screen. */
  readonly closing: boolean;
}

/** Whether the publishing only makes a page ready, which nothing on screen waits for. */
export type Publish = (entries: readonly ModalEntry[], options: { ahead: boolean }) => void;

const isOpen = (e: ModalEntry) => !e.prepared && !e.closing;

const HISTORY_KEY = 'modalRoute';

function historyRoute(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof value === 'string' ? value : undefined;
}

function asObject(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/**
 * Keeps the stack of modal pages, one browser history entry per open page, so the back button
 * closes the topmost page; a page closed any other way takes its entry back out of the history.
 * The view shows what `publish` hands it and calls `remove` once a closed page has left.
 */
export class PopupStack implements PopupLayer {
  private entries: readonly ModalEntry[] = [];
  private next = 0;
  private ownPops = 0;
  // Keys of an earlier page load can still sit in the history after a reload.
  private readonly session = Math.random().toString(36).slice(2);

  constructor(private readonly publish: Publish) {}

  push(route: ModalRoute): void {
    const ready = this.entries.find((e) => e.route === route && e.prepared);
    const key = ready?.key ?? `${this.session}:${this.next++}`;
    // A page opened last stands above the others, a ready one too.
    const opened = { key, route, prepared: false, closing: false };
    this.entries = [...this.entries.filter((e) => e !== ready), opened];
    history.pushState({ ...asObject(history.state), [HISTORY_KEY]: key }, '');
    this.publish(this.entries, { ahead: false });
  }

  prepare(route: ModalRoute): () => void {
    const key = `${this.session}:${this.next++}`;
    this.entries = [...this.entries, { key, route, prepared: true, closing: false }];
    this.publish(this.entries, { ahead: true });
    return () => {
      const entry = this.entries.find((e) => e.key === key);
      if (entry?.prepared) this.remove(key);
    };
  }

  pop(): void {
    const top = this.entries.filter(isOpen).at(-1);
    if (top) this.close(top.key, false);
  }

  /** Starts closing the page with `key`, and with it every page above it. */
  close(key: string, byHistory = false): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    const closing = this.entries.slice(index).filter(isOpen);
    if (closing.length === 0) return;
    if (!byHistory && historyRoute(history.state) === closing.at(-1)?.key) {
      this.ownPops++;
      history.go(-closing.length);
    }
    this.entries = this.entries.map((e) => (closing.includes(e) ? { ...e, closing: true } : e));
    this.publish(this.entries, { ahead: false });
  }

  /** Forgets a closed page once it has left the screen. */
  remove(key: string): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.publish(this.entries, { ahead: entry.prepared });
    entry.route.dispose?.();
  }

  /** Follows the browser's back (and forward) buttons; returns the unsubscribe. */
  listen(): () => void {
    const onPopState = (event: PopStateEvent) => this.onHistory(historyRoute(event.state));
    window.addEventListener('popstate', onPopState);
    this.dropStaleEntry();
    return () => window.removeEventListener('popstate', onPopState);
  }

  private onHistory(key: string | undefined): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    const open = this.entries.filter(isOpen);
    const at = key === undefined ? -1 : open.findIndex((e) => e.key === key);
    const above = open[at + 1];
    if (above) this.close(above.key, true);
    else if (key !== undefined && at < 0) this.skip();
  }

  // A page's entry reached again by the forward button, or left over from before a reload, has
  // no page to show: step over it rather than leave a dead step in the history.
  private skip(): void {
    this.ownPops++;
    history.back();
  }

  private dropStaleEntry(): void {
    const key = historyRoute(history.state);
    if (key !== undefined && !key.startsWith(`${this.session}:`) && this.ownPops === 0) this.skip();
  }
}
