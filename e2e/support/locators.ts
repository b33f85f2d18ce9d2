import type { Locator, Page } from '@playwright/test';

// The one place that knows how the end-to-end tests find things on screen; every test goes
// through these, so a change of markup is mended here once.

export const orderList = (page: Page) => page.getByTestId('order-list');
/** The day's cards as assistive technology meets them: a feed of articles. */
export const orderFeed = (page: Page) => page.getByRole('feed', { name: 'سفارش‌ها' });
/** The page's content column, below the title bar. */
export const column = (page: Page) => page.getByRole('main');
export const titleBar = (page: Page) => page.getByRole('banner');
/**
 * The header's date line: the selected day as year/month/day. A card's date can read the same
 * (from the tenth of a month on, a card's padded day and month are the header's own), so only
 * text outside the cards is taken.
 */
export const dateLine = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).and(page.locator('xpath=//*[not(ancestor::article)]'));
/** The order cards in view and near it (the list mounts only those). */
export const cards = (page: Page) => page.getByTestId('order-card');
/** The line cards of an open order card. */
export const lines = (card: Locator) => card.getByTestId('order-line');
/** The circle at a card's start with the number of its lines. */
export const lineCount = (card: Locator) => card.locator('.order-card__badge');
export const dayLink = (page: Page, name: 'امروز' | 'دیروز') =>
  page.getByRole('button', { name, exact: true });
/** The count of new orders beside a day link, drawn small; the link's description says it. */
export const linkBadge = (link: Locator) => link.locator('.order-list__link-badge');
export const calendarButton = (page: Page) =>
  page.getByRole('button', { name: 'انتخاب روز در تقویم' });
export const spinner = (page: Page) =>
  page.getByRole('progressbar', { name: 'در حال بارگذاری سفارش‌ها' });
export const pullIndicator = (page: Page) =>
  page.getByRole('progressbar', { name: 'بارگذاری دوباره' });
export const wheel = (page: Page, name: 'سال' | 'ماه' | 'روز') =>
  page.getByRole('spinbutton', { name });
/** Buttons of a card are named with their order ("… سفارش #574"); these find them in a card. */
export const expandButton = (card: Locator) =>
  card.getByRole('button', { name: /^اقلام سفارش #\d+$/ });
/** The picker's buttons: "تایید" takes the day shown, "لغو" closes it with none. */
export const confirmButton = (page: Page) => page.getByRole('button', { name: 'تایید' });
export const cancelButton = (page: Page, options: { includeHidden?: boolean } = {}) =>
  page.getByRole('button', { name: 'لغو', ...options });
/** The picker's sheet: its title bar and its wheels. */
export const pickerSheet = (page: Page) => cancelButton(page).locator('xpath=../..');
/** The button of the picker's harness page that opens the picker. */
export const harnessOpener = (page: Page) => page.getByRole('button', { name: 'open picker' });
/** What the picker page of the end-to-end harness was last handed, and how often. */
export const harnessPicked = (page: Page) => page.getByTestId('picked');
export const harnessCalls = (page: Page) => page.getByTestId('calls');
export const doneButton = (card: Locator) =>
  card.getByRole('button', { name: /^انجام شد، سفارش #\d+$/ });
/** Takes a done press back while its request has not gone. */
export const undoButton = (card: Locator) =>
  card.getByRole('button', { name: /^برگرداندن، سفارش #\d+$/ });
/** The progress indicator inside a done button whose request is out. */
export const doneWorking = (card: Locator) =>
  card.getByRole('progressbar', { name: 'در حال ثبت انجام سفارش' });
export const retryButton = (page: Page) => page.getByRole('button', { name: 'تلاش دوباره' });
/** What a failed load of the list says in the list's place. */
export const loadFailure = (page: Page) =>
  orderList(page).getByText('مشکل در برقراری ارتباط با سرور', { exact: true });
/** The tile that stands in for an order card that could not be drawn. */
export const unshownCard = (page: Page) => page.getByText('این سفارش قابل نمایش نیست');
/** The tiles that stand in for orders that cannot be read or drawn. */
export const unshownCards = (page: Page) => page.getByTestId('unshown-card');
export const toastText = (page: Page, text: string) =>
  page.getByRole('status').filter({ hasText: text });

/**
 * Whether the focused control shows that it has focus: an outline of its own, or Material's
 * pulsing focus ripple inside it.
 */
export const focusIsVisible = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLElement) || focused === document.body) return false;
    const style = getComputedStyle(focused);
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) return true;
    return focused.querySelector('.MuiTouchRipple-ripplePulsate') !== null;
  });
export const bell = (page: Page) => page.getByRole('button', { name: 'صدای سفارش جدید' });
/** The badge of an order that came with the last reloads. */
export const newBadge = (card: Locator) => card.getByText('جدید', { exact: true });
/** The polite announcement of the orders a reload brought. */
export const newOrdersNews = (page: Page) =>
  page.getByRole('status').filter({ hasText: /^\d+ سفارش جدید$/ });
/** The banner over a kept answer: no network, or a network but no service. */
export const offlineBanner = (page: Page) =>
  page
    .getByRole('status')
    .filter({ hasText: /^(آفلاین|سرور در دسترس نیست) — آخرین اطلاعات ساعت \d\d:\d\d$/ });

/** The card at a place of the day's list, from 1, once the list has drawn it. */
export const cardAt = (page: Page, position: number) =>
  orderFeed(page).locator(`article[aria-posinset="${position}"]`);
/** A card by its order number, with which its name begins. */
export const cardOf = (page: Page, orderId: number | bigint) =>
  page.getByRole('article', { name: new RegExp(`^سفارش #${orderId}،`) });
export const shareButton = (card: Locator) => card.getByRole('button', { name: 'ارسال سفارش' });
export const filterGroup = (page: Page) => page.getByRole('radiogroup', { name: 'نمایش سفارش‌ها' });
/** An option of the filter by its label; its name goes on with its count. */
export const filterOption = (page: Page, label: 'همه' | 'انجام نشده' | 'پرداخت نشده') =>
  filterGroup(page).getByRole('radio', { name: new RegExp(`^${label}( |$)`) });
/** The summary line's two sums: what the orders shown come to, and how much is not received. */
export const daySum = (page: Page) => page.getByText(/^جمع سفارش‌ها /);
export const dayUnpaid = (page: Page) => page.getByText(/^دریافت نشده /);
/** What the done buttons and the options show, as seen (not as named). */
export const doneLabels = (page: Page) => page.locator('.order-card__done > span');
export const filterLabels = (page: Page) => page.locator('.order-day__filter');
export const searchButton = (page: Page) =>
  page.getByRole('button', { name: 'جستجو', exact: true });
export const searchBox = (page: Page) => page.getByRole('searchbox', { name: 'جستجو' });
export const searchClose = (page: Page) => page.getByRole('button', { name: 'بستن جستجو' });
export const showAllButton = (page: Page) => page.getByRole('button', { name: 'نمایش همه' });
export const weekButton = (page: Page) => page.getByRole('button', { name: 'هفت روز اخیر' });
export const weekSheet = (page: Page) => page.getByRole('dialog', { name: 'هفت روز اخیر' });
/** The sheet itself, inside its page that covers the window. */
export const weekPanel = (page: Page) =>
  weekSheet(page).getByRole('region', { name: 'هفت روز اخیر' });
/** The bars of the week sheet, today first (at the right). */
export const weekBars = (page: Page) =>
  weekSheet(page).getByRole('group', { name: 'تعداد سفارش‌های هر روز' }).getByRole('button');
/** The day rows of the week sheet's table of sums, today first. */
export const weekSumRows = (page: Page) => weekSheet(page).locator('tbody').getByRole('row');
/** The pill over the list that tells of new orders above the view. */
export const newOrdersPill = (page: Page) => page.getByRole('button', { name: /^\d+ سفارش جدید$/ });
/** The list's rows, each holding one card; `index` is the card's place in the day's list. */
export const listRows = (page: Page) => page.locator('[data-index]');
export const listRow = (page: Page, index: number) => page.locator(`[data-index="${index}"]`);
