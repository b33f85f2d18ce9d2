import type { Preferences } from '@/browser/preferences';

/** The paper a print is laid out for. */
export type Paper = 'a4' | 'receipt';

export const PAPERS: readonly Paper[] = ['a4', 'receipt'];
export const PAPER_LABELS: Readonly<Record<Paper, string>> = {
  a4: 'A4',
  receipt: 'رسید ۸۰ میلی‌متری',
};

const PAPER_KEY = 'print.paper';
/** What an 80 mm roll leaves blank at each edge. */
const RECEIPT_MARGIN_MM = 4;

/** The paper last chosen on this device; a receipt printer at the counter is the usual one. */
export function readPaper(preferences: Preferences): Paper {
  const stored = preferences.read(PAPER_KEY);
  return PAPERS.includes(stored as Paper) ? (stored as Paper) : 'receipt';
}

export function writePaper(preferences: Preferences, paper: Paper): void {
  preferences.write(PAPER_KEY, paper);
}

/**
 * The page rule for `paper`. A receipt is one page exactly as long as what it holds (`heightMm`,
 * measured as laid out), so the roll is not fed on past the end; its margins are drawn by the
 * document itself, leaving the browser no room for a header or footer of its own. A4 keeps
 * margins, so that a long list that runs over pages has them on every page.
 */
export function pageRule(paper: Paper, heightMm: number): string {
  if (paper === 'a4') return '@page { size: A4 portrait; margin: 12mm; }';
  const height = Math.max(40, Math.ceil(heightMm + 2 * RECEIPT_MARGIN_MM + 2));
  return `@page { size: 80mm ${height}mm; margin: 0; }`;
}
