import {
  DecodedBody,
  type FormPart,
  type HttpAnswer,
  type HttpBody,
  HttpClient,
} from '@/platform/http_client';
import { consoleLine } from '@/platform/console_lines';
import { decodeJson, isJsonObject, jsonTextForm } from '@/platform/json';
import { DataFailed, DataSuccess, type DataState } from './data';

/** A form field's value; a byte buffer is sent as a file part, null is left out. */
export type FormValue = string | bigint | number | Uint8Array | null;
/** Form fields in the order they go on the wire. */
export type Form = ReadonlyMap<string, FormValue>;

const FALLBACK: HttpAnswer = { status: 400, body: 'nonet catch' };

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
export class Services {
  constructor(
    readonly baseAddress: string,
    readonly client: HttpClient,
  ) {
    Object.freeze(this);
  }

  async httpRequest(
    form: Form,
    script: string,
    { doPrint = false, signal }: { doPrint?: boolean; signal?: AbortSignal } = {},
  ): Promise<DataState> {
    consoleLine('start');
    const answer = await this.makeRequest(form, this.baseAddress + script, { signal });
    consoleLine('end');
    if (doPrint) consoleLine('response.data ', bodyText(answer.body));
    return classify(answer);
  }

  /** A request stopped through `signal` (its time ran out) is a failed post like any other. */
  async makeRequest(
    form: Form,
    address: string,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<HttpAnswer> {
    const parts: FormPart[] = [];
    for (const [name, value] of form) {
      if (value === null) continue;
      if (value instanceof Uint8Array) parts.push({ name, bytes: value });
      else parts.push({ name, text: String(value) });
    }
    try {
      return await this.client.post(address, parts, { signal });
    } catch (error) {
      consoleLine('catch error ', errorText(error));
      return FALLBACK;
    }
  }
}

function classify({ status, body }: HttpAnswer): DataState {
  if (status === 400) return new DataFailed(`2 ${bodyText(body)}`);
  if (status === 200 || status === 201 || status === 204) {
    // A service that labels its JSON correctly has already been decoded by the client.
    if (body instanceof DecodedBody) return new DataSuccess(body.value);
    try {
      return new DataSuccess(decodeJson(body), body);
    } catch (error) {
      return new DataFailed(`3 ${errorText(error)}`);
    }
  }
  if (!(body instanceof DecodedBody) || !isJsonObject(body.value) || !body.value.has('')) {
    return new DataFailed('5');
  }
  const message = body.value.get('');
  if (typeof message !== 'string') {
    return new DataFailed(`6 The member "" holds ${jsonKind(message)}, not a text`);
  }
  return new DataFailed(`4 ${message}`);
}
