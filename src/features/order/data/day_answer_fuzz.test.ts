/*
 * Sends generated HTTP answers through a real local server and the real request client to
 * fetchDayOrders, and checks each result against a small reference model. The generators build
 * well-formed answers, damage or cut them, or draw unrelated text and bytes. The test puts each
 * draw in the shared answer variable, which the server reads when a request ends, so runs must
 * follow one another. expectedOf judges the same status and bytes on its own, and the test then
 * accepts only the matching list, request failure or conversion error.
 */
import fc from 'fast-check';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { ConversionError } from '@/core/records/read';
import { Product } from '@/core/records/product';
import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { HttpClient } from '@/browser/http_client';
import { encodeJson } from '@/formats/json';
import { Order } from '@/features/order/records/order';
import { OrderLineRecord } from '@/features/order/records/order_line';
import {
  itemPlain,
  orderPlain,
  type Plain,
  type PlainObject,
  productPlain,
  toJson,
} from '@/features/order/records/order_json.fixture';
import { FetchDayFailed, fetchDayOrders } from './fetch_day_orders';

/** The next answer of the test service: any status, any bytes, labelled as the real service does. */
let answer: { status: number; body: Uint8Array } = { status: 200, body: new Uint8Array() };
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((request, response) => {
    // The request body has to be consumed, or 'end' does not fire and the client waits without an
    // answer.
    request.resume();
    request.on('end', () => {
      response.writeHead(answer.status, { 'Content-Type': 'text/html; charset=UTF-8' });
      response.end(answer.body);
    });
  });
  // Port 0 lets the system pick a free port. Waiting for the listening callback matters because
  // server.address() gives null before then, and beforeEach reads the port from it.
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
});
afterAll(async () => {
  // close calls back only once the connections have ended, so any the client still keeps open are
  // dropped here.
  server.closeAllConnections();
  await new Promise((closed) => server.close(closed));
});
beforeEach(() => {
  // fetchDayAnswer asks for its answers to be printed, which would write out hundreds of generated
  // bodies.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const { port } = server.address() as AddressInfo;
  serviceLocator.registerSingleton(
    RequestService,
    new RequestService(`http://127.0.0.1:${port}/vantrel/services/`, new HttpClient()),
  );
});
afterEach(() => {
  serviceLocator.reset();
  vi.restoreAllMocks();
});

const INT_MAX = 2n ** 63n - 1n;
/**
 * The full signed 64-bit range, -2^63 to 2^63-1. Most of it lies beyond what a double holds
 * exactly, so a reader that went through number would return a different id.
 */
const int64 = fc.bigInt({ min: -INT_MAX - 1n, max: INT_MAX });
const wholeOrText = fc.oneof(int64, int64.map(String));
const price = fc.bigInt({ min: 1n, max: 10n ** 12n });
const flag = fc.constantFrom<Plain>(0n, 1n, 2n, '1');

const product = fc
  .record({
    product_id: wholeOrText,
    price,
    price1: fc.oneof(fc.constant(0n), price),
    title: fc.string(),
    image: fc.string(),
  })
  .map(productPlain);
const item = fc.record({ order_item_id: wholeOrText, count: wholeOrText, product }).map(itemPlain);
/**
 * Whatever is drawn here must still be readable, because the final check wants every order of a
 * good answer back. So null items, or a create_at of any text, may not cost an order.
 */
const order = fc
  .record({
    order_id: wholeOrText,
    is_deliver: flag,
    is_payed: flag,
    items: fc.oneof(fc.array(item, { maxLength: 3 }), fc.constant(null)),
    create_at: fc.oneof(fc.string(), fc.constant('2024-03-05 14:30:00')),
  })
  .map(orderPlain);
const goodAnswer = fc.array(order, { maxLength: 4 }).map((orders) => ({ data: orders }));

/**
 * A symbol cannot be equal to a replacement value, so removing a member stays distinct from
 * setting it to null.
 */
const DELETE = Symbol('delete');
const replacement = fc.constantFrom<Plain | typeof DELETE>(
  DELETE,
  null,
  true,
  12, // a real number: written 12.0
  12.5,
  '',
  'abc',
  {},
  [],
  INT_MAX + 1n,
  '123456789012345678901234567890',
  0n,
);

/** Every object of an answer (the answer, its orders, lines and products), outermost first. */
function objectsOf(value: Plain, found: PlainObject[] = []): PlainObject[] {
  // Arrays are walked but not collected, as only objects have named members to damage.
  if (Array.isArray(value)) value.forEach((v) => objectsOf(v, found));
  else if (value !== null && typeof value === 'object') {
    found.push(value);
    Object.values(value).forEach((v) => objectsOf(v, found));
  }
  return found;
}

const damagedAnswer = fc
  .tuple(goodAnswer, fc.nat(), fc.nat(), replacement)
  .map(([generated, where, member, value]) => {
    // The damage goes into a copy, leaving the generated value as drawn. structuredClone keeps
    // bigints, on which JSON.stringify would throw.
    const answer = structuredClone(generated) as PlainObject;
    const objects = objectsOf(answer);
    // The answer itself is in the list, so the length is at least 1. With one order holding one
    // line and its product there are four objects, and where = 6 picks index 2, the line.
    const target = objects[where % objects.length] as PlainObject;
    const keys = Object.keys(target);
    // For an object without members, member % 0 is NaN and the lookup gives undefined, so 'data'
    // is used instead.
    const key = keys[member % keys.length] ?? 'data';
    if (value === DELETE) delete target[key];
    else target[key] = value;
    return answer;
  });

const utf8 = (text: string) => new TextEncoder().encode(text);
/**
 * JSON.stringify cannot stand in here: it throws on bigints and would write the real number 12
 * without its fraction.
 */
const plainText = (value: Plain) => encodeJson(toJson(value));

interface Case {
  status: number;
  body: Uint8Array;
  /** The order numbers a well-formed answer must give, in order. */
  orderIds?: bigint[];
}

const ok = (body: Uint8Array): Case => ({ status: 200, body });
/**
 * The eight kinds are drawn with equal weight, about 50 each in 400 runs. Only the first sets
 * orderIds, since the others promise no particular orders.
 */
const cases: fc.Arbitrary<Case> = fc.oneof(
  goodAnswer.map((a) => ({
    ...ok(utf8(plainText(a))),
    orderIds: a.data.map((o) => BigInt(o.order_id as bigint | string)),
  })),
  damagedAnswer.map((a) => ok(utf8(plainText(a)))),
  fc
    .tuple(damagedAnswer, fc.nat())
    .map(([a, cut]) => ok(utf8(plainText(a).slice(0, cut % plainText(a).length)))),
  fc.json().map((text) => ok(utf8(text))),
  fc.jsonValue().map((data) => ok(utf8(JSON.stringify({ data })))),
  fc.string({ unit: 'binary', maxLength: 200 }).map((text) => ok(utf8(text))),
  fc.uint8Array({ maxLength: 200 }).map(ok),
  fc
    .tuple(fc.constantFrom(201, 202, 404, 500), damagedAnswer)
    .map(([status, a]) => ({ status, body: utf8(plainText(a)) })),
);

type Expected = 'empty' | 'failed' | 'error' | { length: number };

/** What the answer must give, judged with the platform's own JSON.parse as the reference. */
function expectedOf({ status, body }: Case): Expected {
  // 201 is read like 200, while 202 counts as a failed request even when its body is a good
  // answer.
  if (status !== 200 && status !== 201) return 'failed';
  let value: unknown;
  try {
    // This decoder does not throw on malformed UTF-8 but puts U+FFFD in its place, so bad bytes
    // inside a JSON string still parse. An empty body fails in JSON.parse.
    value = JSON.parse(new TextDecoder('utf-8').decode(body));
  } catch {
    return 'failed';
  }
  // Valid JSON of the wrong shape is a conversion error, not a failed request: 12 and [] both end
  // here.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return 'error';
  const members = value as Record<string, unknown>;
  // An answer that reports an error, or holds no list, says nothing of the day's orders.
  if (Object.hasOwn(members, 'error') && members.error !== null) return 'error';
  const data = Object.hasOwn(members, 'data') ? members.data : undefined;
  if (!Array.isArray(data)) return 'error';
  // The length is only an upper bound, because the elements are not judged: [1, 2] gives { length:
  // 2 } whether or not either can be read as an order.
  return data.length === 0 ? 'empty' : { length: data.length };
}

function expectComplete(record: Order) {
  expect(record).toBeInstanceOf(Order);
  expect(Object.isFrozen(record) && Object.isFrozen(record.items)).toBe(true);
  expect(typeof record.orderId).toBe('bigint');
  expect(Number.isNaN(record.createdAt.getTime())).toBe(false);
  for (const line of record.items) {
    expect(line).toBeInstanceOf(OrderLineRecord);
    expect(line.product).toBeInstanceOf(Product);
  }
}

it('a whole answer gives the complete records it holds, an empty list, the request failure or the conversion error, never else', async () => {
  await fc.assert(
    fc.asyncProperty(cases, async (generated) => {
      // Must be set before the fetch, as the server answers with whatever this holds when the
      // request ends.
      answer = generated;
      const expected = expectedOf(generated);
      let list: Order[];
      try {
        list = [...(await fetchDayOrders(new Date(2024, 2, 5)))];
      } catch (error) {
        if (expected === 'failed') {
          expect(error).toBeInstanceOf(FetchDayFailed);
          return;
        }
        // Any other exception, such as a TypeError from an unexpected shape, fails the property
        // here.
        expect(error).toBeInstanceOf(ConversionError);
        expect(generated.orderIds).toBeUndefined();
        // One bad order inside a proper list must not raise an error for the whole answer.
        expect(expected).toBe('error');
        return;
      }
      // These failures are raised outside the try, so the catch above cannot mistake them for an
      // error of the fetch.
      if (expected === 'error') expect.fail('an answer that cannot be read gave a list');
      if (expected === 'failed') expect.fail('a failed request gave a list');
      // An order that cannot be read leaves out itself only.
      if (expected === 'empty') expect(list).toHaveLength(0);
      else expect(list.length).toBeLessThanOrEqual(expected.length);
      list.forEach(expectComplete);
      // Equality of the ids in order also shows that no order was dropped, repeated, moved or
      // rounded.
      if (generated.orderIds) expect(list.map((o) => o.orderId)).toEqual(generated.orderIds);
    }),
    { numRuns: 400 },
  );
});
