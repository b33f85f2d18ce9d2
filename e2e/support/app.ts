import { expect, type Page } from '@playwright/test';

/** The early screen, drawn by the page's first script before the app's code has come. */
export const earlyScreen = (page: Page) => page.locator('[data-early-screen]');

/**
 * Waits for the app's code to have taken the early screen's place. The early screen holds taps
 * for the app, but gestures, typing, hovering and a service that stops under it are the app's
 * to handle: a test of those starts here.
 */
export async function appIsIn(page: Page): Promise<void> {
  await expect(earlyScreen(page)).toHaveCount(0);
}
