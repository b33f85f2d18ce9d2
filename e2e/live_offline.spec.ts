import type { Page } from '@playwright/test';
import { countChimes } from './support/chimes';
import { headerDate, tehranDay, tehranTime } from './support/days';
import { expect, test } from './support/fixtures';
import { collectPageErrors, restartOnSamePort } from './support/hostile';
import {
  bell,
  cardOf,
  cards,
  dayLink,
  doneButton,
  expandButton,
  linkBadge,
  lines,
  newBadge,
  newOrdersNews,
  offlineBanner,
  toastText,
  weekButton,
  weekSheet,
  dateLine,
} from './support/locators';
import { todayOfTwo } from './support/service_data';
import { isDayRequest } from './support/requests';

// A quick pace, so that a live reload follows within a moment rather than half a minute.
const LIVE = '/?refresh=250';
const FAILED = 'مشکل در برقراری ارتباط با سرور';

/** Waits for the answer of the next list request the page sends from now on. */
async function nextListAnswer(page: Page): Promise<void> {
  const request = await page.waitForRequest(isDayRequest);
  await request.response();
}

test('a new order shows within one reload with its badge, its news and one chime, and an open card stays open', async ({
  page,
  service,
}) => {
  const errors = collectPageErrors(page);
  const chimes = await countChimes(page);
  const { add } = todayOfTwo(service);
  await page.goto(LIVE);
  await expect(cards(page)).toHaveCount(2);
  await bell(page).click();
  await expect(bell(page)).toHaveAttribute('aria-pressed', 'true');
  expect(await chimes()).toBe(1);

  // Reloads that bring the same orders mark nothing.
  await nextListAnswer(page);
  await nextListAnswer(page);
  await expect(newBadge(page.locator('body'))).toHaveCount(0);
  await expect(newOrdersNews(page)).toHaveCount(0);

  // An order that comes while another day is shown: one chime, a count on "امروز", and its
  // badge once today is shown again.
  await dayLink(page, 'دیروز').click();
  await expect(dayLink(page, 'دیروز')).toHaveAttribute('aria-current', 'date');
  add('11:00:00');
  const today = dayLink(page, 'امروز');
  await expect(linkBadge(today)).toHaveText('1');
  await expect(today).toHaveAccessibleDescription('1 سفارش جدید');
  await expect(newOrdersNews(page)).toHaveText('1 سفارش جدید');
  expect(await chimes()).toBe(2);
  await today.click();
  await expect(cards(page)).toHaveCount(3);
  await expect(linkBadge(today)).toHaveCount(0);
  await expect(newBadge(cards(page).first())).toBeVisible();
  await nextListAnswer(page);
  expect(await chimes()).toBe(2);
  // Seen: the manager opens it, and its badge goes.
  await expandButton(cards(page).first()).click();
  await expect(newBadge(page.locator('body'))).toHaveCount(0);
  await expandButton(cards(page).first()).click();

  await expandButton(cards(page).nth(1)).click();
  add('12:00:00');
  await nextListAnswer(page);
  await expect(cards(page)).toHaveCount(4);
  const fresh = cards(page).first();
  await expect(newBadge(fresh)).toBeVisible();
  await expect(newOrdersNews(page)).toHaveText('1 سفارش جدید');
  expect(await chimes()).toBe(3);
  // The card opened before the reload is the second of the old ones now, and still open.
  await expect(expandButton(cards(page).nth(2))).toHaveAttribute('aria-expanded', 'true');
  await expect(lines(cards(page).nth(2))).toHaveCount(1);

  // The badge stays through later reloads, goes once the order is opened, and no chime repeats.
  await nextListAnswer(page);
  await expect(newBadge(fresh)).toBeVisible();
  await expandButton(fresh).click();
  await expect(newBadge(fresh)).toHaveCount(0);
  expect(await chimes()).toBe(3);
  expect(errors).toEqual([]);
});

test('a hidden page with the bell on leaves one notification with the count, and its tap brings today back', async ({
  page,
  context,
  service,
}) => {
  await context.grantPermissions(['notifications']);
  const { add } = todayOfTwo(service);
  await page.goto(LIVE);
  await expect(cards(page)).toHaveCount(2);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await bell(page).click();
  // The page as the browser tells it is hidden, without leaving it.
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
  });
  add('11:00:00');
  add('12:00:00');
  await nextListAnswer(page);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const shown = await registration.getNotifications();
        return shown.map((n) => [n.title, n.body]);
      }),
    )
    .toEqual([['سفارش جدید', '2 سفارش جدید']]);

  // A tap on it, handled by the service worker, brings the app back to today.
  await dayLink(page, 'دیروز').click();
  await expect(dayLink(page, 'دیروز')).toHaveAttribute('aria-current', 'date');
  const [worker] = context.serviceWorkers();
  await worker!.evaluate(async () => {
    const scope = self as unknown as {
      registration: ServiceWorkerRegistration;
      dispatchEvent(event: Event): boolean;
      NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
    };
    const [shown] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown! }));
  });
  await expect(dayLink(page, 'امروز')).toHaveAttribute('aria-current', 'date');
});

test('the bell stays as the manager left it, and a new page does not chime on start', async ({
  page,
}) => {
  const chimes = await countChimes(page);
  await page.goto('/');
  await expect(bell(page)).toHaveAttribute('aria-pressed', 'false');
  await bell(page).click();
  await page.reload();
  await expect(cards(page).first()).toBeVisible();
  await expect(bell(page)).toHaveAttribute('aria-pressed', 'true');
  expect(await chimes()).toBe(0);
});

test('a stopped service leaves the kept orders readable under a banner, until it is back', async ({
  page,
  service,
}) => {
  const errors = collectPageErrors(page);
  todayOfTwo(service);
  const before = new Date();
  await page.goto(LIVE);
  await expect(cards(page)).toHaveCount(2);
  await expect(offlineBanner(page)).toHaveCount(0);

  const after = new Date();
  await service.close();
  await expect(offlineBanner(page)).toBeVisible();
  // The network is up, the service is not; the time is that of the last answer that came, in a
  // minute the test saw pass.
  const told = [before, after].map(
    (t) => `سرور در دسترس نیست — آخرین اطلاعات ساعت ${tehranTime(t)}`,
  );
  expect(told).toContain(await offlineBanner(page).textContent());
  await expect(cards(page)).toHaveCount(2);
  const done = doneButton(cards(page).first());
  await expect(done).toBeDisabled();
  await expect(done).toHaveAccessibleDescription(/اتصال/);
  // A tap tells the same reason (forced: a driver waits for an enabled control).
  await done.click({ force: true });
  await expect(toastText(page, 'ثبت انجام سفارش به اتصال به سرور نیاز دارد')).toBeVisible();
  // With the device's network gone too, it says so.
  await page.context().setOffline(true);
  await expect(offlineBanner(page)).toHaveText(/^آفلاین — /);
  await page.context().setOffline(false);
  await expect(offlineBanner(page)).toHaveText(/^سرور در دسترس نیست — /);

  // Yesterday was never loaded: nothing kept, so the failure says so, under yesterday's date.
  await dayLink(page, 'دیروز').click();
  await expect(page.getByText(FAILED, { exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await dayLink(page, 'امروز').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(dateLine(page, headerDate(tehranDay(0).jalali))).toBeVisible();

  const again = await restartOnSamePort(service);
  try {
    todayOfTwo(again);
    await expect(offlineBanner(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(2);
    await expect(doneButton(cards(page).first())).toBeEnabled();
  } finally {
    await again.close();
  }
  expect(errors).toEqual([]);
});

test('started with no network, the app opens on today’s kept orders', async ({ page, service }) => {
  todayOfTwo(service);
  await page.goto('/');
  await expect(cards(page)).toHaveCount(2);
  await page.evaluate(() => navigator.serviceWorker.ready);
  await service.close();
  await page.context().setOffline(true);
  await page.reload();
  await expect(offlineBanner(page)).toHaveText(/^آفلاین — /);
  await expect(cards(page)).toHaveCount(2);
  await expect(dayLink(page, 'امروز')).toHaveAttribute('aria-current', 'date');
});

test('on a first visit, the week sheet still opens once the network is gone', async ({
  page,
  service,
}) => {
  todayOfTwo(service);
  await page.goto('/');
  await expect(cards(page)).toHaveCount(2);
  // The worker installed by this visit serves this very page, with no reload.
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  await page.context().setOffline(true);
  await weekButton(page).click();
  await expect(weekSheet(page)).toBeVisible();
});

/** Waits until the device holds a kept answer of today, written after the last load. */
async function todayKept(page: Page): Promise<void> {
  await page.waitForFunction(
    (day) =>
      new Promise<boolean>((resolve) => {
        const opening = indexedDB.open('vantrel-answers');
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('answers')) return resolve(false);
          const days = db.transaction('answers').objectStore('answers').index('day').count(day);
          days.onsuccess = () => resolve(days.result > 0);
          days.onerror = () => resolve(false);
        };
        opening.onerror = () => resolve(false);
      }),
    tehranDay(0).gregorian,
  );
}

test('a day load that never answers gives way to the kept day under its banner, until the service answers', async ({
  page,
  service,
}) => {
  const errors = collectPageErrors(page);
  const { add } = todayOfTwo(service);
  await page.goto(LIVE);
  await expect(cards(page)).toHaveCount(2);
  await todayKept(page);

  service.setListOverride(() => 'hang');
  await page.reload();
  await expect(offlineBanner(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(2);

  add('11:00:00');
  service.setListOverride(null);
  await expect(offlineBanner(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(3);
  expect(errors).toEqual([]);
});

test('a kept day of a service at another address is never shown', async ({ page, service }) => {
  todayOfTwo(service);
  await page.goto('/');
  await expect(cards(page)).toHaveCount(2);
  await todayKept(page);
  // Today's answer is now only another shop's, as if a build for it had kept it on this origin.
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vantrel-answers');
        opening.onsuccess = () => {
          const store = opening.result.transaction('answers', 'readwrite').objectStore('answers');
          const mine = store.getAll();
          mine.onsuccess = () => {
            for (const record of mine.result as { address: string }[]) {
              store.put({ ...record, address: 'https://other-shop.example//vantrel/services/' });
            }
            store.transaction.oncomplete = () => resolve();
          };
          store.clear();
        };
        opening.onerror = () => reject(new Error('no store'));
      }),
  );
  service.setListOverride(() => ({ status: 500, body: '' }));
  await page.reload();
  await expect(page.getByText(FAILED, { exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(offlineBanner(page)).toHaveCount(0);
});

test('at midnight the open day stays with its open card; the links follow, and the new today is watched', async ({
  page,
  service,
}) => {
  const chimes = await countChimes(page);
  const { older } = todayOfTwo(service);
  const day = tehranDay(0);
  // Ten seconds before the end of the day, in Tehran (which keeps no summer time).
  await page.clock.install({ time: new Date(`${day.gregorian}T23:59:50+03:30`) });
  await page.goto(LIVE);
  await expect(cards(page)).toHaveCount(2);
  await bell(page).click();
  const card = cardOf(page, older);
  await expandButton(card).click();
  await expect(lines(card)).toHaveCount(1);

  await page.clock.fastForward(15_000);
  const [today, yesterday] = [dayLink(page, 'امروز'), dayLink(page, 'دیروز')];
  await expect(yesterday).toHaveAttribute('aria-current', 'date');
  await expect(today).not.toHaveAttribute('aria-current');
  await expect(dateLine(page, headerDate(day.jalali))).toBeVisible();
  await expect(expandButton(card)).toHaveAttribute('aria-expanded', 'true');
  await expect(cards(page)).toHaveCount(2);

  // An order of the new day is found behind the one shown.
  const next = tehranDay(1, new Date(`${day.gregorian}T12:00:00+03:30`));
  const productId = service.db.prepare('SELECT product_id FROM products LIMIT 1').pluck().get();
  const id = service.addOrder({
    day: next.gregorian,
    createAt: '00:00:05',
    lines: [{ productId: productId as number, count: 1 }],
  });
  await expect(linkBadge(today)).toHaveText('1');
  expect(await chimes()).toBe(2);
  await expect(expandButton(card)).toHaveAttribute('aria-expanded', 'true');
  await today.click();
  await expect(dateLine(page, headerDate(next.jalali))).toBeVisible();
  await expect(newBadge(cardOf(page, id))).toBeVisible();
});
