import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { type ReactNode, useMemo } from 'react';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

// Styles of a right-to-left subtree are flipped by their own cache, so the rest stays as written.
const rtlCache = createCache({ key: 'rtl', stylisPlugins: [prefixer, rtlPlugin] });

/** Lays its subtree out right to left, with Persian as its language. */
export function RightToLeft({ children, className }: { children: ReactNode; className?: string }) {
  const outer = useTheme();
  const theme = useMemo(() => createTheme(outer, { direction: 'rtl' }), [outer]);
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
