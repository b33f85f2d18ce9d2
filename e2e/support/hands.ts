import type { Locator, Page } from '@playwright/test';

// What the tests of layout, touch and contrast measure on the page.

/** The smallest area a finger can hit reliably, in CSS pixels. */
export const TAP = 48;

/** Whether a press at each edge of a `TAP`-sized square centred on the control reaches it. */
export async function takesTapsOverSquare(control: Locator): Promise<boolean[]> {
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

/** How far the page can be scrolled sideways; 0 when it cannot. */
export async function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.documentElement;
    return Math.max(root.scrollWidth, document.body.scrollWidth) - root.clientWidth;
  });
}

/**
 * The visible texts that are cut off: by the window's sides, or by a box of theirs that hides
 * what overflows it. A text that is meant to shrink or fade (a wheel's label) is not drawn in a
 * clipping box narrower than itself here, so every hit is a fault.
 */
export async function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const parent = node.parentElement;
      if (!text || !parent || parent.closest('[aria-hidden="true"], svg, style, script')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === 'hidden' || parent.closest('[style*="clip"]')) continue;
      if (box.left < -0.5 || box.right > document.documentElement.clientWidth + 0.5) {
        found.push(`${text} (off the window)`);
        continue;
      }
      for (let el: HTMLElement | null = parent; el && el !== document.body; el = el.parentElement) {
        const s = getComputedStyle(el);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const clip = el.getBoundingClientRect();
        if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) {
          found.push(`${text} (cut by ${el.className || el.tagName})`);
          break;
        }
      }
    }
    return found;
  });
}

/** Whether each of these elements holds its texts on one line: all their boxes side by side. */
export async function onOneLine(locator: Locator): Promise<boolean[]> {
  return locator.evaluateAll((elements) =>
    elements.map((element) => {
      const boxes: DOMRect[] = [];
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        boxes.push(...range.getClientRects());
      }
      const top = Math.max(...boxes.map((b) => b.top));
      const bottom = Math.min(...boxes.map((b) => b.bottom));
      return boxes.length > 0 && top < bottom;
    }),
  );
}

/** The whole cards inside the list's view, below whatever stands over the list. */
export async function wholeCardsInView(page: Page): Promise<number> {
  return page.evaluate(() => {
    const list = document.querySelector('[data-testid="order-list"]')!.getBoundingClientRect();
    const header = document.querySelector('.order-list__header')!.getBoundingClientRect();
    const top = header.bottom > list.top && header.top < list.top + 1 ? header.bottom : list.top;
    return [...document.querySelectorAll('[data-testid="order-card"]')].filter((card) => {
      const box = card.getBoundingClientRect();
      return box.top >= top - 0.5 && box.bottom <= list.bottom + 0.5;
    }).length;
  });
}
