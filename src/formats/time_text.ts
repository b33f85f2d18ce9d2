/** The local time of day as HH:MM on a 24-hour clock; nothing for a date that is not one. */
export function formatTime(date: Date): string {
  const hours = date.getHours();
  const minutes = date.getMinutes();
  if (Number.isNaN(hours) || Number.isNaN(minutes)) return '';
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}
