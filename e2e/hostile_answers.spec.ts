/*
 * Gives the app broken, late or missing list answers and checks what the manager then reads. Each
 * row of the case table becomes a test: the override is set before the page opens, the result is
 * checked, the override is lifted, and yesterday's link proves that the app still loads a day. The
 * tests after the table take the service down, slow one day or spoil one order among good ones. A
 * service that was closed is started again on the same port, where the open page still looks for
 * it.
 */
import type { Page } from '@playwright/test';
import type { OverrideAnswer, ShopService } from '../shop-service/src/server';
import { cardDate, tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import {
  collectPageErrors,
  LOAD_FAILED,
  NO_DATA,
  ordersTable,
  restartOnSamePort,
  RUN_FLAG,
  scriptRan,
  settled,
  UNREADABLE,
} from './support/hostile';
import {
  wireLine,
  wireOrder,
  wireProduct,
  withLiteral,
  withoutMember,
  withTitleBytes,
} from './support/wire_orders';
import {
  cards,
  dayLink,
  expandButton,
  lines,
  loadFailure,
  orderList,
  retryButton,
  spinner,
  unshownCards,
} from './support/locators';
import { asksFor } from './support/requests';

/**
 * Two ways for markup to run. A script element runs when it is parsed with the page but not when
 * set through innerHTML; there the image that fails to load still fires its onerror.
 */
const MARKUP = `<script>${RUN_FLAG}</script><img src=x onerror="${RUN_FLAG}">`;
/**
 * Takes bytes as well as text, because invalid UTF-8 cannot be held in a string.
 */
const ok = (body: string | Buffer, contentType?: string): OverrideAnswer => ({
  status: 200,
  body,
  contentType,
});
const json = (value: unknown) => ok(JSON.stringify(value));

interface AnswerCase {
  name: string;
  answer: OverrideAnswer;
  /**
   * What the manager reads; 'cards' with the text the first line must show, or the one order in
   * place of its card, with its number when that much reads.
   */
  shows:
    | typeof NO_DATA
    | typeof LOAD_FAILED
    | typeof UNREADABLE
    | { line: string }
    | { unshown: string | null };
}

/**
 * An answer that cannot be fetched or parsed is a failed load. One that parses but holds no list
 * of orders is unreadable. In a list, an order that does not read keeps its place, with '#15' when
 * its id reads and with no number when the id itself is the bad member, as with 12.0 or 30 digits.
 * Bad bytes inside a title cost only themselves: 0xc3 is not followed by a continuation byte and
 * becomes U+FFFD, 0x28 is '(', and 0xff becomes U+FFFD again.
 */
const CASES: AnswerCase[] = [
  { name: 'a connection cut mid-body', answer: 'cut', shows: LOAD_FAILED },
  { name: 'status 404', answer: { status: 404, body: MARKUP }, shows: LOAD_FAILED },
  { name: 'status 500', answer: { status: 500, body: MARKUP }, shows: LOAD_FAILED },
  { name: 'an empty body', answer: ok(''), shows: LOAD_FAILED },
  { name: 'markup instead of JSON', answer: ok(MARKUP), shows: LOAD_FAILED },
  {
    name: 'JSON labelled but cut',
    answer: ok('{"data":[', 'application/json'),
    shows: LOAD_FAILED,
  },
  {
    name: 'invalid UTF-8 between the members',
    answer: ok(Buffer.from([0x7b, 0xff, 0xfe, 0x7d])),
    shows: LOAD_FAILED,
  },
  {
    name: 'invalid UTF-8 inside a title',
    answer: ok(withTitleBytes([0xc3, 0x28, 0xff])),
    shows: { line: 'چای \uFFFD(\uFFFD' },
  },
  { name: 'an array at the top', answer: json([wireOrder()]), shows: UNREADABLE },
  { name: '"data" as an empty object', answer: json({ data: {} }), shows: UNREADABLE },
  { name: '"data" as null', answer: json({ data: null }), shows: UNREADABLE },
  { name: 'an "error" member', answer: json({ error: 'database is down' }), shows: UNREADABLE },
  { name: '"data" as an object', answer: json({ data: { 0: wireOrder() } }), shows: UNREADABLE },
  { name: '"data" as a number', answer: json({ data: 5 }), shows: UNREADABLE },
  { name: '"data" as a text', answer: json({ data: MARKUP }), shows: UNREADABLE },
  {
    name: 'a missing member',
    answer: ok(withoutMember('create_at')),
    shows: { unshown: '#15' },
  },
  {
    name: 'a null member',
    answer: json({ data: [wireOrder({ user_id: null })] }),
    shows: { unshown: '#15' },
  },
  {
    name: '12.0 for a whole number',
    answer: ok(withLiteral('order_id', '12.0')),
    shows: { unshown: null },
  },
  {
    name: 'a real "payment_price"',
    answer: ok(withLiteral('payment_price', '1600.5')),
    shows: { unshown: '#15' },
  },
  {
    name: 'a price of 0 with a second price',
    answer: json({
      data: [wireOrder({ items: [wireLine({ product: wireProduct({ price: 0, price1: 5 }) })] })],
    }),
    shows: { unshown: '#15' },
  },
  {
    name: 'a 30-digit order id',
    answer: ok(withLiteral('order_id', '123456789012345678901234567890')),
    shows: { unshown: null },
  },
];

async function expectShown(page: Page, shows: AnswerCase['shows']) {
  if (typeof shows === 'string') {
    await expect(orderList(page).getByText(shows, { exact: true })).toBeVisible();
    // A retry is offered for a failed load alone; an answer that came but does not read must show
    // no such button.
    await expect(retryButton(page)).toHaveCount(shows === LOAD_FAILED ? 1 : 0);
    await expect(spinner(page)).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    return;
  }
  if ('unshown' in shows) {
    await expect(unshownCards(page)).toHaveCount(1);
    // Without a readable id the place must show no number at all, rather than one that was rounded
    // or cut.
    if (shows.unshown) await expect(unshownCards(page)).toContainText(shows.unshown);
    else await expect(unshownCards(page)).not.toContainText('#');
    await expect(cards(page)).toHaveCount(0);
    return;
  }
  const card = cards(page).first();
  // The title belongs to a product line, so the card is opened before its lines are read.
  await expandButton(card).click();
  await expect(lines(card).first()).toContainText(shows.line);
}

/** After any answer the day links still load a day, once the service answers well again. */
/** Starts the service again where it was and expects a day link to find it. */
async function expectRecoversOnRestart(page: Page, closed: ShopService) {
  // The restarted service belongs to this function, which closes it whether or not the check
  // passes.
  const again = await restartOnSamePort(closed);
  try {
    await expectHeaderRecovers(page);
  } finally {
    await again.close();
  }
}

/**
 * Checks the date on the card and not just that a card is there, since a card left over from today
 * would satisfy that.
 */
async function expectHeaderRecovers(page: Page) {
  await dayLink(page, 'دیروز').click();
  await expect(cards(page).first()).toContainText(cardDate(tehranDay(-1).jalali));
}

for (const { name, answer, shows } of CASES) {
  test(`a list answer with ${name} ends readable, runs nothing, and the header recovers`, async ({
    page,
    service,
  }) => {
    const errors = collectPageErrors(page);
    // Taken before the page opens and compared at the end: showing an answer, however broken, must
    // change no order.
    const before = ordersTable(service);
    service.setListOverride(() => answer);
    await page.goto('/');
    await expectShown(page, shows);
    // Asked only once the result is on screen, when any markup in the answer has had its chance to
    // run.
    expect(await scriptRan(page)).toBe(false);

    service.setListOverride(null);
    await expectHeaderRecovers(page);
    expect(errors).toEqual([]);
    expect(ordersTable(service)).toEqual(before);
  });
}

test('a service gone after the first load reads as a failed connection, and a day link finds it again', async ({
  page,
  service,
}) => {
  const errors = collectPageErrors(page);
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await service.close();
  // Yesterday has not been loaded yet, so there is no kept answer that could stand in for the
  // failure.
  await dayLink(page, 'دیروز').click();
  await expect(loadFailure(page)).toBeVisible();

  await expectRecoversOnRestart(page, service);
  expect(errors).toEqual([]);
});

test('the app started offline reads as a failed connection, and a day link finds the service again', async ({
  page,
  service,
}) => {
  const errors = collectPageErrors(page);
  // Today's list fails from the start, so nothing of it is kept on the device.
  service.setListOverride(() => ({ status: 500, body: '' }));
  await page.goto('/');
  await expect(loadFailure(page)).toBeVisible();
  // The installed service worker serves the app itself while the service is down.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await service.close();
  await page.reload();
  await expect(loadFailure(page)).toBeVisible();

  await expectRecoversOnRestart(page, service);
  expect(errors).toEqual([]);
});

test('one bad order among good ones shows in its place, and the day around it as usual', async ({
  page,
  service,
}) => {
  const errors = collectPageErrors(page);
  const day = tehranDay(0).gregorian;
  // `over` is spread last so that it replaces the defaults: order 16 gets a payment_price of 1.5,
  // the kind of fraction that makes an order unreadable.
  const order = (id: number, over = {}) =>
    wireOrder({ order_id: id, create_at: `${day} 09:00:00`, ...over });
  service.setListOverride(() =>
    json({ data: [order(15), order(16, { payment_price: 1.5 }), order(17)] }),
  );
  await page.goto('/');
  // Rows are found by their index because the place of an unreadable order is not counted among
  // the cards: three rows here, but two cards.
  const rows = orderList(page).locator('[data-index]');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('#15');
  // Anchored at both ends, so the row may hold the message and the number and nothing else of the
  // order.
  await expect(rows.nth(1)).toHaveText(/^این سفارش قابل نمایش نیست\s*#16$/);
  await expect(rows.nth(2)).toContainText('#17');
  await expect(cards(page)).toHaveCount(2);
  expect(errors).toEqual([]);
});

test("a 10 s wait for today's answer does not hold up the header", async ({ page, service }) => {
  service.setLatencyByDay({ [tehranDay(0).gregorian]: 10_000 });
  await page.goto('/');
  // Seeing the spinner first makes sure the link is pressed while today's request is still open.
  await expect(spinner(page)).toBeVisible();
  await expectHeaderRecovers(page);
});

test('an answer that never comes, then fails, leaves the day picked meanwhile on screen', async ({
  page,
  service,
}) => {
  const today = tehranDay(0).gregorian;
  // Undefined leaves the service to answer as usual, so only today's request hangs.
  service.setListOverride((fields) => (fields.date === today ? 'hang' : undefined));
  await page.goto('/');
  await expect(spinner(page)).toBeVisible();
  await expectHeaderRecovers(page);

  // The wait starts before the service closes, because closing is what fails the hanging request
  // and an event fired earlier would be missed.
  const failed = page.waitForEvent('requestfailed', (r) => asksFor(r, today));
  await service.close();
  await failed;
  // The failure event alone does not show what the page makes of it. The checks come after this
  // wait, so that a late failure drawn over yesterday's cards would be seen.
  await settled(page);
  await expect(loadFailure(page)).toHaveCount(0);
  await expect(cards(page).first()).toContainText(cardDate(tehranDay(-1).jalali));
});
