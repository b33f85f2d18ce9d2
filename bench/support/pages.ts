// Opening the app and the limit page on a day of orders, the same way for both.
import type { ShopService } from '../../shop-service/src/server';
import { clearDay } from '../../e2e/support/service_data';
import type { Chromium, Tab } from './cdp';

export const LIMIT_PAGE = '/bench/limit/list.html';

export function today(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Tehran' }).format(new Date());
}

export function fillDay(service: ShopService, orders: number): void {
  clearDay(service, today());
  service.addOrders(today(), orders, { linesPerOrder: 3 });
}

/**
 * Set before any script of the page: the first order card, as soon as it is in the document, is
 * marked for element timing, and the browser reports when it was painted. Nothing runs per frame.
 * A first card can be taken out before it is ever painted (the app's own cards take the place of
 * the ones drawn before it, and on a slow frame that can come first); the card then in its place
 * is marked too, so the first card painted is the one timed, whichever it is.
 */
const FIRST_CARD_PROBE = `(() => {
  let watcher;
  window.__firstCard = new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      const painted = list.getEntries().filter((e) => e.identifier === 'first-card');
      if (painted.length === 0) return;
      observer.disconnect();
      watcher.disconnect();
      resolve(Math.min(...painted.map((e) => e.renderTime || e.loadTime)));
    });
    observer.observe({ type: 'element', buffered: true });
  });
  watcher = new MutationObserver(() => {
    const card = document.querySelector('[data-testid="order-card"]');
    if (!card || card.hasAttribute('elementtiming')) return;
    for (const el of [card, ...card.querySelectorAll('*')]) el.setAttribute('elementtiming', 'first-card');
  });
  watcher.observe(document, { childList: true, subtree: true });
})();`;

/**
 * The benchmarks drive the end-to-end build, which writes console lines unless told otherwise (its
 * tests read them); a build for a shop writes none until asked. Kept off on the device, the app
 * runs as that build does, and `?diagnostics` in the address still turns them on.
 */
export const SHOP_BUILD_DIAGNOSTICS = `(() => {
  try {
    localStorage.setItem('vantrel.diagnostics', '0');
  } catch {}
})();`;

export interface Load {
  /** When the first card was painted, ms from the navigation. */
  card: number;
  /** When the day's request left. */
  request: number;
}

export interface OpenOptions {
  slowdown?: number;
  /** Runs before any script of the page, after the first-card probe. */
  before?: string;
}

/** Opens `url` in a fresh phone tab and waits for its first card to be painted. */
export async function openDay(
  browser: Chromium,
  url: string,
  { slowdown, before }: OpenOptions = {},
): Promise<{ tab: Tab; load: Load }> {
  const tab = await browser.newPage(slowdown === undefined ? {} : { slowdown });
  await tab.beforeScripts(FIRST_CARD_PROBE);
  await tab.beforeScripts(SHOP_BUILD_DIAGNOSTICS);
  if (before) await tab.beforeScripts(before);
  await tab.goto(url);
  const load = await tab.evaluate<Load>(`Promise.race([
    window.__firstCard.then((card) => ({
      card,
      request: performance.getEntriesByType('resource').find((e) => e.name.includes('other.php')).startTime,
    })),
    new Promise((_, reject) => setTimeout(() => reject(new Error('no card within 180 s')), 180000)),
  ])`);
  return { tab, load };
}
