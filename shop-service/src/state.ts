import type { DayCache } from './day_cache';
import type { AnswerOverride, PictureOverride } from './overrides';
import type { Pending } from './pending';
import type { StoreReader } from './store_read';

/** What the request handlers read on every request; tests change it while the service runs. */
export interface ServiceState {
  reader: StoreReader;
  cache: DayCache;
  /** How long a write may wait for another process's lock before it is refused. */
  writeBudgetMs: number;
  pending: Pending;
  /** Picture addresses use this unless the request's Host names one of `ownOrigins`. */
  publicOrigin: string;
  /** The origins a browser may reach this service under. */
  ownOrigins: ReadonlySet<string>;
  /** Pages of these origins may post to the service: `ownOrigins` and the allowed ones. */
  writeOrigins: ReadonlySet<string>;
  /** Faults the operator should hear of (a database locked by another process, a full disk). */
  log: (line: string) => void;
  latencyMs: number;
  latencyByDay: Readonly<Record<string, number>>;
  listOverride: AnswerOverride | null;
  editOverride: AnswerOverride | null;
  pictureOverride: PictureOverride | null;
}
