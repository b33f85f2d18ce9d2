import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readList, readParsed } from '@/core/records/read';
import { readDayAnswer } from '@/features/order/data/day_answer';
import { Order } from '@/features/order/records/order';
import {
  decodeJson,
  decodeJsonLossless,
  encodeJson,
  isJsonObject,
  decodesPlainly,
  exactObjectOf,
  parsedObjectOf,
  type JsonObject,
  type JsonValue,
} from '@/formats/json';
import { type Plain, type PlainObject, toJson } from '@/features/order/records/order_json.fixture';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // A date-time that does not parse reads as now: both paths must see the same now.
  vi.useFakeTimers({ now: new Date(2025, 2, 21, 9, 30), toFake: ['Date'] });
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // The orders that cannot be read are told of in the same stream, in their place.
  vi.spyOn(console, 'error').mockImplementation(
    (text: string, failure: unknown) => void lines.push(`${text}: ${String(failure)}`),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** What a decoding gives, in a form two decodings can be compared by: the value or the error. */
function outcome(run: () => JsonValue) {
  try {
    return { value: encodeJson(run()) };
  } catch (error) {
    return { error: String(error) };
  }
}

/** The records of an answer and the console lines written while building them, or the error. */
function records(decode: (text: string) => JsonValue, text: string) {
  lines = [];
  try {
    const json = decode(text);
    if (!isJsonObject(json)) return { notAnObject: encodeJson(json) };
    return { list: readList(json, 'data', Order), lines };
  } catch (error) {
    return { error: String(error), lines };
  }
}

const MARCH_5 = new Date(2024, 2, 5);

/** What reading a day's answer gives, with the lines written meanwhile, or the error. */
function dayReading(decode: (text: string) => JsonValue, text: string) {
  lines = [];
  try {
    return { reading: readDayAnswer(decode(text), MARCH_5), lines };
  } catch (error) {
    return { error: String(error), lines };
  }
}

/** The records `readList` builds from the objects of `JSON.parse` behind the decoded value. */
function parsedRecords(text: string) {
  lines = [];
  let json: JsonValue;
  try {
    json = decodeJson(text);
  } catch {
    return undefined;
  }
  const parsed = isJsonObject(json) ? parsedObjectOf(json) : undefined;
  if (parsed === undefined) return undefined;
  try {
    return {
      list: readParsed(
        parsed,
        () => exactObjectOf(json as JsonObject),
        (o) => readList(o, 'data', Order),
      ),
      lines,
    };
  } catch (error) {
    return { error: String(error), lines };
  }
}

// Mostly numbers a real answer holds, with now and then one the fast path must leave alone.
// Small numbers often (the decoder shares their values), large ones that still fit a double,
// and now and then one that does not.
const whole = fc.oneof(
  { weight: 50, arbitrary: fc.bigInt({ min: -3n, max: 30n }) },
  { weight: 40, arbitrary: fc.bigInt({ min: -(10n ** 15n) + 1n, max: 10n ** 15n - 1n }) },
  { weight: 1, arbitrary: fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }) },
);
// Bad values are rare, so that most answers build records and the records are compared.
const member = fc.oneof(
  { weight: 80, arbitrary: whole },
  { weight: 19, arbitrary: whole.map(String) },
  { weight: 1, arbitrary: fc.constantFrom<Plain>(12.5, 5, -0, 1e21, null, true, '', 'abc') },
  // Where a value is asked for, an object or array is shown in an error in the decoder's form.
  { weight: 1, arbitrary: fc.constantFrom<Plain>([], {}, [7n, 'x'], { b: 1n, 2: 2n }) },
);
const text = fc.oneof(fc.string(), fc.constantFrom('چای سیاه', 'a"b\\c', '\u2028', '12'));
const flag = fc.constantFrom<Plain>(0n, 1n, 2n, '1', '0');

const product = fc.record({
  product_id: member,
  vantrel_id: member,
  count: member,
  price: fc.oneof(fc.bigInt({ min: 1n, max: 10n ** 9n }), member),
  price1: fc.oneof(fc.constant(0n), fc.bigInt({ min: 0n, max: 10n ** 9n }), member),
  title: fc.oneof(text, member),
  name: text,
  image: text,
  tosih: text,
});
const line = fc.record({
  order_item_id: member,
  vantrel_id: member,
  order_id: member,
  product: fc.oneof(
    { weight: 20, arbitrary: product },
    { weight: 1, arbitrary: fc.constantFrom<Plain>([1n, 'x'], 'p') },
  ),
  count: member,
  total_price: member,
  payment_price: member,
  discount_price: member,
  is_done: flag,
});
const order = fc.record({
  order_id: member,
  user_id: member,
  items_count: member,
  total_price: member,
  payment_price: member,
  discount_price: member,
  is_deliver: flag,
  is_payed: flag,
  is_done: flag,
  items: fc.oneof(
    fc.array(line, { maxLength: 3 }),
    // A list that is none, shown in an error: the object in the text's order of members.
    fc.constantFrom<Plain>(null, [], '', { b: 1n, 2: [2n] }),
  ),
  create_at: fc.oneof(fc.constant('2024-03-05 14:30:00'), text),
});
// Extra members the records do not read, some with names a plain object would reorder.
const extra = fc.dictionary(
  fc.constantFrom('1', '07', 'x', '__proto__', '', 'z9'),
  fc.oneof(whole, text),
  { maxKeys: 2 },
);

/** Writes the answer as the service would, with the spacing varied. */
function answerText(orders: PlainObject[], spaced: boolean): string {
  const compact = encodeJson(toJson({ data: orders }));
  return spaced ? compact.replace(/,"/g, ',\n  "').replace(/":/g, '" : ') : compact;
}

/** Answers as the service writes them, orders with members the records do not read. */
const answers = fc
  .tuple(fc.array(fc.tuple(order, extra), { maxLength: 4 }), fc.boolean())
  .map(([pairs, spaced]) =>
    answerText(
      pairs.map(([o, more]) => ({ ...more, ...o })),
      spaced,
    ),
  );

describe('decoding with JSON.parse behind the check, against the decoder alone', () => {
  it('gives the same records, the same console lines and the same errors', () => {
    let fast = 0;
    let built = 0;
    fc.assert(
      fc.property(answers, (body) => {
        const viaParse = records(decodeJson, body);
        if (decodesPlainly(body)) fast++;
        if ((viaParse.list?.length ?? 0) > 0) built++;
        expect(viaParse).toEqual(records(decodeJsonLossless, body));
      }),
      { numRuns: 400 },
    );
    // The check must let most ordinary answers through, and most answers must build records,
    // or the two paths are never really compared.
    expect(fast).toBeGreaterThan(100);
    expect(built).toBeGreaterThan(100);
  });

  it("reads a day's answer, order by order, as from the decoder alone", () => {
    let parsed = 0;
    let exact = 0;
    fc.assert(
      fc.property(answers, (body) => {
        expect(dayReading(decodeJson, body)).toEqual(dayReading(decodeJsonLossless, body));
        const fromParsed = parsedRecords(body);
        if (fromParsed) {
          parsed++;
          // Some orders of these are read again from the decoder, one by one.
          if (!decodesPlainly(body)) exact++;
          expect(fromParsed).toEqual(records(decodeJsonLossless, body));
        }
      }),
      { numRuns: 400 },
    );
    expect(parsed).toBeGreaterThan(100);
    expect(exact).toBeGreaterThan(20);
  });

  it('gives the same value or the same syntax error for any JSON-like text', () => {
    const texts = fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.jsonValue().map((v) => JSON.stringify(v, null, 1)),
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v).slice(0, -1)),
    );
    fc.assert(
      fc.property(texts, (t) => {
        expect(outcome(() => decodeJson(t))).toEqual(outcome(() => decodeJsonLossless(t)));
      }),
      { numRuns: 1000 },
    );
  });

  it.each([
    ['a fraction', '{"a":1.5}', false],
    ['an exponent', '{"a":1e3}', false],
    ['a whole number written 5.0', '[5.0]', false],
    ['a whole number a double cannot hold', '[9007199254740993]', false],
    ['a very large whole number', '{"a":-123456789012345678901}', false],
    ['the largest whole number a double holds', '[-9007199254740991]', true],
    ['a name that looks like an index', '{"b":1,"2":2}', false],
    ['a name that begins with a digit', '{"07":1}', false],
    ['a name written with an escape', '{"\\u0031":1}', false],
    ['an escaped name that begins with a letter', '{"\\u0061":1}', true],
    ['a real number at the top', ' 1.0', false],
    ['a real number in an array, after spaces', '[1, \n -2E5]', false],
    ['digits and dots inside texts', '{"a":"1.5e3","b":"ok \\" 12.5"}', true],
    ['a text value that begins with a digit', '{"a":"12"}', true],
    ['true, false and null', '[true,false,null,-0]', true],
  ])('takes JSON.parse only where it loses nothing: %s', (_, body, plain) => {
    expect(decodesPlainly(body)).toBe(plain);
    expect(outcome(() => decodeJson(body))).toEqual(outcome(() => decodeJsonLossless(body)));
  });
});
