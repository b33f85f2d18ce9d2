import {
  type ButtonHTMLAttributes,
  cloneElement,
  type FocusEvent,
  lazy,
  type MouseEvent,
  type ReactElement,
  type Ref,
  Suspense,
  type TouchEvent,
  useState,
} from 'react';
import { ErrorBoundary } from './error_boundary';
import { assignRef, tipAnchor } from './tip_anchor';
import { iconButtonClass } from './control_classes';

export { TAP_AREA, TAP_TARGET } from './control_styles';

// The tooltip and its popper are not needed for the first screen to show: their code comes in
// idle time after it (or at the first hover, focus or touch), and each control mounts its tooltip
// only when it is first hovered, focused or touched, which spares every card of a scrolling list.
type TipPart = typeof import('./name_tip_popup');
let tipPart: TipPart | undefined;
let tipLoad: Promise<TipPart> | undefined;
const loadTip = () =>
  (tipLoad ??= import('./name_tip_popup').then(
    (part) => (tipPart = part),
    (error: unknown) => {
      tipLoad = undefined;
      throw error;
    },
  ));
const LazyTip = lazy(() => loadTip().then(({ NameTipPopup }) => ({ default: NameTipPopup })));

/** Loads the tooltips' code ahead of the first one: for idle time after the first screen. */
export function prepareNameTips(): Promise<unknown> {
  return loadTip().catch(() => undefined);
}

type Handler<E> = ((event: E) => void) | undefined;

function both<E>(own: () => void, theirs: Handler<E>): (event: E) => void {
  return (event) => {
    theirs?.(event);
    own();
  };
}

interface TipChildProps {
  ref?: Ref<HTMLElement>;
  onMouseOver?: Handler<MouseEvent<HTMLElement>>;
  onMouseLeave?: Handler<MouseEvent<HTMLElement>>;
  onFocus?: Handler<FocusEvent<HTMLElement>>;
  onBlur?: Handler<FocusEvent<HTMLElement>>;
  onTouchStart?: Handler<TouchEvent<HTMLElement>>;
  onTouchEnd?: Handler<TouchEvent<HTMLElement>>;
  onTouchCancel?: Handler<TouchEvent<HTMLElement>>;
}

/**
 * Shows `title` as a tooltip of its child on hover, on keyboard focus and on a long press. The
 * child names itself with the same words; the tooltip only shows them. The child stays the same
 * element when the tooltip comes, so focus and a press on it are kept.
 */
export function NameTip({ title, children }: { title: string; children: ReactElement }) {
  const [anchor] = useState(tipAnchor);
  const [awake, setAwake] = useState(false);
  const wake = () => setAwake(true);
  const theirs = children.props as TipChildProps;
  const child = cloneElement(children as ReactElement<TipChildProps>, {
    ref: (element: HTMLElement | null) => {
      anchor.setElement(element);
      assignRef(theirs.ref, element);
    },
    onMouseOver: both(() => {
      anchor.setHover(true);
      wake();
    }, theirs.onMouseOver),
    onMouseLeave: both(() => anchor.setHover(false), theirs.onMouseLeave),
    onFocus: both(wake, theirs.onFocus),
    onBlur: both(() => anchor.setHover(false), theirs.onBlur),
    onTouchStart: both(() => {
      anchor.setTouch(true);
      wake();
    }, theirs.onTouchStart),
    onTouchEnd: both(() => anchor.setTouch(false), theirs.onTouchEnd),
    onTouchCancel: both(() => anchor.setTouch(false), theirs.onTouchCancel),
  });
  return (
    <>
      {child}
      {awake && (
        // A tooltip whose code cannot be had (offline before it was ever loaded) is left out;
        // the control works without it. Its code may be in while the theme it is drawn in is
        // still on its way: it waits for that in a boundary of its own, or every update of the
        // page would wait with it.
        <ErrorBoundary fallback={null}>
          <Suspense fallback={null}>
            {tipPart ? (
              <tipPart.NameTipPopup title={title} anchor={anchor} />
            ) : (
              <LazyTip title={title} anchor={anchor} />
            )}
          </Suspense>
        </ErrorBoundary>
      )}
    </>
  );
}

export { PLAIN_BUTTON } from './control_classes';

export interface ToolIconButtonProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'aria-label' | 'title' | 'color'
> {
  /** The button's name: what assistive technology says and what its tooltip shows. */
  label: string;
  /** `small` for a button inside a field or a chip. */
  size?: 'small' | 'medium';
  /** `inherit` takes the colour of the text around it (the title bar's), not the icons' grey. */
  color?: 'default' | 'inherit';
}

/**
 * An icon button as every icon-only control of the app is: named, with its name as a tooltip,
 * and taking touches over a finger's width.
 */
export function ToolIconButton({
  label,
  size = 'medium',
  color = 'default',
  className,
  children,
  ...rest
}: ToolIconButtonProps) {
  const classes = [iconButtonClass({ size, color })];
  if (className) classes.push(className);
  return (
    <NameTip title={label}>
      <button type="button" aria-label={label} className={classes.join(' ')} {...rest}>
        {children}
      </button>
    </NameTip>
  );
}
