import {
  type FocusEvent,
  lazy,
  type PointerEvent,
  type ReactNode,
  Suspense,
  type TouchEvent,
  useEffect,
  useRef,
  useState,
} from 'react';

const Tooltip = lazy(() => import('@mui/material/Tooltip'));

// The tooltip's own timing: shown a moment after the pointer comes or the keyboard's focus, after
// a long press, and left a while after the finger lifts.
const ENTER_MS = 100;
const TOUCH_ENTER_MS = 700;
const TOUCH_LEAVE_MS = 1500;

export interface NameTipTriggers {
  onPointerEnter: (event: PointerEvent<HTMLElement>) => void;
  onPointerLeave: () => void;
  onFocus: (event: FocusEvent<HTMLElement>) => void;
  onBlur: () => void;
  onTouchStart: (event: TouchEvent<HTMLElement>) => void;
  onTouchEnd: () => void;
}

/**
 * The name of a control shown as its tooltip, as `NameTip` shows it (on hover, on keyboard focus,
 * after a long press; Escape hides it), for a control a long list mounts by the hundred while it
 * scrolls. Nothing of the tooltip is made until the control is first approached, and it comes
 * beside the control rather than around it, so the control is never made again and keeps its
 * focus. The triggers go on the control; the tip is placed anywhere near it.
 */
export function useNameTip(title: string): { triggers: NameTipTriggers; tip: ReactNode } {
  // The control approached, with the name it had then: a control that comes to name something
  // else (a row of a list showing another item) starts afresh.
  const [approached, setApproached] = useState<{ element: HTMLElement; title: string }>();
  const [open, setOpen] = useState(false);
  const anchor = approached?.title === title ? approached.element : null;
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const byTouch = useRef(false);
  const later = (ms: number, run: () => void) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(run, ms);
  };
  const show = (element: HTMLElement, ms: number) => {
    setApproached({ element, title });
    later(ms, () => setOpen(true));
  };
  const hide = () => {
    clearTimeout(timer.current);
    setOpen(false);
  };
  useEffect(() => () => clearTimeout(timer.current), []);
  useEffect(() => {
    if (!open) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open]);

  const triggers: NameTipTriggers = {
    onPointerEnter: (event) => {
      if (event.pointerType === 'mouse' && !byTouch.current) show(event.currentTarget, ENTER_MS);
    },
    onPointerLeave: () => {
      if (!byTouch.current) hide();
    },
    onFocus: (event) => {
      if (event.currentTarget.matches(':focus-visible')) show(event.currentTarget, ENTER_MS);
    },
    onBlur: hide,
    onTouchStart: (event) => {
      byTouch.current = true;
      show(event.currentTarget, TOUCH_ENTER_MS);
    },
    onTouchEnd: () => {
      later(TOUCH_LEAVE_MS, () => {
        byTouch.current = false;
        setOpen(false);
      });
    },
  };
  const tip = anchor && (
    <Suspense fallback={null}>
      <Tooltip
        title={title}
        open={open}
        disableInteractive
        slotProps={{ popper: { anchorEl: anchor } }}
      >
        {/* Placed by `anchorEl` at the control; this stands in for it as the tooltip's child. */}
        <span hidden />
      </Tooltip>
    </Suspense>
  );
  return { triggers, tip };
}
