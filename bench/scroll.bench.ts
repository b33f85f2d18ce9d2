// Scrolling a day of orders by touch flicks and by a spun mouse wheel, in Chromium with the CPU
// slowed four times, the app against the limit page scrolled the same way in the same round.
// Frames are read from the compositor's own reports (see support/frames.ts): the time between
// frames that reached the screen, while the gesture and its fling last.
import type { ShopService } from '../shop-service/src/server';
import { benchService } from './support/build';
import { Chromium, CONSOLE_NOTE, CPU_SLOWDOWN } from './support/cdp';
import { framesDuring } from './support/frames';
import { flicks, pause, wheel } from './support/gestures';
import { fillDay, LIMIT_PAGE, openDay } from './support/pages';
import {
  figure,
  figureTable,
  interleave,
  median,
  percentile,
  table,
  type Figure,
} from './support/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 4);
const DAYS = (process.env.BENCH_DAYS ?? '400,5000').split(',').map(Number);
const TARGET = 1.2;
const SLOW_MS = 50;

/**
 * One gesture in one round. The p95 and worst times are in ms; the shares are fractions from 0 to
 * 1 and become percentages only when printed.
 */
interface Gesture {
  p95: number;
  worst: number;
  slowShare: number;
  partialShare: number;
  frames: number;
}

interface Scroll {
  touch: Gesture;
  wheel: Gesture;
}

/**
 * Finds the scrolling list by its test id, else by the id `list`, so one expression serves both
 * pages. With neither present it throws in the page and evaluate rejects.
 */
const listTop = (tab: Awaited<ReturnType<typeof openDay>>['tab']) =>
  tab.evaluate<number>(
    `(document.querySelector('[data-testid="order-list"]') ?? document.getElementById('list')).scrollTop`,
  );

/**
 * slowShare counts frames strictly over SLOW_MS: 3 of 60 gives 0.05. Dividing by at least 1 makes
 * it 0 rather than NaN when there are no intervals.
 */
function summary(frames: { intervals: number[]; partialShare: number }): Gesture {
  const { intervals } = frames;
  return {
    p95: percentile(intervals, 95),
    worst: Math.max(...intervals),
    slowShare: intervals.filter((f) => f > SLOW_MS).length / Math.max(1, intervals.length),
    partialShare: frames.partialShare,
    frames: intervals.length,
  };
}

/**
 * The wheel starts where the flicks left the list, in the same tab, so the second distance check
 * depends on the order of the two. A run that fails a check throws instead of giving figures for a
 * page that hardly moved.
 */
async function scrollOnce(browser: Chromium, url: string): Promise<Scroll> {
  const { tab } = await openDay(browser, url);
  try {
    // A person looks at the first cards a moment before scrolling.
    await pause(1000);
    const touch = await framesDuring(browser, () => flicks(tab, 5, 'flick'));
    const afterTouch = await listTop(tab);
    // Five flicks of 12 moves by 40 px make 2400 px of finger travel, before any fling.
    if (afterTouch < 1500) throw new Error(`The flicks scrolled only ${afterTouch} px on ${url}`);
    const wheeled = await framesDuring(browser, () => wheel(tab, 50, 'wheel'));
    const afterWheel = await listTop(tab);
    // Fifty notches of 100 px ask for 5000 px, of which at least 2000 must show up past the
    // flicks' end: from 3000 px the list has to reach 5000.
    if (afterWheel < afterTouch + 2000)
      throw new Error(`The wheel scrolled only ${afterWheel - afterTouch} px on ${url}`);
    return { touch: summary(touch), wheel: summary(wheeled) };
  } finally {
    await tab.close();
  }
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const share = (v: number) => `${(v * 100).toFixed(1)} %`;

async function main() {
  const service: ShopService = await benchService();
  const browser = Chromium.launch();
  try {
    console.log(CONSOLE_NOTE);
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}x; ${ROUNDS} rounds, limit page and app in turn in each; ratio = ` +
        'median of the per-round ratios app ÷ limit, spread = their least and greatest. A frame ' +
        'is the time between two frames presented on screen while a gesture or its fling lasts.',
    );
    const figures: Figure[] = [];
    const details: (string | number)[][] = [];
    for (const orders of DAYS) {
      // Clears the day before filling it, so 5000 orders replace the 400 of the pass before
      // instead of joining them. It has to come before the runs, which open both pages on this
      // service.
      fillDay(service, orders);
      const runs = await interleave(
        ROUNDS,
        {
          limit: () => scrollOnce(browser, service.url + LIMIT_PAGE),
          app: () => scrollOnce(browser, `${service.url}/`),
        },
        { warmUp: false },
      );
      const count = orders.toLocaleString('en-US');
      for (const kind of ['touch', 'wheel'] as const) {
        const name = kind === 'touch' ? 'touch-flick' : 'mouse-wheel';
        const app = runs.app.map((r) => r[kind]);
        const limit = runs.limit.map((r) => r[kind]);
        // Only the 400-order day is held to TARGET; any other size passes null.
        figures.push(
          figure(
            `${name} p95 frame, ${count} orders`,
            app.map((g) => g.p95),
            limit.map((g) => g.p95),
            orders === 400 ? TARGET : null,
          ),
        );
        const worst = (gs: Gesture[]) => Math.max(...gs.map((g) => g.worst));
        // Averages the rounds' shares with equal weight, however many frames each had: 2 slow of
        // 100 and 0 of 50 give 0.01, not 2/150.
        const mean = (gs: Gesture[], key: 'slowShare' | 'partialShare') =>
          gs.reduce((n, g) => n + g[key], 0) / gs.length;
        const frames = (gs: Gesture[]) => gs.reduce((n, g) => n + g.frames, 0);
        for (const [page, gs] of [
          ['app', app],
          ['limit', limit],
        ] as const) {
          details.push([
            `${name}, ${count} orders`,
            page,
            frames(gs),
            ms(median(gs.map((g) => g.p95))),
            ms(worst(gs)),
            share(mean(gs, 'slowShare')),
            share(mean(gs, 'partialShare')),
          ]);
        }
      }
    }
    figureTable(figures);
    console.log('');
    table(
      [
        'gesture',
        'page',
        'frames',
        'p95 (median)',
        'worst frame',
        `over ${SLOW_MS} ms`,
        'without main thread',
      ],
      details,
    );
  } finally {
    // The browser goes first, so no open page is left asking a stopped service.
    await browser.close();
    await service.close();
  }
}

await main();
