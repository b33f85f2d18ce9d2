import { appColour } from '@/ui/palette';
import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { type CSSProperties, useContext, useMemo, useState } from 'react';
import {
  type PopupContext,
  type ModalRoute,
  type PopupLayer,
  PopupLayerContext,
} from '@/ui/popup_context';
import { type WheelController, WheelPicker } from '@/ui/wheel_picker';
import { TAP_AREA, TAP_TARGET } from '@/ui/controls';
import { DatePickerSelection, FIRST_YEAR } from './date_picker_state';

export type OnPicked = (year: number, month: number, day: number) => void;

// Each item takes a finger's touch on its own: the wheel shows fewer items, each one taller.
const ITEM_EXTENT = TAP_TARGET;
const WHEEL_BOX_HEIGHT = 210;
const WHEEL_MARGIN = 8;
const TITLE_BAR_HEIGHT = 44;
const LABEL_COLOR = appColour('label');
const WHEEL_ORDER = 'yyyy-mm-dd';

/** The Jalali wheel date picker. */
export class DatePicker {
  /** Opens the picker over the caller's screen and returns at once; only confirming calls `onPicked`. */
  static showDatePicker(
    context: PopupContext,
    startDay: number,
    startMonth: number,
    startYear: number,
    lastYear: number,
    onPicked: OnPicked,
  ): void {
    const start = { lastYear, startYear, startMonth, startDay };
    const ready = readySheets.get(context.navigator);
    if (!ready) {
      context.navigator.push(_DatePickerRoute({ ...start, onPicked }));
      return;
    }
    ready.onPicked = onPicked;
    context.navigator.push(ready.take(start));
  }

  /**
   * Builds a picker opening on the given date, hidden, for the caller's next `showDatePicker`
   * with the same date and last year to only show; after each closing another is built in
   * idle time. It opens with wheels as untouched as a new one. Returns the undoing.
   */
  static prepareDatePicker(
    context: PopupContext,
    startDay: number,
    startMonth: number,
    startYear: number,
    lastYear: number,
  ): () => void {
    readySheets.get(context.navigator)?.stop();
    const ready = new ReadySheet(context.navigator, {
      lastYear,
      startYear,
      startMonth,
      startDay,
    });
    readySheets.set(context.navigator, ready);
    ready.build();
    return () => {
      ready.stop();
      if (readySheets.get(context.navigator) === ready) readySheets.delete(context.navigator);
    };
  }
}

interface Start {
  lastYear: number;
  startYear: number;
  startMonth: number;
  startDay: number;
}

interface Pick extends Start {
  onPicked: OnPicked;
}

const readySheets = new WeakMap<PopupLayer, ReadySheet>();

const sameStart = (a: Start, b: Start) =>
  a.lastYear === b.lastYear &&
  a.startYear === b.startYear &&
  a.startMonth === b.startMonth &&
  a.startDay === b.startDay;

type Idle = (run: () => void) => number;

/** Runs `run` once the page is idle, or after a moment where the browser cannot tell. */
function whenIdle(run: () => void): () => void {
  const idle = (window as { requestIdleCallback?: Idle }).requestIdleCallback;
  if (idle) {
    const handle = idle(run);
    return () => window.cancelIdleCallback(handle);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * One caller's picker kept built and hidden between openings. Each sheet is used for one opening
 * only: the wheels a manager turned and left must not greet the next opening.
 */
class ReadySheet {
  /** The caller's of the opening under way: a sheet is built before anyone asks for it. */
  onPicked: OnPicked = () => {};
  private route: ModalRoute | undefined;
  private undoRoute: (() => void) | undefined;
  private readonly opened = new WeakSet<ModalRoute>();
  private cancelBuild: (() => void) | undefined;
  private stopped = false;

  constructor(
    private readonly navigator: PopupLayer,
    private start: Start,
  ) {}

  /** The route to push for an opening: the hidden sheet when it opens as asked, else a new one. */
  take(start: Start): ModalRoute {
    const ready = this.route;
    const undo = this.undoRoute;
    this.route = undefined;
    this.undoRoute = undefined;
    let route = ready;
    if (!route || !sameStart(start, this.start)) {
      // The day has turned since: this opening builds its own, and the next one finds a sheet
      // on what this one asked for.
      undo?.();
      this.start = start;
      route = this.routeFor(start);
    }
    this.opened.add(route);
    return route;
  }

  build(): void {
    if (this.stopped || this.route) return;
    const route = this.routeFor(this.start);
    this.route = route;
    this.undoRoute = this.navigator.prepare(route);
  }

  stop(): void {
    this.stopped = true;
    this.cancelBuild?.();
    this.undoRoute?.();
    this.route = undefined;
    this.undoRoute = undefined;
  }

  private routeFor(start: Start): ModalRoute {
    const pick = {
      ...start,
      onPicked: (y: number, m: number, d: number) => this.onPicked(y, m, d),
    };
    const route: ModalRoute = {
      ..._DatePickerRoute(pick),
      // Once a sheet has been used and has left, the next is built while nothing else runs.
      dispose: () => {
        if (!this.opened.has(route)) return;
        this.cancelBuild?.();
        this.cancelBuild = whenIdle(() => this.build());
      },
    };
    return route;
  }
}

/** The modal page: the sheet over a barrier that a tap dismisses, in the layer's theme. */
function _DatePickerRoute(pick: Pick): ModalRoute {
  return {
    label: 'انتخاب تاریخ',
    barrier: { color: { r: 0, g: 0, b: 0, a: 0.54 }, dismissible: true, label: 'Dismiss' },
    transitionDuration: 250,
    reverseTransitionDuration: 200,
    build: () => <_DatePickerComponent {...pick} firstYear={FIRST_YEAR} wheelOrder={WHEEL_ORDER} />,
  };
}

interface PickerProps extends Pick {
  firstYear: number;
  wheelOrder: string;
}

// Private to this file; the inner name is what React's dev tools show.
const _DatePickerComponent = function DatePickerComponent(props: PickerProps) {
  const { firstYear, lastYear, startYear, startMonth, startDay, onPicked, wheelOrder } = props;
  const navigator = useContext(PopupLayerContext);
  const [selection] = useState(
    () => new DatePickerSelection(lastYear, startYear, startMonth, startDay),
  );
  // The only part of the selection the sheet shows: the day wheel's number of items. The picked
  // values live in the selection and reach the caller on confirmation alone.
  const [daysInMonth, setDaysInMonth] = useState(selection.daysInMonth);
  const follow = (handler: (index: number) => void) => (index: number) => {
    handler(index);
    setDaysInMonth(selection.daysInMonth);
  };

  const yearLabels = useMemo(
    () => labels(Math.max(0, lastYear - firstYear + 1), (i) => String(firstYear + i)),
    [firstYear, lastYear],
  );
  const monthLabels = useMemo(() => labels(12, (i) => selection.monthLabel(i)), [selection]);
  const dayLabels = useMemo(() => labels(daysInMonth, (i) => String(i + 1)), [daysInMonth]);

  const wheels: Record<WheelPart, WheelCellProps> = {
    yy: {
      name: 'سال',
      controller: selection.yearWheelController,
      labels: yearLabels,
      onChange: follow((i) => selection.pickYear(i)),
    },
    mm: {
      name: 'ماه',
      controller: selection.monthWheelController,
      labels: monthLabels,
      onChange: follow((i) => selection.pickMonth(i)),
    },
    dd: {
      name: 'روز',
      controller: selection.dayWheelController,
      labels: dayLabels,
      onChange: follow((i) => selection.pickDay(i)),
    },
  };
  const confirm = () => {
    const { year, month, day } = selection.confirmed();
    onPicked(year, month, day);
    navigator.pop();
  };
  return (
    <div style={sheetStyle}>
      <TitleActions onCancel={() => navigator.pop()} onConfirm={confirm} />
      <div style={wheelRowStyle}>
        {wheelsInOrder(wheelOrder).map((part) => (
          <WheelCell key={part} {...wheels[part]} />
        ))}
      </div>
    </div>
  );
};

/** The wheels a `wheelOrder` such as "yyyy-mm-dd" names, in its order. */
type WheelPart = 'yy' | 'mm' | 'dd';

function wheelsInOrder(wheelOrder: string): WheelPart[] {
  return wheelOrder.split('-').flatMap((part) => {
    if (part.includes('yy')) return ['yy' as const];
    if (part.includes('mm')) return ['mm' as const];
    if (part.includes('dd')) return ['dd' as const];
    return [];
  });
}

function labels(count: number, label: (index: number) => string): string[] {
  return Array.from({ length: count }, (_, i) => label(i));
}

/** Cancel at the start of the bar, confirm at its end, in the ambient reading direction. */
function TitleActions({ onCancel, onConfirm }: { onCancel: () => void; onConfirm: () => void }) {
  const theme = useTheme();
  return (
    <div style={titleBarStyle}>
      <Button
        variant="text"
        className={TAP_AREA}
        onClick={onCancel}
        sx={titleButton(theme.vars?.palette.action.active ?? theme.palette.action.active)}
      >
        لغو
      </Button>
      <Button
        variant="text"
        className={TAP_AREA}
        onClick={onConfirm}
        sx={titleButton(theme.vars?.palette.primary.main ?? theme.palette.primary.main)}
      >
        تایید
      </Button>
    </div>
  );
}

interface WheelCellProps {
  name: string;
  controller: WheelController;
  labels: readonly string[];
  onChange: (index: number) => void;
}

function WheelCell({ name, controller, labels, onChange }: WheelCellProps) {
  const items = useMemo(
    () =>
      labels.map((label) => (
        <span key={label} style={labelStyle}>
          {label}
        </span>
      )),
    [labels],
  );
  return (
    <div style={wheelBoxStyle}>
      <WheelPicker
        controller={controller}
        itemExtent={ITEM_EXTENT}
        onSelectedItemChanged={onChange}
        valueText={(i) => labels[i] ?? ''}
        label={name}
        backgroundColor={appColour('surface')}
      >
        {items}
      </WheelPicker>
    </div>
  );
}

function titleButton(color: string) {
  return {
    height: TITLE_BAR_HEIGHT,
    minWidth: 0,
    px: 2,
    fontSize: 16,
    color,
    borderRadius: 0,
    fontFamily: 'inherit',
  } as const;
}

// The navigator slides the sheet up from the bottom edge; it is never taller than the wheels
// and the title bar together.
const sheetStyle: CSSProperties = {
  width: '100%',
  maxHeight: WHEEL_BOX_HEIGHT + TITLE_BAR_HEIGHT,
  display: 'flex',
  flexDirection: 'column',
};

const titleBarStyle: CSSProperties = {
  height: TITLE_BAR_HEIGHT,
  flex: 'none',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  backgroundColor: appColour('surface'),
};

const wheelRowStyle: CSSProperties = { display: 'flex', flex: 'none' };

const wheelBoxStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: WHEEL_BOX_HEIGHT,
  padding: WHEEL_MARGIN,
  boxSizing: 'border-box',
  backgroundColor: appColour('surface'),
};

const labelStyle: CSSProperties = {
  fontSize: 18,
  lineHeight: 1,
  color: LABEL_COLOR,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  maxWidth: '100%',
};
