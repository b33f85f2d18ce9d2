// The classes the first screen's controls are drawn with, without React: the page's first script
// draws the same controls before React has loaded.
import controls from './controls.module.css';
import icons from './icon.module.css';
import spinners from './spinner.module.css';
import { TAP_AREA } from './control_styles';

/**
 * The class of a plain `<button>` drawn as Material's button base: no box, no border, the text's
 * colour, and a press shown while it lasts. Its looks beyond that are the caller's.
 */
export const PLAIN_BUTTON = controls.plain;

export interface IconButtonLook {
  /** `small` for a button inside a field or a chip. */
  size?: 'small' | 'medium';
  /** `inherit` takes the colour of the text around it (the title bar's), not the icons' grey. */
  color?: 'default' | 'inherit';
}

export function iconButtonClass({ size = 'medium', color = 'default' }: IconButtonLook = {}) {
  const classes = [controls.plain, controls.iconButton, TAP_AREA];
  if (size === 'small') classes.push(controls.small);
  if (color === 'inherit') classes.push(controls.inherit);
  return classes.join(' ');
}

export const iconClass = (small = false) => (small ? `${icons.icon} ${icons.small}` : icons.icon);

/** The drawing's side: the circle is drawn on a 44-unit square whatever size it is shown at. */
const BOX = 44;

export interface SpinnerLook {
  /** Its side in CSS pixels. */
  size?: number;
  /** The stroke, in units of the 44-unit drawing. */
  thickness?: number;
  /** How far along, from 0 to 100; left out, it turns until it is taken away. */
  value?: number;
  /** `inherit` draws it in the colour of the text around it, not the main colour. */
  color?: 'primary' | 'inherit';
}

/** How a circular progress indicator is drawn: its classes, box, circle and dash. */
export function spinnerDrawing({
  size = 40,
  thickness = 3.6,
  value,
  color = 'primary',
}: SpinnerLook) {
  const determinate = value !== undefined;
  const radius = (BOX - thickness) / 2;
  const circumference = 2 * Math.PI * radius;
  const shown = determinate ? Math.min(100, Math.max(0, value)) : 0;
  return {
    className: [
      spinners.spinner,
      determinate ? spinners.determinate : spinners.indeterminate,
      color === 'inherit' ? spinners.inherit : '',
    ]
      .filter(Boolean)
      .join(' '),
    svgClass: spinners.svg as string,
    circleClass: spinners.circle as string,
    viewBox: `${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`,
    centre: BOX,
    radius,
    thickness,
    size,
    /** Set only while it shows how far along it is. */
    dash: determinate
      ? {
          array: circumference.toFixed(3),
          offset: `${(((100 - shown) / 100) * circumference).toFixed(3)}px`,
        }
      : undefined,
  };
}
