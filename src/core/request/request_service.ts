import {
  DecodedBody,
  type FormPart,
  type HttpAnswer,
  type HttpBody,
  HttpClient,
  HttpClientError,
  type HttpFailure,
} from '@/browser/http_client';
import { consoleLine, diagnosticsOn } from '@/browser/console_lines';
import { decodeJson, isJsonObject, jsonTextForm } from '@/formats/json';
import { type FailureKind, RequestFailure, type RequestResult, RequestSuccess } from './result';

/** A form field's value; a byte buffer is sent as a file part, null is left out. */
export type FormValue = string | bigint | number | Uint8Array | null;
/** Form fields in the order they go on the wire. */
export type Form = ReadonlyMap<string, FormValue>;

/** The body the console has always been shown for a post that failed, whatever the reason. */
const FAILED_POST_BODY = 'nonet catch';

const FAILURE_OF: Record<HttpFailure, FailureKind> = {
  network: 'noConnection',
  status: 'status',
  notJson: 'notJson',
};

type Posted = { readonly answer: HttpAnswer } | { readonly failure: RequestFailure };

function bodyText(body: HttpBody): string {
  return body instanceof DecodedBody ? jsonTextForm(body.value) : body;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function jsonKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (isJsonObject(value)) return 'an object';
  if (typeof value === 'bigint') return 'a whole number';
  if (typeof value === 'number') return 'a real number';
  return `a ${typeof value}`;
}

/** The one client of the shop's web service. */
export class RequestService {
  constructor(
    readonly baseAddress: string,
    readonly client: HttpClient,
  ) {
    Object.freeze(this);
  }

  async request(
    form: Form,
    script: string,
    {
      doPrint = false,
      keepalive = false,
      signal,
    }: { doPrint?: boolean; keepalive?: boolean; signal?: AbortSignal } = {},
  ): Promise<RequestResult> {
    consoleLine('start');
    const posted = await this.post(form, this.baseAddress + script, { keepalive, signal });
    consoleLine('end');
    const answered = 'answer' in posted;
    // The body's text form is a copy of the whole answer: made only when it is written.
    if (doPrint && diagnosticsOn()) {
      consoleLine('response.data ', answered ? bodyText(posted.answer.body) : FAILED_POST_BODY);
    }
    return answered ? classify(posted.answer) : posted.failure;
  }

  /** A request stopped through `signal` (its time ran out) is a failed post like any other. */
  private async post(
    form: Form,
    address: string,
    options: { keepalive?: boolean; signal?: AbortSignal },
  ): Promise<Posted> {
    const parts: FormPart[] = [];
    for (const [name, value] of form) {
      if (value === null) continue;
      if (value instanceof Uint8Array) parts.push({ name, bytes: value });
      else parts.push({ name, text: String(value) });
    }
    try {
      return { answer: await this.client.post(address, parts, options) };
    } catch (error) {
      consoleLine('catch error ', errorText(error));
      const { failure, status } =
        error instanceof HttpClientError
          ? error
          : { failure: 'network' as const, status: undefined };
      const kind = FAILURE_OF[failure];
      return { failure: new RequestFailure(kind, `2 ${FAILED_POST_BODY}`, status) };
    }
  }
}

function classify({ status, body }: HttpAnswer): RequestResult {
  if (status === 400) return new RequestFailure('status', `2 ${bodyText(body)}`, status);
  if (status === 200 || status === 201 || status === 204) {
    // A service that labels its JSON correctly has already been decoded by the client.
    if (body instanceof DecodedBody) return new RequestSuccess(body.value);
    try {
      return new RequestSuccess(decodeJson(body), body);
    } catch (error) {
      return new RequestFailure('notJson', `3 ${errorText(error)}`, status);
    }
  }
  if (!(body instanceof DecodedBody) || !isJsonObject(body.value) || !body.value.has('')) {
    return new RequestFailure('status', '5', status);
  }
  const message = body.value.get('');
  if (typeof message !== 'string') {
    return new RequestFailure(
      'status',
      `6 The member "" holds ${jsonKind(message)}, not a text`,
      status,
    );
  }
  return new RequestFailure('refused', `4 ${message}`, status);
}
