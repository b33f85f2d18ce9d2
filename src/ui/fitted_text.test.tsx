// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { FittedText, type TextRun } from './fitted_text';

let boxWidth = 0;

// jsdom lays nothing out; a line here is as wide as half a font size per character.
beforeEach(() => {
  // The getter reads `boxWidth` at each call, so a case may set it after the spy is in place. The
  // heights stay at jsdom's 0, so width alone decides the fit.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => boxWidth);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    let width = 0;
    for (const span of Array.from(this.children) as HTMLElement[]) {
      width += parseFloat(span.style.fontSize) * (span.textContent ?? '').length * 0.5;
    }
    return width;
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The last run starts below the minimum of 12, so it keeps its 10px at every step.
 */
const runs: TextRun[] = [
  { text: 'aaaa', style: { fontSize: 20, fontWeight: 700 } },
  { text: 'bbbb', style: { fontSize: 16 } },
  { text: 'c', style: { fontSize: 10 } },
];

function sizes(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll('span'), (span) => span.style.fontSize);
}

it.each([
  ['keeps the runs own sizes when they fit', 1000, ['20px', '16px', '10px']],
  ['lowers every run by the same steps of 1 until it fits', 66, ['17px', '13px', '10px']],
  ['stops at 12 when nothing fits', 1, ['12px', '12px', '10px']],
])('%s', async (_name, width, expected) => {
  boxWidth = width;
  const { container } = render(<FittedText runs={runs} minFontSize={12} stepGranularity={1} />);
  // Fitting runs in a scheduled frame after mounting, so the lowered sizes come later than
  // `render` returns.
  await waitFor(() => expect(sizes(container)).toEqual(expected));
  expect(container.querySelector('span')).toHaveStyle({ fontWeight: '700' });
});
