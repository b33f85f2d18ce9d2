import type { FastifyInstance } from 'fastify';
import { performance } from 'node:perf_hooks';

/** Logs when the connection lets go of the answer, so hijacked and dropped answers are logged too. */
export function registerRequestLog(app: FastifyInstance, log: (line: string) => void): void {
  app.addHook('onRequest', async (request, reply) => {
    const start = performance.now();
    reply.raw.once('close', () => {
      const ms = (performance.now() - start).toFixed(1);
      const ended = reply.raw.writableFinished ? '' : ' (dropped)';
      log(`${request.method} ${request.url} ${reply.raw.statusCode} ${ms}ms${ended}`);
    });
  });
}
