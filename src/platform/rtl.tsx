import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import { createContext, type ReactNode, useContext } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Styles of a right-to-left subtree are flipped by their own cache, so the rest stays as written.
const rtlCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });

// Every order card is a right-to-left subtree, and a long list mounts cards all the time while it
// scrolls: each outer theme gets its right-to-left twin made once.
const rtlThemes = new WeakMap<Theme, Theme>();

function rtlTheme(outer: Theme): Theme {
  let theme = rtlThemes.get(outer);
  if (!theme) {
    theme = createTheme(outer, { direction: 'rtl' });
    rtlThemes.set(outer, theme);
  }
  return theme;
}

const InsideRightToLeft = createContext(false);

/** Lays its subtree out right to left, with Persian as its language. */
export function RightToLeft({ children, className }: { children: ReactNode; className?: string }) {
  const inside = useContext(InsideRightToLeft);
  const outer = useTheme();
  const subtree = (
    <div dir="rtl" lang="fa" className={className} style={{ display: 'contents' }}>
      {children}
    </div>
  );
  // Nested inside another right-to-left subtree (every card of a list), the cache and theme
  // are already in place.
  if (inside) return subtree;
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={rtlTheme(outer)}>
        <InsideRightToLeft.Provider value>{subtree}</InsideRightToLeft.Provider>
      </ThemeProvider>
    </CacheProvider>
  );
}
