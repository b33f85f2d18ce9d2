import type { Theme } from '@mui/material/styles';

// The first screen draws nothing with MUI: its colours are the theme's CSS variables, written
// into the page's style sheet when the app is built. The theme object itself, which MUI's parts
// need, comes with the first of them that loads later (a sheet, a tooltip, an open card's
// lines). The app names where it comes from; this module holds no MUI code.

let loader: (() => Promise<Theme>) | undefined;
let pending: Promise<Theme | null> | undefined;
let loaded: Theme | undefined;

/** Names where the app's theme comes from; the app calls it once, as it starts. */
export function provideMuiTheme(load: () => Promise<Theme>): void {
  loader = load;
  pending = undefined;
  loaded = undefined;
}

/**
 * Loads the app's theme, once. Where no app named one (a part drawn alone, as in a unit test),
 * there is none, and MUI's parts keep its default theme. A failure is left to the next call.
 */
export function loadMuiTheme(): Promise<Theme | null> {
  if (!loader) return Promise.resolve(null);
  pending ??= loader().then(
    (theme) => (loaded = theme),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

/** The app's theme when it is there, null where there is none, undefined while it has not come. */
export function loadedMuiTheme(): Theme | null | undefined {
  return loader ? loaded : null;
}
