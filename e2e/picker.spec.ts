import { expect, type Page, test } from '@playwright/test';
import { fileFor, startStaticServer, type StaticServer } from './support/static_server';

let server: StaticServer;
test.beforeAll(async () => {
  server = await startStaticServer('dist-e2e');
});
test.afterAll(async () => {
  await server.close();
});
// The harness page would otherwise install the app's service worker between tests.
test.use({ serviceWorkers: 'block' });

const PAGE_HEIGHT = 844;
const SHEET_HEIGHT = 254;

async function openHarness(page: Page, query: Record<string, number> = {}) {
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  await page.goto(`${server.url}/e2e/harness/picker.html?${search}`);
  return page.getByRole('button', { name: 'open picker' });
}

async function openPicker(page: Page, query: Record<string, number> = {}) {
  await (await openHarness(page, query)).tap();
  await expect(sheet(page)).toHaveJSProperty('offsetHeight', SHEET_HEIGHT);
  await expect.poll(() => sheetTop(page)).toBe(PAGE_HEIGHT - SHEET_HEIGHT);
}

const sheet = (page: Page) => page.getByRole('button', { name: 'لغو' }).locator('xpath=../..');
const wheel = (page: Page, name: string) => page.getByRole('spinbutton', { name });
const calls = (page: Page) => page.getByTestId('calls');
const picked = (page: Page) => page.getByTestId('picked');

async function sheetTop(page: Page): Promise<number> {
  return Math.round((await sheet(page).boundingBox())?.y ?? NaN);
}

/** The label drawn across the middle of a wheel, where its selection band is. */
async function labelAtBand(page: Page, name: string): Promise<string | undefined> {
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

interface Sample {
  t: number;
  top: number | null;
  color: string | null;
}

// Samples the sheet's top and the barrier's colour on every frame after `start` runs in the page.
async function sampleFrames(page: Page, start: 'open' | 'cancel', ms: number): Promise<Sample[]> {
  return page.evaluate(
    ({ start, ms }) =>
      new Promise<Sample[]>((resolve) => {
        const buttons = () => [...document.querySelectorAll('button')];
        const find = (text: string) => buttons().find((b) => b.textContent === text);
        const samples: Sample[] = [];
        (start === 'open' ? find('open picker') : find('لغو'))?.click();
        const t0 = performance.now();
        const tick = () => {
          const sheet = find('لغو')?.parentElement?.parentElement;
          const barrier = document.querySelector('button[aria-label="Dismiss"]');
          samples.push({
            t: performance.now() - t0,
            top: sheet ? sheet.getBoundingClientRect().top : null,
            color: barrier ? getComputedStyle(barrier).backgroundColor : null,
          });
          if (performance.now() - t0 < ms) requestAnimationFrame(tick);
          else resolve(samples);
        };
        requestAnimationFrame(tick);
      }),
    { start, ms },
  );
}

test('the sheet rises in about 250 ms over a barrier that darkens to 54 % black, and sinks in about 200 ms', async ({
  page,
}) => {
  await openHarness(page);
  const opening = await sampleFrames(page, 'open', 700);
  const rest = PAGE_HEIGHT - SHEET_HEIGHT;
  const tops = opening.map((s) => s.top).filter((t): t is number => t !== null);
  expect(tops[0]).toBeGreaterThan(rest + SHEET_HEIGHT * 0.7);
  tops.slice(1).forEach((top, i) => expect(top).toBeLessThanOrEqual((tops[i] ?? 0) + 0.5));
  const risen = opening.find((s) => s.top !== null && Math.abs(s.top - rest) < 0.5);
  expect(risen?.t).toBeGreaterThan(200);
  expect(risen?.t).toBeLessThan(450);
  expect(opening.find((s) => s.color)?.color).toMatch(/^rgba\(0, 0, 0, 0(\.0\d*)?\)$/);
  expect(opening.at(-1)?.color).toBe('rgba(0, 0, 0, 0.54)');

  const closing = await sampleFrames(page, 'cancel', 500);
  const gone = closing.find((s) => s.top === null);
  expect(gone?.t).toBeGreaterThan(150);
  expect(gone?.t).toBeLessThan(400);
});

test('the sheet shows the title bar and the year, month and day wheels left to right', async ({
  page,
}) => {
  await openPicker(page, { year: 1402, month: 12, day: 29, lastYear: 1403 });
  const cancel = page.getByRole('button', { name: 'لغو' });
  const confirm = page.getByRole('button', { name: 'تایید' });
  await expect(cancel).toHaveCSS('color', 'rgba(0, 0, 0, 0.54)');
  await expect(confirm).toHaveCSS('color', 'rgb(0, 125, 93)');
  await expect(confirm).toHaveCSS('font-size', '16px');
  await expect(cancel).toHaveJSProperty('offsetHeight', 44);
  const boxes = await Promise.all(
    ['سال', 'ماه', 'روز'].map(async (name) => (await wheel(page, name).boundingBox())!),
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
  await expect(label).toHaveCSS('color', 'rgb(0, 0, 70)');
  await expect(page.getByRole('button', { name: 'Dismiss' })).toBeAttached();
});

const closeWithoutPicking: [string, (page: Page) => Promise<void>][] = [
  ['a tap on the barrier', (page) => page.touchscreen.tap(195, 100)],
  ['the back button', async (page) => void (await page.goBack())],
  ['"لغو"', (page) => page.getByRole('button', { name: 'لغو' }).tap()],
  ['Escape', (page) => page.keyboard.press('Escape')],
];

for (const [way, close] of closeWithoutPicking) {
  test(`${way} closes the picker without calling back`, async ({ page }) => {
    await openPicker(page);
    await close(page);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(calls(page)).toHaveText('0');
    await expect(page.getByRole('button', { name: 'open picker' })).toBeFocused();
    expect(await backLeavesHarness(page)).toBe(true);
  });
}

test('"تایید" calls back once with the shown date, then closes and leaves no history entry', async ({
  page,
}) => {
  await openPicker(page, { year: 1403, month: 5, day: 10, lastYear: 1403 });
  await page.getByRole('button', { name: 'تایید' }).tap();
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
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x, y: at }],
    });
  await touch('touchStart', y);
  for (let dy = 4; dy <= 36; dy += 4) await touch('touchMove', y - dy);
  // Resting before the release leaves no speed for a fling.
  await page.waitForTimeout(200);
  await touch('touchEnd');
  await expect(month).toHaveAttribute('aria-valuetext', '7');
  const day = wheel(page, 'روز');
  await expect(day).toHaveAttribute('aria-valuetext', '30');
  await expect(day).toHaveAttribute('aria-valuemax', '30');
  await day.focus();
  await page.keyboard.press('End');
  await expect(day).toHaveAttribute('aria-valuetext', '30');
  await expect.poll(() => labelAtBand(page, 'روز')).toBe('30');
  await page.getByRole('button', { name: 'تایید' }).tap();
  await expect(picked(page)).toHaveText('1403/7/30');
});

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
  await expect(page.getByRole('button', { name: 'تایید' })).toBeFocused();
  await press('Enter');
  await expect(picked(page)).toHaveText('1402/7/25');
  await expect(calls(page)).toHaveText('1');
});

test('the test server serves only files inside its folder', async ({ request }) => {
  expect(fileFor('/srv/site', '/a/b.js')).toBe('/srv/site/a/b.js');
  expect(fileFor('/srv/site', '/')).toBe('/srv/site/index.html');
  // Dot segments stop at the root, as a browser would resolve them.
  expect(fileFor('/srv/site', '/%2e%2e/secret')).toBe('/srv/site/secret');
  for (const path of ['/..%2fsecret', '/a/..%2f..%2fsecret', '/%00x', '/%E0%A4%A']) {
    expect(fileFor('/srv/site', path)).toBeUndefined();
  }
  expect((await request.get(`${server.url}/..%2fpackage.json`)).status()).toBe(403);
  expect((await request.get(`${server.url}/e2e/harness/picker.html`)).ok()).toBe(true);
});
