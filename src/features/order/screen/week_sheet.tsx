/*
 * Opens a bottom sheet that charts the order counts of the last days as bars and lists their sums
 * in a table. showWeekSheet finds or makes the WeekSheetState of the source, opens it with today
 * and the answer the list already has, then pushes the popup. WeekSheet follows that state through
 * useStore and draws again as days load or fail. A pressed bar leads back through onPick, which
 * closes the sheet and hands the date to the source.
 */
import '@/features/order/screen/sheet.css';
import './week_sheet.css';
import CloseIcon from '@mui/icons-material/Close';
import CircularProgress from '@mui/material/CircularProgress';
import { ToolIconButton } from '@/ui/controls';
import { useStore } from '@/ui/store';
import type { PopupContext } from '@/ui/popup_context';
import { isSameDay, type JalaliDate, toGregorianLocal } from '@/formats/jalali';
import { RightToLeft } from '@/ui/right_to_left';
import { toPrice } from '@/formats/price_text';
import type { OrderSums } from '@/features/order/state/day_view';
import {
  type KnownDay,
  type LoadDay,
  type WeekDay,
  WeekSheetState,
} from '@/features/order/state/week_sheet_state';
import type { Order } from '@/features/order/records/order';
import { WeekExportButton } from './week_export';

/** What the sheet needs of the list screen. */
export interface WeekSource {
  readonly load: LoadDay;
  /**
   * Asked at each opening and not stored, so a page left open past midnight gets the week of the
   * new day.
   */
  today(): JalaliDate;
  /** The day the list shows, with its answer when it has one. */
  shown(): { readonly date: JalaliDate; readonly known: KnownDay | null };
  /** Shows `date` in the list. */
  pick(date: JalaliDate): void;
  /** Whether an order reads as done, by the list's newest knowledge. */
  isDelivered(order: Order): boolean;
}

const TITLE = 'هفت روز اخیر';
const BARRIER = { color: { r: 0, g: 0, b: 0, a: 0.54 }, dismissible: true, label: 'بستن' };
/**
 * Used both as the pixel height of the svg and as the height of its viewBox, so one vertical unit
 * is one pixel. Only the width stretches with the bar.
 */
const BAR_HEIGHT = 112;
/**
 * Indexed by Date.getDay(), where Sunday is 0 and Saturday 6, so the list must start at Sunday
 * although the Persian week starts at Saturday.
 */
const WEEKDAYS = ['یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه', 'شنبه'];

// One week state per screen, so a sheet opened again while days are still loading waits for them.
const weeks = new WeakMap<WeekSource, WeekSheetState>();

/** Opens the sheet of the last seven days over the screen of `context`. */
export function showWeekSheet(context: PopupContext, source: WeekSource): void {
  // The lookup goes by the identity of the source object. A caller that built a new source for
  // each opening would get a new state each time and lose the days already loading.
  let week = weeks.get(source);
  if (!week) {
    week = new WeekSheetState(source.load);
    weeks.set(source, week);
  }
  // Done for a reused state too, since both the current day and the list's answer may have changed
  // since the last opening.
  week.open(source.today(), source.shown().known);
  const close = () => context.navigator.pop();
  // The sheet is closed before the source acts, so the pop is meant for the sheet and not for
  // something pick might open.
  const pick = (date: JalaliDate) => {
    close();
    source.pick(date);
  };
  // Read once at opening, so the marked bar stays the same while the sheet is open.
  const shownDay = source.shown().date;
  context.navigator.push({
    label: TITLE,
    barrier: BARRIER,
    // isDelivered is wrapped in a function so that it is called on its source, not detached from
    // it.
    build: () => (
      <RightToLeft>
        <WeekSheet
          week={week}
          shownDay={shownDay}
          onPick={pick}
          onClose={close}
          isDelivered={(order) => source.isDelivered(order)}
        />
      </RightToLeft>
    ),
  });
}

function weekday(date: JalaliDate): string {
  // getDay gives 0 to 6 for a valid date. For an invalid one it is NaN, and the name comes out
  // empty.
  return WEEKDAYS[toGregorianLocal(date).getDay()] ?? '';
}

/**
 * Also the React key of the bars and rows. It leaves the year out, and is unique only because the
 * days shown span far less than a year.
 */
const monthDay = (date: JalaliDate) => `${date.month}/${date.day}`;
const dayName = (date: JalaliDate) => `${weekday(date)} ${monthDay(date)}`;

interface SheetProps {
  week: WeekSheetState;
  shownDay: JalaliDate;
  onPick: (date: JalaliDate) => void;
  onClose: () => void;
  /**
   * Passed on to the export button; nothing drawn by the sheet itself depends on it.
   */
  isDelivered: (order: Order) => boolean;
}

function WeekSheet({ week, shownDay, onPick, onClose, isDelivered }: SheetProps) {
  const days = useStore(week);
  // Today at the right: in a right-to-left row that is the first of the newest-first days.
  const newestFirst = [...days].reverse();
  // The count the bars are scaled to. The floor of 1 keeps Bar from dividing 0 by 0 when the
  // loaded days have no orders, or no day is loaded yet.
  const most = Math.max(1, ...days.map((d) => (d.status === 'loaded' ? d.count : 0)));
  const missing = newestFirst.filter((d) => d.status === 'failed');
  const loading = days.some((d) => d.status === 'loading');
  return (
    <section className="bottom-sheet week-sheet" aria-labelledby="week-sheet-title">
      <div className="bottom-sheet__head">
        <h2 id="week-sheet-title">{TITLE}</h2>
        {loading && <CircularProgress size={20} aria-label="در حال بارگذاری روزها" />}
        <WeekExportButton days={days} isDelivered={isDelivered} />
        <ToolIconButton label="بستن" onClick={onClose}>
          <CloseIcon />
        </ToolIconButton>
      </div>
      <div className="week-sheet__chart" role="group" aria-label="تعداد سفارش‌های هر روز">
        {newestFirst.map((day) => (
          <Bar
            key={monthDay(day.date)}
            day={day}
            most={most}
            shown={isSameDay(day.date, shownDay)}
            onPick={onPick}
          />
        ))}
      </div>
      {missing.length > 0 && (
        <div className="week-sheet__missing" role="alert">
          <span>بارگذاری این روزها ممکن نشد: {missing.map((d) => dayName(d.date)).join('، ')}</span>
          <button type="button" onClick={() => week.retry()}>
            تلاش دوباره برای این روزها
          </button>
        </div>
      )}
      <table className="week-sheet__sums">
        <caption>جمع سفارش‌ها و دریافت نشده هر روز</caption>
        <thead>
          <tr>
            <td />
            <th scope="col">جمع سفارش‌ها</th>
            <th scope="col">دریافت نشده</th>
          </tr>
        </thead>
        <tbody>
          {newestFirst.map((day) => (
            <tr key={monthDay(day.date)}>
              <th scope="row">{dayName(day.date)}</th>
              <td>{sumText(day, 'total')}</td>
              <td>{sumText(day, 'unpaid')}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </section>
  );
}

function sumText(day: WeekDay, which: keyof OrderSums): string {
  // The sum goes to text without passing through a number, so large amounts keep all their digits.
  if (day.status === 'loaded') return toPrice(day.sums[which].toString());
  return day.status === 'failed' ? '؟' : '…';
}

/**
 * The button works whatever the day's status, so a day that failed here can still be opened in the
 * list.
 */
function Bar(props: {
  day: WeekDay;
  most: number;
  shown: boolean;
  onPick: (date: JalaliDate) => void;
}) {
  const { day, most, shown, onPick } = props;
  // These first values are those of a loading day; the branches below replace them for the other
  // two states.
  let count = '…';
  let said = 'در حال بارگذاری';
  let height = 0;
  if (day.status === 'loaded') {
    count = toPrice(String(day.count));
    said = 'سفارش';
    // With most at 40, a count of 10 gives 10 / 40 * 112 = 28. The floor of 2 leaves a loaded day
    // without orders a thin line, unlike a loading day, whose fill has no height.
    height = Math.max(2, (day.count / most) * BAR_HEIGHT);
  } else if (day.status === 'failed') {
    count = '؟';
    said = 'بارگذاری نشد';
  }
  // Named by what it shows, in the order shown, with the words a reader cannot see.
  return (
    <button
      type="button"
      className="week-sheet__bar"
      data-status={day.status}
      aria-current={shown ? 'date' : undefined}
      onClick={() => onPick(day.date)}
    >
      <span className="week-sheet__count">{count}</span>
      <span className="week-sheet__unseen"> {said}، </span>
      <svg
        width="100%"
        height={BAR_HEIGHT}
        viewBox={`0 0 20 ${BAR_HEIGHT}`}
        preserveAspectRatio="none"
        aria-hidden
        focusable="false"
      >
        {day.status === 'failed' ? (
          <rect className="week-sheet__gap" x="1" y="1" width="18" height={BAR_HEIGHT - 2} />
        ) : (
          <rect
            className="week-sheet__fill"
            x="2"
            y={BAR_HEIGHT - height}
            width="16"
            height={height}
          />
        )}
      </svg>
      <span className="week-sheet__day">{weekday(day.date)}</span>
      <span className="week-sheet__date">{monthDay(day.date)}</span>
    </button>
  );
}
