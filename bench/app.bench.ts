// The app in Chromium with the CPU slowed four times, each figure against a hand-written limit
// page measured in the same run: the first card on screen, when the request leaves, scrolling a
// long day by touch and by wheel; then the weight of the first screen and the heap.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { ShopService } from '../shop-service/src/server';
import { clearDay } from '../e2e/support/service_data';
import { benchService, STATIC_DIR } from './support/build';
import { Chromium, CONSOLE_NOTE, type Tab } from './support/cdp';
import { figure, figureTable, interleave, percentile, table, type Figure } from './support/stats';

const ROUNDS = 5;
const LIMIT_PAGE = '/bench/limit/list.html';
const SLOW_FRAME_MS = 20;

function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date());
}

function fillDay(service: ShopService, orders: number): void {
  clearDay(service, today());
  service.addOrders(today(), orders, { linesPerOrder: 3 });
}

/**
 * Set before any script of the page: the first order card, as soon as it is in the document, is
 * marked for element timing, and the browser reports when it was painted. Nothing runs per frame.
 */
const FIRST_CARD_PROBE = `(() => {
  window.__firstCard = new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const painted = list.getEntries().filter((e) => e.identifier === 'first-card');
      if (painted.length === 0) return;
      observer.disconnect();
      resolve(Math.min(...painted.map((e) => e.renderTime || e.loadTime)));
    });
    observer.observe({ type: 'element', buffered: true });
  });
  new MutationObserver((_, watcher) => {
    const card = document.querySelector('[data-testid="order-card"]');
    if (!card) return;
    watcher.disconnect();
    for (const el of [card, ...card.querySelectorAll('*')]) el.setAttribute('elementtiming', 'first-card');
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Load {
  card: number;
  request: number;
}

async function openDay(browser: Chromium, url: string): Promise<{ tab: Tab; load: Load }> {
  const tab = await browser.newPage();
  await tab.beforeScripts(FIRST_CARD_PROBE);
  await tab.goto(url);
  const load = await tab.evaluate<Load>(`Promise.race([
    window.__firstCard.then((card) => ({
      card,
      request: performance.getEntriesByType('resource').find((e) => e.name.includes('other.php')).startTime,
    })),
    new Promise((_, reject) => setTimeout(() => reject(new Error('no card within 90 s')), 90000)),
  ])`);
  return { tab, load };
}

async function firstCards(browser: Chromium, service: ShopService): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const orders of [50, 5000]) {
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
        1.5,
      ),
      figure(
        `request sent, ${count} orders`,
        runs.app.map((r) => r.request),
        runs.limit.map((r) => r.request),
        1.3,
      ),
    );
  }
  return figures;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Starts recording the intervals between animation frames in the page. */
const startFrames = (tab: Tab) =>
  tab.evaluate(`(() => {
    const frames = (window.__frames = []);
    window.__recording = true;
    let last = performance.now();
    const tick = (now) => {
      frames.push(now - last);
      last = now;
      if (window.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);

const stopFrames = (tab: Tab) =>
  tab.evaluate<number[]>(
    `(() => { window.__recording = false; return window.__frames.slice(1); })()`,
  );

const scrollTop = (tab: Tab) =>
  tab.evaluate<number>(
    `(document.querySelector('[data-testid="order-list"]') ?? document.getElementById('list')).scrollTop`,
  );

/** Thumb flicks up the list: touches moved 60 px a frame, then let go, so the list flings. */
async function flicks(tab: Tab, count: number): Promise<void> {
  const x = 195;
  for (let i = 0; i < count; i++) {
    let y = 700;
    await tab.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 0; step < 8; step++) {
      await pause(16);
      y -= 60;
      await tab.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    }
    await tab.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await pause(900);
  }
}

/** Wheel notches of 120 px, twenty a second, as a finger spins a mouse wheel. */
async function wheel(tab: Tab, notches: number): Promise<void> {
  for (let i = 0; i < notches; i++) {
    await tab.send('Input.dispatchMouseEvent', {
      type: 'mouseWheel',
      x: 195,
      y: 450,
      deltaX: 0,
      deltaY: 120,
    });
    await pause(50);
  }
  await pause(300);
}

interface Scroll {
  touchP95: number;
  touchSlow: number;
  wheelP95: number;
  wheelSlow: number;
  moved: number;
}

const slowShare = (frames: readonly number[]) =>
  frames.filter((f) => f > SLOW_FRAME_MS).length / Math.max(1, frames.length);

async function scrollOnce(browser: Chromium, url: string): Promise<Scroll> {
  const { tab } = await openDay(browser, url);
  await pause(500);
  await startFrames(tab);
  await flicks(tab, 6);
  const touch = await stopFrames(tab);
  const afterTouch = await scrollTop(tab);
  await startFrames(tab);
  await wheel(tab, 60);
  const wheeled = await stopFrames(tab);
  const moved = await scrollTop(tab);
  await tab.close();
  if (afterTouch < 2000) throw new Error(`The flicks scrolled only ${afterTouch} px on ${url}`);
  return {
    touchP95: percentile(touch, 95),
    touchSlow: slowShare(touch),
    wheelP95: percentile(wheeled, 95),
    wheelSlow: slowShare(wheeled),
    moved,
  };
}

async function scrolling(browser: Chromium, service: ShopService): Promise<Figure[]> {
  fillDay(service, 5000);
  const runs = await interleave(ROUNDS, {
    limit: () => scrollOnce(browser, service.url + LIMIT_PAGE),
    app: () => scrollOnce(browser, `${service.url}/`),
  });
  const pick = (key: keyof Scroll) => [runs.app.map((r) => r[key]), runs.limit.map((r) => r[key])];
  const [touchApp = [], touchLimit = []] = pick('touchP95');
  const [wheelApp = [], wheelLimit = []] = pick('wheelP95');
  const share = (rs: readonly Scroll[], key: 'touchSlow' | 'wheelSlow') =>
    `${((rs.reduce((n, r) => n + r[key], 0) / rs.length) * 100).toFixed(1)} %`;
  console.log(
    `frames over ${SLOW_FRAME_MS} ms, mean of rounds: touch app ${share(runs.app, 'touchSlow')}, ` +
      `limit ${share(runs.limit, 'touchSlow')}; wheel app ${share(runs.app, 'wheelSlow')}, ` +
      `limit ${share(runs.limit, 'wheelSlow')}`,
  );
  return [
    figure('touch-flick scroll, 5,000 orders, p95 frame', touchApp, touchLimit, 1.2),
    figure('mouse-wheel scroll, 5,000 orders, p95 frame', wheelApp, wheelLimit, 1.2),
  ];
}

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
  const tab = await browser.newPage({ slowdown: 1 });
  await tab.beforeScripts(FIRST_CARD_PROBE);
  await tab.goto(`${service.url}/`);
  const painted = await tab.evaluate<number>('window.__firstCard');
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
    console.log('\nScrolling, the app against the limit page');
    figureTable(await scrolling(browser, service));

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
      `targets: first-screen JS within 130 KB gzip: ${sizes.js / 1024 <= 130 ? 'met' : 'MISSED'}; ` +
        `heap within 60 MB: ${heapMb <= 60 ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser.close();
    await service.close();
  }
}

await main();
