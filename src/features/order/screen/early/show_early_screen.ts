import { jalaliNow } from '@/formats/jalali';
import type { DayAnswer } from '@/features/order/data/fetch_day_orders';
import { newOrderBellFlag, storedFilter } from '@/features/order/state/device_choices';
import { drawEarlyScreen, EARLY_CARDS_PAINTED, type EarlyScreenModel } from './early_screen';

/**
 * How long the app's code waits for the first answer before it loads all the same. Loaded beside
 * the answer it would take the main thread from the first cards, and a first screen drawn by the
 * page's first script needs none of it; a slow answer, though, should not keep the manager from
 * the rest of the screen for long.
 */
export const APP_WAITS_FOR_ANSWER_MS = 1000;

/** How long the report of the cards' paint is waited for at most. */
const PAINT_REPORT_MS = 500;

/**
 * Resolves once the early screen's cards are on screen: when the browser reports the paint of
 * the element marked {@link EARLY_CARDS_PAINTED} (element timing), or where it reports none, in
 * the task after the start of the next frame, which is past the paint of the one before.
 */
function afterPaint(): Promise<void> {
  return new Promise<void>((resolve) => {
    const nextFrame = () =>
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0)));
    if (!PerformanceObserver.supportedEntryTypes?.includes('element')) return nextFrame();
    const observer = new PerformanceObserver((list) => {
      if (
        !list
          .getEntries()
          .some((e) => (e as { identifier?: string }).identifier === EARLY_CARDS_PAINTED)
      ) {
        return;
      }
      observer.disconnect();
      clearTimeout(timer);
      resolve();
    });
    const timer = setTimeout(() => {
      observer.disconnect();
      resolve();
    }, PAINT_REPORT_MS);
    observer.observe({ type: 'element', buffered: true });
  });
}

/**
 * Shows the early screen in `root` at once: the header and the progress indicator, then the first
 * answer's cards when it comes with orders to show. Resolves when the app's code should load: once
 * those cards have been painted, or as soon as there are none to draw (the request failed, the day
 * has no orders), or when the answer is slow in coming.
 */
export function showEarlyScreen(
  root: HTMLElement,
  now: Date,
  firstAnswer: Promise<DayAnswer>,
): Promise<void> {
  const base = { today: jalaliNow(now), bellOn: newOrderBellFlag.get(), filter: storedFilter() };
  // The early screen is a head start, never a condition: if it cannot be drawn, the app is
  // loaded at once and draws the screen itself.
  const draw = (model: EarlyScreenModel) => {
    try {
      drawEarlyScreen(root, model);
      return true;
    } catch (error) {
      console.error('The first screen could not be drawn before the app', error);
      root.replaceChildren();
      return false;
    }
  };
  if (!draw(base)) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let waiting = true;
    const timer = setTimeout(() => {
      // From here the app may draw its first frame at any time: the early screen stays as it is,
      // so that what the app takes over is what the manager sees.
      waiting = false;
      resolve();
    }, APP_WAITS_FOR_ANSWER_MS);
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    firstAnswer.then(
      (answer) => {
        if (!waiting) return;
        if (answer.entries.length === 0 || !draw({ ...base, entries: answer.entries })) {
          return done();
        }
        void afterPaint().then(done);
      },
      () => done(),
    );
  });
}
