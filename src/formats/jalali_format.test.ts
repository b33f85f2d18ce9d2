/*
 * Checks the two day writers: fixed days, years of unusual length, dates the Jalali conversion
 * cannot take, and a long run compared with Intl. Both writers read the local fields of a Date, so
 * the fixed cases build their dates from local fields too and hold in any zone the run starts in.
 * The Intl comparison changes the process zone, which is put back only after the last test.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { formatJalaliDate, gregorianDayKey } from './jalali';

const savedTz = process.env.TZ;
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('formatJalaliDate and gregorianDayKey', () => {
  // The times 23:59 and 00:00 lie at the edges of a local day, where reading the date in UTC would
  // give a neighbouring day in many zones.
  it.each([
    [new Date(2024, 2, 5, 23, 59), gregorianDayKey, '2024-03-05'],
    [new Date(2024, 0, 9), gregorianDayKey, '2024-01-09'],
    [new Date(2024, 2, 5, 0, 0), formatJalaliDate, '1402/12/15'],
    [new Date(2024, 2, 20, 12), formatJalaliDate, '1403/01/01'],
    [new Date(2024, 2, 19, 12), formatJalaliDate, '1402/12/29'],
    [new Date(2025, 2, 20, 12), formatJalaliDate, '1403/12/30'],
  ])('writes %s through %o as %s', (date, write, text) => {
    expect(write(date)).toBe(text);
  });

  it('pads short years to four digits and keeps five-digit years whole', () => {
    const early = new Date(2000, 0, 1);
    // The year is set afterwards because the Date constructor takes 7 as 1907.
    early.setFullYear(7);
    expect(gregorianDayKey(early)).toBe('0007-01-01');
    expect(gregorianDayKey(new Date(12345, 5, 6))).toBe('12345-06-06');
  });

  // The invalid date is stopped before any conversion; the other two are valid but outside its
  // range. In each case the writer falls back to the current date.
  it.each([
    ['far future', new Date(9999, 11, 31, 10)],
    [
      'year 1',
      (() => {
        const early = new Date(2000, 0, 1, 10);
        early.setFullYear(1);
        return early;
      })(),
    ],
    ['an invalid date', new Date(Number.NaN)],
  ])(
    'writes a date the Jalali calendar does not reach (%s) as today, without throwing',
    (_, date) => {
      expect(formatJalaliDate(date)).toBe(formatJalaliDate(new Date()));
    },
  );

  it('still writes far dates in the Gregorian calendar as they are', () => {
    expect(gregorianDayKey(new Date(9999, 11, 31))).toBe('9999-12-31');
  });

  // An independent oracle: the platform's Persian calendar, in two zones.
  it.each(['Asia/Tehran', 'UTC'])(
    'agrees with Intl for every day of 1990 to 2040 in %s',
    (zone) => {
      // This zone stays in force until afterAll, so a test added below would run in it, while
      // dates in its table would have been built in the starting zone.
      process.env.TZ = zone;
      // The offset is in minutes and negative east of UTC, so +03:30 reads as -210. Without this
      // check, a zone change that had no effect would go unnoticed.
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(zone === 'UTC' ? 0 : -210);
      const oracle = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
      // Differences are collected over more than 18,000 days and asserted once, so a failure lists
      // each wrong day.
      const mismatches: string[] = [];
      // Local midnight: the hour most easily pushed into another day by a zone mistake.
      for (
        let day = new Date(1990, 0, 1);
        day.getFullYear() <= 2040;
        day.setDate(day.getDate() + 1)
      ) {
        const parts = oracle.formatToParts(day);
        const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '?';
        const expected = `${part('year').padStart(4, '0')}/${part('month')}/${part('day')}`;
        const gregorian = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
        const actual = formatJalaliDate(day);
        if (actual !== expected) mismatches.push(`${gregorian}: ${actual} vs ${expected}`);
        if (gregorianDayKey(day) !== gregorian) mismatches.push(gregorian);
      }
      expect(mismatches).toEqual([]);
    },
  );
});
