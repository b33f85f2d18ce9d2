import type { Locator, Page } from '@playwright/test';
import { headerDate, tehranDay } from './support/days';
import { expect, test } from './support/fixtures';
import {
  calendarButton,
  cards,
  column,
  dateLine,
  dayLink,
  expandButton,
  lineCount,
  lines,
  titleBar,
} from './support/locators';

// A fixed day, so the pictures in the README change only when the app does.
const NOW = new Date('2025-03-19T06:30:00Z');
const COLUMN_MAX = 600;
const TAP = 48;

/** The sizes the screen formulas give for a column `width` wide. */
const formulas = (width: number) => ({
  dayLinkFont: 0.041 * width,
  dateLineFont: 0.031 * width + 0.00525 * width,
  lineCount: 0.07 * width,
});

// The upright phone's picture is the README's list picture (e2e/screenshots.spec.ts).
const DEVICES = [
  { name: 'phone', width: 390, height: 844, touch: true, scale: 2.625, picture: false },
  { name: 'phone-landscape', width: 844, height: 390, touch: true, scale: 2.625, picture: true },
  { name: 'tablet', width: 820, height: 1180, touch: true, scale: 2, picture: true },
  { name: 'laptop', width: 1280, height: 800, touch: false, scale: 1, picture: true },
  { name: 'desktop', width: 1920, height: 1080, touch: false, scale: 1, picture: true },
];

/** Whether a press at each edge of a `TAP`-sized square centred on the control reaches it. */
async function takesTapsOverSquare(control: Locator): Promise<boolean[]> {
  return control.evaluate(
    (element, half) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      return [
        [x - half, y],
        [x + half, y],
        [x, y - half],
        [x, y + half],
      ].map(([px = 0, py = 0]) => {
        const hit = document.elementFromPoint(px, py);
        return hit !== null && (hit === element || element.contains(hit));
      });
    },
    TAP / 2 - 1,
  );
}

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

async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.documentElement;
    return Math.max(root.scrollWidth, document.body.scrollWidth) - root.clientWidth;
  });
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

    test('the content is a centred column, sized by its width', async ({ page }) => {
      await page.goto('/');
      await expect(cards(page).first()).toBeVisible();
      await page.evaluate(() => document.fonts.ready);

      const columnWidth = Math.min(device.width, COLUMN_MAX);
      const box = (await column(page).boundingBox())!;
      expect(box.width).toBeCloseTo(columnWidth, 0);
      expect(box.x + box.width / 2).toBeCloseTo(device.width / 2, 0);
      expect(await width(titleBar(page))).toBeCloseTo(device.width, 0);
      expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);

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

      // Each control takes a finger's press over 48 by 48 pixels, the calendar button clear of
      // the column's edge.
      for (const control of [today, dayLink(page, 'دیروز'), calendarButton(page)]) {
        expect(await takesTapsOverSquare(control)).toEqual([true, true, true, true]);
      }
      const calendar = (await calendarButton(page).boundingBox())!;
      expect(calendar.x - (TAP - calendar.width) / 2).toBeGreaterThanOrEqual(box.x + 8);

      // The date and the day links read as one line.
      expect(Math.abs((await baseline(date)) - (await baseline(todayText)))).toBeLessThan(1);

      if (device.picture) await page.screenshot({ path: `docs/screenshots/${device.name}.png` });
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
