import Tooltip from '@mui/material/Tooltip';
import { type Ref, useLayoutEffect, useRef } from 'react';
import { assignRef, type TipAnchor } from './tip_anchor';
import { MuiScope } from './mui_scope';

// The tooltip of `NameTip` (controls.tsx), loaded apart from the first screen.

type Listener = (event: unknown) => void;

/** What the tooltip gives its child: the ref it takes the element by, and its listeners. */
interface AnchorProps {
  anchor: TipAnchor;
  ref?: Ref<HTMLElement>;
  onMouseOver?: Listener;
  onMouseLeave?: Listener;
  onFocus?: Listener;
  onBlur?: Listener;
  onTouchStart?: Listener;
  onTouchEnd?: Listener;
  /** Set by the tooltip in development, to check that its child's element carries its props. */
  'data-mui-internal-clone-element'?: boolean;
}

const LISTENED = [
  ['mouseover', 'onMouseOver'],
  ['mouseleave', 'onMouseLeave'],
  ['focus', 'onFocus'],
  ['blur', 'onBlur'],
  ['touchstart', 'onTouchStart'],
  ['touchend', 'onTouchEnd'],
] as const;

/**
 * The tooltip's child: the control the tooltip stands by, which was drawn long before the
 * tooltip and stays the same element (so its focus and the press on it are never lost). The
 * tooltip's listeners go on it as they are, in the commit that mounts it so that no event falls
 * between, and what woke the tooltip (a hover, a focus, a touch still held) is told to it then.
 */
function Anchor(props: AnchorProps) {
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { anchor, ref } = props;
  useLayoutEffect(() => {
    const element = anchor.element();
    if (!element) return;
    if (latest.current['data-mui-internal-clone-element']) {
      element.setAttribute('data-mui-internal-clone-element', 'true');
    }
    assignRef(ref, element);
    return () => assignRef(ref, null);
  }, [anchor, ref]);
  useLayoutEffect(() => {
    const element = anchor.element();
    if (!element) return;
    const removers = LISTENED.map(([type, name]) => {
      const listener =
        type === 'touchstart'
          ? keepPageStyle(() => latest.current[name])
          : (event: Event) => latest.current[name]?.(event);
      element.addEventListener(type, listener, { passive: true });
      return () => element.removeEventListener(type, listener);
    });
    const now = { target: element, currentTarget: element };
    const { onMouseOver, onFocus, onTouchStart } = latest.current;
    if (anchor.hovered() && element.matches(':hover')) onMouseOver?.({ type: 'mouseover', ...now });
    if (document.activeElement === element) onFocus?.({ type: 'focus', ...now });
    if (anchor.touched()) onTouchStart?.({ type: 'touchstart', ...now });
    return () => removers.forEach((remove) => remove());
  }, [anchor]);
  return null;
}

/**
 * MUI's tooltip holds text selection off for the whole page while a finger is down, by restyling
 * the page's body on every touch and again when it lifts: two restyles of the whole page for each
 * tap on a control, which cost the tap that opens a sheet its frames. The app's controls select
 * no text of their own (their style sheet says so), so the body is put back as it was at once.
 */
function keepPageStyle(handler: () => Listener | undefined): (event: Event) => void {
  return (event) => {
    const body = document.body.style;
    const before = body.webkitUserSelect;
    handler()?.(event);
    if (body.webkitUserSelect !== before) body.webkitUserSelect = before;
  };
}

/** The tooltip that shows `title` by the element of `anchor`, in the app's theme. */
export function NameTipPopup({ title, anchor }: { title: string; anchor: TipAnchor }) {
  return (
    <MuiScope>
      {/* A tooltip that takes pointer events would catch the tap meant for the control it covers. */}
      <Tooltip title={title} disableInteractive>
        <Anchor anchor={anchor} />
      </Tooltip>
    </MuiScope>
  );
}
