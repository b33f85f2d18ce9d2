/*
 * Checks which pages may change orders, which headers each kind of answer carries, and which
 * origin picture addresses are given. One service, serving a small built app from a temporary
 * folder and allowing one extra origin, is shared by all tests. Requests go through a raw helper
 * so that headers such as Origin and Host can be set freely. The last test needs no service and
 * calls the origin functions directly with a made-up list of network interfaces.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultPublicOrigin, listeningOrigins } from '../src/origins';
import type { ShopService } from '../src/server';
import {
  type Fields,
  markFields,
  MULTIPART,
  multipartText,
  rawRequest,
  snapshot,
  start,
  TODAY,
  undelivered,
} from './support';

const PATH = '//vantrel/services/other.php';
const ALLOWED = 'https://shop.example.net';
const BUILT_POLICY =
  "default-src 'self'; img-src 'self' http: https:; connect-src 'self'; object-src 'none'";
// As the build writes it: attribute quotes escaped.
const INDEX = `<!doctype html><meta http-equiv="Content-Security-Policy" content="${BUILT_POLICY.replaceAll("'", '&#39;')}"><title>vantrel</title>`;

const outer = mkdtempSync(join(tmpdir(), 'shop-security-'));
let service: ShopService;
beforeAll(async () => {
  mkdirSync(join(outer, 'assets'));
  // The app's files are written before the service starts, so they are in place whenever it first
  // reads the folder.
  writeFileSync(join(outer, 'index.html'), INDEX);
  writeFileSync(join(outer, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(outer, 'sw.js'), 'self.skipWaiting()');
  service = await start({ staticDir: outer, allowedOrigins: [ALLOWED] });
});
afterAll(async () => {
  await service.close();
  rmSync(outer, { recursive: true, force: true });
});

/**
 * The extra headers are spread last, so a test can add an Origin or Host, or replace the content
 * type.
 */
const postFields = (fields: Fields, headers: Record<string, string> = {}) =>
  rawRequest(service, {
    method: 'POST',
    path: PATH,
    headers: { 'content-type': MULTIPART, ...headers },
    body: multipartText(fields),
  });

describe('a write from a page', () => {
  // The origins are functions because this table is built before the service has started; its own
  // address is known only when the test runs.
  it.each<[string, (service: ShopService) => string | undefined, number]>([
    ['of another site', () => 'http://evil.example', 403],
    ['of another port of this host', () => 'http://127.0.0.1:1', 403],
    ['of an opaque origin', () => 'null', 403],
    ['of the service itself', (own) => own.url, 200],
    ['of an allowed origin', () => ALLOWED, 200],
    ['that names no origin (curl, scripts)', () => undefined, 200],
  ])('%s answers %i and changes the order only when allowed', async (_name, origin, status) => {
    // Asked for in each row, because a row that answers 200 leaves its order delivered.
    const orderId = undelivered(service);
    const before = snapshot(service.db);
    const from = origin(service);
    // Without an origin the header is left out altogether, as curl would do; the text null is a
    // real header value and is refused.
    const answer = await postFields(
      markFields(orderId),
      from === undefined ? {} : { origin: from },
    );
    expect(answer.status).toBe(status);
    if (status === 403) {
      expect(answer.type).toBe('application/json; charset=utf-8');
      expect(JSON.parse(answer.body)).toEqual({
        error: expect.stringContaining(from ?? '') as unknown,
      });
      expect(snapshot(service.db)).toBe(before);
    } else {
      expect(answer.body).toBe('{"status":true}');
      expect(service.getOrder(orderId)?.is_deliver).toBe(1);
    }
  });
});

describe('the headers of every kind of answer', () => {
  const list: Fields = [
    ['model', 'list_order_modir'],
    ['date', TODAY],
  ];
  // For answers that are not part of the app: nothing may load, run or frame them, even if a
  // browser opens one as a page, which matters because operations are labelled as HTML.
  const inert = "default-src 'none'; frame-ancestors 'none'; sandbox";
  // The policy from the app's index file plus frame-ancestors, which browsers ignore in a meta tag
  // and which therefore has to come as a header.
  const page = `${BUILT_POLICY}; frame-ancestors 'none'`;

  // Each request is wrapped in a function so that it is sent inside its own test, once the service
  // is running.
  it.each<[string, () => ReturnType<typeof rawRequest>, string, RegExp]>([
    ['an operation', () => postFields(list), inert, /^text\/html; charset=UTF-8$/],
    ['a refusal', () => postFields([['model', 'nope']]), inert, /^application\/json/],
    ['a picture', () => rawRequest(service, { path: '/pictures/1.svg' }), inert, /^image\/svg/],
    ['nothing there', () => rawRequest(service, { path: '/pictures/x/y' }), inert, /json/],
    ['the app', () => rawRequest(service, { path: '/' }), page, /^text\/html/],
    ['a file of the app', () => rawRequest(service, { path: '/assets/app.js' }), page, /script/],
  ])('%s', async (_name, send, policy, type) => {
    const answer = await send();
    expect(answer.type).toMatch(type);
    expect(answer.headers).toMatchObject({
      'content-security-policy': policy,
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
  });

  it('lets the service worker fetch what the page may show: connect-src takes in img-src', async () => {
    const answer = await rawRequest(service, {
      path: '/sw.js',
      headers: { 'service-worker': 'script' },
    });
    // A worker follows the policy sent with its own script, and its fetches fall under connect-src
    // even for pictures. Without http: and https: there, pictures the page may show would fail
    // when the worker fetches them.
    const policy = answer.headers['content-security-policy'] ?? '';
    expect(policy).toContain("connect-src 'self' http: https:");
    expect(policy).toContain("object-src 'none'");
    expect(policy).toContain("frame-ancestors 'none'");
  });
});

describe('picture addresses', () => {
  // Lists today's orders under the given Host header and returns the origin of the first picture
  // address in the answer.
  const imageOrigin = async (host: string) => {
    const answer = await postFields(
      [
        ['model', 'list_order_modir'],
        ['date', TODAY],
      ],
      { host },
    );
    const image = /"image":"([^"]+)"/.exec(answer.body)?.[1] ?? '';
    return new URL(image).origin;
  };

  it.each([
    ['a forged host', 'evil.example'],
    ['a forged host on our port', 'evil.example:PORT'],
    ['an address this service does not listen on', '192.168.1.20:PORT'],
    ['a malformed host', 'a b/c'],
  ])('ignore %s', async (_name, host) => {
    // The port is chosen at start, so the table holds a placeholder. A matching port alone must
    // not be enough: an unknown host still gets the public origin.
    const port = new URL(service.url).port;
    expect(await imageOrigin(host.replace('PORT', port))).toBe(service.publicOrigin);
  });

  it('follow a name the service is reached under', async () => {
    const port = new URL(service.url).port;
    // localhost with the right port is a name the service listens under, so the addresses follow
    // it although the public origin is a different one.
    expect(await imageOrigin(`localhost:${port}`)).toBe(`http://localhost:${port}`);
    expect(service.publicOrigin).toBe(service.url);
  });

  // A fixed set of interfaces, so the result does not depend on the machine running the test.
  const interfaces = {
    lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
    wlan0: [
      { address: '192.168.1.5', family: 'IPv4', internal: false },
      { address: 'fe80::1', family: 'IPv6', internal: false },
    ],
  } as unknown as Parameters<typeof listeningOrigins>[2];

  it('on a wildcard address are any of the machine, by default the first LAN one', () => {
    // The wildcard stands for every address in the table plus localhost; the IPv6 one needs
    // brackets to be valid in a URL.
    expect(listeningOrigins('0.0.0.0', 9000, interfaces)).toEqual(
      expect.arrayContaining([
        'http://localhost:9000',
        'http://127.0.0.1:9000',
        'http://192.168.1.5:9000',
        'http://[fe80::1]:9000',
      ]),
    );
    expect(defaultPublicOrigin('0.0.0.0', 9000, interfaces)).toBe('http://192.168.1.5:9000');
    // A specific address gives just itself, and port 80 is left out because browsers omit the
    // default HTTP port from an origin.
    expect(listeningOrigins('192.168.1.5', 80, interfaces)).toEqual(['http://192.168.1.5']);
  });
});
