/*
 * Collects the chunks of each request and calls the handler only at the request's end, leaving it
 * to the handler to finish the response.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** Test-only: an HTTP server on 127.0.0.1 that hands each request over with its whole body. */
export interface BodyServer {
  readonly origin: string;
  close(): Promise<void>;
}

export type BodyHandler = (
  request: http.IncomingMessage,
  body: Buffer,
  response: http.ServerResponse,
) => void;

export async function startBodyServer(handle: BodyHandler): Promise<BodyServer> {
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => handle(req, Buffer.concat(chunks), res));
  });
  // Port 0 lets the system pick a free port, which `address()` can tell only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      // `close` waits for open connections, so a kept-alive one or an unanswered request would
      // hold it up if not cut first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}
