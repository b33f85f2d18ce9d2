import type { Page } from '@playwright/test';
import type { ShopService } from '../shop-service/src/server';
import { tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import { cardOf, cards, doneButton, newOrdersPill, orderList } from './support/locators';
import { clearDay } from './support/service_data';
import { isDoneRequest } from './support/requests';

// A quick pace, so that a live reload follows within a moment rather than half a minute.
const LIVE = '/?refresh=250';

/** Today with `count` orders spread over the day; gives a way to add one newer than all. */
function busyDay(service: ShopService, count = 40) {
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  service.addOrders(day, count, { linesPerOrder: 1 });
  const [productId] = service.db.prepare('SELECT product_id FROM products LIMIT 1').pluck().all();
  let minute = 0;
  return () =>
    service.addOrder({
      day,
      createAt: `23:59:${String(minute++).padStart(2, '0')}`,
      lines: [{ productId: productId as number, count: 1 }],
    });
}

/** The first card at the top of the view: its key and where it stands on screen. */
function topCard(page: Page) {
  return orderList(page).evaluate((list) => {
    const top = list.getBoundingClientRect().top;
    const rows = [...list.querySelectorAll<HTMLElement>('[data-key]')]
      .map((row) => ({ key: row.dataset.key!, top: row.getBoundingClientRect().top }))
      .filter((row) => row.top + 40 > top)
      .sort((a, b) => a.top - b.top);
    return rows[0]!;
  });
}

/** Resolves once the list has stood still for a few frames. */
async function scrollSettled(page: Page): Promise<number> {
  let last = NaN;
  await expect
    .poll(async () => {
      const now = await orderList(page).evaluate((list) => list.scrollTop);
      const still = now === last;
      last = now;
      return still;
    })
    .toBe(true);
  return last;
}

async function touchScroll(page: Page, distance: number): Promise<void> {
  const box = (await orderList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 20; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y - (step * distance) / 20 }],
    });
  }
  // Held still before letting go, so the list does not fling on.
  await page.waitForTimeout(150);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const scrollWays = [
  {
    way: 'the mouse wheel',
    scroll: async (page: Page) => {
      await orderList(page).hover();
      await page.mouse.wheel(0, 1500);
    },
  },
  {
    way: 'the keyboard',
    scroll: async (page: Page) => {
      await orderList(page).focus();
      for (let i = 0; i < 3; i++) await page.keyboard.press('PageDown');
    },
  },
  { way: 'touch', scroll: (page: Page) => touchScroll(page, 500) },
];

for (const { way, scroll } of scrollWays) {
  test(`scrolled to the middle by ${way}, a new order leaves the top card in place and brings the pill`, async ({
    page,
    service,
  }) => {
    const addNewest = busyDay(service);
    await page.goto(LIVE);
    await expect(cards(page).first()).toBeVisible();
    await scroll(page);
    expect(await scrollSettled(page)).toBeGreaterThan(300);
    const before = await topCard(page);

    const id = addNewest();
    await expect(newOrdersPill(page)).toHaveText('1 سفارش جدید');
    const after = await topCard(page);
    expect(after.key).toBe(before.key);
    expect(Math.abs(after.top - before.top)).toBeLessThanOrEqual(1);

    await newOrdersPill(page).click();
    await expect.poll(() => orderList(page).evaluate((list) => list.scrollTop)).toBe(0);
    await expect(newOrdersPill(page)).toHaveCount(0);
    await expect(cards(page).first()).toHaveAccessibleName(new RegExp(`^سفارش #${id}،`));
  });
}

test('the pill goes when the manager scrolls to the top themselves', async ({ page, service }) => {
  const addNewest = busyDay(service);
  await page.goto(LIVE);
  await expect(cards(page).first()).toBeVisible();
  await orderList(page).hover();
  await page.mouse.wheel(0, 1500);
  await scrollSettled(page);
  addNewest();
  addNewest();
  await expect(newOrdersPill(page)).toHaveText('2 سفارش جدید');
  await page.mouse.wheel(0, -5000);
  await expect(newOrdersPill(page)).toHaveCount(0);
});

test('a tap on a done button that a reload has just moved under the finger does nothing', async ({
  page,
  service,
}) => {
  const addNewest = busyDay(service, 5);
  let edits = 0;
  page.on('request', (r) => void (isDoneRequest(r) && edits++));
  await page.goto(LIVE);
  await expect(cards(page)).toHaveCount(5);
  // At the top the new card comes in above and pushes the others down.
  const firstBefore = await cards(page).first().getAttribute('aria-label');
  const firstId = /^سفارش #(\d+)،/.exec(firstBefore ?? '')?.[1];
  addNewest();
  await expect(cards(page)).toHaveCount(6);
  const moved = cardOf(page, BigInt(firstId!));
  await doneButton(moved).tap();
  await expect(doneButton(moved)).toBeEnabled();
  await expect(moved.getByText('انجام شد', { exact: true })).toHaveCount(1);
  // Once the list has stood still a moment, the same tap is taken.
  await page.waitForTimeout(600);
  expect(edits).toBe(0);
  await doneButton(moved).tap();
  await expect(doneButton(moved)).toHaveCount(0);
});
