import {
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { createStore, useStore } from './store';

export interface WindowedListProps {
  readonly count: number;
  /** A key per item that stays with the item when others come and go. */
  readonly itemKey: (index: number) => string;
  /**
   * Items of one class are all of one height, so one measurement serves every item of the class
   * that has not been drawn yet: the list's length and positions are right before they are seen.
   */
  readonly sizeClass: (index: number) => string;
  /** The height taken for a class before any of its items has been measured. */
  readonly estimate: number;
  readonly gap: number;
  readonly paddingStart: number;
  readonly paddingEnd: number;
  /** Margin at both sides of every item. */
  readonly inset: number;
  /** How many items beyond each end of the view stay drawn. */
  readonly overscan: number;
  /** The scrolling element the list lies in; other content may stand above the list in it. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly renderItem: (index: number) => ReactNode;
  /** What assistive technology calls the list. */
  readonly label?: string;
  /** Items are being loaded or replaced. */
  readonly busy?: boolean;
}

/** The element of a drawn item that takes focus for it: its first one in the tab order. */
const FOCUSABLE = '[tabindex="0"]';

interface Range {
  readonly from: number;
  readonly to: number;
}

/** The first index whose item ends below `y`. */
function indexAt(ends: Float64Array, y: number): number {
  let low = 0;
  let high = ends.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if ((ends[mid] as number) <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Heights as measured: by item while it is drawn or has been, by class for all the others. Only
 * the first report of a row and a change of its size arrive here; a row that measures what its
 * class already says changes nothing, and the positions are not worked out again.
 */
class RowHeights {
  private readonly byKey = new Map<string, number>();
  private readonly byClass = new Map<string, number>();
  /** Counts the changes, so the positions are worked out again after each. */
  readonly version = createStore(0);
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => this.report(entries));

  heightOf(key: string, cls: string, estimate: number): number {
    return this.byKey.get(key) ?? this.byClass.get(cls) ?? estimate;
  }

  /** A ref callback for the rows: each is watched while it is drawn. */
  readonly measure = (row: HTMLElement | null) => {
    const observer = this.observer;
    if (!row || !observer) return;
    observer.observe(row);
    return () => observer.unobserve(row);
  };

  disconnect(): void {
    this.observer?.disconnect();
  }

  private report(entries: readonly ResizeObserverEntry[]): void {
    let changed = false;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      const { key, sizeClass } = row.dataset;
      if (key === undefined || sizeClass === undefined || !row.isConnected) continue;
      const h = entry.borderBoxSize[0]?.blockSize ?? row.offsetHeight;
      const before = this.byKey.get(key);
      if (before === h) continue;
      this.byKey.set(key, h);
      changed = true;
      // The first of a class sets its height; a drawn row that changes size (the font arrived,
      // the screen turned) tells that its whole class has.
      if (!this.byClass.has(sizeClass) || before !== undefined) this.byClass.set(sizeClass, h);
    }
    if (changed) this.version.set(this.version.getSnapshot() + 1);
  }
}

/**
 * A list that draws only the items in and near view. Scrolling does no work until the view has
 * moved past an item's edge: the scroll listener only asks for the next frame, which reads the
 * position once; rows keep their elements while they stay drawn, and heights come from one
 * measurement per class, each item being measured again only when it changes size (an open card).
 */
export function WindowedList(props: WindowedListProps) {
  const { count, itemKey, sizeClass, estimate, gap, paddingStart, paddingEnd } = props;
  const { inset, overscan, scrollRef, renderItem } = props;
  const [heights] = useState(() => new RowHeights());
  const [measure] = useState(() => heights.measure);
  const version = useStore(heights.version);
  const [view, setView] = useState({ top: 0, height: 0 });
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => () => heights.disconnect(), [heights]);

  const layout = useMemo(() => {
    void version;
    const starts = new Float64Array(count);
    const ends = new Float64Array(count);
    let y = paddingStart;
    for (let i = 0; i < count; i++) {
      const h = heights.heightOf(itemKey(i), sizeClass(i), estimate);
      starts[i] = y;
      ends[i] = y + h;
      y += h + (i < count - 1 ? gap : 0);
    }
    return { starts, ends, total: y + paddingEnd };
  }, [heights, count, itemKey, sizeClass, estimate, gap, paddingStart, paddingEnd, version]);

  const range: Range = useMemo(() => {
    const first = indexAt(layout.ends, view.top);
    const last = indexAt(layout.ends, view.top + view.height);
    return { from: Math.max(0, first - overscan), to: Math.min(count, last + 1 + overscan) };
  }, [layout, view, overscan, count]);

  // The item that holds the focus stays drawn wherever the list is scrolled, and so do its two
  // neighbours: Tab and Shift+Tab, and Page Down and Page Up, always find the next item there.
  const [focusedKey, setFocusedKey] = useState<string | undefined>();
  const focused = useMemo(() => {
    if (focusedKey === undefined) return -1;
    for (let i = 0; i < count; i++) if (itemKey(i) === focusedKey) return i;
    return -1;
  }, [focusedKey, count, itemKey]);
  const drawn = useMemo(() => {
    const indices: number[] = [];
    for (let i = range.from; i < range.to; i++) indices.push(i);
    if (focused < 0) return indices;
    const near = [focused - 1, focused, focused + 1].filter((i) => i >= 0 && i < count);
    return [...new Set([...indices, ...near])].sort((a, b) => a - b);
  }, [range, focused, count]);
  const rowOf = (target: EventTarget | null): HTMLElement | null =>
    target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const key = rowOf(e.target)?.dataset.key;
    if (key !== undefined) setFocusedKey(key);
  };
  // Focus that leaves the list lets its item go. A window that loses the focus keeps it on the
  // item (the item is still the page's active element), so the item stays for its return.
  const onBlur = (e: FocusEvent<HTMLDivElement>) => {
    const list = e.currentTarget;
    queueMicrotask(() => {
      if (!list.contains(list.ownerDocument.activeElement)) setFocusedKey(undefined);
    });
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = { PageDown: 1, PageUp: -1 }[e.key];
    const row = rowOf(e.target);
    if (step === undefined || !row || e.altKey || e.ctrlKey || e.metaKey) return;
    const next = listRef.current?.querySelector<HTMLElement>(
      `[data-index="${Number(row.dataset.index) + step}"]`,
    );
    const target = next?.querySelector<HTMLElement>(FOCUSABLE);
    e.preventDefault();
    target?.focus();
  };

  // The view is read in the frame after a scroll, never in the scroll event itself.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let frame = 0;
    const read = () => {
      frame = 0;
      // What stands above the list in the scrolling element moves the list's top down.
      const list = listRef.current;
      const start = list && list.offsetParent === element ? list.offsetTop : 0;
      const next = { top: element.scrollTop - start, height: element.clientHeight };
      setView((now) => (now.top === next.top && now.height === next.height ? now : next));
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    read();
    element.addEventListener('scroll', onScroll, { passive: true });
    const resized = new ResizeObserver(onScroll);
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resized.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [scrollRef]);

  const rows: ReactNode[] = [];
  for (const i of drawn) {
    const key = itemKey(i);
    rows.push(
      <div
        key={key}
        ref={measure}
        data-index={i}
        data-key={key}
        data-size-class={sizeClass(i)}
        style={{
          position: 'absolute',
          top: 0,
          left: inset,
          right: inset,
          transform: `translateY(${layout.starts[i]}px)`,
        }}
      >
        {renderItem(i)}
      </div>,
    );
  }
  // A feed: its items are articles, reached one after the other however many there are.
  return (
    <div
      ref={listRef}
      role="feed"
      aria-label={props.label}
      aria-busy={props.busy || undefined}
      onFocus={onFocus}
      onBlur={onBlur}
      onKeyDown={onKeyDown}
      style={{ position: 'relative', flex: 'none', height: layout.total }}
    >
      {rows}
    </div>
  );
}
