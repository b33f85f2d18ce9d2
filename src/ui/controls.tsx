import { type ButtonHTMLAttributes, lazy, type ReactElement, Suspense } from 'react';
import styles from './controls.module.css';

/** The smallest area a finger can hit reliably, in CSS pixels. */
export const TAP_TARGET = 48;

/**
 * The class of a control that takes touches over at least `TAP_TARGET` by `TAP_TARGET` pixels
 * while it looks smaller: an invisible box centred on it catches what falls just outside it.
 */
export const TAP_AREA = 'tap-area';

/** The global rules behind `TAP_AREA`, set once by the app's theme. */
export const tapAreaStyles = {
  // Without specificity, so that a control placed otherwise keeps its own position.
  [`:where(.${TAP_AREA})`]: { position: 'relative' },
  [`.${TAP_AREA}::after`]: {
    content: '""',
    position: 'absolute',
    top: '50%',
    left: '50%',
    width: `max(100%, ${TAP_TARGET}px)`,
    height: `max(100%, ${TAP_TARGET}px)`,
    transform: 'translate(-50%, -50%)',
  },
} as const;

/**
 * The focus ring of every control, set once by the app's theme: 2 px of the main colour's tone
 * for the scheme, clear of the control by a 2 px band of the card's colour, so the ring stands
 * out on the page and on the cards, and the band on the title bar's main colour.
 */
export const focusRingStyles = {
  ':root :focus-visible': {
    outline: '2px solid var(--mui-palette-app-accent)',
    outlineOffset: '2px',
    boxShadow: '0 0 0 2px var(--mui-palette-background-paper)',
  },
} as const;

// The tooltip and its popper are not needed for the first cards to show: their code comes beside
// the first load, and the controls take their tooltips once it is there.
const Tooltip = lazy(() => import('@mui/material/Tooltip'));

/**
 * Shows `title` as a tooltip of its child on hover, on keyboard focus and on a long press. The
 * child names itself with the same words; the tooltip only shows them.
 */
export function NameTip({ title, children }: { title: string; children: ReactElement }) {
  return (
    <Suspense fallback={children}>
      {/* A tooltip that takes pointer events would catch the tap meant for the control it covers. */}
      <Tooltip title={title} disableInteractive>
        {children}
      </Tooltip>
    </Suspense>
  );
}

/**
 * The class of a plain `<button>` drawn as Material's button base: no box, no border, the text's
 * colour, and a press shown while it lasts. Its looks beyond that are the caller's.
 */
export const PLAIN_BUTTON = styles.plain;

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
  const classes = [styles.plain, styles.iconButton, TAP_AREA];
  if (size === 'small') classes.push(styles.small);
  if (color === 'inherit') classes.push(styles.inherit);
  if (className) classes.push(className);
  return (
    <NameTip title={label}>
      <button type="button" aria-label={label} className={classes.join(' ')} {...rest}>
        {children}
      </button>
    </NameTip>
  );
}
