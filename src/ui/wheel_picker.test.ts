/*
 * Checks the arithmetic behind the wheel, and the controller that remembers its item, without
 * rendering anything. Offsets are pixels scrolled from the first item, so item i rests under the
 * band at i × 36; positions, flings and taps all go through the same rounding to the nearest item.
 */
import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  flingTarget,
  indexFromOffset,
  keyTarget,
  mountedRange,
  notchItems,
  releaseVelocity,
  tappedItem,
  WheelController,
} from './wheel_picker';

const EXTENT = 36;

describe('wheel position', () => {
  // The item changes halfway: 17.9 / 36 rounds to 0, while 18 / 36 is 0.5 and rounds up to 1. An
  // empty wheel gives 0.
  it.each([
    [0, 10, 0],
    [17.9, 10, 0],
    [18, 10, 1],
    [35, 10, 1],
    [-50, 10, 0],
    [10_000, 10, 9],
    [100, 0, 0],
  ])('offset %d over %i items is item %i', (offset, count, index) => {
    expect(indexFromOffset(offset, count, EXTENT)).toBe(index);
  });

  // The upper limit is (count − 1) × 36, so 12 items end at 396, and one item or none leaves only
  // offset 0.
  it.each([
    [-1, 12, 0],
    [200, 12, 200],
    [500, 12, 11 * EXTENT],
    [40, 1, 0],
    [40, 0, 0],
  ])(
    'offset %d over %i items is clamped to %d: the wheel does not loop',
    (offset, count, clamped) => {
      expect(clampOffset(offset, count, EXTENT)).toBe(clamped);
    },
  );

  it('comes to rest on an item, coasting with the release speed but not past the ends', () => {
    expect(flingTarget(40, 0, 12, EXTENT)).toBe(EXTENT);
    // 600 px/s coasts 0.3 s, or 180 px, to 220; the nearest item is 6, at 216.
    expect(flingTarget(40, 600, 12, EXTENT) % EXTENT).toBe(0);
    expect(flingTarget(40, 600, 12, EXTENT)).toBeGreaterThan(EXTENT * 3);
    expect(flingTarget(40, -10_000, 12, EXTENT)).toBe(0);
    expect(flingTarget(40, 10_000, 12, EXTENT)).toBe(11 * EXTENT);
  });

  it('measures the release speed over the last 100 ms only', () => {
    const moving = [
      { t: 0, y: 300 },
      { t: 950, y: 200 },
      { t: 1000, y: 180 },
    ];
    // 20 px up in 50 ms: forward at 400 px/s; the old sample is ignored.
    expect(releaseVelocity(moving, 1000)).toBeCloseTo(400);
    // By 1200 every sample is older than 100 ms: the pointer rested before it was let go, so
    // nothing is flung.
    expect(releaseVelocity(moving, 1200)).toBe(0);
    // A lone sample spans no time; spans under 8 ms give 0 instead of a division by zero or a wild
    // speed.
    expect(releaseVelocity([{ t: 0, y: 0 }], 0)).toBe(0);
  });
});

describe('mounted items', () => {
  // Ten items on each side, cut at the ends: 21 around item 50, but 11 around the first or last.
  it.each([
    [0, 104, 0, 10],
    [50, 104, 40, 60],
    [103, 104, 93, 103],
    [0, 1, 0, 0],
  ])('around item %i of %i, items %i to %i are in the page', (selected, count, first, last) => {
    const range = mountedRange(selected, count);
    expect([range[0], range.at(-1), range.length]).toEqual([first, last, last - first + 1]);
  });

  it('mounts nothing for an empty wheel', () => {
    expect(mountedRange(0, 0)).toEqual([]);
  });
});

describe('taps and the mouse wheel', () => {
  // The tap's distance from the middle is added to the offset: −72 + 10 + 108 = 46, and 46 / 36
  // rounds to item 1.
  it.each([
    ['the item under the band', 0, 3 * EXTENT, 3],
    ['the next item down', EXTENT, 3 * EXTENT, 4],
    ['two items up, the tap off the item centre', -2 * EXTENT + 10, 3 * EXTENT, 1],
    ['above the first item', -200, 0, 0],
    ['below the last item', 400, 11 * EXTENT, 11],
  ])('a tap on %s picks the right item', (_name, fromCentre, offset, item) => {
    expect(tappedItem(fromCentre, offset, 12, EXTENT)).toBe(item);
  });

  // Mode 0 is pixels, 1 lines, 2 pages. Only the sign counts for a notch, so three lines turn by
  // one item, not three.
  it.each([
    ['a notch of 100 px down', 100, 0, 1],
    ['a notch of 120 px up', -120, 0, -1],
    ['a notch of 53 px', 53, 0, 1],
    ['three lines', 3, 1, 1],
    ['a page up', -1, 2, -1],
    ['no movement', 0, 0, 0],
  ])('%s turns by one item in its direction', (_name, deltaY, deltaMode, items) => {
    expect(notchItems(deltaY, deltaMode)).toBe(items);
  });

  it('leaves the small pixel steps of a touchpad to move by their pixels', () => {
    // `undefined` differs from 0 here: it tells the wheel to move by the pixels themselves, where
    // 0 would turn it by no items.
    expect(notchItems(4, 0)).toBeUndefined();
    expect(notchItems(-12.5, 0)).toBeUndefined();
  });
});

describe('wheel keys', () => {
  // Page keys go five items and stop at the ends: 9 + 5 = 14 becomes 11, and 3 − 5 becomes 0.
  it.each([
    ['ArrowDown', 3, 4],
    ['ArrowUp', 3, 2],
    ['ArrowUp', 0, 0],
    ['ArrowDown', 11, 11],
    ['PageDown', 3, 8],
    ['PageDown', 9, 11],
    ['PageUp', 3, 0],
    ['Home', 7, 0],
    ['End', 2, 11],
  ])('%s from item %i goes to item %i of 12', (key, from, to) => {
    expect(keyTarget(key, from, 12)).toBe(to);
  });

  it('leaves other keys to the page', () => {
    // On `undefined` the wheel's key handler returns before `preventDefault`, so Tab can still
    // move the focus on.
    expect(keyTarget('Tab', 3, 12)).toBeUndefined();
    expect(keyTarget('a', 3, 12)).toBeUndefined();
  });
});

describe('WheelController', () => {
  it('keeps the item to open on until a wheel records another', () => {
    const controller = new WheelController(5);
    expect(controller.selectedItem).toBe(5);
    controller.record(8);
    expect(controller.selectedItem).toBe(8);
  });
});
