/*
 * Posts forms through `RequestService` to a real local HTTP server and checks what comes back,
 * what is printed and what went over the wire. Each test that needs an answer sets the shared
 * `handler`; the server records the request in `received` and then calls that handler. Results are
 * compared mostly by their text form, whose leading digit tells which kind of failure occurred,
 * and also by `kind` and `status`. Cases HTTP cannot carry go through a client that returns a
 * ready answer.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { DecodedBody, HttpClient, type HttpAnswer } from '@/browser/http_client';
import { decodeJson, isJsonObject } from '@/formats/json';
import { type FailureKind, RequestFailure, RequestSuccess } from './result';
import { type Form, type FormValue, RequestService } from './request_service';
import { type BodyServer, startBodyServer } from '@/browser/body_server.fixture';
import { RequestStopped } from '@/browser/time_limit';

interface Received {
  readonly method: string;
  readonly url: string;
  readonly headerNames: string[];
  readonly contentType: string;
  readonly body: Buffer;
}

type Handler = (request: Received, response: http.ServerResponse) => void;

/**
 * Read at the moment a request arrives, so a test must set it before it posts.
 */
let handler: Handler;
let received: Received[] = [];
let server: BodyServer;
let origin: string;

beforeAll(async () => {
  server = await startBodyServer((req, body, res) => {
    const request: Received = {
      method: req.method ?? '',
      url: req.url ?? '',
      headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase()),
      contentType: req.headers['content-type'] ?? '',
      body,
    };
    // Recorded before the handler runs, so a request is kept even when its handler never answers.
    received.push(request);
    handler(request, res);
  });
  origin = server.origin;
});

afterAll(() => server.close());

afterEach(() => {
  // `handler` is not reset here, unlike `received`: it stays until another test replaces it.
  received = [];
  vi.restoreAllMocks();
});

/**
 * JSON sent under this type reaches the service as text, whereas a JSON type is decoded by the
 * client; many cases below differ only in that.
 */
const TEXT = 'text/html; charset=UTF-8';

function answer(status: number, body: string | Buffer, type = TEXT): Handler {
  return (_, res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };
}

/**
 * The default base ends in a slash because the script name is appended to it with no separator.
 */
function services(base = `${origin}/`): RequestService {
  return new RequestService(base, new HttpClient());
}

/**
 * Silences `console.log` at once and returns a function that reads the lines printed so far; tests
 * that call it and drop the result want only the silence.
 */
function consoleLines(): () => string[] {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {});
  return () => spy.mock.calls.map((call) => call.join(' '));
}

const FORM: Form = new Map([['model', 'list_order_modir']]);

async function closedPortAddress(): Promise<string> {
  const spare = http.createServer();
  // Port 0 lets the system pick a free port, and the address is known only once listening has
  // begun. Closing the server then leaves a port on which nothing answers.
  await new Promise<void>((resolve) => spare.listen(0, '127.0.0.1', resolve));
  const port = (spare.address() as AddressInfo).port;
  await new Promise((resolve) => spare.close(resolve));
  return `http://127.0.0.1:${port}/`;
}

describe('request classifies the answer', () => {
  const JSON_TYPE = 'application/json; charset=utf-8';
  const FAILED_3 = /^DataFailed\{3 .+\}$/;
  const FAILED_6 = /^DataFailed\{6 .+\}$/;
  const NONET = 'DataFailed{2 nonet catch}';

  // Columns are title, status, content type, body, expected text and expected kind. Under 200, 201
  // and 204 the body must be JSON: bad text gives `3`, but a broken body under a JSON type gives
  // the `2 nonet catch` text, still of kind `notJson`. Under 202 or 203 only a decoded object with
  // a text in its `""` member gives `4`; a text there of another JSON type gives `6`, and the rest
  // `5`. For 400, 404 and 500 the body is ignored.
  it.each<[string, number, string, string, string | RegExp, FailureKind | 'ok']>([
    ['200 text JSON', 200, TEXT, '{"a":1,"b":2.0}', 'DataSuccess{{"a":1,"b":2.0}}', 'ok'],
    ['201 text JSON', 201, TEXT, '[1,"x"]', 'DataSuccess{[1,"x"]}', 'ok'],
    ['200 application/json', 200, JSON_TYPE, '{"a":1}', 'DataSuccess{{"a":1}}', 'ok'],
    [
      '201 a +json type',
      201,
      'application/problem+json',
      '{"a":[]}',
      'DataSuccess{{"a":[]}}',
      'ok',
    ],
    ['200 text/json', 200, 'text/json', '"hi"', 'DataSuccess{hi}', 'ok'],
    ['200 empty', 200, TEXT, '', FAILED_3, 'notJson'],
    ['200 not JSON', 200, TEXT, '<html>oops</html>', FAILED_3, 'notJson'],
    ['200 JSON type, empty', 200, JSON_TYPE, '', FAILED_3, 'notJson'],
    ['200 JSON type, not JSON', 200, JSON_TYPE, '{oops', NONET, 'notJson'],
    ['204 empty', 204, TEXT, '', FAILED_3, 'notJson'],
    ['204 JSON type, empty', 204, JSON_TYPE, '', FAILED_3, 'notJson'],
    ['202 text body', 202, TEXT, '{"":"text"}', 'DataFailed{5}', 'status'],
    ['202 "" holds a text', 202, JSON_TYPE, '{"a":1,"":"text"}', 'DataFailed{4 text}', 'refused'],
    ['203 "" holds a text', 203, JSON_TYPE, '{"":"سلام"}', 'DataFailed{4 سلام}', 'refused'],
    ['202 "" holds a number', 202, JSON_TYPE, '{"":5}', FAILED_6, 'status'],
    ['202 "" holds null', 202, JSON_TYPE, '{"":null}', FAILED_6, 'status'],
    ['202 no "" member', 202, JSON_TYPE, '{}', 'DataFailed{5}', 'status'],
    ['202 an array', 202, JSON_TYPE, '[""]', 'DataFailed{5}', 'status'],
    ['400', 400, JSON_TYPE, '{"":"text"}', NONET, 'status'],
    ['404', 404, TEXT, 'not found', NONET, 'status'],
    ['500', 500, TEXT, '{"a":1}', NONET, 'status'],
  ])('%s', async (_, status, type, body, expected, kind) => {
    consoleLines();
    handler = answer(status, body, type);
    const result = await services().request(FORM, 'other.php');
    expect(result.ok ? 'ok' : result.kind).toBe(kind);
    // The HTTP status survives even where the text does not show it: a 500 reads `2 nonet catch`
    // yet keeps 500.
    if (!result.ok) expect(result.status).toBe(status);
    expect(result.toString()).toEqual(
      typeof expected === 'string' ? expected : expect.stringMatching(expected),
    );
  });

  it('yields the decoded value, whole numbers exact and members in order', async () => {
    consoleLines();
    // The first number is beyond what a double holds exactly, so it must arrive as a bigint. The
    // key `"2"` would move to the front of a plain object, so its place in the middle shows that
    // the order of the text is kept.
    handler = answer(200, '{"z":123456789012345678901,"2":1.0,"a":"x"}');
    const result = await services().request(FORM, 'other.php');
    const data = result instanceof RequestSuccess ? result.data : null;
    expect(isJsonObject(data) && [...data.entries()]).toEqual([
      ['z', 123456789012345678901n],
      ['2', 1],
      ['a', 'x'],
    ]);
  });

  it('decodes the body from UTF-8, replacing malformed bytes', async () => {
    consoleLines();
    handler = answer(
      200,
      Buffer.from([...Buffer.from('{"a":"'), 0xff, 0xc3, ...Buffer.from('"}')]),
    );
    const result = await services().request(FORM, 'other.php');
    const text = '{"a":"\ufffd\ufffd"}';
    expect(result).toEqual(new RequestSuccess(decodeJson(text), text));
  });

  it.each([
    [
      'a text answer keeps its body exactly',
      TEXT,
      ' { "a" : 1.50 ,"b":"\u0041" }\n',
      ' { "a" : 1.50 ,"b":"\u0041" }\n',
    ],
    ['an answer decoded by the client has no text of its own', JSON_TYPE, '{"a":1}', undefined],
  ])('%s', async (_, type, body, text) => {
    consoleLines();
    handler = answer(200, body, type);
    const result = await services().request(FORM, 'other.php');
    // A failed result makes this expression false, which matches neither a text nor undefined, so
    // the test cannot pass on a failure.
    expect(result instanceof RequestSuccess && result.text).toBe(text ?? undefined);
  });

  it('treats no server at all as a failed post', async () => {
    consoleLines();
    const result = await services(await closedPortAddress()).request(FORM, 'other.php');
    expect(result.toString()).toBe(NONET);
    // No HTTP answer arrived, so there is no status to report.
    expect(result).toMatchObject({ kind: 'noConnection', status: undefined });
  });

  it('treats a connection cut in the middle of the body as a failed post', async () => {
    consoleLines();
    handler = (_, res) => {
      // The header promises 100 bytes but 9 are written before the socket is destroyed. The 200
      // has already been sent by then, and the result must still be a failure.
      res.writeHead(200, { 'Content-Type': TEXT, 'Content-Length': '100' });
      res.write('{"data":[', () => res.socket?.destroy());
    };
    const result = await services().request(FORM, 'other.php');
    expect(result.toString()).toBe(NONET);
    expect(result).toMatchObject({ kind: 'noConnection' });
  });

  it('yields each of several requests at once its own answer', async () => {
    consoleLines();
    handler = (request, res) => {
      const n = /name="n"\r\n\r\n(\d+)/.exec(request.body.toString())?.[1] ?? '';
      // Request 0 waits 30 ms, 1 waits 20 ms and 2 waits 10 ms, so the answers tend to come back
      // in reverse; a result mixed up between requests would show in its number.
      setTimeout(() => answer(200, `{"n":${n}}`)(request, res), 30 - Number(n) * 10);
    };
    const service = services();
    const results = await Promise.all(
      [0, 1, 2].map((n) => service.request(new Map([['n', n]]), 'other.php')),
    );
    expect(results.map(String)).toEqual([0, 1, 2].map((n) => `DataSuccess{{"n":${n}}}`));
  });
});

/** A 204 answer carries no body over HTTP, so its body cases go through a client that hands one over. */
class AnswerClient extends HttpClient {
  constructor(private readonly answer: HttpAnswer) {
    super();
  }

  /**
   * Takes no notice of the address or the form and touches no network.
   */
  override post(): Promise<HttpAnswer> {
    return Promise.resolve(this.answer);
  }
}

describe('request with a 204 that has a body', () => {
  // Over HTTP a 204 comes out empty and fails with `3`; with a body, as text or decoded, it must
  // succeed like a 200.
  it.each<[string, HttpAnswer['body']]>([
    ['a text body', '{"a":1}'],
    ['a decoded body', new DecodedBody(decodeJson('{"a":1}'))],
  ])('%s is a DataSuccess', async (_, body) => {
    consoleLines();
    const service = new RequestService(`${origin}/`, new AnswerClient({ status: 204, body }));
    expect((await service.request(FORM, 'other.php')).toString()).toBe('DataSuccess{{"a":1}}');
  });
});

describe('request console lines', () => {
  it.each<[string, boolean | undefined, string[]]>([
    ['doPrint true', true, ['start', 'end', 'response.data {"a":1}']],
    ['doPrint false', false, ['start', 'end']],
    ['doPrint absent', undefined, ['start', 'end']],
  ])('an answer with %s', async (_, doPrint, expected) => {
    const lines = consoleLines();
    handler = answer(200, '{"a":1}');
    // For the absent case no options object is passed at all, which exercises the default of the
    // whole argument.
    const options = doPrint === undefined ? undefined : { doPrint };
    await services().request(FORM, 'other.php', options);
    expect(lines()).toEqual(expected);
  });

  it('prints an already decoded body in its text form', async () => {
    const lines = consoleLines();
    // A JSON type makes the client decode the body, so the printed line is rebuilt from the value;
    // `2.0` must keep its fraction.
    handler = answer(202, '{"":"x","n":2.0}', 'application/json');
    await services().request(FORM, 'other.php', { doPrint: true });
    expect(lines()).toEqual(['start', 'end', 'response.data {"":"x","n":2.0}']);
  });

  /** An answer that never comes, stopped the way a time limit stops it. */
  const hung = () => {
    // The response is left open, so only the abort after 50 ms ends the request. The reason given
    // to `abort` is the error whose message the console line must show.
    handler = () => {};
    const control = new AbortController();
    setTimeout(() => control.abort(new RequestStopped('no answer within 0.05 s')), 50);
    return Promise.resolve({ base: `${origin}/`, signal: control.signal });
  };

  // Each case is a function so that its handler, port or timer is set up inside its own test, not
  // while the table is built.
  it.each<[string, () => Promise<{ base: string; signal?: AbortSignal }>]>([
    ['no server', async () => ({ base: await closedPortAddress() })],
    [
      'a 500 answer',
      () => {
        handler = answer(500, 'boom');
        return Promise.resolve({ base: `${origin}/` });
      },
    ],
    ['an answer that never comes, stopped', hung],
  ])('a failed post (%s) writes the client error before "end"', async (_, setUp) => {
    // The spy goes in before the set-up and the request, so "start" is caught too.
    const lines = consoleLines();
    const { base, signal } = await setUp();
    const result = await services(base).request(FORM, 'other.php', { doPrint: true, signal });
    expect(result.toString()).toBe('DataFailed{2 nonet catch}');
    const [start, caught, ...rest] = lines();
    expect(start).toBe('start');
    // Only the stopped case has a signal, and its message is known exactly; the wording of the
    // others is left open, but it may not be empty.
    expect(caught).toMatch(signal ? /^catch error no answer within/ : /^catch error \S/);
    // The printed body is the fallback text, not the `boom` that the server sent with its 500.
    expect(rest).toEqual(['end', 'response.data nonet catch']);
  });
});

interface Part {
  readonly headers: string[];
  readonly content: Buffer;
}

/** Splits a multipart/form-data body into its parts, headers as raw lines. */
function parseMultipart(body: Buffer, contentType: string): Part[] {
  const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(contentType)?.[1];
  if (!boundary) throw new Error(`not a multipart type: ${contentType}`);
  // Latin-1 maps each byte to one character and back, so splitting as a string leaves binary
  // content intact.
  const sections = body.toString('latin1').split(`--${boundary}`);
  expect(sections.shift()).toBe('');
  // The last delimiter is followed by two hyphens and a line end, which is what remains after the
  // split.
  expect(sections.pop()).toBe('--\r\n');
  return sections.map((section) => {
    expect(section.startsWith('\r\n') && section.endsWith('\r\n')).toBe(true);
    // The first blank line ends the headers; later ones belong to the content. The slices drop the
    // line end after the delimiter, the four characters of the blank line and the line end before
    // the next delimiter.
    const split = section.indexOf('\r\n\r\n');
    return {
      headers: section.slice(2, split).split('\r\n'),
      content: Buffer.from(section.slice(split + 4, -2), 'latin1'),
    };
  });
}

describe('the request on the wire', () => {
  it('posts the fields in order: text parts, byte file parts, nulls left out', async () => {
    consoleLines();
    handler = answer(200, '{}');
    // The picture holds a line end and two hyphens, the bytes a delimiter begins with, to show
    // that content is not altered. Null leaves its field out, while an empty text is still sent as
    // an empty part, and quotes in a field name travel as `%22`.
    const form: Form = new Map<string, FormValue>([
      ['model', 'edit_order_item_modir'],
      ['gone', null],
      ['order_id', 12],
      ['big', 123456789012345678901n],
      ['picture', new Uint8Array([0, 13, 10, 45, 45, 255])],
      ['title', 'سلام "دنیا"'],
      ['say "hi"', ''],
    ]);
    await services().request(form, 'other.php');
    const [request] = received;
    if (!request) throw new Error('the server got no request');
    expect(request.method).toBe('POST');
    const parts = parseMultipart(request.body, request.contentType);
    const disposition = (name: string) => `Content-Disposition: form-data; name="${name}"`;
    expect(parts.map((p) => p.headers)).toEqual([
      [disposition('model')],
      [disposition('order_id')],
      [disposition('big')],
      [disposition('picture'), 'Content-Type: application/octet-stream'],
      [disposition('title')],
      [disposition('say %22hi%22')],
    ]);
    // The picture is not valid UTF-8, so it is skipped here and compared byte by byte below.
    expect(parts.map((p) => p.content.toString('utf8'))).toEqual([
      'edit_order_item_modir',
      '12',
      '123456789012345678901',
      expect.anything(),
      'سلام "دنیا"',
      '',
    ]);
    expect([...(parts[3]?.content ?? [])]).toEqual([0, 13, 10, 45, 45, 255]);
  });

  it('adds no header of its own beyond the form type', async () => {
    consoleLines();
    handler = answer(200, '{}');
    // A plain `fetch` of raw bytes shows which headers the platform sends by itself. It goes
    // first, so it is `received[0]`, and the service's request may add only `content-type` to that
    // set.
    await fetch(`${origin}/`, { method: 'POST', body: new Uint8Array(1) });
    await services().request(FORM, 'other.php');
    const [plain, ours] = received;
    expect(new Set(ours?.headerNames)).toEqual(
      new Set([...(plain?.headerNames ?? []), 'content-type']),
    );
    expect(ours?.headerNames).not.toContain('cookie');
  });

  // Base and script are joined as they stand: `/api` and `other.php` give `/apiother.php`, and a
  // double slash is not collapsed.
  it.each([
    ['a base with a double slash', '//vantrel/services/', '//vantrel/services/other.php'],
    ['a base without a final slash', '/api', '/apiother.php'],
  ])('posts to the base address followed by the script: %s', async (_, path, expected) => {
    consoleLines();
    handler = answer(200, '{}');
    await services(`${origin}${path}`).request(FORM, 'other.php');
    expect(received.map((r) => r.url)).toEqual([expected]);
  });
});

describe('result text forms', () => {
  // The text form shows only the data or the failure text, never the kind or status. Nested texts
  // keep their quotes and `12.0` its fraction, while a text that is the whole answer is written
  // bare.
  it.each<[RequestSuccess | RequestFailure, string]>([
    [
      new RequestSuccess(decodeJson('{"a":12.0,"b":[1,"x",null]}')),
      'DataSuccess{{"a":12.0,"b":[1,"x",null]}}',
    ],
    [new RequestSuccess('plain'), 'DataSuccess{plain}'],
    [new RequestSuccess(null), 'DataSuccess{null}'],
    [new RequestFailure('status', '5', 202), 'DataFailed{5}'],
    [new RequestFailure('noConnection', '2 nonet catch'), 'DataFailed{2 nonet catch}'],
  ])('%s', (result, expected) => {
    expect(result.toString()).toBe(expected);
  });
});
