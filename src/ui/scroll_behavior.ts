import { createContext, useContext } from 'react';

export type PointerKind = 'touch' | 'mouse' | 'pen';

export interface ScrollBehavior {
  /** The pointer kinds that scroll a list by dragging it. */
  readonly dragDevices: readonly PointerKind[];
}

/** What a browser does by itself: only touch drags a list. The app root provides its own. */
const BROWSER_DEFAULT: ScrollBehavior = Object.freeze({
  dragDevices: Object.freeze(['touch'] as const),
});

export const ScrollBehaviorContext = createContext<ScrollBehavior>(BROWSER_DEFAULT);

export function useScrollBehavior(): ScrollBehavior {
  return useContext(ScrollBehaviorContext);
}
