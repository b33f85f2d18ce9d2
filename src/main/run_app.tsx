import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { provideMuiTheme } from '@/ui/mui_theme';
import { App } from './app';
import { refuseWheelListeners } from './wheel_listeners';

/** Runs the root application in the page's #root element. */
export function runApp(): void {
  // The theme object is made only for the parts drawn with MUI, which come after the first screen.
  // The scheme follows the device alone: nothing of a choice of ours is kept or read.
  provideMuiTheme(() => import('./theme').then(({ appTheme }) => appTheme));
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element to run the app in');
  refuseWheelListeners(root, document.body);
  createRoot(root).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
