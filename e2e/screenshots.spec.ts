import { expect, test } from '@playwright/test';
import { startShopService } from '../shop-service/src/server';
import {
  cards as orderCards,
  lines,
  calendarButton,
  confirmButton,
  expandButton,
} from './support/locators';
import { animationsFinished } from './support/settle';

// A fixed day, so the pictures in the README change only when the app does.
const NOW = new Date('2025-03-19T06:30:00Z');

test('README screenshots: the list, an open order, the same in the dark, and the date picker', async ({
  page,
}) => {
  const service = await startShopService({
    port: 0,
    dbPath: ':memory:',
    staticDir: 'dist-e2e',
    log: false,
    now: NOW,
  });
  try {
    // Only the clock's reading is fixed; timers and animation frames run as usual.
    await page.clock.setFixedTime(NOW);
    await page.goto(service.url);
    const cards = orderCards(page);
    await expect(cards.first()).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: 'docs/screenshots/list.png' });

    await expandButton(cards.first()).click();
    await expect(lines(cards.first()).locator('img').first()).toBeVisible();
    // As a finger leaves it: no pointer rests on the button, so no tooltip shows.
    await page.mouse.move(0, 0);
    await expect(page.getByRole('tooltip')).toHaveCount(0);
    await animationsFinished(page);
    await page.screenshot({ path: 'docs/screenshots/order.png' });

    // The same at night, on a phone that asks for dark colours.
    await page.emulateMedia({ colorScheme: 'dark' });
    await animationsFinished(page);
    await page.screenshot({ path: 'docs/screenshots/dark.png' });
    await page.emulateMedia({ colorScheme: 'light' });

    await calendarButton(page).click();
    const confirm = confirmButton(page);
    await expect(confirm).toBeVisible();
    // The sheet has risen and the barrier has darkened.
    await animationsFinished(page);
    await page.screenshot({ path: 'docs/screenshots/picker.png' });
  } finally {
    await service.close();
  }
});
