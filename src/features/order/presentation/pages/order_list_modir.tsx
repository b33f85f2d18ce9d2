/*
 * Draws the order screen for one Jalali day: a header for choosing the day and, under it, a
 * spinner, a message or the cards. The component keeps no order data of its own. It reads
 * snapshots from one OrderListModirState, hands the user's choices back to it as method calls, and
 * renders again when the state publishes a new snapshot.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBuildContext } from '@/platform/build_context';
import { jalaliNow, type JalaliDate } from '@/platform/jalali_calendar';
import { Page } from '@/platform/page';
import { PullToRefresh } from '@/platform/pull_to_refresh';
import { useScrollBehavior } from '@/platform/scroll_behavior';
import { RightToLeft } from '@/platform/rtl';
import { ToolsRowExpand } from '@/tools/layouts/row_expand';
import { DatePicker } from '@/tools/packages/sunwheel/src/date_picker';
import { sw4, useScreenSize } from '@/tools/size';
import { toolscontentStyle, toolstitleStyle } from '@/tools/text';
import { OrderCardsList } from './order_cards_list';
import { OrderListModirState } from './order_list_modir_state';

const UNSELECTED = '#9A9FBC';

function DayLink({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const theme = useTheme();
  return (
    <ButtonBase
      onClick={onTap}
      aria-current={selected ? 'date' : undefined}
      sx={{ borderRadius: 1, px: 0.5 }}
    >
      <span
        style={{ ...toolstitleStyle(), color: selected ? theme.palette.primary.main : UNSELECTED }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

/**
 * Parts are not padded with zeros: the first day of 1404 reads 1404/1/1.
 */
function dateLine(date: JalaliDate): string {
  return `${date.year}/${date.month}/${date.day}`;
}

/**
 * `flex: 1` fills the height left under the header, so this centres only inside a flex column such
 * as the page's.
 */
function Centred({ text, num }: { text: string; num: number }) {
  return (
    <div
      role="status"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ ...toolstitleStyle({ num }), textAlign: 'center' }}>{text}</span>
    </div>
  );
}

/** The manager's order list: the orders of one Jalali day. */
export function OrderListModir() {
  useScreenSize();
  // The initialiser runs on mount and not on later renders, so the selected day and the load
  // counter survive them.
  const [state] = useState(() => new OrderListModirState());
  // getSnapshot gives the same frozen object until an update replaces it; a fresh object at each
  // call would make React render without end.
  const snapshot = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const context = useBuildContext();
  const { dragDevices } = useScrollBehavior();
  const scrollRef = useRef<HTMLDivElement>(null);
  // Running this effect again is harmless, since the state ignores a second initState.
  useEffect(() => state.initState(), [state]);

  // Read from the clock at each render, so after midnight the next render moves both links, while
  // the selected date stays where it was.
  const { today, yesterday } = state.days();
  const { isLoading, orders, failed, selectedDate } = snapshot;
  // False while loading, after a failure and on an empty day; there a tap on a day link loads
  // again, even for the day already selected.
  const showList = !isLoading && !failed && orders.length > 0;

  const openPicker = () => {
    const now = jalaliNow();
    // The parts go in as day, month, year but come back to the callback as year, month, day.
    DatePicker.showDatePicker(context, now.day, now.month, now.year, now.year, (y, m, d) =>
      state.onPicked(y, m, d),
    );
  };

  const header = (
    <ToolsRowExpand
      children={[
        <div key="days" dir="rtl" style={{ display: 'flex', justifyContent: 'center' }}>
          <DayLink
            label="امروز"
            selected={state.isSelected(today)}
            onTap={() => state.selectDay(today)}
          />
          {sw4()}
          {sw4()}
          <DayLink
            label="دیروز"
            selected={state.isSelected(yesterday)}
            onTap={() => state.selectDay(yesterday)}
          />
        </div>,
        <div
          key="date"
          dir="rtl"
          style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}
        >
          <span style={toolscontentStyle({ num: 35 })}>{dateLine(selectedDate)}</span>
          <IconButton aria-label="انتخاب روز در تقویم" onClick={openPicker}>
            <CalendarMonthIcon />
          </IconButton>
        </div>,
      ]}
    />
  );

  // Loading is tested first because a reload leaves the previous `orders` and `failed` in the
  // snapshot until its answer comes. With `failed` first, a retry would go on showing the old
  // error instead of the spinner.
  let body;
  if (isLoading) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <CircularProgress aria-label="در حال بارگذاری سفارش‌ها" />
      </div>
    );
  } else if (failed) {
    body = <Centred text="پاسخ سرور قابل خواندن نیست" num={5} />;
  } else if (orders.length === 0) {
    body = <Centred text="دیتایی موجود نیست" num={5} />;
  } else {
    body = <OrderCardsList orders={orders} scrollRef={scrollRef} />;
  }

  // The promise given to onRefresh resolves after a failed load too, because getData catches the
  // loader's error and records it as `failed`.
  return (
    <Page title="لیست سفارشات">
      <RightToLeft>
        <PullToRefresh
          scrollRef={scrollRef}
          enabled={showList}
          dragDevices={dragDevices}
          onRefresh={() => state.getData({ load: true })}
        >
          <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
            {header}
            {body}
          </div>
        </PullToRefresh>
      </RightToLeft>
    </Page>
  );
}
