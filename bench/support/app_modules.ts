// Every module of the app the benchmarks run in Node, in one place: when the app's modules move
// or are renamed, only this file follows them. (In Chromium the decode benchmark runs the same
// calls through the end-to-end build's decode page.)
import { convertDataList } from '@/core/models/data';
import '@/features/order/data/models';
import { flushConsoleLines } from '@/platform/console_lines';
import { decodeJson, isJsonObject } from '@/platform/json';

export { decodeJson, flushConsoleLines };

/** Decodes a day's answer and builds its order records, as the app does with an answer. */
export function decodeDay(text: string): number {
  const json = decodeJson(text);
  if (!isJsonObject(json)) throw new Error('The answer is not an object');
  return convertDataList(json, 'data', 'DataOrder').length;
}
