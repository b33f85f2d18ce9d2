import { type Theme, useTheme } from '@mui/material/styles';
import { createContext, type ReactNode, useContext } from 'react';

/** A page pushed above the current screen. */
export interface ModalRoute {
  /** Builds the page's content. */
  build(): ReactNode;
}

/** Pushes pages above the screen and removes the topmost one. */
export interface NavigatorHandle {
  push(route: ModalRoute): void;
  pop(): void;
}

const noNavigator: NavigatorHandle = {
  push() {
    throw new Error('No navigator: the app root mounts one above every screen');
  },
  pop() {
    throw new Error('No navigator: the app root mounts one above every screen');
  },
};

export const NavigatorContext = createContext<NavigatorHandle>(noNavigator);

/** What a screen part hands to the toolkit to say where it stands: its navigator and theme. */
export interface BuildContext {
  readonly theme: Theme;
  readonly navigator: NavigatorHandle;
}

export function useBuildContext(): BuildContext {
  const theme = useTheme();
  const navigator = useContext(NavigatorContext);
  return { theme, navigator };
}
