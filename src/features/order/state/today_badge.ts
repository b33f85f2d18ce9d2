import type { AppBadge } from '@/browser/app_badge';
import { isSameDay, type JalaliDate } from '@/formats/jalali';
import type { ReadableStore } from '@/ui/store';
import {
  holdsDayAnswer,
  isDelivered,
  type OrderListSnapshot,
} from '@/features/order/state/order_list_store';

interface TodaySource extends ReadableStore<OrderListSnapshot> {
  days(): { today: JalaliDate };
}

/** The orders of a snapshot that are not done, by the list's own reading. */
export function notDoneCount(snapshot: OrderListSnapshot): number {
  let count = 0;
  for (const order of snapshot.orders) if (!isDelivered(snapshot, order)) count++;
  return count;
}

/**
 * Keeps the app icon's badge at the number of today's orders not done: set from every answer of
 * the service for today and every order marked done, cleared when none is left. Another day on
 * screen, or a kept answer shown offline, says nothing of today now and leaves the badge as it
 * was. Returns the unsubscribe.
 */
export function followTodayBadge(source: TodaySource, badge: AppBadge): () => void {
  // Unknown at first: the icon may still show the number of an earlier run.
  let shown: number | undefined;
  const update = () => {
    const snapshot = source.getSnapshot();
    if (!holdsDayAnswer(snapshot) || !isSameDay(snapshot.selectedDate, source.days().today)) {
      return;
    }
    const count = notDoneCount(snapshot);
    if (count === shown) return;
    shown = count;
    // A browser may refuse the badge (not installed, not allowed); the list says it all anyway.
    (count > 0 ? badge.set(count) : badge.clear()).catch(() => undefined);
  };
  const unsubscribe = source.subscribe(update);
  update();
  return unsubscribe;
}
