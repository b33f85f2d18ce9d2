import type { Locator, Page } from '@playwright/test';
import { headerDate, tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import {
  clippedTexts,
  horizontalOverflow,
  onOneLine,
  TAP,
  takesTapsOverSquare,
  wholeCardsInView,
} from './support/hands';
import {
  calendarButton,
  cards,
  column,
  dateLine,
  dayLink,
  daySum,
  doneLabels,
  expandButton,
  filterLabels,
  lineCount,
  lines,
  orderList,
  pickerSheet,
  titleBar,
  weekBars,
  weekButton,
  weekPanel,
  weekSheet,
} from './support/locators';
import { animationsFinished } from './support/settle';

// A fixed day, so the pictures in the README change only when the app does.
const NOW = new Date('2025-03-19T06:30:00Z');
const COLUMN_MAX = 600;

/** The sizes the screen formulas give for a column `width` wide. */
const formulas = (width: number) => ({
  dayLinkFont: 0.041 * width,
  dateLineFont: 0.031 * width + 0.00525 * width,
  // Never smaller than its number, at 16 px: 1.25 em.
  lineCount: Math.max(0.07 * width, 20),
});

/**
 * Each way the app is held and seen. A zoomed window lays the page out in its width and height
 * divided by the zoom. The upright phone's picture is the README's list picture
 * (e2e/screenshots.spec.ts).
 */
const DEVICES = [
  { name: 'phone', width: 390, height: 844, touch: true, scale: 2.625, picture: false },
  { name: 'phone-landscape', width: 844, height: 390, touch: true, scale: 2.625, picture: true },
  { name: 'tablet', width: 820, height: 1180, touch: true, scale: 2, picture: true },
  { name: 'laptop', width: 1280, height: 800, touch: false, scale: 1, picture: true },
  { name: 'desktop', width: 1920, height: 1080, touch: false, scale: 1, picture: true },
  { name: 'small phone', width: 320, height: 640, touch: true, scale: 2, picture: false },
  // A 390×844 phone zoomed to 200 %, and a 1280×800 window zoomed to 400 %.
  { name: 'phone at 200 %', width: 195, height: 422, touch: true, scale: 5.25, picture: false },
  { name: 'laptop at 400 %', width: 320, height: 200, touch: false, scale: 4, picture: false },
];

/** A window lower than this lets the header scroll away; the others hold it over the list. */
const LOW = 500;

/** The y of the baseline a text sits on, read from an empty inline box placed on it. */
async function baseline(text: Locator): Promise<number> {
  return text.evaluate((element) => {
    const probe = document.createElement('span');
    probe.style.display = 'inline-block';
    probe.style.width = '0';
    probe.style.height = '0';
    element.appendChild(probe);
    const y = probe.getBoundingClientRect().bottom;
    probe.remove();
    return y;
  });
}

const fontSize = (locator: Locator) =>
  locator.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
const width = async (locator: Locator) => (await locator.boundingBox())?.width ?? 0;

/** Checks an open sheet stands over the column, as wide as it, and closes it again. */
async function expectSheetOverColumn(page: Page, sheet: Locator, windowWidth: number) {
  await expect(sheet).toBeVisible();
  await animationsFinished(page);
  const box = (await sheet.boundingBox())!;
  expect(box.width).toBeCloseTo(Math.min(windowWidth, COLUMN_MAX), 0);
  expect(box.x + box.width / 2).toBeCloseTo(windowWidth / 2, 0);
  await page.keyboard.press('Escape');
  await expect(sheet).toBeHidden();
}

test.use({ serviceNow: NOW });
// Only the clock's reading is fixed; timers and animation frames run as usual.
test.beforeEach(({ page }) => page.clock.setFixedTime(NOW));

for (const device of DEVICES) {
  test.describe(`${device.name} ${device.width}×${device.height}`, () => {
    test.use({
      viewport: { width: device.width, height: device.height },
      isMobile: device.touch,
      hasTouch: device.touch,
      deviceScaleFactor: device.scale,
    });

    test('one centred column sized by its width, nothing cut off, sheets over it', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);

      const columnWidth = Math.min(device.width, COLUMN_MAX);
      const box = (await column(page).boundingBox())!;
      expect(box.width).toBeCloseTo(columnWidth, 0);
      expect(box.x + box.width / 2).toBeCloseTo(device.width / 2, 0);
      expect(await width(titleBar(page))).toBeCloseTo(device.width, 0);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
      expect(await clippedTexts(page)).toEqual([]);

      const want = formulas(columnWidth);
      const most = formulas(COLUMN_MAX);
      const today = dayLink(page, 'امروز');
      const todayText = today.locator('span').first();
      const date = dateLine(page, headerDate(tehranDay(0, NOW).jalali));
      const sizes = {
        dayLinkFont: await fontSize(todayText),
        dateLineFont: await fontSize(date),
        lineCount: await width(lineCount(cards(page).first())),
      };
      for (const [name, value] of Object.entries(sizes)) {
        const key = name as keyof typeof want;
        expect(value, name).toBeCloseTo(want[key], 0);
        expect(value, name).toBeLessThanOrEqual(most[key] + 0.5);
      }

      // The day links take a finger's press over 48 by 48 pixels where the column is wide
      // enough to hold them 48 apart, and the calendar button stands clear of its edge.
      if (device.width >= 320) {
        for (const control of [today, dayLink(page, 'دیروز')]) {
          expect(await takesTapsOverSquare(control)).toEqual([true, true, true, true]);
        }
        // The button is drawn again when its tooltip's code arrives, so its box is asked for
        // until it is there.
        await expect
          .poll(async () => {
            const calendar = await calendarButton(page).boundingBox();
            return calendar ? calendar.x - (TAP - calendar.width) / 2 : -Infinity;
          })
          .toBeGreaterThanOrEqual(box.x + 8);
      }
      // The date and the day links read as one line.
      expect(Math.abs((await baseline(date)) - (await baseline(todayText)))).toBeLessThan(1);
      // From a small phone up, the done button, the options with their counts and the sum keep
      // to one line each.
      if (device.width >= 320 && device.height >= LOW) {
        for (const text of [doneLabels(page), filterLabels(page), daySum(page)]) {
          expect(await onOneLine(text)).not.toContain(false);
        }
      }

      if (device.picture) await page.screenshot({ path: `docs/screenshots/${device.name}.png` });

      // A low window: the header scrolls away, leaving at least two whole cards on a phone held
      // sideways (a whole one, at least, in a zoomed window), and comes back as soon as the list
      // is scrolled up.
      if (device.height < LOW) {
        // A card's top at the list's top, as a scroll that stops on a card leaves it: a fixed
        // distance would leave a card cut at each edge or not, by the height of the header.
        await cards(page)
          .nth(3)
          .evaluate((card) => card.scrollIntoView({ block: 'start' }));
        const whole = device.name === 'phone-landscape' ? 2 : 1;
        await expect.poll(() => wholeCardsInView(page)).toBeGreaterThanOrEqual(whole);
        await expect(today).not.toBeInViewport();
        await orderList(page).evaluate((list) => list.scrollBy(0, -40));
        await expect(today).toBeInViewport();
      }

      await calendarButton(page).click();
      await expectSheetOverColumn(page, pickerSheet(page), device.width);
      await weekButton(page).click();
      await expect(weekBars(page)).toHaveCount(7);
      if (device.name === 'desktop') {
        await expect(weekSheet(page).getByText('…')).toHaveCount(0);
        await animationsFinished(page);
        await page.screenshot({ path: 'docs/screenshots/desktop-sheet.png' });
      }
      await expectSheetOverColumn(page, weekPanel(page), device.width);
    });
  });
}

test.describe('a window resized with an order open', () => {
  test.use({ viewport: { width: 400, height: 800 }, isMobile: false, hasTouch: false });

  test('follows each size at once, without closing the order', async ({ page }) => {
    await page.goto('/');
    const card = cards(page).first();
    await expandButton(card).click();
    const picture = lines(card).first().locator('img');
    await expect(picture).toBeVisible();

    for (const [windowWidth, columnWidth] of [
      [400, 400],
      [800, COLUMN_MAX],
      [400, 400],
    ] as const) {
      await page.setViewportSize({ width: windowWidth, height: 800 });
      await expect.poll(() => width(lineCount(card))).toBeCloseTo(0.07 * columnWidth, 0);
      await expect.poll(() => width(picture)).toBeCloseTo(0.1 * columnWidth, 0);
      await expect
        .poll(() => fontSize(dayLink(page, 'امروز').locator('span').first()))
        .toBeCloseTo(0.041 * columnWidth, 0);
      await expect(expandButton(card)).toHaveAttribute('aria-expanded', 'true');
    }
  });
});
