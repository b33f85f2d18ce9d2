/*
 * Checks the Gregorian to Jalali conversion and the PersianDate value built on the same calendar.
 * The conversion is compared with known days and then with the platform's Persian calendar over
 * 151 years, all in UTC. The PersianDate tests cover reading the clock, the order of token
 * replacement, the plain setters and the shared name lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { jalaliOfGregorian, PersianDate } from './jalali';

const gregorianToJalali = (gy: number, gm: number, gd: number) => {
  const day = jalaliOfGregorian(gy, gm, gd);
  return day ? [day.year, day.month, day.day] : undefined;
};

/**
 * The zone is fixed to UTC because the dates compared are UTC midnights; in a zone west of it they
 * would read as the day before.
 */
const persian = new Intl.DateTimeFormat('en-u-ca-persian', {
  timeZone: 'UTC',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
});

function intlJalali(date: Date): [number, number, number] {
  const parts = persian.formatToParts(date);
  // A missing part turns into NaN, which matches no day and so shows up as a mismatch.
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return [part('year'), part('month'), part('day')];
}

describe('jalaliOfGregorian', () => {
  it.each([
    [2024, 3, 19, 1402, 12, 29],
    [2024, 3, 20, 1403, 1, 1],
    [2025, 3, 20, 1403, 12, 30],
    [2025, 3, 21, 1404, 1, 1],
    [2024, 9, 21, 1403, 6, 31],
    [2024, 9, 22, 1403, 7, 1],
    [2000, 1, 1, 1378, 10, 11],
  ])('%i-%i-%i is %i/%i/%i', (gy, gm, gd, jy, jm, jd) => {
    expect(gregorianToJalali(gy, gm, gd)).toEqual([jy, jm, jd]);
  });

  it('agrees with the platform Persian calendar on every day from 1925 to 2075', () => {
    const mismatches: string[] = [];
    const end = Date.UTC(2076, 0, 1);
    // UTC has no clock changes, so a fixed step of 86,400,000 ms lands on each day once; the end
    // is exclusive, making 31 December 2075 the last.
    for (let t = Date.UTC(1925, 0, 1); t < end; t += 86_400_000) {
      const d = new Date(t);
      const ours = gregorianToJalali(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate());
      const theirs = intlJalali(d);
      if (ours?.join('/') !== theirs.join('/')) {
        mismatches.push(
          `${d.toISOString().slice(0, 10)}: ${ours?.join('/')} vs ${theirs.join('/')}`,
        );
      }
    }
    expect(mismatches).toEqual([]);
  });
});

describe('PersianDate', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads the local clock into Jalali fields and writes the default format', () => {
    vi.useFakeTimers();
    // The clock must be fixed before the object is made, since the constructor already reads it.
    // The day is a Wednesday: getDay gives 3, and (3 + 6) % 7 + 1 is 3 on the scale where Monday
    // is 1.
    vi.setSystemTime(new Date(2024, 2, 20, 15, 4, 5, 6));
    const date = new PersianDate();
    expect(date).toMatchObject({ year: 1403, month: 1, day: 1, weekday: 3, hour: 15 });
    expect(date._toFormat()).toBe('1403-01-01 03:04:05 006');
    expect(date._now()).toBe('1403-01-01 03:04:05 006');
  });

  // The hour is written modulo 12, so noon and midnight both give 00, not 12.
  it.each([
    [12, '00'],
    [0, '00'],
    [23, '11'],
  ])('writes hour %i as %s on the 12-hour scale', (hour, text) => {
    const date = new PersianDate();
    date.setHour(hour);
    expect(date._toFormat().split(' ')[1]?.slice(0, 2)).toBe(text);
  });

  // Tokens are replaced one after another in the same text, long before short. Were "m" tried
  // before "mm", month 2 would leave "2m" behind.
  it('leaves no single-letter token to match once the long tokens became digits', () => {
    const date = new PersianDate();
    // Values whose plain and padded forms differ would show a second replacement at once.
    date.setYear(1403);
    date.setMonth(2);
    date.setDay(3);
    date.setHour(4);
    date.setMinute(5);
    date.setSecond(6);
    date.setMillisecond(7);
    expect(date._toFormat()).toBe('1403-02-03 04:05:06 007');
  });

  it('stores setter values unchanged and recomputes nothing', () => {
    const date = new PersianDate();
    const weekday = date.weekday;
    date.setDay(40);
    expect(date.day).toBe(40);
    expect(date.weekday).toBe(weekday);
  });

  // The width is a minimum: 123 at width 2 stays whole.
  it.each([
    [7, 3, '007'],
    [123, 2, '123'],
    [0, 2, '00'],
    [5, 0, '5'],
  ])('_digits(%i, %i) is %s', (value, width, text) => {
    expect(new PersianDate()._digits(value, width)).toBe(text);
  });

  // The lists are single module-level arrays, so instances hold the same object. They count from 0
  // while months and weekdays count from 1, so index 9 is month 10.
  it('shares the Persian name lists', () => {
    const a = new PersianDate();
    expect(a.monthNames).toBe(new PersianDate().monthNames);
    expect(a.monthNames).toHaveLength(12);
    expect(a.monthShortNames[9]).toBe('دی');
    expect(a.monthShortNames[11]).toBe('اسفن');
    expect(a.weekdayNames[0]).toBe('دوشنبه');
    expect(a.weekdayLetters).toHaveLength(7);
  });
});
