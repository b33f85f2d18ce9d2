import { parseIsoDateTime } from '@/formats/iso_datetime';
import {
  jsonTextForm,
  isJsonObject,
  NOT_PLAIN,
  plainMember,
  type JsonObject,
  type JsonValue,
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
 * A record: a class whose `fromJson` builds one from a JSON object, raising a
 * {@link ConversionError} when the object cannot be read as one. A list or a member of records is
 * read by passing the class: `readList(json, 'data', Order)`.
 */
export interface RecordType<R> {
  /** What conversion errors call the record; the names the service's answers were first read by. */
  readonly typeName: string;
  fromJson(json: JsonObject): R;
}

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

/**
 * Reads the member `key` of `json` as `kind`. An absent or null member gives undefined; a member
 * that cannot be read as its kind raises a {@link ConversionError}.
 */
export function readOptional<N extends ValueKindName>(
  json: JsonObject,
  key: string,
  kind: DataTypeMember<N>,
): KindResults[N] | undefined {
  const value = json.get(key);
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
 * {@link ConversionError} too.
 */
export function readRequired<N extends ValueKindName>(
  json: JsonObject,
  key: string,
  kind: DataTypeMember<N>,
): KindResults[N] {
  const plain = plainMember(json, key);
  if (plain !== NOT_PLAIN) {
    const read = readPlain(plain, kind as DataType);
    if (read !== NOT_PLAIN) return read as KindResults[N];
  }
  const value = json.get(key);
  if (value === undefined || value === null) {
    throw new ConversionError(key, kind.toString(), value, 'missing');
  }
  return convertValue(value, key, kind as DataType) as KindResults[N];
}

/**
 * The common members of an answer read from `JSON.parse`'s own value: a whole number a double
 * holds exactly is within the 64-bit range, so it needs neither a decoder's value nor the range
 * check. What this does not read at once is read the general way, with the same result.
 */
function readPlain(plain: string | boolean | number, kind: DataType) {
  switch (kind.index) {
    case 1:
      return typeof plain === 'string' ? (parseIsoDateTime(plain) ?? new Date()) : NOT_PLAIN;
    case 2:
      return typeof plain === 'number' ? BigInt(plain) : NOT_PLAIN;
    case 3:
      return typeof plain === 'number' ? plain : NOT_PLAIN;
    case 4:
      return typeof plain === 'string' ? plain : NOT_PLAIN;
    case 6:
      return typeof plain === 'number' ? plain === 1 : NOT_PLAIN;
    default:
      return NOT_PLAIN;
  }
}

/** Reads the member `key`, a JSON object, as a record of `type`; absent or null is an error. */
export function readRecord<R>(json: JsonObject, key: string, type: RecordType<R>): R {
  const value = json.get(key);
  const kind = DataType.clas.toString();
  if (value === undefined || value === null) throw new ConversionError(key, kind, value, 'missing');
  if (!isJsonObject(value)) throw new ConversionError(key, kind, value, 'not a JSON object');
  return type.fromJson(value);
}

function isEmpty(value: JsonValue): boolean {
  if (Array.isArray(value) || typeof value === 'string') return value.length === 0;
  return isJsonObject(value) && value.size === 0;
}

function listError(key: string, className: string, value: JsonValue, problem: string) {
  return new ConversionError(key, `a list of ${className}`, value, problem);
}

/**
 * Reads the member `key`, an array of JSON objects, into records of `type`. Absent, null or empty
 * gives an empty list; anything else that is not an array of objects that build that record
 * raises a {@link ConversionError}, and no part of the list is returned.
 */
export function readList<R>(json: JsonObject, key: string, type: RecordType<R>): R[] {
  const value = json.get(key);
  const result: R[] = [];
  if (value === undefined || value === null || isEmpty(value)) return result;
  if (!Array.isArray(value)) throw listError(key, type.typeName, value, 'not an array');
  for (let i = 0; i < value.length; i++) {
    const element = value[i] as JsonValue;
    if (!isJsonObject(element)) {
      throw listError(key, type.typeName, element, `element ${i} is not a JSON object`);
    }
    result.push(type.fromJson(element));
  }
  return result;
}
