import { jsonTextForm, type JsonValue } from '@/formats/json';

/** A request that gave a JSON answer. */
export class RequestSuccess {
  readonly ok = true;

  /**
   * `text` is the body the answer was decoded from, exactly as it came, when it came as text;
   * what is kept of an answer is kept in that form.
   */
  constructor(
    readonly data: JsonValue,
    readonly text?: string,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DataSuccess{${jsonTextForm(this.data)}}`;
  }
}

/**
 * Why a request gave no answer to read:
 * - 'noConnection': no answer came at all, or it was cut short;
 * - 'status': the service answered with a status that is not success;
 * - 'notJson': a success status, with a body that is not JSON;
 * - 'refused': the service said why it would not, in the answer's "" member.
 */
export type FailureKind = 'noConnection' | 'status' | 'notJson' | 'refused';

export class RequestFailure {
  readonly ok = false;

  /**
   * `error` is the text the failure has always been told by (its leading digit numbers the way
   * it failed); `status` is the answer's, when one came.
   */
  constructor(
    readonly kind: FailureKind,
    readonly error: string,
    readonly status?: number,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `DataFailed{${this.error}}`;
  }
}

/** The result of a request: test `ok`, or `kind` for how it failed. */
export type RequestResult = RequestSuccess | RequestFailure;
