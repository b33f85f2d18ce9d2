// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setScreenSize, w8 } from './screen_size';
import { FittedRuns } from './fitted_text';
import { EqualRow } from './equal_row';

// The case table below reads w8 when the file loads.
setScreenSize({ width: 400, height: 800 });
// One case below changes the screen size, which is shared by the whole module. The call above runs
// once only, so each case needs its own reset.
beforeEach(() => setScreenSize({ width: 400, height: 800 }));
afterEach(cleanup);

/** The row's entries from right to left: a cell's text, or "gap <width>". */
function entries(container: HTMLElement): string[] {
  const row = container.firstElementChild as HTMLElement;
  // Gaps are told from cells by their `data-gap` mark, and their width is read from the inline
  // style because jsdom does no layout.
  return Array.from(row.children, (entry) =>
    entry.hasAttribute('data-gap')
      ? `gap ${(entry as HTMLElement).style.width}`
      : (entry.textContent ?? ''),
  );
}

describe('EqualRow', () => {
  const a = <b>a</b>;
  const b = <b>b</b>;

  // The row with `a` at both ends guards the choice of gaps by index. Comparing each child with
  // the last one would drop the gap after the first `a`. The spacing of 0 must also be kept, not
  // replaced by the default.
  it.each([
    ['no children', [], undefined, []],
    ['one child', [a], undefined, ['a']],
    ['two children', [a, b], undefined, ['a', `gap ${w8()}px`, 'b']],
    [
      'the last element repeated',
      [a, b, a],
      undefined,
      ['a', `gap ${w8()}px`, 'b', `gap ${w8()}px`, 'a'],
    ],
    ['spacing 0', [a, b], 0, ['a', 'gap 0px', 'b']],
    ['spacing 5', [a, b, b], 5, ['a', 'gap 5px', 'b', 'gap 5px', 'b']],
  ])('lays out %s', (_name, children, spacing, expected) => {
    const { container } = render(<EqualRow spacing={spacing}>{children}</EqualRow>);
    expect(entries(container)).toEqual(expected);
    expect(container.firstElementChild).toHaveAttribute('dir', 'rtl');
  });

  it('follows a new screen size at once, without being built again by its parent', () => {
    const { container } = render(<EqualRow>{[a, b]}</EqualRow>);
    // Nothing renders the row again from outside, so the new gap can come only from the row's own
    // subscription to the screen size.
    act(() => setScreenSize({ width: 800, height: 400 }));
    expect(entries(container)).toEqual(['a', `gap ${w8()}px`, 'b']);
    // The check above compares `w8()` with itself and would hold for any formula; this one pins
    // the number.
    expect(w8()).toBeCloseTo(16.8, 10);
  });

  it('gives every cell an equal share', () => {
    const { container } = render(<EqualRow>{[a, b]}</EqualRow>);
    // Gaps are spans, so selecting child divs leaves the two cells alone. A zero basis with equal
    // growth makes the shares independent of the cells' content.
    const cells = container.querySelectorAll<HTMLElement>('[dir=rtl] > div');
    expect(cells).toHaveLength(2);
    for (const cell of cells) expect(cell).toHaveStyle({ flexGrow: '1', flexBasis: '0px' });
  });
});

describe('FittedRuns', () => {
  it('shows nothing for no runs', () => {
    const { container } = render(<FittedRuns runs={[]} />);
    expect(container.textContent).toBe('');
  });

  it('puts the runs one after the other with their own styles', () => {
    const { container } = render(
      <FittedRuns
        runs={[
          { text: 'تعداد: ', style: { fontWeight: 700, fontSize: 14 } },
          { text: '1،234', style: { fontWeight: 400, fontSize: 13 } },
        ]}
      />,
    );
    // The space between the runs belongs to the first run's text; the component adds no separator.
    expect(container.textContent).toBe('تعداد: 1،234');
    // Spans come in document order, so a further span wrapped around the runs would shift these
    // indexes.
    const spans = container.querySelectorAll('span');
    expect(spans[0]).toHaveStyle({ fontWeight: '700', fontSize: '14px' });
    expect(spans[1]).toHaveStyle({ fontWeight: '400', fontSize: '13px' });
  });
});
