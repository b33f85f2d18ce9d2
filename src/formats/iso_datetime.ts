/**
 * An ISO 8601 date-time reader of our own: `Date.parse` accepts different forms in different
 * browsers, and reads a zone-less date-only text as UTC where we want local time.
 *
 * Accepted: a date as YYYY-MM-DD or YYYYMMDD (year 4 to 6 digits, optionally signed), then
 * optionally a space or "T" and hours, with optional minutes, seconds and a fraction ("." or ","),
 * the colons optional; then optionally "Z" or an offset ±HH, ±HHMM or ±HH:MM, a space allowed
 * before it. Fields out of range (month 13, 30 February, minute 60) do not parse.
 */
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?(?: ?([zZ])| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

function num(text: string | undefined): number {
  return text === undefined ? 0 : Number(text);
}

/** Milliseconds from the first three digits of a fraction; finer digits are dropped. */
function fractionMs(text: string | undefined): number {
  return text === undefined ? 0 : Number(text.slice(0, 3).padEnd(3, '0'));
}

/** Whether the fields name a moment: month, day in it, and time of day (24:00 ends the day). */
function inRange(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): boolean {
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return false;
  if (minute > 59 || second > 59) return false;
  return hour < 24 || (hour === 24 && minute === 0 && second === 0 && ms === 0);
}

/** The number written in `length` digits at `at`, or -1 where one of them is no digit. */
function digitsAt(text: string, at: number, length: number): number {
  let value = 0;
  for (let i = at; i < at + length; i++) {
    const d = text.charCodeAt(i) - 0x30;
    if (d < 0 || d > 9) return -1;
    value = value * 10 + d;
  }
  return value;
}

/** The fields of the last text {@link commonForm} read: one object, filled again each time. */
const common = { year: 0, month: 0, day: 0, hour: 0, minute: 0, second: 0 };

/**
 * Whether `text` is "YYYY-MM-DD HH:MM:SS" (or with "T"), the form the service writes every
 * date-time in, with its fields then in {@link common}: read without the pattern, which reads
 * any other text. Fields out of range are still to be checked.
 */
function commonForm(text: string): boolean {
  if (text.length !== 19) return false;
  const t = text.charCodeAt(10);
  if (t !== 0x20 && t !== 0x54) return false;
  if (text.charCodeAt(4) !== 0x2d || text.charCodeAt(7) !== 0x2d) return false;
  if (text.charCodeAt(13) !== 0x3a || text.charCodeAt(16) !== 0x3a) return false;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hour = digitsAt(text, 11, 2);
  const minute = digitsAt(text, 14, 2);
  const second = digitsAt(text, 17, 2);
  if ((year | month | day | hour | minute | second) < 0) return false;
  common.year = year;
  common.month = month;
  common.day = day;
  common.hour = hour;
  common.minute = minute;
  common.second = second;
  return true;
}

function commonInRange(): boolean {
  const { year, month, day, hour, minute, second } = common;
  return inRange(year, month, day, hour, minute, second, 0);
}

/**
 * Parses `text` as an ISO 8601 date-time: local time without a zone, UTC with "Z" or an offset.
 * Gives undefined for text that does not parse.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  if (commonForm(text)) {
    if (!commonInRange()) return undefined;
    const { year, month, day, hour, minute, second } = common;
    return valid(localDate(year, month - 1, day, hour, minute, second, 0));
  }
  const m = ISO.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = fractionMs(m[7]);
  if (!inRange(year, month, day, hour, minute, second, ms)) return undefined;
  if (m[8] === undefined && m[9] === undefined) {
    return valid(localDate(year, month - 1, day, hour, minute, second, ms));
  }
  const offsetHours = num(m[10]);
  const offsetMinutes = num(m[11]);
  if (offsetHours > 23 || offsetMinutes > 59) return undefined;
  const sign = m[9] === '-' ? -1 : 1;
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour - sign * offsetHours, minute - sign * offsetMinutes, second, ms);
  return valid(date);
}

/**
 * Whether {@link parseIsoDateTime} reads `text` as a date-time; for the service's own form, told
 * without making one (a four-digit year's moment is always a valid `Date`).
 */
export function isIsoDateTime(text: string): boolean {
  return commonForm(text) ? commonInRange() : parseIsoDateTime(text) !== undefined;
}

function valid(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** A local date-time; `month` counts from 0 as in `Date`. */
function localDate(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  second: number,
  ms: number,
): Date {
  // The Date constructor moves years 0 to 99 into the 1900s; setFullYear does not.
  if (year < 0 || year > 99) return new Date(year, month, day, hour, minute, second, ms);
  const date = new Date(0);
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, ms);
  return date;
}
