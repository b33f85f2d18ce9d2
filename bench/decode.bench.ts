// Decoding a day of orders and building its records, against JSON.parse of the same text as the
// limit, on both of the decoder's paths: the fast one (an answer JSON.parse reads without loss,
// read through JSON.parse) and the lossless one (the same answer with one whole number beyond a
// double's range, which sends the whole text through the decoder written in script). In
// Chromium, the engine that runs the app, with the CPU slowed four times and the console written
// as a phone writes it; and in Node, for comparison.
import { decodeDay, decodeJson, flushConsoleLines } from './support/app_modules';
import { benchService } from './support/build';
import { Chromium, CONSOLE_NOTE, CPU_SLOWDOWN } from './support/cdp';
import { dayText } from './support/day_text';
import { SHOP_BUILD_DIAGNOSTICS } from './support/pages';
import { figure, figureTable, interleave, type Figure } from './support/stats';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const SIZES = [1_000, 10_000, 50_000] as const;
const RECORDS_TARGET = 2.0;
const GROWTH_TARGET = 1.1;

type Path = 'fast' | 'lossless';
const PATHS: readonly Path[] = ['fast', 'lossless'];

/**
 * The answer of `size` orders for a path: on the lossless one the first order's number is beyond
 * what a double holds exactly, as a large shop's ids may be. Written for the page as well.
 */
const LOSSLESS = (text: string) =>
  text.replace('{"data":[{"order_id":100000,', '{"data":[{"order_id":9007199254740993,');

interface Timings {
  parse: number;
  decode: number;
  records: number;
}
type Results = Map<number, Record<keyof Timings, number[]>>;

/** Times the three variants on each size, each round running them in turn. */
async function timeSizes(
  prepare: (size: number) => Promise<void>,
  run: (variant: keyof Timings) => Promise<number>,
  between: () => Promise<void>,
  rounds: number,
): Promise<Results> {
  const results: Results = new Map();
  for (const size of SIZES) {
    await prepare(size);
    const timed = (variant: keyof Timings) => async () => {
      await between();
      return run(variant);
    };
    results.set(
      size,
      await interleave(rounds, {
        parse: timed('parse'),
        decode: timed('decode'),
        records: timed('records'),
      }),
    );
  }
  return results;
}

function figuresOf(results: Results, where: string, path: Path) {
  const figures: Figure[] = [];
  // How much dearer an order is in a day of 50,000 than in one of 1,000, round by round. The
  // engine's own parse grows too (a larger heap costs its collector more), so the records are
  // held to growing no more than JSON.parse does in the same rounds.
  const growth = (variant: keyof Timings) => {
    const small = results.get(1_000)?.[variant] ?? [];
    const large = results.get(50_000)?.[variant] ?? [];
    return large.map((ms, i) => ms / 50_000 / ((small[i] ?? NaN) / 1_000));
  };
  const fast = path === 'fast';
  for (const size of SIZES) {
    const runs = results.get(size);
    if (!runs) continue;
    const count = size.toLocaleString('en-US');
    figures.push(
      figure(`${where}, ${path}: decoder ÷ JSON.parse, ${count}`, runs.decode, runs.parse, null),
      figure(
        `${where}, ${path}: decoder+records ÷ JSON.parse, ${count}`,
        runs.records,
        runs.parse,
        fast && size === 10_000 && where === 'Chromium' ? RECORDS_TARGET : null,
      ),
    );
  }
  figures.push(
    figure(
      `${where}, ${path}: growth per order 50,000 ÷ 1,000, records ÷ JSON.parse`,
      growth('records'),
      growth('parse'),
      // Held in Chromium, where the phone's figures are. Node's rounds of 1,000 orders last 5 to
      // 10 ms at full speed, too short to read a growth from with a target's certainty (its
      // median went from 0.97 to 1.16 between runs of one build); it is shown to explain.
      fast && where === 'Chromium' ? GROWTH_TARGET : null,
      'x',
    ),
  );
  return figures;
}

async function inChromium(): Promise<Figure[]> {
  const service = await benchService();
  const browser = Chromium.launch();
  const figures: Figure[] = [];
  try {
    const tab = await browser.newPage();
    await tab.beforeScripts(SHOP_BUILD_DIAGNOSTICS);
    await tab.goto(`${service.url}/e2e/harness/decode.html`);
    await tab.evaluate(`new Promise((resolve) => {
      const ready = () => (typeof window.decodeDay === 'function' ? resolve() : setTimeout(ready, 20));
      ready();
    })`);
    const calls = {
      parse: 'JSON.parse(window.__text)',
      decode: 'window.decodeOnly(window.__text)',
      records: 'window.decodeDay(window.__text)',
    };
    for (const path of PATHS) {
      const results = await timeSizes(
        async (size) => {
          const lossless = path === 'lossless' ? `(${LOSSLESS.toString()})` : '';
          await tab.evaluate(`void (window.__text = ${lossless}(window.dayText(${size})))`);
        },
        (variant) =>
          tab.evaluate<number>(`(() => {
            const start = performance.now();
            ${calls[variant]};
            return performance.now() - start;
          })()`),
        async () => {
          await tab.send('HeapProfiler.collectGarbage');
        },
        path === 'fast' ? ROUNDS : Math.min(ROUNDS, 3),
      );
      figures.push(...figuresOf(results, 'Chromium', path));
    }
    return figures;
  } finally {
    await browser.close();
    await service.close();
  }
}

const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

async function inNode(): Promise<Figure[]> {
  let text = '';
  const calls = {
    parse: () => JSON.parse(text) as unknown,
    decode: () => decodeJson(text),
    records: () => decodeDay(text),
  };
  const original = console.log;
  // Node writes each console line to a pipe, which a phone does not: the lines are dropped here.
  console.log = () => {};
  const figures: Figure[] = [];
  try {
    for (const path of PATHS) {
      const results = await timeSizes(
        (size) => {
          text = path === 'lossless' ? LOSSLESS(dayText(size)) : dayText(size);
          return Promise.resolve();
        },
        (variant) => {
          const start = performance.now();
          calls[variant]();
          return Promise.resolve(performance.now() - start);
        },
        () => {
          // The lines queued by the last run are written (to nothing) outside the timed part.
          flushConsoleLines();
          collect();
          return Promise.resolve();
        },
        ROUNDS,
      );
      figures.push(...figuresOf(results, 'Node', path));
    }
    return figures;
  } finally {
    flushConsoleLines();
    console.log = original;
  }
}

console.log(CONSOLE_NOTE);
console.log(
  `Chromium CPU slowed ${CPU_SLOWDOWN}x; ${ROUNDS} rounds (at most 3 on the lossless path in ` +
    'Chromium), the variants in turn in each; ratio = median of the per-round ratios, spread = ' +
    'their least and greatest.',
);
const figures = [...(await inChromium()), ...(await inNode())];
figureTable(figures);
