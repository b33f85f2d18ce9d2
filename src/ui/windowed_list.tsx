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
import { flushSync } from 'react-dom';
import { createStore, useStore } from './store';
import { indexAt } from './list_layout';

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
  /**
   * Heights by class measured before the list was made (a drawing of the same rows that it takes
   * the place of), so that its first frame lays its rows out as they were.
   */
  readonly measuredHeights?: ReadonlyMap<string, number>;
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
  /**
   * Changes with every change of the list that the viewer did not make (an answer that came),
   * so that only the rows such a change moves count as moved under the pointer, not those that
   * a choice of the viewer's own rearranges. Left out, every change of the items counts.
   */
  readonly movedBy?: unknown;
}

/** The element of a drawn item that takes focus for it: its first one in the tab order. */
const FOCUSABLE = '[tabindex="0"]';

interface Range {
  readonly from: number;
  readonly to: number;
}

/**
 * The part of the list in view, and while a scroll brings rows in, those to draw for now: a
 * range within the view's own wants that holds at least every row in view.
 */
interface View {
  readonly top: number;
  readonly height: number;
  readonly range?: Range;
}

interface Layout {
  /** What the layout was worked out from: other items or other looks of them, or only heights. */
  readonly itemKey: (index: number) => string;
  readonly sizeClass: (index: number) => string;
  readonly keys: readonly string[];
  readonly starts: Float64Array;
  readonly ends: Float64Array;
  readonly total: number;
}

/**
 * Rows drawn beyond the overscan on the side the list moves towards, so that the rows a scroll
 * brings into view were made frames before, one a frame.
 */
const AHEAD = 4;

/** What `view` asks of the rows drawn. */
interface Needs {
  /** The rows in view and one beyond each end: always drawn. */
  readonly must: Range;
  /** Those and `overscan` more beyond each end. */
  readonly wanted: Range;
  /** As far as rows may stay drawn, made ahead or not yet let go. */
  readonly outer: Range;
}

function needsOf(ends: Float64Array, count: number, view: View, overscan: number): Needs {
  const first = indexAt(ends, view.top);
  const last = Math.min(count - 1, indexAt(ends, view.top + view.height));
  const span = (beyond: number) => ({
    from: Math.max(0, first - beyond),
    to: Math.min(count, last + 1 + beyond),
  });
  return { must: span(1), wanted: span(overscan), outer: span(overscan + AHEAD) };
}

/** Where the drawn rows are headed: the view's wants, and further on the side it moves to. */
function targetOf(needs: Needs, direction: number): Range {
  if (direction > 0) return { from: needs.wanted.from, to: needs.outer.to };
  if (direction < 0) return { from: needs.outer.from, to: needs.wanted.to };
  return needs.wanted;
}

const same = (a: Range, b: Range) => a.from === b.from && a.to === b.to;

/**
 * One step from the rows drawn towards `target`: at most one new row at each end, the rows in
 * view always, those behind let go. A view far from what is drawn takes its target at once.
 */
export function stepToward(drawn: Range, target: Range, must: Range): Range {
  if (must.from >= drawn.to || must.to <= drawn.from) return target;
  const from = target.from < drawn.from ? drawn.from - 1 : target.from;
  const to = target.to > drawn.to ? drawn.to + 1 : target.to;
  return { from: Math.min(from, must.from), to: Math.max(to, must.to) };
}

/**
 * Which row element each drawn item takes, by number: an item keeps its row while it stays
 * drawn, and one that comes takes a row another has left, so that a scroll changes what rows
 * show rather than making elements and dropping others. Worked out from what the last commit
 * drew, so a render that is thrown away leaves nothing behind.
 *
 * The rows stand in the page in the items' order (it is the order of Tab and of a screen
 * reader), so a row given to a new item is moved to its place, and the rows that stay must not
 * be: moving an element takes it out of the page for a moment, and the focus in it is lost. React
 * moves every kept row that a row placed before it came from behind; so a row left behind
 * another that stays is given only to an item placed after that one. Scrolling down, the rows
 * let go above go to the items coming below; scrolling up, the items coming above get new rows
 * and those let go below are dropped.
 */
export class RowElements {
  /** The rows of the last commit, in the order they stand in the page. */
  private drawn = new Map<string, number>();
  private readonly refs = new Map<string, (row: HTMLElement | null) => (() => void) | undefined>();

  constructor(private readonly measure: (row: HTMLElement | null) => (() => void) | undefined) {}

  /** The row of each of `keys`, given in the order the items stand in the page. */
  assign(keys: readonly string[]): Map<string, number> {
    const kept = new Set(keys);
    // Rows left by items no longer drawn, by where they stood, and the place of each kept row.
    const left: { row: number; place: number }[] = [];
    const placeOf = new Map<string, number>();
    let last = -1;
    let place = 0;
    for (const [key, row] of this.drawn) {
      last = Math.max(last, row);
      if (kept.has(key)) placeOf.set(key, place);
      else left.push({ row, place });
      place++;
    }
    // Where the first kept row after each item stood: a new item may take only a row that stood
    // before it.
    const firstKeptAfter = new Array<number>(keys.length);
    let first = Infinity;
    for (let i = keys.length - 1; i >= 0; i--) {
      firstKeptAfter[i] = first;
      first = Math.min(first, placeOf.get(keys[i] as string) ?? Infinity);
    }
    // In order, each new item takes the earliest such row, leaving the later ones for the items
    // after it, which may take them.
    const rowOf = new Map<string, number>();
    keys.forEach((key, i) => {
      const keptRow = placeOf.has(key) ? this.drawn.get(key) : undefined;
      const taken = left[0];
      if (keptRow !== undefined) rowOf.set(key, keptRow);
      else if (taken === undefined || taken.place >= (firstKeptAfter[i] as number)) {
        rowOf.set(key, ++last);
      } else rowOf.set(key, (left.shift() as typeof taken).row);
    });
    return rowOf;
  }

  /** Whether the last commit drew `key`. */
  wasDrawn(key: string): boolean {
    return this.drawn.has(key);
  }

  committed(rows: Map<string, number>): void {
    this.drawn = rows;
    for (const key of this.refs.keys()) if (!rows.has(key)) this.refs.delete(key);
  }

  /**
   * The ref of the row that shows `key`: one per item, so that a row taking another item is
   * watched again under its new key, and loses the mark of a move the item before it had.
   */
  measureAs(key: string): (row: HTMLElement | null) => (() => void) | undefined {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (row) => {
        if (!row) return undefined;
        delete row.dataset.movedAt;
        return this.measure(row);
      };
      this.refs.set(key, ref);
    }
    return ref;
  }
}

/** Where the list begins in its scrolling element: what stands above it moves its top down. */
function listStart(list: HTMLElement | null, element: HTMLElement): number {
  return list && list.offsetParent === element ? list.offsetTop : 0;
}

/**
 * The mark of a row that a scroll brought in ahead of the view: its item's content is mounted,
 * but is laid out and painted only in the next frame, while the row already stands at its
 * class's height. Mounting a card costs about as much as laying it out and painting it: done in
 * one frame, the frames that bring rows in took two vsyncs or three where a plain page takes one
 * or two; split, each half fits. A row not yet of a measured class, or one in view, is drawn at
 * once.
 */
const DRAWN_NEXT_FRAME = 'data-drawn-next-frame';

/** A press that lands on a row within this long after the row moved under it is not taken. */
export const MOVED_PRESS_MS = 500;

/**
 * Where the first item at the top of the view stood on screen, so that a new layout (items added,
 * removed or resized above it) can put it back there. Undefined at the very top of the list,
 * where new items simply appear above.
 */
function anchorOf(layout: Layout, top: number): { key: string; offset: number } | undefined {
  if (top <= 0) return undefined;
  const index = indexAt(layout.ends, top);
  const key = layout.keys[index];
  if (key === undefined) return undefined;
  return { key, offset: (layout.starts[index] as number) - top };
}

/**
 * How far apart two readings of one height may be and still be the same height: a box read by
 * another means (a bounding rectangle, as a drawing the list takes the place of measures) and the
 * resize observer's own reading differ in the last digits. Taking them for a change would lay the
 * list out again, twice, for every row a scroll brings in.
 */
const SAME_HEIGHT_PX = 1 / 128;

/**
 * Heights as measured: by item while it is drawn or has been, by class for all the others. Only
 * the first report of a row and a change of its size arrive here; a row that measures what its
 * class already says changes nothing, and the positions are not worked out again.
 */
export class RowHeights {
  private readonly byKey = new Map<string, number>();
  private readonly byClass: Map<string, number>;

  constructor(measured?: ReadonlyMap<string, number>) {
    this.byClass = new Map(measured);
  }

  /** Counts the changes, so the positions are worked out again after each. */
  readonly version = createStore(0);
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => this.report(entries));

  /** The measured height for `key`: its own, or its class's; none before either is measured. */
  knownHeight(key: string, cls: string): number | undefined {
    return this.byKey.get(key) ?? this.byClass.get(cls);
  }

  heightOf(key: string, cls: string, estimate: number): number {
    return this.knownHeight(key, cls) ?? estimate;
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

  /** What the resize observer tells of the rows it watches. */
  report(entries: readonly Pick<ResizeObserverEntry, 'target' | 'borderBoxSize'>[]): void {
    let changed = false;
    for (const entry of entries) {
      const row = entry.target as HTMLElement;
      const { key, sizeClass } = row.dataset;
      if (key === undefined || sizeClass === undefined || !row.isConnected) continue;
      const h = entry.borderBoxSize[0]?.blockSize ?? row.offsetHeight;
      const before = this.byKey.get(key);
      if (before === h) continue;
      this.byKey.set(key, h);
      // A row first drawn at its class's height stands where the layout has it already.
      const ofClass = this.byClass.get(sizeClass);
      if (before === undefined && ofClass !== undefined && Math.abs(ofClass - h) < SAME_HEIGHT_PX) {
        continue;
      }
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
  const { inset, overscan, scrollRef, renderItem, movedBy } = props;
  const [heights] = useState(() => new RowHeights(props.measuredHeights));
  const [measure] = useState(() => heights.measure);
  const version = useStore(heights.version);
  const [view, setView] = useState<View>({ top: 0, height: 0 });
  const listRef = useRef<HTMLDivElement>(null);
  useEffect(() => () => heights.disconnect(), [heights]);

  const layout: Layout = useMemo(() => {
    void version;
    const keys: string[] = new Array<string>(count);
    const starts = new Float64Array(count);
    const ends = new Float64Array(count);
    let y = paddingStart;
    for (let i = 0; i < count; i++) {
      const key = itemKey(i);
      const h = heights.heightOf(key, sizeClass(i), estimate);
      keys[i] = key;
      starts[i] = y;
      ends[i] = y + h;
      y += h + (i < count - 1 ? gap : 0);
    }
    return { itemKey, sizeClass, keys, starts, ends, total: y + paddingEnd };
  }, [heights, count, itemKey, sizeClass, estimate, gap, paddingStart, paddingEnd, version]);

  // The layout the view was last drawn with, and the scroll offset last read in a frame.
  const painted = useRef({ layout, top: 0, movedBy });
  // Before the new layout is painted, the item at the top of the view is put back where it stood
  // on screen, whatever came, went or grew above it; rows that still move are marked, so that a
  // press that lands on one of them is not taken.
  useLayoutEffect(() => {
    const element = scrollRef.current;
    const before = painted.current;
    painted.current = { layout, top: before.top, movedBy };
    if (!element || before.layout === layout) return;
    const fresh = element.scrollTop;
    // A list that grew shorter may have pulled the offset back already; the last read is truer.
    const clamped = fresh >= element.scrollHeight - element.clientHeight - 1 && fresh < before.top;
    const top = clamped ? before.top : fresh;
    const start = listStart(listRef.current, element);
    let next = top;
    const anchor = anchorOf(before.layout, top - start);
    if (anchor) {
      const index = layout.keys.indexOf(anchor.key);
      if (index >= 0) next = Math.max(0, start + (layout.starts[index] as number) - anchor.offset);
    }
    if (Math.abs(next - fresh) >= 0.5) element.scrollTop = next;
    painted.current = { layout, top: next, movedBy };
    const listTop = next - start;
    setView((now) => (now.top === listTop ? now : { top: listTop, height: element.clientHeight }));
    // Rows that settle as they are first measured have not moved under anyone's aim; rows that
    // an answer moved, or a change of the items when the caller does not tell answers apart, have.
    const changed =
      movedBy === undefined
        ? before.layout.itemKey !== itemKey || before.layout.sizeClass !== sizeClass
        : before.movedBy !== movedBy;
    if (changed) markMovedRows(element, before.layout, top, layout, next);
  }, [layout, scrollRef, itemKey, sizeClass, movedBy]);

  const range: Range = useMemo(() => {
    const { must, wanted, outer } = needsOf(layout.ends, count, view, overscan);
    const drawn = view.range;
    if (!drawn) return wanted;
    // Worked out against the layout of its frame: whatever changed since, the view is drawn.
    return {
      from: Math.min(Math.max(drawn.from, outer.from), must.from),
      to: Math.max(Math.min(drawn.to, outer.to), must.to),
    };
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
  // The row element each drawn item takes (see `RowElements`), and its size watched under the
  // item's own key: a row that takes another item is measured afresh for it.
  const [rowElements] = useState(() => new RowElements(measure));
  const rowOf = useMemo(
    () => rowElements.assign(drawn.map((i) => itemKey(i))),
    [rowElements, drawn, itemKey],
  );
  useLayoutEffect(() => rowElements.committed(rowOf), [rowElements, rowOf]);
  const rowAt = (target: EventTarget | null): HTMLElement | null =>
    target instanceof Element ? target.closest<HTMLElement>('[data-index]') : null;
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    const key = rowAt(e.target)?.dataset.key;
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
    const row = rowAt(e.target);
    if (step === undefined || !row || e.altKey || e.ctrlKey || e.metaKey) return;
    const next = listRef.current?.querySelector<HTMLElement>(
      `[data-index="${Number(row.dataset.index) + step}"]`,
    );
    const target = next?.querySelector<HTMLElement>(FOCUSABLE);
    e.preventDefault();
    target?.focus();
  };

  // What is drawn, for the scroll handling: it draws again only when the view leaves it.
  const shown = useRef({ layout, range, count, height: view.height });
  const overscanRef = useRef(overscan);
  useLayoutEffect(() => {
    shown.current = { layout, range, count, height: view.height };
    overscanRef.current = overscan;
  });

  // The view is read in the frame of a scroll, never in the scroll event itself. While the rows
  // in view and those made ahead of it hold what the view needs, nothing is drawn again: the
  // compositor moves the rows already there. A frame whose view has passed a row's edge brings
  // one row more ahead and lets one go behind, in that frame's own callback so that it waits for
  // no separate render task, and no frame makes many rows at once. (A new layout takes the view
  // afresh itself, above.)
  function watchView(element: HTMLElement): () => void {
    let frame = 0;
    let lastTop = element.scrollTop;
    let direction = 0;
    const viewNow = (): View => ({
      top: element.scrollTop - listStart(listRef.current, element),
      height: element.clientHeight,
    });
    const read = () => {
      frame = 0;
      const top = element.scrollTop;
      painted.current = { ...painted.current, top };
      if (top !== lastTop) direction = Math.sign(top - lastTop);
      lastTop = top;
      const next = viewNow();
      const now = shown.current;
      if (next.height !== now.height) {
        flushSync(() => setView(next));
        return;
      }
      const needs = needsOf(now.layout.ends, now.count, next, overscanRef.current);
      const target = targetOf(needs, direction);
      if (same(now.range, target)) return;
      const step = stepToward(now.range, target, needs.must);
      flushSync(() => setView({ ...next, range: step }));
      if (!same(step, target)) frame = requestAnimationFrame(read);
    };
    const onScroll = () => {
      if (frame === 0) frame = requestAnimationFrame(read);
    };
    painted.current = { ...painted.current, top: element.scrollTop };
    const first = viewNow();
    setView((now) => (now.top === first.top && now.height === first.height ? now : first));
    element.addEventListener('scroll', onScroll, { passive: true });
    const resized = new ResizeObserver(onScroll);
    resized.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      resized.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }

  useLayoutEffect(() => {
    let stop: (() => void) | undefined;
    let live = true;
    const start = (element: HTMLElement) => {
      stop = watchView(element);
    };
    const element = scrollRef.current;
    if (element) {
      start(element);
    } else {
      // A scrolling element made in the same commit as the list gets its ref only after the
      // list's layout effects; it has it once the commit is over, still before the paint.
      queueMicrotask(() => {
        const made = scrollRef.current;
        if (live && made) flushSync(() => start(made));
      });
    }
    return () => {
      live = false;
      stop?.();
    };
  }, [scrollRef]);

  const rows: ReactNode[] = [];
  // Rows a scroll brings in ahead of the view are mounted in one frame and drawn in the next (see
  // `DRAWN_NEXT_FRAME`); rows in view, and those of a first drawing or a new layout, at once.
  const inView = view.range ? needsOf(layout.ends, count, view, overscan).must : undefined;
  let drawnNextFrame = false;
  for (const i of drawn) {
    const key = itemKey(i);
    const height = heights.knownHeight(key, sizeClass(i));
    // The focused item's neighbours are drawn at once: content not drawn cannot take the focus,
    // and the next Tab or Page Down may come before the next frame.
    const later =
      inView !== undefined &&
      height !== undefined &&
      (i < inView.from || i >= inView.to) &&
      (focused < 0 || Math.abs(i - focused) > 1) &&
      !rowElements.wasDrawn(key);
    drawnNextFrame ||= later;
    rows.push(
      <div
        key={rowOf.get(key)}
        ref={rowElements.measureAs(key)}
        data-index={i}
        data-key={key}
        data-size-class={sizeClass(i)}
        {...(later ? { [DRAWN_NEXT_FRAME]: '' } : undefined)}
        style={{
          position: 'absolute',
          top: 0,
          left: inset,
          right: inset,
          transform: `translateY(${layout.starts[i]}px)`,
          // Its own content is not drawn yet; it stands at its height all the same.
          ...(later && { contentVisibility: 'hidden', containIntrinsicHeight: `${height}px` }),
        }}
      >
        {renderItem(i)}
      </div>,
    );
  }
  useLayoutEffect(() => {
    if (!drawnNextFrame) return;
    const list = listRef.current;
    const frame = requestAnimationFrame(() => {
      for (const row of list?.querySelectorAll<HTMLElement>(`[${DRAWN_NEXT_FRAME}]`) ?? []) {
        row.removeAttribute(DRAWN_NEXT_FRAME);
        row.style.contentVisibility = '';
        row.style.containIntrinsicHeight = '';
      }
    });
    // A render before that frame draws them itself: they are no longer new to it.
    return () => cancelAnimationFrame(frame);
  });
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

/** Marks the drawn rows whose place on screen the new layout changed, with the moment. */
function markMovedRows(
  element: HTMLElement,
  before: Layout,
  topBefore: number,
  after: Layout,
  topAfter: number,
): void {
  const startBefore = new Map<string, number>();
  before.keys.forEach((key, i) => startBefore.set(key, (before.starts[i] as number) - topBefore));
  const now = performance.now();
  for (const row of element.querySelectorAll<HTMLElement>('[data-key][data-index]')) {
    const key = row.dataset.key as string;
    const index = after.keys.indexOf(key);
    const was = startBefore.get(key);
    if (index < 0 || was === undefined) continue;
    const moved = Math.abs((after.starts[index] as number) - topAfter - was) >= 1;
    if (moved) row.dataset.movedAt = String(now);
  }
}

/** Where each pressed element stood on screen when the pointer went down on it. */
const pressedAt = new WeakMap<Element, number>();

/** Notes where `element` stands as a pointer goes down on it; see {@link pressLanded}. */
export function pressStarted(element: Element): void {
  pressedAt.set(element, element.getBoundingClientRect().top);
}

/**
 * Whether a click on `element` lands where it was aimed: not when the element moved since the
 * pointer went down on it, nor when its row of a windowed list moved under the pointer in the last
 * {@link MOVED_PRESS_MS}. A click from the keyboard (no pointer) always lands.
 */
export function pressLanded(element: Element, event: { detail: number }): boolean {
  if (event.detail === 0) return true;
  const top = pressedAt.get(element);
  pressedAt.delete(element);
  if (top !== undefined && Math.abs(element.getBoundingClientRect().top - top) >= 1) return false;
  const row = element.closest<HTMLElement>('[data-moved-at]');
  const movedAt = Number(row?.dataset.movedAt);
  return !(performance.now() - movedAt < MOVED_PRESS_MS);
}
