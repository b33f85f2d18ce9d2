/*
 * Compares the screen drawn before the app's code arrives with the app's own first frame, and
 * checks that what a person did on the former carries over. Most of the tests park the request for
 * the app's code, load the page, read or use the early screen, then release the code and wait for
 * the early screen to be gone. One test makes that request fail instead, to see the page recover.
 */
import type { Page, Route } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { tehranDay } from './support/days';
import {
  cardOf,
  cards,
  dayLink,
  doneButton,
  expandButton,
  orderList,
  retryButton,
} from './support/locators';
import { clearDay, orderWriter } from './support/service_data';
import { earlyScreen } from './support/app';
import { wireOrder } from './support/wire_orders';

// The first screen is drawn by the page's first script before the app's code has loaded; the
// app's first frame then takes its place. These tests hold the app's code back to look at the
// early screen, then let it come.
test.use({ waitForApp: false });

/** Holds back the app's code until the returned function is called. */
async function holdApp(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so the function is assigned before it is returned. The
  // route has to be set before the page is opened, or the code could load unhindered.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/assets/run_app-*.js', async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

/**
 * What a person sees of the screen: each element with text of its own or a name, with its text,
 * name, colour and box in the viewport, to the half pixel.
 */
function seen(page: Page) {
  return page.evaluate(() => {
    // Half-pixel steps, so tiny layout differences do not count: 12.3 becomes 25 / 2 = 12.5, and
    // so does 12.6.
    const round = (n: number) => Math.round(n * 2) / 2;
    const out: string[] = [];
    for (const element of document.querySelectorAll<HTMLElement>('#root *')) {
      // Only the element's direct text nodes are read; textContent of the whole element would
      // repeat the same words for each ancestor.
      const own = [...element.childNodes]
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent?.trim())
        .join('');
      const name = element.getAttribute('aria-label') ?? '';
      if (!own && !name) continue;
      const box = element.getBoundingClientRect();
      // Leaves out what has no width or lies wholly above or below the window, so the comparison
      // covers only what is on view.
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(element);
      out.push(
        [
          element.tagName,
          own,
          name,
          style.color,
          style.backgroundColor,
          style.fontSize,
          style.fontWeight,
          round(box.x),
          round(box.y),
          round(box.width),
          round(box.height),
        ].join(' | '),
      );
    }
    // Sorted, so the two screens may hold the same elements in a different document order and
    // still compare equal.
    return out.sort();
  });
}

async function fontsIn(page: Page) {
  await page.evaluate(() => document.fonts.ready);
}

/** What the early screen shows, then lets the app come: its first frame must show the same. */
async function expectTheAppToShowTheSame(page: Page, release: () => void) {
  // The early screen must be read before the release, and with its fonts loaded, as a fallback
  // font would change the boxes.
  await fontsIn(page);
  const early = await seen(page);
  release();
  await expect(earlyScreen(page)).toHaveCount(0);
  await fontsIn(page);
  // A single read without retrying: a frame that only later settles into the same look can fail
  // here.
  expect(await seen(page)).toEqual(early);
}

const sizes = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'phone in the dark, asking for more contrast', width: 390, height: 844, dark: true },
  { name: 'phone held sideways', width: 844, height: 390 },
  { name: 'small phone', width: 320, height: 640 },
  { name: 'desktop', width: 1280, height: 800 },
];

for (const size of sizes) {
  test(`${size.name}: the app's first frame shows what the early screen showed`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize({ width: size.width, height: size.height });
    if (size.dark) await page.emulateMedia({ colorScheme: 'dark', contrast: 'more' });
    const day = tehranDay(0).gregorian;
    clearDay(service, day);
    const add = orderWriter(service, day);
    const tea = service.addProduct({ title: 'چای', price: 1000 });
    // Every look of a closed card: done or not, paid or not, one line or many.
    add('08:05:00', true, true, [[tea, 1]]);
    add('09:10:00', false, true, [
      [tea, 2],
      [tea, 1],
    ]);
    add('10:15:00', true, false, [[tea, 3]]);
    add('11:20:00', false, false, [
      [tea, 1],
      [tea, 1],
      [tea, 4],
    ]);
    // The remainders by 3 and by 2 mix the two flags: both true at i = 0 and 6, both false at 1, 5
    // and 7, one of each at 2, 3 and 4.
    for (let i = 0; i < 8; i++) add(`12:${10 + i}:00`, i % 3 === 0, i % 2 === 0, [[tea, i + 1]]);
    const release = await holdApp(page);
    await page.goto('/');
    await expect(cards(page).first()).toBeVisible();
    // Shows that the cards just seen belong to the early screen, not to an app that slipped
    // through.
    await expect(earlyScreen(page)).toHaveCount(1);
    await expectTheAppToShowTheSame(page, release);
  });
}

test('an answer with an order that cannot be read, one of another day and one without a date', async ({
  page,
}) => {
  // The date is in UTC, which can be a day behind Tehran's; three days back stays clear of today
  // either way.
  const other = new Date(Date.now() - 3 * 86_400_000).toISOString().slice(0, 10);
  await page.route('**/other.php', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        data: [
          wireOrder({ order_id: 41, create_at: `${tehranDay(0).gregorian} 10:00:00` }),
          { order_id: 42, items: 'not a list' },
          wireOrder({ order_id: 43, create_at: `${other} 09:00:00` }),
          wireOrder({ order_id: 44, create_at: 'soon' }),
        ],
      }),
    }),
  );
  const release = await holdApp(page);
  await page.goto('/');
  // The order whose date is 'soon' must still get a card. For the others the test asks only that
  // both screens treat them alike.
  await expect(cardOf(page, 44)).toBeVisible();
  await expectTheAppToShowTheSame(page, release);
});

test('taps, the scroll offset and the focus on the early screen are taken up by the app', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  const add = orderWriter(service, day);
  const tea = service.addProduct({ title: 'چای', price: 1000 });
  for (let i = 0; i < 30; i++) add(`10:${10 + i}:00`, false, true, [[tea, 1]]);
  const release = await holdApp(page);
  await page.goto('/');
  const first = cards(page).first();
  await expect(first).toBeVisible();
  // Ids are taken from the cards' names, so the later locators keep to the same two orders rather
  // than to positions in the list.
  const [openedId, doneId] = await Promise.all(
    [cards(page).nth(3), cards(page).nth(2)].map(async (card) =>
      Number((await card.getAttribute('aria-label'))?.match(/#(\d+)/)?.[1]),
    ),
  );
  await expandButton(cardOf(page, openedId!)).click();
  await doneButton(cardOf(page, doneId!)).click();
  // Held, not done: the early screen has no behaviour of its own.
  await expect(expandButton(cardOf(page, openedId!))).toHaveAttribute('aria-expanded', 'false');
  // Set after the presses, because Playwright may scroll the list to reach a button it clicks.
  await orderList(page).evaluate((list) => (list.scrollTop = 40));
  await cardOf(page, doneId!).focus();
  const top = await cardOf(page, doneId!).boundingBox();
  release();
  await expect(earlyScreen(page)).toHaveCount(0);
  await expect(expandButton(cardOf(page, openedId!))).toHaveAttribute('aria-expanded', 'true');
  await expect(cardOf(page, doneId!).getByRole('button', { name: /^برگرداندن/ })).toBeVisible();
  expect(await orderList(page).evaluate((list) => list.scrollTop)).toBe(40);
  await expect(cardOf(page, doneId!)).toBeFocused();
  // The opened card comes after this one in the list, so its opening should not push this one
  // down.
  expect((await cardOf(page, doneId!).boundingBox())?.y).toBeCloseTo(top!.y, 0);
  await expect(dayLink(page, 'امروز')).toHaveAttribute('aria-current', 'date');
});

test('app code that does not come: the early screen says so, and a tap once it can come brings the app with the tap', async ({
  page,
}) => {
  let broken = true;
  // The flag is read at each request, so changing it later lets the next attempt through.
  await page.route('**/assets/run_app-*.js', (route) =>
    broken ? route.abort() : route.continue(),
  );
  await page.goto('/');
  const first = cards(page).first();
  await expect(first).toBeVisible();
  await expect(orderList(page).getByText('مشکل در برقراری ارتباط با سرور')).toBeVisible();
  // Trying while it still cannot come changes nothing.
  await retryButton(page).click();
  await expect(retryButton(page)).toBeVisible();
  await expect(first).toBeVisible();
  broken = false;
  // The press goes to a card, not to the retry button, and must both bring the app and open that
  // card.
  await expandButton(first).click();
  await expect(earlyScreen(page)).toHaveCount(0);
  await expect(expandButton(cards(page).first())).toHaveAttribute('aria-expanded', 'true');
  await expect(retryButton(page)).toHaveCount(0);
});

test('a tap while the first answer is out is taken up too, after the cards have come', async ({
  page,
  service,
}) => {
  // Keeps the orders' answer out long enough for the bell to be pressed while the progress bar
  // shows.
  service.setLatency(600);
  const release = await holdApp(page);
  await page.goto('/');
  const bell = page.getByRole('button', { name: 'صدای سفارش جدید' });
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری سفارش‌ها' })).toBeVisible();
  await bell.click();
  await expect(cards(page).first()).toBeVisible();
  // Still unpressed after the cards are drawn: the tap is only held until the app comes.
  await expect(bell).toHaveAttribute('aria-pressed', 'false');
  release();
  await expect(earlyScreen(page)).toHaveCount(0);
  // The bell is a toggle here, so a tap replayed twice would likely leave it unpressed again.
  await expect(bell).toHaveAttribute('aria-pressed', 'true');
});
