import arabicBold from '@fontsource/vazirmatn/files/vazirmatn-arabic-700-normal.woff2?url';
import arabicRegular from '@fontsource/vazirmatn/files/vazirmatn-arabic-400-normal.woff2?url';
import latinBold from '@fontsource/vazirmatn/files/vazirmatn-latin-700-normal.woff2?url';
import latinRegular from '@fontsource/vazirmatn/files/vazirmatn-latin-400-normal.woff2?url';

/**
 * Asks for the Persian font's files at once. Left to the style sheet, each weight is fetched only
 * when text first uses it, and the order cards then jump as the bold weight arrives.
 */
export function preloadFonts(): void {
  for (const href of [arabicRegular, arabicBold, latinRegular, latinBold]) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = href;
    document.head.append(link);
  }
}
