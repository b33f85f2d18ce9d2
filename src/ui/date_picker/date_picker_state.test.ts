/*
 * Checks the date picker's selection without any view: how start values are clamped, how the wheel
 * handlers keep the picked day inside the month, and what confirmation hands out. Handlers take
 * zero-based wheel items while the picked values are real dates, so year item 103 means 1403 and
 * month item 6 means month 7. Confirmation is tested apart from the handlers because it reads the
 * items where the wheels will rest, not the picked fields.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerSelection } from './date_picker_state';

function open(lastYear: number, year: number, month: number, day: number) {
  return { state: new DatePickerSelection(lastYear, year, month, day) };
}

const picked = (s: DatePickerSelection) => [s.pickedYear, s.pickedMonth, s.pickedDay];
const wheels = (s: DatePickerSelection) => [
  s.yearWheelController.selectedItem,
  s.monthWheelController.selectedItem,
  s.dayWheelController.selectedItem,
];

describe('DatePickerSelection construction', () => {
  // The upper bound is applied after the lower one. With a last year of 1290, a start of 1350
  // passes the 1300 floor and is then cut to 1290, which puts the year wheel on item -10.
  it.each([
    ['year -1 opens on the first year', 1403, -1, 5, 10, [1300, 5, 10]],
    ['a year before 1300', 1403, 1250, 5, 10, [1300, 5, 10]],
    ['a year after lastYear', 1403, 1410, 5, 10, [1403, 5, 10]],
    ['month 0', 1403, 1402, 0, 10, [1402, 1, 10]],
    ['month 13', 1403, 1402, 13, 10, [1402, 12, 10]],
    ['day 0', 1403, 1402, 5, 0, [1402, 5, 1]],
    ['day 40', 1403, 1402, 5, 40, [1402, 5, 31]],
    ['lastYear below 1300 wins over the first year', 1290, 1350, 5, 10, [1290, 5, 10]],
    ['lastYear below 1300 with -1', 1290, -1, 5, 10, [1290, 5, 10]],
  ])('%s', (_name, lastYear, year, month, day, expected) => {
    const { state } = open(lastYear, year, month, day);
    expect(picked(state)).toEqual(expected);
    const [y, m, d] = expected as [number, number, number];
    expect(wheels(state)).toEqual([y - 1300, m - 1, d - 1]);
  });

  // Construction clamps the day to 1..31 only, whatever the month. Day 31 therefore stands beside
  // a 29-day month until a year or month change, or the confirmation, fits it.
  it('does not fit the start day into a short month', () => {
    const { state } = open(1403, 1402, 12, 31);
    expect(picked(state)).toEqual([1402, 12, 31]);
    expect(state.daysInMonth).toBe(29);
  });

  it.each([
    [1402, 29],
    [1403, 30],
    [1404, 29],
    [1399, 30],
    [1300, 30],
    [1301, 29],
  ])('Esfand %i has %i days', (year, days) => {
    // A last year of 1500 keeps every year in the table from being clamped to another one.
    expect(open(1500, year, 12, 1).state.daysInMonth).toBe(days);
  });

  it.each([
    [1, 31],
    [6, 31],
    [7, 30],
    [11, 30],
  ])('month %i has %i days', (month, days) => {
    expect(open(1403, 1403, month, 1).state.daysInMonth).toBe(days);
  });
});

describe('DatePickerSelection wheel handlers', () => {
  it('turning to 1404 from Esfand 30 of 1403 shortens the month, and back lengthens it', () => {
    const { state } = open(1404, 1403, 12, 30);
    state.pickYear(104);
    // Item 104 is 1404, whose Esfand has 29 days, so day 30 is cut to 29.
    expect([state.daysInMonth, state.pickedDay]).toEqual([29, 29]);
    state.pickYear(103);
    // The cut is not remembered: going back to 1403 restores the 30 days of the month but leaves
    // the day on 29.
    expect([state.daysInMonth, state.pickedDay]).toEqual([30, 29]);
  });

  it('month 6 to 7 with day 31 makes day 30; on to 8 keeps 30 days', () => {
    const { state } = open(1403, 1403, 6, 31);
    state.pickMonth(6);
    expect([state.daysInMonth, state.pickedDay]).toEqual([30, 30]);
    state.pickMonth(7);
    expect([state.pickedMonth, state.daysInMonth, state.pickedDay]).toEqual([8, 30, 30]);
  });

  // The second `pickYear(100)` and `pickMonth(4)` name the values already picked, so both handlers
  // return early. The first one moves to 1400, where month 5 still has 31 days and day 31 stays.
  it('a year change outside Esfand and a repeated index leave the month length alone', () => {
    const { state } = open(1403, 1403, 5, 31);
    state.pickYear(100);
    state.pickYear(100);
    state.pickMonth(4);
    state.pickDay(30);
    expect([...picked(state), state.daysInMonth]).toEqual([1400, 5, 31, 31]);
  });

  it('follows the day wheel', () => {
    const { state } = open(1403, 1403, 1, 1);
    state.pickDay(14);
    expect(state.pickedDay).toBe(15);
  });

  it('labels months by number', () => {
    const { state } = open(1403, 1403, 1, 1);
    expect(Array.from({ length: 12 }, (_, i) => state.monthLabel(i))).toEqual(
      Array.from({ length: 12 }, (_, i) => String(i + 1)),
    );
  });
});

describe('DatePickerSelection confirmation', () => {
  /** Wheels still turning: each passes one item while it will rest on another. */
  function turning(state: DatePickerSelection, resting: [number, number, number]) {
    const controllers = [
      state.yearWheelController,
      state.monthWheelController,
      state.dayWheelController,
    ];
    // Stands in for a mounted wheel: `attach` gives each controller a view that reports only where
    // it will rest.
    controllers.forEach((controller, i) => controller.attach({ restingItem: () => resting[i]! }));
  }

  // In the last row, items 104, 11 and 29 mean 1404, month 12 and day 30. The day is then limited
  // to that month's 29. Fitting it to the start year 1403 would wrongly let 30 through.
  it.each([
    // Home on the day wheel at 11: it passes 11, 10, … on its way to 1.
    ['a day wheel on its way home', [1403, 9, 11], [103, 8, 0], [1403, 9, 1]],
    // A month flung from 6 to 7 while the day wheel still rests on 31.
    ['a month that comes to rest shorter', [1403, 6, 31], [103, 6, 30], [1403, 7, 30]],
    // A year turned to 1404 with Esfand 30: the day is fitted to the year it will rest on.
    ['a year that comes to rest on a short Esfand', [1403, 12, 30], [104, 11, 29], [1404, 12, 29]],
  ] as const)('gives the items %s will rest on', (_, start, resting, expected) => {
    const [year, month, day] = start;
    const { state } = open(1404, year, month, day);
    // The handlers have followed the item the day wheel was passing.
    state.pickDay(day - 2);
    // By now the picked day is one less than the start day, 10 instead of 11 in the first row, so
    // an answer taken from the picked fields would fail.
    turning(state, [...resting]);
    const confirmed = state.confirmed();
    expect([confirmed.year, confirmed.month, confirmed.day]).toEqual(expected);
  });

  // No view is attached here, so the controllers must answer with the items they were created on:
  // 103, 4 and 9.
  it('gives the start values when no wheel was touched', () => {
    const { state } = open(1403, 1403, 5, 10);
    expect(state.confirmed()).toEqual({ year: 1403, month: 5, day: 10 });
  });
});
