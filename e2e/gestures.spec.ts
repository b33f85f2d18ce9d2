import { tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import { orderList, cards, dayLink, pullIndicator } from './support/locators';
import { listRequests, pullByMouse, pullByTouch } from './support/pull';
import { asksFor } from './support/requests';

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

// A touch listener that may cancel makes the browser wait for the page before each move of a
// touch scroll, and scroll on the page's thread for the whole gesture: every frame of a flick
// then waits for whatever the page is doing. The list at its top, where a pull starts, is where
// a flick begins most often.
test('touches on the list are heard without holding its scrolling, at its top too', async ({
  page,
}) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  expect(await orderList(page).evaluate((el) => el.scrollTop)).toBe(0);
  const cdp = await page.context().newCDPSession(page);
  // Every element's listeners and the document's, where the page's own lie (the test driver
  // keeps one of its own on the window).
  const { result } = await cdp.send('Runtime.evaluate', { expression: 'document' });
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', {
    objectId: result.objectId!,
    depth: -1,
    pierce: true,
  });
  const holding = listeners
    .filter((l) => (l.type === 'touchstart' || l.type === 'touchmove') && !l.passive)
    .map((l) => l.type);
  expect(holding).toEqual([]);
});

test('a short pull does not reload', async ({ page }) => {
  const requests = listRequests(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await pullByTouch(page, 40);
  // A reload would be asked for on release, so before the request that follows here.
  const yesterday = page.waitForRequest((r) => asksFor(r, tehranDay(-1).gregorian));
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
    await pullByMouse(page);
    await expect.poll(requests).toBe(2);
  });

  test('a mouse drag selects no text; a double-click and the keyboard still do', async ({
    page,
    service,
  }) => {
    service.addOrders(tehranDay(0).gregorian, 30);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    const selected = () => page.evaluate(() => document.getSelection()?.toString() ?? '');
    const box = (await orderList(page).boundingBox())!;
    // From a card's status text down across the cards below it and aside: a pull.
    const status = (await cards(page).first().getByText('پرداخت').boundingBox())!;
    await page.mouse.move(status.x + status.width / 2, status.y + status.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + 40, status.y + 260, { steps: 12 });
    expect(await selected()).toBe('');
    await page.mouse.up();
    expect(await selected()).toBe('');

    const date = cards(page)
      .first()
      .getByText(/^\d{4}\/\d{2}\/\d{2}$/);
    await date.dblclick();
    expect(await selected()).not.toBe('');

    await page.mouse.click(box.x + box.width / 2, box.y - 4);
    await page.keyboard.press('ControlOrMeta+A');
    expect(await selected()).toContain('انجام');
  });
});
