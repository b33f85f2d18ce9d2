export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

let current: ScreenSize | undefined;

/** Written by the root before the first screen builds and on every change of the viewport. */
export function setScreenSize(size: ScreenSize): void {
  current = Object.freeze({ width: size.width, height: size.height });
}

/** The logical screen size; reading it before the root has written it is a fault of the caller. */
export function screenSize(): ScreenSize {
  if (!current) throw new Error('screenSize is read before it has been set');
  return current;
}

export function doubleWidth(p: number, b = 0): number {
  const base = b === 0 ? screenSize().width : b;
  return (base * p) / 100;
}

export function doubleHeight(p: number, b = 0): number {
  const base = b === 0 ? screenSize().height : b;
  return (base * p) / 100;
}

export const w8 = (): number => doubleWidth(2.1, screenSize().width);
export const w4 = (): number => w8() / 2;
export const w2 = (): number => w4() / 2;
export const w12 = (): number => doubleWidth(3.1, screenSize().width);
export const w16 = (): number => doubleWidth(4.1, screenSize().width);
export const w20 = (): number => w4() * 5;
export const w24 = (): number => w12() * 2;
export const w28 = (): number => w24() + w4();
export const w32 = (): number => w16() * 2;
export const h16 = (): number => doubleHeight(1.9, screenSize().height);
export const doubleWidth1 = (): number => (screenSize().width * 10) / 100;

/** A horizontal gap as wide as `w16`, with no height of its own. */
export function sw4() {
  return (
    <span aria-hidden style={{ display: 'inline-block', flex: 'none', width: w16(), height: 0 }} />
  );
}
