/*
 * Draws a progress circle as an SVG inside a span that carries the accessible role.
 * `spinnerDrawing` turns the look into classes, geometry and perhaps a dash; whether there is a
 * dash decides the rotation, the stroke style and the reported value together.
 */
import type { CSSProperties } from 'react';
import { type SpinnerLook, spinnerDrawing } from './control_classes';

export interface SpinnerProps extends SpinnerLook {
  /** What assistive technology says for it. */
  label: string;
  className?: string;
}

/** A circular progress indicator, turning while the time is unknown or filled to `value`. */
export function Spinner({ label, className, ...look }: SpinnerProps) {
  const drawing = spinnerDrawing(look);
  const { dash, size } = drawing;
  const rootStyle: CSSProperties = { width: size, height: size };
  // An SVG circle's stroke begins at three o'clock; a quarter turn back makes the filled arc begin
  // at the top.
  if (dash) rootStyle.transform = 'rotate(-90deg)';
  const circleStyle: CSSProperties | undefined = dash && {
    strokeDasharray: dash.array,
    strokeDashoffset: dash.offset,
  };
  // A progressbar without `aria-valuenow` counts as indeterminate, so the value and its range are
  // left out together when there is no dash.
  return (
    <span
      role="progressbar"
      aria-label={label}
      aria-valuenow={dash ? look.value : undefined}
      aria-valuemin={dash ? 0 : undefined}
      aria-valuemax={dash ? 100 : undefined}
      className={className ? `${drawing.className} ${className}` : drawing.className}
      style={rootStyle}
    >
      <svg className={drawing.svgClass} viewBox={drawing.viewBox}>
        <circle
          className={drawing.circleClass}
          style={circleStyle}
          cx={drawing.centre}
          cy={drawing.centre}
          r={drawing.radius}
          fill="none"
          strokeWidth={drawing.thickness}
        />
      </svg>
    </span>
  );
}
