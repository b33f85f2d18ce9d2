/*
 * Checks how `num` picks a font size and that the size follows the screen width. `setScreenSize`
 * takes 1000 as it is, since only `measureScreenSize` applies the column limit.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize, w2, w4, w12, w16, w20, w32 } from './screen_size';
import { bodyStyle, titleStyle } from './text_styles';

describe.each([400, 1000])('text styles on a screen %i wide', (width) => {
  beforeEach(() => setScreenSize({ width, height: 800 }));

  // The colour is the theme's text colour of the scheme in force: #292826 in the light.
  const INK = 'var(--mui-palette-app-text, #292826)';

  it('defaults to a bold w16 title and a regular w12 content style, both in the text colour', () => {
    expect(titleStyle()).toEqual({ color: INK, fontWeight: 700, fontSize: w16() });
    expect(bodyStyle()).toEqual({ color: INK, fontWeight: 400, fontSize: w12() });
  });

  // Whole numbers 1 to 8 pick a step. From 15 to 85, those ending in 5 add `w2` to one: 35 takes
  // the third step, `w12`. The rest fall back to `w32`, such as 16, 95 and the fraction 2.5.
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
    expect(titleStyle({ num }).fontSize).toBe(size());
    expect(bodyStyle({ num }).fontSize).toBe(size());
  });
});

it('reads the screen width when the style is made', () => {
  setScreenSize({ width: 400, height: 800 });
  const narrow = titleStyle().fontSize;
  setScreenSize({ width: 800, height: 400 });
  // The steps are shares of the width, so 16.4 becomes 32.8 and the changed height plays no part.
  expect(titleStyle().fontSize).toBeCloseTo(narrow * 2);
});
