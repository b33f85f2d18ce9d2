// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { controlPath, findControl, holdEarlyInput, takeEarlyHandover } from './handover';

/**
 * The early screen's drawing holds a control for each way of naming one: by its label, by the row
 * it lies in, and by the class in `data-press`. Row 8 has no button, so a tap there can only land
 * on its header; in row 7 the button lies inside such a header and is the nearer match.
 */
const EARLY = `
  <div class="scroller" style="overflow:auto">
    <button aria-label="جستجو"></button>
    <label><input type="radio" aria-label="همه 3" /><span>همه</span></label>
    <div data-key="7#0">
      <article tabindex="0" aria-label="سفارش #7">
        <div class="order-card__header" data-press="order-card__header">
          <button aria-label="انجام شد، سفارش #7"><span>انجام شد</span></button>
        </div>
      </article>
    </div>
    <div data-key="8#0">
      <article tabindex="0" aria-label="سفارش #8">
        <div class="order-card__header" data-press="order-card__header"><b>#8</b></div>
      </article>
    </div>
  </div>`;

// The app draws the same controls in other elements, with other attributes beside these.
const APP = `
  <div>
    <button class="x" aria-label="جستجو" aria-expanded="false"></button>
    <label><input type="radio" name="r" aria-label="همه 3" /><span>همه</span></label>
    <div data-index="0" data-key="7#0">
      <article tabindex="0" aria-label="سفارش #7">
        <div class="order-card__header">
          <button class="done" aria-label="انجام شد، سفارش #7"><span>انجام شد</span></button>
        </div>
      </article>
    </div>
    <div data-index="1" data-key="8#0">
      <article tabindex="0" aria-label="سفارش #8">
        <div class="order-card__header"><b>#8</b></div>
      </article>
    </div>
  </div>`;

/**
 * The root is attached to the document because focus works only on connected elements. Two calls
 * leave two drawings side by side, so queries go through the returned root and not through the
 * document.
 */
function page(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

afterEach(() => {
  // The hold lives in module variables, not in the page. Taking it here removes the listeners and
  // drops whatever a test left untaken.
  takeEarlyHandover();
  document.body.replaceChildren();
});

describe('a control named on the early screen is found in the app', () => {
  it.each([
    ['a named button', 'button[aria-label="جستجو"]', 'button.x'],
    ['a radio', 'input', 'input'],
    ['a button in a row', '[data-key="7#0"] button', 'button.done'],
    [
      'a row by its own press',
      '[data-key="8#0"] [data-press]',
      '[data-key="8#0"] .order-card__header',
    ],
    ['a card', '[data-key="8#0"] article', '[data-key="8#0"] article'],
  ])('%s', (_, early, app) => {
    const from = page(EARLY).querySelector(early)!;
    const to = page(APP);
    // A miss gives undefined from `findControl` but null from `querySelector`, so a case whose
    // control is absent on both sides fails instead of passing.
    expect(findControl(to, controlPath(from))).toBe(to.querySelector(app));
  });

  it('finds nothing for a row or a name the app does not draw', () => {
    const to = page(APP);
    expect(findControl(to, { row: '9#0', tag: 'button', name: 'انجام شد، سفارش #9' })).toBe(
      undefined,
    );
    // Without a row the whole root is searched, and elements inside a keyed row are skipped.
    expect(findControl(to, { tag: 'button', name: 'خروجی' })).toBe(undefined);
    // A control outside the rows is not taken for one in a row of the same name.
    expect(findControl(to, { tag: 'button', name: 'انجام شد، سفارش #7' })).toBe(undefined);
  });
});

describe('holding the early screen', () => {
  it('keeps each tap once, in order, and changes nothing under it', () => {
    const root = page(EARLY);
    holdEarlyInput(root, () => root.querySelector('.scroller'));
    const radio = root.querySelector('input')!;
    // This click is on the span, which lies in no control, so it is not kept itself. The label
    // then sends a second click to its input, and that one is kept: one tap, one path.
    root.querySelector('label span')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    root.querySelector<HTMLElement>('[data-key="7#0"] button span')!.click();
    root.querySelector<HTMLElement>('[data-key="8#0"] b')!.click();
    expect(radio.checked).toBe(false);
    // `toEqual` ignores properties that are undefined, so the unused parts of each path need not
    // be listed.
    expect(takeEarlyHandover()?.taps).toEqual([
      { tag: 'input', name: 'همه 3' },
      { row: '7#0', tag: 'button', name: 'انجام شد، سفارش #7' },
      { row: '8#0', tag: 'div', className: 'order-card__header' },
    ]);
  });

  it('hands over the focus and the scroll offset once, and nothing after', () => {
    const root = page(EARLY);
    const scroller = root.querySelector<HTMLElement>('.scroller')!;
    holdEarlyInput(root, () => scroller);
    root.querySelector<HTMLElement>('[data-key="8#0"] article')!.focus();
    scroller.scrollTop = 30;
    // A scroll event made this way does not bubble. It reaches the root only because the root
    // listens in the capture phase, and it counts only because its target is the element the list
    // callback gives.
    scroller.dispatchEvent(new Event('scroll'));
    expect(takeEarlyHandover()).toEqual({
      scrollTop: 30,
      focus: { row: '8#0', tag: 'article', name: 'سفارش #8' },
      taps: [],
    });
    expect(takeEarlyHandover()).toBeUndefined();
  });

  it('stops holding once handed over', () => {
    const root = page(EARLY);
    holdEarlyInput(root, () => null);
    // The first take ends the hold and discards an empty hand-over, so the tap after it has
    // nowhere to be kept.
    takeEarlyHandover();
    root.querySelector<HTMLElement>('button')!.click();
    expect(takeEarlyHandover()).toBeUndefined();
  });
});
