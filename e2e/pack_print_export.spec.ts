/*
 * Checks what the app makes of one fixed day of four orders: a list of goods to pack, a printed
 * slip and CSV files. `packDay` fills the day and gives the order numbers, and the tests compare
 * the page with sums that follow from those orders. The service and the browser are set to the
 * same instant, so both agree on which day is today. Two of the tests also write pictures under
 * `docs/screenshots`, so they wait for animations or fonts before taking them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import type { ShopService } from '../shop-service/src/server';
import { BLACK, WHITE } from './support/colours';
import { cardDate, tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import {
  cardOf,
  cards,
  dayLink,
  expandButton,
  filterOption,
  searchBox,
  searchButton,
  titleBar,
  weekButton,
  weekSheet,
} from './support/locators';
import { clearDay, orderWriter } from './support/service_data';
import { animationsFinished } from './support/settle';

// A fixed day, so the pictures in the README change only when the app does.
const NOW = new Date('2025-03-19T06:30:00Z');
/**
 * 06:30 UTC is 10:00 in Tehran, well inside the day, so the date is the same in both zones.
 */
const today = tehranDay(0, NOW);
test.use({ serviceNow: NOW });
// Fixes what the page reads as the current time while its timers go on running. `serviceNow` does
// the service's half, and with only one of them the two could disagree about today.
test.beforeEach(({ page }) => page.clock.setFixedTime(NOW));

/** Today emptied and filled with a small day to pack. */
function packDay(service: ShopService) {
  const day = today.gregorian;
  // The sums, card counts and CSV lines below hold only if nothing else is on this day.
  clearDay(service, day);
  const tea = service.addProduct({ title: 'چای سبز', price: 1000 });
  // The comma and the quotation marks are there for the CSV test, where such a title has to be
  // quoted.
  const cake = service.addProduct({ title: 'کیک, "یزدی"', price: 2500 });
  const nuts = service.addProduct({ title: 'آجیل', price: 4000 });
  // The two flags after the time are delivered and paid. One order of the four is delivered and
  // one is unpaid.
  const order = orderWriter(service, day);
  return {
    first: order('09:05:00', false, true, [
      [tea, 2],
      [cake, 1],
    ]),
    unpaid: order('10:30:00', false, false, [[tea, 3]]),
    delivered: order('13:45:00', true, true, [[cake, 4]]),
    nuts: order('18:00:00', false, true, [[nuts, 1]]),
  };
}

const packButton = (page: Page) => page.getByRole('button', { name: 'فهرست بسته‌بندی' });
const packSheet = (page: Page) => page.getByRole('dialog', { name: 'فهرست بسته‌بندی' });
const packRows = (page: Page) => packSheet(page).getByRole('listitem');
/**
 * Picked out by its opening words, so another status message on the page is not taken for the
 * chip.
 */
const chip = (page: Page) => page.getByRole('status').filter({ hasText: 'فقط سفارش‌های دارای' });
const printView = (page: Page) => page.getByRole('dialog', { name: /^چاپ / });

test('the pack list sums what is left, follows the option and search, and narrows the list', async ({
  page,
  service,
}) => {
  const ids = packDay(service);
  await page.goto('/');
  await expect(cardOf(page, ids.first)).toBeVisible();
  await packButton(page).click();
  await expect(packSheet(page)).toBeVisible();
  await expect(packSheet(page).getByText('همه', { exact: true })).toBeVisible();
  // Tea is 2 + 3 = 5 over two orders. Cake is 1, not 5, because the 4 in the delivered order no
  // longer need packing. An array given to `toHaveText` also fixes the order and number of rows.
  await expect(packRows(page)).toHaveText([
    /^چای سبز\s*5\s*در 2 سفارش$/,
    /^آجیل\s*1\s*در 1 سفارش$/,
    /^کیک, "یزدی"\s*1\s*در 1 سفارش$/,
  ]);
  await animationsFinished(page);
  await page.screenshot({ path: 'docs/screenshots/pack-list.png' });
  await page.keyboard.press('Escape');
  await expect(packSheet(page)).toHaveCount(0);

  await filterOption(page, 'پرداخت نشده').check();
  await searchButton(page).click();
  await searchBox(page).fill('چای');
  await packButton(page).click();
  // The sheet says what it was narrowed by. Only the unpaid order remains, hence 3 teas in one
  // order.
  await expect(packSheet(page).getByText('پرداخت نشده، بر اساس جستجو «چای»')).toBeVisible();
  await expect(packRows(page)).toHaveText([/^چای سبز\s*3\s*در 1 سفارش$/]);
  await page.keyboard.press('Escape');
  // Search and option are both undone, or they would narrow the card counts that follow.
  await page.getByRole('button', { name: 'بستن جستجو' }).click();
  await filterOption(page, 'همه').check();

  await packButton(page).click();
  await packRows(page).filter({ hasText: 'چای سبز' }).getByRole('button').click();
  await expect(packSheet(page)).toHaveCount(0);
  await expect(chip(page)).toHaveText('فقط سفارش‌های دارای چای سبز');
  await expect(cards(page)).toHaveCount(2);
  await expect(cardOf(page, ids.first)).toBeVisible();
  await expect(cardOf(page, ids.unpaid)).toBeVisible();
  await page.getByRole('button', { name: 'پاک کردن فیلتر کالا' }).click();
  await expect(chip(page)).toHaveCount(0);
  // All four orders return, the delivered one included: the pack list leaves it out, the day's
  // list does not.
  await expect(cards(page)).toHaveCount(4);

  // A product picked on one day is no narrowing of another, nor of the same day come back to.
  await packButton(page).click();
  await packRows(page).filter({ hasText: 'آجیل' }).getByRole('button').click();
  await expect(cards(page)).toHaveCount(1);
  await dayLink(page, 'دیروز').click();
  await expect(chip(page)).toHaveCount(0);
  await dayLink(page, 'امروز').click();
  await expect(cards(page)).toHaveCount(4);
  await expect(chip(page)).toHaveCount(0);
});

test.describe('on a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the pack sheet is as wide as the column, centred, over a barrier across the window', async ({
    page,
    service,
  }) => {
    packDay(service);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    await packButton(page).click();
    // `boundingBox` reads once and does not retry, so a sheet still moving would give a passing
    // position.
    await animationsFinished(page);
    const sheet = await packSheet(page).locator('section').boundingBox();
    expect(sheet!.width).toBe(600);
    // (1280 - 600) / 2 = 340 pixels free on either side.
    expect(sheet!.x).toBe((1280 - 600) / 2);
    const barrier = await page.getByRole('button', { name: 'بستن' }).first().boundingBox();
    expect(barrier).toEqual({ x: 0, y: 0, width: 1280, height: 800 });
  });
});

test('an order slip prints black on white without the screen, and asks nothing of the service', async ({
  page,
  service,
}) => {
  const ids = packDay(service);
  // Runs before the page's own scripts. `print` becomes a counter, so the test can tell that it
  // was called once.
  await page.addInitScript(() => {
    Object.assign(window, { printed: 0 });
    window.print = () => void (window as unknown as { printed: number }).printed++;
  });
  await page.goto('/');
  const card = cardOf(page, ids.unpaid);
  await expandButton(card).click();
  await card.getByRole('button', { name: 'چاپ', exact: true }).click();
  const view = printView(page);
  await expect(view).toBeVisible();
  await view.getByRole('radio', { name: 'رسید ۸۰ میلی‌متری' }).check();
  // Recording starts when the print view is already open, so it covers the printing itself, up to
  // the last check.
  const asked: string[] = [];
  page.on('request', (r) => void (/other\.php/.test(r.url()) && asked.push(r.url())));
  await view.getByRole('button', { name: 'چاپ', exact: true }).click();
  expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  // The paper size is in a style sheet adopted by script, which has no element in the document to
  // look for, so the rules are read from `adoptedStyleSheets`.
  const rule = await page.evaluate(() =>
    document.adoptedStyleSheets.flatMap((s) => [...s.cssRules].map((r) => r.cssText)).join(),
  );
  // The width is the chosen roll's. The height is left open but must be whole millimetres.
  expect(rule).toMatch(/size: 80mm \d+mm/);

  // The replaced `print` does not switch the media, so the print styles are brought in by hand.
  await page.emulateMedia({ media: 'print' });
  await expect(titleBar(page)).toBeHidden();
  await expect(view).toBeHidden();
  const slip = page.locator('[data-print-root]');
  await expect(slip).toBeVisible();
  await expect(slip.getByRole('heading')).toHaveText(`سفارش #${ids.unpaid}`);
  await expect(slip).toContainText(`${cardDate(today.jalali)} ساعت 10:30`);
  // Heading, one product and total: 3 teas at 1000 make 3000, which is also the sum of the order.
  await expect(slip.getByRole('row')).toHaveText([
    /^کالا/,
    /^چای سبز\s*3\s*3،000$/,
    /^جمع\s*3،000$/,
  ]);
  await expect(slip.getByText('پرداخت نشده', { exact: true })).toBeVisible();
  expect(await slip.evaluate((el) => getComputedStyle(el.firstElementChild!).color)).toBe(BLACK);
  expect(await page.locator('body').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    WHITE,
  );
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: 'docs/screenshots/print-slip.png' });

  await page.emulateMedia({ media: 'screen' });
  await expect(view).toBeVisible();
  // The slip is still in the page after printing, and the media alone decides whether it or the
  // view is seen.
  await expect(slip).toBeHidden();
  expect(asked).toEqual([]);
});

test('the day and the week save as CSV files for the accountant', async ({ page, service }) => {
  const ids = packDay(service);
  await page.goto('/');
  await expect(cardOf(page, ids.first)).toBeVisible();
  // The Jalali date with its slashes made hyphens, as a slash would separate folders in a file
  // name.
  const name = `orders-${cardDate(today.jalali).replaceAll('/', '-')}.csv`;

  // The wait for the download starts along with the click, so a quick download is not missed.
  const [day] = await Promise.all([
    page.waitForEvent('download'),
    page.getByRole('button', { name: 'خروجی' }).click(),
  ]);
  expect(day.suggestedFilename()).toBe(name);
  const text = await readFile(await day.path(), 'utf8');
  const rows = text.split('\r\n');
  // The file opens with a byte order mark, by which spreadsheet programs recognise UTF-8 and read
  // the Persian text properly.
  expect(text.startsWith('\uFEFFشماره سفارش,')).toBe(true);
  // One heading, five order lines (two for the first order, one for each of the others) and the
  // empty piece after the final line break.
  expect(rows).toHaveLength(1 + 5 + 1);
  // The cake line of the first order: not delivered, paid, order total 2 × 1000 + 2500 = 4500. The
  // title is wrapped in quotation marks and its own are doubled, so its comma does not split the
  // field.
  expect(rows).toContain(
    `${ids.first},${cardDate(today.jalali)},09:05,خیر,بله,4500,"کیک, ""یزدی""",1,2500,0,2500`,
  );

  await weekButton(page).click();
  const exportWeek = weekSheet(page).getByRole('button', { name: 'خروجی' });
  await expect(exportWeek).toBeEnabled();
  const [week] = await Promise.all([page.waitForEvent('download'), exportWeek.click()]);
  expect(week.suggestedFilename()).toBe(name);
  const weekRows = (await readFile(await week.path(), 'utf8')).split('\r\n');
  // Today's lines come last, the week running oldest first.
  expect(weekRows.slice(-6, -1)).toEqual(rows.slice(1, -1));
  // Longer than the day's file, so the week brings lines from other days too.
  expect(weekRows.length).toBeGreaterThan(rows.length);
});
