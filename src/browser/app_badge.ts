/** The number on the installed app's icon. */
export interface AppBadge {
  set(count: number): Promise<void>;
  clear(): Promise<void>;
}

interface BadgingNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * The device's badge where the browser has the Badging API, otherwise undefined: most browsers
 * outside an installed app have none, and there is nothing to stand in for it.
 */
export function deviceAppBadge(nav: BadgingNavigator = navigator): AppBadge | undefined {
  const { setAppBadge, clearAppBadge } = nav;
  if (typeof setAppBadge !== 'function') return undefined;
  return {
    set: (count) => setAppBadge.call(nav, count),
    // Setting 0 clears the badge too, for a browser that has only the one call.
    clear: () => (clearAppBadge ? clearAppBadge.call(nav) : setAppBadge.call(nav, 0)),
  };
}
