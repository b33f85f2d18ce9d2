import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { renderToStaticMarkup } from 'react-dom/server';
import { appTheme } from './theme';

/**
 * The theme's style sheet: the CSS variables of both colour schemes and of more contrast, and the
 * global styles (the baseline, the tap areas, the focus ring), as MUI writes them for the app's
 * theme. Run at build time, in Node, so the page has them before any script and the first screen
 * needs no style engine; MUI's parts that load later read the same variables.
 */
export function themeStyleSheet(): string {
  // On a server, Emotion writes each global style as a style element in the markup.
  const markup = renderToStaticMarkup(
    <CacheProvider value={createCache({ key: 'mui' })}>
      <ThemeProvider theme={appTheme} storageManager={null}>
        <CssBaseline />
      </ThemeProvider>
    </CacheProvider>,
  );
  const sheets = [...markup.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((match) => match[1]);
  if (sheets.length === 0) throw new Error('MUI wrote no style sheet for the theme');
  return sheets.join('\n');
}
