/** A few small texts kept on the device between runs. */
export interface Preferences {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

/**
 * The browser's local storage. A private window or a full quota refuses it: reading then finds
 * nothing and writing does nothing, so a setting that cannot be kept is forgotten (callers hold
 * the page's own copy) instead of breaking the screen.
 */
export const localPreferences: Preferences = {
  read(key) {
    try {
      return window.localStorage.getItem(key);
    } catch {
      return null;
    }
  },
  write(key, value) {
    try {
      window.localStorage.setItem(key, value);
    } catch {
      // Not kept; the caller's copy lasts as long as the page.
    }
  },
};

/** For tests and for places without storage: kept in memory. */
export function memoryPreferences(initial: Record<string, string> = {}): Preferences {
  const values = new Map(Object.entries(initial));
  return {
    read: (key) => values.get(key) ?? null,
    write: (key, value) => void values.set(key, value),
  };
}
