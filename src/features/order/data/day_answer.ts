import { ConversionError, DataType, readOptional } from '@/core/records/read';
import { parseIsoDateTime } from '@/formats/iso_datetime';
import { jalaliOfGregorian } from '@/formats/jalali';
import { isJsonObject, jsonTextForm, type JsonValue } from '@/formats/json';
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
  return (
    at instanceof Date &&
    !Number.isNaN(at.getTime()) &&
    jalaliOfGregorian(at.getFullYear(), at.getMonth() + 1, at.getDate()) !== undefined
  );
}

function createdAt(at: Date | undefined, asked?: Date): CreatedDate {
  if (!onCalendar(at)) return { known: false };
  return { known: true, otherDay: asked !== undefined && !sameLocalDay(at, asked) };
}

function createdOf(value: JsonValue | undefined, asked: Date): CreatedDate {
  if (value === undefined || value === null) return { known: false };
  // The text the record reads its date-time from.
  return createdAt(
    parseIsoDateTime(typeof value === 'string' ? value : jsonTextForm(value)),
    asked,
  );
}

/** The order's number when that much of it reads as a number; nothing else is trusted. */
function numberOf(element: JsonValue): bigint | undefined {
  if (!isJsonObject(element)) return undefined;
  try {
    return readOptional(element, 'order_id', DataType.int);
  } catch {
    return undefined;
  }
}

function readOrder(element: JsonValue, index: number): Order {
  if (!isJsonObject(element)) {
    throw new ConversionError(
      ORDERS_MEMBER,
      `a list of ${Order.typeName}`,
      element,
      `element ${index} is not a JSON object`,
    );
  }
  return Order.fromJson(element);
}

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
  const list = data.get(ORDERS_MEMBER);
  if (!Array.isArray(list)) {
    throw new ConversionError(ORDERS_MEMBER, `a list of ${Order.typeName}`, list, 'not an array');
  }
  const entries: DayEntry[] = [];
  const orders: Order[] = [];
  let ofAskedDay = true;
  list.forEach((element, index) => {
    let order: Order;
    try {
      order = readOrder(element, index);
    } catch (failure) {
      console.error('An order of the day could not be read', failure);
      entries.push({ orderNumber: numberOf(element) });
      return;
    }
    const created = createdOf((element as ReadonlyMap<string, JsonValue>).get('create_at'), asked);
    if (created.known && created.otherDay) ofAskedDay = false;
    entries.push({ order, created });
    orders.push(order);
  });
  return { entries, orders, ofAskedDay };
}

/** The entries of orders that were read elsewhere, each taken at its record's word. */
export function entriesOf(orders: readonly Order[]): DayEntry[] {
  return orders.map((order) => ({ order, created: createdAt(order.createdAt) }));
}
