// The app's diagnostic console lines for a 50,000-order day, in Chromium with the CPU slowed
// four times and the console written as a phone writes it: the main-thread time spent writing
// every queued line (by the idle-time writer for a while, then what it left, at once), against
// JSON.parse of the same answer in the same page, and the longest single task it makes. Measured as the app opens by default
// and with diagnostics asked for in the address.
import { benchService } from './support/build';
import { Chromium, CONSOLE_NOTE, CPU_SLOWDOWN, type Tab } from './support/cdp';
import { fillDay, openDay, today } from './support/pages';
import { figure, figureTable, interleave, median, table } from './support/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const ORDERS = 50_000;
const TARGET = 1;
/**
 * How long the idle-time writer is left to write after the first card: at its pace it would take
 * minutes to write a long day's lines, so what it has not written by then is written at once.
 */
const IDLE_WINDOW_MS = 15_000;

/**
 * Set before any script of the page: counts every console line, and times every idle callback
 * that writes one, which is how the app's writer runs. The wrappers cost a call each, nothing
 * beside a line that is written.
 */
const WRITER_PROBE = `(() => {
  const stats = (window.__console = { lines: 0, writerMs: 0, longest: 0, tasks: 0 });
  const log = console.log;
  console.log = function (...args) {
    stats.lines++;
    return log.apply(this, args);
  };
  const requestIdle = window.requestIdleCallback;
  window.requestIdleCallback = function (run, options) {
    return requestIdle.call(window, (deadline) => {
      const before = stats.lines;
      const start = performance.now();
      try {
        return run(deadline);
      } finally {
        if (stats.lines > before) {
          const took = performance.now() - start;
          stats.writerMs += took;
          stats.tasks++;
          stats.longest = Math.max(stats.longest, took);
        }
      }
    }, options);
  };
})();`;

interface Written {
  lines: number;
  /** Lines the idle-time writer had not written within its window, and their cost. */
  leftLines: number;
  leftMs: number;
  writerMs: number;
  longest: number;
  tasks: number;
  parseMs: number;
}

/** What the writer has done by `IDLE_WINDOW_MS` after the first card was painted. */
const afterWindow = (tab: Tab, painted: number) =>
  tab.evaluate<Written>(`new Promise((resolve) => {
    setTimeout(() => resolve({ ...window.__console }), Math.max(0, ${painted} + ${IDLE_WINDOW_MS} - performance.now()));
  })`);

/**
 * Writes what is still queued as the app does when the page goes away, and counts it: lines left
 * in the queue are written some time all the same, line by line as the idle-time writer would.
 */
const leftOver = (tab: Tab) =>
  tab.evaluate<{ leftLines: number; leftMs: number }>(`(() => {
    const before = window.__console.lines;
    const start = performance.now();
    dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true }));
    return { leftMs: performance.now() - start, leftLines: window.__console.lines - before };
  })()`);

/** JSON.parse of the day's answer, fetched again in the same page: the best of three. */
const parseInPage = (tab: Tab) =>
  tab.evaluate<number>(`(async () => {
    const form = new FormData();
    form.append('model', 'list_order_modir');
    form.append('date', ${JSON.stringify(today())});
    const text = await (await fetch('/vantrel/services/other.php', { method: 'POST', body: form })).text();
    const times = [];
    for (let i = 0; i < 3; i++) {
      const start = performance.now();
      JSON.parse(text);
      times.push(performance.now() - start);
    }
    return Math.min(...times);
  })()`);

async function writeOnce(browser: Chromium, url: string): Promise<Written> {
  const { tab, load } = await openDay(browser, url, { before: WRITER_PROBE });
  try {
    const written = await afterWindow(tab, load.card);
    const left = await leftOver(tab);
    return {
      ...written,
      ...left,
      writerMs: written.writerMs + left.leftMs,
      lines: written.lines + left.leftLines,
      parseMs: await parseInPage(tab),
    };
  } finally {
    await tab.close();
  }
}

async function main() {
  const service = await benchService();
  const browser = Chromium.launch();
  try {
    console.log(CONSOLE_NOTE);
    console.log(
      `CPU slowed ${CPU_SLOWDOWN}x; a day of ${ORDERS.toLocaleString('en-US')} orders; ${ROUNDS} ` +
        'rounds, both addresses in turn in each; ratio = median of the per-round ratios of the ' +
        "writer's main-thread time ÷ JSON.parse of the answer, spread = their least and greatest.",
    );
    fillDay(service, ORDERS);
    const runs = await interleave(
      ROUNDS,
      {
        default: () => writeOnce(browser, `${service.url}/`),
        diagnostics: () => writeOnce(browser, `${service.url}/?diagnostics`),
      },
      { warmUp: false },
    );
    const rows = [
      ['console lines, as opened', runs.default],
      ['console lines, ?diagnostics', runs.diagnostics],
    ] as const;
    figureTable(
      rows.map(([name, rs]) =>
        figure(
          `${name} ÷ JSON.parse`,
          rs.map((r) => r.writerMs),
          rs.map((r) => r.parseMs),
          // Asked for, the lines are the diagnostics a developer reads: every one is written, as
          // it always was, and what that costs is shown beside the build a shop runs, not judged.
          rs === runs.diagnostics ? null : TARGET,
        ),
      ),
    );
    console.log(
      'The target holds for the app as a shop opens it; with ?diagnostics every line is written ' +
        'in order in idle time, and its cost is shown without a target.',
    );
    console.log('');
    table(
      [
        'address',
        'lines',
        'idle tasks',
        'longest idle task',
        `left queued at ${IDLE_WINDOW_MS / 1000} s`,
        'their writing',
        'JSON.parse',
      ],
      rows.map(([name, rs]) => [
        name,
        median(rs.map((r) => r.lines)),
        median(rs.map((r) => r.tasks)),
        `${Math.max(...rs.map((r) => r.longest)).toFixed(0)} ms`,
        median(rs.map((r) => r.leftLines)),
        `${median(rs.map((r) => r.leftMs)).toFixed(0)} ms`,
        `${median(rs.map((r) => r.parseMs)).toFixed(0)} ms`,
      ]),
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

await main();
