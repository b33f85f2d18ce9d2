/*
 * Shows that a write waiting for a database lock does not stop the service from answering other
 * requests. A child process takes the lock, a marking request is sent, and reads are timed while
 * that request is pending. The lock is then either kept until the waiting budget runs out, which
 * must give 503, or released early, which must let the write through. Each test starts a service
 * on its own file and ends the child before closing the service.
 */
import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ShopService } from '../src/server';
import { listFields, markFields, postFields, rawRequest, start, TODAY } from './support';

/** Long enough that a thread blocked for it could not pass for a prompt answer. */
const BUDGET_MS = 2_000;

/** Another process holding the database's write lock until it is told to let go. */
class LockHolder {
  /**
   * Private so that a holder can come only from take, which hands it out once the lock is really
   * held.
   */
  private constructor(private readonly child: ChildProcessWithoutNullStreams) {}

  static async take(dbPath: string): Promise<LockHolder> {
    // The doubled backslashes leave the newline escapes for the child to read. Any input makes the
    // child roll back; the end of its input makes it close the database and exit.
    const script = `
      const Database = require('better-sqlite3');
      const db = new Database(process.argv[1]);
      db.exec('BEGIN IMMEDIATE');
      process.stdout.write('locked\\n');
      process.stdin.once('data', () => { db.exec('ROLLBACK'); process.stdout.write('free\\n'); });
      process.stdin.once('end', () => { db.close(); process.exit(0); });`;
    // With -e the first extra argument is argv[1], so the script finds the path there. The working
    // directory matters because the child resolves better-sqlite3 from it.
    const child = spawn(process.execPath, ['-e', script, dbPath], { cwd: process.cwd() });
    const holder = new LockHolder(child);
    await holder.said('locked');
    return holder;
  }

  /**
   * Collects the output because a word may arrive split over several chunks. If the child exits
   * first the wait is rejected instead of hanging; an exit after the word has no effect on the
   * settled promise.
   */
  private said(word: string): Promise<void> {
    return new Promise((resolve, reject) => {
      let text = '';
      const onData = (chunk: Buffer) => {
        text += chunk.toString();
        if (!text.includes(word)) return;
        this.child.stdout.off('data', onData);
        resolve();
      };
      this.child.stdout.on('data', onData);
      this.child.once('exit', (code) => reject(new Error(`the lock holder exited with ${code}`)));
    });
  }

  release(): Promise<void> {
    this.child.stdin.write('go\n');
    return this.said('free');
  }

  async end(): Promise<void> {
    // A child that has already exited sends no further exit event, so waiting for one would never
    // finish.
    if (this.child.exitCode !== null) return;
    // Registered before the input is closed, so the exit cannot be missed.
    const exited = once(this.child, 'exit');
    this.child.stdin.end();
    await exited;
  }
}

describe('a write lock held by another process', () => {
  const folder = mkdtempSync(join(tmpdir(), 'shop-locks-'));
  afterAll(() => rmSync(folder, { recursive: true, force: true }));
  let service: ShopService;
  let holder: LockHolder | undefined;
  const lines: string[] = [];
  beforeEach(async () => {
    // Emptied in place, since the log callback goes on pushing to this same array.
    lines.length = 0;
    service = await start({
      dbPath: join(folder, `${Date.now()}.sqlite`),
      busyTimeoutMs: BUDGET_MS,
      log: (line) => lines.push(line),
    });
  });
  afterEach(async () => {
    await holder?.end();
    holder = undefined;
    await service.close();
  });

  const someOrder = () =>
    (service.db.prepare('SELECT max(order_id) AS id FROM orders').get() as { id: number }).id;

  /** Lists, pictures and the page while the write waits: each answered, and long before it. */
  async function readsMeanwhile(write: Promise<unknown>) {
    let writeDone = false;
    // Only notes that the write has finished; the caller still awaits the write itself and checks
    // its answer.
    void write.then(() => (writeDone = true));
    const began = performance.now();
    for (let i = 0; i < 3; i++) {
      expect((await postFields(service, listFields(TODAY))).status).toBe(200);
      expect((await rawRequest(service, { path: '/pictures/1.svg' })).status).toBe(200);
      expect((await rawRequest(service, { path: '/' })).status).toBe(404);
    }
    // Nine requests, one after another, must fit into 1000 ms. A single one stuck behind the lock
    // for the full 2000 ms would break this.
    expect(performance.now() - began).toBeLessThan(BUDGET_MS / 2);
    expect(writeDone).toBe(false);
  }

  it('keeps answering reads while a write waits, and refuses the write when the budget is spent', async () => {
    const orderId = someOrder();
    holder = await LockHolder.take(service.db.name);
    const began = performance.now();
    const write = postFields(service, markFields(orderId));
    await readsMeanwhile(write);
    const answer = await write;
    // At least 1800 ms: the write must really have waited, with a tenth of the budget allowed for
    // timing differences.
    expect(performance.now() - began).toBeGreaterThanOrEqual(BUDGET_MS * 0.9);
    expect(answer.status).toBe(503);
    expect(JSON.parse(answer.body)).toEqual({ error: expect.stringMatching(/locked/) as unknown });
    expect(lines.some((line) => /locked by another process: .*SQLITE_BUSY/.test(line))).toBe(true);
    expect(service.getOrder(orderId)?.is_deliver).toBe(0);
  });

  it('carries the write out as soon as the lock is let go within the budget', async () => {
    const orderId = someOrder();
    holder = await LockHolder.take(service.db.name);
    const write = postFields(service, markFields(orderId));
    await readsMeanwhile(write);
    // The reads took less than half the budget, so there is still time left for the waiting write
    // to go through.
    await holder.release();
    expect(await write).toMatchObject({ status: 200, body: '{"status":true}' });
    expect(service.getOrder(orderId)?.is_deliver).toBe(1);
  });
});
