/*
 * Checks the first screen on a phone: the heading is centred to within two pixels, its font is
 * loaded and the document has its title.
 */
import { expect, test } from './support/fixtures';

test('opens on a phone with the centred title bar in the Persian font', async ({ page }) => {
  await page.goto('/');
  const title = page.getByRole('heading', { name: 'لیست سفارشات' });
  await expect(title).toBeVisible();

  const box = await title.boundingBox();
  const viewport = page.viewportSize();
  expect(box && viewport).toBeTruthy();
  const centre = box!.x + box!.width / 2;
  expect(Math.abs(centre - viewport!.width / 2)).toBeLessThan(2);

  // Waits for the fonts in use, since a face still loading would not count as loaded.
  await page.evaluate(() => document.fonts.ready);
  const fontLoaded = await page.evaluate(() =>
    [...document.fonts].some((f) => f.family.includes('Vazirmatn') && f.status === 'loaded'),
  );
  expect(fontLoaded).toBe(true);
  await expect(page).toHaveTitle('vantrel');
});
