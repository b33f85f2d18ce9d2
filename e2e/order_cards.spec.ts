/*
 * Exercises the order card through a real page and a service each test fills itself: opening it
 * into lines, marking it done, failing to mark it, its pictures and its layout at tablet width.
 * Most tests start from oneOrderDay, which leaves today with a single known order, so the first
 * card on the page is that order. Data must be in the service before the page loads, whereas
 * failures are set up after the card is drawn. Results are read from the page and, for a done
 * order, from the service as well.
 */
import { tehranDay } from './support/days';
import { endUndoWindows } from './support/done_window';
import { expect, test } from './support/fixtures';
import { clearDay } from './support/service_data';
import type { Locator } from '@playwright/test';
import type { ShopService } from '../shop-service/src/server';
import { DONE_TOAST } from './support/hostile';
import {
  cards,
  dayLink,
  doneButton,
  lines,
  toastText,
  expandButton,
  undoButton,
} from './support/locators';
import { listRequests } from './support/pull';
import { BLACK, MAIN_GREEN, STATUS_GREEN, WHITE } from './support/colours';

/**
 * If this title were parsed as HTML, the image's failed load would set window.__ran to 1, which
 * the first test looks for afterwards.
 */
const MARKUP_TITLE = '<img src=x onerror="window.__ran=1"><b>چای</b>';

/**
 * Empties today before adding the order, so that cards(page).first() can mean no other. The tea
 * line goes in first and is the one lines(card).first() is expected to find. The order itself
 * starts undelivered, which gives the card its done button even though the tea line is already
 * marked done.
 */
function oneOrderDay(service: ShopService) {
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  const tea = service.addProduct({ title: MARKUP_TITLE, price: 1250000, price1: 1000000 });
  const rice = service.addProduct({ title: 'برنج هاشمی', price: 98000 });
  const orderId = service.addOrder({
    day,
    isDeliver: false,
    isPayed: true,
    lines: [
      { productId: tea, count: 1200, totalPrice: 1500000, paymentPrice: 1200000, isDone: true },
      { productId: rice, count: 2, totalPrice: 196000, paymentPrice: 196000 },
    ],
  });
  return { orderId };
}

test('an order opens into its line cards, laid out right to left', async ({ page, service }) => {
  oneOrderDay(service);
  await page.goto('/');
  const card = cards(page).first();
  await expect(card).toContainText('انجام نشده');
  await expect(card).toContainText('پرداخت شده');
  await expandButton(card).click();

  const teaLine = lines(card).first();
  await expect(teaLine).toContainText('1،250،000');
  await expect(teaLine).toContainText('1،200');
  await expect(teaLine.locator('img')).toBeVisible();
  // boundingBox gives null for an element that is not visible, so the picture is awaited first and
  // the non-null assertions rest on that.
  const picture = (await teaLine.locator('img').boundingBox())!;
  const title = (await teaLine.getByText(/چای/).boundingBox())!;
  // Total and payment differ on the tea line, 1500000 against 1200000, so both amounts are shown
  // and the larger one is struck through. The exact match keeps each locator to the element
  // holding that amount alone.
  const struck = (await teaLine.getByText('1،500،000', { exact: true }).boundingBox())!;
  const paid = (await teaLine.getByText('1،200،000', { exact: true }).boundingBox())!;
  const amount = (await teaLine.getByText('تعداد:', { exact: false }).boundingBox())!;
  // Reading from the right: picture, title, then the count at the left. The one pixel taken off
  // allows for fractional box edges where picture and title touch.
  expect(picture.x).toBeGreaterThan(title.x + title.width - 1);
  expect(struck.x).toBeGreaterThan(paid.x);
  expect(amount.x).toBeLessThan(title.x);
  await expect(teaLine.getByText('1،500،000', { exact: true })).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );

  // A product title holding markup is shown as text and runs nothing.
  await expect(teaLine.getByText(MARKUP_TITLE, { exact: false })).toBeVisible();
  // The value stays undefined unless the title's onerror handler has run in this page.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});

test('the done button tells success and the card reads done at once, as a reload shows it', async ({
  page,
  service,
}) => {
  const { orderId } = oneOrderDay(service);
  // The clock has to be in place before the page loads, so that timers the app starts are under
  // the test's control when the undo window is to be ended.
  await page.clock.install();
  await page.goto('/');
  const card = cards(page).first();
  // The card's own style sheet takes its colours, radius and shadow from the theme.
  await expect(doneButton(card)).toHaveCSS('background-color', MAIN_GREEN);
  await expect(doneButton(card)).toHaveCSS('color', WHITE);
  await expect(card).toHaveCSS('border-radius', '4px');
  await expect(card).not.toHaveCSS('box-shadow', 'none');
  // Counting starts after the first load, so the zero expected further down means that marking the
  // order done fetched no list again.
  const requests = listRequests(page);
  await doneButton(card).click();
  // Pressing done first offers an undo; the notice and the changed card are looked for after the
  // undo window has been ended.
  await expect(undoButton(card)).toBeVisible();
  await endUndoWindows(page);
  const notice = toastText(page, DONE_TOAST).getByText(DONE_TOAST);
  await expect(notice).toBeVisible();
  // White on a black rounded box, centred 50 pixels above the bottom edge, clear of the sides.
  await expect(notice).toHaveCSS('color', WHITE);
  await expect(notice).toHaveCSS('background-color', BLACK);
  await expect(notice).toHaveCSS('border-radius', '10px');
  await expect(notice).toHaveCSS('padding', '10px 16px');
  const viewport = page.viewportSize()!;
  const placed = (await notice.boundingBox())!;
  // In a viewport 720 high, for example, the notice's lower edge has to round to 670.
  expect(Math.round(placed.y + placed.height)).toBe(viewport.height - 50);
  expect(Math.abs(placed.x + placed.width / 2 - viewport.width / 2)).toBeLessThan(1);
  expect(placed.x).toBeGreaterThanOrEqual(20);
  await expect(card.getByText('انجام شد', { exact: true })).toHaveCSS('color', STATUS_GREEN);
  await expect(card).not.toContainText('انجام نشده');
  await expect(doneButton(card)).toHaveCount(0);
  // The service's own record is checked too, as a card could read done without the change having
  // been stored.
  expect(service.getOrder(orderId)?.is_deliver).toBe(1);
  expect(requests()).toBe(0);

  // Choosing today again makes the app ask for the list, so the count goes from 0 to 1 and the
  // done state must also hold for what the service returns.
  await dayLink(page, 'امروز').click();
  await expect.poll(requests).toBe(1);
  await expect(cards(page).first().getByText('انجام شد', { exact: true })).toHaveCSS(
    'color',
    STATUS_GREEN,
  );
  await expect(doneButton(cards(page).first())).toHaveCount(0);
});

// Each entry becomes a test of its own: spoil makes the coming done request fail in one way, and
// told is the message expected for that way.
for (const { name, spoil, told } of [
  {
    name: 'an order the service no longer has is told as refused',
    spoil: (service: ShopService) => clearDay(service, tehranDay(0).gregorian),
    told: 'سرور انجام این سفارش را ثبت نکرد',
  },
  {
    name: 'a failed done request is told as a failed connection',
    spoil: (service: ShopService) => service.setEditOverride(() => ({ status: 500, body: '' })),
    told: 'مشکل در برقراری ارتباط با سرور',
  },
]) {
  test(name, async ({ page, service }) => {
    oneOrderDay(service);
    await page.clock.install();
    await page.goto('/');
    const card = cards(page).first();
    // Spoiling waits until the app is open, since a day emptied before the load would leave no
    // card to press.
    spoil(service);
    await doneButton(card).click();
    await endUndoWindows(page);
    await expect(toastText(page, told)).toBeVisible();
    // After either failure the card must still read as not done and its button must accept another
    // press.
    await expect(card).toContainText('انجام نشده');
    await expect(doneButton(card)).toBeEnabled();
  });
}

test('a picture seen once shows again with the service stopped', async ({ page, service }) => {
  oneOrderDay(service);
  await page.goto('/');
  // Resolves once a worker is active, so the reload below is not made too early for it to take
  // control.
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first visit installs the service worker; the second is controlled by it.
  await page.reload();
  const card = cards(page).first();
  await expandButton(card).click();
  const img = lines(card).locator('img').first();
  // The picture's loading has to have ended before the service is closed, or there would be
  // nothing kept to show.
  await expect(img).toHaveJSProperty('complete', true);
  const src = await img.getAttribute('src');
  // A missing attribute would give null, which the template string in the page would turn into the
  // address "null".
  expect(src).toBeTruthy();

  await service.close();
  const shown = await page.evaluate(
    (url) =>
      new Promise<boolean>((resolve) => {
        // A fresh image has to obtain the picture again, while the one in the card is already
        // decoded. Failure resolves to false instead of leaving the promise pending, and a width
        // above zero shows that real picture data arrived.
        const probe = new Image();
        probe.onload = () => resolve(probe.naturalWidth > 0);
        probe.onerror = () => resolve(false);
        probe.src = `${url}`;
      }),
    src,
  );
  expect(shown).toBe(true);
});

test.describe('on a tablet', () => {
  test.use({ viewport: { width: 768, height: 1024 } });

  test('a long title wraps beside its amount, and an amount too wide for its share shrinks inside the card', async ({
    page,
    service,
  }) => {
    const day = tehranDay(0).gregorian;
    clearDay(service, day);
    const rice = service.addProduct({
      title: 'برنج هاشمی درجه یک معطر گیلان، کیسه ده کیلویی با بسته‌بندی ویژه و ارسال رایگان',
      price: 98000,
    });
    // Both lines share product and prices, so the count alone accounts for any difference in their
    // layout. The large count is below Number.MAX_SAFE_INTEGER, so its digits are held exactly.
    const line = { productId: rice, totalPrice: 196000, paymentPrice: 196000 };
    service.addOrder({
      day,
      isDeliver: false,
      isPayed: true,
      lines: [
        { ...line, count: 2 },
        { ...line, count: 1234567890123456 },
      ],
    });
    await page.goto('/');
    const card = cards(page).first();
    await expandButton(card).click();
    const huge = lines(card).filter({ hasText: '1،234،567،890،123،456' });
    const short = lines(card).filter({ hasNotText: '1،234،567،890،123،456' });
    await expect(huge).toHaveCount(1);

    const label = (line: Locator) => line.getByText('تعداد:');
    // The computed size is a string such as "16px", from which parseFloat takes 16.
    const size = async (line: Locator) =>
      parseFloat(await label(line).evaluate((e) => getComputedStyle(e).fontSize));
    // The shrinking settles a frame after the text is laid out.
    await expect.poll(async () => (await size(huge)) < (await size(short))).toBe(true);
    // Shrinking has a floor: the text may not fall below 12 pixels to make room.
    expect(await size(huge)).toBeGreaterThanOrEqual(12);

    const box = async (l: Locator) => (await l.boundingBox())!;
    for (const line of [short, huge]) {
      // The label's parent is measured, so the box takes in the count beside the label and not
      // just the label.
      const [outer, title, amount] = await Promise.all([
        box(line),
        box(line.getByText(/برنج/)),
        box(label(line).locator('..')),
      ]);
      // Right to left: the title at the right wraps onto more lines and stays clear of the amount.
      expect(title.height).toBeGreaterThan(30);
      // Half a pixel is allowed for fractional layout: an amount at 250 with width 150 ends at
      // 400, and the title may start from 399.5.
      expect(title.x).toBeGreaterThanOrEqual(amount.x + amount.width - 0.5);
      // Text running right to left overflows at the left, so that is the edge where a too wide
      // amount would leave the card.
      expect(amount.x).toBeGreaterThanOrEqual(outer.x);
    }
    // A short amount keeps its own size and its one line beside the long title.
    const [shortLabel, shortCount] = await Promise.all([
      box(label(short)),
      box(short.getByText('2', { exact: true })),
    ]);
    // Equal tops mean label and count share a line; a wrapped count would sit lower.
    expect(Math.round(shortCount.y)).toBe(Math.round(shortLabel.y));
  });
});
