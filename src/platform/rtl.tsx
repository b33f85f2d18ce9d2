import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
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

/** Lays its subtree out right to left, with Persian as its language. */
export function RightToLeft({ children, className }: { children: ReactNode; className?: string }) {
  const theme = rtlTheme(useTheme());
  return (
    <CacheProvider value={rtlCache}>
      <ThemeProvider theme={theme}>
        <div dir="rtl" lang="fa" className={className} style={{ display: 'contents' }}>
          {children}
        </div>
      </ThemeProvider>
    </CacheProvider>
  );
}
