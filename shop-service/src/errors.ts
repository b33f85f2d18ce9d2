import type { FastifyInstance } from 'fastify';
import { REFUSAL_CONTENT_TYPE } from './overrides';

/** Refusals look alike whichever layer refuses: a 4xx status and a JSON message. */
export function registerErrorAnswers(app: FastifyInstance): void {
  app.setErrorHandler((error, _request, reply) => {
    const status = (error as { statusCode?: unknown }).statusCode;
    const clientFault = typeof status === 'number' && status >= 400 && status < 500;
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
