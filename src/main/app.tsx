import { useEffect } from 'react';
import { OrderListScreen } from '@/features/order/screen/order_list_screen';
import { PopupLayerHost } from '@/ui/popup_layer';
import { ToastHost } from '@/ui/toast';
import { ScreenSizeRoot } from './screen_size_root';
import { ScrollBehaviorContext } from '@/ui/scroll_behavior';
import { appScrollBehavior } from './scroll_behavior';

export const APP_TITLE = 'vantrel';

/**
 * The root: title, scroll behaviour and the home screen. The theme's variables and global styles
 * are in the page's style sheet (`virtual:theme.css`, written from the theme when the app is
 * built), so the root needs no theme provider; MUI's parts, which all load later, take the theme
 * object from `provideMuiTheme` (run_app.tsx).
 */
export function App() {
  useEffect(() => {
    document.title = APP_TITLE;
  }, []);
  return (
    <>
      <ScrollBehaviorContext.Provider value={appScrollBehavior}>
        <PopupLayerHost>
          <ScreenSizeRoot build={() => <OrderListScreen />} />
        </PopupLayerHost>
      </ScrollBehaviorContext.Provider>
      <ToastHost />
    </>
  );
}
