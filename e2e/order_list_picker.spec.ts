/*
 * Picks a day with the picker's wheels and follows it into the list request, the header and the
 * cards, then checks that the picker does not remember it. A second test stops the service and
 * reloads, to see what the app can still show by itself. Both wait for today's first card before
 * acting.
 */
import { cardDate, headerDate, tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import {
  cards,
  dayLink,
  calendarButton,
  loadFailure,
  wheel,
  cancelButton,
  confirmButton,
  dateLine,
} from './support/locators';
import { UNSELECTED_GREY } from './support/colours';
import { asksFor } from './support/requests';

test('a day picked in the picker is loaded, greys both links, and the picker reopens on today', async ({
  page,
}) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const today = tehranDay(0).jalali;
  // The Jalali form of the day sets the wheels and the header; the Gregorian form is what the
  // request carries.
  const picked = tehranDay(-3);

  await calendarButton(page).click();
  await expect(wheel(page, 'سال')).toHaveAttribute('aria-valuetext', String(today.year));
  await expect(wheel(page, 'ماه')).toHaveAttribute('aria-valuetext', String(today.month));
  await expect(wheel(page, 'روز')).toHaveAttribute('aria-valuetext', String(today.day));
  // The year wheel offers nothing after the current year.
  await wheel(page, 'سال').press('End');
  await expect(wheel(page, 'سال')).toHaveAttribute('aria-valuetext', String(today.year));

  // Three days back, across a month's or a year's end when need be, with the keys alone
  // (ArrowUp goes back one item, Home to the first, End to the last).
  if (picked.jalali.year !== today.year) await wheel(page, 'سال').press('ArrowUp');
  await wheel(page, 'ماه').press('Home');
  for (let m = 1; m < picked.jalali.month; m++) await wheel(page, 'ماه').press('ArrowDown');
  // The day goes last, since the month decides how many days its wheel holds. From 1403/7/2 the
  // target is 1403/6/30: 5 presses down from month 1, then 29 from day 1.
  await wheel(page, 'روز').press('Home');
  for (let d = 1; d < picked.jalali.day; d++) await wheel(page, 'روز').press('ArrowDown');
  await expect(wheel(page, 'روز')).toHaveAttribute('aria-valuetext', String(picked.jalali.day));

  const request = page.waitForRequest((r) => asksFor(r, picked.gregorian));
  await confirmButton(page).click();
  await request;
  await expect(dateLine(page, headerDate(picked.jalali))).toBeVisible();
  await expect(cards(page).first()).toContainText(cardDate(picked.jalali));
  await expect(dayLink(page, 'امروز').locator('span').first()).toHaveCSS('color', UNSELECTED_GREY);
  await expect(dayLink(page, 'دیروز').locator('span').first()).toHaveCSS('color', UNSELECTED_GREY);

  // The first sheet has sunk and left the page before the picker opens again.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await calendarButton(page).click();
  // Dates three days apart never share a day number, so this wheel alone tells today from the
  // picked day.
  await expect(wheel(page, 'روز')).toHaveAttribute('aria-valuetext', String(today.day));
  await cancelButton(page).click();
  await expect(dateLine(page, headerDate(picked.jalali))).toBeVisible();
});

test('the app shell opens offline once loaded, and a day never loaded reads as a failed request', async ({
  page,
  service,
}) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // Without an active service worker, the reload below would have nothing to serve the shell.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await service.close();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'لیست سفارشات' })).toBeVisible();
  // Yesterday was not asked for while the service ran, so no earlier answer can stand in for it.
  await dayLink(page, 'دیروز').click();
  await expect(loadFailure(page)).toBeVisible();
});
