import { describe, expect, it } from 'vitest';
import { persianSearchKey, searchWords } from './persian_search';

describe('persianSearchKey', () => {
  // Each pair must come out the same; the comment says which difference is seen through.
  it.each([
    ['چاي', 'چای'], // Arabic yeh
    ['چاى', 'چای'], // alef maksura
    ['كیك', 'کیک'], // Arabic kaf
    ['می\u200cخواهم', 'میخواهم'], // ZWNJ
    ['كـــيك', 'کیک'], // tatweel with Arabic letters
    ['۱۲۳', '123'], // Persian digits
    ['١٢٣', '123'], // Arabic-Indic digits
    ['۱٢3', '123'], // all three mixed
    ['شیرِ تازه', 'شیر تازه'], // a kasra
    ['  چای   سبز ', 'چای سبز'], // runs of spaces, tabs and ends
    ['Tea\tBAG', 'tea bag'], // Latin case
  ])('%s reads as %s', (typed, stored) => {
    expect(persianSearchKey(typed)).toBe(persianSearchKey(stored));
  });

  it.each([
    ['کیک', 'کبک'], // one dot apart is another word
    ['12', '21'],
    ['چای سبز', 'چایسبز'], // a space is not a ZWNJ
  ])('%s and %s stay apart', (a, b) => {
    expect(persianSearchKey(a)).not.toBe(persianSearchKey(b));
  });
});

describe('searchWords', () => {
  it('splits on spaces and gives nothing for a blank query', () => {
    expect(searchWords('  ')).toEqual([]);
    expect(searchWords('')).toEqual([]);
    expect(searchWords(' كيك  ۱۲ ')).toEqual(['کیک', '12']);
  });
});
