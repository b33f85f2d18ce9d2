/*
 * Runs the order list against product data that carries markup and unusable picture addresses, and
 * expects plain text, a grey placeholder and a card that still works. A table of cases drives the
 * first test: each case becomes the single order of today, which is opened, marked done and left
 * for another day while page errors are collected. The last test runs its own small picture server
 * and reloads the page around its failure, recovery and shutdown, so its steps depend on their
 * order.
 */
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator } from '@playwright/test';
import type { PictureAnswer, ShopService } from '../shop-service/src/server';
import { cardDate, tehranDay } from './support/days';
import { endUndoWindows } from './support/done_window';
import { expect, test } from './support/fixtures';
import {
  collectPageErrors,
  DONE_TOAST,
  ordersTable,
  RUN_FLAG,
  scriptRan,
  withMarked,
} from './support/hostile';
import { clearDay } from './support/service_data';
import { orderList, cards, lines, dayLink, doneButton, expandButton } from './support/locators';
import { PLACEHOLDER_GREY } from './support/colours';

/**
 * Two ways for markup to run: a script element, which does not run when inserted through
 * innerHTML, and an img whose broken source fires onerror, which does.
 */
const TITLE_MARKUP = `<script>${RUN_FLAG}</script><img src=x onerror="${RUN_FLAG}">`;

interface PictureCase {
  name: string;
  /** The product's picture address; left out, the simulator's own picture address. */
  image?: (origin: string) => string;
  /** How the simulator answers for the picture itself. */
  picture?: PictureAnswer;
  /** The picture fails for good (the placeholder alone stays) or never ends loading. */
  ends: 'failed' | 'loading';
}

const CASES: PictureCase[] = [
  { name: 'a javascript: address', image: () => `javascript:${RUN_FLAG}`, ends: 'failed' },
  {
    name: 'a data: address',
    image: () =>
      `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${RUN_FLAG}"/>`,
    ends: 'failed',
  },
  {
    name: 'a double quote that would close a CSS url()',
    // The address starts with the given origin, so its scheme looks ordinary. Inside url("...")
    // the quote after a.png would end the string, and the rest would be read as a second
    // declaration.
    image: (origin) => `${origin}/a.png"); background:url(javascript:${RUN_FLAG})`,
    ends: 'failed',
  },
  {
    name: "a ' and ) that would close a CSS url()",
    image: (origin) => `${origin}/b.png'); background-image:url('javascript:${RUN_FLAG}')`,
    ends: 'failed',
  },
  { name: 'a 20 MB picture', picture: 'huge', ends: 'failed' },
  { name: 'a picture that never answers', picture: 'hang', ends: 'loading' },
];

/**
 * Empties today before adding the order, so the first card on the page is the one under test.
 * Returns the full title to look for and the id of the order to be marked.
 */
function oneOrderWith(service: ShopService, pictureCase: PictureCase) {
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  const title = `${TITLE_MARKUP} ${pictureCase.name}`;
  const productId = service.addProduct({
    title,
    image: pictureCase.image?.(service.url),
    price: 1000,
  });
  const picture = pictureCase.picture;
  if (picture !== undefined) {
    // The override is asked with the id as text, hence String(). Undefined leaves other products'
    // pictures without an override.
    service.setPictureOverride((id) => (id === String(productId) ? picture : undefined));
  }
  const orderId = service.addOrder({ day, lines: [{ productId, count: 1 }] });
  return { title, orderId };
}

async function expectPlaceholder(line: Locator, ends: PictureCase['ends']) {
  // The box of the picture is the first thing of the line, at its right.
  const box = line.locator(':scope > div > div').first();
  await expect(box).toHaveCSS('background-color', PLACEHOLDER_GREY);
  // After a failure the img must be gone from the box; while loading it may stay there, but
  // unseen.
  if (ends === 'failed') await expect(box.locator('img')).toHaveCount(0);
  else await expect(box.locator('img')).toBeHidden();
}

for (const pictureCase of CASES) {
  test(`a product with ${pictureCase.name} and markup in its title: a placeholder, text, a working card`, async ({
    page,
    service,
  }) => {
    // Listening starts before the page is opened, so errors during loading count too.
    const errors = collectPageErrors(page);
    const { title, orderId } = oneOrderWith(service, pictureCase);
    // Read after the order is added and before the page can change anything, as the base for the
    // comparison below.
    const before = ordersTable(service);
    // Installed before the page loads, so that the timers the app starts run on the controlled
    // clock.
    await page.clock.install();
    await page.goto('/');
    const card = cards(page).first();
    await expandButton(card).click();
    const line = lines(card).first();
    await expect(line.getByText(title, { exact: false })).toBeVisible();
    await expectPlaceholder(line, pictureCase.ends);

    // A picture address only ever goes into an <img> of http or https, never into a style.
    const list = orderList(page);
    await expect(list.locator('[style*="url("]')).toHaveCount(0);
    // An img without a src is counted as well, since neither prefix matches it.
    await expect(list.locator('img:not([src^="http:"]):not([src^="https:"])')).toHaveCount(0);

    await doneButton(card).click();
    await endUndoWindows(page);
    await expect(page.getByRole('status').filter({ hasText: DONE_TOAST })).toBeVisible();
    await expect.poll(() => ordersTable(service)).toEqual(withMarked(before, orderId));

    await dayLink(page, 'دیروز').click();
    await expect(cards(page).first()).toContainText(cardDate(tehranDay(-1).jalali));
    expect(await scriptRan(page)).toBe(false);
    expect(errors).toEqual([]);
  });
}

test('a picture of another host that failed once shows on the next load, and with its host gone', async ({
  page,
  service,
}) => {
  // Another origin than the app's (which is on 127.0.0.1): its pictures reach the worker opaque.
  const png = readFileSync('public/icons/icon-192.png');
  // Counts requests across page loads: the first gets a 500, every later one the picture.
  let asked = 0;
  const host = createServer((_, res) => {
    asked++;
    // Keeps the browser's HTTP cache from storing the picture, so that cache cannot supply it once
    // the host is gone.
    res.setHeader('Cache-Control', 'no-store');
    if (asked === 1) res.writeHead(500, { 'Content-Type': 'text/plain' }).end('down');
    else res.writeHead(200, { 'Content-Type': 'image/png' }).end(png);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  try {
    const port = (host.address() as AddressInfo).port;
    const day = tehranDay(0).gregorian;
    clearDay(service, day);
    const productId = service.addProduct({
      title: 'برنج',
      price: 1000,
      image: `http://localhost:${port}/rice.png`,
    });
    service.addOrder({ day, lines: [{ productId, count: 1 }] });
    await page.goto('/');
    await page.evaluate(() => navigator.serviceWorker.ready);

    // Each call is a whole new page load. The reload also puts the page under the service worker,
    // which a page's first visit may not be, and the next line checks that.
    const picture = async () => {
      await page.reload();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const card = cards(page).first();
      await card.getByRole('button', { name: 'اقلام سفارش' }).click();
      return lines(card).first().locator(':scope > div > div').first();
    };
    await expect((await picture()).locator('img')).toHaveCount(0);
    // Exactly one request so far shows that the placeholder came from the 500 answer, and that the
    // next load will get the picture.
    await expect.poll(() => asked).toBe(1);
    const shown = (await picture()).locator('img');
    await expect(shown).toBeVisible();
    // A broken img has a natural width of 0, so this proves the picture was decoded.
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Asked of its host first, it is still kept for when the host cannot be reached.
    host.closeAllConnections();
    await new Promise((resolve) => host.close(resolve));
    await expect((await picture()).locator('img')).toBeVisible();
  } finally {
    host.closeAllConnections();
    // After a full run the server is already closed; close() then passes an error to its callback,
    // which merely resolves the promise.
    await new Promise((resolve) => host.close(resolve));
  }
});
