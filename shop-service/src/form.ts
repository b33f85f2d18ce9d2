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

/** Reads a multipart form of text fields only; a malformed, oversized or repeated field is refused. */
export async function readFields(request: FastifyRequest): Promise<RequestFields> {
  if (declaredLength(request) > MAX_BODY_BYTES) throw new BadRequest(413, 'the body is too large');
  if (!request.isMultipart()) {
    throw new BadRequest(415, 'the body must be multipart/form-data');
  }
  const fields = Object.create(null) as Record<string, string>;
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      if (part.type === 'file') throw new BadRequest(400, 'files are not accepted');
      if (part.fieldnameTruncated || part.valueTruncated) {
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
