// Continuous gestures, sent at the pace a hand makes them. Each input event is sent without
// waiting for the page to have handled the one before: a finger does not wait for the page, so
// a page that holds its input (a touch listener that may cancel the scroll, say) falls behind
// and shows it, instead of slowing the gesture down to its own pace.
import { mark } from './frames';
import type { Tab } from './cdp';

const FRAME_MS = 1000 / 60;
const X = 195;

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Sends `events` one every `everyMs`, on a clock of its own, and waits for all to be taken. */
async function paced(tab: Tab, everyMs: number, events: [string, Record<string, unknown>][]) {
  const sent: Promise<unknown>[] = [];
  const start = performance.now();
  for (const [n, [method, params]] of events.entries()) {
    const due = start + n * everyMs - performance.now();
    if (due > 0) await pause(due);
    sent.push(tab.send(method, params));
  }
  await Promise.all(sent);
}

/**
 * Thumb flicks up the list: a touch moved 40 px a frame for 12 frames, then let go so the list
 * flings on. Each flick is a window of its own, from the first move until the fling is over.
 */
export async function flicks(tab: Tab, count: number, name: string): Promise<void> {
  for (let i = 0; i < count; i++) {
    let y = 720;
    await tab.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: X, y }] });
    await mark(tab, `${name}${i}`);
    const moves: [string, Record<string, unknown>][] = [];
    for (let step = 0; step < 12; step++) {
      y -= 40;
      moves.push(['Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: X, y }] }]);
    }
    moves.push(['Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }]);
    await paced(tab, FRAME_MS, moves);
    await pause(800);
    await mark(tab, `${name}${i}:end`);
  }
}

/** A mouse wheel spun steadily: notches of 100 px, twenty a second, one window for them all. */
export async function wheel(tab: Tab, notches: number, name: string): Promise<void> {
  await mark(tab, name);
  const spins: [string, Record<string, unknown>][] = [];
  for (let i = 0; i < notches; i++) {
    spins.push([
      'Input.dispatchMouseEvent',
      { type: 'mouseWheel', x: X, y: 450, deltaX: 0, deltaY: 100 },
    ]);
  }
  await paced(tab, 50, spins);
  await pause(400);
  await mark(tab, `${name}:end`);
}
