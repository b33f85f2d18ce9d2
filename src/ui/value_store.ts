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
