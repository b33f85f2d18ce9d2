import type { Page } from '@playwright/test';
import { type OrderRow, type ShopService, startShopService } from '../../shop-service/src/server';

export const NO_DATA = 'دیتایی موجود نیست';
export const UNREADABLE = 'پاسخ سرور قابل خواندن نیست';
export const DONE_TOAST = 'سفارش به موفقیت انجام شد';
export const LOAD_FAILED = 'مشکل در برقراری ارتباط با سرور';

/** Script the service might smuggle in sets this flag; a page where it is set ran that script. */
export const RUN_FLAG = 'window.__ran=1';

export async function scriptRan(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as { __ran?: unknown }).__ran !== undefined);
}

/** Uncaught errors of the page: a crash of the app shows here, a handled failure does not. */
export function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** Waits until the page has handled what is queued and painted twice since. */
export async function settled(page: Page): Promise<void> {
  for (let i = 0; i < 2; i++) {
    await page.evaluate(() => new Promise((painted) => requestAnimationFrame(painted)));
  }
}

/**
 * Starts noting the text of every toast the page shows. A toast lasts one second, so tests read
 * what was shown from here instead of racing its removal.
 */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const shown: string[] = [];
    (window as { __toasts?: string[] }).__toasts = shown;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const host = (change.target as Element).closest?.('[aria-live]');
        if (!host || host.closest('[data-testid="order-list"]')) continue;
        for (const node of change.addedNodes) shown.push(node.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => [...((window as { __toasts?: string[] }).__toasts ?? [])]);
}

/** Every row of the orders table, to compare before and after an operation. */
export function ordersTable(service: ShopService): OrderRow[] {
  return service.db.prepare<[], OrderRow>('SELECT * FROM orders ORDER BY order_id').all();
}

/** The orders table as it must read after `orderId`, and no other order, was marked done. */
export function withMarked(before: readonly OrderRow[], orderId: number): OrderRow[] {
  return before.map((row) =>
    row.order_id === orderId ? { ...row, is_deliver: 1, is_done: 1 } : row,
  );
}

/** A service in place of a closed one, on its port, so the app's base address reaches it again. */
export function restartOnSamePort(closed: ShopService): Promise<ShopService> {
  return startShopService({
    port: Number(new URL(closed.url).port),
    dbPath: ':memory:',
    staticDir: 'dist-e2e',
    log: false,
  });
}
