import type { CSSProperties } from 'react';
import styles from './spinner.module.css';

/** The drawing's side: the circle is drawn on a 44-unit square whatever size it is shown at. */
const BOX = 44;

export interface SpinnerProps {
  /** What assistive technology says for it. */
  label: string;
  /** Its side in CSS pixels. */
  size?: number;
  /** The stroke, in units of the 44-unit drawing. */
  thickness?: number;
  /** How far along, from 0 to 100; left out, it turns until it is taken away. */
  value?: number;
  /** `inherit` draws it in the colour of the text around it, not the main colour. */
  color?: 'primary' | 'inherit';
  className?: string;
}

/** A circular progress indicator, turning while the time is unknown or filled to `value`. */
export function Spinner({
  label,
  size = 40,
  thickness = 3.6,
  value,
  color = 'primary',
  className,
}: SpinnerProps) {
  const determinate = value !== undefined;
  const classes = [
    styles.spinner,
    determinate ? styles.determinate : styles.indeterminate,
    color === 'inherit' && styles.inherit,
    className,
  ];
  const radius = (BOX - thickness) / 2;
  const rootStyle: CSSProperties = { width: size, height: size };
  let circleStyle: CSSProperties | undefined;
  if (determinate) {
    const circumference = 2 * Math.PI * radius;
    const shown = Math.min(100, Math.max(0, value));
    rootStyle.transform = 'rotate(-90deg)';
    circleStyle = {
      strokeDasharray: circumference.toFixed(3),
      strokeDashoffset: `${(((100 - shown) / 100) * circumference).toFixed(3)}px`,
    };
  }
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={determinate ? value : undefined}
      aria-valuemin={determinate ? 0 : undefined}
      aria-valuemax={determinate ? 100 : undefined}
      className={classes.filter(Boolean).join(' ')}
      style={rootStyle}
    >
      <svg className={styles.svg} viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          className={styles.circle}
          style={circleStyle}
          cx={BOX}
          cy={BOX}
          r={radius}
          fill="none"
          strokeWidth={thickness}
        />
      </svg>
    </span>
  );
}
