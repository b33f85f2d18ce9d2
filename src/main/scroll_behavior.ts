import { createContext, useContext } from 'react';

export type PointerKind = 'touch' | 'mouse' | 'pen';

export interface ScrollBehavior {
  /** The pointer kinds that scroll a list by dragging it. */
  readonly dragDevices: readonly PointerKind[];
}

/** Lists scroll by dragging with touch and with the mouse; the wheel and keys work as always. */
export const MyCustomScrollBehavior: ScrollBehavior = Object.freeze({
  dragDevices: Object.freeze(['touch', 'mouse'] as const),
});

export const ScrollBehaviorContext = createContext<ScrollBehavior>(MyCustomScrollBehavior);

export function useScrollBehavior(): ScrollBehavior {
  return useContext(ScrollBehaviorContext);
}
