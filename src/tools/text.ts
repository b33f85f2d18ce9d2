import { w2, w4, w8, w12, w16, w20, w24, w28, w32 } from './size';

/** A text style that sets only these three; font family and the rest come from where it stands. */
export interface TextStyle {
  readonly color: string;
  readonly fontWeight: 700 | 400;
  /** In logical pixels. */
  readonly fontSize: number;
}

// The toolkit's text colour of the colour scheme in force (#292826 in the light).
const TEXT_COLOR = 'var(--mui-palette-ink-main)';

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

export function toolstitleStyle({ num = 4 }: { num?: number } = {}): TextStyle {
  return { color: TEXT_COLOR, fontWeight: 700, fontSize: scaleSize(num) };
}

export function toolscontentStyle({ num = 3 }: { num?: number } = {}): TextStyle {
  return { color: TEXT_COLOR, fontWeight: 400, fontSize: scaleSize(num) };
}

const SEPARATOR = '،';

// Works on UTF-16 code units, as the digit texts it is given are plain ASCII.
function _priceMake(text: string): string {
  if (text.length < 4) return text;
  const groups: string[] = [];
  let rest = text;
  while (rest.length > 3) {
    groups.push(rest.slice(-3));
    rest = rest.slice(0, -3);
  }
  let result = rest;
  for (let i = groups.length - 1; i >= 0; i--) result += SEPARATOR + groups[i];
  return result;
}

/** Groups the characters of a number's text in threes from the right with the Arabic comma. */
export function toPrice(text: string): string {
  return _priceMake(text);
}
