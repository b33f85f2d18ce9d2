/*
 * Follows one press of the done button through its undo window: taken back, left to run out, or
 * cut short by the page being hidden. Each case gives the steps after the press and the number of
 * requests they must cause; the loop at the end seeds two orders, presses, runs the steps and
 * compares the requests and the stored orders with that number.
 */
import type { Page } from '@playwright/test';
import { UNDO_MS } from './support/done_window';
import { expect, test } from './support/fixtures';
import { DONE_TOAST } from './support/hostile';
import { cards, doneButton, toastText, undoButton } from './support/locators';
import { todayOfTwo } from './support/service_data';
import { isDoneRequest } from './support/requests';
import { STATUS_GREEN } from './support/colours';

/** The page as the browser tells it is hidden, as when the manager switches to another app. */
const hidePage = (page: Page) =>
  page.evaluate(() => {
    // The property set on the document itself hides the browser's own getter. It has to be in
    // place before the event, since a listener reads the state when the event arrives.
    Object.defineProperty(document, 'visibilityState', { get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });

const cases = [
  {
    name: 'taken back within its window sends nothing and puts the card back',
    act: async (page: Page) => {
      await page.clock.fastForward(UNDO_MS - 1000);
      await undoButton(cards(page).first()).click();
      await expect(cards(page).first()).toContainText('انجام نشده');
      await expect(doneButton(cards(page).first())).toBeEnabled();
      // Runs well past the end of the window, so a timer left behind by the undo would fire and be
      // counted.
      await page.clock.fastForward(2 * UNDO_MS);
    },
    sent: 0,
  },
  {
    name: 'left to its window sends one request when the window ends',
    act: async (page: Page) => {
      await page.clock.fastForward(UNDO_MS - 1000);
      // Read once, without retrying: the button must still be there with 1000 ms to go, and the
      // next step covers exactly those.
      expect(await undoButton(cards(page).first()).count()).toBe(1);
      const sent = page.waitForRequest(isDoneRequest);
      await page.clock.fastForward(1000);
      await sent;
      await expect(toastText(page, DONE_TOAST)).toBeVisible();
      await expect(undoButton(cards(page).first())).toHaveCount(0);
    },
    sent: 1,
  },
  {
    name: 'hidden 2 s into its window sends its request at once',
    act: async (page: Page) => {
      await page.clock.fastForward(2000);
      // At once: well before the three seconds left of the window have passed.
      const sent = page.waitForRequest(isDoneRequest, { timeout: 1500 });
      await hidePage(page);
      await sent;
      await expect(undoButton(cards(page).first())).toHaveCount(0);
    },
    sent: 1,
  },
];

for (const { name, act, sent } of cases) {
  test(`a done press ${name}`, async ({ page, service }) => {
    const { newer, older } = todayOfTwo(service);
    const edits: string[] = [];
    page.on('request', (r) => void (isDoneRequest(r) && edits.push(r.postData()!)));
    await page.clock.install();
    await page.goto('/');
    const card = cards(page).first();
    await doneButton(card).click();
    // Done at once on screen, with the way back in the done button's place.
    await expect(card.getByText('انجام شد', { exact: true })).toHaveCSS('color', STATUS_GREEN);
    await expect(undoButton(card)).toBeVisible();
    await expect(card.locator('.order-card__undo-bar')).toBeVisible();
    // Another card has a window of its own meanwhile, and is taken back.
    const other = cards(page).nth(1);
    // If the windows were shared, taking this card back would also cancel the first card's
    // request, or send one for this card.
    await doneButton(other).click();
    await undoButton(other).click();
    await act(page);
    expect(edits).toHaveLength(sent);
    // The closing \r makes the id match whole: 12 would not pass for 123. With no request
    // expected, the loop has nothing to check.
    for (const body of edits)
      expect(body).toMatch(new RegExp(`name="order_id"\\r\\n\\r\\n${newer}\\r`));
    expect(service.getOrder(newer)?.is_deliver).toBe(sent);
    expect(service.getOrder(older)?.is_deliver).toBe(0);
  });
}
