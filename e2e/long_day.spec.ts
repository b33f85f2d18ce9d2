import type { Page } from '@playwright/test';
import type { ShopService } from '../shop-service/src/server';
import { tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import { clearDay } from './support/service_data';
import { cards, expandButton, lines, listRow, listRows, orderList } from './support/locators';

const ORDERS = 400;

/**
 * The drawn rows in list order, each starting below the one before it ends. Beside the rows in
 * and near view, the card that holds the focus stays drawn with its neighbours, wherever it is.
 */
async function expectRowsApart(page: Page) {
  const rows = await listRows(page).evaluateAll((elements) =>
    elements
      .map((row) => {
        const box = row.getBoundingClientRect();
        return {
          index: Number((row as HTMLElement).dataset.index),
          top: box.top,
          bottom: box.bottom,
        };
      })
      .sort((a, b) => a.index - b.index),
  );
  expect(rows.length).toBeGreaterThan(3);
  // One run of rows in view, and at most the focused card's run apart from it.
  const breaks = rows.filter((row, i) => i > 0 && row.index !== rows[i - 1]!.index + 1);
  expect(breaks.length).toBeLessThanOrEqual(2);
  for (let i = 1; i < rows.length; i++) {
    const [before, row] = [rows[i - 1]!, rows[i]!];
    expect(row.top).toBeGreaterThanOrEqual(before.bottom);
    // The gap between cards stays small: no hole where a card of another height was expected.
    if (row.index === before.index + 1) expect(row.top - before.bottom).toBeLessThan(20);
  }
}

test('a long day of mixed cards scrolls by wheel to its end and back, cards apart and an open card kept', async ({
  page,
  service,
}) => {
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  const tea = service.addProduct({ title: 'چای', price: 1000 });
  for (let i = 0; i < ORDERS; i++) {
    service.addOrder({
      day,
      isDeliver: i % 3 === 0,
      isPayed: i % 2 === 0,
      lines: [{ productId: tea, count: 1 + (i % 4) }],
    });
  }
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await expectRowsApart(page);

  const second = listRow(page, 1);
  await expandButton(second).click();
  await expect(lines(second)).toHaveCount(1);
  await expectRowsApart(page);

  await orderList(page).hover();
  await expect(async () => {
    await page.mouse.wheel(0, 5000);
    await expect(listRow(page, ORDERS - 1)).toBeInViewport({ timeout: 200 });
  }).toPass();
  await expectRowsApart(page);

  await expect(async () => {
    await page.mouse.wheel(0, -5000);
    await expect(listRow(page, 0)).toBeInViewport({ timeout: 200 });
  }).toPass();
  await expect(lines(listRow(page, 1))).toHaveCount(1);
  await expectRowsApart(page);
});

/** Today with `count` orders of the simulator's making, opened and showing its first card. */
async function openToday(page: Page, service: ShopService, count: number) {
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  service.addOrders(day, count);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
}

test('rows a scroll brings in ahead of the view are drawn by the frame after they came', async ({
  page,
  service,
}) => {
  await openToday(page, service, 200);
  const { came, undrawn } = await orderList(page).evaluate(async (list) => {
    const frames = (n: number) =>
      new Promise<void>((resolve) => {
        const next = () => (n-- <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      });
    const late = '[data-drawn-next-frame]';
    let came = 0;
    new MutationObserver((changes) => {
      for (const change of changes) {
        const row = change.target as Element;
        if (change.type === 'attributes' && row.matches(late)) came++;
        for (const added of change.addedNodes)
          if (added instanceof Element && added.matches(late)) came++;
      }
    }).observe(list, {
      subtree: true,
      childList: true,
      attributeFilter: ['data-drawn-next-frame'],
    });
    let undrawn = 0;
    for (const step of [700, 700, 700, -1400, 3000]) {
      list.scrollTop += step;
      // Long enough for the list to have brought every row it wants in, one a frame.
      await frames(30);
      undrawn += list.querySelectorAll(late).length;
      for (const row of list.querySelectorAll<HTMLElement>('[data-index]')) {
        if (getComputedStyle(row).contentVisibility === 'hidden') undrawn++;
      }
    }
    return { came, undrawn };
  });
  expect(came).toBeGreaterThan(0);
  expect(undrawn).toBe(0);
});

test('Page Down pressed faster than the frames come still moves the focus card by card', async ({
  page,
  service,
}) => {
  await openToday(page, service, 200);
  const reached = await orderList(page).evaluate(async (list) => {
    const frames = (n: number) =>
      new Promise<void>((resolve) => {
        const next = () => (n-- <= 0 ? resolve() : requestAnimationFrame(next));
        requestAnimationFrame(next);
      });
    // Scrolled once, the list draws what a scroll brings in ahead a frame later.
    list.scrollTop = 300;
    await frames(10);
    list.scrollTop = 0;
    await frames(10);
    list.querySelector<HTMLElement>('article')?.focus();
    // The presses come with no frame between them, as a held key's can on a busy phone: a card
    // whose drawing waits for the next frame could not take the focus.
    const positions: (string | null | undefined)[] = [];
    for (let press = 0; press < 40; press++) {
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'PageDown', bubbles: true, cancelable: true }),
      );
      for (let turn = 0; turn < 5; turn++) await Promise.resolve();
      positions.push(document.activeElement?.closest('article')?.getAttribute('aria-posinset'));
    }
    return positions;
  });
  expect(reached).toEqual(Array.from({ length: 40 }, (_, press) => String(press + 2)));
});

/**
 * What listens to the wheel in the page, outside the pop-ups' own sheets: each as the node it is
 * on. Read by the debugger, which sees listeners that no script of the page can list.
 */
async function wheelListenersOutsideSheets(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const found: string[] = [];
  for (const expression of ['window', 'document']) {
    const { result } = await cdp.send('Runtime.evaluate', { expression });
    const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
      objectId: result.objectId!,
      depth: -1,
      pierce: true,
    });
    for (const listener of listeners) {
      if (listener.type !== 'wheel') continue;
      if (listener.backendNodeId === undefined) {
        found.push(expression);
        continue;
      }
      const { object } = await cdp.send('DOM.resolveNode', {
        backendNodeId: listener.backendNodeId,
      });
      const { result: where } = await cdp.send('Runtime.callFunctionOn', {
        objectId: object.objectId!,
        functionDeclaration: `function () {
          return this.closest?.('[role="dialog"]') ? '' : this.nodeName + (this.id ? '#' + this.id : '');
        }`,
        returnByValue: true,
      });
      if (where.value) found.push(where.value as string);
    }
  }
  await cdp.detach();
  return found;
}

test('a wheel spun over a day is left to the compositor: nothing outside a sheet listens to it', async ({
  page,
  service,
}) => {
  await openToday(page, service, 40);
  // The date picker's sheet, with wheels of its own, has been shown and put away.
  await page.getByRole('button', { name: 'انتخاب روز در تقویم' }).click();
  await page.getByRole('button', { name: 'لغو' }).click();
  await expect(page.getByRole('dialog')).toBeHidden();
  expect(await wheelListenersOutsideSheets(page)).toEqual([]);

  await orderList(page).hover();
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(listRow(page, 39)).toBeInViewport({ timeout: 200 });
  }).toPass();
});
