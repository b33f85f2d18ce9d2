import type { Page } from '@playwright/test';

/**
 * Counts the chimes the page starts, by watching the Web Audio calls rather than the speaker:
 * each chime starts one oscillator. Call before the page is opened.
 */
export async function countChimes(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const scope = window as unknown as { __chimes: number };
    scope.__chimes = 0;
    const prototype = OscillatorNode.prototype;
    const start = Object.getOwnPropertyDescriptor(prototype, 'start')?.value as (
      this: OscillatorNode,
      when?: number,
    ) => void;
    prototype.start = function (this: OscillatorNode, when?: number) {
      scope.__chimes++;
      start.call(this, when);
    };
  });
  return () => page.evaluate(() => (window as unknown as { __chimes: number }).__chimes);
}
