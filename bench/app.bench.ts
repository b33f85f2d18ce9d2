// The app in Chromium with the CPU slowed four times, each figure against the limit page (the
// same first screen written by hand) measured in the same run: the first card on screen and when
// the request leaves; then the weight of the first screen and the heap. Scrolling is measured in
// scroll.bench.ts.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ShopService } from '../shop-service/src/server';
import { benchService, STATIC_DIR } from './support/build';
import { Chromium, CONSOLE_NOTE } from './support/cdp';
import { fillDay, LIMIT_PAGE, openDay } from './support/pages';
import { figure, figureTable, interleave, table, type Figure } from './support/stats';

// The request leaves some 90 ms after the navigation, a span the throttled CPU's time slices move
// by tens of ms either way: over 5 rounds the median of its ratios swung from 0.7 to 1.2 between
// runs, over 15 it held at 0.75 to 0.77. A round here takes a few seconds.
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 11);
/** First card: 50 orders, 5,000 orders. */
const CARD_TARGETS = new Map([
  [50, 1.3],
  [5000, 1.5],
]);
const REQUEST_TARGET = 1.1;
const FIRST_SCREEN_JS_KB = 100;

async function firstCards(browser: Chromium, service: ShopService): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const [orders, target] of CARD_TARGETS) {
    fillDay(service, orders);
    const once = (url: string) => async () => {
      const { tab, load } = await openDay(browser, url);
      await tab.close();
      return load;
    };
    const runs = await interleave(ROUNDS, {
      limit: once(service.url + LIMIT_PAGE),
      app: once(`${service.url}/`),
    });
    const count = orders.toLocaleString('en-US');
    figures.push(
      figure(
        `first card, ${count} orders`,
        runs.app.map((r) => r.card),
        runs.limit.map((r) => r.card),
        target,
      ),
      figure(
        `request sent, ${count} orders`,
        runs.app.map((r) => r.request),
        runs.limit.map((r) => r.request),
        REQUEST_TARGET,
      ),
    );
  }
  return figures;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Resource {
  name: string;
  startTime: number;
  encodedBodySize: number;
}

/**
 * What the first screen loads: the files asked for before the first card was painted (what
 * loads after, in idle time or on first use, is not the first screen's), scripts and styles
 * gzipped here from the build as a server would send them.
 */
async function weight(browser: Chromium, service: ShopService) {
  fillDay(service, 50);
  const { tab, load } = await openDay(browser, `${service.url}/`, { slowdown: 1 });
  const painted = load.card;
  await pause(1500);
  const resources = await tab.evaluate<Resource[]>(
    `performance.getEntriesByType('resource').map((e) => ({ name: e.name, startTime: e.startTime, encodedBodySize: e.encodedBodySize }))`,
  );
  await tab.close();
  const firstScreen = resources.filter((r) => r.startTime < painted);
  const later = resources.filter((r) => r.startTime >= painted && r.name.endsWith('.js'));
  console.log(`scripts loaded after the first card: ${later.length}`);
  const sizes = { js: 0, css: 0, font: 0, sent: 0 };
  for (const resource of firstScreen) {
    const path = new URL(resource.name).pathname;
    const kind = path.endsWith('.js')
      ? 'js'
      : path.endsWith('.css')
        ? 'css'
        : path.endsWith('.woff2')
          ? 'font'
          : undefined;
    if (!kind) continue;
    const bytes = readFileSync(join(STATIC_DIR, path));
    sizes[kind] += kind === 'font' ? bytes.length : gzipSync(bytes).length;
    if (kind !== 'font') sizes.sent += resource.encodedBodySize;
  }
  return sizes;
}

async function heap(browser: Chromium, service: ShopService): Promise<number> {
  fillDay(service, 10_000);
  const { tab } = await openDay(browser, `${service.url}/`);
  await tab.send('HeapProfiler.collectGarbage');
  const { usedSize } = await tab.send<{ usedSize: number }>('Runtime.getHeapUsage');
  await tab.close();
  return usedSize / 1024 / 1024;
}

async function main() {
  const service = await benchService();
  const browser = Chromium.launch();
  try {
    console.log(CONSOLE_NOTE);
    console.log(
      `CPU slowed ${4}x; ${ROUNDS} rounds, limit page and app in turn in each; ratio = median of ` +
        'the per-round ratios app ÷ limit, spread = their least and greatest.',
    );
    console.log('\nFirst card and request, the app against the limit page');
    figureTable(await firstCards(browser, service));

    const sizes = await weight(browser, service);
    const heapMb = await heap(browser, service);
    console.log('\nWeight of the first screen and memory');
    table(
      ['JS gzip KB', 'CSS gzip KB', 'fonts KB', 'JS+CSS as sent KB', 'heap after 10,000 orders MB'],
      [
        [
          (sizes.js / 1024).toFixed(1),
          (sizes.css / 1024).toFixed(1),
          (sizes.font / 1024).toFixed(1),
          (sizes.sent / 1024).toFixed(1),
          heapMb.toFixed(1),
        ],
      ],
    );
    console.log(
      `targets: first-screen JS ≤ ${FIRST_SCREEN_JS_KB} KB gzip: ` +
        `${sizes.js / 1024 <= FIRST_SCREEN_JS_KB ? 'met' : 'MISSED'}; ` +
        `heap within 60 MB: ${heapMb <= 60 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

await main();
