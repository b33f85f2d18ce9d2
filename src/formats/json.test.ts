/*
 * Checks the JSON decoder against fixed texts with known answers and against `JSON.parse` on
 * generated ones. The decoding cases go through `decodeJson`, which answers from `JSON.parse`'s
 * result where that is exact and from the module's own decoder elsewhere. `encodeJson` serves as a
 * measure, since it walks a value in member order. `sameAsParsed` serves the generated comparison,
 * where rounding and reordering by `JSON.parse` must not count as differences.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonLossless,
  encodeJson,
  isJsonObject,
  parsedMember,
  parsedObjectOf,
  jsonTextForm,
  JsonSyntaxError,
  type JsonObject,
  type JsonValue,
} from './json';

/** Compares our value with what JSON.parse gives: numbers by value, members as a set. */
function sameAsParsed(ours: JsonValue, parsed: unknown): boolean {
  // `Number(ours)` rounds as `JSON.parse` does, so 9007199254740993n matches the parsed
  // 9007199254740992. `===` takes 0 and -0 as equal, which lets the 0n read from "-0" pass.
  if (typeof ours === 'bigint') return typeof parsed === 'number' && Number(ours) === parsed;
  if (ours === null || typeof ours !== 'object') return ours === parsed;
  if (Array.isArray(ours)) {
    return (
      Array.isArray(parsed) &&
      parsed.length === ours.length &&
      ours.every((item, i) => sameAsParsed(item, parsed[i]))
    );
  }
  // Without the array check an empty map would match `[]`, since neither has entries.
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return false;
  const entries = Object.entries(parsed);
  // Equal counts plus every parsed name found in ours make the name sets equal. `has` is asked
  // separately because `?? null` would let a missing member pass for a null one.
  return (
    entries.length === ours.size &&
    entries.every(([key, value]) => ours.has(key) && sameAsParsed(ours.get(key) ?? null, value))
  );
}

describe('decodeJson numbers', () => {
  it.each<[string, JsonValue]>([
    ['12', 12n],
    ['-12', -12n],
    ['0', 0n],
    ['-0', 0n],
    ['12.0', 12],
    ['1e2', 100],
    ['1E+2', 100],
    ['-1.5e-3', -0.0015],
    ['123456789012345', 123456789012345n],
    ['9007199254740993', 9007199254740993n],
    ['-9223372036854775808', -9223372036854775808n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
  ])('%s', (text, expected) => {
    // `toBe` compares with `Object.is`, so the kind counts as well as the value: 12n and 12 do not
    // match.
    expect(decodeJson(text)).toBe(expected);
  });
});

describe('decodeJson, read through JSON.parse', () => {
  it('takes what JSON.parse rounded or reordered from the decoder, wherever it is read', () => {
    const text =
      '{"data":[{"id":9007199254740993,"n":[1,-9223372036854775808],"k":{"2":"b","1":"a"}}],"ok":7}';
    const json = decodeJson(text) as JsonObject;
    expect(encodeJson(json)).toBe(encodeJson(decodeJsonLossless(text)));
    const first = (json.get('data') as JsonValue[])[0] as JsonObject;
    expect(first.get('id')).toBe(9007199254740993n);
    expect((first.get('n') as JsonValue[])[1]).toBe(-9223372036854775808n);
    // `JSON.parse` lists index-like names in ascending order, "1" before "2"; the text has them
    // the other way round.
    expect([...(first.get('k') as JsonObject).keys()]).toEqual(['2', '1']);
    expect(json.get('ok')).toBe(7n);
  });
});

describe('decodeJson objects', () => {
  it('keeps the members in the order of the text, numeric names included', () => {
    const value = decodeJson('{"b":1,"2":2,"a":3,"10":4,"1":5}');
    expect(isJsonObject(value) && [...value.keys()]).toEqual(['b', '2', 'a', '10', '1']);
  });

  it('reads "" and "__proto__" like any other member and pollutes nothing', () => {
    const value = decodeJson('{"__proto__":{"polluted":true},"":"empty","constructor":1}');
    if (!isJsonObject(value)) throw new Error('expected an object');
    expect([...value.keys()]).toEqual(['__proto__', '', 'constructor']);
    expect(value.get('')).toBe('empty');
    expect(value.get('constructor')).toBe(1n);
    const proto = value.get('__proto__');
    expect(isJsonObject(proto) && proto.get('polluted')).toBe(true);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  // The second row asks for names that plain objects inherit: unfiltered, `toString` would come
  // back as a function and `__proto__` as Object.prototype. Members are raw `JSON.parse` values,
  // hence `a` is 1 and not 1n.
  it.each([
    ['{"__proto__":{"a":1},"toString":"t","constructor":null}', { a: 1 }, 't', null],
    ['{"x":1}', undefined, undefined, undefined],
  ])('gives in %s only the members JSON.parse made', (text, proto, toString, constructor) => {
    const parsed = parsedObjectOf(decodeJson(text));
    if (parsed === undefined) throw new Error('expected JSON.parse to read it');
    expect([
      parsedMember(parsed, '__proto__'),
      parsedMember(parsed, 'toString'),
      parsedMember(parsed, 'constructor'),
      parsedMember(parsed, 'hasOwnProperty'),
    ]).toEqual([proto, toString, constructor, undefined]);
  });

  it('reads nested containers and the literals', () => {
    const value = decodeJson(' {"a" : [ true , false , null , "x" , {} , [] ] } ');
    expect(encodeJson(value)).toBe('{"a":[true,false,null,"x",{},[]]}');
  });
});

describe('decodeJson texts', () => {
  it.each([
    ['"\\"\\\\\\/\\b\\f\\n\\r\\t"', '"\\/\b\f\n\r\t'],
    ['"\\u00e9\\u00C9"', 'éÉ'],
    ['"\\ud83d\\ude00"', '😀'],
    ['"😀 سلام\\n"', '😀 سلام\n'],
    ['"\\ud800"', '\ud800'],
    ['"a\u007fb"', 'a\u007fb'],
  ])('%s', (text, expected) => {
    expect(decodeJson(text)).toBe(expected);
  });
});

describe('decodeJson syntax errors', () => {
  it.each([
    '',
    '   ',
    '1 2',
    '{"a":1}x',
    '01',
    '-01',
    '1.',
    '.5',
    '-',
    '+1',
    '1e',
    '1e+',
    '"abc',
    '"abc\\',
    '"a\u0001b"',
    '"a\nb"',
    "'a'",
    '[1,]',
    '[,1]',
    '[1',
    '{"a":1,}',
    '{"a"}',
    '{a:1}',
    '{,}',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    '"\\x"',
    '"\\u12"',
    '"\\u12G4"',
    '\u00a01',
    '\ufeff1',
  ])('%j', (text) => {
    expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
    // A text `JSON.parse` refuses goes to the module's decoder for an error with an offset. In
    // "01" the number ends after the 0, and the 1 is left over as unexpected text.
    expect(() => decodeJson(text)).toThrow(JsonSyntaxError);
  });
});

describe('decodeJson against JSON.parse', () => {
  it('reads the same structure from generated texts', () => {
    fc.assert(
      fc.property(fc.json(), (text) => sameAsParsed(decodeJson(text), JSON.parse(text))),
      { numRuns: 500 },
    );
  });

  it('reads its own text form back to the same value', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        // The first pass settles spacing and number spelling (1e2 becomes 100.0), so the second is
        // compared with `once` and not with the generated text.
        const once = encodeJson(decodeJson(text));
        return encodeJson(decodeJson(once)) === once;
      }),
      { numRuns: 300 },
    );
  });
});

describe('jsonTextForm', () => {
  // A text on its own stands bare but is quoted inside a container. Reals get ".0" only when they
  // show no point or exponent: 5 gives 5.0, 1e21 stays 1e+21.
  it.each<[JsonValue, string]>([
    [5, '5.0'],
    [-2.5, '-2.5'],
    [-0, '-0.0'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [5n, '5'],
    [123456789012345678901234567890n, '123456789012345678901234567890'],
    ['text as it is', 'text as it is'],
    [null, 'null'],
    [true, 'true'],
    [[1n, 1.5, 'x'], '[1,1.5,"x"]'],
    [
      new Map<string, JsonValue>([
        ['b', 12],
        ['', 12n],
      ]),
      '{"b":12.0,"":12}',
    ],
  ])('%s', (value, expected) => {
    expect(jsonTextForm(value)).toBe(expected);
  });

  it.each([
    ['12', '12'],
    ['12.0', '12.0'],
    ['1e2', '100.0'],
  ])('keeps whole and real apart: %s reads back as %s', (text, expected) => {
    expect(jsonTextForm(decodeJson(text))).toBe(expected);
  });
});
