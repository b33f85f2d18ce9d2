import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { afterEach, describe, expect, it } from 'vitest';
import type { ShopService } from '../src/server';
import { start } from './support';

let service: ShopService | undefined;
afterEach(async () => {
  await service?.close();
  service = undefined;
});

interface Client {
  socket: Socket;
  /** Everything the service sent so far. */
  received(): string;
  closed: Promise<number>;
}

/** A raw connection; `closed` resolves with the time it closed, from `performance.now()`. */
async function open(on: ShopService): Promise<Client> {
  const { hostname, port } = new URL(on.url);
  const socket = connect(Number(port), hostname);
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => (text += chunk));
  socket.on('error', () => undefined);
  const closed = once(socket, 'close').then(() => performance.now());
  await once(socket, 'connect');
  return { socket, received: () => text, closed };
}

/** Sends one kept-alive request and waits for its whole answer. */
async function ask(client: Client, path = '/pictures/1.svg'): Promise<string> {
  const before = client.received().length;
  client.socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`);
  while (!client.received().slice(before).includes('</svg>')) {
    await once(client.socket, 'data');
  }
  return client.received().slice(before);
}

describe('connections', () => {
  it('closes a kept-alive connection after 5 s without a request, as its answers say', async () => {
    service = await start();
    const client = await open(service);
    const answer = await ask(client);
    const answered = performance.now();
    expect(answer).toMatch(/\r\nkeep-alive: timeout=5\r\n/i);
    const closedAt = await client.closed;
    // Before the 10 s any silent connection gets; not before the 5 s it was promised.
    expect(closedAt - answered).toBeGreaterThan(4_000);
    expect(closedAt - answered).toBeLessThan(9_000);
  });

  it('closes connections past the cap at once and takes new ones when others have gone', async () => {
    service = await start({ maxConnections: 3 });
    const held = await Promise.all([open(service), open(service), open(service)]);
    // Each answered: the service has surely taken all three.
    for (const client of held) expect(await ask(client)).toMatch(/^HTTP\/1\.1 200 /);

    const refused = await open(service);
    refused.socket.write('GET /pictures/1.svg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    const began = performance.now();
    expect((await refused.closed) - began).toBeLessThan(2_000);
    expect(refused.received()).toBe('');

    held[0]?.socket.destroy();
    await held[0]?.closed;
    // The service may learn of the close a moment after the client.
    for (let tries = 0; ; tries++) {
      const next = await open(service);
      next.socket.write(
        'GET /pictures/1.svg HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      );
      await next.closed;
      if (next.received().startsWith('HTTP/1.1 200 ') || tries === 20) {
        expect(next.received()).toMatch(/^HTTP\/1\.1 200 /);
        break;
      }
    }
    for (const client of held) client.socket.destroy();
  });
});
