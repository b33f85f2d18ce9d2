// Tehran's calendar days, worked out independently of the app's own date code.
const TEHRAN = 'Asia/Tehran';

function parts(moment: Date, calendar: 'gregory' | 'persian') {
  const format = new Intl.DateTimeFormat(`en-US-u-ca-${calendar}-nu-latn`, {
    timeZone: TEHRAN,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  });
  const get = (type: string) =>
    Number(format.formatToParts(moment).find((p) => p.type === type)?.value);
  return { year: get('year'), month: get('month'), day: get('day') };
}

/** A Tehran day `offset` days from today, as the service's YYYY-MM-DD and as Jalali numbers. */
export function tehranDay(offset = 0, now = new Date()) {
  const moment = new Date(now.getTime() + offset * 86_400_000);
  const g = parts(moment, 'gregory');
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return {
    gregorian: `${pad(g.year, 4)}-${pad(g.month)}-${pad(g.day)}`,
    jalali: parts(moment, 'persian'),
  };
}

/** The Jalali date as the order card writes it: YYYY/MM/DD. */
export function cardDate(day: { year: number; month: number; day: number }): string {
  const pad = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${pad(day.year, 4)}/${pad(day.month)}/${pad(day.day)}`;
}

/** The date line of the header: year/month/day without leading zeros. */
export function headerDate(day: { year: number; month: number; day: number }): string {
  return `${day.year}/${day.month}/${day.day}`;
}

/** The time of day of `moment` in Tehran as HH:MM, 24-hour. */
export function tehranTime(moment: Date): string {
  return new Intl.DateTimeFormat('en-GB', {
    timeZone: TEHRAN,
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
  }).format(moment);
}
