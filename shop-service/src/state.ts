import type { AnswerOverride, PictureOverride } from './overrides';
import type { Pending } from './pending';
import type { StoreReader } from './store_read';

/** What the request handlers read on every request; tests change it while the service runs. */
export interface ServiceState {
  reader: StoreReader;
  pending: Pending;
  /** Where the service listens, for picture addresses when a request names no usable Host. */
  origin: string;
  latencyMs: number;
  latencyByDay: Readonly<Record<string, number>>;
  listOverride: AnswerOverride | null;
  editOverride: AnswerOverride | null;
  pictureOverride: PictureOverride | null;
}
