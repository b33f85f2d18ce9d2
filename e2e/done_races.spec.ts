/*
 * Presses the done button in ways that could send or apply one change twice, then checks the
 * service's table and the screen. Both tests start from two open orders, install the clock before
 * the page loads, copy the orders table, slow the service, press, and end the undo window so that
 * the request goes out. The table must then equal the copy with one order marked, so a change to
 * another row fails the test too.
 */
import type { Page } from '@playwright/test';
import type { ShopService } from '../shop-service/src/server';
import { cardDate, tehranDay } from './support/days';
import { endUndoWindows } from './support/done_window';
import { expect, test } from './support/fixtures';
import {
  collectPageErrors,
  DONE_TOAST,
  ordersTable,
  recordToasts,
  withMarked,
} from './support/hostile';
import { clearDay } from './support/service_data';
import { cards, dayLink, lines, doneButton, expandButton, undoButton } from './support/locators';
import { isDoneRequest } from './support/requests';

/** Two orders not yet delivered; the later one is the first card. */
function twoOpenOrders(service: ShopService) {
  const day = tehranDay(0).gregorian;
  // The day is emptied first, so that the later order added here is the first card, the one the
  // tests press.
  clearDay(service, day);
  const productId = service.addProduct({ title: 'چای', price: 1000 });
  const lines = [{ productId, count: 1 }];
  service.addOrder({ day, createAt: '09:00:00', lines });
  return service.addOrder({ day, createAt: '15:00:00', lines });
}

/**
 * Looked up again at each use, so after the order is done the same locator can be expected to find
 * nothing.
 */
const firstDone = (page: Page) => doneButton(cards(page).first());

async function expectShownDone(page: Page) {
  await dayLink(page, 'امروز').click();
  await expect(cards(page).first()).toContainText('انجام شد');
  await expect(cards(page).first()).not.toContainText('انجام نشده');
  await expect(firstDone(page)).toHaveCount(0);
}

test('one order marked done from two tabs at once: both told, only that order changed', async ({
  context,
  page,
  service,
}) => {
  const orderId = twoOpenOrders(service);
  const tabs = [page, await context.newPage()];
  const errors = tabs.map(collectPageErrors);
  for (const tab of tabs) {
    await tab.clock.install();
    await tab.goto('/');
    await expect(firstDone(tab)).toBeVisible();
  }
  const toasts = await Promise.all(tabs.map(recordToasts));
  const before = ordersTable(service);
  // Slow answers, so that both requests are with the service at the same time.
  service.setLatency(400);
  // The waits are set before the presses and the end of the windows; set later, they could miss a
  // request already sent.
  const bothSent = tabs.map((tab) => tab.waitForRequest((r) => isDoneRequest(r)));
  await Promise.all(tabs.map((tab) => firstDone(tab).click()));
  await Promise.all(tabs.map(endUndoWindows));
  await Promise.all(bothSent);
  for (const shown of toasts) await expect.poll(shown).toEqual([DONE_TOAST]);
  expect(ordersTable(service)).toEqual(withMarked(before, orderId));

  service.setLatency(0);
  for (const tab of tabs) await expectShownDone(tab);
  expect(errors.flat()).toEqual([]);
});

test('50 quick presses of the done button: one request, one toast, the card done, a page still in use', async ({
  page,
  service,
}) => {
  const orderId = twoOpenOrders(service);
  const errors = collectPageErrors(page);
  await page.clock.install();
  await page.goto('/');
  await expect(firstDone(page)).toBeVisible();
  const shown = await recordToasts(page);
  const before = ordersTable(service);
  let sent = 0;
  page.on('request', (r) => void (isDoneRequest(r) && sent++));
  const answered = page.waitForResponse((r) => isDoneRequest(r.request()));
  service.setLatency(300);

  // Pressed faster than the page can draw the button disabled.
  await firstDone(page).evaluate((button: HTMLElement) => {
    // The loop runs inside the page because a click made by Playwright first waits for the button
    // to be enabled, which would give the page time to draw between presses.
    for (let press = 0; press < 50; press++) button.click();
  });
  await expect(undoButton(cards(page).first())).toBeVisible();
  await endUndoWindows(page);
  // The 300 ms of latency hold the answer back, so the disabled button can be seen while the
  // request is still out.
  await expect(firstDone(page)).toBeDisabled();
  await answered;
  await expect(cards(page).first().getByText('انجام شد', { exact: true })).toBeVisible();
  await expect.poll(shown).toEqual([DONE_TOAST]);
  expect(sent).toBe(1);
  expect(ordersTable(service)).toEqual(withMarked(before, orderId));

  service.setLatency(0);
  await expandButton(cards(page).first()).click();
  await expect(lines(cards(page).first()).first()).toContainText('چای');
  // Closed again, so that only the order's own status is read (its line is not done).
  await expandButton(cards(page).first()).click();
  await expectShownDone(page);
  await dayLink(page, 'دیروز').click();
  await expect(cards(page).first()).toContainText(cardDate(tehranDay(-1).jalali));
  expect(errors).toEqual([]);
});
