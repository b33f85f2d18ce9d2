import { parseIsoDateTime } from '@/formats/iso_datetime';
import { jsonTextForm, isJsonObject, type JsonObject, type JsonValue } from '@/formats/json';

/** The result of a request: a {@link RequestSuccess} or a {@link RequestFailure}. */
export abstract class RequestResult {
  abstract readonly data: JsonValue | undefined;
  abstract readonly error: string | undefined;
  abstract toString(): string;
}

export class RequestSuccess extends RequestResult {
  readonly error = undefined;

  /**
   * `text` is the body the answer was decoded from, exactly as it came, when it came as text;
   * what is kept of an answer is kept in that form.
   */
  constructor(
    readonly data: JsonValue,
    readonly text?: string,
  ) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `DataSuccess{${jsonTextForm(this.data)}}`;
  }
}

export class RequestFailure extends RequestResult {
  readonly data = undefined;

  constructor(readonly error: string) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `DataFailed{${this.error}}`;
  }
}

/** One kind in which a member of a JSON object is read. */
export class DataTypeMember<N extends string = string> {
  private readonly text: string;

  /** The kind's place in the enumeration; lets `convertData` branch on a small number. */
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
 * The records `makeClass` builds, by class name. Each record module adds its own entry by
 * declaration merging, and its feature registers the class with {@link registerDataClass}, so
 * this module needs to know none of them.
 */
export interface DataClasses {
  String: string;
}
export type DataClassName = keyof DataClasses;
type AnyRecord = DataClasses[DataClassName];

interface ClassEntry {
  readonly make: (json: JsonObject) => AnyRecord;
  readonly is: (record: unknown) => boolean;
}

const classes = new Map<string, ClassEntry>([
  ['String', { make: (json) => jsonTextForm(json), is: (record) => typeof record === 'string' }],
]);

/** Makes `className` known to `makeClass`; called once for each record, as its module loads. */
export function registerDataClass<K extends Exclude<DataClassName, 'String'>>(
  className: K,
  recordClass: new (json: JsonObject) => DataClasses[K],
): void {
  classes.set(className, {
    make: (json) => new recordClass(json),
    is: (record) => record instanceof recordClass,
  });
}

interface KindResults {
  clas: AnyRecord;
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

function readClass(value: JsonValue, key: string, classType: string | undefined) {
  if (!isJsonObject(value)) {
    throw new ConversionError(key, DataType.clas.toString(), value, 'not a JSON object');
  }
  if (classType === undefined) {
    throw new ConversionError(key, DataType.clas.toString(), value, 'no class name given');
  }
  return makeClass(value, classType);
}

function datetimeText(value: JsonValue): string {
  return typeof value === 'string' ? value : jsonTextForm(value);
}

/**
 * Reads the member `key` of `json` as `kind`. An absent or null member gives undefined; a member
 * that cannot be read as its kind raises a {@link ConversionError}.
 */
export function convertData<N extends KindName>(
  json: JsonObject,
  key: string,
  kind: DataTypeMember<N>,
  options?: { classType?: string },
): KindResults[N] | undefined {
  const value = json.get(key);
  if (value === undefined || value === null) return undefined;
  return convertValue(value, key, kind as DataType, options?.classType) as
    KindResults[N] | undefined;
}

function convertValue(value: JsonValue, key: string, kind: DataType, classType?: string) {
  switch (kind.index) {
    case 0:
      return readClass(value, key, classType);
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
 * Like {@link convertData}, for a member the record cannot do without: absent or null raises a
 * {@link ConversionError} too. A `clas` member must give the record of its class name.
 */
export function convertRequired<N extends Exclude<KindName, 'clas'>>(
  json: JsonObject,
  key: string,
  kind: DataTypeMember<N>,
): KindResults[N] {
  const value = json.get(key);
  if (value === undefined || value === null) {
    throw new ConversionError(key, kind.toString(), value, 'missing');
  }
  return convertValue(value, key, kind as DataType) as KindResults[N];
}

/** Reads the member `key` as the record of class `className`; absent or null is an error. */
export function convertRequiredClass<K extends DataClassName>(
  json: JsonObject,
  key: string,
  className: K,
): DataClasses[K] {
  const result = convertData(json, key, DataType.clas, { classType: className });
  if (result === undefined) {
    throw new ConversionError(key, DataType.clas.toString(), json.get(key), 'missing');
  }
  if (!isOfClass(result, className)) {
    throw new ConversionError(key, DataType.clas.toString(), json.get(key), `not a ${className}`);
  }
  return result;
}

/** Builds the record of the class named `className`; an unknown name gives undefined. */
export function makeClass<K extends DataClassName>(json: JsonObject, className: K): DataClasses[K];
export function makeClass(json: JsonObject, className: string): AnyRecord | undefined;
export function makeClass(json: JsonObject, className: string): AnyRecord | undefined {
  return classes.get(className)?.make(json);
}

function isOfClass<K extends DataClassName>(
  record: AnyRecord | undefined,
  className: K,
): record is DataClasses[K] {
  return classes.get(className)?.is(record) ?? false;
}

function isEmpty(value: JsonValue): boolean {
  if (Array.isArray(value) || typeof value === 'string') return value.length === 0;
  return isJsonObject(value) && value.size === 0;
}

function listError(key: string, className: string, value: JsonValue, problem: string) {
  return new ConversionError(key, `a list of ${className}`, value, problem);
}

/**
 * Reads the member `key`, an array of JSON objects, into records of the class `className`.
 * Absent, null or empty gives an empty list; anything else that is not an array of objects that
 * build that class raises a {@link ConversionError}, and no part of the list is returned.
 */
export function convertDataList<K extends DataClassName>(
  json: JsonObject,
  key: string,
  className: K,
): DataClasses[K][];
export function convertDataList(json: JsonObject, key: string, className: string): AnyRecord[];
export function convertDataList(json: JsonObject, key: string, className: string): AnyRecord[] {
  const value = json.get(key);
  const result: AnyRecord[] = [];
  if (value === undefined || value === null || isEmpty(value)) return result;
  if (!Array.isArray(value)) throw listError(key, className, value, 'not an array');
  for (let i = 0; i < value.length; i++) {
    const element = value[i] as JsonValue;
    if (!isJsonObject(element)) {
      throw listError(key, className, element, `element ${i} is not a JSON object`);
    }
    const record = makeClass(element, className);
    if (!isOfClass(record, className as DataClassName)) {
      throw listError(key, className, element, `element ${i} is not a ${className}`);
    }
    result.push(record);
  }
  return result;
}
