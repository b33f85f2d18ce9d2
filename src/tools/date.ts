import { toJalaali } from 'jalaali-js';

/**
 * Writes the local calendar date of `date` as year, month and day joined by `char`: Jalali for
 * the user, Gregorian for the web service. The year has at least four digits, month and day two.
 */
export function toolsmakeDate(
  date: Date,
  jalali: boolean,
  { char = '/' }: { char?: string } = {},
): string {
  let year = date.getFullYear();
  let month = date.getMonth() + 1;
  let day = date.getDate();
  if (jalali) {
    const { jy, jm, jd } = toJalaali(year, month, day);
    year = jy;
    month = jm;
    day = jd;
  }
  return `${pad(year, 4)}${char}${pad(month, 2)}${char}${pad(day, 2)}`;
}

function pad(value: number, digits: number): string {
  return String(value).padStart(digits, '0');
}
