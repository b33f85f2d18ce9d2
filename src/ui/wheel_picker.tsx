import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

/** The largest scroll offset of a wheel: its last item under the band. */
export function maxOffset(itemCount: number, itemExtent: number): number {
  return Math.max(0, itemCount - 1) * itemExtent;
}

/** Keeps an offset between the first and the last item: the wheel does not loop. */
export function clampOffset(offset: number, itemCount: number, itemExtent: number): number {
  return Math.min(Math.max(offset, 0), maxOffset(itemCount, itemExtent));
}

/** The item whose centre is nearest the selection band at this offset. */
export function indexFromOffset(offset: number, itemCount: number, itemExtent: number): number {
  if (itemCount <= 0) return 0;
  return Math.min(Math.max(Math.round(offset / itemExtent), 0), itemCount - 1);
}

export function clampIndex(index: number, itemCount: number): number {
  return Math.min(Math.max(Math.round(index), 0), Math.max(0, itemCount - 1));
}

// How far a fling coasts per unit of release speed, in seconds; close to the feel of native lists.
const COAST_SECONDS = 0.3;

/** The offset a fling at `velocity` (px/s) comes to rest on: always on an item. */
export function flingTarget(
  offset: number,
  velocity: number,
  itemCount: number,
  itemExtent: number,
): number {
  const coasted = offset + velocity * COAST_SECONDS;
  return indexFromOffset(coasted, itemCount, itemExtent) * itemExtent;
}

/** Release speed in px/s from the pointer samples of the last 100 ms; 0 when the pointer rested. */
export function releaseVelocity(samples: readonly { t: number; y: number }[], now: number): number {
  const recent = samples.filter((s) => now - s.t <= 100);
  const first = recent[0];
  const last = recent[recent.length - 1];
  if (!first || !last || last.t - first.t < 8) return 0;
  // Dragging the content up (y falling) scrolls forward, so the offset grows.
  return ((first.y - last.y) / (last.t - first.t)) * 1000;
}

interface WheelHandle {
  /** The item the wheel comes to rest on: where it is going while it moves, else where it is. */
  restingItem(): number;
}

/** Owns a wheel's position: made once with the item to open on, and kept across rebuilds. */
export class WheelController {
  private wheel: WheelHandle | undefined;

  constructor(private item: number) {}

  get selectedItem(): number {
    return this.item;
  }

  /**
   * The item the wheel will stand on once it stops. While it still turns (a fling, a key, a tap
   * on an item, a mouse wheel), the item under the band is only one it is passing.
   */
  get restingItem(): number {
    return this.wheel ? this.wheel.restingItem() : this.item;
  }

  /** @internal for the wheel that shows this controller. */
  attach(wheel: WheelHandle): void {
    this.wheel = wheel;
  }

  /** @internal */
  detach(wheel: WheelHandle): void {
    if (this.wheel === wheel) this.wheel = undefined;
  }

  /** @internal */
  record(index: number): void {
    this.item = index;
  }
}

export interface WheelPickerProps {
  controller: WheelController;
  itemExtent: number;
  /** One node per item, in order. */
  children: ReactNode[];
  /** Called whenever the item under the selection band changes, also while the wheel moves. */
  onSelectedItemChanged: (index: number) => void;
  /** What a screen reader says for an item. */
  valueText: (index: number) => string;
  label: string;
  backgroundColor?: string;
}

const PAGE_ITEMS = 5;
// Items mounted on each side of the selected one: enough to fill the wheel and to cover the
// frames a fast fling runs ahead of the next render. Mounting all of a year wheel's hundred
// items instead makes the frame that mounts the picker four to five times as long.
const MOUNTED_AROUND = 10;

/** The items a wheel keeps in the page: those near the band, as a native wheel lays out. */
export function mountedRange(selected: number, itemCount: number): number[] {
  const first = Math.max(0, selected - MOUNTED_AROUND);
  const last = Math.min(itemCount - 1, selected + MOUNTED_AROUND);
  return Array.from({ length: Math.max(0, last - first + 1) }, (_, k) => first + k);
}

/** A vertical wheel of fixed-height items with a selection band across its middle. */
export function WheelPicker(props: WheelPickerProps) {
  const { controller, itemExtent, children, label, valueText, backgroundColor } = props;
  const itemCount = children.length;
  const [selected, setSelected] = useState(() => clampIndex(controller.selectedItem, itemCount));
  const [motion] = useState(() => new WheelMotion(controller, itemExtent, itemCount));
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const onSelectedItemChanged = props.onSelectedItemChanged;

  useLayoutEffect(() => {
    motion.configure(itemExtent, itemCount, (index) => {
      setSelected(index);
      onSelectedItemChanged(index);
    });
  });
  useLayoutEffect(() => motion.mount(track.current), [motion]);
  useEffect(() => motion.listenToWheel(viewport.current), [motion]);
  const shown = clampIndex(selected, itemCount);

  return (
    <div
      ref={viewport}
      role="spinbutton"
      tabIndex={0}
      aria-label={label}
      aria-valuemin={1}
      aria-valuemax={itemCount}
      aria-valuenow={shown + 1}
      aria-valuetext={valueText(shown)}
      onPointerDown={(e) => motion.pointerDown(e)}
      onPointerMove={(e) => motion.pointerMove(e)}
      onPointerUp={(e) => motion.pointerUp(e)}
      onPointerCancel={(e) => motion.pointerUp(e)}
      onKeyDown={(e) => motion.keyDown(e)}
      style={{ ...viewportStyle, backgroundColor }}
    >
      <div aria-hidden style={{ ...bandStyle, height: itemExtent, marginTop: -itemExtent / 2 }} />
      <div ref={track} aria-hidden style={{ ...trackStyle, marginTop: -itemExtent / 2 }}>
        {mountedRange(shown, itemCount).map((i) => (
          <div key={i} style={{ ...itemStyle, top: i * itemExtent, height: itemExtent }}>
            {children[i]}
          </div>
        ))}
      </div>
    </div>
  );
}

interface Drag {
  id: number;
  y0: number;
  offset0: number;
  /** The farthest the pointer has gone from where it went down. */
  travel: number;
  samples: { t: number; y: number }[];
}

// A pointer that goes no farther than this between down and up has tapped an item.
const TAP_SLOP = 8;
// A wheel event moving more than this is a mouse wheel's notch, not a touchpad's glide.
const NOTCH_DELTA = 40;

/** The item under a tap `fromCentre` pixels below the wheel's middle, the wheel at `offset`. */
export function tappedItem(
  fromCentre: number,
  offset: number,
  itemCount: number,
  itemExtent: number,
): number {
  return indexFromOffset(offset + fromCentre, itemCount, itemExtent);
}

/**
 * How many items a wheel event turns by, or undefined for a touchpad's small pixel steps, which
 * move the wheel by their pixels. A mouse wheel's notch, in lines, pages or a large pixel step,
 * turns by one item whatever the platform's scroll distance per notch.
 */
export function notchItems(deltaY: number, deltaMode: number): number | undefined {
  if (deltaY === 0) return 0;
  if (deltaMode === 0 && Math.abs(deltaY) < NOTCH_DELTA) return undefined;
  return Math.sign(deltaY);
}

/**
 * The wheel's position and its motion. It writes the track's transform itself, frame by frame,
 * so moving the wheel renders nothing; only a change of the item under the band is reported.
 */
class WheelMotion implements WheelHandle {
  private offset: number;
  private reported: number;
  private goal: number | undefined;
  private drag: Drag | undefined;
  private frame = 0;
  private wheelTimer: ReturnType<typeof setTimeout> | undefined;
  private track: HTMLElement | null = null;
  private onChange: (index: number) => void = () => {};

  constructor(
    private readonly controller: WheelController,
    private itemExtent: number,
    private itemCount: number,
  ) {
    this.reported = clampIndex(controller.selectedItem, itemCount);
    this.offset = this.reported * itemExtent;
  }

  configure(itemExtent: number, itemCount: number, onChange: (index: number) => void): void {
    this.onChange = onChange;
    const changed = itemExtent !== this.itemExtent || itemCount !== this.itemCount;
    this.itemExtent = itemExtent;
    this.itemCount = itemCount;
    // A wheel that loses the item it stands on settles on its new last item.
    if (changed) this.moveTo(this.offset);
  }

  mount(track: HTMLElement | null): () => void {
    this.track = track;
    this.controller.attach(this);
    this.moveTo(this.offset);
    return () => {
      this.controller.detach(this);
      this.stop();
      this.track = null;
    };
  }

  restingItem(): number {
    // A touchpad's glide settles on the nearest item once it pauses; so does a drag let go.
    const at = this.goal ?? indexFromOffset(this.offset, this.itemCount, this.itemExtent);
    return clampIndex(at, this.itemCount);
  }

  pointerDown(e: PointerEvent<HTMLElement>): void {
    if (e.button !== 0) return;
    this.stop();
    e.currentTarget.setPointerCapture(e.pointerId);
    const sample = { t: e.timeStamp, y: e.clientY };
    const start = { id: e.pointerId, y0: e.clientY, offset0: this.offset, travel: 0 };
    this.drag = { ...start, samples: [sample] };
  }

  pointerMove(e: PointerEvent<HTMLElement>): void {
    const d = this.drag;
    if (!d || d.id !== e.pointerId) return;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 20) d.samples.shift();
    d.travel = Math.max(d.travel, Math.abs(e.clientY - d.y0));
    this.moveTo(d.offset0 - (e.clientY - d.y0));
  }

  pointerUp(e: PointerEvent<HTMLElement>): void {
    const d = this.drag;
    if (!d || d.id !== e.pointerId) return;
    this.drag = undefined;
    if (e.type !== 'pointercancel' && d.travel <= TAP_SLOP) {
      const box = e.currentTarget.getBoundingClientRect();
      const fromCentre = e.clientY - (box.top + box.height / 2);
      this.settleOn(tappedItem(fromCentre, d.offset0, this.itemCount, this.itemExtent));
      return;
    }
    const velocity = e.type === 'pointercancel' ? 0 : releaseVelocity(d.samples, e.timeStamp);
    const target = flingTarget(this.offset, velocity, this.itemCount, this.itemExtent);
    this.settleOn(target / this.itemExtent);
  }

  keyDown(e: KeyboardEvent<HTMLElement>): void {
    if (this.drag) return;
    const next = keyTarget(e.key, this.goal ?? this.reported, this.itemCount);
    if (next === undefined) return;
    e.preventDefault();
    this.settleOn(next);
  }

  listenToWheel(el: HTMLElement | null): (() => void) | undefined {
    if (!el) return undefined;
    // Active, not passive: the page must not scroll under a turning wheel.
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      if (this.drag) return;
      const items = notchItems(e.deltaY, e.deltaMode);
      if (items !== undefined) {
        this.settleOn((this.goal ?? this.reported) + items);
        return;
      }
      this.stop();
      this.moveTo(this.offset + e.deltaY);
      this.wheelTimer = setTimeout(() => this.settleOn(this.offset / this.itemExtent), 120);
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => el.removeEventListener('wheel', onWheel);
  }

  private moveTo(next: number): void {
    this.offset = clampOffset(next, this.itemCount, this.itemExtent);
    if (this.track) this.track.style.transform = `translateY(${-this.offset}px)`;
    const index = indexFromOffset(this.offset, this.itemCount, this.itemExtent);
    if (index === this.reported) return;
    this.reported = index;
    this.controller.record(index);
    this.onChange(index);
  }

  private settleOn(index: number): void {
    const target = clampIndex(index, this.itemCount);
    const to = target * this.itemExtent;
    const from = this.offset;
    const duration = Math.min(600, 120 + Math.abs(to - from) * 2);
    this.stop();
    this.goal = target;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - start) / duration));
      this.moveTo(from + (to - from) * easeOutCubic(t));
      if (t < 1) this.frame = requestAnimationFrame(step);
      else this.goal = undefined;
    };
    this.frame = requestAnimationFrame(step);
  }

  private stop(): void {
    cancelAnimationFrame(this.frame);
    clearTimeout(this.wheelTimer);
    this.goal = undefined;
  }
}

/** The item a key moves to, or undefined for a key the wheel does not handle. */
export function keyTarget(key: string, current: number, itemCount: number): number | undefined {
  const step: Record<string, number> = {
    ArrowUp: current - 1,
    ArrowDown: current + 1,
    PageUp: current - PAGE_ITEMS,
    PageDown: current + PAGE_ITEMS,
    Home: 0,
    End: itemCount - 1,
  };
  const next = step[key];
  return next === undefined ? undefined : clampIndex(next, itemCount);
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

const viewportStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  overflow: 'hidden',
  touchAction: 'none',
  userSelect: 'none',
  cursor: 'grab',
  outlineOffset: -2,
  // Items fade out towards the edges, the way a wheel turns away from the eye.
  maskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
  WebkitMaskImage: 'linear-gradient(transparent, #000 35%, #000 65%, transparent)',
};

const bandStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: '50%',
  borderTop: '1px solid var(--mui-palette-divider)',
  borderBottom: '1px solid var(--mui-palette-divider)',
  boxSizing: 'border-box',
  pointerEvents: 'none',
};

const trackStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: '50%',
  willChange: 'transform',
};

const itemStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
};
