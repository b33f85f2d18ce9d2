import './order_list_screen.css';
import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { PLAIN_BUTTON, prepareNameTips, TAP_AREA, TAP_TARGET, ToolIconButton } from '@/ui/controls';
import { loadMuiTheme } from '@/ui/mui_theme';
import { Icon } from '@/ui/icon';
import { CALENDAR_MONTH } from '@/ui/icon_paths';
import { Spinner } from '@/ui/spinner';
import { appColour } from '@/ui/palette';
import { useStore } from '@/ui/store';
import { type PopupContext, usePopupContext } from '@/ui/popup_context';
import { ErrorBoundary } from '@/ui/error_boundary';
import { addDays, jalaliNow, type JalaliDate } from '@/formats/jalali';
import { Page } from '@/ui/page';
import { preparePopupLayer } from '@/ui/popup_layer';
import { PullToRefresh } from '@/ui/pull_to_refresh';
import { useScrollBehavior } from '@/ui/scroll_behavior';
import { RightToLeft } from '@/ui/right_to_left';
import { EqualRow } from '@/ui/equal_row';
import { gapW16, useScreenSize, w16 } from '@/ui/screen_size';
import { bodyStyle, titleStyle } from '@/ui/text_styles';
import { formatTime } from '@/formats/time_text';
import { showError } from '@/ui/toast';
import { onNotificationOpened } from '@/browser/notifications';
import { fetchDayAnswer } from '@/features/order/data/fetch_day_orders';
import type { Order } from '@/features/order/records/order';
import { useDayTools } from './day_tools';
import { NewOrderBell } from './new_order_bell';
import {
  browserPageLife,
  liveRefreshMs,
  startLiveRefresh,
} from '@/features/order/state/live_refresh';
import { NewOrderAlerts, newOrdersText } from '@/features/order/state/new_order_alerts';
import { OFFLINE_DONE_REASON_ID, OrderCardsList } from './order_cards_list';
import { prepareOrderLines } from './order_card';
import { HiddenOrders, OrderDayBar, useOrderDay } from './day_bar';
import {
  holdsDayAnswer,
  isDelivered,
  OrderListStore,
  viewOf,
} from '@/features/order/state/order_list_store';
import type { WeekSource } from './week_sheet';
import { useDeviceOnline } from '@/browser/network_status';
import { onPageLeave } from '@/browser/page_leave';
import { NewOrdersAbove } from '@/features/order/state/new_orders_above';
import { toPrice } from '@/formats/price_text';
import { type ControlPath, findControl, takeEarlyHandover } from './early/handover';

// Read once at start: the pace stays what the page was opened with.
const LIVE_MS = liveRefreshMs(location.search);

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * What the banner over a kept answer says: no network on the device, or a network without an
 * answer from the service; and when the kept answer came.
 */
export function offlineText(receivedAt: Date, deviceOnline: boolean): string {
  const why = deviceOnline ? 'سرور در دسترس نیست' : 'آفلاین';
  return `${why} — آخرین اطلاعات ساعت ${formatTime(receivedAt)}`;
}

function OfflineBanner({ receivedAt }: { receivedAt: Date }) {
  const online = useDeviceOnline();
  return (
    <div
      role="status"
      style={{
        ...bodyStyle({ num: 3 }),
        margin: '0 16px',
        padding: '6px 12px',
        borderRadius: 4,
        background: appColour('offlineBackground'),
        color: appColour('offlineText'),
        textAlign: 'center',
      }}
    >
      {offlineText(receivedAt, online)}
    </div>
  );
}

/**
 * The screen's things made: the list's state, the bell that tells of new orders, and the count of
 * those that came above the view.
 */
function makeScreen() {
  const alerts = new NewOrderAlerts();
  const above = new NewOrdersAbove();
  const state = new OrderListStore({
    onNewOrders: (count, shown) => {
      alerts.newOrders(count, browserPageLife.isVisible());
      if (shown) above.arrived(count);
    },
    isVisible: () => browserPageLife.isVisible(),
  });
  return { state, alerts, above };
}

/** Tells `above` whether the list stands at its top, read at each scroll. */
function useTopWatch(scrollRef: RefObject<HTMLDivElement | null>, above: NewOrdersAbove) {
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    // Read in the scroll event, which comes before the frame's own work: read later in the
    // frame, after the list has drawn its new rows, it would make the browser lay them out then.
    const onScroll = () => above.scrolled(element.scrollTop <= 0);
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scrollRef, above]);
}

/** The pill over the list that tells of new orders above the view; a tap goes up to them. */
function NewOrdersPill({ above, onTap }: { above: NewOrdersAbove; onTap: () => void }) {
  const count = useStore(above);
  if (count === 0) return null;
  return (
    <div className="order-list__pill-place">
      <button type="button" className={`${PLAIN_BUTTON} order-list__pill`} onClick={onTap}>
        {`${toPrice(String(count))} سفارش جدید`}
      </button>
    </div>
  );
}

function DayLink({
  label,
  selected,
  news = 0,
  onTap,
}: {
  label: string;
  selected: boolean;
  /** New orders of that day not seen yet: a small count beside the label. */
  news?: number;
  onTap: () => void;
}) {
  const newsId = useId();
  return (
    <button
      type="button"
      onClick={onTap}
      aria-current={selected ? 'date' : undefined}
      aria-describedby={news > 0 ? newsId : undefined}
      className={`${PLAIN_BUTTON} ${TAP_AREA} order-list__day`}
    >
      <span
        style={{
          ...titleStyle(),
          color: selected ? appColour('accent') : appColour('unselected'),
        }}
      >
        {label}
      </span>
      {news > 0 && (
        <>
          <span className="order-list__link-badge" aria-hidden>
            {toPrice(String(news))}
          </span>
          {/* Out of the link's name, which stays the day's; it is the link's description. */}
          <span id={newsId} style={visuallyHidden} aria-hidden>
            {newOrdersText(news)}
          </span>
        </>
      )}
    </button>
  );
}

function dateLine(date: JalaliDate): string {
  return `${date.year}/${date.month}/${date.day}`;
}

function Centred({ text, num, children }: { text: string; num: number; children?: ReactNode }) {
  return (
    <div
      role="status"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <span style={{ ...titleStyle({ num }), textAlign: 'center' }}>{text}</span>
      {children}
    </div>
  );
}

/**
 * The date picker is not part of the first screen: its code, and the pop-up layer's that shows it
 * and the other sheets, loads in idle time a while after the first load has ended (so that it
 * takes nothing from the first cards), or at the first tap on the calendar button if that comes
 * sooner. Once loaded, a sheet on today is built hidden, so that a tap only shows it. The lines an
 * open card shows, the tooltips and the theme that MUI's parts are drawn in load with them.
 */
const PICKER_AFTER_MS = 1000;
type PickerPart = typeof import('@/ui/date_picker/date_picker');
let pickerPart: PickerPart | undefined;
const loadPicker = () => import('@/ui/date_picker/date_picker').then((part) => (pickerPart = part));

function usePickerInIdleTime(settled: boolean, context: PopupContext): void {
  // The sheet takes the screen's layer and looks as of its building; an opening with other looks
  // builds its own.
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });
  useEffect(() => {
    if (!settled) return;
    const idle = (window as { requestIdleCallback?: (run: () => void) => number })
      .requestIdleCallback;
    let live = true;
    let stopPreparing: (() => void) | undefined;
    const load = () => {
      void loadMuiTheme().catch(() => undefined);
      void prepareNameTips();
      void preparePopupLayer();
      void prepareOrderLines();
      void loadPicker().then(
        ({ DatePicker }) => {
          if (!live) return;
          // The same date the calendar button opens on.
          const now = jalaliNow();
          stopPreparing = DatePicker.prepareDatePicker(
            latest.current,
            now.day,
            now.month,
            now.year,
            now.year,
          );
        },
        () => undefined,
      );
    };
    const timer = setTimeout(() => (idle ? idle(load) : load()), PICKER_AFTER_MS);
    return () => {
      live = false;
      clearTimeout(timer);
      stopPreparing?.();
    };
  }, [settled]);
}

/** What the week sheet takes from the screen: its loader, its today, and the day it holds. */
function weekSourceOf(state: OrderListStore): WeekSource {
  return {
    // Each day in its places, for the week's export to hold what could not be read as well.
    load: async (date, options) => (await fetchDayAnswer(date, options)).entries,
    today: () => state.days().today,
    shown: () => {
      const snapshot = state.getSnapshot();
      const date = snapshot.selectedDate;
      return { date, known: holdsDayAnswer(snapshot) ? { date, entries: snapshot.cards } : null };
    },
    pick: (date) => state.selectDay(date),
    isDelivered: (order) => isDelivered(state.getSnapshot(), order),
  };
}

/** How far the list must move one way before the header follows it. */
const HEADER_SCROLL_SLOP = 8;

/**
 * The header's part in the list's scrolling. The list's scroll padding stays as tall as the
 * header, so a card reached by the keyboard is scrolled into view below a header held over it,
 * not under it; and the header learns which way the list last moved, so that where it scrolls
 * away (a low window) it comes back as soon as the list is scrolled up.
 */
function useListHeader(
  scrollRef: RefObject<HTMLElement | null>,
  headerRef: RefObject<HTMLElement | null>,
): void {
  useLayoutEffect(() => {
    const list = scrollRef.current;
    const header = headerRef.current;
    if (!list || !header) return;
    const observer = new ResizeObserver(() =>
      list.style.setProperty('--order-list-header', `${header.offsetHeight}px`),
    );
    observer.observe(header);
    let turnedAt = list.scrollTop;
    let up = false;
    const onScroll = () => {
      const top = list.scrollTop;
      if (up ? top < turnedAt : top > turnedAt) turnedAt = top;
      else if (Math.abs(top - turnedAt) > HEADER_SCROLL_SLOP) {
        up = !up;
        turnedAt = top;
        header.toggleAttribute('data-returned', up);
      }
    };
    list.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      observer.disconnect();
      list.removeEventListener('scroll', onScroll);
    };
  }, [scrollRef, headerRef]);
}

/**
 * The app's first frame takes the place of the early screen (drawn before the app had loaded):
 * before it is painted, the list is scrolled where the early screen's was and the control that
 * had the focus has it again; once it is painted, the taps the early screen held are pressed, in
 * their order, on the same controls.
 */
function useEarlyHandover(scrollRef: RefObject<HTMLDivElement | null>) {
  const taps = useRef<readonly ControlPath[]>([]);
  useLayoutEffect(() => {
    const early = takeEarlyHandover();
    if (!early) return;
    const list = scrollRef.current;
    if (list && early.scrollTop > 0) list.scrollTop = early.scrollTop;
    if (early.focus) findControl(document, early.focus)?.focus({ preventScroll: true });
    taps.current = early.taps;
  }, [scrollRef]);
  useEffect(() => {
    const held = taps.current;
    taps.current = [];
    for (const tap of held) findControl(document, tap)?.click();
  }, []);
}

/** The manager's order list: the orders of one Jalali day. */
export function OrderListScreen() {
  useScreenSize();
  const [{ state, alerts, above }] = useState(makeScreen);
  // The screen takes what it shows itself; a card's own flags are the card's (order_cards_list).
  const selectedDate = useStore(state, (s) => s.selectedDate);
  const today = useStore(state, (s) => s.today);
  const todayNews = useStore(state, (s) => s.todayNews);
  const view = useStore(state, viewOf);
  const lastLoad = useStore(state, (s) => s.lastLoad);
  const isRefreshing = useStore(state, (s) => s.isRefreshing);
  const offlineSince = useStore(state, (s) => s.offlineSince);
  const news = useStore(state, (s) => s.news);
  const doneSince = useStore(state, (s) => s.doneSince);
  const doneUndoable = useStore(state, (s) => s.doneUndoable);
  const doneInFlight = useStore(state, (s) => s.doneInFlight);
  const orders = useStore(state, (s) => s.orders);
  const cards = useStore(state, (s) => s.cards);
  const bellOn = useStore(alerts);
  const context = usePopupContext();
  const { dragDevices } = useScrollBehavior();
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  useListHeader(scrollRef, headerRef);
  useEarlyHandover(scrollRef);
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  useEffect(() => startLiveRefresh(state.liveTick, LIVE_MS, browserPageLife), [state]);
  useTopWatch(scrollRef, above);
  // A done press still waiting goes at once when the page is hidden or closed: none is lost.
  useEffect(() => onPageLeave(state.sendDoneNow), [state]);
  // A tap on the notification of new orders brings the manager to today.
  useEffect(() => onNotificationOpened(() => state.selectDay(state.days().today)), [state]);

  // The links follow the clock as of the last beat; a tap takes the clock's day of the moment.
  const yesterday = addDays(today, -1);
  // Another day's list is a list of its own: nothing of it is above the view yet.
  useEffect(() => above.clear(), [above, selectedDate]);
  usePickerInIdleTime(lastLoad !== undefined, context);
  const [week] = useState(() => weekSourceOf(state));
  const deliveredNow = useCallback(
    (o: Order) => isDelivered({ doneSince, doneUndoable, doneInFlight }, o),
    [doneSince, doneUndoable, doneInFlight],
  );
  const undoable = useCallback((o: Order) => doneUndoable.has(o.orderId), [doneUndoable]);
  const day = useOrderDay(orders, deliveredNow, undoable);
  const tools = useDayTools(
    state,
    day.choice,
    day.view.shown,
    view === 'orders' || view === 'empty',
  );
  const shown = tools.narrowed;
  const shownCards = useMemo(() => {
    if (shown === orders) return cards;
    // What cannot be read cannot be told to match: only the whole day shows it.
    const keep = new Set(shown);
    return cards.filter((card) => card.order && keep.has(card.order));
  }, [shown, orders, cards]);
  // Another option or query puts other orders at the top of the list: show them from there. The
  // first ones are not a change: the list stays where the early screen's was scrolled to.
  const narrowing = `${day.chosen.filter}\n${day.chosen.query}\n${tools.narrowedBy}`;
  const shownNarrowing = useRef(narrowing);
  useEffect(() => {
    if (shownNarrowing.current === narrowing) return;
    shownNarrowing.current = narrowing;
    scrollRef.current?.scrollTo({ top: 0 });
  }, [narrowing]);

  const openPicker = () => {
    const now = jalaliNow();
    const show = ({ DatePicker }: PickerPart) =>
      DatePicker.showDatePicker(context, now.day, now.month, now.year, now.year, (y, m, d) =>
        state.onPicked(y, m, d),
      );
    // With its code in, the sheet opens in the tap's own task: waiting on the import, even of code
    // already there, leaves the opening to a later task, after a frame that shows nothing of it.
    if (pickerPart) {
      show(pickerPart);
      return;
    }
    void loadPicker().then(show, (error: unknown) => {
      console.error('The date picker could not be loaded', error);
      showError();
    });
  };

  // The header stands clear of the column's edges and tall enough for its tap targets. The list
  // it lies in cuts off what stands above its top, so the day links, which sit on the date's
  // baseline above the row's middle, are set low enough for their touch areas to fit, and the
  // calendar button's still ends above the options.
  const header = (
    <div
      style={{
        minHeight: TAP_TARGET + 2,
        display: 'flex',
        alignItems: 'center',
        paddingInline: w16(),
        paddingTop: 4,
      }}
    >
      <EqualRow
        align="baseline"
        children={[
          <div key="days" dir="rtl" style={{ display: 'flex', justifyContent: 'center' }}>
            <DayLink
              label="امروز"
              selected={state.isSelected(today)}
              news={todayNews}
              onTap={() => state.selectDay(state.days().today)}
            />
            {gapW16()}
            {gapW16()}
            <DayLink
              label="دیروز"
              selected={state.isSelected(yesterday)}
              onTap={() => state.selectDay(state.days().yesterday)}
            />
          </div>,
          <div
            key="date"
            dir="rtl"
            style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
          >
            <span style={bodyStyle({ num: 35 })}>{dateLine(selectedDate)}</span>
            <ToolIconButton label="انتخاب روز در تقویم" onClick={openPicker}>
              <Icon path={CALENDAR_MONTH} />
            </ToolIconButton>
          </div>,
        ]}
      />
    </div>
  );

  let body;
  switch (view) {
    case 'loading':
      body = (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
          <Spinner label="در حال بارگذاری سفارش‌ها" />
        </div>
      );
      break;
    case 'failed':
      body = (
        <Centred text="مشکل در برقراری ارتباط با سرور" num={5}>
          <button
            type="button"
            className={`${PLAIN_BUTTON} order-list__retry`}
            onClick={() => void state.refresh()}
          >
            تلاش دوباره
          </button>
        </Centred>
      );
      break;
    case 'unreadable':
      body = <Centred text="پاسخ سرور قابل خواندن نیست" num={5} />;
      break;
    case 'empty':
      body = <Centred text="دیتایی موجود نیست" num={5} />;
      break;
    case 'orders':
      body = day.view.hiddenBy ? (
        <HiddenOrders day={day} />
      ) : (
        tools.empty || <OrderCardsList state={state} cards={shownCards} scrollRef={scrollRef} />
      );
  }

  return (
    <Page
      title="لیست سفارشات"
      actions={<NewOrderBell on={bellOn} onToggle={() => alerts.toggle()} />}
    >
      <RightToLeft>
        <PullToRefresh
          scrollRef={scrollRef}
          enabled={view !== 'loading'}
          refreshing={isRefreshing}
          dragDevices={dragDevices}
          onRefresh={() => void state.refresh()}
        >
          {/* One scrolling element for every state, so each of them can be pulled. The header
              lies in it: held at its top where the window is tall, scrolled away with the list
              where the window is too low for both. */}
          <div ref={scrollRef} data-testid="order-list" className="order-list">
            <div ref={headerRef} className="order-list__header">
              {header}
              {offlineSince && (
                <>
                  <OfflineBanner receivedAt={offlineSince} />
                  <span id={OFFLINE_DONE_REASON_ID} style={visuallyHidden}>
                    ثبت انجام سفارش به اتصال به سرور نیاز دارد
                  </span>
                </>
              )}
              <div role="status" style={visuallyHidden}>
                {news}
              </div>
              <OrderDayBar
                day={day}
                loaded={view === 'orders' || view === 'empty'}
                week={week}
                tools={tools.buttons}
              />
              {tools.chip}
            </div>
            <NewOrdersPill
              above={above}
              onTap={() => {
                above.clear();
                // At once: a smooth run would be cut short by the list holding its top card.
                scrollRef.current?.scrollTo({ top: 0 });
              }}
            />
            <ErrorBoundary
              resetKey={lastLoad}
              fallback={<Centred text="سفارش‌ها قابل نمایش نیستند" num={5} />}
            >
              {body}
            </ErrorBoundary>
          </div>
        </PullToRefresh>
      </RightToLeft>
    </Page>
  );
}
