/*
 * Sends requests the service must turn down and checks that each gets a 4xx JSON error and leaves
 * the database as it was. One service serves all the tests, and a snapshot taken right after its
 * start is the reference for every refusal. A test added here must therefore leave the data
 * unchanged, or the refusals checked after it fail as well.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopService } from '../src/server';
import {
  type Fields,
  markFields as mark,
  MULTIPART,
  multipartText,
  type RawAnswer,
  rawRequest,
  snapshot,
  start,
} from './support';

const PATH = '//vantrel/services/other.php';

let service: ShopService;
let before: string;
beforeAll(async () => {
  service = await start();
  before = snapshot(service.db);
});
afterAll(() => service.close());

function send(headers: Record<string, string | number>, body?: string | Buffer) {
  return rawRequest(service, { method: 'POST', path: PATH, headers, body });
}

const sendFields = (fields: Fields) => send({ 'content-type': MULTIPART }, multipartText(fields));

/**
 * Takes the unawaited answer, so callers can pass a send directly. Without `status` any code from
 * 400 to 499 will do; the body must be an object whose one member, `error`, is a string.
 */
async function expectRefused(answer: Promise<RawAnswer>, status?: number) {
  const { status: got, type, body } = await answer;
  expect(type).toBe('application/json; charset=utf-8');
  expect(got).toBeGreaterThanOrEqual(400);
  expect(got).toBeLessThan(500);
  if (status !== undefined) expect(got).toBe(status);
  expect(JSON.parse(body)).toEqual({ error: expect.any(String) as unknown });
  // An error answer alone would not show that nothing was written before the refusal, so the data
  // is compared too.
  expect(snapshot(service.db)).toBe(before);
}

const list = (date: string): Fields => [
  ['model', 'list_order_modir'],
  ['date', date],
];

describe('a body that is not a multipart form', () => {
  // Some rows name a model that exists, so what they test is the refusal of the body's format, not
  // of an unknown model. No exact status is asked for here.
  it.each([
    ['no body', {}, undefined],
    ['text', { 'content-type': 'text/plain' }, 'model=list_order_modir'],
    ['JSON', { 'content-type': 'application/json' }, '{"model":"edit_order_item_modir"}'],
    ['broken JSON', { 'content-type': 'application/json' }, '{"model":'],
    ['a url-encoded form', { 'content-type': 'application/x-www-form-urlencoded' }, 'model=x'],
    ['multipart without a boundary', { 'content-type': 'multipart/form-data' }, '--b--'],
    ['truncated multipart', { 'content-type': MULTIPART }, '--b\r\ncontent-disposition: form'],
  ])('is refused: %s', async (_name, headers, body) => {
    await expectRefused(send(headers, body));
  });
});

describe('a form the service cannot take', () => {
  // The last two rows add a single field to those of `mark('1')`, so that field is the reason for
  // the refusal.
  it.each<[string, Fields]>([
    ['no fields at all', []],
    ['no model', [['order_id', '1']]],
    [
      'an unknown model',
      [
        ['model', 'delete_everything'],
        ['order_id', '1'],
      ],
    ],
    [
      'model in another case',
      [
        ['model', 'LIST_ORDER_MODIR'],
        ['date', '2025-03-05'],
      ],
    ],
    ['a list without date', [['model', 'list_order_modir']]],
    ['an edit without order_id', [['model', 'edit_order_item_modir']]],
    ['a repeated field', [...mark('1'), ['order_id', '2']]],
    ['a field name past the limit', [...mark('1'), ['x'.repeat(65), '1']]],
  ])('is refused: %s', async (_name, fields) => {
    await expectRefused(sendFields(fields), 400);
  });

  // The first four have the right shape but name no real day: 2023, for one, is not a leap year.
  // 2025-3-5 and 20250305 name a real day in the wrong shape.
  it.each([
    '2025-02-30',
    '2025-13-01',
    '2025-00-10',
    '2023-02-29',
    '2025-3-5',
    '20250305',
    ' 2025-03-05',
    'today',
    '',
    "2025-03-05' OR '1'='1",
  ])('refuses the date %j', async (date) => {
    await expectRefused(sendFields(list(date)), 400);
  });

  // The counterpart of 2023-02-29 above: February 29 is judged by its year, not refused outright.
  it('takes the leap day of a leap year', async () => {
    const { status } = await sendFields(list('2024-02-29'));
    expect(status).toBe(200);
  });

  // Number() would read '1e3' as 1000, '0x10' as 16, ' 12' as 12 and '' as 0, so a plain numeric
  // conversion would let these through. The last value is written in full-width digits.
  it.each(['12.5', '1e3', 'abc', '', ' 12', '0x10', '+3', '1; DELETE FROM orders', '１２'])(
    'refuses the order id %j and marks nothing',
    async (orderId) => {
      await expectRefused(sendFields(mark(orderId)), 400);
    },
  );
});

describe('a body too large or of the wrong kind', () => {
  it('refuses a file part', async () => {
    // The `filename` in the second part's header is what makes it a file, although its content
    // would be a valid order id.
    const body =
      '--b\r\ncontent-disposition: form-data; name="model"\r\n\r\nedit_order_item_modir\r\n' +
      '--b\r\ncontent-disposition: form-data; name="order_id"; filename="a.txt"\r\n' +
      'content-type: application/octet-stream\r\n\r\n1\r\n--b--\r\n';
    await expectRefused(send({ 'content-type': MULTIPART }, body));
  });

  it('refuses a part labelled JSON', async () => {
    // Here the part has no filename, only a content type of its own, so it is still a field but
    // not plain text.
    const body =
      '--b\r\ncontent-disposition: form-data; name="model"\r\n\r\nedit_order_item_modir\r\n' +
      '--b\r\ncontent-disposition: form-data; name="order_id"\r\n' +
      'content-type: application/json\r\n\r\n1\r\n--b--\r\n';
    await expectRefused(send({ 'content-type': MULTIPART }, body), 400);
  });

  it('refuses a field far longer than any real request', async () => {
    await expectRefused(sendFields(mark('1'.repeat(5000))), 413);
  });

  it('refuses a body larger than the limit before reading it', async () => {
    // Twenty copies with 900 characters of padding each come to over 18,000 bytes, announced in
    // the content-length header. `body.length` equals the byte count only while the text is ASCII.
    const body = multipartText([...mark('1'), ['padding', 'x'.repeat(900)]]).repeat(20);
    await expectRefused(
      send({ 'content-type': MULTIPART, 'content-length': body.length }, body),
      413,
    );
  });

  it('refuses a form with too many fields', async () => {
    // Each extra field holds one character, so it is the number of fields that is refused, not the
    // length of a value.
    const fields: Fields = [
      ...mark('1'),
      ...Array.from({ length: 40 }, (_, i) => [`f${i}`, 'x'] as const),
    ];
    await expectRefused(sendFields(fields), 413);
  });
});
