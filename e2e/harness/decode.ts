// Exposes the answer decoding to benchmarks that time it inside the browser.
import { readList } from '@/core/records/read';
import { Order } from '@/features/order/records/order';
import { decodeJson, isJsonObject } from '@/formats/json';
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
window.decodeDay = (text: string) => {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new Error('The answer is not an object');
  return readList(json, 'data', Order).length;
};
