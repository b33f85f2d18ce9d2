/*
 * Drives the day list through its link changes and its answers: a slow first load, a day without
 * orders, an answer that cannot be read, and two answers that arrive out of order. Each test first
 * shapes what the service will say (a delay, an override, a cleared day), then acts on the page.
 * Where the asked date matters, the wait for the request is set up before the act that sends it
 * and awaited after.
 */
import type { Page } from '@playwright/test';
import { cardDate, headerDate, tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import { clearDay } from './support/service_data';
import { cards, dayLink, retryButton, spinner, dateLine } from './support/locators';
import { framesDrawn } from './support/settle';
import { MAIN_GREEN, UNSELECTED_GREY } from './support/colours';
import { askedDay, isDayRequest } from './support/requests';

/** Resolves with the date field of the next list request the page posts. */
function nextListDate(page: Page): Promise<string> {
  // Call it before the act that sends the request and await it afterwards: only requests sent
  // after the call are seen.
  return page
    .waitForRequest((r) => r.url().endsWith('/other.php') && isDayRequest(r))
    .then(askedDay);
}

test.describe('the first screen, shown before the app has come', () => {
  test.use({ waitForApp: false });

  test("first show: the progress indicator, then today's cards, with today highlighted", async ({
    page,
    service,
  }) => {
    // The delay keeps the first answer back long enough for the spinner to be seen.
    service.setLatency(700);
    const request = nextListDate(page);
    await page.goto('/');
    await expect(spinner(page)).toBeVisible();
    expect(await request).toBe(tehranDay(0).gregorian);
    await expect(cards(page).first()).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(dayLink(page, 'امروز').locator('span').first()).toHaveCSS('color', MAIN_GREEN);
    await expect(dayLink(page, 'دیروز').locator('span').first()).toHaveCSS(
      'color',
      UNSELECTED_GREY,
    );
    await expect(dateLine(page, headerDate(tehranDay(0).jalali))).toBeVisible();
    await expect(cards(page).first()).toContainText(cardDate(tehranDay(0).jalali));
  });
});

test('"دیروز" loads yesterday and highlights its link', async ({ page }) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // Set up once today's cards are up, so the opening request is not the one caught, and before the
  // click, so yesterday's is not missed.
  const request = nextListDate(page);
  await dayLink(page, 'دیروز').click();
  expect(await request).toBe(tehranDay(-1).gregorian);
  await expect(cards(page).first()).toContainText(cardDate(tehranDay(-1).jalali));
  await expect(dayLink(page, 'دیروز').locator('span').first()).toHaveCSS('color', MAIN_GREEN);
  await expect(dayLink(page, 'امروز').locator('span').first()).toHaveCSS('color', UNSELECTED_GREY);
  await expect(dateLine(page, headerDate(tehranDay(-1).jalali))).toBeVisible();
});

test('a day without orders reads "دیتایی موجود نیست", and another day shows its orders', async ({
  page,
  service,
}) => {
  clearDay(service, tehranDay(0).gregorian);
  await page.goto('/');
  await expect(page.getByText('دیتایی موجود نیست')).toBeVisible();
  // An empty day is a good answer, not a failure, so nothing offers to retry.
  await expect(retryButton(page)).toHaveCount(0);

  await dayLink(page, 'دیروز').click();
  await expect(cards(page).first()).toBeVisible();
});

test('an answer that cannot be read ends in the error message, not a lasting spinner', async ({
  page,
  service,
}) => {
  // Status 200 and valid JSON: only the shape of the body is wrong, so neither a status check nor
  // the parser alone would catch it.
  service.setListOverride(() => ({ status: 200, body: '{"error":"database is down"}' }));
  await page.goto('/');
  await expect(page.getByText('پاسخ سرور قابل خواندن نیست')).toBeVisible();
  await expect(spinner(page)).toHaveCount(0);
  service.setListOverride(null);
  await dayLink(page, 'امروز').click();
  await expect(cards(page).first()).toBeVisible();
});

test('two quick day changes answered in the opposite order end on the newer day', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const yesterday = tehranDay(-1).gregorian;
  // Only yesterday is held back, so today's answer, asked for second, comes first.
  service.setLatencyByDay({ [yesterday]: 1500 });
  // The app writes every answer it has read to the console.
  const lateRead = page.waitForEvent('console', (m) => {
    const line = m.text();
    // Today's answer logs such a line too; the date tells them apart. If the app words this line
    // differently, the wait times out.
    return line.startsWith('response.data') && line.includes(yesterday);
  });
  await dayLink(page, 'دیروز').click();
  await dayLink(page, 'امروز').click();
  await expect(cards(page).first()).toContainText(cardDate(tehranDay(0).jalali));
  await lateRead;
  // Whatever the late answer set off has been drawn by now.
  await framesDrawn(page);
  // The same check before the late answer proves little; this one fails if yesterday's orders
  // replaced today's.
  await expect(cards(page).first()).toContainText(cardDate(tehranDay(0).jalali));
  await expect(dayLink(page, 'امروز').locator('span').first()).toHaveCSS('color', MAIN_GREEN);
});
