import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { RequestService } from '@/core/request/request_service';
import { serviceLocator } from '@/browser/service_locator';
import { HttpClient } from '@/browser/http_client';
import { startBodyServer } from '@/browser/body_server.fixture';

/** Test-only: a web service on 127.0.0.1 that records the multipart fields it receives. */
export interface Posted {
  readonly path: string;
  readonly fields: [string, string][];
}

export interface ServiceServer {
  /** What the next requests are answered with. */
  answer(status: number, body: string, type?: string): void;
  readonly posted: Posted[];
  /** Registers a `Services` whose base address is this server. */
  register(): void;
  close(): Promise<void>;
}

function parseMultipart(contentType: string, body: string): [string, string][] {
  const mark = /boundary=(.+)$/.exec(contentType)?.[1];
  if (!mark) throw new Error(`not multipart: ${contentType}`);
  const chunks = body.split(`--${mark}`);
  if (chunks.at(-1) !== '--\r\n') throw new Error('multipart body not closed');
  return chunks.slice(1, -1).map((chunk) => {
    const split = chunk.indexOf('\r\n\r\n');
    const head = chunk.slice(0, split);
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? '?';
    return [name, chunk.slice(split + 4, -2)];
  });
}

export async function startServiceServer(): Promise<ServiceServer> {
  let reply = { status: 200, body: '{}', type: 'text/html; charset=UTF-8' };
  const posted: Posted[] = [];
  const server = await startBodyServer((req, body, res) => {
    posted.push({
      path: req.url ?? '',
      fields: parseMultipart(req.headers['content-type'] ?? '', body.toString('utf8')),
    });
    res.writeHead(reply.status, { 'Content-Type': reply.type });
    res.end(reply.body);
  });
  return {
    posted,
    answer(status, body, type = 'text/html; charset=UTF-8') {
      reply = { status, body, type };
    },
    register() {
      serviceLocator.registerSingleton(
        RequestService,
        new RequestService(`${server.origin}/vantrel/services/`, new HttpClient()),
      );
    },
    close: () => server.close(),
  };
}

/**
 * Starts one server for the test file, registers a `Services` on it before each test, and
 * forgets it, the posts and the silenced console after each. Gives the server to the tests.
 */
export function withServiceServer(): () => ServiceServer {
  let server: ServiceServer | undefined;
  beforeAll(async () => {
    server = await startServiceServer();
  });
  afterAll(() => server?.close());
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    server?.register();
  });
  afterEach(() => {
    serviceLocator.reset();
    if (server) server.posted.length = 0;
    vi.restoreAllMocks();
  });
  return () => {
    if (!server) throw new Error('The service server has not started yet');
    return server;
  };
}
