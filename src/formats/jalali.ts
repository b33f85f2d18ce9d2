// The one Jalali (Solar Hijri) date module: the calendar (over jalaali-js), the date texts, the
// day keys of both calendars, and PersianDate with its token format. "Jalali" is the calendar's
// name and stays in the names here.

import { jalaaliMonthLength, toGregorian, toJalaali } from 'jalaali-js';

/** A Jalali calendar date with a time of day, in the device's local time. */
export interface JalaliDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

/**
 * The Jalali year, month and day of a Gregorian date, or undefined for a date the conversion does
 * not cover (it spans roughly the Gregorian years 560 to 3798) or an invalid date.
 */
export function jalaliOfGregorian(
  year: number,
  month: number,
  day: number,
): { year: number; month: number; day: number } | undefined {
  if (!Number.isFinite(year) || !Number.isFinite(month) || !Number.isFinite(day)) return undefined;
  try {
    const { jy, jm, jd } = toJalaali(year, month, day);
    return { year: jy, month: jm, day: jd };
  } catch (error) {
    if (error instanceof RangeError) return undefined;
    throw error;
  }
}

function fromLocal(moment: Date): JalaliDate {
  const { jy, jm, jd } = toJalaali(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
  return Object.freeze({
    year: jy,
    month: jm,
    day: jd,
    hour: moment.getHours(),
    minute: moment.getMinutes(),
    second: moment.getSeconds(),
    millisecond: moment.getMilliseconds(),
  });
}

/** Today's Jalali date with the current time of day. */
export function jalaliNow(now: Date = new Date()): JalaliDate {
  return fromLocal(now);
}

/** The Jalali date of year, month and day, at midnight. */
export function jalaliFromYmd(year: number, month: number, day: number): JalaliDate {
  return fromLocal(toGregorianLocal({ year, month, day }));
}

/** The same instant as a Gregorian local date-time. */
export function toGregorianLocal(
  date: Pick<JalaliDate, 'year' | 'month' | 'day'> & Partial<JalaliDate>,
): Date {
  const { gy, gm, gd } = toGregorian(date.year, date.month, date.day);
  const moment = new Date(
    gy,
    gm - 1,
    gd,
    date.hour ?? 0,
    date.minute ?? 0,
    date.second ?? 0,
    date.millisecond ?? 0,
  );
  // Years below 100 would otherwise be read as 19xx.
  if (gy < 100) moment.setFullYear(gy);
  return moment;
}

/** Adds whole calendar days, across month and year ends, keeping the time of day. */
export function addDays(date: JalaliDate, days: number): JalaliDate {
  const moment = toGregorianLocal(date);
  moment.setDate(moment.getDate() + days);
  return fromLocal(moment);
}

export function isSameDay(
  a: Pick<JalaliDate, 'year' | 'month' | 'day'>,
  b: Pick<JalaliDate, 'year' | 'month' | 'day'>,
): boolean {
  return a.year === b.year && a.month === b.month && a.day === b.day;
}

/** Days in a Jalali month: 31 in months 1 to 6, 30 in 7 to 11, 29 or 30 in Esfand. */
export function jalaliMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

// Date texts and day keys.

/** A Jalali day as a key, year/month/day unpadded; it tells days apart and is never shown. */
export const jalaliDayKey = (d: JalaliDate): string => `${d.year}/${d.month}/${d.day}`;

/**
 * The local calendar date of `date` in the Jalali (Solar Hijri) calendar as the user reads it,
 * year/month/day. The year has at least four digits, month and day two.
 *
 * It never throws: a date that is not valid, or one the Jalali calendar does not reach, is written
 * as today, the way the record conversion reads a date-time that does not parse.
 */
export function formatJalaliDate(date: Date): string {
  return writeDate(date, true, '/');
}

/**
 * The local calendar date of `date` in the Gregorian calendar, year-month-day: the form the web
 * service asks for a day in, and the key a day's kept answer is stored under.
 */
export function gregorianDayKey(date: Date): string {
  return writeDate(date, false, '-');
}

function writeDate(date: Date, jalali: boolean, char: string): string {
  const now = new Date();
  const day = calendarDate(date, jalali) ?? calendarDate(now, jalali) ?? gregorianOf(now);
  return `${pad(day.year, 4)}${char}${pad(day.month, 2)}${char}${pad(day.day, 2)}`;
}

function gregorianOf(date: Date) {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function calendarDate(date: Date, jalali: boolean) {
  if (Number.isNaN(date.getTime())) return undefined;
  const gregorian = gregorianOf(date);
  return jalali ? jalaliOfGregorian(gregorian.year, gregorian.month, gregorian.day) : gregorian;
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}

// The Persian date value and its token format.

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
    const { year, month, day } = fromLocal(now);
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
    for (const [token, value] of this._tokens()) {
      // Values are made only for tokens present, so a format asks only for the fields it shows.
      if (text.includes(token)) text = text.replace(token, () => value());
    }
    return text;
  }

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
  const name = list[value - 1];
  if (name === undefined) throw new RangeError(`No name for ${value}`);
  return name;
}
