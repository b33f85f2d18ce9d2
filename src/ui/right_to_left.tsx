import { type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import { createContext, type ReactNode, useContext } from 'react';

// No style is flipped at run time: what lays out right to left here is written for it (flex and
// logical properties follow `dir`), which spares the first screen a CSS rewriter and every
// mounting card the rewriting.

// Every order card is a right-to-left subtree, and a long list mounts cards all the time while it
// scrolls: each outer theme gets its right-to-left twin made once.
const rtlThemes = new WeakMap<Theme, Theme>();

function rtlTheme(outer: Theme): Theme {
  let theme = rtlThemes.get(outer);
  if (!theme) {
    // The outer theme with only its direction changed: its colour schemes and their CSS variables
    // are the outer theme's own, which its provider has already written into the page.
    theme = { ...outer, direction: 'rtl' };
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
  // Nested inside another right-to-left subtree (every card of a list), the theme is already in
  // place.
  if (inside) return subtree;
  return (
    <ThemeProvider theme={rtlTheme(outer)} disableStyleSheetGeneration storageManager={null}>
      <InsideRightToLeft.Provider value>{subtree}</InsideRightToLeft.Provider>
    </ThemeProvider>
  );
}
