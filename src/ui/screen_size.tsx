import { useStore } from './store';
import { screenSize, screenSizeStore, type ScreenSize, w16 } from './screen_metrics';

export * from './screen_metrics';

/**
 * Renders the calling part again whenever the screen size changes. A part that computes sizes
 * while it renders calls this once at its top; the size functions then read the same value.
 */
export function useScreenSize(): ScreenSize {
  useStore(screenSizeStore);
  return screenSize();
}

/** A horizontal gap as wide as `w16`, with no height of its own. */
export function gapW16() {
  return (
    <span aria-hidden style={{ display: 'inline-block', flex: 'none', width: w16(), height: 0 }} />
  );
}
