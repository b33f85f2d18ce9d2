// The closed order cards of the early screen, drawn as the app's list draws them (the same
// elements, classes and sizes), so that the app's first frame can take their place unseen. An
// end-to-end test holds the two drawings side by side for a table of orders.
import { EXPAND_MORE } from '@/ui/icon_paths';
import { appColour } from '@/ui/palette';
import { h16, percentOfHeight, percentOfWidth, w16, w8 } from '@/ui/screen_metrics';
import type { ListEntry, CardEntry } from '@/features/order/state/list_entries';
import { cardTexts, orderCardName, UNKNOWN_DATE } from '../card_texts';
import { h, icon } from './early_dom';

const EXPAND_PATH = EXPAND_MORE;
const YES = appColour('yes');
const NO = appColour('no');

/** The list's measures, taken from the screen; the app's list of cards takes the same. */
export function listMeasures() {
  return {
    paddingStart: h16(),
    paddingEnd: h16(),
    gap: percentOfHeight(1),
    inset: w16(),
    /** A closed card's height before the first of its kind has been measured. */
    estimate: 88,
    /** How many cards beyond each end of the view stay drawn. */
    overscan: 4,
  };
}

/** What a closed card shows beyond its record, which its height may change with. */
export interface ClosedLooks {
  delivered: boolean;
  isNew: boolean;
  busy: boolean;
  undoable: boolean;
  offline: boolean;
}

/**
 * A closed card's class of height: cards that show the same things are one height, so one of
 * them measured stands for all. The app's list and the early screen both name them so, which
 * lets the app start from the heights the early screen measured.
 */
export function closedCardClass(entry: ListEntry, looks?: ClosedLooks): string {
  if (!entry.order) return 'unshown';
  if (!looks) return entry.order.isDelivered ? 'd' : 'p';
  const { delivered, isNew, busy, undoable, offline } = looks;
  return `${delivered ? 'd' : 'p'}${isNew ? 'n' : ''}${busy ? 'b' : ''}${undoable ? 'u' : ''}${offline ? 'o' : ''}`;
}

/** On the early screen a card shows only its record: nothing is new, waiting or offline yet. */
export const closedClass = (entry: ListEntry): string => closedCardClass(entry);

function statusText(yes: boolean, text: string): HTMLElement {
  return h('span', { style: `color: ${yes ? YES : NO}; font-weight: 700;` }, text);
}

function readCard(card: CardEntry, position: number, setSize: number, id: string): HTMLElement {
  const { order, created } = card;
  const delivered = order.isDelivered;
  const texts = cardTexts(order);
  const side = percentOfWidth(7);
  const pair = `column-gap: ${w8()}px;`;
  const title = h(
    'div',
    { class: 'order-card__title order-card__pair', style: pair },
    statusText(delivered, delivered ? 'انجام شد' : 'انجام نشده'),
    !delivered &&
      h(
        'div',
        { class: 'order-card__end' },
        h(
          'button',
          {
            type: 'button',
            class: 'order-card__done tap-area',
            'aria-busy': 'false',
            'aria-label': `انجام شد، سفارش #${order.orderId}`,
          },
          h('span', null, 'انجام شد'),
        ),
      ),
  );
  const linesName = `اقلام سفارش #${order.orderId}`;
  return h(
    'article',
    {
      class: 'order-card',
      dir: 'rtl',
      lang: 'fa',
      'data-testid': 'order-card',
      tabindex: '0',
      'aria-posinset': position,
      'aria-setsize': setSize,
      'aria-label': orderCardName(order, delivered),
    },
    h(
      'div',
      { class: 'order-card__header', 'data-press': 'order-card__header' },
      h(
        'div',
        {
          class: 'order-card__badge',
          'aria-hidden': 'true',
          style: `width: ${side}px; height: ${side}px;`,
        },
        String(order.items.length),
      ),
      h(
        'div',
        { id: `${id}-header`, class: 'order-card__rows' },
        h(
          'div',
          { class: 'order-card__facts' },
          h(
            'span',
            { class: 'order-card__id' },
            h('bdi', null, texts.id),
            created.known && h('span', { class: 'order-card__time' }, texts.time),
          ),
          h('span', { class: 'order-card__paid' }, texts.paid),
        ),
        title,
        h(
          'div',
          { class: 'order-card__subtitle order-card__pair', style: pair },
          statusText(order.isPaid, order.isPaid ? 'پرداخت شده' : 'پرداخت نشده'),
          h(
            'div',
            {
              class:
                created.known && created.otherDay
                  ? 'order-card__end order-card__date--other-day'
                  : 'order-card__end',
            },
            created.known ? texts.date : UNKNOWN_DATE,
          ),
        ),
      ),
      h(
        'button',
        {
          type: 'button',
          class: 'order-card__expand tap-area',
          'aria-label': linesName,
          'aria-expanded': 'false',
          'aria-controls': `${id}-lines`,
        },
        icon(EXPAND_PATH),
      ),
    ),
  );
}

function unshownCard(orderNumber: bigint | undefined, position: number, setSize: number) {
  return h(
    'article',
    {
      class: 'order-card',
      tabindex: '0',
      'aria-posinset': position,
      'aria-setsize': setSize,
      'data-testid': 'unshown-card',
      style: 'padding: 16px;',
    },
    h('span', null, 'این سفارش قابل نمایش نیست'),
    orderNumber !== undefined &&
      h('bdi', { class: 'order-card__id' }, `#${orderNumber.toString()}`),
  );
}

/** One row of the list at `index`, placed at the top until its place is known. */
export function cardRow(cards: readonly ListEntry[], index: number, inset: number): HTMLElement {
  const card = cards[index] as ListEntry;
  const position = index + 1;
  return h(
    'div',
    {
      'data-index': index,
      'data-key': card.key,
      'data-size-class': closedClass(card),
      style: `position: absolute; top: 0px; left: ${inset}px; right: ${inset}px;`,
    },
    card.order
      ? readCard(card, position, cards.length, `early-${index}`)
      : unshownCard(card.orderNumber, position, cards.length),
  );
}
