import type { FastifyRequest } from 'fastify';

/** Form fields by name; a record without a prototype, so no field name can reach one. */
export type RequestFields = Readonly<Record<string, string>>;

export const FORM_LIMITS = {
  fieldNameSize: 64,
  fieldSize: 1024,
  fields: 16,
  files: 0,
  parts: 16,
  headerPairs: 16,
};
/** Far above any real request of the app; anything larger is refused before it is read. */
export const MAX_BODY_BYTES = 16 * 1024;

export class BadRequest extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function declaredLength(request: FastifyRequest): number {
  const header = request.headers['content-length'];
  return header === undefined ? 0 : Number(header);
}

const tooLarge = () => new BadRequest(413, 'the body is too large');

/**
 * Counts a body's bytes as they arrive, for bodies that declare no length (chunked) or declare
 * less than they send. Past the limit the form reader is cut off and the rest is read and dropped
 * (the request timeout bounds for how long), so the refusal can still be answered.
 */
function bodyLimit(request: FastifyRequest): { exceeded: Promise<never>; stop(): void } {
  const raw = request.raw;
  let received = 0;
  let count = (_chunk: Buffer): void => undefined;
  const exceeded = new Promise<never>((_resolve, reject) => {
    count = (chunk) => {
      received += chunk.length;
      if (received <= MAX_BODY_BYTES) return;
      raw.off('data', count);
      raw.unpipe();
      raw.resume();
      reject(tooLarge());
    };
  });
  // Rejected only when raced; a body within the limit never settles it.
  exceeded.catch(() => undefined);
  raw.on('data', count);
  return { exceeded, stop: () => raw.off('data', count) };
}

/** Reads a multipart form of text fields only; a malformed, oversized or repeated field is refused. */
export async function readFields(request: FastifyRequest): Promise<RequestFields> {
  if (declaredLength(request) > MAX_BODY_BYTES) throw tooLarge();
  if (!request.isMultipart()) {
    throw new BadRequest(415, 'the body must be multipart/form-data');
  }
  const fields = Object.create(null) as Record<string, string>;
  // The first next() starts the form reader on the body; the counter joins in the same tick, so
  // both see every byte.
  const parts = request.parts({ limits: FORM_LIMITS })[Symbol.asyncIterator]();
  const first = parts.next();
  const limit = bodyLimit(request);
  try {
    for (let next = first; ; next = parts.next()) {
      const step = await Promise.race([next, limit.exceeded]);
      if (step.done === true) break;
      const part = step.value;
      if (part.type === 'file') throw new BadRequest(400, 'files are not accepted');
      // The form reader takes names of any length; a cut one could be taken for another field.
      if (
        part.fieldnameTruncated ||
        Buffer.byteLength(part.fieldname) > FORM_LIMITS.fieldNameSize
      ) {
        throw new BadRequest(400, 'a field name is too long');
      }
      if (part.valueTruncated) {
        throw new BadRequest(413, `the field ${part.fieldname} is too large`);
      }
      if (part.fieldname in fields) throw new BadRequest(400, `${part.fieldname} appears twice`);
      // A part labelled JSON arrives parsed; the service only takes plain text.
      if (typeof part.value !== 'string') {
        throw new BadRequest(400, `${part.fieldname} is not text`);
      }
      fields[part.fieldname] = part.value;
    }
  } catch (error) {
    throw asBadRequest(error);
  } finally {
    limit.stop();
  }
  return fields;
}

function asBadRequest(error: unknown): BadRequest {
  if (error instanceof BadRequest) return error;
  const status = (error as { statusCode?: unknown }).statusCode;
  const message = error instanceof Error ? error.message : String(error);
  const clientFault = typeof status === 'number' && status >= 400 && status < 500;
  return new BadRequest(clientFault ? status : 400, `the form cannot be read: ${message}`);
}
