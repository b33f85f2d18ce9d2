import { createTheme } from '@mui/material/styles';
import { focusRingStyles, tapAreaStyles } from '@/ui/controls';
import { mainColor } from './main_color';

// With CSS variables the theme is also the source of the styles written in plain CSS files
// (`var(--mui-palette-primary-main)` and the like), so colours, shadows and radii live here only.
export const appTheme = createTheme({
  cssVariables: true,
  palette: {
    mode: 'light',
    primary: { main: mainColor.primary, light: mainColor[300], dark: mainColor[700] },
    background: { default: '#F0F0F5' },
  },
  // Dana is not freely licensed; Vazirmatn ships with the app and stands in where Dana is absent.
  typography: { fontFamily: '"Dana", "Vazirmatn", sans-serif' },
  components: {
    MuiCssBaseline: { styleOverrides: { ...tapAreaStyles, ...focusRingStyles } },
    // Material's own focus mark is a faint ripple; every control shows the app's ring instead.
    MuiIconButton: { defaultProps: { disableFocusRipple: true } },
    MuiButton: { defaultProps: { disableFocusRipple: true } },
  },
});
