import { useSyncExternalStore } from 'react';

/** What a view reads: the current value, and word of each change. */
export interface ReadableStore<S> {
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => S;
}

export interface Store<S> extends ReadableStore<S> {
  /** Replaces the value and tells every listener, unless it is the value already held. */
  readonly set: (next: S) => void;
}

/**
 * The one store of the app: a value that changes by replacement, so a view compares what it
 * selected by identity. Kept apart from React, so state that owns one is driven without rendering.
 */
export function createStore<S>(initial: S): Store<S> {
  let value = initial;
  const listeners = new Set<() => void>();
  return Object.freeze({
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    getSnapshot: () => value,
    set(next: S) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener();
    },
  });
}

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
