import { appColour, palette } from './palette';
import { Spinner } from './spinner';
import {
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

export type DragDevice = 'touch' | 'mouse' | 'pen';

/** How far the list must be pulled, in logical pixels, before letting go reloads it. */
export const PULL_THRESHOLD = 72;
const RESISTANCE = 0.5;
const INDICATOR = 40;
const REST_TOP = 4;
const SPINNER = 30;
const STROKE = 2.5;
/** A mouse must move this far before a press becomes a drag (and no longer a click). */
const DRAG_SLOP = 5;

interface Props {
  /** The scrolling element the gestures act on. */
  scrollRef: RefObject<HTMLElement | null>;
  /** Whether there is something to pull. */
  enabled: boolean;
  /**
   * A reload is under way, started by a pull or otherwise: the indicator rests near the top until
   * it ends, and no new pull starts meanwhile.
   */
  refreshing: boolean;
  /** The pointer kinds that scroll the list by dragging (touch always scrolls natively). */
  dragDevices: readonly DragDevice[];
  onRefresh: () => void;
  children: ReactNode;
}

interface Gesture {
  pointer: 'touch' | 'mouse';
  startY: number;
  lastY: number;
  startScroll: number;
  dragging: boolean;
  pull: number;
}

/**
 * Pull to refresh by touch and by mouse drag, and drag-scrolling with the mouse. The browser's
 * own pull-to-refresh and overscroll glow are kept off by `overscroll-behavior` on the list.
 */
export function PullToRefresh({
  scrollRef,
  enabled,
  refreshing,
  dragDevices,
  onRefresh,
  children,
}: Props) {
  const [pull, setPull] = useState(0);
  const live = useRef({ enabled, dragDevices, onRefresh, refreshing });
  useLayoutEffect(() => {
    live.current = { enabled, dragDevices, onRefresh, refreshing };
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let gesture: Gesture | undefined;
    let suppressClick = false;

    // The browser starts a text selection on every mouse press, before it can tell a drag from a
    // click; once the press turns out to be a drag, that selection is dropped and held off until
    // the button is let go. A press that stays put (a double-click) still selects, and so does the
    // keyboard. Touch is left alone: a long press selects as the system does it.
    const page = element.ownerDocument.documentElement;
    let heldSelection: string | undefined;
    const holdSelection = () => {
      if (heldSelection !== undefined) return;
      heldSelection = page.style.userSelect;
      element.ownerDocument.getSelection()?.removeAllRanges();
      page.style.userSelect = 'none';
    };
    const releaseSelection = () => {
      if (heldSelection === undefined) return;
      page.style.userSelect = heldSelection;
      heldSelection = undefined;
    };

    const begin = (pointer: Gesture['pointer'], y: number) => {
      gesture = {
        pointer,
        startY: y,
        lastY: y,
        startScroll: element.scrollTop,
        dragging: false,
        pull: 0,
      };
    };

    const move = (y: number): boolean => {
      if (!gesture) return false;
      const dy = y - gesture.startY;
      gesture.lastY = y;
      if (!gesture.dragging && Math.abs(dy) < DRAG_SLOP) return false;
      gesture.dragging = true;
      if (gesture.pointer === 'mouse') holdSelection();
      const canPull = live.current.enabled && !live.current.refreshing;
      if (gesture.pointer === 'mouse') {
        const target = gesture.startScroll - dy;
        element.scrollTop = Math.max(0, target);
        if (canPull && target < 0) return setPulled(-target * RESISTANCE);
        setPulled(0);
        return true;
      }
      if (canPull && element.scrollTop <= 0 && dy > 0) return setPulled(dy * RESISTANCE);
      setPulled(0);
      return false;
    };

    const setPulled = (distance: number): boolean => {
      if (!gesture) return false;
      gesture.pull = distance;
      setPull(distance);
      return distance > 0;
    };

    const end = () => {
      if (!gesture) return;
      const { pull: pulled, dragging, pointer } = gesture;
      gesture = undefined;
      releaseSelection();
      if (pointer === 'mouse' && dragging) suppressClick = true;
      setPull(0);
      if (pulled >= PULL_THRESHOLD && live.current.enabled && !live.current.refreshing) {
        live.current.onRefresh();
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin('touch', touch.clientY);
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch) move(touch.clientY);
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      if (!live.current.dragDevices.includes('mouse')) return;
      begin('mouse', e.clientY);
    };
    const onPointerMove = (e: PointerEvent) => {
      if (gesture?.pointer !== 'mouse') return;
      if (move(e.clientY)) e.preventDefault();
      if (gesture.dragging && !element.hasPointerCapture(e.pointerId)) {
        element.setPointerCapture(e.pointerId);
      }
    };
    const onPointerUp = (e: PointerEvent) => {
      if (gesture?.pointer === 'mouse') end();
      if (element.hasPointerCapture(e.pointerId)) element.releasePointerCapture(e.pointerId);
    };
    const onClick = (e: MouseEvent) => {
      // A drag that ends over a button must not press it.
      if (!suppressClick) return;
      suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onDragStart = (e: DragEvent) => {
      if (gesture?.pointer === 'mouse') e.preventDefault();
    };

    // Touch moves are only heard, never cancelled: a listener that may cancel them makes the
    // browser wait for the page before it scrolls by touch, and scroll on the page's thread for
    // the whole gesture, fling included. What cancelling held off while pulling, the browser's
    // own stretch or glow at the top, is held off by CSS while the list stands at its top; it
    // cannot scroll further there, so the page stays still.
    let atTop: boolean | undefined;
    const holdAtTop = () => {
      const now = element.scrollTop <= 0;
      if (now === atTop) return;
      atTop = now;
      element.style.overscrollBehaviorY = now ? 'none' : '';
    };
    const listeners: [string, EventListener, AddEventListenerOptions?][] = [
      ['touchstart', onTouchStart as EventListener, { passive: true }],
      ['touchmove', onTouchMove as EventListener, { passive: true }],
      ['scroll', holdAtTop, { passive: true }],
      ['touchend', end, { passive: true }],
      ['touchcancel', end, { passive: true }],
      ['pointerdown', onPointerDown as EventListener],
      ['pointermove', onPointerMove as EventListener],
      ['pointerup', onPointerUp as EventListener],
      ['pointercancel', onPointerUp as EventListener],
      ['click', onClick as EventListener, { capture: true }],
      ['dragstart', onDragStart as EventListener],
    ];
    for (const [type, listener, options] of listeners) {
      element.addEventListener(type, listener, options);
    }
    holdAtTop();
    return () => {
      for (const [type, listener, options] of listeners) {
        element.removeEventListener(type, listener, options);
      }
      element.style.overscrollBehaviorY = '';
      releaseSelection();
    };
  }, [scrollRef]);

  // While the day reloads the indicator rests near the top, over what is on screen.
  const shown = refreshing ? INDICATOR + REST_TOP : Math.min(pull, PULL_THRESHOLD * 1.5);
  const visible = refreshing || pull > 0;
  return (
    <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      {children}
      {visible && (
        <div
          style={{
            position: 'absolute',
            top: 0,
            left: '50%',
            width: INDICATOR + 8,
            height: INDICATOR + 8,
            marginLeft: -(INDICATOR + 8) / 2,
            transform: `translateY(${shown - INDICATOR}px)`,
            borderRadius: '50%',
            background: appColour('surface'),
            boxShadow: `0 2px 6px rgb(${palette.shadeChannel} / 0.25)`,
            display: 'grid',
            placeItems: 'center',
            pointerEvents: 'none',
            zIndex: 2,
          }}
        >
          <Spinner
            label="بارگذاری دوباره"
            size={SPINNER}
            // The stroke is given in units of a 44-wide drawing: this makes it 2.5 pixels.
            thickness={(STROKE * 44) / SPINNER}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_THRESHOLD) * 100)}
          />
        </div>
      )}
    </div>
  );
}
