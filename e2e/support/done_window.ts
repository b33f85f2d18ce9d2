import type { Page } from '@playwright/test';

/** How long a done press can be taken back before its request goes. */
export const UNDO_MS = 5000;

/**
 * Lets the window of the done presses made so far run out, so their requests go now rather than
 * in five seconds. The page's clock must have been installed before it was opened.
 */
export async function endUndoWindows(page: Page): Promise<void> {
  await page.clock.fastForward(UNDO_MS);
}
