import { tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import { orderList, cards, pullIndicator } from './support/locators';
import { listRequests, pullByMouse, pullByTouch } from './support/pull';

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
  await pullByTouch(page, 40);
  await page.waitForTimeout(300);
  expect(requests()).toBe(1);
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
    await pullByMouse(page);
    await expect.poll(requests).toBe(2);
  });
});
