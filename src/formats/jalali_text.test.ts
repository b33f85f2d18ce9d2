/*
 * States what toolsmakeDate is expected to write: the second argument chooses the Jalali or the
 * Gregorian calendar, and the char option sets the separator, with a slash expected where none is
 * given. Fixed days come first, then short and long years and dates beyond the Jalali range, and
 * last a day-by-day comparison with Intl. That comparison changes the process zone, so its place
 * after the other tests matters.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { toolsmakeDate } from './jalali_text';

const savedTz = process.env.TZ;
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

describe('toolsmakeDate', () => {
  // 1402 ends on day 29 of month 12 and 1403 on day 30, so the March rows cover the end of a
  // common year and of a leap year.
  it.each([
    [new Date(2024, 2, 5, 23, 59), false, { char: '-' }, '2024-03-05'],
    [new Date(2024, 2, 5, 0, 0), true, {}, '1402/12/15'],
    [new Date(2024, 2, 20, 12), true, {}, '1403/01/01'],
    [new Date(2024, 2, 19, 12), true, {}, '1402/12/29'],
    [new Date(2025, 2, 20, 12), true, {}, '1403/12/30'],
    [new Date(2024, 0, 9), false, {}, '2024/01/09'],
    [new Date(2024, 0, 9), false, { char: '' }, '20240109'],
  ])('writes %s (Jalali %s, %o) as %s', (date, jalali, options, text) => {
    expect(toolsmakeDate(date, jalali, options)).toBe(text);
  });

  it('pads short years to four digits and keeps five-digit years whole', () => {
    const early = new Date(2000, 0, 1);
    // Passing 7 to the constructor would give 1907, so the year is set on a finished date.
    early.setFullYear(7);
    expect(toolsmakeDate(early, false)).toBe('0007/01/01');
    expect(toolsmakeDate(new Date(12345, 5, 6), false)).toBe('12345/06/06');
  });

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
      // The expected text is today's, written by the same function, so the test needs no fixed
      // clock.
      expect(toolsmakeDate(date, true)).toBe(toolsmakeDate(new Date(), true));
    },
  );

  // The same far date that is expected as today in Jalali must keep its own year here, since no
  // calendar conversion limits it.
  it('still writes far dates in the Gregorian calendar as they are', () => {
    expect(toolsmakeDate(new Date(9999, 11, 31), false, { char: '-' })).toBe('9999-12-31');
  });

  // An independent oracle: the platform's Persian calendar, in two zones.
  it.each(['Asia/Tehran', 'UTC'])(
    'agrees with Intl for every day of 1990 to 2040 in %s',
    (zone) => {
      process.env.TZ = zone;
      // Confirms that the runtime took up the new zone: Tehran is 210 minutes ahead of UTC, which
      // getTimezoneOffset gives as -210.
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(zone === 'UTC' ? 0 : -210);
      const oracle = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      });
      const mismatches: string[] = [];
      // Local midnight: the hour most easily pushed into another day by a zone mistake.
      for (
        let day = new Date(1990, 0, 1);
        day.getFullYear() <= 2040;
        day.setDate(day.getDate() + 1)
      ) {
        const parts = oracle.formatToParts(day);
        // A part missing from the Intl output becomes "?", which cannot equal a written date and
        // so is reported as a mismatch.
        const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '?';
        const expected = `${part('year').padStart(4, '0')}/${part('month')}/${part('day')}`;
        // Built from the local getters, because toISOString would give the UTC day, which in
        // Tehran is still the day before at local midnight.
        const gregorian = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
        const actual = toolsmakeDate(day, true);
        if (actual !== expected) mismatches.push(`${gregorian}: ${actual} vs ${expected}`);
        if (toolsmakeDate(day, false, { char: '-' }) !== gregorian) mismatches.push(gregorian);
      }
      expect(mismatches).toEqual([]);
    },
  );
});
