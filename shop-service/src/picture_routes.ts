/*
 * Answers GET requests for product pictures with an SVG drawn from the product id. An override, if
 * one is set and returns something, decides the answer first; otherwise the store is asked whether
 * the product exists.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { hangUp, sendHuge, sendRaw } from './overrides';
import { PICTURE_PATH, productPicture } from './pictures';
import type { ServiceState } from './state';
import { requestReceived } from './timeouts';

/** A product's picture never changes, so the app's picture cache may keep it for a year. */
const CACHE_FOR_A_YEAR = 'public, max-age=31536000, immutable';

function pictureId(file: string): string {
  return file.endsWith('.svg') ? file.slice(0, -'.svg'.length) : file;
}

function drawn(state: ServiceState, id: string, reply: FastifyReply): FastifyReply {
  // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the conversion is exact; '007' becomes
  // 7, while 'abc' becomes NaN and ends in the 404.
  const productId = /^[0-9]{1,15}$/.test(id) ? Number(id) : NaN;
  if (!Number.isSafeInteger(productId) || !state.reader.hasProduct(productId)) {
    return reply.code(404).type('text/plain; charset=utf-8').send('no such picture');
  }
  return reply
    .header('cache-control', CACHE_FOR_A_YEAR)
    .type('image/svg+xml')
    .send(productPicture(productId));
}

export function registerPictures(app: FastifyInstance, state: ServiceState): void {
  app.get<{ Params: { file: string } }>(`${PICTURE_PATH}:file`, async (request, reply) => {
    requestReceived(request);
    const id = pictureId(request.params.file);
    // The override gets the id as text, before any check, so it can also answer for products the
    // store lacks.
    const override = state.pictureOverride?.(id);
    if (override === 'hang') return hangUp(state.pending, reply);
    if (override === 'huge') return sendHuge(reply);
    if (override !== undefined) return sendRaw(reply, override);
    return drawn(state, id, reply);
  });
}
