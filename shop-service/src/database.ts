import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { createSchema, dropSchema, ensureShop } from './schema';
import { seedDemoData } from './seed';

/** How long a write may wait in all for another process's lock before it is refused. */
export const DEFAULT_BUSY_TIMEOUT_MS = 5_000;
/**
 * How long one attempt waits for a lock. SQLite waits by sleeping the thread, which would hold up
 * every other request, so the service waits this little at a time and tries again on a timer.
 */
export const ATTEMPT_BUSY_TIMEOUT_MS = 20;

export interface OpenOptions {
  path: string;
  reset: boolean;
  seed: boolean;
  now: Date;
  busyTimeoutMs?: number;
}

/** The service cannot start on its data; the message says which file or folder and why. */
export class DataError extends Error {}

function codeOf(error: unknown): string {
  const code = (error as { code?: unknown }).code;
  return typeof code === 'string' ? code : 'error';
}

function dataFolder(path: string): void {
  const folder = dirname(path);
  try {
    mkdirSync(folder, { recursive: true });
  } catch (error) {
    throw new DataError(
      `Cannot create the data folder ${folder} (${codeOf(error)}); choose another file with --db.`,
      { cause: error },
    );
  }
}

export function openDatabase(options: OpenOptions): Database.Database {
  const inMemory = options.path === ':memory:';
  if (!inMemory) dataFolder(options.path);
  let db: Database.Database;
  try {
    db = new Database(options.path, { timeout: options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new DataError(`Cannot open the database ${options.path}: ${reason}`, { cause: error });
  }
  try {
    db.pragma('foreign_keys = ON');
    if (!inMemory) db.pragma('journal_mode = WAL');
    // In WAL mode NORMAL may lose the last acknowledged writes to a power cut; FULL syncs each.
    db.pragma('synchronous = FULL');
    if (options.reset) dropSchema(db);
    createSchema(db);
    ensureShop(db);
    if (options.seed) seedDemoData(db, options.now);
  } catch (error) {
    db.close();
    const reason = error instanceof Error ? error.message : String(error);
    throw new DataError(`Cannot prepare the database ${options.path}: ${reason}`, { cause: error });
  }
  return db;
}
