import {
  ConversionError,
  DataType,
  readMember,
  readOptional,
  readParsed,
  type RecordJson,
} from '@/core/records/read';
import { isIsoDateTime } from '@/formats/iso_datetime';
import { jalaliOfGregorian } from '@/formats/jalali';
import {
  exactObjectOf,
  isJsonObject,
  isParsedObject,
  jsonTextForm,
  NOT_PLAIN,
  parsedMember,
  parsedObjectOf,
  parsedScalar,
  type JsonObject,
  type JsonValue,
} from '@/formats/json';
import { Order } from '@/features/order/records/order';
import { ORDERS_MEMBER } from '@/features/order/wire';

/**
 * When an order was made, as far as the service's own text tells. The record holds a date-time
 * in any case (the moment of reading, for a text that is no date); this says whether that is
 * what the service sent, so the screen never shows the moment of reading as the order's.
 */
export type CreatedDate =
  | {
      readonly known: true;
      /** It falls on another day than the one asked for. */
      readonly otherDay: boolean;
    }
  | { readonly known: false };

/** One order of a day's answer: read, or in its place what little could be read of it. */
export type DayEntry =
  | { readonly order: Order; readonly created: CreatedDate }
  | { readonly order?: undefined; readonly orderNumber: bigint | undefined };

export interface DayReading {
  /** Every order of the answer in its place, read or not. */
  readonly entries: readonly DayEntry[];
  /** The orders that were read, in the order the service sent them. */
  readonly orders: readonly Order[];
  /** No order says it was made on another day, so the answer may be kept as the day's. */
  readonly ofAskedDay: boolean;
}

const sameLocalDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

function onCalendar(at: Date | undefined): at is Date {
  if (!(at instanceof Date) || Number.isNaN(at.getTime())) return false;
  return hasJalaliDate(at.getFullYear(), at.getMonth() + 1, at.getDate());
}

// The orders of a day fall on one or two days: the last day's answer is kept.
let lastDay = NaN;
let lastHasJalaliDate = false;

function hasJalaliDate(year: number, month: number, day: number): boolean {
  const key = (year * 13 + month) * 32 + day;
  if (key !== lastDay) {
    lastHasJalaliDate = jalaliOfGregorian(year, month, day) !== undefined;
    lastDay = key;
  }
  return lastHasJalaliDate;
}

const UNKNOWN: CreatedDate = Object.freeze({ known: false });
const ON_THE_DAY: CreatedDate = Object.freeze({ known: true, otherDay: false });
const ON_ANOTHER_DAY: CreatedDate = Object.freeze({ known: true, otherDay: true });

function createdAt(at: Date | undefined, asked?: Date): CreatedDate {
  if (!onCalendar(at)) return UNKNOWN;
  return asked !== undefined && !sameLocalDay(at, asked) ? ON_ANOTHER_DAY : ON_THE_DAY;
}

/**
 * What the member "create_at" of an order read as `order` tells: the record's date-time when it
 * was read from the text (rather than being the moment of reading).
 */
function createdOf(value: JsonValue | undefined, order: Order, asked: Date): CreatedDate {
  if (value === undefined || value === null) return UNKNOWN;
  // The text the record reads its date-time from.
  const text = typeof value === 'string' ? value : jsonTextForm(value);
  return isIsoDateTime(text) ? createdAt(order.createdAt, asked) : UNKNOWN;
}

/** The order's number when that much of it reads as a number; nothing else is trusted. */
function numberOf(element: RecordJson): bigint | undefined {
  try {
    return readOptional(element, 'order_id', DataType.int);
  } catch (failure) {
    if (failure instanceof ConversionError) return undefined;
    throw failure;
  }
}

function notAnObject(element: JsonValue, index: number): ConversionError {
  return new ConversionError(
    ORDERS_MEMBER,
    `a list of ${Order.typeName}`,
    element,
    `element ${index} is not a JSON object`,
  );
}

/** The day asked for of the answer being read (answers are read one at a time, start to end). */
let askedDay = new Date(NaN);

/**
 * Reads an order and what its date tells, from either kind of object. One function for every
 * answer: the engine's code for reading an order holds on to the function it calls, and drops
 * that code when the function is gone, as one made for each answer would be after it.
 */
function readEntry(json: RecordJson): { order: Order; created: CreatedDate } {
  const order = Order.fromJson(json);
  return { order, created: createdOf(readMember(json, 'create_at'), order, askedDay) };
}

/** The orders of an answer, each in its place, as they are read one by one. */
class DayReader {
  readonly entries: DayEntry[] = [];
  readonly orders: Order[] = [];
  ofAskedDay = true;

  constructor(asked: Date) {
    askedDay = asked;
  }

  add(entry: { order: Order; created: CreatedDate }): void {
    if (entry.created === ON_ANOTHER_DAY) this.ofAskedDay = false;
    this.entries.push(entry);
    this.orders.push(entry.order);
  }

  failed(failure: unknown, orderNumber: bigint | undefined): void {
    console.error('An order of the day could not be read', failure);
    this.entries.push({ orderNumber });
  }

  /** An element of the decoder's reading of the list. */
  read(element: JsonValue, index: number): void {
    let entry;
    try {
      if (!isJsonObject(element)) throw notAnObject(element, index);
      entry = readEntry(element);
    } catch (failure) {
      this.failed(failure, isJsonObject(element) ? numberOf(element) : undefined);
      return;
    }
    this.add(entry);
  }

  /**
   * An element of `JSON.parse`'s reading of the list; `exact` gives the decoder's reading of the
   * same element, for what `JSON.parse` cannot stand for.
   */
  readParsedElement(
    element: unknown,
    index: number,
    exactElement: (index: number) => JsonValue,
  ): void {
    if (!isParsedObject(element)) {
      const scalar = parsedScalar(element);
      this.read(scalar === NOT_PLAIN || scalar === undefined ? exactElement(index) : scalar, index);
      return;
    }
    const exactObject = () => exactElement(index) as JsonObject;
    let entry;
    try {
      entry = readParsed(element, exactObject, readEntry);
    } catch (failure) {
      this.failed(failure, readParsed(element, exactObject, numberOf));
      return;
    }
    this.add(entry);
  }
}

/**
 * One object of each shape an answer is read through, kept from one answer to the next. The
 * engine's code for reading orders is made for those shapes and holds on to them only weakly:
 * once no object of a shape is left (the last answer's records given up, its parsed objects
 * gone), the next collection drops the shape and that code with it, and the next answer is read
 * by slower code until it is made again. Kept: an order as `JSON.parse` made it (its lines and
 * product with it), an order record likewise, and a reader.
 */
const shapesKept: { parsed: unknown; order: Order | undefined; reader: DayReader } = {
  parsed: undefined,
  order: undefined,
  reader: new DayReader(askedDay),
};

/**
 * Reads the answer of "list_order_modir" for the day of `asked`, one order at a time: an order
 * that cannot be read takes its place as such and the others are read as usual. The answer
 * itself must hold its orders as an array under "data" and report no "error": anything else
 * raises a {@link ConversionError}, since it says nothing of the day's orders (least of all
 * that there are none).
 */
export function readDayAnswer(data: JsonValue, asked: Date): DayReading {
  if (!isJsonObject(data)) {
    throw new ConversionError('(answer)', 'a JSON object', data, 'not an object');
  }
  const error = data.get('error');
  if (error !== undefined && error !== null) {
    throw new ConversionError('error', 'absent', error, 'the service reports an error');
  }
  const reader = new DayReader(asked);
  // An answer JSON.parse read: its orders are read from its own objects, with no view of each.
  const parsed = parsedObjectOf(data);
  const parsedList = parsed && parsedMember(parsed, ORDERS_MEMBER);
  if (Array.isArray(parsedList)) {
    let exactList: readonly JsonValue[] | undefined;
    const exactElement = (index: number) => {
      exactList ??= exactObjectOf(data).get(ORDERS_MEMBER) as JsonValue[];
      return exactList[index] as JsonValue;
    };
    for (let i = 0; i < parsedList.length; i++) {
      reader.readParsedElement(parsedList[i], i, exactElement);
    }
    // The last of each, whose shapes the next answer's are most likely to be.
    if (parsedList.length > 0) shapesKept.parsed = parsedList[parsedList.length - 1];
    if (reader.orders.length > 0) shapesKept.order = reader.orders[reader.orders.length - 1];
  } else {
    const list = data.get(ORDERS_MEMBER);
    if (!Array.isArray(list)) {
      throw new ConversionError(ORDERS_MEMBER, `a list of ${Order.typeName}`, list, 'not an array');
    }
    for (let i = 0; i < list.length; i++) reader.read(list[i] as JsonValue, i);
  }
  const { entries, orders, ofAskedDay } = reader;
  return { entries, orders, ofAskedDay };
}

/** The entries of orders that were read elsewhere, each taken at its record's word. */
export function entriesOf(orders: readonly Order[]): DayEntry[] {
  return orders.map((order) => ({ order, created: createdAt(order.createdAt) }));
}
