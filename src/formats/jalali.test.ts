/*
 * Checks the Jalali date values and the day arithmetic on them. The functions work by way of a
 * local Gregorian Date, so the cases sit where the two calendars or the clock could disagree:
 * month and year ends, leap years and a daylight-saving change. The zone is process-wide state,
 * set anew before each test because one test moves it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addDays, isSameDay, jalaliFromYmd, jalaliNow, toGregorianLocal } from './jalali';

let savedTz: string | undefined;
beforeEach(() => {
  savedTz = process.env.TZ;
  process.env.TZ = 'Asia/Tehran';
});
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('the Jalali calendar of the screens', () => {
  it('reads today with the time of day', () => {
    const now = jalaliNow(new Date(2024, 2, 20, 15, 4, 5, 6));
    expect(now).toEqual({
      year: 1403,
      month: 1,
      day: 1,
      hour: 15,
      minute: 4,
      second: 5,
      millisecond: 6,
    });
  });

  // The day count runs on the Gregorian side and is converted back. For the 100 days, three months
  // of 31 days take 93 and lead to 1403/4/1, and the remaining 7 give 1403/4/8.
  it.each([
    ['the first day of a year back into Esfand of a leap year', [1404, 1, 1], -1, [1403, 12, 30]],
    ['the first day of a year back into a 29-day Esfand', [1403, 1, 1], -1, [1402, 12, 29]],
    ['the first of Mehr back into Shahrivar', [1403, 7, 1], -1, [1403, 6, 31]],
    ['the last day of a year forward', [1403, 12, 30], 1, [1404, 1, 1]],
    ['across several months', [1403, 1, 1], 100, [1403, 4, 8]],
  ])('adds days: %s', (_, [y, m, d], days, [ey, em, ed]) => {
    const result = addDays(jalaliFromYmd(y!, m!, d!), days);
    expect([result.year, result.month, result.day]).toEqual([ey, em, ed]);
  });

  it('keeps the time of day when adding days, also across a daylight-saving change', () => {
    // Berlin's clocks go forward on 31 March 2024, so that day has 23 hours; adding 24 hours would
    // give 11:30, while moving the date field keeps 10:30.
    process.env.TZ = 'Europe/Berlin';
    const before = jalaliNow(new Date(2024, 2, 30, 10, 30));
    const after = addDays(before, 1);
    expect([after.hour, after.minute]).toEqual([10, 30]);
    expect(toGregorianLocal(after).getDate()).toBe(31);
  });

  it('converts a Jalali day to the Gregorian local date at midnight', () => {
    // The day is converted to Gregorian and back inside jalaliFromYmd, then to Gregorian once more
    // here, so an error in either direction would show.
    const moment = toGregorianLocal(jalaliFromYmd(1402, 12, 15));
    expect([moment.getFullYear(), moment.getMonth() + 1, moment.getDate()]).toEqual([2024, 3, 5]);
    expect([moment.getHours(), moment.getMinutes()]).toEqual([0, 0]);
  });

  it('compares days without their time', () => {
    const morning = jalaliNow(new Date(2024, 2, 20, 8));
    const evening = jalaliNow(new Date(2024, 2, 20, 23));
    expect(isSameDay(morning, evening)).toBe(true);
    expect(isSameDay(morning, addDays(evening, -1))).toBe(false);
  });
});
