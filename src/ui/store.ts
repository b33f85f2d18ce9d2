import { useSyncExternalStore } from 'react';
import type { ReadableStore } from './value_store';

// The store itself holds no React, so that the page's first script can use it before React loads.
export { createStore, type ReadableStore, type Store } from './value_store';

const whole = <S>(value: S): S => value;

/**
 * Renders the calling part again when what `select` picks of the store changes. `select` gives a
 * part of the value as it is held, or a plain value (a flag, a number): a new object each time
 * would never compare equal.
 */
export function useStore<S>(store: ReadableStore<S>): S;
export function useStore<S, T>(store: ReadableStore<S>, select: (value: S) => T): T;
export function useStore<S, T>(store: ReadableStore<S>, select: (value: S) => T = whole as never) {
  const snapshot = () => select(store.getSnapshot());
  return useSyncExternalStore(store.subscribe, snapshot, snapshot);
}
