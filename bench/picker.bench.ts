// Opening and closing the date picker in the app itself, by taps on the screen, in Chromium with
// the CPU slowed four times and no test driver listening to the console. Frames come from the
// compositor's reports (see support/frames.ts): from the tap to the end of the animation, the
// time between frames that changed the screen.
import { benchService } from './support/build';
import { Chromium, CONSOLE_NOTE, CPU_SLOWDOWN, type Tab } from './support/cdp';
import { framesDuring, mark } from './support/frames';
import { pause } from './support/gestures';
import { fillDay, openDay } from './support/pages';
import { median, percentile, table } from './support/stats';

const OPENINGS = 30;
const TARGET_MS = 33;
const CALENDAR = 'انتخاب روز در تقویم';
// The sheet comes in over 250 ms and goes over 200 ms, both from when it is seen to open or to
// close; a little is left after each.
const OPEN_SETTLE_MS = 450;
const CLOSE_SETTLE_MS = 550;

/** Where the first button that `find` (page code, given `document`) returns has its centre. */
async function centreOf(tab: Tab, find: string): Promise<{ x: number; y: number }> {
  const at = await tab.evaluate<{ x: number; y: number } | null>(`(() => {
    const button = (${find})(document);
    if (!button) return null;
    const r = button.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`);
  if (!at) throw new Error(`Nothing to tap: ${find}`);
  return at;
}

/**
 * Taps the button at `at`, the window `name` opening just before the finger comes down: the bench
 * finding the button is no part of what the page is timed for.
 */
async function tap(tab: Tab, at: { x: number; y: number }, name: string): Promise<void> {
  await mark(tab, name);
  await tab.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await tab.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const calendarButton = `(d) => d.querySelector('button[aria-label="${CALENDAR}"]')`;
// A sheet the app keeps ready is in the page while hidden from everyone; it is not open.
const OPEN_SHEET = '[role="dialog"]:not([aria-hidden="true"])';
const sheetButton = (label: string) =>
  `(d) => [...d.querySelectorAll('${OPEN_SHEET} button')].find((b) => b.textContent.trim() === '${label}')`;

/** Waits in the page until the sheet is open (or no longer). */
const sheet = (tab: Tab, present: boolean) =>
  tab.evaluate(`new Promise((resolve, reject) => {
    const there = () => !!document.querySelector('${OPEN_SHEET}') === ${present};
    if (there()) return resolve();
    const watcher = new MutationObserver(() => { if (there()) { watcher.disconnect(); resolve(); } });
    watcher.observe(document.body, { childList: true, subtree: true, attributeFilter: ['aria-hidden'] });
    setTimeout(() => reject(new Error('the sheet did not ${present ? 'open' : 'close'}')), 30000);
  })`);

async function openAndClose(tab: Tab, round: number, counted: boolean): Promise<void> {
  const name = counted ? '' : 'warm-';
  await tap(tab, await centreOf(tab, calendarButton), `${name}open${round}`);
  await sheet(tab, true);
  await pause(OPEN_SETTLE_MS);
  await mark(tab, `${name}open${round}:end`);
  // Cancel mostly, confirm (the same day) now and then: both close the sheet.
  const label = round % 3 === 2 ? 'تایید' : 'لغو';
  await tap(tab, await centreOf(tab, sheetButton(label)), `${name}close${round}`);
  await sheet(tab, false);
  await pause(CLOSE_SETTLE_MS);
  await mark(tab, `${name}close${round}:end`);
}

async function main(): Promise<void> {
  const service = await benchService();
  const browser = Chromium.launch();
  try {
    fillDay(service, 50);
    const { tab } = await openDay(browser, `${service.url}/`);
    await pause(1500);
    // The first opening loads the picker's code and is not counted.
    await openAndClose(tab, 0, false);
    const frames = await framesDuring(browser, async () => {
      for (let round = 0; round < OPENINGS; round++) await openAndClose(tab, round, true);
    });
    await tab.close();
    const phase = (prefix: string) =>
      [...frames.byWindow].filter(([n]) => n.startsWith(prefix)).flatMap(([, f]) => f);
    const opening = phase('open');
    const closing = phase('close');
    console.log(CONSOLE_NOTE);
    console.log(
      `The date picker in the app, ${OPENINGS} openings and closings by taps, CPU slowed ` +
        `${CPU_SLOWDOWN}x; a frame is the time between two frames presented on screen from the ` +
        'tap to the end of the animation.\n',
    );
    const row = (name: string, times: number[], target: number | null) => {
      const p95 = percentile(times, 95);
      return [
        name,
        times.length,
        `${median(times).toFixed(1)} ms`,
        `${p95.toFixed(1)} ms`,
        `${Math.max(...times).toFixed(1)} ms`,
        target === null ? '' : `≤ ${target} ms`,
        target === null ? '' : p95 <= target ? 'met' : 'MISSED',
      ];
    };
    table(
      ['phase', 'frames', 'median', 'p95', 'worst', 'target', ''],
      [row('opening', opening, TARGET_MS), row('closing', closing, null)],
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

await main();
