/*
 * Checks how the service hands out a folder of built files, and that it gives away nothing beside
 * that folder. The suite writes a small site into a temporary directory, with secret files next to
 * it, before starting one service that its tests share. Plain pages are read with `fetch`;
 * `getRaw` is used where the compressed bytes matter, and `rawRequest` where the path must arrive
 * unchanged. The last test starts a service of its own on a folder that does not exist.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ShopService } from '../src/server';
import { rawRequest, start } from './support';

const INDEX = '<!doctype html><title>vantrel</title>';
const SCRIPT = 'console.log("the app");'.repeat(100);

/** A GET with the given encodings accepted, its body as the bytes on the wire. */
function getRaw(url: string, acceptEncoding?: string) {
  return new Promise<{ headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // With undefined the header is left out altogether, which is a different case from sending
    // 'identity'. `fetch` could not serve here, since it adds its own accept-encoding and unpacks
    // the body.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    }).on('error', reject);
  });
}
const SECRET = 'the shop database password';

describe('the built app', () => {
  const outer = mkdtempSync(join(tmpdir(), 'shop-static-'));
  // The site is one level below the temporary directory, so a single step up from it reaches the
  // secrets.
  const root = join(outer, 'site');
  let service: ShopService;
  beforeAll(async () => {
    mkdirSync(join(root, 'assets'), { recursive: true });
    mkdirSync(join(root, 'empty'));
    writeFileSync(join(root, 'index.html'), INDEX);
    // This script gets no compressed copies, while `big.js` below has both a .br and a .gz beside
    // it.
    writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
    writeFileSync(join(root, 'assets', 'big.js'), SCRIPT);
    writeFileSync(join(root, 'assets', 'big.js.br'), brotliCompressSync(SCRIPT));
    writeFileSync(join(root, 'assets', 'big.js.gz'), gzipSync(SCRIPT));
    writeFileSync(join(outer, 'secret.txt'), SECRET);
    // The name begins like the folder's own, so its full path starts with the text of `root`. A
    // check that compared prefixes without a separator would take it for a file inside.
    writeFileSync(join(outer, 'site-secret.txt'), SECRET);
    service = await start({ staticDir: root });
  });
  afterAll(async () => {
    // The service stops first, so that nothing is being served from the folder while it is
    // deleted.
    await service.close();
    rmSync(outer, { recursive: true, force: true });
  });

  it('serves index.html at / and the files beside it', async () => {
    const index = await fetch(`${service.url}/`);
    expect(index.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await index.text()).toBe(INDEX);
    expect(await (await fetch(`${service.url}/assets/app.js`)).text()).toBe('console.log(1)');
    expect(service.servesApp).toBe(true);
  });

  it.each([
    ['br, gzip', 'br', brotliCompressSync(SCRIPT)],
    ['gzip, deflate', 'gzip', gzipSync(SCRIPT)],
    ['identity', undefined, Buffer.from(SCRIPT)],
    [undefined, undefined, Buffer.from(SCRIPT)],
  ])(
    'sends the file compressed at build time when %s is accepted',
    async (accept, encoding, bytes) => {
      const { headers, body } = await getRaw(`${service.url}/assets/big.js`, accept);
      // For the last two rows `encoding` is undefined, meaning that the header must be absent.
      expect(headers['content-encoding']).toBe(encoding);
      expect(headers['content-type']).toMatch(/javascript/);
      // Asked of the uncompressed answers too: a cache that stored one without it could hand it to
      // clients that accept another encoding, or the reverse.
      expect(headers.vary).toMatch(/accept-encoding/i);
      expect(body.equals(bytes)).toBe(true);
    },
  );

  it('lists no folder', async () => {
    // 'app.js' would show up in a listing of `assets`, with or without the closing slash. The
    // empty folder has no name to find, so there the status decides; 300 as the lower bound lets a
    // redirect pass as well as a refusal.
    for (const path of ['/assets/', '/empty/', '/assets']) {
      const answer = await rawRequest(service, { path });
      expect(answer.body).not.toContain('app.js');
      expect(answer.status).toBeGreaterThanOrEqual(300);
    }
  });

  // The same climb in several spellings: %2e is a dot, %2f a slash and %5c a backslash, while
  // %252e becomes %2e after one decoding and a dot only after a second. '/assets/../../secret.txt'
  // goes down one level and up two, ending beside the site folder.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%2fsecret.txt',
    '/..%5csecret.txt',
    '/assets/%2e%2e/%2e%2e/secret.txt',
    '/../site-secret.txt',
    '//../secret.txt',
    '/%252e%252e/secret.txt',
  ])('keeps %s inside the folder', async (path) => {
    const answer = await rawRequest(service, { path });
    // The body is checked apart from the status, so an error answer that quoted the file would
    // fail too.
    expect(answer.body).not.toContain(SECRET);
    expect(answer.status).toBeGreaterThanOrEqual(400);
  });
});

it('says the app is not built when the folder holds none', async () => {
  // A missing folder must not keep the service from starting: it answers 404 with a hint and
  // reports `servesApp` as false.
  const service = await start({ staticDir: join(tmpdir(), 'no-such-app-folder') });
  const answer = await fetch(`${service.url}/`);
  expect(answer.status).toBe(404);
  expect(await answer.text()).toContain('npm start');
  expect(service.servesApp).toBe(false);
  await service.close();
});
