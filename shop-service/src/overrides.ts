import type { FastifyReply } from 'fastify';
import { Readable } from 'node:stream';
import type { RequestFields } from './form';
import type { Pending } from './pending';

/** An answer given exactly as written: any status, any content type, any bytes. */
export interface RawAnswer {
  status: number;
  contentType?: string;
  body: string | Buffer;
}

/**
 * What a test makes the service answer instead of the normal answer:
 * - a raw answer (the operation is not carried out);
 * - 'cut': the operation is carried out, the headers and half of its answer are sent, then the
 *   connection is dropped;
 * - 'hang': no answer at all until the service closes;
 * - undefined: the normal answer.
 */
export type OverrideAnswer = RawAnswer | 'cut' | 'hang' | undefined;
export type AnswerOverride = (fields: RequestFields) => OverrideAnswer;

/** For pictures: 'huge' sends a 20 MB picture. */
export type PictureAnswer = RawAnswer | 'hang' | 'huge' | undefined;
export type PictureOverride = (id: string) => PictureAnswer;

export const SERVICE_CONTENT_TYPE = 'text/html; charset=UTF-8';
/** Refusals echo parts of the request, so they must never be read as markup. */
export const REFUSAL_CONTENT_TYPE = 'application/json; charset=utf-8';
export const HUGE_PICTURE_BYTES = 20 * 1024 * 1024;

export function sendRaw(reply: FastifyReply, answer: RawAnswer): FastifyReply {
  // As bytes, and through header(), so Fastify adds no charset the test did not ask for.
  return reply
    .code(answer.status)
    .header('content-type', answer.contentType ?? SERVICE_CONTENT_TYPE)
    .send(Buffer.isBuffer(answer.body) ? answer.body : Buffer.from(answer.body, 'utf8'));
}

/** Promises the whole body, sends half of it and drops the connection. */
export function sendCut(reply: FastifyReply, status: number, body: string): void {
  const bytes = Buffer.from(body, 'utf8');
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(status, { 'content-type': SERVICE_CONTENT_TYPE, 'content-length': bytes.length });
  raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => raw.destroy());
}

export function sendHuge(reply: FastifyReply): FastifyReply {
  const chunk = Buffer.alloc(64 * 1024, 0x20);
  const chunks = HUGE_PICTURE_BYTES / chunk.length;
  const stream = Readable.from(
    (function* () {
      for (let i = 0; i < chunks; i++) yield chunk;
    })(),
  );
  reply.header('content-length', HUGE_PICTURE_BYTES).type('image/png');
  return reply.send(stream);
}

/** Keeps the request open, unanswered, until the service closes. */
export async function hangUp(pending: Pending, reply: FastifyReply): Promise<void> {
  reply.hijack();
  await pending.hang();
  reply.raw.destroy();
}
