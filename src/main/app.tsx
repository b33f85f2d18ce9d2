import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { OrderListModir } from '@/features/order/screen/order_list_screen';
import { NavigatorHost } from '@/ui/popup_layer';
import { ToastHost } from '@/ui/toast_display';
import { HomeBuilder } from './home_builder';
import { ScrollBehaviorContext } from '@/ui/scroll_behavior';
import { MyCustomScrollBehavior } from './scroll_behavior';
import { appTheme } from './theme';

export const APP_TITLE = 'vantrel';

/** The root: title, theme, scroll behaviour and the home screen. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <ThemeProvider theme={appTheme}>
      <CssBaseline />
      <ScrollBehaviorContext.Provider value={MyCustomScrollBehavior}>
        <NavigatorHost>
          <HomeBuilder build={() => <OrderListModir />} />
        </NavigatorHost>
      </ScrollBehaviorContext.Provider>
      <ToastHost />
    </ThemeProvider>
  );
}
