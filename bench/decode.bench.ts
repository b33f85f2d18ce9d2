// Decoding and converting a day of orders, against JSON.parse of the same text as the limit.
import { convertDataList } from '@/core/models/data';
import '@/features/order/data/models';
import { decodeJson, isJsonObject } from '@/platform/json';
import { dayText } from './support/day_text';
import { table } from './support/stats';

const SIZES = [1_000, 10_000, 50_000];
const TARGET_RATIO = 3;

const collect = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** The fastest of several runs, each starting from a collected heap: the least noisy figure. */
function time(run: () => unknown, rounds: number): number {
  const samples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    collect();
    const start = performance.now();
    run();
    samples.push(performance.now() - start);
  }
  return Math.min(...samples);
}

function records(text: string) {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new Error('The answer is not an object');
  return convertDataList(json, 'data', 'DataOrder');
}

function measure(quiet: boolean) {
  const original = console.log;
  if (quiet) console.log = () => {};
  const rows: (string | number)[][] = [];
  const perOrder: number[] = [];
  try {
    for (const size of SIZES) {
      const text = dayText(size);
      const rounds = size >= 50_000 ? 5 : 9;
      records(text); // warm up the code paths before timing them
      const parse = time(() => JSON.parse(text), rounds);
      const decode = time(() => decodeJson(text), rounds);
      const convert = time(() => records(text), rounds);
      perOrder.push((convert * 1000) / size);
      rows.push([
        size.toLocaleString('en-US'),
        `${(text.length / 1e6).toFixed(1)} MB`,
        parse.toFixed(1),
        decode.toFixed(1),
        convert.toFixed(1),
        (decode / parse).toFixed(2),
        (convert / parse).toFixed(2),
      ]);
    }
  } finally {
    console.log = original;
  }
  return { rows, perOrder };
}

function report(title: string, quiet: boolean) {
  const { rows, perOrder } = measure(quiet);
  console.log(`\n${title}`);
  table(
    [
      'orders',
      'text',
      'JSON.parse ms',
      'decoder ms',
      'decoder+records ms',
      'decoder/parse',
      'records/parse',
    ],
    rows,
  );
  const at10k = Number(rows[1]?.[6]);
  console.log(
    `target: decoder+records within ${TARGET_RATIO}x JSON.parse at 10,000 orders: ` +
      `${at10k.toFixed(2)}x ${at10k <= TARGET_RATIO ? 'met' : 'MISSED'}`,
  );
  const growth = (perOrder[2] ?? 0) / (perOrder[0] ?? 1);
  console.log(`growth: µs per order at 50,000 / at 1,000 = ${growth.toFixed(2)} (1.00 is linear)`);
}

// The same with the console lines written as the browser writes them is measured in app.bench.ts.
report('Console lines discarded', true);
