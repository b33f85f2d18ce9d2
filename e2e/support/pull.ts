import type { Page } from '@playwright/test';
import { orderList } from './locators';

/** Pulls the list down by touch, `distance` pixels from near its top, and lets go. */
export async function pullByTouch(page: Page, distance = 240): Promise<void> {
  const box = (await orderList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  const steps = Math.max(1, Math.round(distance / 20));
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + (step * distance) / steps }],
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Drags the list down past its top with the mouse and lets go. */
export async function pullByMouse(page: Page): Promise<void> {
  const box = (await orderList(page).boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  await page.mouse.move(x, box.y + 300, { steps: 12 });
  await page.mouse.up();
}

/** Counts the list requests the page sends from now on. */
export function listRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (r) => {
    if ((r.postData() ?? '').includes('list_order_modir')) count++;
  });
  return () => count;
}
