// Every module of the app the benchmarks run in Node, in one place: when the app's modules move
// or are renamed, only this file follows them. (In Chromium the decode benchmark runs the same
// calls through the end-to-end build's decode page.)
import { flushConsoleLines } from '@/browser/console_lines';
import { readList } from '@/core/records/read';
import { Order } from '@/features/order/records/order';
import { decodeJson, isJsonObject } from '@/formats/json';

export { decodeJson, flushConsoleLines };

/** Decodes a day's answer and builds its order records, as the app does with an answer. */
export function decodeDay(text: string): number {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new Error('The answer is not an object');
  return readList(json, 'data', Order).length;
}
