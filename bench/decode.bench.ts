// Decoding a day of orders and building its records, against JSON.parse of the same text as the
// limit: in Chromium, the engine that runs the app, with the CPU slowed four times and the
// console written as a phone writes it; and in Node, for comparison.
import { readList } from '@/core/records/read';
import { Order } from '@/features/order/records/order';
import { flushConsoleLines } from '@/browser/console_lines';
import { decodeJson, isJsonObject } from '@/formats/json';
import { benchService } from './support/build';
import { Chromium, CONSOLE_NOTE, CPU_SLOWDOWN } from './support/cdp';
import { dayText } from './support/day_text';
import { figure, figureTable, interleave, type Figure } from './support/stats';

const ROUNDS = 5;
const SIZES = [1_000, 10_000, 50_000] as const;
const RECORDS_TARGET = 2.5;
const GROWTH_TARGET = 1.1;

interface Timings {
  parse: number;
  decode: number;
  records: number;
}

/** Times the three variants on one size, each round running them in turn. */
async function timeSizes(
  prepare: (size: number) => Promise<void>,
  run: (variant: keyof Timings) => Promise<number>,
  between: () => Promise<void>,
): Promise<Map<number, Record<keyof Timings, number[]>>> {
  const results = new Map<number, Record<keyof Timings, number[]>>();
  for (const size of SIZES) {
    await prepare(size);
    const timed = (variant: keyof Timings) => async () => {
      await between();
      return run(variant);
    };
    results.set(
      size,
      await interleave(ROUNDS, {
        parse: timed('parse'),
        decode: timed('decode'),
        records: timed('records'),
      }),
    );
  }
  return results;
}

function figuresOf(results: Map<number, Record<keyof Timings, number[]>>, where: string) {
  const figures: Figure[] = [];
  const perOrder = (size: number) =>
    (results.get(size)?.records ?? []).map((ms) => (ms * 1000) / size);
  for (const size of SIZES) {
    const runs = results.get(size);
    if (!runs) continue;
    const count = size.toLocaleString('en-US');
    figures.push(
      figure(`${where}: decoder ÷ JSON.parse, ${count}`, runs.decode, runs.parse, null),
      figure(
        `${where}: decoder+records ÷ JSON.parse, ${count}`,
        runs.records,
        runs.parse,
        size === 10_000 ? RECORDS_TARGET : null,
      ),
    );
  }
  figures.push(
    figure(
      `${where}: growth, µs per order 50,000 ÷ 1,000`,
      perOrder(50_000),
      perOrder(1_000),
      GROWTH_TARGET,
      'µs',
    ),
  );
  return figures;
}

async function inChromium(): Promise<Figure[]> {
  const service = await benchService();
  const browser = Chromium.launch();
  try {
    const tab = await browser.newPage();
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
    const results = await timeSizes(
      async (size) => {
        await tab.evaluate(`void (window.__text = window.dayText(${size}))`);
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
    );
    return figuresOf(results, 'Chromium');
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
    records: () => {
      const json = decodeJson(text);
      if (!isJsonObject(json)) throw new Error('The answer is not an object');
      return readList(json, 'data', Order);
    },
  };
  const original = console.log;
  // Node writes each console line to a pipe, which a phone does not: the lines are dropped here.
  console.log = () => {};
  try {
    const results = await timeSizes(
      (size) => {
        text = dayText(size);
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
    );
    return figuresOf(results, 'Node');
  } finally {
    flushConsoleLines();
    console.log = original;
  }
}

console.log(CONSOLE_NOTE);
console.log(
  `Chromium CPU slowed ${CPU_SLOWDOWN}x; ${ROUNDS} rounds, the variants in turn in each; ` +
    'ratio = median of the per-round ratios, spread = their least and greatest.',
);
const figures = [...(await inChromium()), ...(await inNode())];
figureTable(figures);
