import { tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import { clearDay } from './support/service_data';
import { DONE_TOAST } from './support/hostile';
import { cards, dayLink, doneButton, lines, toastText } from './support/locators';
import { listRequests } from './support/pull';

const GREEN = 'rgb(76, 175, 80)';

const MARKUP_TITLE = '<img src=x onerror="window.__ran=1"><b>چای</b>';

function oneOrderDay(service: import('../shop-service/src/server').ShopService) {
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
  await card.getByRole('button', { name: 'اقلام سفارش' }).click();

  const teaLine = lines(card).first();
  await expect(teaLine).toContainText('1،250،000');
  await expect(teaLine).toContainText('1،200');
  await expect(teaLine.locator('img')).toBeVisible();
  const picture = (await teaLine.locator('img').boundingBox())!;
  const title = (await teaLine.getByText(/چای/).boundingBox())!;
  const struck = (await teaLine.getByText('1،500،000', { exact: true }).boundingBox())!;
  const paid = (await teaLine.getByText('1،200،000', { exact: true }).boundingBox())!;
  const amount = (await teaLine.getByText('تعداد:', { exact: false }).boundingBox())!;
  expect(picture.x).toBeGreaterThan(title.x + title.width - 1);
  expect(struck.x).toBeGreaterThan(paid.x);
  expect(amount.x).toBeLessThan(title.x);
  await expect(teaLine.getByText('1،500،000', { exact: true })).toHaveCSS(
    'text-decoration-line',
    'line-through',
  );

  // A product title holding markup is shown as text and runs nothing.
  await expect(teaLine.getByText(MARKUP_TITLE, { exact: false })).toBeVisible();
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
});

test('the done button tells success and the card reads done at once, as a reload shows it', async ({
  page,
  service,
}) => {
  const { orderId } = oneOrderDay(service);
  await page.goto('/');
  const card = cards(page).first();
  await expect(doneButton(card)).toBeVisible();
  const requests = listRequests(page);
  await doneButton(card).click();
  await expect(toastText(page, DONE_TOAST)).toBeVisible();
  await expect(card.getByText('انجام شد', { exact: true })).toHaveCSS('color', GREEN);
  await expect(card).not.toContainText('انجام نشده');
  await expect(doneButton(card)).toHaveCount(0);
  expect(service.getOrder(orderId)?.is_deliver).toBe(1);
  expect(requests()).toBe(0);

  await dayLink(page, 'امروز').click();
  await expect.poll(requests).toBe(1);
  await expect(cards(page).first().getByText('انجام شد', { exact: true })).toHaveCSS(
    'color',
    GREEN,
  );
  await expect(doneButton(cards(page).first())).toHaveCount(0);
});

test('a refused done operation tells the connection failed', async ({ page, service }) => {
  oneOrderDay(service);
  service.setEditOverride(() => ({ status: 500, body: '' }));
  await page.goto('/');
  await doneButton(cards(page).first()).click();
  await expect(
    page.getByRole('status').filter({ hasText: 'مشکل در برقراری ارتباط با سرور' }),
  ).toBeVisible();
});

test('a picture seen once shows again with the service stopped', async ({ page, service }) => {
  oneOrderDay(service);
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready);
  // The first visit installs the service worker; the second is controlled by it.
  await page.reload();
  const card = cards(page).first();
  await card.getByRole('button', { name: 'اقلام سفارش' }).click();
  const img = lines(card).locator('img').first();
  await expect(img).toHaveJSProperty('complete', true);
  const src = await img.getAttribute('src');
  expect(src).toBeTruthy();

  await service.close();
  const shown = await page.evaluate(
    (url) =>
      new Promise<boolean>((resolve) => {
        const probe = new Image();
        probe.onload = () => resolve(probe.naturalWidth > 0);
        probe.onerror = () => resolve(false);
        probe.src = `${url}`;
      }),
    src,
  );
  expect(shown).toBe(true);
});
