// Exposes the answer decoding to benchmarks that time it inside the browser.
import { decodeDay, decodeJson } from '../../bench/support/app_modules';
import { dayText } from '../../bench/support/day_text';

declare global {
  interface Window {
    dayText(orders: number): string;
    decodeOnly(text: string): unknown;
    decodeDay(text: string): number;
  }
}

window.dayText = dayText;
window.decodeOnly = decodeJson;
window.decodeDay = decodeDay;
