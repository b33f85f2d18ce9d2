import type { KeptAnswer } from '@/browser/kept_answers';
import type { AnswerShelf } from './kept_orders';

/** The device's store of answers as a map, forgetting old days by the same rule. */
export function memoryShelf(): AnswerShelf & { readonly days: Map<string, KeptAnswer> } {
  const days = new Map<string, KeptAnswer>();
  return {
    days,
    keep(day, text, receivedAt, oldestDay) {
      days.set(day, { day, text, receivedAt });
      for (const key of days.keys()) if (key < oldestDay) days.delete(key);
      return Promise.resolve();
    },
    kept: (day) => Promise.resolve(days.get(day)),
  };
}
