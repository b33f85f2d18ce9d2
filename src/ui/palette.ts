/**
 * Every colour of the app that is not the theme's own, one set per colour scheme: the theme
 * (src/main/theme.ts) carries the set of the scheme in force as `palette.app`, so a CSS file
 * writes one as `var(--mui-palette-app-<name>)` and a UI part as `appColour(name)`. The light set
 * holds the values the screens have always shown.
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
  /** A card's date that falls on another day than the one shown: a deep warning orange. */
  otherDay: '#AC3C00',
  /** Paper as printed: black on white, whatever the screen shows. */
  printInk: '#000000',
  printPaper: '#FFFFFF',
  /** The channels of black, for shadows, scrims and faint lines: `rgb(var(...) / 0.2)`. */
  shadeChannel: '0 0 0',
  /** The channels of a field's faint border: the text's end of the scheme. */
  lineChannel: '0 0 0',
  /** The main colour where it is text, a line or a focus ring on the page or a card. */
  accent: '#007D5D',
  /** The title bar, which keeps the main colour in every scheme, and its text. */
  brand: '#007D5D',
  onBrand: '#FFFFFF',
});

export type AppPalette = { readonly [K in keyof typeof palette]: string };
export type AppColour = keyof AppPalette;

/**
 * The dark: dark page and cards, the main colour kept for the title bar, and a lighter tone of
 * each colour's hue wherever it is text, each at 4.5:1 or more on the cards and the page.
 */
export const darkPalette: AppPalette = Object.freeze({
  ...palette,
  text: '#E6E6E6',
  label: '#E6E6E6',
  surface: '#1E1E1E',
  placeholder: '#E0E0E0',
  yes: '#81C784',
  no: '#F48FB1',
  noPale: '#4A1025',
  noDeep: '#F8BBD0',
  unselected: '#9FA3C7',
  offlineBackground: '#3E2723',
  offlineText: '#FFE0B2',
  otherDay: '#FFB74D',
  accent: '#4DB892',
  lineChannel: '255 255 255',
});

/**
 * More contrast, when the device asks for it: the same hues, darker in the light and lighter in
 * the dark, so that every text reaches 7:1 on its background.
 */
export const moreContrastPalette: AppPalette = Object.freeze({
  ...palette,
  text: '#000000',
  yes: '#1B5E20',
  no: '#880E4F',
  noDeep: '#880E4F',
  newBadge: '#8F2600',
  unselected: '#4A4E6B',
  offlineText: '#3E2723',
  otherDay: '#8A3000',
  accent: '#005C44',
  brand: '#005C44',
});

export const moreContrastDarkPalette: AppPalette = Object.freeze({
  ...darkPalette,
  text: '#FFFFFF',
  label: '#FFFFFF',
  yes: '#A5D6A7',
  no: '#F8BBD0',
  noDeep: '#FCE4EC',
  unselected: '#B0B4D4',
  otherDay: '#FFCC80',
  accent: '#8FE0C2',
  brand: '#005C44',
});

/**
 * A colour of the scheme in force, for an inline style: the theme's CSS variable, with the light
 * value where no theme has written it (a part drawn alone, as in a unit test).
 */
export function appColour(name: AppColour): string {
  return `var(--mui-palette-app-${name}, ${palette[name]})`;
}
