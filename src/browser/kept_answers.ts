/** One day's last good answer, as it came off the wire. */
export interface KeptAnswer {
  /** The day the answer is for, as the service's YYYY-MM-DD text. */
  readonly day: string;
  readonly text: string;
  readonly receivedAt: Date;
}

interface StoredAnswer {
  day: string;
  text: string;
  receivedAt: number;
}

const STORE = 'answers';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onabort = transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed'));
  });
}

/**
 * The last good answer of each day, kept on the device in IndexedDB. Storage is a help, never a
 * condition: where IndexedDB is missing, refused (private windows) or full, keeping does nothing
 * and reading finds nothing, and the app works as it would without it.
 */
export class KeptAnswers {
  private database: Promise<IDBDatabase | null> | null = null;

  constructor(private readonly name = 'vantrel-answers') {}

  private open(): Promise<IDBDatabase | null> {
    this.database ??= new Promise<IDBDatabase | null>((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve(null);
      let opening: IDBOpenDBRequest;
      try {
        opening = indexedDB.open(this.name, 1);
      } catch (error) {
        console.error('Kept answers are off', error);
        return resolve(null);
      }
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore(STORE, { keyPath: 'day' });
      };
      opening.onsuccess = () => {
        const db = opening.result;
        // Another tab upgrading the database must not be blocked by this one.
        db.onversionchange = () => db.close();
        resolve(db);
      };
      opening.onerror = () => {
        console.error('Kept answers are off', opening.error);
        resolve(null);
      };
      opening.onblocked = () => resolve(null);
    });
    return this.database;
  }

  /**
   * Keeps `text` as the answer of `day`, in place of any earlier one, and in the same
   * transaction forgets every day before `oldestDay`.
   */
  async keep(day: string, text: string, receivedAt: Date, oldestDay: string): Promise<void> {
    const db = await this.open();
    if (!db) return;
    try {
      const transaction = db.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      const record: StoredAnswer = { day, text, receivedAt: receivedAt.getTime() };
      store.put(record);
      store.delete(IDBKeyRange.upperBound(oldestDay, true));
      await finished(transaction);
    } catch (error) {
      console.error('The answer could not be kept', error);
    }
  }

  async kept(day: string): Promise<KeptAnswer | undefined> {
    const db = await this.open();
    if (!db) return undefined;
    try {
      const found = (await request(db.transaction(STORE).objectStore(STORE).get(day))) as
        StoredAnswer | undefined;
      if (!found || typeof found.text !== 'string') return undefined;
      return { day: found.day, text: found.text, receivedAt: new Date(found.receivedAt) };
    } catch (error) {
      console.error('The kept answer could not be read', error);
      return undefined;
    }
  }

  /** The days that have a kept answer, oldest first. */
  async days(): Promise<string[]> {
    const db = await this.open();
    if (!db) return [];
    try {
      const keys = await request(db.transaction(STORE).objectStore(STORE).getAllKeys());
      return keys.map(String);
    } catch {
      return [];
    }
  }
}
