/** Days are Tehran days: the shop's calendar, whatever the time zone of the machine. */
const ZONE = 'Asia/Tehran';

const partsFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});

export interface TehranMoment {
  /** YYYY-MM-DD */
  day: string;
  /** Seconds since the local midnight. */
  secondOfDay: number;
}

export function tehranMoment(at: Date): TehranMoment {
  const parts = new Map<string, string>(
    partsFormat.formatToParts(at).map((p) => [p.type, p.value]),
  );
  const get = (type: string) => parts.get(type) ?? '00';
  const day = `${get('year')}-${get('month')}-${get('day')}`;
  const secondOfDay =
    Number(get('hour')) * 3600 + Number(get('minute')) * 60 + Number(get('second'));
  return { day, secondOfDay };
}

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a YYYY-MM-DD text that names a day of the Gregorian calendar (no 2025-02-30). */
export function isCalendarDay(text: string): boolean {
  const match = DAY_PATTERN.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (year < 1 || month < 1 || month > 12 || day < 1) return false;
  return day <= daysInMonth(year, month);
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The day `offset` days after `day` (negative for earlier days). */
export function addDays(day: string, offset: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const utc = new Date(Date.UTC(year ?? 1970, (month ?? 1) - 1, date ?? 1));
  utc.setUTCFullYear(year ?? 1970);
  utc.setUTCDate(utc.getUTCDate() + offset);
  return utc.toISOString().slice(0, 10);
}

export function timeOfDay(secondOfDay: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const s = Math.max(0, Math.min(86399, Math.floor(secondOfDay)));
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor((s % 3600) / 60))}:${pad(s % 60)}`;
}
