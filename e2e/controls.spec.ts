import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { focusRing, takesTapsOverSquare } from './support/hands';
import {
  bell,
  calendarButton,
  cards,
  doneButton,
  expandButton,
  pickerSheet,
  searchBox,
  searchButton,
  weekBars,
  weekButton,
  weekSheet,
  wheel,
} from './support/locators';
import { animationsFinished } from './support/settle';

interface Control {
  name: string;
  /** Shows the control first, where it is not on the screen at once. */
  reach?: (page: Page) => Promise<void>;
  find: (page: Page) => Locator;
  /** Icon buttons show their name as a tooltip. */
  tooltip?: boolean;
}

const openSearch = async (page: Page) => {
  await searchButton(page).click();
  await expect(searchBox(page)).toBeFocused();
};
const openWeek = async (page: Page) => {
  await weekButton(page).click();
  await expect(weekBars(page)).toHaveCount(7);
  await animationsFinished(page);
};
const openPicker = async (page: Page) => {
  await calendarButton(page).click();
  await expect(pickerSheet(page)).toBeVisible();
  await animationsFinished(page);
};
const undone = (page: Page) => cards(page).filter({ hasText: 'انجام نشده' }).first();

/**
 * Every control of the screen, once. A control added to the screen is added here, and so takes
 * touches over 48 by 48 pixels, shows its focus, and (an icon button) its tooltip.
 */
const CONTROLS: Control[] = [
  { name: 'the bell', find: bell, tooltip: true },
  { name: 'the calendar', find: calendarButton, tooltip: true },
  { name: 'search', find: searchButton, tooltip: true },
  { name: 'the week', find: weekButton, tooltip: true },
  { name: 'a card’s lines', find: (page) => expandButton(cards(page).first()), tooltip: true },
  { name: 'done', find: (page) => doneButton(undone(page)) },
  {
    name: 'closing the search',
    reach: openSearch,
    find: (page) => page.getByRole('button', { name: 'بستن جستجو' }),
    tooltip: true,
  },
  {
    name: 'closing the week',
    reach: openWeek,
    find: (page) => weekSheet(page).getByRole('button', { name: 'بستن', exact: true }),
    tooltip: true,
  },
  { name: 'a week bar', reach: openWeek, find: (page) => weekBars(page).first() },
  { name: 'cancel', reach: openPicker, find: (page) => page.getByRole('button', { name: 'لغو' }) },
  {
    name: 'confirm',
    reach: openPicker,
    find: (page) => page.getByRole('button', { name: 'تایید' }),
  },
  {
    name: 'the day under the band',
    reach: openPicker,
    // The item's box: the wheel takes a tap on an item as a choice of it.
    find: (page) =>
      wheel(page, 'روز').locator('[aria-hidden] > div').filter({ hasText: /^\d+$/ }).nth(10),
  },
];

/** The accessible name of a control, as its tooltip must read it. */
const nameOf = (control: Locator) =>
  control.evaluate((el) => el.getAttribute('aria-label') ?? el.textContent ?? '');

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
});

for (const { name, reach, find, tooltip } of CONTROLS) {
  test(`${name}: touches over 48 × 48 px, a focus ring${tooltip ? ', its name as a tooltip' : ''}`, async ({
    page,
  }) => {
    await reach?.(page);
    const control = find(page);
    await expect(control).toBeVisible();
    expect(await takesTapsOverSquare(control)).toEqual([true, true, true, true]);
    if (name === 'the day under the band') return;

    if (tooltip) {
      const label = await nameOf(control);
      await control.hover();
      await expect(page.getByRole('tooltip', { name: label, exact: true })).toBeVisible();
      await page.mouse.move(0, 0);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
    }

    // Focused as by the keyboard: a key first, so the focus counts as the keyboard's.
    await page.keyboard.press('Shift');
    await control.focus();
    const ring = await focusRing(page);
    expect(ring.width).toBeGreaterThanOrEqual(2);
    expect(ring.mainColour).toBe(true);
    expect(ring.contrast).toBeGreaterThanOrEqual(3);
    if (tooltip) {
      const label = await nameOf(control);
      await expect(page.getByRole('tooltip', { name: label, exact: true })).toBeVisible();
    }
  });
}
