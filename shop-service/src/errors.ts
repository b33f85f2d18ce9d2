import type { FastifyInstance } from 'fastify';
import { REFUSAL_CONTENT_TYPE } from './overrides';

/** Refusals look alike whichever layer refuses: a 4xx status and a JSON message. */
export function registerErrorAnswers(app: FastifyInstance, log: (line: string) => void): void {
  app.setErrorHandler((error, request, reply) => {
    const status = (error as { statusCode?: unknown }).statusCode;
    const clientFault = typeof status === 'number' && status >= 400 && status < 500;
    // The client hears only "internal error", so the operator must hear the rest.
    if (!clientFault) {
      const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
      log(`internal error on ${request.method} ${request.url}: ${detail}`);
    }
    const message = clientFault && error instanceof Error ? error.message : 'internal error';
    return reply
      .code(clientFault ? status : 500)
      .type(REFUSAL_CONTENT_TYPE)
      .send(JSON.stringify({ error: message }));
  });
  app.setNotFoundHandler((request, reply) =>
    reply
      .code(404)
      .type(REFUSAL_CONTENT_TYPE)
      .send(JSON.stringify({ error: `nothing at ${request.method} ${request.url}` })),
  );
}
