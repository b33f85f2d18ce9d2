import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@/features/order/records';
import type { Order } from '@/features/order/records';
import {
  orderPlain,
  productPlain,
  toJsonObject,
} from '@/features/order/records/order_json.fixture';
import { decodeJson, type JsonObject, type JsonValue } from '@/formats/json';
import { ConversionError, convertData, convertDataList, DataType, makeClass } from './read';
import { Product } from '@/core/records';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** One member "v" holding the JSON text `text`, decoded as the service's answers are. */
const member = (text: string) => decodeJson(`{"v":${text}}`) as JsonObject;
const ERR = ConversionError;

it('writes its kinds as DataType.<name>', () => {
  expect(Object.values(DataType).map(String)).toEqual([
    'DataType.clas',
    'DataType.datetime',
    'DataType.int',
    'DataType.double',
    'DataType.string',
    'DataType.bool',
    'DataType.boolint',
  ]);
});

describe('convertData', () => {
  it.each(Object.values(DataType))('gives no value for an absent or null member as %s', (kind) => {
    expect(convertData(member('1'), 'w', kind, { classType: 'DataProduct' })).toBeUndefined();
    expect(convertData(member('null'), 'v', kind, { classType: 'DataProduct' })).toBeUndefined();
  });

  const cases: [DataType, string, unknown][] = [
    [DataType.int, '12', 12n],
    [DataType.int, '"12"', 12n],
    [DataType.int, '"-12"', -12n],
    [DataType.int, '"+12"', 12n],
    [DataType.int, '-9223372036854775808', -(2n ** 63n)],
    [DataType.int, '"9223372036854775807"', 2n ** 63n - 1n],
    [DataType.int, '12.5', ERR],
    [DataType.int, '12.0', ERR],
    [DataType.int, '1e3', ERR],
    [DataType.int, '9223372036854775808', ERR],
    [DataType.int, '"-9223372036854775809"', ERR],
    [DataType.int, '""', ERR],
    [DataType.int, '"-"', ERR],
    [DataType.int, '" 12"', ERR],
    [DataType.int, '"12a"', ERR],
    [DataType.int, 'true', ERR],
    [DataType.int, '[1]', ERR],
    [DataType.int, '{}', ERR],
    [DataType.boolint, '1', true],
    [DataType.boolint, '"1"', true],
    [DataType.boolint, '0', false],
    [DataType.boolint, '2', false],
    [DataType.boolint, '-1', false],
    [DataType.boolint, '"0"', false],
    [DataType.boolint, 'true', ERR],
    [DataType.boolint, '1.0', ERR],
    [DataType.double, '12.5', 12.5],
    [DataType.double, '12', 12],
    [DataType.double, '"-1.5e3"', -1500],
    [DataType.double, '"abc"', ERR],
    [DataType.double, 'false', ERR],
    [DataType.string, '5', '5'],
    [DataType.string, '5.0', '5.0'],
    [DataType.string, 'true', 'true'],
    [DataType.string, '"چای"', 'چای'],
    [DataType.string, '{"a":[1,2.5]}', '{"a":[1,2.5]}'],
    [DataType.bool, 'true', true],
    [DataType.bool, '7', 7n],
    [DataType.bool, '"x"', 'x'],
    [DataType.datetime, '"2024-03-05 14:30:00"', new Date(2024, 2, 5, 14, 30, 0)],
    [DataType.datetime, '"2024-03-05T14:30:00Z"', new Date(Date.UTC(2024, 2, 5, 14, 30, 0))],
    [DataType.datetime, '20240305', new Date(2024, 2, 5)],
  ];
  it.each(cases)('reads as %s the JSON %s', (kind, text, expected) => {
    const read = () => convertData(member(text), 'v', kind);
    if (expected === ERR) expect(read).toThrow(ConversionError);
    else expect(read()).toEqual(expected);
  });

  it.each(['"someday"', '""', 'true', '"2024-02-30"'])(
    'reads the JSON %s as datetime: the current moment',
    (text) => {
      const before = Date.now();
      const read = convertData(member(text), 'v', DataType.datetime) as Date;
      expect(read.getTime()).toBeGreaterThanOrEqual(before);
      expect(read.getTime()).toBeLessThanOrEqual(Date.now());
    },
  );

  it('names the member, the kind and the bad value in its error', () => {
    expect(() => convertData(member('12.0'), 'v', DataType.int)).toThrow(
      'Cannot read "v" as DataType.int: not a whole number (value: 12.0)',
    );
  });

  it('reads clas through makeClass, and refuses a non-object or a missing class name', () => {
    const json = toJsonObject({ v: productPlain(), w: 'x' });
    expect(convertData(json, 'v', DataType.clas, { classType: 'DataProduct' })).toBeInstanceOf(
      Product,
    );
    expect(convertData(json, 'v', DataType.clas, { classType: 'String' })).toMatch(/^\{/);
    expect(convertData(json, 'v', DataType.clas, { classType: 'Nothing' })).toBeUndefined();
    expect(() => convertData(json, 'v', DataType.clas)).toThrow(/no class name/);
    expect(() => convertData(json, 'w', DataType.clas, { classType: 'DataProduct' })).toThrow(
      /not a JSON object/,
    );
  });
});

describe('makeClass', () => {
  it('matches class names exactly', () => {
    const json = toJsonObject(productPlain());
    expect(makeClass(json, 'DataProduct')).toBeInstanceOf(Product);
    expect(makeClass(json, 'dataproduct')).toBeUndefined();
    expect(makeClass(toJsonObject({ a: 1n }), 'String')).toBe('{"a":1}');
  });
});

describe('convertDataList', () => {
  const good = orderPlain();
  it.each<[string, JsonValue | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['an empty array', []],
    ['an empty object', new Map()],
    ['an empty text', ''],
  ])('gives a new empty list when the member is %s', (_, value) => {
    const json: JsonObject = new Map(value === undefined ? [] : [['data', value]]);
    const first = convertDataList(json, 'data', 'DataOrder');
    expect(first).toEqual([]);
    expect(first).not.toBe(convertDataList(json, 'data', 'DataOrder'));
  });

  it('reads the records in the order of the array', () => {
    const json = toJsonObject({
      data: [orderPlain({ order_id: 1n }), orderPlain({ order_id: 2n })],
    });
    const list: Order[] = convertDataList(json, 'data', 'DataOrder');
    expect(list.map((o) => o.orderId)).toEqual([1n, 2n]);
  });

  const bad: [string, JsonValue][] = [
    ['a number', 5n],
    ['a boolean', true],
    ['a non-empty object', toJsonObject({ a: good })],
    ['a non-empty text', 'orders'],
  ];
  it.each(bad)('raises the conversion error when the member is %s', (_, value) => {
    expect(() => convertDataList(new Map([['data', value]]), 'data', 'DataOrder')).toThrow(
      ConversionError,
    );
  });

  it.each([0, 1, 2])('fails the whole list when element %i is not a good order', (at) => {
    for (const spoiled of [7n, 'x', [], orderPlain({ user_id: null })]) {
      const data = [good, good, good];
      data[at] = spoiled as typeof good;
      expect(() => convertDataList(toJsonObject({ data }), 'data', 'DataOrder')).toThrow(
        ConversionError,
      );
    }
  });

  it.each(['dataorder', 'Unknown'])('raises at the first element for the class name %s', (name) => {
    const json = toJsonObject({ data: [good] });
    expect(() => convertDataList(json, 'data', name)).toThrow(/element 0 is not a/);
    expect(convertDataList(toJsonObject({ data: [] }), 'data', name)).toEqual([]);
  });
});
