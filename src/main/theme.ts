import { createTheme } from '@mui/material/styles';
import { mainColor } from './main_color';

export const appTheme = createTheme({
  palette: {
    mode: 'light',
    primary: { main: mainColor.primary, light: mainColor[300], dark: mainColor[700] },
    background: { default: '#F0F0F5' },
  },
  // Dana is not freely licensed; Vazirmatn ships with the app and stands in where Dana is absent.
  typography: { fontFamily: '"Dana", "Vazirmatn", sans-serif' },
});
