/*
 * Slides up a sheet with wheels for year, month and day, and reports the confirmed date through a
 * callback. Opening pushes a route on the navigator, which hands it an animation and calls its
 * `build` with the current value on every frame. That value travels as `shownFraction` down to the
 * layout, which turns it into a CSS translation. The selection lives in one object made on the
 * first render, so the wheels keep their place while the frames render the component anew. Both
 * buttons close the page through the navigator.
 */
import Button from '@mui/material/Button';
import { type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useContext, useReducer, useState } from 'react';
import {
  type BuildContext,
  type ModalBarrier,
  type ModalRoute,
  NavigatorContext,
  type NavigatorHandle,
  type RouteAnimation,
} from '@/platform/build_context';
import { WheelPicker } from '@/platform/wheel_picker';
import { DatePickerSelection, FIRST_YEAR } from './date_picker_state';

export type OnPicked = (year: number, month: number, day: number) => void;

const ITEM_EXTENT = 36;
/**
 * Includes the margin, as the box is sized by its border: 210 less 8 above and below leaves 194
 * for the wheel.
 */
const WHEEL_BOX_HEIGHT = 210;
const WHEEL_MARGIN = 8;
const TITLE_BAR_HEIGHT = 44;
const LABEL_COLOR = '#000046';
const BARRIER_COLOR = { r: 0, g: 0, b: 0, a: 0.54 };

/** The Jalali wheel date picker. */
export class DatePicker {
  /** Opens the picker over the caller's screen and returns at once; only confirming calls `onPicked`. */
  static showDatePicker(
    context: BuildContext,
    startDay: number,
    startMonth: number,
    startYear: number,
    lastYear: number,
    onPicked: OnPicked,
  ): void {
    // The constructor takes these numbers in the reverse of this method's order, and the type
    // checker won't notice a swap.
    const route = new _DatePickerRoute(
      lastYear,
      startYear,
      startMonth,
      startDay,
      onPicked,
      context.theme,
    );
    context.navigator.push(route);
  }
}

class _DatePickerRoute implements ModalRoute {
  readonly hasTitleBar = true;
  readonly firstYear = FIRST_YEAR;
  readonly wheelOrder = 'yyyy-mm-dd';
  readonly dismissLabel = 'Dismiss';
  readonly label = 'انتخاب تاریخ';
  readonly transitionDuration = 250;
  readonly reverseTransitionDuration = 200;
  readonly barrier: ModalBarrier;
  /**
   * Held from `install` to `dispose`; only a `build` called without a value reads it.
   */
  sheetController: RouteAnimation | undefined;

  constructor(
    readonly lastYear: number,
    readonly startYear: number,
    readonly startMonth: number,
    readonly startDay: number,
    readonly onPicked: OnPicked,
    readonly pageTheme: Theme,
  ) {
    this.barrier = { color: BARRIER_COLOR, dismissible: true, label: this.dismissLabel };
  }

  install(animation: RouteAnimation): void {
    this.sheetController = animation;
  }

  dispose(): void {
    this.sheetController = undefined;
  }

  /**
   * Without a value or an installed animation the fraction is 0, which leaves the sheet below the
   * edge. The caller's theme is provided again because the page renders under the navigator's
   * host, out of reach of providers around the caller.
   */
  build(animation = this.sheetController?.value ?? 0): ReactNode {
    // The sheet sits at the bottom edge, so the top inset of the screen needs no room here.
    return (
      <ThemeProvider theme={this.pageTheme}>
        <_DatePickerComponent
          firstYear={this.firstYear}
          lastYear={this.lastYear}
          startYear={this.startYear}
          startMonth={this.startMonth}
          startDay={this.startDay}
          hostPage={this}
          shownFraction={animation}
          wheelOrder={this.wheelOrder}
        />
      </ThemeProvider>
    );
  }
}

interface PickerProps {
  firstYear: number;
  lastYear: number;
  startYear: number;
  startMonth: number;
  startDay: number;
  hostPage: _DatePickerRoute;
  /** The host page's animation value, passed in on every frame. */
  shownFraction: number;
  wheelOrder: string;
}

// Private to this file; the inner name is what tools (and React's dev tools) see as a component.
const _DatePickerComponent = function DatePickerComponent(props: PickerProps) {
  // The count itself is never read; raising it makes React render again, which changes inside the
  // mutable state object would not do.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Made once per opened page, so the start date counts only on the first render.
  const [state] = useState(
    () =>
      new _DatePickerState(props.lastYear, props.startYear, props.startMonth, props.startDay, () =>
        rebuild(),
      ),
  );
  // Gathered on each render and passed along, because the state object outlives renders and would
  // otherwise hold old props or an old theme.
  const view = { props, navigator: useContext(NavigatorContext), theme: useTheme() };
  return state._renderPickerView(view);
};

interface View {
  props: PickerProps;
  navigator: NavigatorHandle;
  theme: Theme;
}

class _DatePickerState extends DatePickerSelection {
  _renderPickerView(view: View): ReactNode {
    const layout = new _BottomPickerLayout(
      view.props.shownFraction,
      view.props.hostPage.hasTitleBar,
    );
    return (
      <div style={pageStyle}>
        <div style={layout.style()} onClick={stopTap}>
          {this._renderTitleActionsView(view)}
          {this._renderItemView(view)}
        </div>
      </div>
    );
  }

  _renderTitleActionsView({ props, navigator, theme }: View): ReactNode {
    const cancel = () => navigator.pop();
    // Reads the selection at the moment of the tap and hands it over before the page starts to
    // close.
    const confirm = () => {
      props.hostPage.onPicked(this.pickedYear, this.pickedMonth, this.pickedDay);
      navigator.pop();
    };
    return (
      <div style={titleBarStyle}>
        <Button variant="text" onClick={cancel} sx={titleButton(theme.palette.action.active)}>
          لغو
        </Button>
        <Button variant="text" onClick={confirm} sx={titleButton(theme.palette.primary.main)}>
          تایید
        </Button>
      </div>
    );
  }

  _renderItemView(view: View): ReactNode {
    const cells: ReactNode[] = [];
    // 'yyyy-mm-dd' gives the year, month and day wheels in that order; a part matching none of the
    // tests adds no wheel.
    for (const part of view.props.wheelOrder.split('-')) {
      if (part.includes('yy')) cells.push(this._renderYearsPickerComponent(view));
      else if (part.includes('mm')) cells.push(this._renderMonthsPickerComponent());
      else if (part.includes('dd')) cells.push(this._renderDaysPickerComponent());
    }
    return <div style={wheelRowStyle}>{cells}</div>;
  }

  _renderYearsPickerComponent({ props }: View): ReactNode {
    // Both end years count: 1300 to 1410 would give 111 items, with index 0 for 1300. A last year
    // before the first gives an empty wheel, not a negative count.
    const count = Math.max(0, props.lastYear - props.firstYear + 1);
    const label = (i: number) => String(props.firstYear + i);
    return wheelCell('year', 'سال', this.yearWheelController, count, label, (i) =>
      this._setYear(i),
    );
  }

  _renderMonthsPickerComponent(): ReactNode {
    const label = (i: number) => this._formatMonthComplex(i);
    return wheelCell('month', 'ماه', this.monthWheelController, 12, label, (i) =>
      this._setMonth(i),
    );
  }

  _renderDaysPickerComponent(): ReactNode {
    const label = (i: number) => String(i + 1);
    // Read again on each render, so the wheel's length follows the month in force.
    const count = this.daysInMonth;
    return wheelCell('day', 'روز', this.dayWheelController, count, label, (i) => this._setDate(i));
  }
}

/**
 * The same `label` function fills the drawn items and the picker's `valueText`, so the two can't
 * differ.
 */
function wheelCell(
  key: string,
  name: string,
  controller: DatePickerSelection['yearWheelController'],
  count: number,
  label: (index: number) => string,
  onChange: (index: number) => void,
): ReactNode {
  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) items.push(<span style={labelStyle}>{label(i)}</span>);
  return (
    <div key={key} data-wheel={key} style={wheelBoxStyle}>
      <WheelPicker
        controller={controller}
        itemExtent={ITEM_EXTENT}
        onSelectedItemChanged={onChange}
        valueText={label}
        label={name}
        backgroundColor="#FFFFFF"
      >
        {items}
      </WheelPicker>
    </div>
  );
}

/** Places the sheet at the page's bottom edge, raised by `shownFraction` of its own height. */
class _BottomPickerLayout {
  constructor(
    readonly shownFraction: number,
    readonly hasTitleBar: boolean,
  ) {}

  /**
   * With the title bar this is 210 + 44 = 254 px.
   */
  maxHeight(): number {
    return WHEEL_BOX_HEIGHT + (this.hasTitleBar ? TITLE_BAR_HEIGHT : 0);
  }

  position(pageHeight: number, sheetHeight: number): { x: number; y: number } {
    return { x: 0, y: pageHeight - sheetHeight * this.shownFraction };
  }

  shouldRelayout(old: _BottomPickerLayout): boolean {
    return old.shownFraction !== this.shownFraction;
  }

  /**
   * `position` in CSS without measuring: the sheet's top starts at the page's bottom edge, and a
   * percentage translation is a share of the sheet's own height.
   */
  style(): CSSProperties {
    // At 0 the sheet lies just below the page and at 1 it stands fully on it; at 0.5 a sheet 254
    // px high is raised by 127 px.
    return {
      ...sheetStyle,
      maxHeight: this.maxHeight(),
      transform: `translateY(${-this.shownFraction * 100}%)`,
    };
  }
}

// The sheet takes every tap on it, so only taps above it reach the barrier.
function stopTap(e: { stopPropagation(): void }) {
  e.stopPropagation();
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

/**
 * Lets taps outside the sheet through to the barrier, and clips the part of the sheet still below
 * the edge.
 */
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'hidden',
  pointerEvents: 'none',
};

/**
 * `pointerEvents` has to be set back to 'auto' here, or taps on the sheet would inherit 'none' and
 * fall through to the barrier.
 */
const sheetStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: '100%',
  width: '100%',
  display: 'flex',
  flexDirection: 'column',
  pointerEvents: 'auto',
  willChange: 'transform',
};

const titleBarStyle: CSSProperties = {
  height: TITLE_BAR_HEIGHT,
  flex: 'none',
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  backgroundColor: '#FFFFFF',
};

const wheelRowStyle: CSSProperties = { display: 'flex', flex: 'none' };

/**
 * A zero basis with equal growth makes the wheels equally wide whatever their labels.
 */
const wheelBoxStyle: CSSProperties = {
  flex: '1 1 0',
  minWidth: 0,
  height: WHEEL_BOX_HEIGHT,
  padding: WHEEL_MARGIN,
  boxSizing: 'border-box',
  backgroundColor: '#FFFFFF',
};

const labelStyle: CSSProperties = {
  fontSize: 18,
  lineHeight: 1,
  color: LABEL_COLOR,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  maxWidth: '100%',
};
