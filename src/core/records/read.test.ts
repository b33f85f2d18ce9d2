/*
 * Exercises the readers of `./read` from JSON text to finished value, record, list or error.
 * Almost all the tests decode a short text and read from the decoder's object, so they take the
 * general way; one test reads from the object `JSON.parse` made, to cover members handed over by
 * written name. Single values go through a table of kind, JSON text and expected result, while
 * records and lists are built through a small two-member class. The console is silenced before
 * each test and given back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { decodeJson, parsedObjectOf, type JsonObject, type JsonValue } from '@/formats/json';
import {
  ConversionError,
  DataType,
  parsedMembers,
  readList,
  readOptional,
  readRecord,
  readRequired,
} from './read';

/** A record of two members, enough to show how records and lists of them are read. */
class Pair {
  /**
   * Differs from the class name on purpose of the list test below: the conversion error must say
   * "DataPair", which shows that it takes this text and not `Pair`.
   */
  static readonly typeName = 'DataPair';
  constructor(
    readonly id: bigint,
    readonly name: string,
  ) {}
  static fromJson(json: JsonObject): Pair {
    const id = readRequired(json, 'id', DataType.int);
    return new Pair(id, readRequired(json, 'name', DataType.string));
  }
}
const pair = (id: number) => `{"id":${id},"name":"p${id}"}`;
const object = (text: string) => decodeJson(text) as JsonObject;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** One member "v" holding the JSON text `text`, decoded as the service's answers are. */
const member = (text: string) => decodeJson(`{"v":${text}}`) as JsonObject;
/**
 * Stands in the table for "raises"; the test compares it by identity, so it can't be mistaken for
 * an expected value.
 */
const ERR = ConversionError;

// `Object.values` keeps the order of declaration, so this also pins the order of the kinds, not
// only their texts.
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

/**
 * `readOptional` takes no `clas`, since a member holding a record is read with `readRecord`; the
 * other six kinds remain.
 */
const { clas: _record, ...valueKindsByName } = DataType;
const valueKinds = Object.values(valueKindsByName);

describe('readOptional', () => {
  it.each(valueKinds)('gives no value for an absent or null member as %s', (kind) => {
    expect(readOptional(member('1'), 'w', kind)).toBeUndefined();
    expect(readOptional(member('null'), 'v', kind)).toBeUndefined();
  });

  // The JSON spelling matters as much as the amount: 12 reads as an int, but 12.0 and 1e3 are real
  // numbers and are refused. A boolint is first read as an int and then compared with 1, so 2 and
  // -1 give false while 1.0 raises. A bool is handed back unconverted, hence 7n and 'x'. A
  // datetime without a zone is local time, one with Z is UTC, and the number 20240305 is turned
  // into text before it is parsed.
  const cases: [(typeof valueKinds)[number], string, unknown][] = [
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
    // Wrapped in a function so that a raised error reaches `toThrow` instead of ending the test.
    const read = () => readOptional(member(text), 'v', kind);
    if (expected === ERR) expect(read).toThrow(ConversionError);
    else expect(read()).toEqual(expected);
  });

  it.each(['"someday"', '""', 'true', '"2024-02-30"'])(
    'reads the JSON %s as datetime: the current moment',
    (text) => {
      // The fallback takes the clock during the read, so the result is held between a moment
      // before and one after. 2024-02-30 has the right form but names no real day, and falls back
      // too.
      const before = Date.now();
      const read = readOptional(member(text), 'v', DataType.datetime) as Date;
      expect(read.getTime()).toBeGreaterThanOrEqual(before);
      expect(read.getTime()).toBeLessThanOrEqual(Date.now());
    },
  );

  it('names the member, the kind and the bad value in its error', () => {
    expect(() => readOptional(member('12.0'), 'v', DataType.int)).toThrow(
      'Cannot read "v" as DataType.int: not a whole number (value: 12.0)',
    );
  });
});

describe('a member handed by its written name', () => {
  it("is read as the member, refused where it is another, and a decoder's object has none", () => {
    const json = parsedObjectOf(decodeJson('{"id":7,"name":"p7"}'));
    if (json === undefined) throw new Error('JSON.parse reads this answer');
    const members = parsedMembers(json);
    expect(readRequired(json, 'id', DataType.int, members.id)).toBe(7n);
    // The member handed over is "p7" while "id" holds 7, so the check that runs in development and
    // tests raises.
    expect(() => readRequired(json, 'id', DataType.int, members.name)).toThrow(
      'The member handed for "id" is not that member',
    );
    expect(parsedMembers(object('{"id":7}')).id).toBeUndefined();
  });
});

describe('readRecord', () => {
  it('builds the record of a member that is an object, and refuses anything else', () => {
    const json = object(`{"v":${pair(3)},"w":"x","n":null}`);
    expect(readRecord(json, 'v', Pair)).toEqual(new Pair(3n, 'p3'));
    expect(() => readRecord(json, 'w', Pair)).toThrow(
      'Cannot read "w" as DataType.clas: not a JSON object (value: "x")',
    );
    expect(() => readRecord(json, 'n', Pair)).toThrow(/as DataType.clas: missing/);
    expect(() => readRecord(json, 'absent', Pair)).toThrow(/as DataType.clas: missing/);
  });
});

describe('readList', () => {
  it.each<[string, JsonValue | undefined]>([
    ['absent', undefined],
    ['null', null],
    ['an empty array', []],
    ['an empty object', new Map()],
    ['an empty text', ''],
  ])('gives a new empty list when the member is %s', (_, value) => {
    // With undefined the key is not set at all, which keeps the absent case apart from a member
    // holding null.
    const json: JsonObject = new Map(value === undefined ? [] : [['data', value]]);
    const first = readList(json, 'data', Pair);
    expect(first).toEqual([]);
    // Each call must make its own array, or a caller adding to one empty list would change
    // another's.
    expect(first).not.toBe(readList(json, 'data', Pair));
  });

  it('reads the records in the order of the array', () => {
    const list: Pair[] = readList(object(`{"data":[${pair(1)},${pair(2)}]}`), 'data', Pair);
    expect(list.map((p) => p.id)).toEqual([1n, 2n]);
  });

  // An object with members is refused here, though an empty one reads as an empty list above.
  it.each(['5', 'true', `{"a":${pair(1)}}`, '"pairs"'])(
    'raises the conversion error naming the record when the member is %s',
    (text) => {
      expect(() => readList(object(`{"data":${text}}`), 'data', Pair)).toThrow(
        /^Cannot read "data" as a list of DataPair: not an array/,
      );
    },
  );

  it.each([0, 1, 2])('fails the whole list when element %i is not a good record', (at) => {
    // The first three are refused by `readList` itself as not being objects; the last is an
    // object, and its null name raises from within `Pair.fromJson`.
    for (const spoiled of ['7', '"x"', '[]', '{"id":1,"name":null}']) {
      const data = [pair(1), pair(2), pair(3)];
      // With `at` 1 and "7" the list is pair 1, the number 7, pair 3: the good records around it
      // must not be returned.
      data[at] = spoiled;
      expect(() => readList(object(`{"data":[${data.join(',')}]}`), 'data', Pair)).toThrow(
        ConversionError,
      );
    }
  });
});
