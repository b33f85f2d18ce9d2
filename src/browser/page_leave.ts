/**
 * Calls `handler` when the page is hidden (another app, the tab switcher, the screen locked) or
 * is being closed: the last moments in which work of the page is sure to run. A hidden page may
 * be frozen or discarded without any further event.
 */
export function onPageLeave(handler: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') handler();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', handler);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', handler);
  };
}
