import type { Database, Statement } from 'better-sqlite3';

/** Days kept at most; a day asked for again after it was dropped is simply read again. */
const MAX_ENTRIES = 64;

/**
 * The list answer of each day, kept until something changes that day. SQLite tells of every change
 * cheaply: `total_changes()` counts this connection's (tests and the service handle write through
 * it too), `data_version` moves when another connection commits (`npm run shop -- add-order`,
 * another process). A change the service cannot place on a day drops every answer; its own writes
 * drop only the days they touched.
 */
export class DayCache {
  private readonly answers = new Map<string, string>();
  private readonly stampStatement: Statement<[], string>;
  private seen: string;

  constructor(db: Database) {
    this.stampStatement = db
      .prepare<[], string>("SELECT total_changes() || ' ' || data_version FROM pragma_data_version")
      .pluck();
    this.seen = this.stamp();
  }

  /** The day's answer as kept, or as `build` makes it when anything may have changed. */
  answer(day: string, variant: string, build: () => string): string {
    this.catchUp();
    const key = `${day} ${variant}`;
    const kept = this.answers.get(key);
    if (kept !== undefined) return kept;
    const made = build();
    if (this.answers.size >= MAX_ENTRIES) {
      const oldest = this.answers.keys().next();
      if (oldest.done !== true) this.answers.delete(oldest.value);
    }
    this.answers.set(key, made);
    return made;
  }

  /** Runs one of the service's own writes; afterwards only the days it names are read again. */
  write<T>(run: () => T, daysOf: (result: T) => readonly string[]): T {
    const before = this.stamp();
    let result: T;
    try {
      result = run();
    } catch (error) {
      // A failed write may still have counted changes: then every day is read again.
      this.catchUp();
      throw error;
    }
    const after = this.stamp();
    const othersToo = before !== this.seen || versionOf(before) !== versionOf(after);
    if (othersToo) this.answers.clear();
    else for (const day of daysOf(result)) this.forget(day);
    this.seen = after;
    return result;
  }

  private catchUp(): void {
    const now = this.stamp();
    if (now === this.seen) return;
    this.answers.clear();
    this.seen = now;
  }

  private forget(day: string): void {
    for (const key of this.answers.keys()) if (key.startsWith(`${day} `)) this.answers.delete(key);
  }

  private stamp(): string {
    return this.stampStatement.get() ?? '';
  }
}

function versionOf(stamp: string): string {
  return stamp.slice(stamp.indexOf(' ') + 1);
}
