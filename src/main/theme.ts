import { createTheme } from '@mui/material/styles';
import { type AppPalette, palette } from '@/ui/palette';
import { mainColor } from './main_color';

declare module '@mui/material/styles' {
  interface Palette {
    app: AppPalette;
  }
  interface PaletteOptions {
    app?: AppPalette;
  }
}

// With CSS variables the theme is also the source of the styles written in plain CSS files
// (`var(--mui-palette-primary-main)` and the like), so colours, shadows and radii live here only.
export const appTheme = createTheme({
  cssVariables: true,
  palette: {
    mode: 'light',
    primary: { main: mainColor.primary, light: mainColor[300], dark: mainColor[700] },
    background: { default: '#F0F0F5' },
    app: palette,
  },
  // Dana is not freely licensed; Vazirmatn ships with the app and stands in where Dana is absent.
  typography: { fontFamily: '"Dana", "Vazirmatn", sans-serif' },
});
