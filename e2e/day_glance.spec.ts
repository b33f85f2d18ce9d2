import type { Page, Request } from '@playwright/test';
import type { ShopService } from '../shop-service/src/server';
import { headerDate, tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import {
  cardOf,
  cards,
  dayLink,
  daySum,
  dayUnpaid,
  doneButton,
  expandButton,
  filterOption,
  searchBox,
  searchButton,
  shareButton,
  undoButton,
  showAllButton,
  weekBars,
  weekButton,
  weekSheet,
  weekSumRows,
  searchClose,
  dateLine,
} from './support/locators';
import { clearDay, orderWriter } from './support/service_data';
import { askedDay, isDayRequest } from './support/requests';

/** Today emptied and filled with one order of each mix of the two states. */
function mixedDay(service: ShopService) {
  // The two flags passed to `order` are delivered, then paid. All four come to 2,000 + 2,500 +
  // 6,000 + 10,000 = 20,500, of which the unpaid two make 4,500. The tests below spell these sums
  // out, so a changed price or count has to be changed there too.
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  const tea = service.addProduct({ title: 'چای سبز', price: 1000 });
  const cake = service.addProduct({ title: 'کیک یزدی', price: 2500 });
  const order = orderWriter(service, day);
  return {
    open: order('09:05:00', false, false, [[tea, 2]]), // 2,000
    unpaid: order('10:30:00', true, false, [[cake, 1]]), // 2,500
    undelivered: order('13:45:00', false, true, [
      [tea, 1],
      [cake, 2],
    ]), // 6,000
    closed: order('18:00:00', true, true, [[cake, 4]]), // 10,000
  };
}

/**
 * Reads the order numbers from the cards' accessible names, top to bottom. It takes the page as it
 * is without waiting, so callers poll it after an action that changes the list. A name without a
 * number gives NaN, which no expected id equals.
 */
async function shownIds(page: Page): Promise<number[]> {
  const names = await cards(page).evaluateAll((all) =>
    all.map((c) => c.getAttribute('aria-label')),
  );
  return names.map((name) => Number(/#(\d+)/.exec(name ?? '')?.[1]));
}

test('each option filters the day at once, with its count, and the choice outlives a reload', async ({
  page,
  service,
}) => {
  const ids = mixedDay(service);
  let lists = 0;
  // Listens from before the first load, so that load is the one request counted; a filter that
  // asked the service again would raise `lists` above 1.
  page.on('request', (r) => void (isDayRequest(r) && lists++));
  await page.goto('/');
  await expect(cardOf(page, ids.open)).toBeVisible();
  await expect(filterOption(page, 'همه')).toHaveAccessibleName('همه 4');
  await expect(filterOption(page, 'انجام نشده')).toHaveAccessibleName('انجام نشده 2');
  await expect(filterOption(page, 'پرداخت نشده')).toHaveAccessibleName('پرداخت نشده 2');
  // Newest first: 18:00, 13:45, 10:30, 09:05.
  const all = [ids.closed, ids.undelivered, ids.unpaid, ids.open];
  expect(await shownIds(page)).toEqual(all);

  // What the orders each option shows come to, and how much of it is not received.
  const cases = [
    ['همه', all, '20،500', '4،500'],
    ['انجام نشده', [ids.undelivered, ids.open], '8،000', '2،000'],
    ['پرداخت نشده', [ids.unpaid, ids.open], '4،500', '4،500'],
    ['همه', all, '20،500', '4،500'],
  ] as const;
  // Undelivered orders come to 6,000 + 2,000 = 8,000, and only the 2,000 is unpaid. Under the
  // unpaid option both sums are 4,500, as nothing shown is paid. The last round returns to all
  // orders, to show that filtering lost none.
  for (const [label, shown, total, unpaid] of cases) {
    await filterOption(page, label).check();
    await expect(filterOption(page, label)).toBeChecked();
    await expect.poll(() => shownIds(page)).toEqual(shown);
    await expect(daySum(page)).toHaveText(`جمع سفارش‌ها ${total}`);
    await expect(dayUnpaid(page)).toHaveText(`دریافت نشده ${unpaid}`);
  }
  await expect(page.getByText(/پرداختی/)).toHaveCount(0);
  expect(lists).toBe(1);

  await filterOption(page, 'انجام نشده').check();
  await page.reload();
  await expect(filterOption(page, 'انجام نشده')).toBeChecked();
  await expect.poll(() => shownIds(page)).toEqual([ids.undelivered, ids.open]);
  await dayLink(page, 'دیروز').click();
  await expect(dateLine(page, headerDate(tehranDay(-1).jalali))).toBeVisible();
  // Needed before the count of zero further down, which an empty list would meet as well.
  await expect(cards(page).first()).toBeVisible();
  await expect(filterOption(page, 'انجام نشده')).toBeChecked();
  await expect(cards(page).filter({ hasNotText: 'انجام نشده' })).toHaveCount(0);
});

test('an order pressed done counts as done in the counts and sums while it can be taken back', async ({
  page,
  service,
}) => {
  const ids = mixedDay(service);
  await page.goto('/');
  await filterOption(page, 'انجام نشده').check();
  await expect.poll(() => shownIds(page)).toEqual([ids.undelivered, ids.open]);
  // Checks the option's count and both sums together; each expectation retries, so it can follow a
  // press directly.
  const glance = async (notDelivered: string, total: string, unpaid: string) => {
    await expect(filterOption(page, 'انجام نشده')).toHaveAccessibleName(notDelivered);
    await expect(daySum(page)).toHaveText(`جمع سفارش‌ها ${total}`);
    await expect(dayUnpaid(page)).toHaveText(`دریافت نشده ${unpaid}`);
  };
  await glance('انجام نشده 2', '8،000', '2،000');
  // The unpaid open order pressed done: counted as done at once, its card kept for the way back.
  await doneButton(cardOf(page, ids.open)).click();
  // The open order's 2,000 leaves both sums: 8,000 − 2,000 = 6,000, and nothing shown is unpaid
  // any more.
  await glance('انجام نشده 1', '6،000', '0');
  expect(await shownIds(page)).toEqual([ids.undelivered, ids.open]);
  await undoButton(cardOf(page, ids.open)).click();
  await glance('انجام نشده 2', '8،000', '2،000');
});

test('an option that hides the whole day says so and offers all orders back', async ({
  page,
  service,
}) => {
  const day = tehranDay(0).gregorian;
  clearDay(service, day);
  const tea = service.addProduct({ title: 'چای', price: 1000 });
  // Delivered and paid, the day's only order falls outside the unpaid option, so the list is empty
  // through the filter and not for want of orders.
  const id = service.addOrder({
    day,
    isDeliver: true,
    isPayed: true,
    lines: [{ productId: tea, count: 1 }],
  });
  await page.goto('/');
  await expect(cardOf(page, id)).toBeVisible();
  await filterOption(page, 'پرداخت نشده').check();
  await expect(page.getByText('سفارشی با این فیلتر نیست')).toBeVisible();
  await expect(cards(page)).toHaveCount(0);
  await showAllButton(page).click();
  await expect(filterOption(page, 'همه')).toBeChecked();
  await expect(cardOf(page, id)).toBeVisible();
});

test('the search finds by a title typed with Arabic yeh and kaf, and by number in Persian digits', async ({
  page,
  service,
}) => {
  const ids = mixedDay(service);
  await page.goto('/');
  await expect(cardOf(page, ids.open)).toBeVisible();
  await expect(searchBox(page)).toHaveCount(0);
  await searchButton(page).click();
  await expect(searchBox(page)).toBeFocused();
  // The title was stored with Persian yeh and kaf, so a plain comparison of characters would find
  // nothing. Three of the four orders hold the cake.
  await searchBox(page).pressSequentially('كيك يزدي');
  await expect.poll(() => shownIds(page)).toEqual([ids.closed, ids.undelivered, ids.unpaid]);
  // Filter and search apply together: of the three orders with cake, only the paid one is still
  // undelivered.
  await filterOption(page, 'انجام نشده').check();
  await expect.poll(() => shownIds(page)).toEqual([ids.undelivered]);
  await filterOption(page, 'همه').check();
  // Swaps each digit for the Persian one at its index and keeps the "#", so `#12` is typed as
  // `#۱۲`.
  const persian = `#${ids.open}`.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]!);
  await searchBox(page).fill(persian);
  await expect.poll(() => shownIds(page)).toEqual([ids.open]);
  // The field sits above the cards and leaves them in view.
  const field = await searchBox(page).boundingBox();
  const card = await cards(page).first().boundingBox();
  expect(field!.y + field!.height).toBeLessThanOrEqual(card!.y);
  await searchBox(page).fill('پیتزا');
  await expect(page.getByText('سفارشی با این جستجو پیدا نشد')).toBeVisible();
  await searchClose(page).click();
  // Closing the field also drops its query, so all four orders come back.
  await expect.poll(() => shownIds(page)).toHaveLength(4);
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('a closed card tells number, time and amount paid without overflowing', async ({
    page,
    service,
  }) => {
    const ids = mixedDay(service);
    await page.goto('/');
    const card = cardOf(page, ids.undelivered);
    await expect(card).toContainText(`#${ids.undelivered}`);
    await expect(card).toContainText('13:45');
    await expect(card).toContainText('6،000');
    // `scrollWidth` exceeds `clientWidth` by as much as the content sticks out sideways; a card
    // that fits gives 0.
    const overflow = await card.evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const row = await page
      .getByRole('radiogroup')
      .evaluate((el) => el.scrollWidth - el.clientWidth);
    expect(row).toBeLessThanOrEqual(0);
  });
});

test.describe('sharing an order', () => {
  test('copies its text where there is no share sheet, and says so', async ({
    page,
    service,
    context,
  }) => {
    // Without the grant the browser may refuse `readText` below, which the test needs to see what
    // was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const ids = mixedDay(service);
    // Init scripts run before the page's own, so the app never sees `share`. It is deleted from
    // the prototype because the method lives there and not on `navigator` itself.
    await page.addInitScript(() => delete (Navigator.prototype as { share?: unknown }).share);
    await page.goto('/');
    const card = cardOf(page, ids.undelivered);
    await expandButton(card).click();
    await shareButton(card).click();
    await expect(page.getByText('متن سفارش کپی شد')).toBeVisible();
    const text = await page.evaluate(() => navigator.clipboard.readText());
    // Comparing all lines at once fixes their order too. The price is the line's and not the
    // unit's: two cakes at 2,500 read 5,000, and with the tea's 1,000 make the 6,000 paid.
    expect(text.split('\n')).toEqual([
      `سفارش #${ids.undelivered}`,
      `زمان: ${cardDateOf(0)} ساعت 13:45`,
      'چای سبز — تعداد: 1 — قیمت: 1،000',
      'کیک یزدی — تعداد: 2 — قیمت: 5،000',
      'مبلغ پرداختی: 6،000',
      'پرداخت شده',
      'انجام نشده',
    ]);
  });

  test('hands it to the share sheet where there is one', async ({ page, service }) => {
    const ids = mixedDay(service);
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      Navigator.prototype.share = (data) => Promise.resolve(void shared.push(data));
    });
    await page.goto('/');
    const card = cardOf(page, ids.open);
    await expandButton(card).click();
    // Right to left, the icon leads at the right with a gap before the text.
    const gap = await shareButton(card).evaluate((button) => {
      const text = [...button.childNodes].find((n) => n.nodeType === Node.TEXT_NODE)!;
      const range = document.createRange();
      range.selectNodeContents(text);
      return (
        button.querySelector('svg')!.getBoundingClientRect().left -
        range.getBoundingClientRect().right
      );
    });
    expect(gap).toBeGreaterThanOrEqual(4);
    await shareButton(card).click();
    const shared = await page.waitForFunction(
      () => (window as unknown as { shared: ShareData[] }).shared[0],
    );
    const data = (await shared.jsonValue()) as ShareData;
    expect(data.title).toBe(`سفارش #${ids.open}`);
    expect(data.text).toContain('چای سبز — تعداد: 2 — قیمت: 2،000');
    // The copy message would mean that the clipboard path had run as well.
    await expect(page.getByText('متن سفارش کپی شد')).toHaveCount(0);
  });
});

/**
 * Pads month and day to two digits, so 1404/7/5 reads `1404/07/05`. The offset counts days from
 * today in Tehran, 0 being today.
 */
function cardDateOf(offset: number): string {
  const { year, month, day } = tehranDay(offset).jalali;
  return `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}

test('the week sheet: six requests, three at a time, a failed day as a gap, a bar shows its day', async ({
  page,
  service,
}) => {
  const failing = tehranDay(-2);
  // Slow answers make the requests overlap; with instant ones, three or fewer at a time would
  // prove little.
  service.setLatency(200);
  // Only the failing date gets the 500; returning undefined leaves the other days to the service's
  // normal answer.
  service.setListOverride((fields) =>
    fields.date === failing.gregorian ? { status: 500, body: 'down' } : undefined,
  );
  const asked: string[] = [];
  let inFlight = 0;
  let most = 0;
  page.on('request', (r) => {
    if (!isDayRequest(r)) return;
    asked.push(askedDay(r));
    // The request is counted before the comparison, so `most` includes the one just sent.
    most = Math.max(most, ++inFlight);
  });
  // Listens to both endings, since a request ends in one or the other. The 500 counts as finished,
  // because Playwright reports a failed request only when no response came.
  const settle = (r: Request) => void (isDayRequest(r) && inFlight--);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);

  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  expect(asked).toEqual([tehranDay(0).gregorian]);
  await weekButton(page).click();
  const sheet = weekSheet(page);
  await expect(sheet).toBeVisible();
  await expect(weekBars(page)).toHaveCount(7);
  const missing = sheet.getByRole('alert');
  await expect(missing).toContainText(`${failing.jalali.month}/${failing.jalali.day}`);
  await expect(sheet.getByText('…')).toHaveCount(0);
  // The first entry is today's, asked for by the page itself. Both sides are sorted as the order
  // of asking does not matter, but the number does: asking twice for the failed day would make
  // seven.
  expect(asked.slice(1).sort()).toEqual(
    [1, 2, 3, 4, 5, 6].map((n) => tehranDay(-n).gregorian).sort(),
  );
  expect(most).toBeLessThanOrEqual(3);

  // Today at the right, the failed day a gap with "؟", the others their count.
  const todayBar = weekBars(page).first();
  const { count } = service.db
    .prepare('SELECT COUNT(*) AS count FROM orders WHERE create_day = ?')
    .get(tehranDay(0).gregorian) as { count: number };
  // The count comes from the database because this day's orders are not set by the test. The `^`
  // keeps a count of 12 from matching inside 112.
  await expect(todayBar).toHaveAccessibleName(new RegExp(`^${count} سفارش، `));
  // The table gives each day what its orders come to and how much is not received.
  const sums = service.db
    .prepare(
      `SELECT SUM(i.payment_price) AS total,
         SUM(CASE WHEN o.is_payed = 0 THEN i.payment_price ELSE 0 END) AS unpaid
       FROM orders o JOIN order_items i ON i.order_id = o.order_id WHERE o.create_day = ?`,
    )
    .get(tehranDay(0).gregorian) as { total: number; unpaid: number };
  const price = (n: number) => n.toLocaleString('en-US').replace(/,/g, '،');
  await expect(weekSumRows(page).first().getByRole('cell')).toHaveText([
    price(sums.total),
    price(sums.unpaid),
  ]);
  const lastBar = weekBars(page).last();
  // The bars run right to left: today is first in the document yet has the largest x.
  expect((await todayBar.boundingBox())!.x).toBeGreaterThan((await lastBar.boundingBox())!.x);
  // Index 0 is today and 1 yesterday, so 2 is the day made to fail.
  const gap = weekBars(page).nth(2);
  await expect(gap).toContainText('؟');
  await expect(gap).toHaveAccessibleName(/^؟ بارگذاری نشد، /);
  await expect(gap.locator('rect')).toHaveClass(/gap/);

  const yesterday = tehranDay(-1);
  await weekBars(page).nth(1).click();
  await expect(sheet).toHaveCount(0);
  await expect(dateLine(page, headerDate(yesterday.jalali))).toBeVisible();
  await expect(dayLink(page, 'دیروز')).toHaveAttribute('aria-current', 'date');
});

test('two taps on the week button while its sheet is on its way open one sheet', async ({
  page,
}) => {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  // Holding the sheet's script keeps it on its way for as long as the test likes, so the second
  // tap is sure to come before the sheet can open.
  await page.route(/week_sheet-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  // Set up before the tap, so the script's request cannot be missed; the second tap waits for it.
  const asked = page.waitForRequest(/week_sheet-[^/]*\.js$/);
  await weekButton(page).click();
  await asked;
  await weekButton(page).click();
  release();
  await expect(weekSheet(page)).toBeVisible();
  await expect(page.getByRole('dialog')).toHaveCount(1);
  // One Escape must leave no sheet behind, which a second one under the first would not allow.
  await page.keyboard.press('Escape');
  await expect(weekSheet(page)).toHaveCount(0);
});
