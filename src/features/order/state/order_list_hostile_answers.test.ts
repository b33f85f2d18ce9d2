/*
 * Feeds answers that are broken or odd through the real store and feed, and checks both what the
 * screen shows and what it falls back to when the service fails. Each store gets a memory shelf,
 * so what was kept from an earlier answer can be seen once the server answers 500. Cards are
 * compared as short strings made by `named`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '@/formats/json';
import { memoryShelf } from '@/features/order/data/kept_orders.fixture';
import { withServiceServer } from '@/features/order/data/service_server.fixture';
import { orderPlain, type Plain, toJson } from '@/features/order/records/order_json.fixture';
import { DayFeed } from './day_feed';
import { type ListEntry, OrderListStore, viewOf } from './order_list_store';

const service = withServiceServer();
/**
 * Months count from 0, so this is noon on 5 March 2024, the same day as the default `createAt`
 * below.
 */
const clock = () => new Date(2024, 2, 5, 12, 0);
const order = (id: bigint, createAt = '2024-03-05 09:00:00') =>
  orderPlain({ order_id: id, create_at: createAt });
const answerWith = (value: Plain) => service().answer(200, encodeJson(toJson(value)));

/** A card as the test names it: its order number, "?" and the number for one not read, and "!" for a date of another day, "—" for one not shown. */
function named(card: ListEntry): string {
  if (!card.order) return `?${card.orderNumber ?? ''}`;
  const mark = !card.created.known ? '—' : card.created.otherDay ? '!' : '';
  return `${card.order.orderId}${mark}`;
}

// Vitest runs a function returned from `beforeEach` as cleanup, and a mock is a function, so
// `void` drops it.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => {}));

interface HostileCase {
  name: string;
  answer: Plain;
  view: string;
  cards: string[];
  /** What the screen falls back to once the service is out of reach. */
  offline: string[];
}

/**
 * `offline` tells which answer was kept: "1" is the good answer loaded first, anything else is the
 * hostile one. An order of another day is drawn but its answer is not kept, while a single
 * unreadable order does not stop the rest from being kept.
 */
const CASES: HostileCase[] = [
  {
    name: 'an "error" member',
    answer: { error: 'database is down' },
    view: 'unreadable',
    cards: [],
    offline: ['1'],
  },
  { name: '"data" null', answer: { data: null }, view: 'unreadable', cards: [], offline: ['1'] },
  {
    name: 'one bad order among good ones',
    answer: { data: [order(2n), orderPlain({ order_id: 3n, payment_price: 1.5 }), order(4n)] },
    view: 'orders',
    cards: ['2', '?3', '4'],
    offline: ['2', '?3', '4'],
  },
  {
    name: 'an order of another day',
    answer: { data: [order(2n), order(5n, '2024-03-04 22:00:00')] },
    view: 'orders',
    cards: ['2', '5!'],
    offline: ['1'],
  },
  {
    name: 'dates that cannot be read or lie beyond the calendar',
    answer: { data: [order(6n, 'soon'), order(7n, '300000-03-05 09:00:00')] },
    view: 'orders',
    cards: ['6—', '7—'],
    offline: ['6—', '7—'],
  },
];

describe('hostile answers through the screen', () => {
  it.each(CASES)('$name: shown so, and kept only when read', async (hostile) => {
    const state = new OrderListStore({
      clock,
      feed: new DayFeed(clock, memoryShelf()),
    });
    answerWith({ data: [order(1n)] });
    state.initState();
    // `initState` is not awaited, so the test polls until the first answer is in; changing the
    // server's answer sooner could leave order 1 unloaded and nothing to fall back to.
    await vi.waitFor(() => expect(viewOf(state.getSnapshot())).toBe('orders'));

    answerWith(hostile.answer);
    await state.refresh();
    const cards = () => state.getSnapshot().cards.map(named);
    expect([viewOf(state.getSnapshot()), cards()]).toEqual([hostile.view, hostile.cards]);

    service().answer(500, 'down');
    await state.refresh();
    expect(state.getSnapshot().offlineSince).toBeDefined();
    // The failed refresh must bring back the kept list even where the screen had just shown
    // "unreadable" with no cards.
    expect(cards()).toEqual(hostile.offline);
  });

  it('reads a kept answer with a bad order the same way on the next start', async () => {
    // Both stores share this shelf, the only way for orders to pass from the first to the second.
    const shelf = memoryShelf();
    const first = new OrderListStore({
      clock,
      feed: new DayFeed(clock, shelf),
    });
    answerWith({ data: [orderPlain({ order_id: 8n, create_at: null }), order(9n)] });
    first.initState();
    await vi.waitFor(() => expect(viewOf(first.getSnapshot())).toBe('orders'));

    // Set before the second store starts, so its cards can only come from the shelf.
    service().answer(500, 'down');
    const next = new OrderListStore({
      clock,
      feed: new DayFeed(clock, shelf),
    });
    next.initState();
    await vi.waitFor(() => expect(next.getSnapshot().offlineSince).toBeDefined());
    // Order 8 has a null date and stays unreadable, yet keeps its place and its number after being
    // stored and read again.
    expect(next.getSnapshot().cards.map(named)).toEqual(['?8', '9']);
  });
});
