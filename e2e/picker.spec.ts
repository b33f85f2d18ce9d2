import type { Page } from '@playwright/test';
import {
  harnessCalls as calls,
  harnessPicked as picked,
  pickerSheet as sheet,
  wheel,
  cancelButton,
  confirmButton,
  harnessOpener,
} from './support/locators';
import { LABEL_NAVY, MAIN_GREEN } from './support/colours';
import { expect, test } from './support/fixtures';

/** The height of a wheel item: each takes a finger's touch on its own. */
const ITEM = 48;
// The harness page would otherwise install the app's service worker between tests.
test.use({ serviceWorkers: 'block' });

const PAGE_HEIGHT = 844;
const SHEET_HEIGHT = 254;

async function openHarness(page: Page, query: Record<string, number> = {}) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  await page.goto(`/e2e/harness/picker.html?${search}`);
  return harnessOpener(page);
}

async function openPicker(page: Page, query: Record<string, number> = {}) {
  await (await openHarness(page, query)).tap();
  await expect(sheet(page)).toHaveJSProperty('offsetHeight', SHEET_HEIGHT);
  await expect.poll(() => sheetTop(page)).toBe(PAGE_HEIGHT - SHEET_HEIGHT);
}

async function sheetTop(page: Page): Promise<number> {
  return Math.round((await sheet(page).boundingBox())?.y ?? NaN);
}

/** The label drawn across the middle of a wheel, where its selection band is. */
async function labelAtBand(page: Page, name: 'سال' | 'ماه' | 'روز'): Promise<string | undefined> {
  const box = (await wheel(page, name).boundingBox())!;
  return page.evaluate(
    ({ x, y }) => document.elementsFromPoint(x, y).find((e) => e.tagName === 'SPAN')?.textContent,
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
}

/** Goes back once and tells whether that left the harness page: then no stray entry was left. */
async function backLeavesHarness(page: Page): Promise<boolean> {
  await page.goBack();
  return !page.url().includes('/e2e/harness/');
}

interface Motion {
  property: string;
  from: string;
  to: string;
  /** Milliseconds a whole run takes at its playback rate. */
  ms: number;
}

interface Watched {
  /** In the frame that mounts the sheet: whether it stands below the bottom edge, unmoved. */
  mountedBelowEdge: boolean;
  animatedAtMount: number;
  /** Each run of the sheet's and the barrier's, taken as it starts playing. */
  motions: Motion[];
  /** Once every run has finished. */
  done: boolean;
  sheetTop: number | null;
  barrierOpacity: string | null;
  barrierColor: string | null;
}

/**
 * Taps `start` in the page and follows the sheet's and the barrier's animations by their own
 * promises: each run is taken when it starts playing (`ready`), whether or not the other runs at
 * the same time, and the end is read once both have `finished`. The page only records; the test
 * waits on the record with a limit, so a run that never comes fails rather than hangs.
 */
async function watchMotion(page: Page, start: 'open picker' | 'لغو'): Promise<Watched> {
  await page.evaluate((start) => {
    type Recorder = (animation: Animation) => void;
    const hooks = window as unknown as { motionRecorder?: Recorder; motionHooked?: boolean };
    if (!hooks.motionHooked) {
      // A run starts either as a new animation or as a reversal of the one that brought it in.
      hooks.motionHooked = true;
      // Both are wrapped and called with their own `this`.
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const animate = Element.prototype.animate;
      Element.prototype.animate = function (...args: Parameters<typeof animate>) {
        const animation = animate.apply(this, args);
        hooks.motionRecorder?.(animation);
        return animation;
      };
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const reverse = Animation.prototype.reverse;
      Animation.prototype.reverse = function () {
        reverse.call(this);
        hooks.motionRecorder?.(this);
      };
    }
    const button = (text: string) =>
      [...document.querySelectorAll('button')].find((b) => b.textContent === text);
    const barrier = () => document.querySelector('button[aria-label="Dismiss"]');
    // The navigator moves the element that holds the picker's column.
    const mover = () => button('لغو')?.parentElement?.parentElement?.parentElement ?? null;
    const isOurs = (a: Animation) => {
      const target = (a.effect as KeyframeEffect | null)?.target ?? null;
      return target !== null && (target === mover() || target === barrier());
    };
    const watched: Watched = {
      mountedBelowEdge: false,
      animatedAtMount: -1,
      motions: [],
      done: false,
      sheetTop: null,
      barrierOpacity: null,
      barrierColor: null,
    };
    (window as unknown as { watched: Watched }).watched = watched;

    if (mover() === null) {
      // Called before the browser paints the frame that mounts the sheet.
      const mounting = new MutationObserver(() => {
        const sheet = mover();
        if (!sheet) return;
        mounting.disconnect();
        watched.mountedBelowEdge = sheet.getBoundingClientRect().top >= innerHeight;
        watched.animatedAtMount = document.getAnimations().filter(isOurs).length;
      });
      mounting.observe(document.body, { childList: true, subtree: true });
    }

    const runs: Animation[] = [];
    const finish = async () => {
      // The barrier's run is cancelled when the closed page leaves with it.
      await Promise.allSettled(runs.map((a) => a.finished));
      await new Promise(requestAnimationFrame);
      await new Promise(requestAnimationFrame);
      const sheet = mover();
      const shade = barrier();
      watched.sheetTop = sheet ? sheet.getBoundingClientRect().top : null;
      watched.barrierOpacity = shade ? getComputedStyle(shade).opacity : null;
      watched.barrierColor = shade ? getComputedStyle(shade).backgroundColor : null;
      watched.done = true;
    };
    hooks.motionRecorder = (animation) => {
      if (!isOurs(animation) || runs.includes(animation)) return;
      runs.push(animation);
      // Once playing, the run has its rate, a reversal's sign included.
      animation.ready.then(
        () => {
          const frames = (animation.effect as KeyframeEffect).getKeyframes();
          const property = 'transform' in frames[0]! ? 'transform' : 'opacity';
          const rate = animation.playbackRate;
          const [from, to] = rate < 0 ? [frames[1], frames[0]] : [frames[0], frames[1]];
          const duration = Number(animation.effect!.getComputedTiming().duration);
          watched.motions.push({
            property,
            from: String(from![property]),
            to: String(to![property]),
            ms: Math.round(duration / Math.abs(rate)),
          });
        },
        () => {},
      );
      if (runs.length === 2) void finish();
    };
    button(start)?.click();
  }, start);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { watched: Watched }).watched.done))
    .toBe(true);
  return page.evaluate(() => (window as unknown as { watched: Watched }).watched);
}

/** The sheet rose in 250 ms to stand on the bottom edge, over a barrier darkened in as long. */
function expectRisen(opening: Watched): void {
  expect(opening.motions).toEqual(
    expect.arrayContaining([
      { property: 'transform', from: 'translateY(100%)', to: 'none', ms: 250 },
      { property: 'opacity', from: '0', to: '1', ms: 250 },
    ]),
  );
  expect(opening.sheetTop).toBe(PAGE_HEIGHT - SHEET_HEIGHT);
  expect(opening.barrierOpacity).toBe('1');
}

test('the sheet, drawn below the edge first, rises in 250 ms over a barrier that darkens to 54 % black, and sinks in 200 ms', async ({
  page,
}) => {
  await openHarness(page);
  const opening = await watchMotion(page, 'open picker');
  expect(opening.mountedBelowEdge).toBe(true);
  expect(opening.animatedAtMount).toBe(0);
  expectRisen(opening);
  expect(opening.barrierColor).toBe('rgba(0, 0, 0, 0.54)');

  const closing = await watchMotion(page, 'لغو');
  expect(closing.motions).toEqual(
    expect.arrayContaining([
      { property: 'transform', from: 'none', to: 'translateY(100%)', ms: 200 },
      { property: 'opacity', from: '1', to: '0', ms: 200 },
    ]),
  );
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(calls(page)).toHaveText('0');
});

test('the sheet shows the title bar and the year, month and day wheels left to right', async ({
  page,
}) => {
  await openPicker(page, { year: 1402, month: 12, day: 29, lastYear: 1403 });
  const cancel = cancelButton(page);
  const confirm = confirmButton(page);
  await expect(cancel).toHaveCSS('color', 'rgba(0, 0, 0, 0.54)');
  await expect(confirm).toHaveCSS('color', MAIN_GREEN);
  await expect(confirm).toHaveCSS('font-size', '16px');
  await expect(cancel).toHaveJSProperty('offsetHeight', 44);
  const boxes = await Promise.all(
    (['سال', 'ماه', 'روز'] as const).map(async (name) => (await wheel(page, name).boundingBox())!),
  );
  const [cancelBox, confirmBox] = [(await cancel.boundingBox())!, (await confirm.boundingBox())!];
  expect(cancelBox.x).toBeLessThan(confirmBox.x);
  expect(boxes.map((b) => Math.round(b.height))).toEqual([194, 194, 194]);
  expect(boxes[0]!.x).toBeLessThan(boxes[1]!.x);
  expect(boxes[1]!.x).toBeLessThan(boxes[2]!.x);
  await expect(wheel(page, 'روز')).toHaveAttribute('aria-valuemax', '29');
  await expect(wheel(page, 'روز')).toHaveAttribute('aria-valuetext', '29');
  const label = wheel(page, 'ماه').getByText('12', { exact: true });
  await expect(label).toHaveCSS('font-size', '18px');
  await expect(label).toHaveCSS('color', LABEL_NAVY);
  await expect(page.getByRole('button', { name: 'Dismiss' })).toBeAttached();
});

const closeWithoutPicking: [string, (page: Page) => Promise<void>][] = [
  ['a tap on the barrier', (page) => page.touchscreen.tap(195, 100)],
  ['the back button', async (page) => void (await page.goBack())],
  ['"لغو"', (page) => cancelButton(page).tap()],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

for (const [way, close] of closeWithoutPicking) {
  test(`${way} closes the picker without calling back`, async ({ page }) => {
    await openPicker(page);
    await close(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(calls(page)).toHaveText('0');
    await expect(harnessOpener(page)).toBeFocused();
    expect(await backLeavesHarness(page)).toBe(true);
  });
}

test('a closing run that the browser stops advancing still takes the sheet away', async ({
  page,
}) => {
  await openPicker(page);
  // Every reversal is paused as it starts, as a starved renderer would leave it.
  await page.evaluate(() => {
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const reverse = Animation.prototype.reverse;
    Animation.prototype.reverse = function () {
      reverse.call(this);
      this.pause();
    };
  });
  await cancelButton(page).tap();
  await expect(cancelButton(page, { includeHidden: true })).toHaveCount(0);
  await expect(calls(page)).toHaveText('0');
});

test('"تایید" calls back once with the shown date, then closes and leaves no history entry', async ({
  page,
}) => {
  await openPicker(page, { year: 1403, month: 5, day: 10, lastYear: 1403 });
  await confirmButton(page).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(calls(page)).toHaveText('1');
  await expect(picked(page)).toHaveText('1403/5/10');
  expect(await backLeavesHarness(page)).toBe(true);
});

test('dragging the month wheel from 6 to 7 with day 31 leaves 30 days and day 30', async ({
  page,
}) => {
  await openPicker(page, { year: 1403, month: 6, day: 31, lastYear: 1403 });
  const month = wheel(page, 'ماه');
  const box = (await month.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  // Each touch carries its own time, so the gesture's speed does not hang on the test's pace.
  const t0 = Date.now() / 1000;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', ms: number, at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      timestamp: t0 + ms / 1000,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  await touch('touchStart', 0, y);
  for (let dy = 4; dy <= ITEM; dy += 4) await touch('touchMove', dy * 2, y - dy);
  // Released 200 ms after the last move: the finger rested, so the wheel does not fling on.
  await touch('touchEnd', ITEM * 2 + 200);
  await expect(month).toHaveAttribute('aria-valuetext', '7');
  const day = wheel(page, 'روز');
  await expect(day).toHaveAttribute('aria-valuetext', '30');
  await expect(day).toHaveAttribute('aria-valuemax', '30');
  await day.focus();
  await page.keyboard.press('End');
  await expect(day).toHaveAttribute('aria-valuetext', '30');
  await expect.poll(() => labelAtBand(page, 'روز')).toBe('30');
  await confirmButton(page).tap();
  await expect(picked(page)).toHaveText('1403/7/30');
});

/** The value of a wheel at rest: its track stands exactly on an item, so nothing is moving. */
async function restingValue(page: Page, name: 'سال' | 'ماه' | 'روز'): Promise<string | null> {
  return wheel(page, name).evaluate((spin, item) => {
    const track = [...spin.children].find((c) => (c as HTMLElement).style.transform);
    const shift = /translateY\((-?[\d.]+)px\)/.exec(
      (track as HTMLElement | undefined)?.style.transform ?? '',
    );
    const offset = shift ? -Number(shift[1]) : NaN;
    return Number.isInteger(offset / item) ? spin.getAttribute('aria-valuetext') : null;
  }, ITEM);
}

test('a tap or a click on an item turns its wheel to it', async ({ page }) => {
  await openPicker(page, { year: 1403, month: 5, day: 10, lastYear: 1403 });
  await wheel(page, 'روز').getByText('12', { exact: true }).tap();
  await expect.poll(() => restingValue(page, 'روز')).toBe('12');
  await wheel(page, 'ماه').getByText('3', { exact: true }).click();
  await expect.poll(() => restingValue(page, 'ماه')).toBe('3');
  await wheel(page, 'سال').getByText('1402', { exact: true }).click();
  await expect.poll(() => restingValue(page, 'سال')).toBe('1402');
  await confirmButton(page).tap();
  await expect(picked(page)).toHaveText('1402/3/12');
});

test('one notch of the mouse wheel turns a wheel by one item', async ({ page }) => {
  await openPicker(page, { year: 1403, month: 5, day: 10, lastYear: 1403 });
  const box = (await wheel(page, 'روز').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 100);
  await expect.poll(() => restingValue(page, 'روز')).toBe('11');
  await page.mouse.wheel(0, -100);
  await expect.poll(() => restingValue(page, 'روز')).toBe('10');
  // Notches in quick succession add up, one item each.
  await page.mouse.wheel(0, 100);
  await page.mouse.wheel(0, 100);
  await expect.poll(() => restingValue(page, 'روز')).toBe('12');
  await confirmButton(page).tap();
  await expect(picked(page)).toHaveText('1403/5/12');
});

// "تایید" pressed while a wheel still turns: the date is the one the wheels come to rest on.
for (const { way, start = { month: 9, day: 11 }, turn, expected } of [
  {
    way: 'Home on the day wheel',
    turn: async (page: Page) => {
      await wheel(page, 'روز').focus();
      await page.keyboard.press('Home');
    },
    expected: '1403/9/1',
  },
  {
    way: 'a tap on a day',
    turn: (page: Page) => wheel(page, 'روز').getByText('13', { exact: true }).tap(),
    expected: '1403/9/13',
  },
  {
    way: 'four mouse wheel notches from month 6, with day 31',
    start: { month: 6, day: 31 },
    // Dispatched in one go: a driver's wheel calls each wait long enough for the wheel to rest.
    turn: (page: Page) =>
      wheel(page, 'ماه').evaluate((month) => {
        for (let i = 0; i < 4; i++) month.dispatchEvent(new WheelEvent('wheel', { deltaY: 100 }));
      }),
    expected: '1403/10/30',
  },
]) {
  test(`${way}, then "تایید" at once, confirms where the wheel comes to rest`, async ({ page }) => {
    await openPicker(page, { year: 1403, ...start, lastYear: 1403 });
    await turn(page);
    await page.getByRole('button', { name: 'تایید' }).click();
    await expect(picked(page)).toHaveText(expected);
  });
}

test('the year wheel holds 1300 to lastYear', async ({ page }) => {
  await openPicker(page, { year: 1350, month: 1, day: 1, lastYear: 1403 });
  const year = wheel(page, 'سال');
  await expect(year).toHaveAttribute('aria-valuemax', '104');
  await year.focus();
  await page.keyboard.press('End');
  await expect(year).toHaveAttribute('aria-valuetext', '1403');
  await expect.poll(() => labelAtBand(page, 'سال')).toBe('1403');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Home');
  await expect(year).toHaveAttribute('aria-valuetext', '1300');
  await page.keyboard.press('ArrowUp');
  await expect(year).toHaveAttribute('aria-valuetext', '1300');
  await expect.poll(() => labelAtBand(page, 'سال')).toBe('1300');
});

test('the keyboard alone picks a date and confirms it', async ({ page }) => {
  await openHarness(page, { year: 1403, month: 5, day: 10, lastYear: 1403 });
  const press = (key: string) => page.keyboard.press(key);
  await press('Tab');
  await press('Enter');
  await expect(page.getByRole('dialog')).toBeFocused();
  for (let i = 0; i < 3; i++) await press('Tab');
  await expect(wheel(page, 'سال')).toBeFocused();
  await press('ArrowUp');
  await expect(wheel(page, 'سال')).toHaveAttribute('aria-valuetext', '1402');
  await press('Tab');
  await press('ArrowDown');
  await press('ArrowDown');
  await expect(wheel(page, 'ماه')).toHaveAttribute('aria-valuetext', '7');
  await press('Tab');
  await press('End');
  await expect(wheel(page, 'روز')).toHaveAttribute('aria-valuetext', '30');
  await press('PageUp');
  await expect(wheel(page, 'روز')).toHaveAttribute('aria-valuetext', '25');
  for (let i = 0; i < 3; i++) await press('Shift+Tab');
  await expect(confirmButton(page)).toBeFocused();
  await press('Enter');
  await expect(picked(page)).toHaveText('1402/7/25');
  await expect(calls(page)).toHaveText('1');
});

test('a sheet built ahead opens as a new one would, and each opening starts on its date again', async ({
  page,
}) => {
  await openHarness(page, { ready: 1, year: 1403, month: 5, day: 10, lastYear: 1403 });
  // Built and hidden: in the page, yet no dialog to anyone, and nothing to tab to.
  const built = page.locator('[role="dialog"]');
  await expect(built).toHaveCount(1);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(cancelButton(page)).toHaveCount(0);
  // Nor does it take a key or a touch: Tab walks past it, and a tap falls through to the page.
  const inBuilt = ([x, y]: number[]) =>
    !!(
      x === undefined || y === undefined ? document.activeElement : document.elementFromPoint(x, y)
    )?.closest('[role="presentation"]');
  await harnessOpener(page).focus();
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await page.evaluate(inBuilt, [])).toBe(false);
  }
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  expect(await page.evaluate(inBuilt, [size.width / 2, size.height / 2])).toBe(false);
  // The opening shows that very sheet: marked now, it is the one that rises.
  await built.evaluate((sheet) => sheet.setAttribute('data-built', 'first'));

  // The motion is watched from a click in the page, which does not move focus as a tap does.
  await harnessOpener(page).focus();
  const opening = await watchMotion(page, 'open picker');
  expectRisen(opening);
  await expect(page.getByRole('dialog')).toBeFocused();
  await expect(page.getByRole('dialog')).toHaveAttribute('data-built', 'first');
  await expect(wheel(page, 'روز')).toHaveAttribute('aria-valuetext', '10');

  // Turned, then left without picking: the next opening knows nothing of it.
  await wheel(page, 'روز').press('End');
  await expect(wheel(page, 'روز')).toHaveAttribute('aria-valuetext', '31');
  await cancelButton(page).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(harnessOpener(page)).toBeFocused();
  await expect(calls(page)).toHaveText('0');
  // The used sheet has left and another has been built in its place.
  await expect(built).toHaveCount(1);
  await expect(built).toHaveAttribute('aria-hidden', 'true');
  await expect(built).not.toHaveAttribute('data-built', 'first');
  await built.evaluate((sheet) => sheet.setAttribute('data-built', 'second'));

  await harnessOpener(page).tap();
  await expect(page.getByRole('dialog')).toHaveAttribute('data-built', 'second');
  await expect(wheel(page, 'روز')).toHaveAttribute('aria-valuetext', '10');
  await expect(page.getByRole('dialog')).toBeFocused();
  await confirmButton(page).tap();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(calls(page)).toHaveText('1');
  await expect(picked(page)).toHaveText('1403/5/10');
  expect(await backLeavesHarness(page)).toBe(true);
});
