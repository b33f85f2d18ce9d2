import type { Page } from '@playwright/test';

/** Resolves once every animation and transition in the page has finished (or been cancelled). */
export async function animationsFinished(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.allSettled(document.getAnimations().map((a) => a.finished));
  });
}

/** Resolves after the page has drawn two more frames: work queued before now has been shown. */
export async function framesDrawn(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 2; i++) await new Promise(requestAnimationFrame);
  });
}
