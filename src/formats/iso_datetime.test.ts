/*
 * Holds the date-time reader to fixed cases and to itself. The tables compare parseIsoDateTime
 * with dates built by two helpers, one for texts without a zone and one for texts with one. A
 * generated property then compares the direct reading of the 19-character form with the regular
 * expression's, and isIsoDateTime with parseIsoDateTime.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it } from 'vitest';
import { isIsoDateTime, parseIsoDateTime } from './iso_datetime';

// A zone away from UTC, so that local and UTC readings differ; set before the tables are built.
const savedTz = process.env.TZ;
process.env.TZ = 'Asia/Tehran';
// Assigning undefined to an environment variable stores the text "undefined", so a zone that was
// unset has to be deleted.
afterAll(() => {
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const local = (...p: [number, number, number, number?, number?, number?, number?]) =>
  new Date(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0);
const utc = (...p: [number, number, number, number?, number?, number?, number?]) =>
  new Date(Date.UTC(p[0], p[1] - 1, p[2], p[3] ?? 0, p[4] ?? 0, p[5] ?? 0, p[6] ?? 0));

describe('parseIsoDateTime', () => {
  // Offsets are subtracted and the overflow carries: 14:30 at -0130 becomes hour 15, minute 60, so
  // 16:00 UTC, and 01:00 at +02 becomes hour -1, so 23:00 on the day before.
  it.each([
    ['2024-03-05', local(2024, 3, 5)],
    ['20240305', local(2024, 3, 5)],
    ['2024-03-05 14:30:00', local(2024, 3, 5, 14, 30)],
    ['2024-03-05T14', local(2024, 3, 5, 14)],
    ['2024-03-05T14:30', local(2024, 3, 5, 14, 30)],
    ['20240305T143015', local(2024, 3, 5, 14, 30, 15)],
    ['2024-03-05 14:30:15.1239', local(2024, 3, 5, 14, 30, 15, 123)],
    ['2024-03-05 14:30:15,5', local(2024, 3, 5, 14, 30, 15, 500)],
    ['2024-03-05 24:00', local(2024, 3, 6)],
    ['2024-02-29', local(2024, 2, 29)],
    ['2024-03-05T14:30:00Z', utc(2024, 3, 5, 14, 30)],
    ['2024-03-05T14:30:00z', utc(2024, 3, 5, 14, 30)],
    ['2024-03-05 14:30:00 Z', utc(2024, 3, 5, 14, 30)],
    ['2024-03-05T14:30:00+03:30', utc(2024, 3, 5, 11, 0)],
    ['2024-03-05T14:30:00-0130', utc(2024, 3, 5, 16, 0)],
    ['2024-03-05T01:00+02', utc(2024, 3, 4, 23, 0)],
  ])('reads %s', (text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  it('keeps years below 100 as they are', () => {
    expect(parseIsoDateTime('0050-01-02')?.getFullYear()).toBe(50);
    // The zone sits inside the pattern's optional time group, so a "Z" straight after the date
    // fails; with T00 the text reaches the UTC branch.
    expect(parseIsoDateTime('0050-01-02Z')).toBeUndefined();
    expect(parseIsoDateTime('0050-01-02T00Z')?.getUTCFullYear()).toBe(50);
  });

  // The rows fail at different stages: 2024-3-5 at the pattern, 24:00:01 at the range check,
  // +24:00 at the offset limit, and year 999999 only at the end, being past what a Date can hold.
  it.each([
    '',
    'someday',
    '2024-3-5',
    '2024-03-05T',
    '2024-03-05 14:3',
    '2024-13-01',
    '2023-02-29',
    '2024-04-31',
    '2024-03-00',
    '2024-03-05 14:60',
    '2024-03-05 24:00:01',
    '2024-03-05T14:30+24:00',
    '2024-03-05 14:30:00 extra',
    ' 2024-03-05',
    '+999999-12-31',
  ])('does not read %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });
});

describe("the service's own form", () => {
  // Digits anywhere, fields in and out of range, and now and then a character that is no digit.
  const two = fc.oneof(
    fc.integer({ min: 0, max: 99 }).map((n) => String(n).padStart(2, '0')),
    fc.constantFrom('1a', ' 1', '٠١'),
  );
  // Each text is 19 UTF-16 units long, so commonForm gets past its length check and must refuse
  // wrong separators and digits itself.
  const text = fc
    .tuple(
      fc.oneof(
        fc.integer({ min: 0, max: 9999 }).map((n) => String(n).padStart(4, '0')),
        fc.constant('20x4'),
      ),
      two,
      two,
      fc.constantFrom(' ', 'T', 't', '_'),
      two,
      two,
      two,
      fc.constantFrom(['-', '-', ':', ':'], ['/', '-', ':', ':'], ['-', '-', '.', ':']),
    )
    .map(
      ([y, mo, d, t, h, mi, s, [a, b, c, e]]) => `${y}${a}${mo}${b}${d}${t}${h}${c}${mi}${e}${s}`,
    );

  it('reads as the pattern does, and tells whether it reads without making a date', () => {
    fc.assert(
      fc.property(text, (t) => {
        // A fraction of nothing sends the same moment through the pattern.
        expect(parseIsoDateTime(t)).toEqual(parseIsoDateTime(`${t}.0`));
        expect(isIsoDateTime(t)).toBe(parseIsoDateTime(t) !== undefined);
      }),
      { numRuns: 2000 },
    );
  });

  it.each(['', 'someday', '2024-03-05', '2024-03-05T14:30:00Z', '2024-02-30 10:00:00'])(
    'tells whether %j reads',
    (t) => expect(isIsoDateTime(t)).toBe(parseIsoDateTime(t) !== undefined),
  );
});
