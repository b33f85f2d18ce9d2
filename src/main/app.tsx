import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { useEffect } from 'react';
import { OrderListScreen } from '@/features/order/screen/order_list_screen';
import { PopupLayerHost } from '@/ui/popup_layer';
import { ToastHost } from '@/ui/toast';
import { ScreenSizeRoot } from './screen_size_root';
import { ScrollBehaviorContext } from '@/ui/scroll_behavior';
import { appScrollBehavior } from './scroll_behavior';
import { appTheme } from './theme';

export const APP_TITLE = 'vantrel';

/** The root: title, theme, scroll behaviour and the home screen. */
export function App() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    // The scheme follows the device alone: nothing of a choice of ours is kept or read.
    <ThemeProvider theme={appTheme} storageManager={null}>
      <CssBaseline />
      <ScrollBehaviorContext.Provider value={appScrollBehavior}>
        <PopupLayerHost>
          <ScreenSizeRoot build={() => <OrderListScreen />} />
        </PopupLayerHost>
      </ScrollBehaviorContext.Provider>
      <ToastHost />
    </ThemeProvider>
  );
}
