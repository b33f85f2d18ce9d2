import { createStore, useStore } from './store';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

const current = createStore<ScreenSize | undefined>(undefined);

/**
 * Written by the root before the first screen builds and on every change of the viewport. Every
 * part that called `useScreenSize` renders again at once, so mounted cards follow a rotation.
 */
export function setScreenSize(size: ScreenSize): void {
  const now = current.getSnapshot();
  if (now && now.width === size.width && now.height === size.height) return;
  current.set(Object.freeze({ width: size.width, height: size.height }));
}

/** The logical screen size; reading it before the root has written it is a fault of the caller. */
export function screenSize(): ScreenSize {
  const now = current.getSnapshot();
  if (!now) throw new Error('screenSize is read before it has been set');
  return now;
}

/**
 * Renders the calling part again whenever the screen size changes. A part that computes sizes
 * while it renders calls this once at its top; the size functions then read the same value.
 */
export function useScreenSize(): ScreenSize {
  useStore(current);
  return screenSize();
}

/** `p` percent of the screen's width. */
export function percentOfWidth(p: number): number {
  return (screenSize().width * p) / 100;
}

/** `p` percent of the screen's height. */
export function percentOfHeight(p: number): number {
  return (screenSize().height * p) / 100;
}

export const w8 = (): number => percentOfWidth(2.1);
export const w4 = (): number => w8() / 2;
export const w2 = (): number => w4() / 2;
export const w12 = (): number => percentOfWidth(3.1);
export const w16 = (): number => percentOfWidth(4.1);
export const w20 = (): number => w4() * 5;
export const w24 = (): number => w12() * 2;
export const w28 = (): number => w24() + w4();
export const w32 = (): number => w16() * 2;
export const h16 = (): number => percentOfHeight(1.9);
export const tenthOfWidth = (): number => (screenSize().width * 10) / 100;

/** A horizontal gap as wide as `w16`, with no height of its own. */
export function gapW16() {
  return (
    <span aria-hidden style={{ display: 'inline-block', flex: 'none', width: w16(), height: 0 }} />
  );
}
