/**
 * A cell of a CSV table. Text that came from elsewhere (a product title from the service) is
 * `untrusted`: a spreadsheet would run it as a formula if it began like one. The app's own texts
 * and numbers are written as they are, so an exact negative amount stays a number.
 */
export type CsvCell = string | bigint | number | { readonly untrusted: string };

/** What a spreadsheet program reads as the start of a formula (or of a hidden one). */
const FORMULA_START = /^[=+\-@\t\r]/;
/** What makes a field need quotes: the separator, the quote itself, or a line break. */
const NEEDS_QUOTES = /[",\r\n]/;

/** A text from elsewhere with a leading apostrophe where it would start a formula. */
export function guardFormula(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function field(cell: CsvCell): string {
  const text = typeof cell === 'object' ? guardFormula(cell.untrusted) : String(cell);
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/**
 * The rows as CSV text by RFC 4180: commas between fields, CRLF after every row, a field quoted
 * when it holds a comma, a quote or a line break, its quotes doubled. The text starts with a
 * byte-order mark, without which spreadsheet programs take UTF-8 for a local code page and show
 * Persian as noise.
 */
export function csvText(rows: readonly (readonly CsvCell[])[]): string {
  return '\uFEFF' + rows.map((row) => row.map(field).join(',') + '\r\n').join('');
}
