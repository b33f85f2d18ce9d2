import type { Locator, Page } from '@playwright/test';

// The one place that knows how the end-to-end tests find things on screen; every spec goes
// through these, so a change of markup is mended here once.

export const orderList = (page: Page) => page.getByTestId('order-list');
/** The order cards in view and near it (the list mounts only those). */
export const cards = (page: Page) => page.getByTestId('order-card');
/** The line cards of an open order card. */
export const lines = (card: Locator) => card.getByTestId('order-line');
export const dayLink = (page: Page, name: 'امروز' | 'دیروز') =>
  page.getByRole('button', { name, exact: true });
export const calendarButton = (page: Page) =>
  page.getByRole('button', { name: 'انتخاب روز در تقویم' });
export const spinner = (page: Page) =>
  page.getByRole('progressbar', { name: 'در حال بارگذاری سفارش‌ها' });
export const pullIndicator = (page: Page) =>
  page.getByRole('progressbar', { name: 'بارگذاری دوباره' });
export const wheel = (page: Page, name: 'سال' | 'ماه' | 'روز') =>
  page.getByRole('spinbutton', { name });
export const expandButton = (card: Locator) => card.getByRole('button', { name: 'اقلام سفارش' });
/** The picker's sheet: its title bar and its wheels. */
export const pickerSheet = (page: Page) =>
  page.getByRole('button', { name: 'لغو' }).locator('xpath=../..');
/** What the picker page of the end-to-end harness was last handed, and how often. */
export const harnessPicked = (page: Page) => page.getByTestId('picked');
export const harnessCalls = (page: Page) => page.getByTestId('calls');
