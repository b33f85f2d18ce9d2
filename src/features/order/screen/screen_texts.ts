// What the list screen's header shows, without React: the page's first script draws it too.
import type { OrderFilter } from '@/features/order/state/day_view';

export const FILTER_LABELS: Readonly<Record<OrderFilter, string>> = {
  all: 'همه',
  notDelivered: 'انجام نشده',
  notPaid: 'پرداخت نشده',
};
