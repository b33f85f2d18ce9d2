import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { OrderListModir } from '@/features/order/presentation/pages/order_list_modir';
import { NavigatorHost } from '@/platform/navigator';
import { ToastHost } from '@/platform/toast_display';
import { HomeBuilder } from './home_builder';
import { ScrollBehaviorContext } from '@/platform/scroll_behavior';
import { MyCustomScrollBehavior } from './scroll_behavior';
import { appTheme } from './theme';

export const APP_TITLE = 'vantrel';

/** The root: title, theme, scroll behaviour and the home screen. */
export function MyApp() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    // The scheme follows the device alone: nothing of a choice of ours is kept or read.
    <ThemeProvider theme={appTheme} storageManager={null}>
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
