/*
 * Checks how URL paths map to files, first by calling `fileFor` directly, then over HTTP against
 * one server shared through `beforeAll` and `afterAll`.
 */
import { expect, test } from '@playwright/test';
import { fileFor, startStaticServer, type StaticServer } from './support/static_server';

let server: StaticServer;
test.beforeAll(async () => {
  server = await startStaticServer('dist-e2e');
});
test.afterAll(async () => {
  await server.close();
});

test('the test server serves only files inside its folder', async ({ request }) => {
  expect(fileFor('/srv/site', '/a/b.js')).toBe('/srv/site/a/b.js');
  expect(fileFor('/srv/site', '/')).toBe('/srv/site/index.html');
  // Dot segments stop at the root, as a browser would resolve them.
  expect(fileFor('/srv/site', '/%2e%2e/secret')).toBe('/srv/site/secret');
  // `%2f` is no separator to a URL parser, so these `..` survive until decoding; the last two hold
  // a NUL and a truncated escape.
  for (const path of ['/..%2fsecret', '/a/..%2f..%2fsecret', '/%00x', '/%E0%A4%A']) {
    expect(fileFor('/srv/site', path)).toBeUndefined();
  }
  expect((await request.get(`${server.url}/..%2fpackage.json`)).status()).toBe(403);
  // Shows that the 403 above is not a blanket refusal.
  expect((await request.get(`${server.url}/e2e/harness/picker.html`)).ok()).toBe(true);
});
