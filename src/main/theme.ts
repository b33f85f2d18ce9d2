import { createTheme, type Theme } from '@mui/material/styles';
import { focusRingStyles, tapAreaStyles } from '@/ui/controls';
import { mainColor } from './main_color';

/**
 * The app's own colours beside Material's, one set per colour scheme. Each is written into a CSS
 * variable (`--mui-palette-status-yes` and so on), which is how the plain CSS files and the
 * inline styles read them.
 */
interface AppColours {
  /** A state reached (delivered, paid) and one not yet. */
  status: { yes: string; no: string };
  /** The main colour where it is text or a line on the page or a card, and an unselected day. */
  accent: { main: string; muted: string };
  /** The toolkit's text colour. */
  ink: { main: string };
  /** The offline banner. */
  notice: { main: string; contrastText: string };
  /** The mark of a new order. */
  fresh: { main: string; contrastText: string };
  /** What could not be loaded: its box, its line and its text. */
  failure: { light: string; main: string; dark: string };
  /** The title bar, which keeps the main colour in every scheme. */
  brand: { main: string; contrastText: string };
  /** The date picker's wheel labels. */
  picker: { label: string };
}

declare module '@mui/material/styles' {
  // Declaration merging: the app's colours become part of Material's palette.
  /* eslint-disable @typescript-eslint/no-empty-object-type */
  interface Palette extends AppColours {}
  interface PaletteOptions extends Partial<AppColours> {}
  /* eslint-enable @typescript-eslint/no-empty-object-type */
  // The theme is made with CSS variables, which opens the providers' options for them.
  interface CssThemeVariables {
    enabled: true;
  }
}

// The first round's colours: green 500 and pink 500 for the states, the main colour, and the grey
// of an unselected day. They stay what a phone shows unless it asks for more contrast.
const light = {
  primary: { main: mainColor.primary, light: mainColor[300], dark: mainColor[700] },
  background: { default: '#F0F0F5', paper: '#FFFFFF' },
  status: { yes: '#4CAF50', no: '#E91E63' },
  accent: { main: mainColor.primary, muted: '#9A9FBC' },
  ink: { main: '#292826' },
  notice: { main: '#FFF3E0', contrastText: '#5D4037' },
  fresh: { main: '#BF360C', contrastText: '#FFFFFF' },
  failure: { light: '#FCE4EC', main: '#E91E63', dark: '#AD1457' },
  brand: { main: mainColor.primary, contrastText: '#FFFFFF' },
  picker: { label: '#000046' },
};

// The dark: dark page and cards, the main colour kept for the title bar, and lighter tones of each
// colour's hue wherever it is text, each at 4.5:1 or more on the cards and the page.
const dark = {
  primary: { main: '#4DB892', light: '#8FE0C2', dark: mainColor.primary },
  background: { default: '#121212', paper: '#1E1E1E' },
  status: { yes: '#81C784', no: '#F48FB1' },
  accent: { main: '#4DB892', muted: '#9FA3C7' },
  ink: { main: '#E6E6E6' },
  notice: { main: '#3E2723', contrastText: '#FFE0B2' },
  fresh: { main: '#BF360C', contrastText: '#FFFFFF' },
  failure: { light: '#4A1025', main: '#F48FB1', dark: '#F8BBD0' },
  brand: { main: mainColor.primary, contrastText: '#FFFFFF' },
  picker: { label: '#E6E6E6' },
};

// More contrast, asked for by the device: the same hues, darker in the light and lighter in the
// dark, so that every text reaches 7:1 on its background.
const moreContrast = {
  light: {
    ...light,
    primary: { main: '#005C44', light: '#005C44', dark: '#00402F' },
    text: { primary: '#000000', secondary: 'rgba(0, 0, 0, 0.78)' },
    status: { yes: '#1B5E20', no: '#880E4F' },
    accent: { main: '#005C44', muted: '#4A4E6B' },
    ink: { main: '#000000' },
    notice: { main: '#FFF3E0', contrastText: '#3E2723' },
    fresh: { main: '#8F2600', contrastText: '#FFFFFF' },
    failure: { light: '#FCE4EC', main: '#880E4F', dark: '#880E4F' },
    brand: { main: '#005C44', contrastText: '#FFFFFF' },
  },
  dark: {
    ...dark,
    primary: { main: '#8FE0C2', light: '#B5EDD8', dark: '#4DB892' },
    text: { primary: '#FFFFFF', secondary: 'rgba(255, 255, 255, 0.85)' },
    status: { yes: '#A5D6A7', no: '#F8BBD0' },
    accent: { main: '#8FE0C2', muted: '#B0B4D4' },
    ink: { main: '#FFFFFF' },
    failure: { light: '#4A1025', main: '#F8BBD0', dark: '#FCE4EC' },
    brand: { main: '#005C44', contrastText: '#FFFFFF' },
    picker: { label: '#FFFFFF' },
  },
};

const common = {
  // Dana is not freely licensed; Vazirmatn ships with the app and stands in where Dana is absent.
  typography: { fontFamily: '"Dana", "Vazirmatn", sans-serif' },
} as const;

type Sheet = { [selector: string]: string | number | Sheet };

/** A sheet with every `:root` made `:root:root`, so it wins over the provider's own variables. */
function stronger(sheet: Sheet): Sheet {
  return Object.fromEntries(
    Object.entries(sheet).map(([key, value]) => [
      key === ':root' ? ':root:root' : key,
      typeof value === 'object' ? stronger(value) : value,
    ]),
  );
}

/**
 * The CSS variables of a theme's schemes, to be set under a media query of their own. The
 * provider writes the main theme's variables after the baseline's styles, so these are made
 * stronger rather than later.
 */
function schemeVariables(theme: Theme, media: string) {
  const sheets = (theme as Theme & { generateStyleSheets(): Sheet[] }).generateStyleSheets();
  return { [media]: stronger(Object.assign({}, ...sheets) as Sheet) };
}

const moreContrastTheme = createTheme({
  ...common,
  cssVariables: true,
  colorSchemes: { light: { palette: moreContrast.light }, dark: { palette: moreContrast.dark } },
});

// With CSS variables the theme is also the source of the styles written in plain CSS files
// (`var(--mui-palette-primary-main)` and the like), so colours, shadows and radii live here only.
// The scheme follows the device: light or dark by `prefers-color-scheme`, and the more-contrast
// colours by `prefers-contrast`; the app keeps no setting of its own.
export const appTheme = createTheme({
  ...common,
  cssVariables: true,
  colorSchemes: { light: { palette: light }, dark: { palette: dark } },
  components: {
    MuiCssBaseline: {
      styleOverrides: {
        ...schemeVariables(moreContrastTheme, '@media (prefers-contrast: more)'),
        ...tapAreaStyles,
        ...focusRingStyles,
      },
    },
    // Material's own focus mark is a faint ripple; every control shows the app's ring instead.
    MuiIconButton: { defaultProps: { disableFocusRipple: true } },
    MuiButton: { defaultProps: { disableFocusRipple: true } },
  },
});
