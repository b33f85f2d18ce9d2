// The app in Chromium with the CPU slowed four times: first orders on screen, scrolling a long
// day, the weight of the first screen and the heap after a large day.
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { startShopService, type ShopService } from '../shop-service/src/server';
import { clearDay } from '../e2e/support/service_data';
import { ensureBuild, launch, type PageOptions, phonePage } from './support/browser';
import { dayText } from './support/day_text';
import { median, percentile, table } from './support/stats';

const ROUNDS = 5;
const FRAME_BUDGET = 16.7;

function today(): string {
  const f = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' });
  return f.format(new Date());
}

/** Records, in the page, when the first order card has been painted. */
const FIRST_CARD_PROBE = () => {
  const w = window as unknown as { __firstCard?: number };
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-index]')) return;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.__firstCard = performance.now())));
  }).observe(document, { childList: true, subtree: true });
};

async function firstCard(
  service: ShopService,
  orders: number,
  options: PageOptions,
  rounds = ROUNDS,
): Promise<number[]> {
  clearDay(service, today());
  service.addOrders(today(), orders, { linesPerOrder: 3 });
  const browser = await launch();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const page = await phonePage(browser, undefined, options);
    await page.addInitScript(FIRST_CARD_PROBE);
    await page.goto(service.url);
    await page.waitForFunction(() => (window as { __firstCard?: number }).__firstCard, null, {
      timeout: 60_000,
    });
    times.push(
      await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard),
    );
    await page.context().close();
  }
  await browser.close();
  return times;
}

async function titleOnly(service: ShopService): Promise<number[]> {
  const browser = await launch();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const page = await phonePage(browser);
    await page.goto(`${service.url}/e2e/harness/title.html`);
    times.push(
      await page.evaluate(
        () =>
          new Promise<number>((r) =>
            requestAnimationFrame(() => setTimeout(() => r(performance.now()))),
          ),
      ),
    );
    await page.context().close();
  }
  await browser.close();
  return times;
}

async function scrollDay(service: ShopService, options: PageOptions, maxFrames: number) {
  const browser = await launch();
  const page = await phonePage(browser, undefined, options);
  await page.goto(service.url);
  await page.waitForSelector('[data-index]', { timeout: 60_000 });
  const result = await page.evaluate(async (maxFrames) => {
    const list = document.querySelector<HTMLElement>('[data-testid="order-list"]')!;
    const frames: number[] = [];
    let mounted = 0;
    let last = performance.now();
    // About a screen a second, as a thumb flicks through a long day, until the bottom.
    return new Promise<{ frames: number[]; mounted: number; reached: boolean }>((resolve) => {
      const step = () => {
        const now = performance.now();
        frames.push(now - last);
        last = now;
        mounted = Math.max(mounted, list.querySelectorAll('[data-index]').length);
        const before = list.scrollTop;
        list.scrollTop += 120;
        if (list.scrollTop === before || frames.length > maxFrames) {
          resolve({ frames: frames.slice(1), mounted, reached: list.scrollTop === before });
        } else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
  }, maxFrames);
  await browser.close();
  return result;
}

async function weight(service: ShopService) {
  clearDay(service, today());
  service.addOrders(today(), 50, { linesPerOrder: 3 });
  const browser = await launch();
  const page = await phonePage(browser, 1);
  const sizes = { script: 0, stylesheet: 0, font: 0 };
  const pending: Promise<void>[] = [];
  page.on('response', (response) => {
    const type = response.request().resourceType() as keyof typeof sizes;
    if (!(type in sizes)) return;
    pending.push(
      response.body().then(
        (body) => void (sizes[type] += type === 'font' ? body.length : gzipSync(body).length),
        () => undefined,
      ),
    );
  });
  await page.goto(service.url);
  await page.waitForSelector('[data-index]');
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  await browser.close();
  return sizes;
}

async function heap(service: ShopService, page: Page) {
  clearDay(service, today());
  service.addOrders(today(), 10_000, { linesPerOrder: 3 });
  await page.goto(service.url);
  await page.waitForSelector('[data-index]', { timeout: 120_000 });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function decodeInBrowser(service: ShopService, options: PageOptions) {
  const browser = await launch();
  const page = await phonePage(browser, 1, options);
  await page.goto(`${service.url}/e2e/harness/decode.html`);
  await page.waitForFunction(
    () => typeof (window as { decodeDay?: unknown }).decodeDay === 'function',
  );
  const text = dayText(10_000);
  const result = await page.evaluate((t) => {
    const w = window as unknown as { decodeDay(text: string): number };
    const time = (run: () => unknown) => {
      const samples: number[] = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        run();
        samples.push(performance.now() - start);
      }
      return samples.sort((a, b) => a - b)[2]!;
    };
    w.decodeDay(t);
    return { parse: time(() => JSON.parse(t)), records: time(() => w.decodeDay(t)) };
  }, text);
  await browser.close();
  return result;
}

async function main() {
  ensureBuild();
  const service = await startShopService({
    port: 0,
    dbPath: ':memory:',
    staticDir: 'dist-e2e',
    log: false,
  });
  try {
    const limit = median(await titleOnly(service));
    const loud = { quietConsole: false };
    const quiet = { quietConsole: true };
    const rows: (string | number)[][] = [
      ['title bar only (the limit)', limit.toFixed(0), '1.00', ''],
    ];
    const firsts: Record<string, number> = {};
    for (const orders of [50, 5000]) {
      for (const [name, options] of [
        ['written', loud],
        ['discarded', quiet],
      ] as const) {
        const rounds = orders === 5000 && name === 'written' ? 3 : ROUNDS;
        const ms = median(await firstCard(service, orders, options, rounds));
        firsts[`${orders} ${name}`] = ms;
        rows.push([
          `${orders.toLocaleString('en-US')} orders`,
          ms.toFixed(0),
          (ms / limit).toFixed(2),
          name,
        ]);
      }
    }
    console.log('\nFirst orders on screen (navigation to the first card painted, CPU slowed 4x)');
    table(['page', 'median ms', 'ratio to title-only page', 'console lines'], rows);
    for (const name of ['written', 'discarded']) {
      const small = firsts[`50 ${name}`] ?? NaN;
      const large = firsts[`5000 ${name}`] ?? NaN;
      console.log(
        `console ${name}: within 1500 ms: ${Math.max(small, large) <= 1500 ? 'met' : 'MISSED'}; ` +
          `5,000 / 50 orders = ${(large / small).toFixed(2)} (target 1.30): ${large / small <= 1.3 ? 'met' : 'MISSED'}`,
      );
    }

    console.log('\nScrolling 5,000 orders top to bottom (CPU slowed 4x)');
    clearDay(service, today());
    service.addOrders(today(), 5000, { linesPerOrder: 3 });
    const scrollRows: (string | number)[][] = [];
    // With every line copied out to the debugger a full run takes minutes: the first 600 frames
    // tell the same story.
    for (const [name, options, frames] of [
      ['written', loud, 600],
      ['discarded', quiet, 20_000],
    ] as const) {
      const scroll = await scrollDay(service, options, frames);
      const p95 = percentile(scroll.frames, 95);
      scrollRows.push([
        scroll.reached ? name : `${name} (first ${frames} frames)`,
        scroll.frames.length,
        median(scroll.frames).toFixed(1),
        p95.toFixed(1),
        (p95 / FRAME_BUDGET).toFixed(2),
        scroll.mounted,
      ]);
    }
    table(
      ['console lines', 'frames', 'median ms', 'p95 ms', 'p95 / 16.7 ms', 'most cards mounted'],
      scrollRows,
    );
    console.log('targets: p95 within 16.7 ms; at most 40 cards mounted');

    const sizes = await weight(service);
    const browser = await launch();
    const heapMb = await heap(service, await phonePage(browser, 1));
    await browser.close();
    console.log('\nWeight of the first screen and memory');
    table(
      ['JS gzip KB', 'CSS gzip KB', 'fonts KB', 'heap after 10,000 orders MB'],
      [
        [
          (sizes.script / 1024).toFixed(1),
          (sizes.stylesheet / 1024).toFixed(1),
          (sizes.font / 1024).toFixed(1),
          heapMb.toFixed(1),
        ],
      ],
    );
    console.log(
      `targets: JS within 170 KB: ${sizes.script / 1024 <= 170 ? 'met' : 'MISSED'}; ` +
        `heap within 60 MB: ${heapMb <= 60 ? 'met' : 'MISSED'}`,
    );

    const decodeRows: (string | number)[][] = [];
    for (const [name, options] of [
      ['written', loud],
      ['discarded', quiet],
    ] as const) {
      const result = await decodeInBrowser(service, options);
      decodeRows.push([
        name,
        result.parse.toFixed(1),
        result.records.toFixed(1),
        (result.records / result.parse).toFixed(2),
      ]);
    }
    console.log(
      '\nDecoding 10,000 orders inside Chromium (console written as the browser writes it)',
    );
    table(['console lines', 'JSON.parse ms', 'decoder+records ms', 'ratio'], decodeRows);
  } finally {
    await service.close();
  }
}

await main();
