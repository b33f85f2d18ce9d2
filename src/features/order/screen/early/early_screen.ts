// The early screen: the order list's first screen drawn by the page's first script, before the
// app's code (React and the rest) has loaded: the header with the day, and the closed cards of
// the first answer, or the progress indicator while the answer is out. It is drawn with the
// elements, classes and sizes the app draws, so that the app's first frame takes its place
// without a visible change; what the manager does on it meanwhile is held (./handover.ts).
import '@/ui/page.css';
import '../order_list_screen.css';
import '../day_bar.css';
import '../order_card.css';
import type { JalaliDate } from '@/formats/jalali';
import { toPrice } from '@/formats/price_text';
import { appColour } from '@/ui/palette';
import { bodyStyle, type TextStyle, titleStyle } from '@/ui/text_styles';
import { indexAt } from '@/ui/list_layout';
import {
  measureScreenSize,
  PAGE_COLUMN_MAX_WIDTH,
  setScreenSize,
  w16,
  w8,
} from '@/ui/screen_metrics';
import type { DayEntry } from '@/features/order/data/day_answer';
import { ORDER_FILTERS, type OrderFilter, orderDayView } from '@/features/order/state/day_view';
import { cardsOf, type ListEntry } from '@/features/order/state/list_entries';
import {
  BAR_CHART,
  CALENDAR_MONTH,
  FILE_DOWNLOAD,
  INVENTORY_2,
  NOTIFICATIONS_ACTIVE,
  NOTIFICATIONS_OFF_OUTLINED,
  SEARCH,
} from '@/ui/icon_paths';
import { iconButtonClass, iconClass, PLAIN_BUTTON, spinnerDrawing } from '@/ui/control_classes';
import { TAP_AREA } from '@/ui/control_styles';
import { FILTER_LABELS } from '../screen_texts';
import { cardRow, closedClass, listMeasures } from './early_cards';
import { equalRow, h, icon, SVG } from './early_dom';
import { holdEarlyInput, setEarlyRowHeights } from './handover';

export interface EarlyScreenModel {
  readonly today: JalaliDate;
  readonly bellOn: boolean;
  readonly filter: OrderFilter;
  /** The first answer's orders; none while the answer is out. */
  readonly entries?: readonly DayEntry[];
}

/**
 * The element timing name of a text drawn in the same frame as the first cards (the day's sum):
 * its paint, reported by the browser, tells that the cards are on screen.
 */
export const EARLY_CARDS_PAINTED = 'early-cards';

const VISUALLY_HIDDEN =
  'position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0px, 0px, 0px, 0px); white-space: nowrap;';

const css = (style: TextStyle) =>
  `color: ${style.color}; font-weight: ${style.fontWeight}; font-size: ${style.fontSize}px;`;

function iconButton(
  label: string,
  path: string,
  { pressed, disabled, inherit }: { pressed?: boolean; disabled?: boolean; inherit?: boolean } = {},
): HTMLElement {
  return h(
    'button',
    {
      type: 'button',
      'aria-label': label,
      class: iconButtonClass({ color: inherit ? 'inherit' : 'default' }),
      'aria-pressed': pressed === undefined ? undefined : String(pressed),
      disabled,
    },
    icon(path, iconClass()),
  );
}

function dayLink(label: string, selected: boolean): HTMLElement {
  return h(
    'button',
    {
      type: 'button',
      'aria-current': selected ? 'date' : undefined,
      class: `${PLAIN_BUTTON} ${TAP_AREA} order-list__day`,
    },
    h(
      'span',
      {
        style: css({
          ...titleStyle(),
          color: selected ? appColour('accent') : appColour('unselected'),
        }),
      },
      label,
    ),
  );
}

const gap16 = () =>
  h('span', {
    'aria-hidden': 'true',
    style: `display: inline-block; flex: 0 0 auto; width: ${w16()}px; height: 0px;`,
  });

const dateLine = (date: JalaliDate) => `${date.year}/${date.month}/${date.day}`;

function dayHeader(today: JalaliDate): HTMLElement {
  return h(
    'div',
    {
      style: `min-height: 50px; display: flex; align-items: center; padding-inline: ${w16()}px; padding-top: 4px;`,
    },
    equalRow(
      [
        h(
          'div',
          { dir: 'rtl', style: 'display: flex; justify-content: center;' },
          dayLink('امروز', true),
          gap16(),
          gap16(),
          dayLink('دیروز', false),
        ),
        h(
          'div',
          {
            dir: 'rtl',
            style: 'display: flex; justify-content: space-between; align-items: center;',
          },
          h('span', { style: css(bodyStyle({ num: 35 })) }, dateLine(today)),
          iconButton('انتخاب روز در تقویم', CALENDAR_MONTH),
        ),
      ],
      { gap: w8(), align: 'baseline' },
    ),
  );
}

function dayBar(filter: OrderFilter, entries: readonly DayEntry[] | undefined) {
  const orders = entries?.flatMap((entry) => (entry.order ? [entry.order] : []));
  const view = orders && orderDayView(orders, filter, '');
  const filters = h(
    'div',
    { class: 'order-day__filters', role: 'radiogroup', 'aria-label': 'نمایش سفارش‌ها' },
    ...ORDER_FILTERS.map((option) =>
      h(
        'label',
        { class: 'order-day__filter' },
        h('input', {
          type: 'radio',
          value: option,
          name: 'early-filter',
          checked: option === filter,
          'aria-label': view
            ? `${FILTER_LABELS[option]} ${toPrice(String(view.counts[option]))}`
            : FILTER_LABELS[option],
        }),
        h('span', { 'aria-hidden': 'true' }, FILTER_LABELS[option]),
        view &&
          h(
            'span',
            { class: 'order-day__count', 'aria-hidden': 'true' },
            toPrice(String(view.counts[option])),
          ),
      ),
    ),
  );
  const sum = view
    ? h(
        'span',
        { class: 'order-day__sum' },
        h(
          'span',
          { elementtiming: EARLY_CARDS_PAINTED },
          'جمع سفارش‌ها ',
          h('b', null, toPrice(view.sums.total.toString())),
        ),
        h(
          'span',
          { class: 'order-day__unpaid' },
          'دریافت نشده ',
          h('b', null, toPrice(view.sums.unpaid.toString())),
        ),
      )
    : h('span', { class: 'order-day__sum' });
  const bar = h(
    'div',
    { class: 'order-day' },
    filters,
    h(
      'div',
      { class: 'order-day__line' },
      sum,
      iconButton('جستجو', SEARCH),
      iconButton('هفت روز اخیر', BAR_CHART),
      iconButton('فهرست بسته‌بندی', INVENTORY_2, { disabled: !view }),
      iconButton('خروجی', FILE_DOWNLOAD, { disabled: !view }),
    ),
  );
  return { bar, shown: view?.shown };
}

/** The entries the list draws: all of them, or those of the orders the option keeps. */
function drawnCards(entries: readonly DayEntry[], shown: readonly unknown[] | undefined) {
  const cards = cardsOf(entries);
  if (!shown || shown.length === cards.filter((card) => card.order).length) return cards;
  const keep = new Set(shown);
  return cards.filter((card) => card.order && keep.has(card.order));
}

function spinner(label: string): HTMLElement {
  const drawing = spinnerDrawing({});
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', drawing.svgClass);
  svg.setAttribute('viewBox', drawing.viewBox);
  const circle = document.createElementNS(SVG, 'circle');
  for (const [name, value] of Object.entries({
    class: drawing.circleClass,
    cx: drawing.centre,
    cy: drawing.centre,
    r: drawing.radius,
    fill: 'none',
    'stroke-width': drawing.thickness,
  })) {
    circle.setAttribute(name, String(value));
  }
  svg.append(circle);
  return h(
    'span',
    {
      role: 'progressbar',
      'aria-label': label,
      class: drawing.className,
      style: `width: ${drawing.size}px; height: ${drawing.size}px;`,
    },
    svg,
  );
}

/**
 * The windowed list of the early screen: the rows the app's list would draw (those in view and
 * its overscan beyond), placed as the app's list places them once it has measured a row of each
 * class; drawn further as the list is scrolled.
 */
function drawList(scroller: HTMLElement, feed: HTMLElement, cards: readonly ListEntry[]) {
  const { paddingStart, paddingEnd, gap, inset, estimate, overscan } = listMeasures();
  const heights = new Map<string, number>();
  const rows = new Map<number, HTMLElement>();
  const starts = new Float64Array(cards.length);
  const ends = new Float64Array(cards.length);

  const layOut = () => {
    let y = paddingStart;
    for (let i = 0; i < cards.length; i++) {
      starts[i] = y;
      y += heights.get(closedClass(cards[i] as ListEntry)) ?? estimate;
      ends[i] = y;
      if (i < cards.length - 1) y += gap;
    }
    feed.style.height = `${y + paddingEnd}px`;
    for (const [index, row] of rows) row.style.transform = `translateY(${starts[index]}px)`;
  };
  /** Measures the classes drawn for the first time; tells whether any was. */
  const measure = (remeasure = false) => {
    if (remeasure) heights.clear();
    let found = false;
    for (const [index, row] of rows) {
      const cls = closedClass(cards[index] as ListEntry);
      if (heights.has(cls)) continue;
      heights.set(cls, row.getBoundingClientRect().height);
      found = true;
    }
    if (found) setEarlyRowHeights(new Map(heights));
    return found;
  };
  // Where the list begins in its scrolling element and how tall the view is, read once before
  // any row is in: the first rows then cost one layout, to measure them, and no other.
  const listTop = feed.offsetTop;
  let viewHeight = scroller.clientHeight;
  const draw = (scrollTop: number) => {
    // Measuring may move the rows: the range is taken again until it holds still.
    for (let pass = 0; pass < 3; pass++) {
      const top = scrollTop - listTop;
      const first = indexAt(ends, top);
      const last = indexAt(ends, top + viewHeight);
      const to = Math.min(cards.length, last + 1 + overscan);
      for (let i = Math.max(0, first - overscan); i < to; i++) {
        if (rows.has(i)) continue;
        const row = cardRow(cards, i, inset);
        row.style.transform = `translateY(${starts[i]}px)`;
        rows.set(i, row);
        feed.append(row);
      }
      if (!measure()) return;
      layOut();
    }
  };
  layOut();
  draw(0);
  let frame = 0;
  scroller.addEventListener(
    'scroll',
    () => {
      if (frame !== 0) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        viewHeight = scroller.clientHeight;
        draw(scroller.scrollTop);
      });
    },
    { passive: true },
  );
  // The font arriving after the first rows were measured changes their height, as it does the
  // app's (which measures its rows again then).
  document.fonts?.addEventListener('loadingdone', () => {
    if (!feed.isConnected) return;
    measure(true);
    layOut();
    draw(scroller.scrollTop);
  });
}

/** The early screen on the page: where it is, and the parts an answer changes. */
let onPage:
  { root: HTMLElement; scroller: HTMLElement; bar: HTMLElement; body: HTMLElement } | undefined;

/** What stands under the header: the progress indicator while the answer is out, else the feed. */
function listBody(model: EarlyScreenModel, shown: readonly unknown[] | undefined) {
  if (!model.entries) {
    const body = h(
      'div',
      { style: 'display: flex; justify-content: center; padding: 16px;' },
      spinner('در حال بارگذاری سفارش‌ها'),
    );
    return { body, cards: [] };
  }
  const body = h('div', {
    role: 'feed',
    'aria-label': 'سفارش‌ها',
    style: 'position: relative; flex: 0 0 auto;',
  });
  return { body, cards: drawnCards(model.entries, shown) };
}

/**
 * Draws the early screen into `root`: the header, and the first answer's closed cards or, while
 * the answer is out, the progress indicator. Drawn again with the answer, it changes only the
 * day's bar and what stands under it: the rest of the header has been laid out already.
 */
export function drawEarlyScreen(root: HTMLElement, model: EarlyScreenModel): void {
  // The sizes are the app's, taken from the same measure of the screen.
  setScreenSize(measureScreenSize());
  const { bar, shown } = dayBar(model.filter, model.entries);
  const { body, cards } = listBody(model, shown);
  if (onPage?.root === root && root.contains(onPage.scroller)) {
    onPage.bar.replaceWith(bar);
    onPage.body.replaceWith(body);
    onPage = { ...onPage, bar, body };
    if (model.entries) drawList(onPage.scroller, body, cards);
    return;
  }
  const header = h(
    'div',
    { class: 'order-list__header' },
    dayHeader(model.today),
    h('div', { role: 'status', style: VISUALLY_HIDDEN }),
    bar,
  );
  const scroller = h('div', { 'data-testid': 'order-list', class: 'order-list' }, header, body);
  const page = h(
    'div',
    { style: 'display: flex; flex-direction: column; height: 100%;', 'data-early-screen': '' },
    h(
      'header',
      { class: 'page-title-bar' },
      h(
        'div',
        { class: 'page-toolbar' },
        h(
          'div',
          { class: 'page-actions' },
          iconButton(
            'صدای سفارش جدید',
            model.bellOn ? NOTIFICATIONS_ACTIVE : NOTIFICATIONS_OFF_OUTLINED,
            {
              pressed: model.bellOn,
              inherit: true,
            },
          ),
        ),
        h('h1', { class: 'page-title' }, 'لیست سفارشات'),
      ),
    ),
    h(
      'main',
      {
        style: `flex: 1 1 0%; min-height: 0px; width: 100%; max-width: ${PAGE_COLUMN_MAX_WIDTH}px; margin-inline: auto; display: flex; flex-direction: column;`,
      },
      h(
        'div',
        { dir: 'rtl', lang: 'fa', style: 'display: contents;' },
        h(
          'div',
          { style: 'position: relative; flex: 1 1 0%; min-height: 0px; display: flex;' },
          scroller,
        ),
      ),
    ),
  );
  root.replaceChildren(page);
  onPage = { root, scroller, bar, body };
  if (model.entries) drawList(scroller, body, cards);
  // Held once for the page: what was tapped while the answer was out is kept with the rest.
  holdEarlyInput(root, () => scroller);
}
