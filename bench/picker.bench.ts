// Opening and closing the date picker in the app itself, by taps on the screen, in Chromium with
// the CPU slowed four times and no test driver listening to the console, beside the limit page's
// hand-written picker tapped the same way in the same round. Frames come from the compositor's
// reports (see support/frames.ts): from the finger's lift to the end of the animation, the time
// between frames that changed the screen.
import { benchService } from './support/build';
import { Chromium, CONSOLE_NOTE, CPU_SLOWDOWN, type Tab } from './support/cdp';
import { framesDuring, mark } from './support/frames';
import { pause } from './support/gestures';
import { fillDay, LIMIT_PAGE, openDay } from './support/pages';
import { interleave, median, percentile, table } from './support/stats';

const OPENINGS = 30;
// Each round opens each page afresh and opens the picker OPENINGS times in it. One round's p95
// swings by a fifth from one run to the next on the same build, so the figure is the median of
// three, with their spread.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const TARGET_MS = 33;
const CALENDAR = 'انتخاب روز در تقویم';
// The sheet comes in over 250 ms and goes over 200 ms, both from when it is seen to open or to
// close; a little is left after each.
const OPEN_SETTLE_MS = 450;
const CLOSE_SETTLE_MS = 550;
// A finger's tap: down, and up a moment later. What the press draws while the finger is down
// is no part of the answer to the tap, which a person waits for from the lift.
const TAP_HOLD_MS = 80;

/**
 * Where the first button that `find` (page code, given `document`) returns has its centre, once
 * what moves on the page has come to rest (a sheet still rising on a starved machine would take
 * the tap somewhere else).
 */
async function centreOf(tab: Tab, find: string): Promise<{ x: number; y: number }> {
  const at = await tab.evaluate<{ x: number; y: number } | null>(`(async () => {
    const moving = document.getAnimations().filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
    await Promise.race([
      Promise.allSettled(moving.map((a) => a.finished)),
      new Promise((resolve) => setTimeout(resolve, 5000)),
    ]);
    const button = (${find})(document);
    if (!button) return null;
    const r = button.getBoundingClientRect();
    return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
  })()`);
  if (!at) throw new Error(`Nothing to tap: ${find}`);
  return at;
}

/**
 * Taps the button at `at`. The window `name` opens at the lift: at the time the browser took the
 * touch's end, its event's own time stamp, marked by a passive listener of the bench's (the page
 * has a listener of its own for the touch's end already, so this one changes nothing in how the
 * touch is handled). Marked before the touch is sent, the window would also hold the DevTools
 * round trips that send the touch, and the press.
 */
async function tap(tab: Tab, at: { x: number; y: number }, name: string): Promise<void> {
  await tab.evaluate(`void addEventListener('touchend', (event) => {
    performance.mark(${JSON.stringify(name)}, { startTime: event.timeStamp });
  }, { once: true, capture: true, passive: true })`);
  await tab.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] });
  await pause(TAP_HOLD_MS);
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

/** Whether the page holds a sheet, hidden, before the tap: one the app built ahead to show. */
const builtAhead = (tab: Tab) =>
  tab.evaluate<boolean>(`!!document.querySelector('[role="dialog"][aria-hidden="true"]')`);

/** Opens and closes the picker once; tells whether the opening found a sheet built ahead. */
async function openAndClose(tab: Tab, round: number, counted: boolean): Promise<boolean> {
  const name = counted ? '' : 'warm-';
  const ready = await builtAhead(tab);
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
  return ready;
}

interface Round {
  opening: number[];
  closing: number[];
  /** Openings that found a sheet built ahead. */
  ready: number;
}

async function measureRound(browser: Chromium, url: string): Promise<Round> {
  const { tab } = await openDay(browser, url);
  await pause(1500);
  // The first opening loads the picker's code and is not counted.
  await openAndClose(tab, 0, false);
  let ready = 0;
  const frames = await framesDuring(browser, async () => {
    for (let round = 0; round < OPENINGS; round++) {
      if (await openAndClose(tab, round, true)) ready++;
    }
  });
  await tab.close();
  // A window whose lift was never marked would leave its frames out unseen.
  const windows = OPENINGS * 2;
  if (frames.byWindow.size !== windows) {
    throw new Error(`${frames.byWindow.size} of ${windows} taps were timed on ${url}`);
  }
  const phase = (prefix: string) =>
    [...frames.byWindow].filter(([n]) => n.startsWith(prefix)).flatMap(([, f]) => f);
  return { opening: phase('open'), closing: phase('close'), ready };
}

async function main(): Promise<void> {
  const service = await benchService();
  const browser = Chromium.launch();
  try {
    fillDay(service, 50);
    const runs = await interleave(
      ROUNDS,
      {
        limit: () => measureRound(browser, `${service.url}${LIMIT_PAGE}?picker`),
        app: () => measureRound(browser, `${service.url}/`),
      },
      { warmUp: false },
    );
    console.log(CONSOLE_NOTE);
    console.log(
      `The date picker, ${OPENINGS} openings and closings by taps in each of ${ROUNDS} ` +
        `round(s), the limit page and the app in turn in each, CPU slowed ${CPU_SLOWDOWN}x. A ` +
        'tap holds the finger down ' +
        `${TAP_HOLD_MS} ms; a frame is the time between two frames presented on screen from the ` +
        "finger's lift to the end of the animation, the first one counted from the lift. The p95 " +
        'is that of each round, its median over the rounds and their spread; the ratio is the ' +
        'median of the per-round ratios app ÷ limit.\n',
    );
    const p95s = (rounds: Round[], phase: 'opening' | 'closing') =>
      rounds.map((r) => percentile(r[phase], 95));
    const spread = (values: number[]) =>
      `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)}`;
    const row = (phase: 'opening' | 'closing', page: 'app' | 'limit', target: number | null) => {
      const each = runs[page].map((r) => r[phase]);
      const p95 = median(p95s(runs[page], phase));
      const all = each.flat();
      const ratios = p95s(runs.app, phase).map((v, i) => v / (p95s(runs.limit, phase)[i] ?? NaN));
      return [
        phase,
        page,
        all.length,
        `${median(all).toFixed(1)} ms`,
        `${p95.toFixed(1)} ms`,
        `${spread(p95s(runs[page], phase))} ms`,
        `${Math.max(...all).toFixed(1)} ms`,
        page === 'app' ? `${median(ratios).toFixed(2)} (${spread(ratios)})` : '',
        target === null ? '' : `≤ ${target} ms`,
        target === null ? '' : p95 <= target ? 'met' : 'MISSED',
      ];
    };
    table(
      ['phase', 'page', 'frames', 'median', 'p95', 'spread', 'worst', 'ratio', 'target', ''],
      [
        row('opening', 'app', TARGET_MS),
        row('opening', 'limit', null),
        row('closing', 'app', null),
        row('closing', 'limit', null),
      ],
    );
    const ready = runs.app.reduce((n, r) => n + r.ready, 0);
    console.log(
      `\n${ready} of ${ROUNDS * OPENINGS} openings in the app found a sheet it had built ahead ` +
        '(the others built theirs at the tap).',
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

await main();
