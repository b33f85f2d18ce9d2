// Exposes the answer decoding to benchmarks that time it inside the browser.
import { convertDataList } from '@/core/models/data';
import '@/features/order/data/models';
import { decodeJson, isJsonObject } from '@/platform/json';

declare global {
  interface Window {
    decodeDay(text: string): number;
  }
}

window.decodeDay = (text: string) => {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new Error('The answer is not an object');
  return convertDataList(json, 'data', 'DataOrder').length;
};
