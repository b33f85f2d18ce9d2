/** One day's last good answer, as it came off the wire. */
export interface KeptAnswer {
  /** The day the answer is for, as the service's YYYY-MM-DD text. */
  readonly day: string;
  readonly text: string;
  readonly receivedAt: Date;
}

interface StoredAnswer {
  /** The base address of the service that gave the answer. */
  address: string;
  day: string;
  text: string;
  receivedAt: number;
}

const STORE = 'answers';
const BY_DAY = 'day';
/**
 * Version 2 keys each answer by the service's address and the day. The answers of version 1
 * are keyed by the day alone and cannot be told to belong to one service or another, so the
 * upgrade forgets them rather than show one shop's orders under another's.
 */
const VERSION = 2;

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
 * The last good answer of each day of each service (by its base address), kept on the device in
 * IndexedDB, so two builds for two shops on one origin never read each other's days. Storage is
 * a help, never a condition: where IndexedDB is missing, refused (private windows) or full,
 * keeping does nothing and reading finds nothing, and the app works as it would without it.
 */
export class KeptAnswers {
  private database: Promise<IDBDatabase | null> | null = null;

  constructor(private readonly name = 'vantrel-answers') {}

  private open(): Promise<IDBDatabase | null> {
    this.database ??= new Promise<IDBDatabase | null>((resolve) => {
      if (typeof indexedDB === 'undefined') return resolve(null);
      let opening: IDBOpenDBRequest;
      try {
        opening = indexedDB.open(this.name, VERSION);
      } catch (error) {
        console.error('Kept answers are off', error);
        return resolve(null);
      }
      opening.onupgradeneeded = () => {
        const db = opening.result;
        if (db.objectStoreNames.contains(STORE)) db.deleteObjectStore(STORE);
        const store = db.createObjectStore(STORE, { keyPath: ['address', 'day'] });
        store.createIndex(BY_DAY, 'day');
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
   * Keeps `text` as the answer of the service at `address` for `day`, in place of any earlier
   * one, and in the same transaction forgets every day before `oldestDay`, of every service.
   */
  async keep(
    address: string,
    day: string,
    text: string,
    receivedAt: Date,
    oldestDay: string,
  ): Promise<void> {
    const db = await this.open();
    if (!db) return;
    try {
      const transaction = db.transaction(STORE, 'readwrite');
      const store = transaction.objectStore(STORE);
      const record: StoredAnswer = { address, day, text, receivedAt: receivedAt.getTime() };
      store.put(record);
      const old = store.index(BY_DAY).openKeyCursor(IDBKeyRange.upperBound(oldestDay, true));
      old.onsuccess = () => {
        const cursor = old.result;
        if (!cursor) return;
        store.delete(cursor.primaryKey);
        cursor.continue();
      };
      await finished(transaction);
    } catch (error) {
      console.error('The answer could not be kept', error);
    }
  }

  async kept(address: string, day: string): Promise<KeptAnswer | undefined> {
    const db = await this.open();
    if (!db) return undefined;
    try {
      const found = (await request(
        db.transaction(STORE).objectStore(STORE).get([address, day]),
      )) as StoredAnswer | undefined;
      if (!found || typeof found.text !== 'string') return undefined;
      return { day: found.day, text: found.text, receivedAt: new Date(found.receivedAt) };
    } catch (error) {
      console.error('The kept answer could not be read', error);
      return undefined;
    }
  }

  /** The days that have a kept answer of the service at `address`, oldest first. */
  async days(address: string): Promise<string[]> {
    const db = await this.open();
    if (!db) return [];
    try {
      const range = IDBKeyRange.bound([address, ''], [address, '\uffff']);
      const keys = await request(db.transaction(STORE).objectStore(STORE).getAllKeys(range));
      return keys.map((key) => String((key as [string, string])[1]));
    } catch {
      return [];
    }
  }
}
