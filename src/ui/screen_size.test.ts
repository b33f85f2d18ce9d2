/*
 * Checks the step sizes against a known screen, then their failure when no size has been written.
 * The size lives in module state that outlasts a test, so the first group writes it before each
 * test and the second imports a fresh copy of the module.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as size from './screen_size';

describe('sizes on a 400 by 800 screen', () => {
  beforeEach(() => size.setScreenSize({ width: 400, height: 800 }));

  // The functions are listed uncalled, because the table is built before `beforeEach` has set a
  // size. Steps build on each other: `w8` is 2.1% of 400 = 8.4, `w4` is half of that, and `w28` is
  // 24.8 + 4.2 = 29.
  it.each<[string, () => number, number]>([
    ['w8', size.w8, 8.4],
    ['w4', size.w4, 4.2],
    ['w2', size.w2, 2.1],
    ['w12', size.w12, 12.4],
    ['w16', size.w16, 16.4],
    ['w20', size.w20, 21],
    ['w24', size.w24, 24.8],
    ['w28', size.w28, 29],
    ['w32', size.w32, 32.8],
    ['tenthOfWidth', size.tenthOfWidth, 40],
    ['h16', size.h16, 15.2],
    ['percentOfHeight(1)', () => size.percentOfHeight(1), 8],
  ])('%s', (_, compute, expected) => {
    expect(compute()).toBeCloseTo(expected, 10);
  });

  it('takes percents of the screen', () => {
    expect(size.percentOfWidth(50)).toBe(200);
    expect(size.percentOfHeight(10)).toBe(80);
  });

  it('follows a new screen size', () => {
    size.setScreenSize({ width: 800, height: 400 });
    expect(size.w16()).toBeCloseTo(32.8, 10);
    expect(size.h16()).toBeCloseTo(7.6, 10);
  });

  it('gives a gap as wide as w16 with no height', () => {
    // `gapW16` uses no hook, so a plain call gives its element without rendering.
    const gap = size.gapW16() as ReactElement<{ style?: object; children?: unknown }>;
    expect(gap.props.style).toMatchObject({ width: size.w16(), height: 0 });
    expect(gap.props.children).toBeUndefined();
  });
});

describe('sizes before screenSize is set', () => {
  it.each<[string, (fresh: typeof size) => unknown]>([
    ['percentOfWidth(50)', (fresh) => fresh.percentOfWidth(50)],
    ['percentOfHeight(1)', (fresh) => fresh.percentOfHeight(1)],
    ['w8', (fresh) => fresh.w8()],
    ['w28', (fresh) => fresh.w28()],
    ['h16', (fresh) => fresh.h16()],
    ['tenthOfWidth', (fresh) => fresh.tenthOfWidth()],
    ['gapW16', (fresh) => fresh.gapW16()],
  ])('%s fails naming screenSize', async (_, read) => {
    // Without the reset, the import would return the module already loaded, whose store still
    // holds the size set by the tests above.
    vi.resetModules();
    const fresh = await import('./screen_size');
    expect(() => read(fresh)).toThrow(/screenSize/);
  });
});
