import { decodeJson, type JsonValue } from '@/formats/json';

/** A body that arrived already decoded, because the answer declared a JSON content type. */
export class DecodedBody {
  constructor(readonly value: JsonValue) {}
}

export type HttpBody = string | DecodedBody;

export interface HttpAnswer {
  readonly status: number;
  readonly body: HttpBody;
}

export type FormPart =
  | { readonly name: string; readonly text: string }
  | { readonly name: string; readonly bytes: Uint8Array };

/**
 * How a post failed: 'network' for no connection or a body cut short, 'status' for a status
 * outside 200 to 299, 'notJson' for a body labelled JSON that does not decode.
 */
export type HttpFailure = 'network' | 'status' | 'notJson';

export class HttpClientError extends Error {
  constructor(
    message: string,
    readonly failure: HttpFailure,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'HttpClientError';
  }
}

const encoder = new TextEncoder();

/** Escapes a field name for a Content-Disposition header, as browsers do for form posts. */
function quoteName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

function boundary(): string {
  const random = new Uint8Array(16);
  crypto.getRandomValues(random);
  return `----vantrel${Array.from(random, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Encodes parts as multipart/form-data (RFC 7578). Written out by hand because `FormData` gives
 * every byte part a file name, and a byte part here has none.
 */
export function encodeMultipart(parts: readonly FormPart[], mark = boundary()) {
  const chunks: Uint8Array[] = [];
  for (const part of parts) {
    let head = `--${mark}\r\nContent-Disposition: form-data; name="${quoteName(part.name)}"\r\n`;
    if ('bytes' in part) head += 'Content-Type: application/octet-stream\r\n';
    chunks.push(encoder.encode(`${head}\r\n`));
    chunks.push('bytes' in part ? part.bytes : encoder.encode(part.text));
    chunks.push(encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${mark}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${mark}` };
}

function isJsonType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = (contentType.split(';')[0] ?? '').trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || /\/[^/]*\+json$/.test(type);
}

function describe(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? `${error.message}: ${cause.message}` : error.message;
  }
  return String(error);
}

/**
 * The HTTP client of the web service: posts multipart forms and completes with the status and
 * the body, or fails. It adds no header, cookie or credential of its own. Its caller sets the
 * time limit: an aborted `signal` fails the post, also while the body is coming.
 */
export class HttpClient {
  /**
   * With `keepalive`, the request goes on when the page that sent it is closed; an aborted
   * `signal` fails it, also while the body is coming.
   */
  async post(
    address: string,
    parts: readonly FormPart[],
    { keepalive = false, signal }: { keepalive?: boolean; signal?: AbortSignal } = {},
  ): Promise<HttpAnswer> {
    const { body, contentType } = encodeMultipart(parts);
    let response: Response;
    let bytes: ArrayBuffer;
    try {
      response = await fetch(address, {
        method: 'POST',
        body,
        headers: { 'Content-Type': contentType },
        credentials: 'omit',
        keepalive,
        signal,
      });
      bytes = await response.arrayBuffer();
    } catch (error) {
      throw new HttpClientError(describe(error), 'network');
    }
    if (response.status < 200 || response.status > 299) {
      throw new HttpClientError(
        `The server answered with status ${response.status}`,
        'status',
        response.status,
      );
    }
    const text = new TextDecoder('utf-8').decode(bytes);
    if (text.length > 0 && isJsonType(response.headers.get('content-type'))) {
      try {
        return { status: response.status, body: new DecodedBody(decodeJson(text)) };
      } catch (error) {
        throw new HttpClientError(describe(error), 'notJson', response.status);
      }
    }
    return { status: response.status, body: text };
  }
}
