import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The built app at `/`, so app and service share one origin; @fastify/static keeps paths inside
 * `root`. The build writes each text file compressed beside it (`.br`, `.gz`): a client that
 * accepts one of those encodings gets it, with the encoding named and Vary set.
 */
export async function registerStatic(app: FastifyInstance, root: string): Promise<boolean> {
  if (!existsSync(join(root, 'index.html'))) {
    app.get('/', (_request, reply) =>
      reply
        .code(404)
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: npm start builds it.\n'),
    );
    return false;
  }
  await app.register(fastifyStatic, {
    root,
    index: ['index.html'],
    list: false,
    serveDotFiles: false,
    wildcard: true,
    preCompressed: true,
  });
  return true;
}
