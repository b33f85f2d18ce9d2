/**
 * Every colour of the app that is not the theme's own: the UI parts take them from here, and the
 * theme (src/main/theme.ts) carries them as `palette.app`, so a CSS file writes one as
 * `var(--mui-palette-app-<name>)`. The values are the ones the screens have always shown.
 */
export const palette = Object.freeze({
  /** Text of the app's own text styles. */
  text: '#292826',
  /** The picker's wheel labels. */
  label: '#000046',
  surface: '#FFFFFF',
  toastBackground: '#000000',
  toastText: '#FFFFFF',
  /** A picture's box before the picture comes, or when it does not. */
  placeholder: '#E0E0E0',
  /** Paid, delivered: green 500. */
  yes: '#4caf50',
  /** Not paid, not delivered: pink 500, and its pale and deep shades. */
  no: '#e91e63',
  noPale: '#fce4ec',
  noDeep: '#ad1457',
  /** The badge "جدید" and the text on it. */
  newBadge: '#bf360c',
  onNewBadge: '#fff',
  /** A day link that is not the shown day. */
  unselected: '#9A9FBC',
  offlineBackground: '#FFF3E0',
  offlineText: '#5D4037',
  /** Paper as printed: black on white, whatever the screen shows. */
  printInk: '#000000',
  printPaper: '#FFFFFF',
  /** The channels of black, for shadows, scrims and faint lines: `rgb(var(...) / 0.2)`. */
  shadeChannel: '0 0 0',
});

export type AppPalette = typeof palette;
