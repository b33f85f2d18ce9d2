/**
 * A JSON decoder that keeps what `JSON.parse` loses: whole numbers stay apart from real
 * numbers (12 is a `bigint`, 12.0 a `number`), whole numbers are exact at any size, objects keep
 * the order of their members, and no member name ("" or "__proto__" included) is special.
 */
export type JsonValue = null | boolean | bigint | number | string | JsonValue[] | JsonObject;
/** A JSON object: its members in the order of the text. */
export type JsonObject = ReadonlyMap<string, JsonValue>;

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(`${message} at offset ${offset}`);
    this.name = 'JsonSyntaxError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return value instanceof Map || value instanceof PlainJsonObject;
}

/** Whole numbers that fit a double's integer range are read without going through text. */
const SAFE_DIGITS = 15;
// Flags, counts and small ids fill most of an answer; their values are made once.
const SMALL_WHOLE: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));
// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f]/;
const HEX4 = /^[0-9a-fA-F]{4}$/;

class Parser {
  private pos = 0;
  /**
   * The member name that last followed each name. The objects of an answer repeat the same
   * names in the same order, so the next name is usually known: reusing that string saves
   * cutting a new one and hashing it again for the map.
   */
  private readonly nextName = new Map<string, string>();

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected text after the JSON value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skipSpace(): void {
    const text = this.text;
    let pos = this.pos;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
    this.pos = pos;
  }

  private parseValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b:
        return this.parseObject();
      case 0x5b:
        return this.parseArray();
      case 0x22:
        return this.parseString();
      case 0x74:
        return this.parseWord('true', true);
      case 0x66:
        return this.parseWord('false', false);
      case 0x6e:
        return this.parseWord('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.parseNumber();
        if (Number.isNaN(c)) this.fail('Unexpected end of JSON text');
        return this.fail(`Unexpected character ${JSON.stringify(this.text[this.pos])}`);
    }
  }

  private parseWord<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('Unexpected token');
    this.pos += word.length;
    return value;
  }

  private parseObject(): JsonObject {
    const result = new Map<string, JsonValue>();
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return result;
    }
    let previous = '';
    for (;;) {
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('Expected a member name');
      const key = this.parseName(previous);
      previous = key;
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('Expected ":"');
      this.pos++;
      this.skipSpace();
      result.set(key, this.parseValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x7d) return result;
      if (c !== 0x2c) {
        this.pos--;
        this.fail('Expected "," or "}"');
      }
      this.skipSpace();
    }
  }

  private parseName(previous: string): string {
    const text = this.text;
    const expected = this.nextName.get(previous);
    if (expected !== undefined) {
      const end = this.pos + 1 + expected.length;
      if (text.charCodeAt(end) === 0x22 && text.startsWith(expected, this.pos + 1)) {
        this.pos = end + 1;
        return expected;
      }
    }
    const start = this.pos;
    const name = this.parseString();
    // Only names written without escapes stand for their own text and can be matched so.
    if (this.pos - start === name.length + 2) this.nextName.set(previous, name);
    return name;
  }

  private parseArray(): JsonValue[] {
    const result: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return result;
    }
    for (;;) {
      result.push(this.parseValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x5d) return result;
      if (c !== 0x2c) {
        this.pos--;
        this.fail('Expected "," or "]"');
      }
      this.skipSpace();
    }
  }

  private parseString(): string {
    const text = this.text;
    const start = ++this.pos;
    // Fast path: most texts hold no escape and no control character, so one slice does.
    for (let pos = start; ; pos++) {
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === 0x5c || c < 0x20 || c !== c) return this.parseEscapedString(start);
    }
  }

  private parseEscapedString(start: number): string {
    const text = this.text;
    let pos = start;
    let out = '';
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        this.pos = pos + 1;
        return out;
      }
      if (c < 0x20 || Number.isNaN(c)) {
        this.pos = pos;
        this.fail(Number.isNaN(c) ? 'Unterminated string' : 'Control character in string');
      }
      if (c !== 0x5c) {
        const next = text.indexOf('\\', pos);
        const quote = text.indexOf('"', pos);
        const stop = Math.min(next < 0 ? text.length : next, quote < 0 ? text.length : quote);
        const chunk = text.slice(pos, stop);
        const bad = CONTROL.exec(chunk);
        if (bad) {
          this.pos = pos + bad.index;
          this.fail('Control character in string');
        }
        out += chunk;
        pos = stop;
        if (stop === text.length) {
          this.pos = pos;
          this.fail('Unterminated string');
        }
        continue;
      }
      const e = text[pos + 1];
      pos += 2;
      switch (e) {
        case '"':
        case '\\':
        case '/':
          out += e;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = text.slice(pos, pos + 4);
          if (!HEX4.test(hex)) {
            this.pos = pos;
            this.fail('Bad unicode escape');
          }
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          this.pos = pos - 1;
          this.fail('Bad escape');
      }
    }
  }

  private parseNumber(): bigint | number {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    const negative = text.charCodeAt(pos) === 0x2d;
    if (negative) pos++;
    const intStart = pos;
    // The value is gathered while scanning, so a whole number needs no text of its own.
    let value = 0;
    let c = text.charCodeAt(pos);
    if (c === 0x30) c = text.charCodeAt(++pos);
    else {
      while (c >= 0x30 && c <= 0x39) {
        value = value * 10 + (c - 0x30);
        c = text.charCodeAt(++pos);
      }
    }
    if (pos === intStart) this.failAt(pos, 'Expected a digit');
    if (c !== 0x2e && c !== 0x65 && c !== 0x45) {
      this.pos = pos;
      if (pos - intStart <= SAFE_DIGITS) return wholeNumber(negative ? -value : value);
      return BigInt(text.slice(start, pos));
    }
    if (c === 0x2e) {
      const fracStart = ++pos;
      pos = this.digits(pos);
      if (pos === fracStart) this.failAt(pos, 'Expected a digit after "."');
      c = text.charCodeAt(pos);
    }
    if (c === 0x65 || c === 0x45) {
      pos++;
      const s = text.charCodeAt(pos);
      if (s === 0x2b || s === 0x2d) pos++;
      const expStart = pos;
      pos = this.digits(pos);
      if (pos === expStart) this.failAt(pos, 'Expected a digit in the exponent');
    }
    this.pos = pos;
    return Number(text.slice(start, pos));
  }

  private digits(pos: number): number {
    const text = this.text;
    for (;;) {
      const c = text.charCodeAt(pos);
      if (c >= 0x30 && c <= 0x39) pos++;
      else return pos;
    }
  }

  private failAt(pos: number, message: string): never {
    this.pos = pos;
    this.fail(message);
  }
}

/** Decodes a JSON text with the decoder of this module alone, whatever the text holds. */
export function decodeJsonLossless(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

/**
 * Decodes a JSON text; throws {@link JsonSyntaxError} naming the fault and its offset.
 *
 * Most answers hold only whole numbers that a double holds exactly and ordinary member names,
 * and for those the engine's own `JSON.parse` loses nothing; it is several times faster than any
 * decoder written in script, so such texts take it, behind a view that gives the same values as
 * the decoder. A text with a real number, and any text `JSON.parse` refuses (for the decoder's own
 * error), is decoded by the decoder. Whether each whole number was held exactly, and whether an
 * object's names keep the text's order, is checked as each is read: where one was not, the view
 * reads that part from the decoder's reading of the whole text, made then, once.
 */
export function decodeJson(text: string): JsonValue {
  const parsed = parsePlainly(text);
  if (parsed === LOSSY) return decodeJsonLossless(text);
  let exact: JsonValue | undefined;
  return plainValue(parsed, () => (exact ??= decodeJsonLossless(text)));
}

const LOSSY = Symbol('JSON.parse would lose something');

/**
 * Whether the text holds a number with a fraction or an exponent. Each "." (rare in an answer,
 * and found by the engine's own search) and each "e" or "E" right after a digit (a pattern with
 * few matches) is looked at from there back to the "[", "," or ":" before its digits. A match
 * inside a text only sends that answer to the decoder; what matters is that every such number
 * is found. Both searches together cost half of one pattern that finds each "e" and looks back
 * from it: member names are full of them.
 */
function holdsRealNumber(text: string): boolean {
  for (let at = text.indexOf('.'); at >= 0; at = text.indexOf('.', at + 1)) {
    if (endsNumber(text, at)) return true;
  }
  EXPONENT.lastIndex = 0;
  while (EXPONENT.test(text)) if (endsNumber(text, EXPONENT.lastIndex - 1)) return true;
  return false;
}

const EXPONENT = /\d[eE]/g;

/** Whether the digits before `at` are the start of a number: after "[", ",", ":" or nothing. */
function endsNumber(text: string, at: number): boolean {
  let pos = at - 1;
  let c = text.charCodeAt(pos);
  if (!isDigit(c)) return false;
  while (isDigit(c)) c = text.charCodeAt(--pos);
  if (c === 0x2d) c = text.charCodeAt(--pos);
  while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(--pos);
  return pos < 0 || c === 0x3a || c === 0x2c || c === 0x5b;
}

/**
 * `JSON.parse` of the text, or {@link LOSSY} when it cannot stand for the decoder's reading even
 * part by part: a number written with a fraction or exponent (the decoder keeps 12.0 apart from
 * 12, which `JSON.parse` does not), or a text it refuses.
 */
function parsePlainly(text: string): unknown {
  if (holdsRealNumber(text)) return LOSSY;
  try {
    return JSON.parse(text);
  } catch {
    return LOSSY;
  }
}

function isExact(value: unknown): boolean {
  if (typeof value === 'number') return Number.isSafeInteger(value);
  if (typeof value !== 'object' || value === null) return true;
  if (Array.isArray(value)) {
    for (const element of value) if (!isExact(element)) return false;
    return true;
  }
  const members = value as Record<string, unknown>;
  for (const key in members) {
    if (isDigit(key.charCodeAt(0)) || !isExact(members[key])) return false;
  }
  return true;
}

const isDigit = (c: number) => c >= 0x30 && c <= 0x39;

/**
 * Whether {@link decodeJson} reads this text with `JSON.parse` alone: no part of it is taken from
 * the decoder's reading (a whole number a double cannot hold, a name a plain object reorders).
 */
export function decodesPlainly(text: string): boolean {
  const parsed = parsePlainly(text);
  return parsed !== LOSSY && isExact(parsed);
}

/** What {@link parsedScalar} gives for a value it cannot give as the decoder would. */
export const NOT_PLAIN = Symbol('not a plain member');

declare const parsedBrand: unique symbol;
/**
 * An object `JSON.parse` made, as it lies behind a value {@link decodeJson} gave: its members are
 * read with {@link parsedMember}, and each scalar among them turned into the decoder's value with
 * {@link parsedScalar}. Lets a reader of many records read them without a view of each object.
 */
export interface ParsedObject {
  readonly [parsedBrand]: true;
}

/** The object of `JSON.parse` that `value` views, when it is such a view. */
export function parsedObjectOf(value: JsonValue): ParsedObject | undefined {
  return value instanceof PlainJsonObject ? value.parsed() : undefined;
}

/**
 * The decoder's reading of `value`: for a view of `JSON.parse`'s object, the same part of the
 * decoder's reading of the whole text (made then, once); any other object as it is.
 */
export function exactObjectOf(value: JsonObject): JsonObject {
  return value instanceof PlainJsonObject ? value.exactObject() : value;
}

/** Whether a member of a {@link ParsedObject} is itself one (an object, not an array). */
export function isParsedObject(value: unknown): value is ParsedObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The member `key` of a parsed object as `JSON.parse` gave it, or undefined when it has none. Its
 * prototype is Object.prototype, whose members are methods, and the prototype itself under
 * "__proto__": neither is taken for a member, and no member `JSON.parse` made is either.
 */
export function parsedMember(object: ParsedObject, key: string): unknown {
  const value = (object as unknown as Record<string, unknown>)[key];
  return typeof value === 'function' || value === Object.prototype ? undefined : value;
}

/** Whether a parsed object has no member, as an empty object of the decoder's has none. */
export function parsedObjectIsEmpty(object: ParsedObject): boolean {
  for (const key in object) if (Object.hasOwn(object, key)) return false;
  return true;
}

/**
 * A whole number a double holds exactly, as the decoder's value. Making a bigint of a number
 * costs several times as much as a small object, and an answer holds tens of them an order, many
 * the same (a product's price, a line's total): the small ones are made once, and the others
 * kept in a slot by their low bits while they keep coming, so that each is made about once.
 */
export function wholeNumber(value: number): bigint {
  if (value >= 0 && value < SMALL_WHOLE.length) return SMALL_WHOLE[value] as bigint;
  const slot = value & (RECENT_SLOTS - 1);
  if (recentNumbers[slot] === value) return recentWholes[slot] as bigint;
  const whole = BigInt(value);
  recentNumbers[slot] = value;
  recentWholes[slot] = whole;
  return whole;
}
const RECENT_SLOTS = 4096;
// NaN equals nothing: an empty slot.
const recentNumbers = new Float64Array(RECENT_SLOTS).fill(NaN);
const recentWholes: bigint[] = new Array<bigint>(RECENT_SLOTS).fill(0n);

/**
 * A text, boolean, null or number that `JSON.parse` gave (absent gives undefined), as the decoder
 * gives it, when the text of a {@link decodeJson} answer makes that certain: a number is then
 * whole, and a safe integer unless `JSON.parse` rounded it. An object, an array or a rounded
 * number gives {@link NOT_PLAIN}: their decoder's value is to be read from the decoder.
 */
export function parsedScalar(value: unknown): JsonValue | undefined | typeof NOT_PLAIN {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'undefined':
      return value;
    case 'number':
      return Number.isSafeInteger(value) ? wholeNumber(value) : NOT_PLAIN;
    default:
      return value === null ? null : NOT_PLAIN;
  }
}

/** The decoder's reading of the same part of the text, made only when it is needed. */
type ExactPart = () => JsonValue;

/**
 * A value of `JSON.parse` seen as the decoder gives it: whole numbers as bigint, objects as maps.
 * `exact` gives the decoder's reading of the same value, for a number `JSON.parse` rounded.
 */
function plainValue(value: unknown, exact: ExactPart): JsonValue {
  switch (typeof value) {
    case 'number':
      return Number.isSafeInteger(value) ? wholeNumber(value) : exact();
    case 'object':
      if (value === null) return null;
      if (Array.isArray(value)) return plainArray(value, exact);
      return new PlainJsonObject(value as Record<string, unknown>, exact);
    default:
      return value as JsonValue;
  }
}

function plainArray(elements: unknown[], exact: ExactPart): JsonValue[] {
  const n = elements.length;
  const result = new Array<JsonValue>(n);
  for (let i = 0; i < n; i++) {
    const element = elements[i];
    // Texts, booleans and small numbers never need the decoder: no reading of their own.
    result[i] =
      typeof element === 'object' || typeof element === 'number'
        ? plainValue(element, () => (exact() as JsonValue[])[i] as JsonValue)
        : (element as JsonValue);
  }
  return result;
}

/**
 * An object of `JSON.parse` read as a {@link JsonObject}. Its members are turned into the
 * decoder's values as they are read, so members nobody reads cost nothing.
 */
class PlainJsonObject implements ReadonlyMap<string, JsonValue> {
  // Kept out of sight of comparisons: two views of the same members are the same value.
  readonly #exact: ExactPart;

  constructor(
    private readonly members: Record<string, unknown>,
    exact: ExactPart,
  ) {
    this.#exact = exact;
  }

  exactObject(): JsonObject {
    return this.#exact() as JsonObject;
  }

  parsed(): ParsedObject {
    return this.members as unknown as ParsedObject;
  }

  /** A plain object puts names that look like indexes first: then the decoder's order holds. */
  private reordered(): boolean {
    for (const key in this.members) if (isDigit(key.charCodeAt(0))) return true;
    return false;
  }

  get size(): number {
    return Object.keys(this.members).length;
  }

  has(key: string): boolean {
    return Object.hasOwn(this.members, key);
  }

  get(key: string): JsonValue | undefined {
    const value = this.members[key];
    switch (typeof value) {
      case 'string':
      case 'boolean':
        return value;
      case 'undefined':
        return undefined;
      case 'number':
        return Number.isSafeInteger(value) ? wholeNumber(value) : this.exactObject().get(key);
      default:
        // No inherited member is a number, text or boolean: only objects need the own check.
        if (!Object.hasOwn(this.members, key)) return undefined;
        return plainValue(value, () => this.exactObject().get(key) as JsonValue);
    }
  }

  *entries(): MapIterator<[string, JsonValue]> {
    if (this.reordered()) {
      yield* this.exactObject().entries();
      return;
    }
    for (const key of Object.keys(this.members)) yield [key, this.get(key) as JsonValue];
  }

  *keys(): MapIterator<string> {
    if (this.reordered()) yield* this.exactObject().keys();
    else yield* Object.keys(this.members);
  }

  *values(): MapIterator<JsonValue> {
    for (const [, value] of this.entries()) yield value;
  }

  [Symbol.iterator](): MapIterator<[string, JsonValue]> {
    return this.entries();
  }

  forEach(run: (value: JsonValue, key: string, map: ReadonlyMap<string, JsonValue>) => void) {
    for (const [key, value] of this.entries()) run(value, key, this);
  }
}

/** The text form of a real number: always with a fraction or an exponent (5 reads "5.0"). */
export function realText(value: number): string {
  // String(-0) drops the sign, which the text form must keep.
  const text = Object.is(value, -0) ? '-0' : String(value);
  return !Number.isFinite(value) || /[.e]/.test(text) ? text : `${text}.0`;
}

/**
 * The text form of a JSON value: a text as it stands, numbers in decimal (reals always with a
 * fraction or exponent), and containers as JSON-like text in the order of their members.
 */
export function jsonTextForm(value: JsonValue): string {
  if (typeof value === 'string') return value;
  return encodeJson(value);
}

/** Writes a JSON value back as JSON text, members in order. */
export function encodeJson(value: JsonValue): string {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      return Number.isFinite(value) ? realText(value) : 'null';
    case 'string':
      return JSON.stringify(value);
  }
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  const members: string[] = [];
  for (const [key, member] of value) members.push(`${JSON.stringify(key)}:${encodeJson(member)}`);
  return `{${members.join(',')}}`;
}
