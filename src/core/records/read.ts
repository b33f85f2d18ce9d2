import { holdConsoleLines, releaseConsoleLines } from '@/browser/console_lines';
import { parseIsoDateTime } from '@/formats/iso_datetime';
import {
  isJsonObject,
  isParsedObject,
  jsonTextForm,
  NOT_PLAIN,
  parsedMember,
  parsedObjectIsEmpty,
  parsedScalar,
  type JsonObject,
  type JsonValue,
  type ParsedObject,
  wholeNumber,
} from '@/formats/json';

/** One kind in which a member of a JSON object is read. */
export class DataTypeMember<N extends string = string> {
  private readonly text: string;

  /** The kind's place in the enumeration; lets `readOptional` branch on a small number. */
  readonly index: number;

  constructor(
    readonly name: N,
    index: number,
  ) {
    this.index = index;
    this.text = `DataType.${name}`;
    Object.freeze(this);
  }

  toString(): string {
    return this.text;
  }
}

export const DataType = Object.freeze({
  clas: new DataTypeMember('clas', 0),
  datetime: new DataTypeMember('datetime', 1),
  int: new DataTypeMember('int', 2),
  double: new DataTypeMember('double', 3),
  string: new DataTypeMember('string', 4),
  bool: new DataTypeMember('bool', 5),
  boolint: new DataTypeMember('boolint', 6),
});
export type DataType = (typeof DataType)[keyof typeof DataType];
type KindName = DataType['name'];

/**
 * What a record is read from: a JSON object of the decoder's, or the object `JSON.parse` made
 * behind one (see {@link readParsed}). The readers read both alike, so a record is written once.
 */
export type RecordJson = JsonObject | ParsedObject;

/**
 * A record: a class whose `fromJson` builds one from a JSON object, raising a
 * {@link ConversionError} when the object cannot be read as one. A list or a member of records is
 * read by passing the class: `readList(json, 'data', Order)`.
 */
export interface RecordType<R> {
  /** What conversion errors call the record; the names the service's answers were first read by. */
  readonly typeName: string;
  fromJson(json: RecordJson): R;
}

/**
 * Raised while reading a {@link ParsedObject} where its member is not what the decoder would give
 * in plain form: a number `JSON.parse` rounded, or an object or array where a value was asked for
 * (a conversion error names it in the decoder's text form). {@link readParsed} then reads the
 * record from the decoder's value; nothing else sees it.
 */
class ExactReadingNeeded extends Error {
  constructor() {
    super("The record is read from the decoder's value");
    this.name = 'ExactReadingNeeded';
  }
}
// One, made once: raised often on an answer with many such members, and never shown.
const EXACT_NEEDED = new ExactReadingNeeded();

interface KindResults {
  datetime: Date;
  int: bigint;
  double: number;
  string: string;
  bool: JsonValue;
  boolint: boolean;
}

const MESSAGE_VALUE_LIMIT = 120;

function valueText(value: JsonValue | undefined): string {
  if (value === undefined) return 'absent';
  const text = typeof value === 'string' ? JSON.stringify(value) : jsonTextForm(value);
  return text.length > MESSAGE_VALUE_LIMIT ? `${text.slice(0, MESSAGE_VALUE_LIMIT)}…` : text;
}

/** A JSON answer that cannot be read as the records asked for. */
export class ConversionError extends Error {
  constructor(
    readonly member: string,
    readonly kind: string,
    readonly value: JsonValue | undefined,
    problem: string,
  ) {
    super(`Cannot read "${member}" as ${kind}: ${problem} (value: ${valueText(value)})`);
    this.name = 'ConversionError';
  }
}

const INT_MIN = -(2n ** 63n);
const INT_MAX = 2n ** 63n - 1n;

function checkRange(value: bigint, key: string, kind: DataType, raw: JsonValue): bigint {
  if (value < INT_MIN || value > INT_MAX) {
    throw new ConversionError(key, kind.toString(), raw, 'outside the 64-bit range');
  }
  return value;
}

/** True for an optionally signed run of decimal digits. */
function isDecimal(text: string): boolean {
  const n = text.length;
  let i = 0;
  const first = text.charCodeAt(0);
  if (first === 0x2b || first === 0x2d) i = 1;
  if (i === n) return false;
  for (; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return true;
}

function readInt(value: JsonValue, key: string, kind: DataType): bigint {
  if (typeof value === 'bigint') return checkRange(value, key, kind, value);
  if (typeof value === 'string' && isDecimal(value)) {
    return checkRange(BigInt(value), key, kind, value);
  }
  throw new ConversionError(key, kind.toString(), value, 'not a whole number');
}

const REAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:NaN|Infinity)$/;

function readDouble(value: JsonValue, key: string): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && REAL.test(value)) return Number(value);
  throw new ConversionError(key, DataType.double.toString(), value, 'not a number');
}

function datetimeText(value: JsonValue): string {
  return typeof value === 'string' ? value : jsonTextForm(value);
}

/** The kinds a member is read in; a member holding a record is read with {@link readRecord}. */
type ValueKindName = Exclude<KindName, 'clas'>;
type ValueKind = DataTypeMember<ValueKindName>;

/**
 * The object `JSON.parse` made that `json` was last found to be. A record reads a dozen members
 * of one object in a row, and telling the two kinds of object apart costs more than reading a
 * member: each object is told once.
 */
let lastParsed: unknown;

function isParsed(json: RecordJson): json is ParsedObject {
  if (json === lastParsed) return true;
  if (isJsonObject(json)) return false;
  lastParsed = json;
  return true;
}

/**
 * A member of a parsed object as it stands, for a reader that takes only a text or a number of
 * it: no inherited member is either (see {@link parsedMember}), so none needs the own check.
 */
const rawMember = (json: ParsedObject, key: string): unknown =>
  (json as unknown as Record<string, unknown>)[key];

/** The members of an object {@link parsedMembers} gives, by their names in the answer. */
export type ParsedMembers = Readonly<Record<string, unknown>>;

// A decoder's object gives this, with no member: every reader then reads its member by name.
const NO_MEMBERS: ParsedMembers = Object.freeze(Object.create(null) as ParsedMembers);

/**
 * The object `JSON.parse` made that `json` is, to be read member by member with a written name
 * (`members.order_id`), each member handed to the reader of the same name as `named`; for a
 * decoder's object, an object with no member. A reader reads a member it is given so without
 * looking it up: a name held in a variable and shared by every record's members is looked up
 * several times slower than one written where it is read, which the engine reads from its
 * place in the object.
 */
export function parsedMembers(json: RecordJson): ParsedMembers {
  return isParsed(json) ? (json as unknown as ParsedMembers) : NO_MEMBERS;
}

// Outside a Vite build (scripts run by Node) there is no build mode: nothing to check there.
const buildEnv = import.meta.env as ImportMetaEnv | undefined;
const CHECKED = buildEnv?.DEV === true;

/**
 * The member `named` a record handed a reader of its member `key`, when it has one. In
 * development and tests every such member is checked to be the one named, so a record whose
 * written name and key part ways fails its tests rather than reading another member.
 */
function namedMember(json: RecordJson, key: string, named: unknown): unknown {
  if (CHECKED && named !== undefined) {
    if (!isParsed(json) || named !== rawMember(json, key)) {
      throw new Error(`The member handed for "${key}" is not that member`);
    }
  }
  return named;
}

/**
 * The member `key` of a parsed object, as handed (`named`) or looked up; for a decoder's object,
 * {@link NOT_PLAIN}, which no quick reading takes, so the member is read the general way.
 */
function parsedValue(json: RecordJson, key: string, named: unknown): unknown {
  const member = namedMember(json, key, named);
  if (member !== undefined) return member;
  return isParsed(json) ? rawMember(json, key) : NOT_PLAIN;
}

/**
 * The member `key` of `json` as the decoder gives it, a value rather than a record: a parsed
 * object's member is taken as it stands where it is a text, boolean, null or an exact whole
 * number; anything else of it is read from the decoder's value (see {@link readParsed}).
 */
export function readMember(json: RecordJson, key: string): JsonValue | undefined {
  if (!isParsed(json)) return json.get(key);
  const value = parsedScalar(parsedMember(json, key));
  if (value === NOT_PLAIN) throw EXACT_NEEDED;
  return value;
}

/**
 * Reads the member `key` of `json` as `kind`. An absent or null member gives undefined; a member
 * that cannot be read as its kind raises a {@link ConversionError}.
 */
export function readOptional<N extends ValueKindName>(
  json: RecordJson,
  key: string,
  kind: DataTypeMember<N>,
): KindResults[N] | undefined {
  const value = readMember(json, key);
  if (value === undefined || value === null) return undefined;
  return convertValue(value, key, kind as DataType) as KindResults[N] | undefined;
}

function convertValue(value: JsonValue, key: string, kind: DataType) {
  switch (kind.index) {
    case 1:
      return parseIsoDateTime(datetimeText(value)) ?? new Date();
    case 2:
      return readInt(value, key, kind);
    case 3:
      return readDouble(value, key);
    case 4:
      return typeof value === 'string' ? value : jsonTextForm(value);
    case 5:
      return value;
    default:
      return readInt(value, key, kind) === 1n;
  }
}

/**
 * Like {@link readOptional}, for a member the record cannot do without: absent or null raises a
 * {@link ConversionError} too. `named` is the member as {@link parsedMembers} gives it, read by
 * its written name; without it (or where it is absent) the member is looked up by `key`. The
 * other readers of a record's members take it alike.
 */
export function readRequired<N extends ValueKindName>(
  json: RecordJson,
  key: string,
  kind: DataTypeMember<N>,
  named?: unknown,
): KindResults[N] {
  const read = readParsedQuickly(parsedValue(json, key, named), kind as DataType);
  if (read !== NOT_PLAIN) return read as KindResults[N];
  const value = readMember(json, key);
  if (value === undefined || value === null) {
    throw new ConversionError(key, kind.toString(), value, 'missing');
  }
  return convertValue(value, key, kind as DataType) as KindResults[N];
}

/**
 * Reads the member `key` as {@link readRequired} does, raising what it raises, for a member the
 * record does not keep: a parsed value that reads as any `kind` is only looked at (a whole
 * number reads as every kind, a text as every kind but the numbers).
 */
export function checkRequired(
  json: RecordJson,
  key: string,
  kind: ValueKind,
  named?: unknown,
): void {
  const value = parsedValue(json, key, named);
  if (typeof value === 'number' && Number.isSafeInteger(value)) return;
  if (typeof value === 'string' && kind !== DataType.int && kind !== DataType.boolint) {
    if (kind !== DataType.double) return;
  }
  readRequired(json, key, kind);
}

/**
 * The common members of an answer read from `JSON.parse`'s own value, with the result the
 * general way gives: a whole number a double holds exactly is within the 64-bit range, so it
 * needs no range check, and a flag no decoder's value. The rest is read the general way.
 */
function readParsedQuickly(value: unknown, kind: DataType) {
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) return NOT_PLAIN;
    switch (kind.index) {
      case 2:
        return wholeNumber(value);
      case 3:
        return value;
      case 6:
        return value === 1;
      default:
        return NOT_PLAIN;
    }
  }
  if (typeof value === 'string') {
    if (kind.index === 4) return value;
    if (kind.index === 1) return parseIsoDateTime(value) ?? new Date();
  }
  return NOT_PLAIN;
}

/**
 * A member that may hold a record or a list of them, as the decoder gives it, but for a parsed
 * object's nested object or array, which is given as it is, to be read in turn.
 */
type Nested = JsonValue | ParsedObject | readonly unknown[];

function nestedValue(value: unknown): Nested | undefined {
  if (typeof value === 'object' && value !== null) return value as ParsedObject | unknown[];
  const read = parsedScalar(value);
  if (read === NOT_PLAIN) throw EXACT_NEEDED;
  return read;
}

function nestedMember(json: RecordJson, key: string): Nested | undefined {
  return isJsonObject(json) ? json.get(key) : nestedValue(parsedMember(json, key));
}

function isRecordJson(value: Nested): value is RecordJson {
  return isJsonObject(value) || isParsedObject(value);
}

/**
 * `value` as a conversion error shows it. A parsed object or array is shown in the decoder's text
 * form, which keeps the text's order of members and its real numbers: it is read from there.
 */
function shown(value: Nested, parsed: boolean): JsonValue {
  if (parsed && typeof value === 'object' && value !== null) throw EXACT_NEEDED;
  return value as JsonValue;
}

/** Reads the member `key`, a JSON object, as a record of `type`; absent or null is an error. */
export function readRecord<R>(
  json: RecordJson,
  key: string,
  type: RecordType<R>,
  named?: unknown,
): R {
  const member = namedMember(json, key, named);
  // No member JSON.parse made is Object.prototype, which a name may reach (see parsedMember).
  if (isParsedObject(member) && member !== Object.prototype) return type.fromJson(member);
  if (isParsed(json)) {
    const value = parsedMember(json, key);
    if (isParsedObject(value)) return type.fromJson(value);
  }
  const value = nestedMember(json, key);
  const kind = DataType.clas.toString();
  if (value === undefined || value === null) throw new ConversionError(key, kind, value, 'missing');
  if (!isRecordJson(value)) {
    const problem = 'not a JSON object';
    throw new ConversionError(key, kind, shown(value, !isJsonObject(json)), problem);
  }
  return type.fromJson(value);
}

function isEmpty(value: Nested): boolean {
  if (Array.isArray(value) || typeof value === 'string') return value.length === 0;
  if (isJsonObject(value)) return value.size === 0;
  return isParsedObject(value) && parsedObjectIsEmpty(value);
}

/**
 * Reads the member `key`, an array of JSON objects, into records of `type`. Absent, null or empty
 * gives an empty list; anything else that is not an array of objects that build that record
 * raises a {@link ConversionError}, and no part of the list is returned.
 */
export function readList<R>(
  json: RecordJson,
  key: string,
  type: RecordType<R>,
  named?: unknown,
): R[] {
  const list = readParsedList(parsedValue(json, key, named), type);
  if (list !== undefined) return list;
  const value = nestedMember(json, key);
  if (value === undefined || value === null || isEmpty(value)) return [];
  const parsed = !isJsonObject(json);
  const kind = `a list of ${type.typeName}`;
  if (!Array.isArray(value)) {
    throw new ConversionError(key, kind, shown(value, parsed), 'not an array');
  }
  const elements = value as readonly unknown[];
  const result = listOf<R>(elements.length);
  for (let i = 0; i < elements.length; i++) {
    const element = parsed ? (nestedValue(elements[i]) as Nested) : (elements[i] as JsonValue);
    if (!isRecordJson(element)) {
      const problem = `element ${i} is not a JSON object`;
      throw new ConversionError(key, kind, shown(element, parsed), problem);
    }
    result[i] = type.fromJson(element);
  }
  return result;
}

/**
 * A parsed object's member `value` read as {@link readList} reads it, when it is a list of parsed
 * objects (each read with `type`); undefined for anything else, read then the general way.
 */
function readParsedList<R>(value: unknown, type: RecordType<R>): R[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const elements = value as readonly unknown[];
  const n = elements.length;
  for (let i = 0; i < n; i++) if (!isParsedObject(elements[i])) return undefined;
  const result = listOf<R>(n);
  for (let i = 0; i < n; i++) result[i] = type.fromJson(elements[i] as ParsedObject);
  return result;
}

/**
 * A list to be filled with `length` records. Made to its length: a list grown by pushing keeps
 * room for over a dozen, and a day's lists of lines are kept as long as the day is shown.
 */
const listOf = <R>(length: number): R[] => new Array<R>(length);

/**
 * Reads a record from `parsed`, an object `JSON.parse` made, with `read` (a record's `fromJson`,
 * or more around it). Where a member it reads is not what the decoder would give in plain form
 * (see {@link readMember}), the record is read again from `exact()`, the decoder's reading of the
 * same object, so the result and any error are the decoder's; the console lines the first try
 * queued are taken back, so none is written twice.
 */
export function readParsed<R>(
  parsed: ParsedObject,
  exact: () => JsonObject,
  read: (json: RecordJson) => R,
): R {
  const mark = holdConsoleLines();
  let done = false;
  try {
    const result = read(parsed);
    done = true;
    return result;
  } catch (failure) {
    if (failure !== EXACT_NEEDED) {
      done = true;
      throw failure;
    }
  } finally {
    releaseConsoleLines(mark, !done);
  }
  return read(exact());
}
