/*
 * Drives the service past its limits: a client too slow to finish, a body too large, a data folder
 * that cannot be made, and a database locked by another connection. The first two groups each
 * share one running service, so a test that changes a setting has to put it back. The last group
 * starts a service inside the test that needs one and closes it afterwards. Trickled and oversized
 * writes are paired with a database snapshot from before, to show that the refusal changed
 * nothing.
 */
import Database from 'better-sqlite3';
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ShopService } from '../src/server';
import {
  type Fields,
  markFields,
  MULTIPART,
  multipartText,
  rawRequest,
  snapshot,
  start,
  undelivered,
} from './support';

const PATH = '//vantrel/services/other.php';
/**
 * Short enough to keep the tests quick, yet long against the 50 ms drip: about six bytes fit into
 * 300 ms and twelve into 600 ms, so neither the headers nor the form can arrive complete in time.
 */
const TIMEOUTS = { headersMs: 300, requestMs: 600, idleMs: 400 };

describe('a client that takes its time', () => {
  let service: ShopService;
  beforeAll(async () => {
    service = await start({ timeouts: TIMEOUTS });
  });
  afterAll(() => service.close());

  /**
   * Sends `head` and then one byte of `rest` every 50 ms, far slower than any timeout allows in
   * total; resolves with what the service answered when it cut the connection.
   */
  function trickle(head: string, rest: string): Promise<{ answer: string; unsent: number }> {
    const { hostname, port } = new URL(service.url);
    return new Promise((resolve, reject) => {
      // A bare socket, because an HTTP client would send the request whole instead of byte by
      // byte.
      const socket = connect(Number(port), hostname);
      let answer = '';
      let sent = 0;
      const drip = setInterval(() => {
        // The index moves on only when a byte is really written, so the difference from the length
        // of rest is what the service never received.
        if (sent < rest.length && !socket.destroyed) socket.write(rest[sent++] ?? '');
      }, 50);
      socket.setEncoding('utf8');
      socket.on('data', (chunk: string) => (answer += chunk));
      socket.on('error', reject);
      // Close also follows an error, so the timer is stopped here in both cases; after a rejection
      // the resolve has no effect.
      socket.on('close', () => {
        clearInterval(drip);
        resolve({ answer, unsent: rest.length - sent });
      });
      socket.write(head);
    });
  }

  const body = multipartText(markFields(1));
  // The length counts characters, which equals the byte count the header needs only while the form
  // is plain ASCII.
  const headers = `POST ${PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: ${MULTIPART}\r\nContent-Length: ${body.length}\r\n\r\n`;

  // The first row drips the request from its first byte; the second sends complete headers at
  // once, so only the body is late.
  it.each([
    ['headers', '', headers],
    ['a body', headers, body],
  ])('is cut off when it trickles %s', async (_name, head, rest) => {
    const before = snapshot(service.db);
    const { answer, unsent } = await trickle(head, rest);
    expect(unsent).toBeGreaterThan(0);
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(snapshot(service.db)).toBe(before);
  });

  it('is dropped when it connects and says nothing', async () => {
    // With nothing to send the drip never writes, and the connection stays silent until the
    // service ends it.
    const { answer } = await trickle('', '');
    expect(answer).toMatch(/^$|^HTTP\/1\.1 408 /);
  });

  it('still gets an answer the service itself is slow to give', async () => {
    // 1200 ms, twice the request timeout: the limit must count the time the client takes to send,
    // not the time the service takes to answer.
    service.setLatency(TIMEOUTS.requestMs * 2);
    const orderId = undelivered(service);
    const answer = await rawRequest(service, {
      method: 'POST',
      path: PATH,
      headers: { 'content-type': MULTIPART },
      body: multipartText(markFields(orderId)),
    });
    // The service is shared by the group, so the latency must not outlive this test.
    service.setLatency(0);
    expect(answer).toMatchObject({ status: 200, body: '{"status":true}' });
  });
});

describe('a body past the limit', () => {
  let service: ShopService;
  beforeAll(async () => {
    service = await start();
  });
  afterAll(() => service.close());

  // The padding alone is 1,048,576 bytes, so the form around it puts both bodies above one
  // megabyte.
  const MEGABYTE = 1024 * 1024;
  it.each<[string, (orderId: number) => string]>([
    [
      'one huge field',
      (id) => multipartText([...markFields(id), ['padding', 'x'.repeat(MEGABYTE)]]),
    ],
    [
      'a small form and a huge epilogue',
      (id) => multipartText(markFields(id)) + 'x'.repeat(MEGABYTE),
    ],
  ])('is refused with 413 when sent chunked: %s', async (_name, body) => {
    const orderId = undelivered(service);
    const before = snapshot(service.db);
    // A chunked request announces no length, so its size shows only as the bytes arrive and cannot
    // be refused from a header.
    const answer = await rawRequest(service, {
      method: 'POST',
      path: PATH,
      headers: { 'content-type': MULTIPART, 'transfer-encoding': 'chunked' },
      body: body(orderId),
    });
    expect(answer.status).toBe(413);
    expect(JSON.parse(answer.body)).toEqual({ error: 'the body is too large' });
    expect(snapshot(service.db)).toBe(before);
  });
});

describe('errors the operator has to act on', () => {
  const folder = mkdtempSync(join(tmpdir(), 'shop-limits-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  let service: ShopService | undefined;
  // The first test of the group never assigns the service, hence the optional call; clearing it
  // keeps a closed service from being closed again.
  afterEach(async () => {
    await service?.close();
    service = undefined;
  });

  it('a data folder that cannot be created is named as such, not as a port in use', async () => {
    const file = join(folder, 'a-file');
    writeFileSync(file, '');
    // The path runs through a regular file, so creating the folder fails whatever rights the
    // process has.
    const db = join(file, 'data', 'shop.sqlite');
    await expect(start({ dbPath: db })).rejects.toThrow(/^Cannot create the data folder .*a-file/);

    const main = join(import.meta.dirname, '..', 'src', 'main.ts');
    // Runs the real entry point to see its exit code and error text. The promise resolves on
    // failure too, since a non-zero exit is the expected result.
    const run = await new Promise<{ code: number | null; stderr: string }>((resolve) => {
      execFile(
        process.execPath,
        ['--import', 'tsx', main, '--db', db, '--port', '0'],
        (error, _stdout, stderr) => resolve({ code: error ? (error.code as number) : 0, stderr }),
      );
    });
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(/Cannot create the data folder .*a-file/);
    expect(run.stderr).not.toMatch(/listen/);
  });

  it('a write kept waiting by another process past the busy timeout answers 503', async () => {
    const lines: string[] = [];
    const dbPath = join(folder, 'busy.sqlite');
    service = await start({ dbPath, busyTimeoutMs: 50, log: (line) => lines.push(line) });
    // SQLite locks between connections, so a second connection in this process blocks the service
    // as another process would.
    const other = new Database(dbPath);
    // Takes the write lock at once, without waiting for a first write; readers are not held up by
    // it.
    other.exec('BEGIN IMMEDIATE');
    const orderId = service.db.prepare('SELECT max(order_id) AS id FROM orders').get() as {
      id: number;
    };
    const send = (fields: Fields) =>
      rawRequest(service as ShopService, {
        method: 'POST',
        path: PATH,
        headers: { 'content-type': MULTIPART },
        body: multipartText(fields),
      });
    try {
      const answer = await send(markFields(orderId.id));
      expect(answer.status).toBe(503);
      expect(answer.type).toBe('application/json; charset=utf-8');
      expect(JSON.parse(answer.body)).toEqual({
        error: expect.stringMatching(/locked/) as unknown,
      });
      expect(lines.some((line) => /locked by another process: database is locked/.test(line))).toBe(
        true,
      );
      // Reading goes on meanwhile.
      expect(
        (
          await send([
            ['model', 'list_order_modir'],
            ['date', '2025-03-05'],
          ])
        ).status,
      ).toBe(200);
    } finally {
      // Runs even when an expectation fails, so the lock does not outlast the test. The write
      // after it shows that the earlier 503 was temporary.
      other.exec('ROLLBACK');
      other.close();
    }
    expect((await send(markFields(orderId.id))).status).toBe(200);
  });
});
