import { appColour } from './palette';
import { w2, w4, w8, w12, w16, w20, w24, w28, w32 } from './screen_metrics';

/** A text style that sets only these three; font family and the rest come from where it stands. */
export interface TextStyle {
  readonly color: string;
  readonly fontWeight: 700 | 400;
  /** In logical pixels. */
  readonly fontSize: number;
}

// The text colour of the scheme in force: #292826 in the light.
const TEXT_COLOR = appColour('text');

const STEPS: readonly (() => number)[] = [w4, w8, w12, w16, w20, w24, w28, w32];

/** 1 to 8 name the steps `w4` to `w32`; 15, 25, ... 85 are a step and a half. */
function scaleSize(num: number): number {
  if (Number.isInteger(num) && num >= 1 && num <= 8) return (STEPS[num - 1] ?? w32)();
  if (Number.isInteger(num) && num >= 15 && num <= 85 && num % 10 === 5) {
    const step = STEPS[Math.floor(num / 10) - 1];
    if (step) return step() + w2();
  }
  return w32();
}

export function titleStyle({ num = 4 }: { num?: number } = {}): TextStyle {
  return { color: TEXT_COLOR, fontWeight: 700, fontSize: scaleSize(num) };
}

export function bodyStyle({ num = 3 }: { num?: number } = {}): TextStyle {
  return { color: TEXT_COLOR, fontWeight: 400, fontSize: scaleSize(num) };
}
