// Every module of the app the benchmarks run, in one place: when the app's modules move or are
// renamed, only this file follows them. (In Chromium the decode benchmark runs the same calls
// through the end-to-end build's decode page, which takes them from here.)
import { flushConsoleLines } from '@/browser/console_lines';
import { readDayAnswer } from '@/features/order/data/day_answer';
import { decodeJson } from '@/formats/json';
import { DAY_TEXT_DATE } from './day_text';

export { decodeJson, flushConsoleLines };

/**
 * Decodes a day's answer and builds its order records, as the app does with the answer of a
 * day's request: each order read in its place, with what its date tells.
 */
export function decodeDay(text: string): number {
  return readDayAnswer(decodeJson(text), DAY_TEXT_DATE).orders.length;
}
