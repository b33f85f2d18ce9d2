/*
 * Runs `npm start` as a real child process and checks that a SIGTERM, sent either to npm or to the
 * pid the service prints, ends both the listener and the process behind it. Each case reads the
 * port and pid from stdout, proves that the port accepts connections, sends the signal, then polls
 * until the port refuses and the pid is gone. The cases share one temporary folder, with a
 * database file each.
 */
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = fileURLToPath(new URL('..', import.meta.url));
const folder = mkdtempSync(join(tmpdir(), 'start-demo-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

function refused(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });
}

function gone(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call throws when no process has this pid.
    process.kill(pid, 0);
    return false;
  } catch {
    return true;
  }
}

/** The simulator may take a moment to notice that npm has gone. */
async function within(ms: number, check: () => boolean | Promise<boolean>): Promise<boolean> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (await check()) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look, so a change during the final 50 ms sleep still counts.
  return check();
}

describe('npm start', () => {
  it.each([
    ['npm, the process started in the background', 'npm'],
    ['the process it names to stop', 'named'],
  ])('stops whole on SIGTERM to %s', async (_name, whom) => {
    // With a folder of its own to serve it builds nothing, so the test needs no build.
    const args = ['start', '--', '--static', 'shop-service/test/no-app', '--port', '0'];
    const db = join(folder, `${whom}.sqlite`);
    const npm = spawn('npm', [...args, '--db', db], {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    npm.stdout.setEncoding('utf8');
    // Taken before any signal is sent, because once() cannot see an exit that has already
    // happened.
    const exited = once(npm, 'exit');
    const told = await new Promise<{ port: number; pid: number }>((resolve, reject) => {
      npm.stdout.on('data', (chunk: string) => {
        out += chunk;
        const port = /open http:\/\/127\.0\.0\.1:(\d+)\//.exec(out)?.[1];
        const pid = /kill (\d+)/.exec(out)?.[1];
        if (port !== undefined && pid !== undefined)
          resolve({ port: Number(port), pid: Number(pid) });
      });
      // Once the promise has resolved this rejection does nothing, so npm's later, expected exit
      // is harmless.
      void exited.then(() => reject(new Error(`npm start ended early:\n${out}`)));
    });
    expect(told.pid).not.toBe(npm.pid);
    expect(await refused(told.port)).toBe(false);

    try {
      process.kill(whom === 'npm' ? (npm.pid ?? 0) : told.pid, 'SIGTERM');
      await exited;
      expect(await within(5_000, () => refused(told.port))).toBe(true);
      expect(await within(5_000, () => gone(told.pid))).toBe(true);
    } finally {
      // Reached with a live process only when a check above failed; the service must not outlive
      // the test.
      if (!gone(told.pid)) process.kill(told.pid, 'SIGKILL');
    }
  });
});
