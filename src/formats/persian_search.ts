// Persian text is typed from several keyboards: an Arabic layout gives ي and ك where a Persian
// one gives ی and ک, digits come in three scripts, and ZWNJ and tatweel depend on the writer.
// A search must see through all of that, or a manager with the "wrong" keyboard finds nothing.

const FOLDED: Readonly<Record<string, string>> = {
  '\u064A': '\u06CC', // Arabic yeh
  '\u0649': '\u06CC', // alef maksura, the dotless final yeh of Arabic keyboards
  '\u0643': '\u06A9', // Arabic kaf
};

/** Characters that change how a word is drawn, not which word it is. */
function isIgnored(code: number): boolean {
  return (
    code === 0x200c || // zero-width non-joiner
    code === 0x200d || // zero-width joiner
    code === 0x0640 || // tatweel
    (code >= 0x064b && code <= 0x065f) || // harakat
    code === 0x0670 // superscript alef
  );
}

function digitOf(code: number): string | undefined {
  if (code >= 0x06f0 && code <= 0x06f9) return String(code - 0x06f0); // Persian
  if (code >= 0x0660 && code <= 0x0669) return String(code - 0x0660); // Arabic-Indic
  return undefined;
}

/**
 * The form in which two texts compare as a Persian reader would: one yeh, one kaf, Latin
 * digits, no joiners or tatweel, lower case, and single spaces.
 */
export function persianSearchKey(text: string): string {
  let out = '';
  let space = false;
  for (const char of text.toLowerCase()) {
    const code = char.codePointAt(0) ?? 0;
    if (isIgnored(code)) continue;
    if (/\s/.test(char)) {
      space = out.length > 0;
      continue;
    }
    if (space) out += ' ';
    space = false;
    out += digitOf(code) ?? FOLDED[char] ?? char;
  }
  return out;
}

/** The words of a query in search form; an empty list matches everything. */
export function searchWords(query: string): string[] {
  const key = persianSearchKey(query);
  return key === '' ? [] : key.split(' ');
}
