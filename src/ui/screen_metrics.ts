// The screen's size and the sizes taken from it, without React: the page's first script lays
// out with them too, before React has loaded.
import { createStore, type ReadableStore } from './value_store';

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The widest the body of a page grows, in CSS pixels. On a tablet or a desktop the content stays
 * a phone-sized column in the middle, with the page background on both sides, so a card's status
 * and its button do not drift to the far edges of the window.
 */
export const PAGE_COLUMN_MAX_WIDTH = 600;

/**
 * The size the screens lay out in: the width of the page's content column (the window's width
 * on a phone held upright, at most the column's width elsewhere) and the window's height.
 */
export function measureScreenSize(): ScreenSize {
  const width = document.documentElement.clientWidth || window.innerWidth;
  return { width: Math.min(width, PAGE_COLUMN_MAX_WIDTH), height: window.innerHeight };
}

const current = createStore<ScreenSize | undefined>(undefined);

/** The size as a store, for the hook that renders a part again when it changes. */
export const screenSizeStore: ReadableStore<ScreenSize | undefined> = current;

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
