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

/**
 * Parses `text` as an ISO 8601 date-time: local time without a zone, UTC with "Z" or an offset.
 * Gives undefined for text that does not parse.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const m = ISO.exec(text);
  if (m === null) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = num(m[4]);
  const minute = num(m[5]);
  const second = num(m[6]);
  const ms = fractionMs(m[7]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (minute > 59 || second > 59) return undefined;
  // 24:00 is the end of the day, the next day's midnight.
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || ms > 0))) return undefined;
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
