/** The pace at which an open screen reloads today. */
export const LIVE_REFRESH_MS = 30_000;

/**
 * The pace asked for by the page address (`?refresh=` in milliseconds), so tests and demos
 * need not wait half a minute. Only a quicker pace than the usual is taken, and not below a
 * tenth of a second, so an address cannot make the app hammer the service.
 */
export function liveRefreshMs(search: string): number {
  const asked = Number(new URLSearchParams(search).get('refresh'));
  if (!Number.isFinite(asked) || asked < 100 || asked > LIVE_REFRESH_MS) return LIVE_REFRESH_MS;
  return Math.round(asked);
}

/** What the live refresh needs of the page; the browser's own by default. */
export interface PageLife {
  isVisible(): boolean;
  /** Calls `tick` every `ms` until the returned function is called. */
  every(ms: number, tick: () => void): () => void;
  /** Calls `handler` when the page becomes visible again. */
  onVisible(handler: () => void): () => void;
  /** Calls `handler` when the network comes back. */
  onOnline(handler: () => void): () => void;
}

export const browserPageLife: PageLife = {
  isVisible: () => document.visibilityState === 'visible',
  every(ms, tick) {
    const timer = setInterval(tick, ms);
    return () => clearInterval(timer);
  },
  onVisible(handler) {
    const listener = () => {
      if (document.visibilityState === 'visible') handler();
    };
    document.addEventListener('visibilitychange', listener);
    return () => document.removeEventListener('visibilitychange', listener);
  },
  onOnline(handler) {
    window.addEventListener('online', handler);
    return () => window.removeEventListener('online', handler);
  },
};

/**
 * Calls `reload` at a steady pace, and at once when the page is shown again or the network
 * returns. A hidden page keeps its timer, which the browser slows down as it sees fit. Coming
 * back restarts the pace, so a reload at once is not followed by another a moment later.
 * `reload` decides itself whether there is anything to reload.
 */
export function startLiveRefresh(reload: () => void, ms: number, life: PageLife): () => void {
  let stopTimer = life.every(ms, reload);
  const now = () => {
    stopTimer();
    stopTimer = life.every(ms, reload);
    reload();
  };
  const stopVisible = life.onVisible(now);
  const stopOnline = life.onOnline(now);
  return () => {
    stopTimer();
    stopVisible();
    stopOnline();
  };
}
