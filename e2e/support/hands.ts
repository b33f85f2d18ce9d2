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

export interface LowContrast {
  text: string;
  colour: string;
  ratio: number;
}

interface ColourReport {
  /** Every visible text below 4.5:1 on its background (3:1 for large text). */
  low: LowContrast[];
  /** The focused control's ring: see `focusRing`. */
  ring: { width: number; mainColour: boolean; contrast: number };
}

/**
 * Measures colours in the page, with the backgrounds laid over each other as they are drawn. One
 * function with its helpers inside, as the page's content policy runs no script handed to it.
 */
function measureColours(): ColourReport {
  type Rgba = [number, number, number, number];
  const canvas = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const colour = (css: string): Rgba => {
    canvas.clearRect(0, 0, 1, 1);
    canvas.fillStyle = '#000';
    canvas.fillStyle = css;
    canvas.fillRect(0, 0, 1, 1);
    const [r = 0, g = 0, b = 0, a = 0] = canvas.getImageData(0, 0, 1, 1).data;
    return [r, g, b, a / 255];
  };
  const over = (top: Rgba, bottom: Rgba): Rgba => [
    top[0] * top[3] + bottom[0] * (1 - top[3]),
    top[1] * top[3] + bottom[1] * (1 - top[3]),
    top[2] * top[3] + bottom[2] * (1 - top[3]),
    1,
  ];
  const luminance = ([r, g, b]: Rgba) => {
    const lin = (c: number) => {
      const v = c / 255;
      return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [x = 0, y = 0] = [luminance(a), luminance(b)].sort((p, q) => q - p);
    return (x + 0.05) / (y + 0.05);
  };
  const background = (element: Element): Rgba => {
    const layers: Rgba[] = [];
    for (let el: Element | null = element; el; el = el.parentElement) {
      const c = colour(getComputedStyle(el).backgroundColor);
      if (c[3] > 0) layers.push(c);
      if (c[3] === 1) break;
    }
    let base: Rgba = [255, 255, 255, 1];
    if (layers.length && layers[layers.length - 1]![3] === 1) base = layers.pop()!;
    for (const layer of layers.reverse()) base = over(layer, base);
    return base;
  };

  const low: LowContrast[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim();
    const parent = node.parentElement;
    if (!text || !parent) continue;
    const style = getComputedStyle(parent);
    const box = parent.getBoundingClientRect();
    if (box.width === 0 || style.visibility === 'hidden' || style.opacity === '0') continue;
    // Texts kept for assistive technology only are not drawn.
    if (box.width <= 1 && box.height <= 1) continue;
    const back = background(parent);
    const r = ratio(over(colour(style.color), back), back);
    const size = parseFloat(style.fontSize);
    const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
    if (r < (large ? 3 : 4.5))
      low.push({ text, colour: style.color, ratio: Math.round(r * 100) / 100 });
  }

  const focused = document.activeElement ?? document.body;
  const style = getComputedStyle(focused);
  const accent = getComputedStyle(document.documentElement).getPropertyValue(
    '--mui-palette-app-accent',
  );
  const behind = background(focused.parentElement ?? document.body);
  const ring = over(colour(style.outlineColor), behind);
  const band = /(rgba?\([^)]*\)|#[0-9a-f]+)/i.exec(style.boxShadow)?.[1];
  const ratios = [ratio(ring, behind)];
  if (band) ratios.push(ratio(over(colour(band), behind), behind));
  return {
    low,
    ring: {
      width: style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth),
      mainColour: colour(style.outlineColor).join() === colour(accent).join(),
      contrast: Math.max(...ratios),
    },
  };
}

/** Every visible text whose colour stands below 4.5:1 on its background (3:1 for large text). */
export async function lowContrastTexts(page: Page): Promise<LowContrast[]> {
  return (await page.evaluate(measureColours)).low;
}

/**
 * The focused control's ring: its width, whether it is drawn in the main colour's tone of the
 * scheme, and the contrast by which its pixels change from what was there before the focus came
 * (the ring itself, or the band between it and the control, whichever stands out more).
 */
export async function focusRing(page: Page): Promise<ColourReport['ring']> {
  return (await page.evaluate(measureColours)).ring;
}
