import { jalaliOfGregorian } from './jalali';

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
