import { type Theme, ThemeProvider } from '@mui/material/styles';
import { createContext, type ReactNode, use, useContext } from 'react';
import { loadedMuiTheme, loadMuiTheme } from './mui_theme';
import { useRightToLeft } from './right_to_left';

// Loaded only with the parts drawn with MUI, never with the first screen.

type Direction = 'ltr' | 'rtl';

/** The direction of the theme the nearest scope gives; null outside every scope. */
const ScopeDirection = createContext<Direction | null>(null);

// A long list mounts cards all the time while it scrolls: the theme's right-to-left twin is
// made once.
const rtlThemes = new WeakMap<Theme, Theme>();

function rtlTheme(theme: Theme): Theme {
  let twin = rtlThemes.get(theme);
  if (!twin) {
    // The theme with only its direction changed: its colour schemes and their CSS variables are
    // the theme's own, already in the page's style sheet. No style is flipped at run time (flex
    // and logical properties follow `dir`); the direction is for MUI's own logic, as a popper's.
    twin = { ...theme, direction: 'rtl' };
    rtlThemes.set(theme, twin);
  }
  return twin;
}

/**
 * Draws its MUI parts in the app's theme, right to left inside `RightToLeft`. The theme writes no
 * style sheet here: its variables and global styles are the page's own. Until the theme has come
 * the scope suspends, so a part that holds one waits in a `Suspense` of its own.
 */
export function MuiScope({ children }: { children: ReactNode }) {
  const direction: Direction = useRightToLeft() ? 'rtl' : 'ltr';
  const outer = useContext(ScopeDirection);
  const now = loadedMuiTheme();
  const theme = now === undefined ? use(loadMuiTheme()) : now;
  if (!theme || outer === direction) return children;
  return (
    <ScopeDirection.Provider value={direction}>
      <ThemeProvider
        theme={direction === 'rtl' ? rtlTheme(theme) : theme}
        disableStyleSheetGeneration
        storageManager={null}
      >
        {children}
      </ThemeProvider>
    </ScopeDirection.Provider>
  );
}
