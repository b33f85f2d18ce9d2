import { jalaliOfGregorian } from './jalali';

/**
 * Writes the local calendar date of `date` as year, month and day joined by `char`: Jalali for
 * the user, Gregorian for the web service. The year has at least four digits, month and day two.
 *
 * It never throws: a date that is not valid, or one the Jalali calendar does not reach, is written
 * as today, the way the record conversion reads a date-time that does not parse.
 */
export function toolsmakeDate(
  date: Date,
  jalali: boolean,
  { char = '/' }: { char?: string } = {},
): string {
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
