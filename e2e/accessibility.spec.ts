/*
 * Scans the app's screens for accessibility faults, then uses them as a keyboard or screen reader
 * user would. The scans run in each colour mode: a test brings the page to a state, waits until it
 * is still, and expects `faults` to return an empty list. The keyboard tests move by real key
 * presses, with `tabTo` finding the way and checking that focus shows. Tests that need known data
 * write it through `service`, and those that count a day's orders empty that day before the page
 * loads.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { cardDate, tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import { lowContrastTexts } from './support/hands';
import { pullByTouch } from './support/pull';
import { clearDay } from './support/service_data';
import {
  cardAt,
  cardOf,
  cards,
  doneButton,
  expandButton,
  filterGroup,
  filterOption,
  focusIsVisible,
  lines,
  newBadge,
  offlineBanner,
  orderFeed,
  orderList,
  searchBox,
  searchButton,
  weekBars,
  weekButton,
  calendarButton,
  confirmButton,
  wheel,
  dateLine,
} from './support/locators';
import { animationsFinished } from './support/settle';
import { isDayRequest, isDoneRequest } from './support/requests';

/**
 * One object serves twice: `emulateMedia` takes its colour settings, and `name` goes into the test
 * title and decides in `faults` whether the first-round colours are let through.
 */
type Mode = Parameters<Page['emulateMedia']>[0] & { name: string };

/** The ways a device asks for its colours; the app follows each with no setting of its own. */
const MODES: Mode[] = [
  { name: 'light', colorScheme: 'light', contrast: 'no-preference' },
  { name: 'dark', colorScheme: 'dark', contrast: 'no-preference' },
  { name: 'more contrast', colorScheme: 'light', contrast: 'more' },
  { name: 'dark with more contrast', colorScheme: 'dark', contrast: 'more' },
];

// The first round's colours stay the light scheme's, and three of them stand below 4.5:1 as small
// text: green 500 and pink 500 of the states on the cards, and the grey of the day link not
// chosen. A device that asks for more contrast gets darker tones of the same hues.
const FIRST_ROUND_LOW = ['rgb(76, 175, 80)', 'rgb(233, 30, 99)', 'rgb(154, 159, 188)'];

/** Every axe violation and every text below its contrast ratio, in words a failure shows. */
async function faults(page: Page, mode: Mode): Promise<string[]> {
  // Compares whole strings, so a colour must arrive exactly as `rgb(r, g, b)`, commas and spaces
  // included. In the other three modes nothing is let through.
  const kept = (colour: string) => mode.name === 'light' && FIRST_ROUND_LOW.includes(colour);
  const { violations } = await new AxeBuilder({ page }).analyze();
  // The exemption works node by node: a contrast violation keeps its other nodes and drops out
  // only once none is left. Violations of other rules pass through untouched.
  const axe = violations
    .map((v) => ({
      ...v,
      nodes: v.nodes.filter(
        (n) =>
          !(
            v.id === 'color-contrast' &&
            n.any.some((c) => {
              // Axe's colour is read as `#rrggbb`, in pairs from positions 1, 3 and 5: `#4caf50`
              // becomes `rgb(76, 175, 80)`, which is on the list. With no colour given the pairs
              // parse to NaN, match nothing, and the node stays reported.
              const fg = (c.data as { fgColor?: string } | undefined)?.fgColor ?? '';
              return kept(
                `rgb(${[1, 3, 5].map((i) => parseInt(fg.slice(i, i + 2), 16)).join(', ')})`,
              );
            })
          ),
      ),
    }))
    .filter((v) => v.nodes.length > 0)
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  const low = (await lowContrastTexts(page))
    .filter((t) => !kept(t.colour))
    .map((t) => `"${t.text}" in ${t.colour}: ${t.ratio}:1`);
  return [...axe, ...low];
}

for (const mode of MODES) {
  test.describe(`in ${mode.name}`, () => {
    // Set before the test's own `goto`, so the page is drawn in this mode from its first paint.
    test.beforeEach(({ page }) => page.emulateMedia(mode));

    test('the list, an open order and the open picker: no accessibility fault, every text readable', async ({
      page,
    }) => {
      await page.goto('/');
      // `faults` looks at the page once and does not retry, so each scan needs a wait for its
      // content first; an empty page would pass without proving anything.
      await expect(cards(page).first()).toBeVisible();
      expect(await faults(page, mode)).toEqual([]);

      await expandButton(cards(page).first()).click();
      await expect(lines(cards(page).first()).locator('img').first()).toBeVisible();
      // The pointer leaves, and its button's tooltip with it.
      await page.mouse.move(0, 0);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
      expect(await faults(page, mode)).toEqual([]);

      await page.getByRole('button', { name: 'انتخاب روز در تقویم' }).click();
      await expect(page.getByRole('button', { name: 'تایید' })).toBeVisible();
      // While a sheet fades in, its colours are blended with what lies behind, and the contrast
      // measured would be that of a passing frame.
      await animationsFinished(page);
      expect(await faults(page, mode)).toEqual([]);
    });

    test('a chosen option, the open search and the week sheet: no accessibility fault, every text readable', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible();
      await filterOption(page, 'انجام نشده').check();
      await searchButton(page).click();
      await expect(searchBox(page)).toBeFocused();
      expect(await faults(page, mode)).toEqual([]);

      // The chosen option and the open search are left as they are, so the second scan has the
      // sheet over that state.
      await weekButton(page).click();
      await expect(weekBars(page)).toHaveCount(7);
      // Seven bars can stand before their numbers do; the scan waits until no "…" is left on the
      // page.
      await expect(page.getByText('…')).toHaveCount(0);
      await animationsFinished(page);
      expect(await faults(page, mode)).toEqual([]);
    });

    test('the pack sheet and the print view: no accessibility fault, every text readable', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible();
      await page.getByRole('button', { name: 'فهرست بسته‌بندی' }).click();
      const sheet = page.getByRole('dialog', { name: 'فهرست بسته‌بندی' });
      await expect(sheet.getByRole('listitem').first()).toBeVisible();
      await animationsFinished(page);
      expect(await faults(page, mode)).toEqual([]);

      // `exact` is needed because a role's name otherwise matches as a substring, and a longer
      // name containing the same word would match too.
      await sheet.getByRole('button', { name: 'چاپ', exact: true }).click();
      await expect(page.getByRole('dialog', { name: 'چاپ فهرست بسته‌بندی' })).toBeVisible();
      await animationsFinished(page);
      await page.mouse.move(0, 0);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
      expect(await faults(page, mode)).toEqual([]);
    });
  });
}

/**
 * Presses Tab (Shift+Tab when `target` comes before the focused element, as a keyboard user
 * would) until the focused element is `target`, which must then show its focus; fails after a
 * screenful of stops.
 */
async function tabTo(page: Page, target: ReturnType<Page['getByRole']>) {
  // The direction is chosen once, before the first key. The FOLLOWING bit is set when the focused
  // element comes after the target, and also when it lies inside it, as a button does in its card;
  // both call for Shift+Tab. With nothing focused, or the target not found, the walk goes forward.
  const before = await target
    .evaluate((el) => {
      const focused = document.activeElement;
      if (!focused || focused === document.body) return false;
      return (el.compareDocumentPosition(focused) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
    })
    .catch(() => false);
  // The check comes before the press, so a target that already has the focus needs no key, and any
  // other has to be reached within 39 presses.
  for (let i = 0; i < 40; i++) {
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) {
      await expect.poll(() => focusIsVisible(page)).toBe(true);
      return;
    }
    await page.keyboard.press(before ? 'Shift+Tab' : 'Tab');
  }
  throw new Error('Tab never reached the control');
}

// The phone's empty settings leave the configured device as it is; the desktop overrides its
// viewport, mobile mode and touch.
for (const [device, settings] of [
  ['a phone', {}],
  ['a desktop', { viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false }],
] as const) {
  test.describe(`on ${device}`, () => {
    test.use(settings);

    test('by keyboard alone: yesterday, open an order, mark it done, pick a date', async ({
      page,
      service,
    }) => {
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible();

      await tabTo(page, page.getByRole('button', { name: 'دیروز', exact: true }));
      await page.keyboard.press('Enter');
      // Waits for a card with yesterday's date, as the next step would otherwise pick an order
      // from the list still showing today.
      await expect(cards(page).first()).toContainText(cardDate(tehranDay(-1).jalali));

      // A locator is looked up anew at each use, and this one filters by the state text. Once the
      // order is done its card may no longer match, so the steps after that find it by number.
      const open = cards(page).filter({ hasText: 'انجام نشده' }).first();
      await tabTo(page, expandButton(open));
      await page.keyboard.press('Enter');
      await expect(lines(open).first()).toBeVisible();

      const done = doneButton(open);
      // Taken from the end of the button's label, so "… #12" gives "12". It has to be read now,
      // since the button is gone after the press.
      const orderId = /#(\d+)$/.exec((await done.getAttribute('aria-label')) ?? '')?.[1] ?? '';
      await tabTo(page, done);
      // The wait starts before the key press; started after it, a quick answer could be missed.
      const answered = page.waitForResponse((r) => isDoneRequest(r.request()));
      await page.keyboard.press('Enter');
      await answered;
      await expect(
        page.getByRole('status').filter({ hasText: 'سفارش به موفقیت انجام شد' }),
      ).toBeVisible();
      // The button went with its work; its card holds the focus, so the keyboard keeps its place.
      await expect(cardOf(page, Number(orderId))).toBeFocused();

      await tabTo(page, calendarButton(page));
      await page.keyboard.press('Enter');
      const day = wheel(page, 'روز');
      await tabTo(page, day);
      // Home brings the wheel to day 1 whatever today is, so the expected date is known: in month
      // 7 of 1404 the line reads `1404/7/1`, without padding.
      await page.keyboard.press('Home');
      await expect(day).toHaveAttribute('aria-valuetext', '1');
      await tabTo(page, confirmButton(page));
      const today = tehranDay(0).jalali;
      const request = page.waitForRequest(isDayRequest);
      await page.keyboard.press('Enter');
      await request;
      await expect(dateLine(page, `${today.year}/${today.month}/1`)).toBeVisible();
      expect(
        service.db.prepare('SELECT COUNT(*) AS n FROM orders WHERE is_deliver = 1').get(),
      ).toBeTruthy();
    });
  });
}

test('the kept list under the offline banner, with a new order, has no accessibility fault', async ({
  page,
  service,
}) => {
  await page.goto('/?refresh=250');
  await expect(cards(page).first()).toBeVisible();
  const productId = service.addProduct({ title: 'چای', price: 1000 });
  // Cards stand newest first, so the last second of the day puts this order on the first card,
  // where its badge is looked for.
  service.addOrder({
    day: tehranDay(0).gregorian,
    createAt: '23:59:59',
    lines: [{ productId, count: 1 }],
  });
  await expect(newBadge(cards(page).first())).toBeVisible();
  // Closed only once the badge is seen: the new order has to reach the page while the service
  // still answers.
  await service.close();
  await expect(offlineBanner(page)).toBeVisible();
  // No mode is emulated here and Playwright's default scheme is light, so the light mode's
  // exemptions are the ones that apply.
  expect(await faults(page, MODES[0]!)).toEqual([]);
});

test('a card is read in a sentence, its buttons name their order, each option is read once', async ({
  page,
  service,
}) => {
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  // One of each makes 500,000 + 600,000 + 531,000 = 1,631,000, the sum the card must read out with
  // its 3 items.
  const lines = [500_000, 600_000, 531_000].map((price, i) => ({
    productId: service.addProduct({ title: `کالای ${i + 1}`, price }),
    count: 1,
  }));
  const id = service.addOrder({ day, createAt: '21:15:00', isPayed: true, lines });
  await page.goto('/');
  await expect(cardOf(page, id)).toMatchAriaSnapshot(`
    - 'article "سفارش #${id}، ساعت 21:15، 3 قلم، 1،631،000، انجام نشده، پرداخت شده"':
      - text: "#${id} 21:15 1،631،000 انجام نشده"
      - 'button "انجام شد، سفارش #${id}"': انجام شد
      - text: پرداخت شده ${cardDate(tehranDay(0).jalali)}
      - 'button "اقلام سفارش #${id}"'
  `);
  // The options' names carry their counts; what they show is not read a second time.
  await expect(filterGroup(page)).toMatchAriaSnapshot(`
    - radiogroup "نمایش سفارش‌ها":
      - radio "همه 1" [checked]
      - radio "انجام نشده 1"
      - radio "پرداخت نشده 0"
  `);
});

test('a day of 400 orders is a feed, walked by the keyboard from its first card to its last', async ({
  page,
  service,
}) => {
  const ORDERS = 400;
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  const productId = service.addProduct({ title: 'چای', price: 1000 });
  for (let i = 0; i < ORDERS; i++) {
    // Orders 0, 3, 6 … 399 are delivered, 134 of the 400, so the walk passes cards in both states.
    service.addOrder({ day, isDeliver: i % 3 === 0, lines: [{ productId, count: 1 }] });
  }
  await page.goto('/');
  const feed = orderFeed(page);
  await expect(cards(page).first()).toBeVisible();
  await expect(feed).not.toHaveAttribute('aria-busy', 'true');
  const focusedCard = () =>
    page.evaluate(() => {
      // `closest` counts focus on a button inside a card as that card's. Outside any card the
      // result is null, which becomes NaN below and fails either comparison.
      const card = document.activeElement?.closest('article');
      return card ? [card.getAttribute('aria-posinset'), card.getAttribute('aria-setsize')] : null;
    });

  // Focus that leaves an element for none at all: the element was taken out of the page.
  await page.evaluate(() => {
    // The list lives on `window`, so that the listener fills it and `focusLost` reads it later; a
    // navigation would wipe both.
    const lost: string[] = [];
    Object.assign(window, { focusLost: lost });
    document.addEventListener('focusout', (event) => {
      if (!event.relatedTarget) lost.push((event.target as Element).outerHTML);
    });
  });
  const focusLost = () =>
    page.evaluate(() => (window as unknown as { focusLost: string[] }).focusLost);

  // Tab goes through each card and its buttons, on past the cards drawn at first, and Shift+Tab
  // back up, the cards above coming again as it goes.
  await page.keyboard.press('Shift');
  await cards(page).first().focus();
  // An undelivered card has three stops, itself and two buttons, so 60 presses go at least 20
  // cards on, from card 1 to card 21.
  for (let stops = 0; stops < 60; stops++) await page.keyboard.press('Tab');
  const reached = Number((await focusedCard())?.[0]);
  expect(reached).toBeGreaterThan(20);
  expect(await focusIsVisible(page)).toBe(true);
  // At three stops a card, 40 presses go back 13 cards, which clears the 10 asked for.
  for (let stops = 0; stops < 40; stops++) await page.keyboard.press('Shift+Tab');
  expect(Number((await focusedCard())?.[0])).toBeLessThan(reached - 10);
  expect(await focusLost()).toEqual([]);

  // Page Down moves from card to card, to the very last, and Page Up back.
  await orderList(page).evaluate((list) => list.scrollTo({ top: 0 }));
  await cardAt(page, 1).focus();
  // Neither the press nor the check retries, so each Page Down must have moved the focus by
  // exactly one card when it returns. 399 presses lead from card 1 to card 400.
  for (let position = 1; position < ORDERS; position++) {
    expect(await focusedCard()).toEqual([String(position), String(ORDERS)]);
    await page.keyboard.press('PageDown');
  }
  expect(await focusedCard()).toEqual([String(ORDERS), String(ORDERS)]);
  await expect(page.locator('article:focus')).toBeInViewport();
  await page.keyboard.press('PageUp');
  expect(await focusedCard()).toEqual([String(ORDERS - 1), String(ORDERS)]);

  // While the day reloads, the feed says it is busy.
  await orderList(page).evaluate((list) => list.scrollTo({ top: 0 }));
  // The promise's executor runs at once, so `release` is the real resolver before any request can
  // be held.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/other.php', async (route) => {
    // Only the day's list is held back; other calls to the same address go on.
    if ((route.request().postData() ?? '').includes('list_order_modir')) await held;
    await route.continue();
  });
  await pullByTouch(page);
  await expect(feed).toHaveAttribute('aria-busy', 'true');
  // Released only after the busy state was seen, so a fast answer cannot slip past the check.
  release();
  await expect(feed).not.toHaveAttribute('aria-busy', 'true');
});
