/*
 * Drives the order list in a real browser against a shop service that the tests can stop, slow
 * down, empty or make answer with chosen orders. A test sets the service's state, loads the page
 * or makes a gesture, then checks what is drawn and often how many requests it took. The page and
 * the service share no state but those requests, so a change made at the service shows only after
 * the next load. Request counters and response waits are set up before the action they measure,
 * since they see nothing earlier. Tests that expect an exact number of cards first clear the day
 * or override the list answer.
 */
import type { Page } from '@playwright/test';
import type { ShopService } from '../shop-service/src/server';
import { cardDate, tehranDay } from './support/days';
import { endUndoWindows } from './support/done_window';
import { expect, test } from './support/fixtures';
import { collectPageErrors, DONE_TOAST, NO_DATA, restartOnSamePort } from './support/hostile';
import {
  cards,
  dayLink,
  doneButton,
  doneWorking,
  expandButton,
  lines,
  loadFailure,
  offlineBanner,
  orderList,
  pullIndicator,
  retryButton,
  spinner,
  toastText,
  unshownCard,
} from './support/locators';
import { listRequests, pullByMouse, pullByTouch } from './support/pull';
import { clearDay } from './support/service_data';
import { wireLine, wireOrder, wireProduct } from './support/wire_orders';
import { MAIN_GREEN, STATUS_GREEN } from './support/colours';
import { isDayRequest, isDoneRequest } from './support/requests';

const today = () => tehranDay(0).gregorian;
/**
 * The whole answer for a list override: status 200 with the orders under `data`. Orders given this
 * way bypass the service's stored data, so they can hold values such as a repeated order number.
 */
const answerWith = (orders: unknown[]) => ({ status: 200, body: JSON.stringify({ data: orders }) });

/** Puts one order not yet delivered on today, after `others`; it is the first card. */
function oneOrderToday(service: ShopService, others = 0) {
  // Emptied first, so that the day holds exactly `others + 1` orders and a test can count its
  // cards.
  clearDay(service, today());
  if (others > 0) service.addOrders(today(), others, { linesPerOrder: 1 });
  const productId = service.addProduct({ title: 'چای', price: 1000 });
  const lines = [{ productId, count: 1 }];
  // The last second of the day, as tests reach this order through `cards(page).first()`. Being
  // undelivered, it still offers the done button.
  return service.addOrder({ day: today(), createAt: '23:59:59', isDeliver: false, lines });
}

/**
 * One way for the list to fail, paired with its own repair, so that the test body is the same for
 * every failure.
 */
interface Broken {
  name: string;
  /** Breaks the list; gives what mends it again, which may give a service started anew. */
  breakIt: (service: ShopService) => Promise<() => Promise<ShopService | undefined>>;
}

/**
 * Two different failures, no connection at all and an answer with an error status, which the page
 * is expected to show in the same way.
 */
const BROKEN: Broken[] = [
  {
    name: 'a stopped service',
    breakIt: async (service) => {
      await service.close();
      // The old service is closed for good, so mending yields a new one on the same port, where
      // the page still looks for it. Whoever mends must close that one.
      return () => restartOnSamePort(service);
    },
  },
  {
    name: 'a 500 for the list',
    breakIt: (service) => {
      service.setListOverride(() => ({ status: 500, body: '<h1>down</h1>' }));
      // The service never stopped here, so mending lifts the override and gives `undefined`: there
      // is no second service to close.
      return Promise.resolve(() => {
        service.setListOverride(null);
        return Promise.resolve(undefined);
      });
    },
  },
];

const RECOVER: { name: string; run: (page: Page) => Promise<void> }[] = [
  { name: '"تلاش دوباره"', run: (page) => retryButton(page).click() },
  { name: 'a pull by touch', run: (page) => pullByTouch(page) },
];

// The index picks the way of trying again: the stopped service (0 % 2 = 0) gets the retry button,
// the 500 (1 % 2 = 1) gets the pull by touch. That makes two tests, not four.
for (const [index, { name, breakIt }] of BROKEN.entries()) {
  // Each failure is mended once by each way of trying again.
  const recover = RECOVER[index % RECOVER.length]!;
  test(`${name} reads as a failed connection, not an empty day; ${recover.name} loads it once it is back`, async ({
    page,
    service,
  }) => {
    const errors = collectPageErrors(page);
    oneOrderToday(service);
    await page.goto('/');
    // Today has to be loaded before the break: further down it is shown again from what was kept,
    // under the offline banner.
    await expect(cards(page)).toHaveCount(1);
    const mend = await breakIt(service);
    // Stays undefined until `mend` has run, and after it when the same service goes on, so
    // `finally` closes just a service that was started anew.
    let again: ShopService | undefined;
    try {
      // Yesterday has not been opened in this test, so there is nothing kept to draw and the
      // failure itself must show.
      await dayLink(page, 'دیروز').click();
      await expect(loadFailure(page)).toBeVisible();
      await expect(retryButton(page)).toBeVisible();
      // It looks like a button: contained in the main colour, a finger's height.
      await expect(retryButton(page)).toHaveCSS('background-color', MAIN_GREEN);
      await expect(retryButton(page)).toHaveJSProperty('offsetHeight', 48);
      // A failed load must not claim that the day has no orders.
      await expect(page.getByText(NO_DATA)).toHaveCount(0);
      await expect(page.getByText(/nonet|^[2-6] /)).toHaveCount(0);
      await expect(spinner(page)).toHaveCount(0);

      // Trying while still broken: the failure stays, and the header keeps working.
      await retryButton(page).click();
      await expect(loadFailure(page)).toBeVisible();
      await expect(pullIndicator(page)).toHaveCount(0);
      // Today was shown before, so what was kept of it is shown; yesterday still fails.
      await dayLink(page, 'امروز').click();
      await expect(offlineBanner(page)).toBeVisible();
      await expect(cards(page)).toHaveCount(1);
      await dayLink(page, 'دیروز').click();
      await expect(loadFailure(page)).toBeVisible();

      // Mended before trying again, while yesterday is still the chosen day. Only today was
      // cleared, so yesterday has cards to load.
      again = await mend();
      await recover.run(page);
      await expect(cards(page).first()).toBeVisible();
      await expect(loadFailure(page)).toHaveCount(0);
      await expect(pullIndicator(page)).toHaveCount(0);
    } finally {
      await again?.close();
    }
    expect(errors).toEqual([]);
  });
}

test.describe('pulling a screen without cards', () => {
  // A wide window without touch, so the pull has to work from mouse events.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

  test('the failure and the empty day can be pulled with the mouse', async ({ page, service }) => {
    // Failing from the start, today has nothing kept to show in the failure's place.
    clearDay(service, today());
    service.setListOverride(() => ({ status: 500, body: '' }));
    await page.goto('/');
    await expect(loadFailure(page)).toBeVisible();
    // Counting starts after the failed first load, so the totals below are those of the pulls: 1
    // after the first, 2 after the second.
    const requests = listRequests(page);

    // With the override gone the service answers from its own data, which is the day cleared
    // above: a good answer with no orders.
    service.setListOverride(null);
    await pullByMouse(page);
    await expect(page.getByText(NO_DATA, { exact: true })).toBeVisible();
    expect(requests()).toBe(1);

    oneOrderToday(service);
    await pullByMouse(page);
    await expect(cards(page)).toHaveCount(1);
    expect(requests()).toBe(2);
  });
});

test('the empty day can be pulled by touch', async ({ page, service }) => {
  clearDay(service, today());
  await page.goto('/');
  await expect(page.getByText(NO_DATA, { exact: true })).toBeVisible();
  // Added once the empty day is drawn, so the card that appears is brought by the pull.
  oneOrderToday(service);
  await pullByTouch(page);
  await expect(cards(page)).toHaveCount(1);
});

test('a slow done: working and disabled, one request for two presses, then done without a reload', async ({
  page,
  service,
}) => {
  // With 40 other orders the list is long enough for the first card to be scrolled away and taken
  // out of the page later on.
  oneOrderToday(service, 40);
  // Installed before the page loads, so that the page's timers are on the controlled clock from
  // the start.
  await page.clock.install();
  await page.goto('/');
  const card = cards(page).first();
  await expect(doneButton(card)).toBeVisible();
  // Counts from here, after the first load, so the zeros expected below mean that marking the
  // order done fetched no list.
  const lists = listRequests(page);
  let edits = 0;
  page.on('request', (r) => void (isDoneRequest(r) && edits++));
  // A second's delay keeps the working state on screen long enough to be checked.
  service.setLatency(1000);

  // The wait begins before the press, so the answer cannot slip by unseen. It is awaited only
  // after the working state has been checked.
  const answered = page.waitForResponse((r) => isDoneRequest(r.request()));
  await doneButton(card).click();
  await endUndoWindows(page);
  await expect(doneButton(card)).toBeDisabled();
  await expect(doneWorking(card)).toBeVisible();
  // `force` skips Playwright's wait for an enabled button. Without it the second press would hang
  // until the first was answered, and would not test a double press.
  await doneButton(card).click({ force: true });
  await answered;
  await expect(toastText(page, DONE_TOAST)).toBeVisible();
  await expect(card.getByText('انجام شد', { exact: true })).toHaveCSS('color', STATUS_GREEN);
  await expect(doneButton(card)).toHaveCount(0);
  expect(edits).toBe(1);
  expect(lists()).toBe(0);

  // Open, then scrolled out of view and back: still open, still done.
  const id = await card.evaluate((el) => el.closest<HTMLElement>('[data-index]')?.dataset.index);
  await expandButton(card).click();
  // A card that holds the focus stays drawn wherever the list goes; this one lets it go.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await orderList(page).evaluate((el) => (el.scrollTop = el.scrollHeight));
  // The row has left the document, not just the view, so its open and done states must be kept
  // outside its elements to survive.
  await expect(page.locator(`[data-index="${id}"]`)).toHaveCount(0);
  await orderList(page).evaluate((el) => (el.scrollTop = 0));
  const back = page.locator(`[data-index="${id}"]`).getByTestId('order-card');
  await expect(expandButton(back)).toHaveAttribute('aria-expanded', 'true');
  await expect(lines(back).first()).toBeVisible();
  await expect(doneButton(back)).toHaveCount(0);
  expect(lists()).toBe(0);
});

test('a slow pull keeps the cards and an open card, with the pull indicator the one sign of it', async ({
  page,
  service,
}) => {
  await page.goto('/');
  const first = cards(page).first();
  await expandButton(first).click();
  await expect(lines(first).first()).toBeVisible();
  // Taken before the pull, to tell that no card goes while the answer is awaited.
  const count = await cards(page).count();

  // Set after the first load, so only the pull is slow. The checks before `await answered` look at
  // the 1500 ms of waiting, those after it at the refreshed list.
  service.setLatency(1500);
  const answered = page.waitForResponse((r) => isDayRequest(r.request()));
  await pullByTouch(page);
  await expect(pullIndicator(page)).toBeVisible();
  // The pull indicator is itself the one progress bar, so a second sign of loading would make this
  // 2.
  await expect(page.getByRole('progressbar')).toHaveCount(1);
  await expect(spinner(page)).toHaveCount(0);
  await expect(cards(page)).toHaveCount(count);
  await expect(expandButton(first)).toHaveAttribute('aria-expanded', 'true');
  await answered;
  await expect(pullIndicator(page)).toHaveCount(0);
  await expect(expandButton(cards(page).first())).toHaveAttribute('aria-expanded', 'true');
  await expect(lines(cards(page).first()).first()).toBeVisible();
});

test('choosing another day clears the list at once', async ({ page, service }) => {
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // Only yesterday is slow, which leaves time to see today's cards gone and the spinner in their
  // place before the new cards come.
  service.setLatencyByDay({ [tehranDay(-1).gregorian]: 1500 });
  await dayLink(page, 'دیروز').click();
  await expect(spinner(page)).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await expect(pullIndicator(page)).toHaveCount(0);
  await expect(cards(page).first()).toContainText(cardDate(tehranDay(-1).jalali));
});

for (const createAt of ['9999-12-31 23:59:59', '0001-01-01 00:00:00']) {
  test(`an order created ${createAt} leaves the app usable`, async ({ page, service }) => {
    const errors = collectPageErrors(page);
    // The second order has an ordinary date: one odd order must not take its neighbour down with
    // it.
    service.setListOverride(() =>
      answerWith([wireOrder({ create_at: createAt }), wireOrder({ order_id: 16 })]),
    );
    await page.goto('/');
    await expect(cards(page)).toHaveCount(2);
    await expect(unshownCard(page)).toHaveCount(0);
    // Beyond the Jalali calendar: no date to show, and never today's in its place.
    const date = cards(page).first().locator('.order-card__subtitle .order-card__end');
    await expect(date).toHaveText('—');
    await expect(cards(page).first()).not.toContainText(cardDate(tehranDay(0).jalali));
    await expandButton(cards(page).first()).click();
    await expect(lines(cards(page).first()).first()).toContainText('چای');

    // Back to the service's own orders, to show that another day still loads after the odd date
    // has been drawn.
    service.setListOverride(null);
    await dayLink(page, 'دیروز').click();
    await expect(cards(page).first()).toContainText(cardDate(tehranDay(-1).jalali));
    expect(errors).toEqual([]);
  });
}

test('two orders with one number are both drawn, apart, and open apart', async ({
  page,
  service,
}) => {
  // The first two share the default order number and differ in payment, which tells them apart on
  // screen. The third has a number of its own.
  service.setListOverride(() =>
    answerWith([wireOrder(), wireOrder({ is_payed: 0 }), wireOrder({ order_id: 16 })]),
  );
  await page.goto('/');
  await expect(cards(page)).toHaveCount(3);
  // All boxes are read in one call, so they belong to the same layout.
  const boxes = await cards(page).evaluateAll((all) =>
    all.map((el) => {
      const { top, bottom } = el.getBoundingClientRect();
      return { top, bottom };
    }),
  );
  for (let i = 1; i < boxes.length; i++) {
    // Each card starts at or below the end of the one before. Touching edges pass, an overlap does
    // not.
    expect(boxes[i]!.top).toBeGreaterThanOrEqual(boxes[i - 1]!.bottom);
  }
  await expect(cards(page).nth(1)).toContainText('پرداخت نشده');
  // If the open state were kept by order number, opening the second card would open the first as
  // well.
  await expandButton(cards(page).nth(1)).click();
  await expect(expandButton(cards(page).nth(0))).toHaveAttribute('aria-expanded', 'false');
  await expect(expandButton(cards(page).nth(1))).toHaveAttribute('aria-expanded', 'true');
});

// Unicode's right-to-left override and left-to-right isolate. Neither is closed within the title,
// so without isolation its effect would run on into the price.
for (const control of ['\u202E', '\u2066']) {
  test(`a title holding U+${control.codePointAt(0)!.toString(16).toUpperCase()} cannot move the price beside it`, async ({
    page,
    service,
  }) => {
    const title = `${control}چای سبز`;
    const product = wireProduct({ title, price: 1250000 });
    service.setListOverride(() => answerWith([wireOrder({ items: [wireLine({ product })] })]));
    await page.goto('/');
    const card = cards(page).first();
    await expandButton(card).click();
    const line = lines(card).first();
    const price = '1،250،000';

    const layout = await line.evaluate((el, price) => {
      const bdi = el.querySelector('bdi')!;
      const titleLine = bdi.parentElement!;
      // A range needs the text node that holds the price, and the price may begin partway through
      // it, hence the search for `start`.
      const walker = document.createTreeWalker(titleLine, NodeFilter.SHOW_TEXT);
      let node: Text | null = null;
      while (walker.nextNode()) {
        if ((walker.currentNode as Text).data.includes(price)) node = walker.currentNode as Text;
      }
      const start = node!.data.indexOf(price);
      // Measures where one character is painted. Text order stays the same when a control reorders
      // the display, so only the positions can show it.
      const charX = (i: number) => {
        const range = document.createRange();
        range.setStart(node!, start + i);
        range.setEnd(node!, start + i + 1);
        return range.getBoundingClientRect().left;
      };
      return {
        text: titleLine.textContent,
        firstDigit: charX(0),
        lastDigit: charX(price.length - 1),
        titleLeft: bdi.getBoundingClientRect().left,
      };
    }, price);
    // The title keeps its control character: the text is unchanged and the layout alone has to
    // contain it.
    expect(layout.text).toBe(`${title} (${price})`);
    // The number reads left to right, and stands to the left of the title, as without the control.
    expect(layout.firstDigit).toBeLessThan(layout.lastDigit);
    expect(layout.lastDigit).toBeLessThan(layout.titleLeft);
  });
}
