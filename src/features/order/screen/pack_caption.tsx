import type { ReactNode } from 'react';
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
