import type { Page } from '@playwright/test';
import { tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import { orderList, cards, dayLink, pullIndicator } from './support/locators';

function listRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    if ((r.postData() ?? '').includes('list_order_modir')) count++;
  });
  return () => count;
}

test('pulling the list down by touch reloads the day, the indicator staying until it is loaded', async ({
  page,
  service,
}) => {
  const requests = listRequests(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  expect(requests()).toBe(1);

  service.setLatency(800);
  const box = (await orderList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 12; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + step * 20 }],
    });
  }
  await expect(pullIndicator(page)).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });

  await expect(pullIndicator(page)).toBeVisible();
  await expect.poll(requests).toBe(2);
  await expect(cards(page).first()).toBeVisible();
  await expect(pullIndicator(page)).toHaveCount(0);
});

test('a short pull does not reload', async ({ page }) => {
  const requests = listRequests(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  const box = (await orderList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchMove',
    touchPoints: [{ x, y: y + 40 }],
  });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A reload would be asked for on release, so before the request that follows here.
  const yesterday = page.waitForRequest((r) =>
    (r.postData() ?? '').includes(tehranDay(-1).gregorian),
  );
  await dayLink(page, 'دیروز').tap();
  await yesterday;
  expect(requests()).toBe(2);
});

test.describe('on a desktop with a mouse', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the list scrolls by dragging it with the mouse, and a drag past the top reloads', async ({
    page,
    service,
  }) => {
    service.addOrders(tehranDay(0).gregorian, 60, { linesPerOrder: 2 });
    const requests = listRequests(page);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    const box = (await orderList(page).boundingBox())!;
    const x = box.x + box.width / 2;

    await page.mouse.move(x, box.y + box.height - 40);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 40, { steps: 12 });
    await page.mouse.up();
    const scrolled = await orderList(page).evaluate((el) => el.scrollTop);
    expect(scrolled).toBeGreaterThan(box.height / 2);
    // The drag ended over a card: it must not have opened it.
    await expect(page.locator('[aria-expanded="true"]')).toHaveCount(0);

    await orderList(page).evaluate((el) => (el.scrollTop = 0));
    await page.mouse.move(x, box.y + 20);
    await page.mouse.down();
    await page.mouse.move(x, box.y + 300, { steps: 12 });
    await page.mouse.up();
    await expect.poll(requests).toBe(2);
  });
});
