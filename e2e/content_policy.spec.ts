/*
 * Checks the page's content policy from both sides: ordinary use must break no rule, and injected
 * script must be refused. `recordViolations` installs a listener before the page loads and hands
 * back a reader, which the tests call once the page has done its work. A second static server
 * supplies a picture from another origin, so foreign images are covered as well.
 */
import type { Page } from '@playwright/test';
import type { ShopService } from '../shop-service/src/server';
import { tehranDay } from './support/days';
import { endUndoWindows } from './support/done_window';
import { expect, test } from './support/fixtures';
import { DONE_TOAST, RUN_FLAG, scriptRan } from './support/hostile';
import {
  calendarButton,
  cards,
  dayLink,
  doneButton,
  expandButton,
  lines,
  toastText,
  wheel,
} from './support/locators';
import { clearDay } from './support/service_data';
import { startStaticServer, type StaticServer } from './support/static_server';

/** Notes every violation of the page's content policy from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Has to be called before `goto`, as an init script takes effect with the next navigation. It
  // then runs ahead of the page's own scripts.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as { __violations?: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`),
    );
  });
  // Each call reads the list anew, so the reader can be polled while violations are still coming
  // in.
  return () =>
    page.evaluate(() => [...((window as { __violations?: string[] }).__violations ?? [])]);
}

/** Today holds one undelivered order of two products: one pictured here, one on another host. */
function todayWithPictures(service: ShopService, elsewhere: StaticServer): void {
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  const own = service.addProduct({ title: 'چای', price: 1000 });
  const foreign = service.addProduct({
    title: 'برنج',
    price: 2000,
    image: `${elsewhere.url}/icons/icon-192.png`,
  });
  service.addOrder({
    day,
    lines: [
      { productId: own, count: 1 },
      { productId: foreign, count: 1 },
    ],
  });
}

let elsewhere: StaticServer;
test.beforeAll(async () => {
  elsewhere = await startStaticServer('dist-e2e');
});
test.afterAll(() => elsewhere.close());

test('the app runs under its content policy without a single violation', async ({
  page,
  service,
}) => {
  todayWithPictures(service, elsewhere);
  const violations = await recordViolations(page);
  // Installed before the page loads, so that the page's timers run on the controlled clock from
  // the start.
  await page.clock.install();
  const answer = await page.goto('/');
  // An empty list of violations would prove nothing if no policy were sent, so the header is
  // checked first.
  expect(answer?.headers()['content-security-policy']).toContain("script-src 'self'");
  await page.evaluate(() => navigator.serviceWorker.ready);
  // Once more under the service worker, which then fetches the pictures, its own and foreign.
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  const card = cards(page).first();
  await expandButton(card).click();
  const pictures = lines(card).locator('img');
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) {
    // `complete` is also true of a picture that failed to load; the width above zero tells that it
    // was decoded.
    await expect(picture).toHaveJSProperty('complete', true);
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  }
  await doneButton(card).click();
  await endUndoWindows(page);
  await expect(toastText(page, DONE_TOAST)).toBeVisible();
  await dayLink(page, 'دیروز').click();
  await expect(cards(page).first()).toBeVisible();
  await calendarButton(page).click();
  await expect(wheel(page, 'سال')).toBeVisible();

  expect(await violations()).toEqual([]);
});

test('script smuggled into the page is refused', async ({ page }) => {
  const violations = await recordViolations(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();

  // Tries three ways in: an inline script element, an inline handler and text given to a timer.
  // The script is built as an element because one set through `innerHTML` would not run; the
  // image's empty data makes it fail, which would call the handler.
  await page.evaluate((code) => {
    const script = document.createElement('script');
    script.textContent = code;
    document.body.append(script);
    const handler = document.createElement('div');
    handler.innerHTML = `<img src="data:," onerror="${code}">`;
    document.body.append(handler);
    // Text compiled when the timer fires, in a task of the page's own: the test's evaluation
    // itself is exempt from the policy, so a plain eval() here would prove nothing.
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    setTimeout(code, 0);
  }, RUN_FLAG);
  // Polled because the handler and the timer come later, and matched in any order with others
  // allowed.
  await expect
    .poll(violations)
    .toEqual(
      expect.arrayContaining([
        'script-src-elem inline',
        'script-src-attr inline',
        'script-src eval',
      ]),
    );
  // Read after all three refusals are reported, so each script has had its chance to run.
  expect(await scriptRan(page)).toBe(false);
});
