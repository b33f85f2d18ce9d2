/*
 * Checks the text styles and the price grouping. The style tests run on two screen widths, set
 * before each test because the sizes are computed from a shared screen size, and compare with the
 * size functions rather than with fixed pixels. Numbers outside the scale expect `w32`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize, w2, w4, w12, w16, w20, w32 } from './size';
import { toolscontentStyle, toolstitleStyle, toPrice } from './text';

describe.each([400, 1000])('text styles on a screen %i wide', (width) => {
  beforeEach(() => setScreenSize({ width, height: 800 }));

  // The colour is the theme's text colour of the scheme in force: #292826 in the light.
  const INK = 'var(--mui-palette-ink-main)';

  it('defaults to a bold w16 title and a regular w12 content style, both in the ink colour', () => {
    expect(toolstitleStyle()).toEqual({ color: INK, fontWeight: 700, fontSize: w16() });
    expect(toolscontentStyle()).toEqual({ color: INK, fontWeight: 400, fontSize: w12() });
  });

  // Sizes are given as functions because the table is built before any `beforeEach` runs; calling
  // `w4()` there would throw for lack of a screen size.
  it.each([
    [1, () => w4()],
    [5, () => w20()],
    [15, () => w4() + w2()],
    [35, () => w12() + w2()],
    [85, () => w32() + w2()],
    [0, () => w32()],
    [9, () => w32()],
    [16, () => w32()],
    [95, () => w32()],
    [100, () => w32()],
    [-5, () => w32()],
    [2.5, () => w32()],
  ])('num %s gives its font size', (num, size) => {
    expect(toolstitleStyle({ num }).fontSize).toBe(size());
    expect(toolscontentStyle({ num }).fontSize).toBe(size());
  });
});

it('reads the screen width when the style is made', () => {
  setScreenSize({ width: 400, height: 800 });
  const narrow = toolstitleStyle().fontSize;
  setScreenSize({ width: 800, height: 400 });
  expect(toolstitleStyle().fontSize).toBeCloseTo(narrow * 2);
});

describe('toPrice', () => {
  // Grouping counts characters, not digits: '-100' has four, so its last three split off and the
  // minus stands before the comma.
  it.each([
    ['', ''],
    ['7', '7'],
    ['999', '999'],
    ['1000', '1،000'],
    ['12345', '12،345'],
    ['123456', '123،456'],
    ['1234567', '1،234،567'],
    ['12345678', '12،345،678'],
    ['123456789', '123،456،789'],
    ['1234567890', '1،234،567،890'],
    ['-100', '-،100'],
    ['-1000', '-1،000'],
    ['ab.cdef', 'a،b.c،def'],
  ])('%j gives %j', (input, expected) => {
    expect(toPrice(input)).toBe(expected);
  });
});
