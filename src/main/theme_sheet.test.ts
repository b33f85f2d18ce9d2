/*
 * Builds the theme's style sheet once and reads it as text, with a small brace-counting reader in
 * place of a CSS parser. Nested media queries are reached by applying that reader to its own
 * result, one level at a time.
 */
import { describe, expect, it } from 'vitest';
import { darkPalette, moreContrastDarkPalette, moreContrastPalette, palette } from '@/ui/palette';
import { themeStyleSheet } from './theme_sheet';

const sheet = themeStyleSheet();

/** The bodies of the rules of `css` (not nested in another) that `prelude` opens, together. */
function rules(css: string, prelude: string): string {
  const found: string[] = [];
  // Only a brace at depth 0 opens or closes a wanted rule, so inner rules stay in the body: for
  // "a{b{c}}" and prelude "a" the result is "b{c}".
  let depth = 0;
  // Start of the current prelude; it moves past each closed rule and each top-level semicolon, so
  // a statement such as an import is not read as part of the next selector.
  let from = 0;
  let opened = 0;
  for (let i = 0; i < css.length; i++) {
    if (css[i] === '{') {
      if (depth === 0) {
        if (css.slice(from, i).trim() === prelude) opened = i + 1;
        else opened = -1;
      }
      depth++;
    } else if (css[i] === '}') {
      depth--;
      if (depth === 0) {
        if (opened > 0) found.push(css.slice(opened, i));
        from = i + 1;
      }
    } else if (css[i] === ';' && depth === 0) from = i + 1;
  }
  // Fails by name here, rather than later as a puzzling mismatch against empty text.
  if (found.length === 0) throw new Error(`no rule ${prelude}`);
  return found.join('\n');
}

const DARK = '@media (prefers-color-scheme: dark)';
const MORE = '@media (prefers-contrast: more)';

describe('the style sheet written from the theme at build time', () => {
  it.each([
    ['light', (css: string) => rules(css, ':root'), palette.accent],
    ['dark', (css: string) => rules(rules(css, DARK), ':root'), darkPalette.accent],
    [
      'more contrast',
      (css: string) => rules(rules(css, MORE), ':root:root'),
      moreContrastPalette.accent,
    ],
    [
      'more contrast in the dark',
      (css: string) => rules(rules(rules(css, MORE), DARK), ':root:root'),
      moreContrastDarkPalette.accent,
    ],
  ])('sets the %s colours under their media query', (_scheme, find, accent) => {
    expect(find(sheet)).toContain(`--mui-palette-app-accent:${accent};`);
  });

  it('holds the global styles: the baseline, the tap areas and the focus ring', () => {
    expect(rules(sheet, 'body')).toContain(
      'background-color:var(--mui-palette-background-default)',
    );
    expect(rules(sheet, '.tap-area::after')).toContain('width:max(100%, 48px)');
    expect(rules(sheet, ':root :focus-visible')).toContain(
      'outline:2px solid var(--mui-palette-app-accent)',
    );
  });
});
