import { createTheme, type Theme } from '@mui/material/styles';
import { focusRingStyles, tapAreaStyles } from '@/ui/control_styles';
import {
  type AppPalette,
  darkPalette,
  moreContrastDarkPalette,
  moreContrastPalette,
  palette,
} from '@/ui/palette';
import { mainColor } from './main_color';

declare module '@mui/material/styles' {
  interface Palette {
    app: AppPalette;
  }
  interface PaletteOptions {
    app?: AppPalette;
  }
  // The theme is made with CSS variables, which opens the providers' options for them.
  interface CssThemeVariables {
    enabled: true;
  }
}

// The first round's colours: they stay what a phone shows unless it asks otherwise.
const light = {
  primary: { main: mainColor.primary, light: mainColor[300], dark: mainColor[700] },
  background: { default: '#F0F0F5', paper: '#FFFFFF' },
  app: palette,
};

// The dark: the main colour's lighter tone for what Material draws in it on the dark cards (text
// buttons, the done button, the chosen option); the title bar keeps the main colour itself.
const dark = {
  primary: { main: '#4DB892', light: '#8FE0C2', dark: mainColor.primary },
  background: { default: '#121212', paper: '#1E1E1E' },
  app: darkPalette,
};

const moreContrast = {
  light: {
    ...light,
    primary: { main: '#005C44', light: '#005C44', dark: '#00402F' },
    text: { primary: '#000000', secondary: 'rgba(0, 0, 0, 0.78)' },
    app: moreContrastPalette,
  },
  dark: {
    ...dark,
    primary: { main: '#8FE0C2', light: '#B5EDD8', dark: '#4DB892' },
    text: { primary: '#FFFFFF', secondary: 'rgba(255, 255, 255, 0.85)' },
    app: moreContrastDarkPalette,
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
