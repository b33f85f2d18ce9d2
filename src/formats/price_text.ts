const SEPARATOR = '،';

// Works on UTF-16 code units, as the digit texts it is given are plain ASCII.
function _priceMake(text: string): string {
  if (text.length < 4) return text;
  const groups: string[] = [];
  let rest = text;
  while (rest.length > 3) {
    groups.push(rest.slice(-3));
    rest = rest.slice(0, -3);
  }
  let result = rest;
  for (let i = groups.length - 1; i >= 0; i--) result += SEPARATOR + groups[i];
  return result;
}

/** Groups the characters of a number's text in threes from the right with the Arabic comma. */
export function toPrice(text: string): string {
  return _priceMake(text);
}
