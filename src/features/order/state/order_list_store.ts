import {
  addDays,
  isSameDay,
  jalaliFromYmd,
  jalaliNow,
  type JalaliDate,
  toGregorianLocal,
} from '@/formats/jalali';
import { RequestStopped, withTimeLimit } from '@/browser/time_limit';
import {
  DONE_REQUEST_MS,
  type DoneRequestOptions,
  DoneRequestFailed,
  markOrderDone,
} from '@/features/order/data/mark_order_done';
import { loadOrdersOfDay, takeArrivedFirstLoad } from '@/features/order/data/first_load';
import {
  DAY_REQUEST_MS,
  FetchDayFailed,
  type RequestOptions,
} from '@/features/order/data/fetch_day_orders';
import { type DayEntry, entriesOf } from '@/features/order/data/day_answer';
import { cardsOf, type ListEntry } from './list_entries';

export { cardsOf, type CardEntry, type ListEntry, type UnreadableEntry } from './list_entries';
import type { Order } from '@/features/order/records/order';
import { createStore, type ReadableStore } from '@/ui/store';
import { DayFeed } from './day_feed';
import {
  type DoneOrders,
  doneUnknownTo,
  isDelivered as deliveredBy,
  pageTimers,
  type Timers,
  UndoWindows,
  withAnswered,
  withoutUndoable,
  withSent,
  withUndoable,
  DONE_UNDO_MS,
} from './done_orders';
import { newOrdersText } from './new_order_alerts';
import { NewOrderBadges } from './new_order_badges';
import { NO_OPEN_CARDS, type OpenCards, openCardsIn, toggleCard } from './open_cards';

/**
 * - 'day': another day is chosen. The list is cleared and the progress indicator shown at once,
 *   so that one day's orders are never seen under another day's date.
 * - 'refresh': the shown day is loaded again in the background. What is on screen stays, open
 *   cards included, until the answer replaces it; only the pull indicator shows progress.
 */
export type LoadKind = 'day' | 'refresh';

/**
 * - 'orders' and 'empty': the answer held orders, or none;
 * - 'failed': the request failed (no connection, an error status, an answer that is not JSON);
 * - 'unreadable': the answer came but could not be read as orders.
 */
export type LoadOutcome = 'orders' | 'empty' | 'failed' | 'unreadable';

/** The last load that stored its answer. */
export interface LastLoad {
  readonly kind: LoadKind;
  readonly outcome: LoadOutcome;
  /** The day that was loaded. */
  readonly day: JalaliDate;
  /** When its answer was stored, by the screen's clock. */
  readonly at: Date;
}

export interface OrderListSnapshot extends DoneOrders {
  readonly orders: readonly Order[];
  /** The day's orders as the list shows them, those that could not be read in their places. */
  readonly cards: readonly ListEntry[];
  readonly selectedDate: JalaliDate;
  /** A day is being loaded with nothing of it on screen: the progress indicator is shown. */
  readonly isLoading: boolean;
  /** The shown day is being loaded again in the background. */
  readonly isRefreshing: boolean;
  /** Undefined until the first load has stored its answer. */
  readonly lastLoad: LastLoad | undefined;
  /** Keys of the cards that are open. */
  readonly openCards: OpenCards;
  /**
   * Orders that came with a reload of today, and carry the badge "جدید" until opened or ten
   * minutes have passed, whichever day is shown meanwhile.
   */
  readonly newOrders: ReadonlySet<bigint>;
  /** Today by the clock as of the last beat: the day links follow it past midnight. */
  readonly today: JalaliDate;
  /** New orders of today found while another day was shown: the count on the "امروز" link. */
  readonly todayNews: number;
  /** What the last reload that brought orders says of them, for a polite live region. */
  readonly news: string;
  /**
   * The shown orders are the day's kept answer, since the newest load failed; when that answer
   * came. Undefined while the orders are the service's newest.
   */
  readonly offlineSince: Date | undefined;
}

/** What the screen shows below its header. */
export type OrderListView = 'loading' | LoadOutcome;

export function viewOf(snapshot: OrderListSnapshot): OrderListView {
  if (snapshot.isLoading || snapshot.lastLoad === undefined) return 'loading';
  return snapshot.lastLoad.outcome;
}

/**
 * Whether the orders on screen are the service's answer for the shown day, so another view of
 * that day may take them instead of asking again. A kept answer shown offline is not: taken as
 * current, it would read as the day's count with no sign that it is old.
 */
export function holdsDayAnswer(snapshot: OrderListSnapshot): boolean {
  const { lastLoad, selectedDate, offlineSince } = snapshot;
  const view = viewOf(snapshot);
  return (
    (view === 'orders' || view === 'empty') &&
    lastLoad !== undefined &&
    isSameDay(lastLoad.day, selectedDate) &&
    !offlineSince
  );
}

/**
 * Whether the card of `order` reads as delivered: by the newest answer of the service, or since
 * the manager pressed done.
 */
export const isDelivered = deliveredBy;

export { DONE_UNDO_MS, type Timers };

/**
 * How a press of the done button ended: 'refused' when the service answered that it did not
 * mark the order, 'error' when the request failed or its answer could not be read, 'busy' when
 * an earlier press of the order is still waiting, 'undone' when it was taken back before its
 * request went.
 */
export type DoneOutcome = 'done' | 'refused' | 'error' | 'busy' | 'undone';

/** A day's orders, with the answer's text when there is one to keep. */
export interface LoadedDay {
  readonly orders: readonly Order[];
  /** The orders in their places, those that could not be read among them; as `orders` when unset. */
  readonly entries?: readonly DayEntry[];
  readonly text?: string;
  /** An order of it was made on another day, so it is not the day's answer to keep. */
  readonly otherDay?: boolean;
}

/** Loads a day; `signal` stops the request (its time limit, or a live beat that gave up on it). */
export type LoadOrders = (date: Date, options?: RequestOptions) => Promise<LoadedDay>;

export interface OrderListOptions {
  /** Loads a day's orders; the first load at start-up is taken when it is for that day. */
  loadOrders?: LoadOrders;
  /**
   * The day's answer when it is already here as the store is made (the first load's, come while
   * the screen's code loaded): the first frame shows it, with no progress frame before it.
   */
  arrivedAnswer?: (date: Date) => LoadedDay | undefined;
  clock?: () => Date;
  markOrderDone?: MarkOrderDone;
  /** The day's answers beyond the list: what is new, and what is kept for a failed load. */
  feed?: DayFeed;
  /** A reload brought `count` new orders of today; `shown` when today is the day on screen. */
  onNewOrders?: (count: number, shown: boolean) => void;
  timers?: Timers;
  /** Whether the page is seen: today is watched behind another day only then. */
  isVisible?: () => boolean;
}

interface LoadOptions {
  /** A reload of its own accord: it shows no progress, and an unreadable answer leaves the screen as it is. */
  live?: boolean;
}
/**
 * `keepalive`: the request is to outlive the page, which is being hidden or closed; `signal`
 * stops it (its time limit).
 */
export type MarkOrderDone = (orderId: bigint, options?: DoneRequestOptions) => Promise<boolean>;

/** The load whose answer the screen waits for, and how many live beats it has been out. */
interface LoadOut {
  beats: number;
  readonly control: AbortController;
  /** A live beat gave up on it: once it has ended, the day is loaded again. */
  overtaken: boolean;
}

const NONE: ReadonlySet<never> = new Set();
/** How many beats a load still out is waited for before the next one overtakes it. */
const LIVE_BEATS_WAITED = 2;

/**
 * The order list screen's data: the selected day, its orders, how the last load went, and what
 * each card shows beyond its record (open, done, waiting). Kept apart from the view so that it can
 * be driven and checked without rendering, and kept outside the list's rows so that scrolling a
 * card away and back loses nothing. This class orders the loads; what done, the badges and the
 * open cards each need is worked out beside it (done_orders, new_order_badges, open_cards).
 * A view selects what it shows with `useStore(store, select)`.
 */
export class OrderListStore implements ReadableStore<OrderListSnapshot> {
  private readonly store;
  readonly subscribe;
  readonly getSnapshot;
  /** Only the newest load may store its answer; older answers that come late are dropped. */
  private newestLoad = 0;
  /** Orders loads and done answers in time, to tell which answer of the service is newer. */
  private moments = 0;
  private started = false;
  /** Today is being reloaded behind another day shown: one such request at a time. */
  private watching = false;
  /** The newest load while it is out; undefined when none is. */
  private loadOut: LoadOut | undefined;
  private readonly badges: NewOrderBadges;
  private readonly loadOrders: LoadOrders;
  private readonly clock: () => Date;
  private readonly sendDoneRequest: MarkOrderDone;
  private readonly feed: DayFeed;
  private readonly onNewOrders: (count: number, shown: boolean) => void;
  private readonly isVisible: () => boolean;
  /** The done presses that can still be taken back. */
  private readonly undoWindows: UndoWindows<DoneOutcome>;

  constructor(options: OrderListOptions = {}) {
    const clock = options.clock ?? (() => new Date());
    this.clock = clock;
    this.loadOrders = options.loadOrders ?? loadOrdersOfDay;
    this.sendDoneRequest = options.markOrderDone ?? markOrderDone;
    this.feed = options.feed ?? new DayFeed(clock);
    this.onNewOrders = options.onNewOrders ?? (() => undefined);
    this.isVisible = options.isVisible ?? (() => true);
    this.undoWindows = new UndoWindows(options.timers ?? pageTimers);
    const today = jalaliNow(clock());
    this.badges = new NewOrderBadges(clock, (newOrders) => this.update({ newOrders }));
    this.store = createStore<OrderListSnapshot>(
      Object.freeze({
        orders: [],
        cards: [],
        selectedDate: today,
        today,
        todayNews: 0,
        isLoading: true,
        isRefreshing: false,
        lastLoad: undefined,
        openCards: NO_OPEN_CARDS,
        doneInFlight: NONE,
        doneUndoable: new Map(),
        doneSince: new Map(),
        newOrders: NONE,
        news: '',
        offlineSince: undefined,
      }),
    );
    this.subscribe = this.store.subscribe;
    this.getSnapshot = this.store.getSnapshot;
    const date = toGregorianLocal(today);
    const arrived = (options.arrivedAnswer ?? takeArrivedFirstLoad)(date);
    if (arrived) {
      // The first load is over before it began: initState has nothing left to load.
      this.started = true;
      this.storeAnswer('day', today, date, arrived, ++this.moments);
    }
  }

  private get snapshot(): OrderListSnapshot {
    return this.store.getSnapshot();
  }

  get orders() {
    return this.snapshot.orders;
  }

  get selectedDate() {
    return this.snapshot.selectedDate;
  }

  get isLoading() {
    return this.snapshot.isLoading;
  }

  /** Starts the first load once, however often the view mounts. */
  initState(): void {
    if (this.started) {
      const newOrders = this.badges.resume();
      if (newOrders) this.update({ newOrders });
      return;
    }
    this.started = true;
    void this.getData();
  }

  /**
   * Stops what would outlive the view: the timer that takes the next badge off. Done presses
   * still waiting are sent at once rather than lost with the view.
   */
  dispose(): void {
    this.badges.stop();
    this.sendDoneNow();
  }

  /** Today and yesterday, worked out afresh for every build of the screen. */
  days(): { today: JalaliDate; yesterday: JalaliDate } {
    const today = jalaliNow(this.clock());
    return { today, yesterday: addDays(today, -1) };
  }

  isSelected(date: JalaliDate): boolean {
    return isSameDay(date, this.snapshot.selectedDate);
  }

  /**
   * Selects a day and loads it, without waiting for the load. The day already shown is refreshed
   * in place; another day clears the list first.
   */
  selectDay(date: JalaliDate): void {
    const { isLoading, selectedDate } = this.snapshot;
    if (!isLoading && isSameDay(date, selectedDate)) {
      void this.load('refresh');
      return;
    }
    this.update({ selectedDate: date });
    void this.getData({ load: true });
  }

  /** The picker's confirmation: a day is chosen only when all three parts are there. */
  onPicked(year?: number | null, month?: number | null, day?: number | null): void {
    if (year == null || month == null || day == null) return;
    this.selectDay(jalaliFromYmd(year, month, day));
  }

  /** Loads the shown day again, keeping it on screen until the answer comes. */
  readonly refresh = (): Promise<void> => this.load('refresh');

  /**
   * One beat of the live refresh: reloads the shown day in the background when it is today, or
   * when it shows a kept answer, and nothing else is loading it; behind another day shown, while
   * the page is seen, today is reloaded on its own so that no new order goes unnoticed. A load
   * still out is waited for rather than overtaken, so a slow service still gets its answers
   * shown; one out for more than two beats, of whatever kind, is taken for hung: it is stopped,
   * ends as a failed load (the kept day shows under its banner), and the day is loaded again.
   * Past midnight the shown day stays; the day links follow.
   */
  readonly liveTick = (): void => {
    if (!this.started) return;
    const today = jalaliNow(this.clock());
    if (!isSameDay(this.snapshot.today, today)) this.dayBegan(today);
    const { selectedDate, offlineSince } = this.snapshot;
    const showsToday = isSameDay(selectedDate, today);
    if (!showsToday) this.watchToday(today);
    const out = this.loadOut;
    if (out) {
      if (++out.beats <= LIVE_BEATS_WAITED || out.overtaken) return;
      out.overtaken = true;
      out.control.abort(new RequestStopped(`no answer within ${LIVE_BEATS_WAITED} live beats`));
      return;
    }
    // Another day is reloaded only to end its offline reading once the service answers again.
    if (!offlineSince && !showsToday) return;
    void this.liveReload();
  };

  private readonly liveReload = () => this.load('refresh', { live: true });

  /** Midnight has passed with the page open: the links move on, the new day's orders are news. */
  private dayBegan(today: JalaliDate): void {
    this.feed.began(toGregorianLocal(today));
    this.update({ today, todayNews: 0 });
  }

  /** Reloads today behind the day shown, changing nothing on screen but what is new. */
  private watchToday(today: JalaliDate): void {
    if (this.watching || !this.isVisible()) return;
    this.watching = true;
    const date = toGregorianLocal(today);
    // Within its time limit, so that a hung request does not end the watch for good.
    withTimeLimit(DAY_REQUEST_MS, (signal) => this.loadOrders(date, { signal }))
      .then(
        (answer) => {
          const { entries, otherDay } = answer;
          const ids = this.feed.answered(date, answer.orders, answer.text, true, {
            entries,
            otherDay,
          });
          if (ids.length > 0 && isSameDay(this.snapshot.today, today)) this.tellNew(ids, false);
        },
        // The day shown tells of the service's state; this reload only looks for news.
        () => undefined,
      )
      .finally(() => (this.watching = false));
  }

  /** Loads the selected day; with `load`, the list gives way to the progress indicator at once. */
  getData({ load = false }: { load?: boolean } = {}): Promise<void> {
    return this.load(load ? 'day' : 'refresh');
  }

  readonly toggleCard = (key: string): void => {
    const { open: openCards, opened } = toggleCard(this.snapshot.openCards, key);
    // Opened, a new order has been seen.
    const card = opened ? this.snapshot.cards.find((c) => c.key === key) : undefined;
    const newOrders = card?.order && this.badges.seen(card.order.orderId);
    this.update(newOrders ? { openCards, newOrders } : { openCards });
  };

  /**
   * Marks the order as done: at once on screen, and on the service once {@link DONE_UNDO_MS} has
   * passed without {@link undoDone}, since the service cannot take a done order back. Further
   * presses meanwhile, and while its request is out, send nothing. Resolves when the press has
   * ended: taken back, or answered by the service.
   */
  readonly markDone = (orderId: bigint): Promise<DoneOutcome> => {
    const { doneInFlight, doneUndoable } = this.snapshot;
    if (doneInFlight.has(orderId) || doneUndoable.has(orderId)) return Promise.resolve('busy');
    return new Promise<DoneOutcome>((settle) => {
      this.undoWindows.start(orderId, settle, () => void this.sendDone(orderId));
      const until = this.clock().getTime() + DONE_UNDO_MS;
      this.update({ doneUndoable: withUndoable(doneUndoable, orderId, until) });
    });
  };

  /** Takes a done press back while its request has not gone: the card is as it was. */
  readonly undoDone = (orderId: bigint): void => {
    const settle = this.undoWindows.close(orderId);
    if (!settle) return;
    this.update({ doneUndoable: withoutUndoable(this.snapshot.doneUndoable, orderId) });
    settle('undone');
  };

  /**
   * Sends every done press still waiting at once, as requests that outlive the page: it is being
   * hidden or closed, and no press may be lost with it.
   */
  readonly sendDoneNow = (): void => {
    for (const orderId of this.undoWindows.ids()) void this.sendDone(orderId, true);
  };

  /** The window of a press ended: its one request goes, and the press ends with its answer. */
  private async sendDone(orderId: bigint, keepalive = false): Promise<void> {
    const settle = this.undoWindows.close(orderId);
    if (!settle) return;
    this.update({
      doneUndoable: withoutUndoable(this.snapshot.doneUndoable, orderId),
      doneInFlight: withSent(this.snapshot.doneInFlight, orderId),
    });
    let outcome: DoneOutcome;
    try {
      const done = await withTimeLimit(DONE_REQUEST_MS, (signal) =>
        this.sendDoneRequest(orderId, keepalive ? { keepalive, signal } : { signal }),
      );
      outcome = done ? 'done' : 'refused';
    } catch (error) {
      if (error instanceof DoneRequestFailed) {
        console.error('The done request failed', error.failure.error);
      } else if (error instanceof RequestStopped) {
        console.error('The done request failed', error.message);
      } else {
        console.error('The done answer could not be read', error);
      }
      outcome = 'error';
    }
    const doneInFlight = withAnswered(this.snapshot.doneInFlight, orderId);
    if (outcome === 'done') {
      const doneSince = new Map(this.snapshot.doneSince).set(orderId, ++this.moments);
      this.update({ doneInFlight, doneSince });
    } else {
      this.update({ doneInFlight });
    }
    settle(outcome);
  }

  private async load(asked: LoadKind, options: LoadOptions = {}): Promise<void> {
    const out: LoadOut = { beats: 0, control: new AbortController(), overtaken: false };
    this.loadOut = out;
    try {
      await this.loadDay(asked, options, out.control.signal);
    } finally {
      if (this.loadOut === out) {
        this.loadOut = undefined;
        if (out.overtaken) void this.liveReload();
      }
    }
  }

  private async loadDay(
    asked: LoadKind,
    { live = false }: LoadOptions,
    stop: AbortSignal,
  ): Promise<void> {
    // With nothing of the day on screen yet there is nothing to keep: the progress indicator
    // stays the one sign of the load.
    const kind = this.snapshot.isLoading ? 'day' : asked;
    const ticket = ++this.newestLoad;
    const askedAt = ++this.moments;
    const day = this.snapshot.selectedDate;
    if (kind === 'day') {
      this.update({
        isLoading: true,
        isRefreshing: false,
        orders: [],
        cards: [],
        openCards: NO_OPEN_CARDS,
        news: '',
        offlineSince: undefined,
      });
    } else if (!live) {
      this.update({ isRefreshing: true });
    }
    const date = toGregorianLocal(day);
    let answer: LoadedDay | undefined;
    let outcome: LoadOutcome;
    try {
      answer = await withTimeLimit(DAY_REQUEST_MS, (signal) => this.loadOrders(date, { signal }), {
        signal: stop,
      });
      outcome = (answer.entries ?? answer.orders).length > 0 ? 'orders' : 'empty';
    } catch (error) {
      if (error instanceof FetchDayFailed || error instanceof RequestStopped) {
        // The failure text is for the console only; the manager is told in plain words.
        const failure = error instanceof FetchDayFailed ? error.failure.error : error.message;
        console.error('The orders of the day could not be fetched', failure);
        outcome = 'failed';
      } else {
        // An answer that cannot be read as orders: say so instead of spinning for ever.
        console.error('The orders of the day could not be read', error);
        outcome = 'unreadable';
      }
    }
    if (ticket !== this.newestLoad) return;
    if (answer) {
      this.storeAnswer(kind, day, date, answer, askedAt);
      return;
    }
    if (outcome === 'failed') {
      const kept = await this.feed.fallback(date);
      if (ticket !== this.newestLoad) return;
      if (kept) {
        const entries = kept.entries ?? entriesOf(kept.orders);
        const keptOutcome = entries.length > 0 ? 'orders' : 'empty';
        this.showAnswer(kind, day, kept.orders, entries, keptOutcome, askedAt, kept.receivedAt);
        return;
      }
    }
    // A live reload that cannot be read leaves what is on screen; the next beat tries again.
    if (live && outcome === 'unreadable' && this.snapshot.lastLoad !== undefined) return;
    this.showAnswer(kind, day, [], [], outcome, askedAt);
  }

  /** A good answer of the service for `day`, whose calendar day is `date`, shown. */
  private storeAnswer(
    kind: LoadKind,
    day: JalaliDate,
    date: Date,
    answer: LoadedDay,
    askedAt: number,
  ): void {
    const entries = answer.entries ?? entriesOf(answer.orders);
    const { otherDay } = answer;
    // Every answer of today tells what this page has not seen of it, whatever asked for it:
    // orders that came while another day was shown are news when today is shown again.
    const ids = this.feed.answered(date, answer.orders, answer.text, true, { entries, otherDay });
    const outcome = entries.length > 0 ? 'orders' : 'empty';
    this.showAnswer(kind, day, answer.orders, entries, outcome, askedAt);
    if (ids.length > 0) this.tellNew(ids, true);
  }

  /** New orders of today: badges, news, and a count on "امروز" when another day is shown. */
  private tellNew(ids: readonly bigint[], shown: boolean): void {
    const todayNews = shown ? 0 : this.snapshot.todayNews + ids.length;
    this.update({ newOrders: this.badges.mark(ids), news: newOrdersText(ids.length), todayNews });
    this.onNewOrders(ids.length, shown);
  }

  private showAnswer(
    kind: LoadKind,
    day: JalaliDate,
    orders: readonly Order[],
    entries: readonly DayEntry[],
    outcome: LoadOutcome,
    askedAt: number,
    offlineSince?: Date,
  ): void {
    const cards = cardsOf(entries);
    this.update({
      orders,
      cards,
      openCards: openCardsIn(this.snapshot.openCards, cards),
      doneSince: doneUnknownTo(this.snapshot.doneSince, askedAt, offlineSince !== undefined),
      isLoading: false,
      isRefreshing: false,
      offlineSince,
      lastLoad: Object.freeze({ kind, outcome, day, at: this.clock() }),
      // Today on screen: its news are in sight.
      ...(isSameDay(day, this.snapshot.today) && { todayNews: 0 }),
    });
  }

  private update(change: Partial<OrderListSnapshot>): void {
    this.store.set(Object.freeze({ ...this.snapshot, ...change }));
  }
}
