import Modal from '@mui/material/Modal';
import {
  type FocusEventHandler,
  type ReactNode,
  type Ref,
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { MuiScope } from './mui_scope';
import type { ModalBarrier } from './popup_context';
import type { ModalEntry, PopupStack } from './popup_history';
import { PAGE_COLUMN_MAX_WIDTH } from './page';
import { type Motion, type MotionTiming, useShowMotion } from './motion';

// The pages' own part of the pop-up layer, with MUI's modal (focus trap, portal, Escape): loaded
// apart from the first screen, which opens no page, and ahead of the first opening. Every page is
// drawn in the app's theme. A page made ready ahead stays mounted, laid out and painted where no
// one sees it: its sheet below the bottom edge, its barrier clear, its root taking no touch, its
// controls out of the tab order and the whole hidden from assistive technology, until it opens.
// Its opening then only puts a few attributes back and starts the slide and the fade on the
// compositor. Anything inherited that its content would have to be restyled for is left alone:
// `inert` taken off, or a visibility the modal gives, would have the opening's first frame
// restyle (and for visibility, paint) all of the page's content.

const OPEN_MS = 250;
const CLOSE_MS = 200;

const SLIDE_UP: Motion = {
  hidden: { transform: 'translateY(100%)' },
  shown: { transform: 'none' },
};
const FADE_IN: Motion = { hidden: { opacity: 0 }, shown: { opacity: 1 }, easing: 'ease-in-out' };

/** One page: its barrier, and its content sliding up from the bottom edge. */
export function RouteLayer({ entry, navigator }: { entry: ModalEntry; navigator: PopupStack }) {
  const { key, route, prepared, closing } = entry;
  const open = !prepared && !closing;
  // Built once per opening; the motion moves the built content and never rebuilds it.
  const content = useMemo(() => route.build(), [route]);
  const timing: MotionTiming = {
    enterMs: route.transitionDuration ?? OPEN_MS,
    exitMs: route.reverseTransitionDuration ?? CLOSE_MS,
  };
  const onClose = (_event: unknown, reason: 'backdropClick' | 'escapeKeyDown') => {
    if (reason === 'backdropClick' && !route.barrier?.dismissible) return;
    navigator.close(key);
  };
  // A page made ready mounts its modal first and its content in a transition after it: the
  // modal's portal takes its node in a second render of its own, synchronous, which would render
  // all of the content in one go.
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [filled, setFilled] = useState(!prepared);
  useEffect(() => {
    if (root && !filled) startTransition(() => setFilled(true));
  }, [root, filled]);
  // Before the opening's focus move: the modal's focus trap finds the controls where they were.
  useLayoutEffect(() => {
    if (root && prepared) return outOfTabOrder(root);
  }, [root, prepared, filled]);
  return (
    <MuiScope>
      <Modal
        ref={setRoot}
        open={open}
        // Kept through its closing too: a page made ready opens without the modal's entering state.
        keepMounted
        onClose={onClose}
        onTransitionExited={() => navigator.remove(key)}
        // The screen below does not scroll as a page; locking it would only restyle the body.
        disableScrollLock
        hideBackdrop={!route.barrier}
        slots={{ backdrop: Barrier }}
        slotProps={{ backdrop: { barrier: route.barrier, timing } as BarrierProps }}
        style={closing ? closingStyle : prepared ? readyStyle : open ? openStyle : undefined}
      >
        <SheetLayer in={open} label={route.label} timing={timing}>
          {filled || !prepared ? content : null}
        </SheetLayer>
      </Modal>
    </MuiScope>
  );
}

interface SheetLayerProps {
  /** Whether the page is open; the modal treats a child with `in` as its transition. */
  in: boolean;
  /** Given by the modal, which forgets the page once it has gone. */
  onExited?: () => void;
  label: string | undefined;
  timing: MotionTiming;
  children: ReactNode;
  /** Given by the modal's focus trap, which focuses the dialog and learns where focus came from. */
  ref?: Ref<HTMLDivElement>;
  onFocus?: FocusEventHandler<HTMLDivElement>;
}

function SheetLayer(props: SheetLayerProps) {
  const { in: open, onExited, label, timing, children, ref, onFocus } = props;
  const sheet = useRef<HTMLDivElement>(null);
  // The modal is not told of the entering (`onEnter`): it would only render itself again to show
  // a root that the page's own style shows already.
  useShowMotion(sheet, open, SLIDE_UP, timing, onExited);
  return (
    <div
      ref={ref}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      aria-hidden={!open || undefined}
      tabIndex={-1}
      onFocus={onFocus}
      style={dialogStyle}
    >
      <div ref={sheet} className="navigator-sheet" style={sheetStyle}>
        {children}
      </div>
    </div>
  );
}

interface BarrierProps {
  barrier?: ModalBarrier;
  timing: MotionTiming;
  open?: boolean;
  onClick?: () => void;
}

function Barrier({ barrier, timing, open = false, onClick }: BarrierProps) {
  const element = useRef<HTMLButtonElement>(null);
  useShowMotion(element, open, FADE_IN, timing);
  if (!barrier) return null;
  const { r, g, b, a } = barrier.color;
  return (
    <button
      ref={element}
      type="button"
      aria-label={barrier.label}
      // Reached by pointer and by assistive technology; keyboard users have Escape.
      tabIndex={-1}
      onClick={onClick}
      style={{ ...barrierStyle, backgroundColor: `rgba(${r}, ${g}, ${b}, ${a})` }}
    />
  );
}

/**
 * Takes every control under `root` out of the tab order, as the keyboard must not reach a page
 * that is not open; returns the putting back. Unlike `inert`, which every element below it
 * inherits, the attributes change nothing that is drawn.
 */
function outOfTabOrder(root: HTMLElement): () => void {
  const taken = [...root.querySelectorAll<HTMLElement>(TABBABLE)]
    .filter((element) => element.tabIndex >= 0)
    .map((element) => ({ element, was: element.getAttribute('tabindex') }));
  for (const { element } of taken) element.tabIndex = -1;
  return () => {
    for (const { element, was } of taken) {
      if (was === null) element.removeAttribute('tabindex');
      else element.setAttribute('tabindex', was);
    }
  };
}

const TABBABLE =
  'a[href], area[href], button, input, select, textarea, iframe, summary, [tabindex], [contenteditable]';

// The modal hides a closed root (visibility) unless it is told of an entering, which it is not:
// every page shows its root itself, a page made ready (in sight, off screen) and a closing one too.
const closingStyle = { visibility: 'visible', pointerEvents: 'none' } as const;
const readyStyle = { visibility: 'visible', pointerEvents: 'none' } as const;
const openStyle = { visibility: 'visible' } as const;
const dialogStyle = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
  outline: 'none',
} as const;
// Drawn below the bottom edge until its motion runs; the sheet takes every tap that falls on it.
// Every sheet is as wide as the page's column and stands over it, so on a wide window its
// controls stay together; the barrier still covers the window.
const sheetStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  maxWidth: PAGE_COLUMN_MAX_WIDTH,
  marginInline: 'auto',
  // A window lower than the sheet (a zoomed one) lets it scroll instead of cutting it off; taller
  // ones leave its controls' touch areas uncut at its top.
  maxHeight: '100%',
  transform: 'translateY(100%)',
  willChange: 'transform',
  pointerEvents: 'auto',
} as const;
const barrierStyle = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  margin: 0,
  padding: 0,
  border: 0,
  opacity: 0,
  willChange: 'opacity',
  cursor: 'default',
  WebkitTapHighlightColor: 'transparent',
} as const;
