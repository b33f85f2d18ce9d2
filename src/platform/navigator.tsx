/*
 * Shows modal pages above the app and gives each open one its own browser history entry. A pushed
 * route joins the navigator's list, which is published to React state and drawn as one layer per
 * entry in a portal on the body. Closing has two stages: the entry is marked as closing while its
 * animation runs backwards, and then it leaves the list and is disposed of. The back button takes
 * the same path through popstate events, and a counter keeps the navigator's own history steps
 * from being taken for the user's.
 */
import {
  type KeyboardEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import {
  type ModalBarrier,
  type ModalRoute,
  NavigatorContext,
  type NavigatorHandle,
  type RouteAnimation,
} from './build_context';

const OPEN_MS = 250;
const CLOSE_MS = 200;

/** A linear animation from 0 to 1 and back, advanced by the browser's frames. */
export class AnimationController implements RouteAnimation {
  private current = 0;
  private frame = 0;
  private finish: (() => void) | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly duration: number,
    readonly reverseDuration: number,
  ) {}

  get value(): number {
    return this.current;
  }

  /**
   * An arrow property keeps `this` when handed over bare, and its fixed identity spares
   * `useSyncExternalStore` a new subscription on every render.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getValue = (): number => this.current;

  forward(): Promise<void> {
    return this.run(1, this.duration);
  }

  reverse(): Promise<void> {
    return this.run(0, this.reverseDuration);
  }

  dispose(): void {
    this.cancel();
    this.listeners.clear();
  }

  /**
   * Ends the run before it and resolves that promise too, so a settled promise doesn't prove the
   * target was reached. Reversing from 0.6 with a duration of 200 ms takes 120 ms.
   */
  private run(target: number, duration: number): Promise<void> {
    this.cancel();
    const from = this.current;
    // A reversal midway takes only its share of the full duration.
    const span = Math.abs(target - from) * duration;
    return new Promise((resolve) => {
      this.finish = resolve;
      let start: number | undefined;
      const step = (now: number) => {
        // Time counts from the first frame, which therefore draws the starting value without a
        // jump.
        start ??= now;
        // A span of zero finishes on the first frame instead of dividing by zero.
        const t = span > 0 ? Math.min(1, (now - start) / span) : 1;
        this.set(from + (target - from) * t);
        if (t < 1) this.frame = requestAnimationFrame(step);
        else this.done();
      };
      this.frame = requestAnimationFrame(step);
    });
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of this.listeners) listener();
  }

  private done(): void {
    const finish = this.finish;
    this.finish = undefined;
    finish?.();
  }

  private cancel(): void {
    cancelAnimationFrame(this.frame);
    this.done();
  }
}

/**
 * Not changed in place: closing swaps in a copy under the same key.
 */
interface Entry {
  readonly key: string;
  readonly route: ModalRoute;
  readonly animation: AnimationController;
  readonly opener: HTMLElement | null;
  readonly closing: boolean;
}

const HISTORY_KEY = 'modalRoute';

function historyRoute(state: unknown): string | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const value = (state as Record<string, unknown>)[HISTORY_KEY];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Keeps the stack of modal pages, one browser history entry per open page, so the back button
 * closes the topmost page; a page closed any other way takes its entry back out of the history.
 */
class ModalNavigator implements NavigatorHandle {
  /**
   * From bottom to top, including pages still playing their closing animation.
   */
  private entries: readonly Entry[] = [];
  private next = 0;
  /**
   * Popstate events still due from the navigator's own steps; a `history.go` counts once however
   * many entries it crosses.
   */
  private ownPops = 0;
  // Keys of an earlier page load can still sit in the history after a reload.
  private readonly session = Math.random().toString(36).slice(2);

  constructor(private readonly publish: (entries: readonly Entry[]) => void) {}

  push(route: ModalRoute): void {
    const animation = new AnimationController(
      route.transitionDuration ?? OPEN_MS,
      route.reverseTransitionDuration ?? CLOSE_MS,
    );
    // The route gets its animation before the publish that leads to its first build.
    route.install?.(animation);
    const key = `${this.session}:${this.next++}`;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    this.entries = [...this.entries, { key, route, animation, opener, closing: false }];
    // Spreading the old state keeps what others stored in it. `pushState` fires no popstate, so
    // `ownPops` stays as it is.
    history.pushState({ ...asObject(history.state), [HISTORY_KEY]: key }, '');
    this.publish(this.entries);
    void animation.forward();
  }

  pop(): void {
    // Pages already closing are passed over, so two quick calls close two pages.
    const top = this.entries.filter((e) => !e.closing).at(-1);
    if (top) this.close(top.key, false);
  }

  /** Closes the page with `key`, and with it every page above it. */
  close(key: string, byHistory: boolean): void {
    const index = this.entries.findIndex((e) => e.key === key);
    if (index < 0) return;
    // With A, B and C open, closing B gives [B, C] and a history step of -2.
    const closing = this.entries.slice(index).filter((e) => !e.closing);
    const first = closing[0];
    if (!first) return;
    // Steps back only while the browser stands on the topmost page's entry; after the back button
    // it has already left it.
    if (!byHistory && historyRoute(history.state) === closing.at(-1)?.key) {
      this.ownPops++;
      history.go(-closing.length);
    }
    this.entries = this.entries.map((e) => (closing.includes(e) ? { ...e, closing: true } : e));
    this.publish(this.entries);
    // Removal goes by key because the list now holds copies of these entries.
    for (const entry of closing) void entry.animation.reverse().then(() => this.remove(entry.key));
  }

  /** Follows the browser's back (and forward) buttons; returns the unsubscribe. */
  listen(): () => void {
    const onPopState = (event: PopStateEvent) => this.onHistory(historyRoute(event.state));
    window.addEventListener('popstate', onPopState);
    // Comes after the listener is in place, since the step back it may take ends in a popstate
    // that has to be counted off.
    this.dropStaleEntry();
    return () => window.removeEventListener('popstate', onPopState);
  }

  private onHistory(key: string | undefined): void {
    if (this.ownPops > 0) {
      this.ownPops--;
      return;
    }
    const open = this.entries.filter((e) => !e.closing);
    // Closes what lies above the entry reached. With A, B and C open, landing on B gives `at` 1
    // and closes C; an entry without a key gives -1, so A and all above it close.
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
    // A step still under way blocks a second one if `listen` runs again before it lands.
    if (key !== undefined && !key.startsWith(`${this.session}:`) && this.ownPops === 0) this.skip();
  }

  private remove(key: string): void {
    const entry = this.entries.find((e) => e.key === key);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.publish(this.entries);
    entry.animation.dispose();
    entry.route.dispose?.();
  }
}

function asObject(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
}

/** Shows pushed modal pages above `children`, each over its barrier. */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  const [navigator] = useState(() => new ModalNavigator(setEntries));
  useEffect(() => navigator.listen(), [navigator]);
  // Closing pages don't count, so the screen below takes input and focus again as soon as the last
  // page starts to close.
  const covered = entries.some((e) => !e.closing);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div inert={covered} style={{ display: 'contents' }}>
        {children}
      </div>
      {createPortal(
        entries.map((entry) => <RouteLayer key={entry.key} entry={entry} navigator={navigator} />),
        document.body,
      )}
    </NavigatorContext.Provider>
  );
}

function RouteLayer({ entry, navigator }: { entry: Entry; navigator: ModalNavigator }) {
  const { animation, route, closing } = entry;
  const value = useSyncExternalStore(animation.subscribe, animation.getValue);
  const dialog = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Brings focus inside the layer, where its key handler can hear Escape.
    dialog.current?.focus({ preventScroll: true });
  }, []);
  // After the commit that lifts `inert` from the screen below, so the opener can take focus.
  useLayoutEffect(() => {
    if (closing && entry.opener?.isConnected) entry.opener.focus({ preventScroll: true });
  }, [closing, entry.opener]);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Escape') return;
    e.stopPropagation();
    navigator.close(entry.key, false);
  };
  return (
    <div
      inert={closing}
      aria-hidden={closing || undefined}
      onKeyDown={onKeyDown}
      style={closing ? closingLayerStyle : layerStyle}
    >
      {route.barrier && (
        <Barrier
          barrier={route.barrier}
          value={value}
          onTap={() => navigator.close(entry.key, false)}
        />
      )}
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={route.label}
        tabIndex={-1}
        style={dialogStyle}
      >
        {route.build(value)}
      </div>
    </div>
  );
}

function Barrier(props: { barrier: ModalBarrier; value: number; onTap: () => void }) {
  const { color, dismissible, label } = props.barrier;
  // Halfway through, an alpha of 0.54 is drawn as 0.27; at a quarter the easing gives about 0.156,
  // so 0.084.
  const alpha = color.a * easeInOut(props.value);
  return (
    <button
      type="button"
      aria-label={label}
      // Reached by pointer and by assistive technology; keyboard users have Escape.
      tabIndex={-1}
      onClick={dismissible ? props.onTap : undefined}
      style={{
        ...barrierStyle,
        backgroundColor: `rgba(${color.r}, ${color.g}, ${color.b}, ${alpha})`,
      }}
    />
  );
}

function easeInOut(t: number): number {
  return t * t * (3 - 2 * t);
}

const layerStyle = { position: 'fixed', inset: 0, zIndex: 1300 } as const;
const closingLayerStyle = { ...layerStyle, pointerEvents: 'none' } as const;
/**
 * Lies over the whole barrier, so it lets pointers through; content that wants taps sets
 * `pointerEvents` back to 'auto'.
 */
const dialogStyle = {
  position: 'absolute',
  inset: 0,
  pointerEvents: 'none',
  outline: 'none',
} as const;
const barrierStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  cursor: 'default',
  WebkitTapHighlightColor: 'transparent',
} as const;
