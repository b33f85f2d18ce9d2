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

/** A Jalali day as a key, year/month/day unpadded; it tells days apart and is never shown. */
export const jalaliDayKey = (d: JalaliDate): string => `${d.year}/${d.month}/${d.day}`;
