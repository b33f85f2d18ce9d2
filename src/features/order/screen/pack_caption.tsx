import type { ReactNode } from 'react';
import { toPrice } from '@/formats/price_text';
import type { PackView } from '@/features/order/state/pack_list';
import { FILTER_LABELS } from './day_bar';

/** Which orders the pack list is of: the list's option, and its search when there is one. */
export function packCaption({ filter, query }: Pick<PackView, 'filter' | 'query'>): ReactNode {
  const words = query.trim();
  if (!words) return FILTER_LABELS[filter];
  return (
    <>
      {FILTER_LABELS[filter]}، بر اساس جستجو «<bdi>{words}</bdi>»
    </>
  );
}

/**
 * Says that the list leaves out what orders that could not be read hold, so that it is not taken
 * for all there is to pack; nothing when every order was read.
 */
export function packUnreadableText({ unreadable }: Pick<PackView, 'unreadable'>): string | null {
  if (unreadable === 0) return null;
  return `${toPrice(String(unreadable))} سفارش قابل نمایش نیست و در این فهرست نیامده است`;
}
