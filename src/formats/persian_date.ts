/**
 * Converts Gregorian dates to Jalali ones and writes a Jalali date and time as text with Persian
 * names. Constructing a `PersianDate` reads the local clock and fills the fields; the setters then
 * overwrite single fields without recomputing others, so a changed day leaves the weekday as it
 * was. Formatting goes through a table of tokens that reads the fields on demand. The name lists
 * are frozen because instances share them, and they are looked up with numbers counted from 1.
 */
const MONTH_NAMES: readonly string[] = Object.freeze([
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
]);

const MONTH_SHORT_NAMES: readonly string[] = Object.freeze([
  'فرو',
  'ارد',
  'خرد',
  'تیر',
  'مرد',
  'شهر',
  'مهر',
  'آبا',
  'آذر',
  'دی',
  'بهم',
  'اسفن',
]);

const WEEKDAY_NAMES: readonly string[] = Object.freeze([
  'دوشنبه',
  'سه شنبه',
  'چهارشنبه',
  'پنج شنبه',
  'جمعه',
  'شنبه',
  'یکشنبه',
]);

const WEEKDAY_LETTERS: readonly string[] = Object.freeze(['د', 'س', 'چ', 'پ', 'ج', 'ش', 'ی']);

/**
 * These are the counts of a common year; `gregorianToJalali` brings in the leap day through `y2`.
 */
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;

const div = (a: number, b: number) => Math.floor(a / b);
/**
 * Flooring keeps the result at 0 or above for a negative `a`: mod(-1, 12053) is 12052, where `%`
 * would give -1.
 */
const mod = (a: number, b: number) => a - b * Math.floor(a / b);

/** Gregorian year, month (1 to 12) and day to Jalali year, month and day, by the 33-year cycle. */
export function gregorianToJalali(gy: number, gm: number, gd: number): [number, number, number] {
  const before = DAYS_BEFORE_MONTH[gm - 1];
  if (before === undefined) throw new RangeError(`No Gregorian month ${gm}`);
  let jy = gy > 1600 ? 979 : 0;
  const y = gy > 1600 ? gy - 1600 : gy - 621;
  // From March on the current year's own leap day has passed and must count: for 2024 `y2` is then
  // 425 and the division by 4 gives 107, against 106 in January.
  const y2 = gm > 2 ? y + 1 : y;
  let days =
    365 * y +
    Math.trunc((y2 + 3) / 4) -
    Math.trunc((y2 + 99) / 100) +
    Math.trunc((y2 + 399) / 400) -
    80 +
    gd +
    before;
  // A cycle of 33 Jalali years has 12053 days, and a group of four has 1461. For 20 March 2024
  // `days` is 154863: 12 cycles leave 10227, exactly 7 groups, so the year is 979 + 396 + 28 =
  // 1403 with 0 days left, its first day.
  jy += 33 * div(days, 12053);
  days = mod(days, 12053);
  jy += 4 * div(days, 1461);
  days = mod(days, 1461);
  // The first year of a group has 366 days, numbered 0 to 365, so 365 stays in it as day 30 of
  // month 12. The `- 1` takes off that extra day for the years after it.
  if (days > 365) {
    jy += div(days - 1, 365);
    days = mod(days - 1, 365);
  }
  // The first six months have 31 days each, 186 together; the rest is counted in months of 30.
  if (days < 186) return [jy, 1 + div(days, 31), 1 + mod(days, 31)];
  return [jy, 7 + div(days - 186, 30), 1 + mod(days - 186, 30)];
}

/** A Jalali date and time of day that writes itself through a token format with Persian names. */
export class PersianDate {
  year: number | undefined;
  month: number | undefined;
  day: number | undefined;
  /** 1 = Monday ... 7 = Sunday. */
  weekday: number | undefined;
  hour: number | undefined;
  minute: number | undefined;
  second: number | undefined;
  millisecond: number | undefined;
  microsecond: number | undefined;
  readonly defaultFormat = 'yyyy-mm-dd hh:nn:ss SSS';
  readonly monthShortNames = MONTH_SHORT_NAMES;
  readonly monthNames = MONTH_NAMES;
  readonly weekdayLetters = WEEKDAY_LETTERS;
  readonly weekdayNames = WEEKDAY_NAMES;

  constructor() {
    // Field initializers have run by now, so `defaultFormat` is set when `_now` formats its
    // result; the returned text is dropped here.
    this._now();
  }

  setYear(value: number): void {
    this.year = value;
  }
  setMonth(value: number): void {
    this.month = value;
  }
  setDay(value: number): void {
    this.day = value;
  }
  setWeekday(value: number): void {
    this.weekday = value;
  }
  setHour(value: number): void {
    this.hour = value;
  }
  setMinute(value: number): void {
    this.minute = value;
  }
  setSecond(value: number): void {
    this.second = value;
  }
  setMillisecond(value: number): void {
    this.millisecond = value;
  }
  setMicrosecond(value: number): void {
    this.microsecond = value;
  }

  _now(): string {
    const now = new Date();
    const [year, month, day] = gregorianToJalali(
      now.getFullYear(),
      now.getMonth() + 1,
      now.getDate(),
    );
    // `getDay` counts from Sunday as 0: Sunday becomes 7, Monday 1 and Saturday 6, matching the
    // order of the weekday lists.
    this.weekday = ((now.getDay() + 6) % 7) + 1;
    this.year = year;
    this.month = month;
    this.day = day;
    this.hour = now.getHours();
    this.minute = now.getMinutes();
    this.second = now.getSeconds();
    // The browser's clock stops at milliseconds.
    this.microsecond = 0;
    this.millisecond = now.getMilliseconds();
    return this._toFormat();
  }

  _toFormat(): string {
    let text = this.defaultFormat;
    // The order of the table matters: `yyyy` comes before `yy` and `mm` before `m`, or the short
    // token would take part of the long one.
    for (const [token, value] of this._tokens()) {
      // Values are made only for tokens present, so a format asks only for the fields it shows.
      if (text.includes(token)) text = text.replace(token, () => value());
    }
    return text;
  }

  /**
   * Pads but never cuts: 7 at width 2 gives "07", while 123 stays "123".
   */
  _digits(value: number, width: number): string {
    return String(value).padStart(width, '0');
  }

  private _tokens(): [string, () => string][] {
    const f = (name: string, value: number | undefined) => need(name, value);
    const year = () => f('year', this.year);
    const month = () => f('month', this.month);
    const day = () => f('day', this.day);
    const weekday = () => f('weekday', this.weekday);
    const hour = () => f('hour', this.hour);
    const minute = () => f('minute', this.minute);
    const second = () => f('second', this.second);
    const milli = () => f('millisecond', this.millisecond);
    const micro = () => f('microsecond', this.microsecond);
    const pm = () => hour() > 11;
    return [
      ['yyyy', () => this._digits(year(), 4)],
      ['yy', () => this._digits(year() % 100, 2)],
      ['mm', () => this._digits(month(), 2)],
      ['m', () => String(month())],
      ['MM', () => entry(this.monthNames, month())],
      ['M', () => entry(this.monthShortNames, month())],
      ['dd', () => this._digits(day(), 2)],
      ['d', () => String(day())],
      ['w', () => String(Math.floor((day() + 7) / 7))],
      ['DD', () => entry(this.weekdayNames, weekday())],
      ['D', () => entry(this.weekdayLetters, weekday())],
      ['HH', () => this._digits(hour(), 2)],
      ['H', () => String(hour())],
      ['hh', () => this._digits(hour() % 12, 2)],
      ['h', () => String(hour() % 12)],
      ['AM', () => (pm() ? 'بعد از ظهر' : 'قبل از ظهر')],
      ['am', () => (pm() ? 'ب.ظ' : 'ق.ظ')],
      ['nn', () => this._digits(minute(), 2)],
      ['n', () => String(minute())],
      ['ss', () => this._digits(second(), 2)],
      ['s', () => String(second())],
      ['SSS', () => this._digits(milli(), 3)],
      ['S', () => String(milli())],
      ['uuu', () => this._digits(micro(), 2)],
      ['u', () => String(micro())],
    ];
  }
}

function need(name: string, value: number | undefined): number {
  if (value === undefined) throw new RangeError(`PersianDate.${name} is not set`);
  return value;
}

function entry(list: readonly string[], value: number): string {
  // For the month lists, 12 gives the last name, while 0 and 13 fall outside the list and throw.
  const name = list[value - 1];
  if (name === undefined) throw new RangeError(`No name for ${value}`);
  return name;
}
