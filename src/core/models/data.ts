/*
 * Models a request's outcome as one of two frozen classes: one carries JSON data with `error`
 * undefined, the other an error text with `data` undefined.
 */
import { jsonTextForm, type JsonValue } from '../../platform/json';

/** The result of a request: a {@link DataSuccess} or a {@link DataFailed}. */
export abstract class DataState {
  abstract readonly data: JsonValue | undefined;
  abstract readonly error: string | undefined;
}

export class DataSuccess extends DataState {
  readonly error = undefined;

  constructor(readonly data: JsonValue) {
    super();
    // Freezing comes last, once the fields are set, and is shallow: objects nested in `data` are
    // not frozen by it.
    Object.freeze(this);
  }

  override toString(): string {
    return `DataSuccess{${jsonTextForm(this.data)}}`;
  }
}

export class DataFailed extends DataState {
  readonly data = undefined;

  constructor(readonly error: string) {
    super();
    Object.freeze(this);
  }

  override toString(): string {
    return `DataFailed{${this.error}}`;
  }
}
