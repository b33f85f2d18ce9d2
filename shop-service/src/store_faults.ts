import type { Pending } from './pending';

/** A write the database refused for a reason of its own, not the request's. */
export interface StoreFault {
  status: 503 | 507;
  /** For the operator's log. */
  title: string;
  /** For the client. */
  reason: string;
}

function sqliteCode(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code.startsWith('SQLITE_') ? code : '';
}

/** SQLite gave up waiting for a lock another connection holds on the database file. */
export function isBusy(error: unknown): boolean {
  const code = sqliteCode(error);
  return code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED');
}

/** What to answer for an error of the database's own; null for anything else. */
export function storeFault(error: unknown): StoreFault | null {
  const code = sqliteCode(error);
  if (isBusy(error)) {
    const title = 'the database is locked by another process';
    return { status: 503, title, reason: `${title}; try again shortly` };
  }
  if (code === 'SQLITE_FULL') {
    return {
      status: 507,
      title: 'the disk is full',
      reason: 'the disk is full; nothing was changed',
    };
  }
  if (code.startsWith('SQLITE_IOERR') || code.startsWith('SQLITE_READONLY')) {
    const title = 'the database could not be written';
    return { status: 503, title, reason: `${title}; nothing was changed` };
  }
  return null;
}

const FIRST_RETRY_MS = 10;
const LONGEST_RETRY_MS = 200;

/**
 * Tries a write until it gets the lock or `budgetMs` have passed, waiting between tries on a
 * timer, so other requests are answered meanwhile. The last busy error is thrown when the budget
 * is spent or the service closes.
 */
export async function retryWhileBusy<T>(
  attempt: () => T,
  budgetMs: number,
  pending: Pending,
): Promise<T> {
  const deadline = performance.now() + budgetMs;
  for (let pause = FIRST_RETRY_MS; ; pause = Math.min(pause * 2, LONGEST_RETRY_MS)) {
    try {
      return attempt();
    } catch (error) {
      const left = deadline - performance.now();
      if (!isBusy(error) || left <= 0 || pending.isClosed) throw error;
      await pending.wait(Math.min(pause, left));
      if (pending.isClosed) throw error;
    }
  }
}
