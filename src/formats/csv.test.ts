/*
 * Checks the CSV writer on whole output strings, byte-order mark and line ends included. Two rules
 * are kept apart: quoting applies to every cell, while the formula guard applies only to cells
 * marked untrusted.
 */
import { describe, expect, it } from 'vitest';
import { csvText, guardFormula } from './csv';

describe('csvText', () => {
  it('starts with a byte-order mark and ends every row with CRLF', () => {
    expect(
      csvText([
        ['الف', 'ب'],
        [1n, 2],
      ]),
    ).toBe('\uFEFFالف,ب\r\n1,2\r\n');
  });

  it.each([
    ['a comma', 'چای, سبز', '"چای, سبز"'],
    ['a quote', 'کیک "یزدی"', '"کیک ""یزدی"""'],
    ['a line break', 'خط\nدوم', '"خط\nدوم"'],
    ['a carriage return inside', 'a\rb', '"a\rb"'],
    ['nothing special', 'چای', 'چای'],
  ])('quotes a field with %s by RFC 4180', (_, text, field) => {
    expect(csvText([[text]])).toBe(`\uFEFF${field}\r\n`);
  });

  // As a double, 2n ** 63n - 1n would round up to 2 ** 63 and end in 808 instead of 807.
  it('writes a bigint beyond a double exactly, and an own negative number as a number', () => {
    expect(csvText([[2n ** 63n - 1n, -5n]])).toBe('\uFEFF9223372036854775807,-5\r\n');
  });

  it.each(['=1+1', '+1', '-2', '@SUM(A1)', '\tx', '\rx', '=HYPERLINK("http://x","a")'])(
    'guards a text from elsewhere that looks like a formula: %j',
    (title) => {
      // Cuts the byte-order mark in front and the CRLF behind, leaving the single field.
      const field = csvText([[{ untrusted: title }]]).slice(1, -2);
      // The guard runs before quoting, so the apostrophe sits inside the quotes: '\rx' and the
      // HYPERLINK text come out quoted and are unwrapped before comparing.
      const unquoted = field.startsWith('"') ? field.slice(1, -1).replaceAll('""', '"') : field;
      expect(unquoted).toBe(`'${title}`);
    },
  );

  it('leaves a harmless text from elsewhere as it is', () => {
    // Only the first character counts, so an equals sign at the end changes nothing.
    expect(guardFormula('چای =')).toBe('چای =');
    expect(csvText([[{ untrusted: 'کیک, "ویژه"' }]])).toBe('\uFEFF"کیک, ""ویژه"""\r\n');
  });
});
