// Where the web store keeps its texts: the browser database, with local storage standing in for it,
// or the page's memory when the browser keeps nothing.

/** Asynchronous text key-value storage; a failure is a rejected call. */
export interface KvStorage {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * A copy kept at once, for a page that is being left: the browser may end the page before an
   * asynchronous write lands. Best effort; it never throws.
   */
  setNow?(key: string, text: string): void;
  /** True when nothing written survives the page. */
  readonly volatile?: boolean;
}

export const DB_NAME = 'talvaro';
export const DB_VERSION = 1;
export const DB_STORE = 'kv';
export const LOCAL_PREFIX = 'talvaro.';

/** The page's local storage, or null when the page has none; reaching it may throw (blocked storage). */
function localStore(): Storage | null {
  return typeof globalThis.localStorage === 'undefined' ? null : globalThis.localStorage;
}

function localGet(key: string): string | null {
  return localStore()?.getItem(LOCAL_PREFIX + key) ?? null;
}

function localSet(key: string, text: string): void {
  const local = localStore();
  if (!local) throw new Error('local storage unavailable');
  local.setItem(LOCAL_PREFIX + key, text);
}

function localRemove(key: string): void {
  localStore()?.removeItem(LOCAL_PREFIX + key);
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains(DB_STORE)) db.createObjectStore(DB_STORE);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('the browser database did not open'));
  });
}

/** One request in one transaction; it settles when the transaction does, so a refused commit is a failure. */
function transact<T>(db: IDBDatabase, mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, mode);
    const request = act(tx.objectStore(DB_STORE));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('the browser database refused the request'));
    tx.onabort = () => reject(tx.error ?? new Error('the browser database aborted the request'));
  });
}

/**
 * The browser database "talvaro", with local storage under "talvaro." + key standing in per call.
 * A local copy exists only while it is newer than the database's: a database write that fails, or a
 * page that is being left, leaves its text there, and a later database write that succeeds removes
 * it. Reads take that copy first, so a later start never reads the older database copy over it.
 * Once the database has opened, a read it fails is a failure, never an empty answer that would let
 * the store start afresh over stored data.
 */
export class BrowserDbStorage implements KvStorage {
  private dbPromise: Promise<IDBDatabase> | null = null;
  /** Every write of this page gets the next number, so an older write never undoes a newer copy. */
  private sequence = 0;
  /** Which write made each local copy of this page's life; a copy from an earlier life is older than all. */
  private readonly localFrom = new Map<string, number>();

  private database(): Promise<IDBDatabase | null> {
    // Made once; a failed opening stays failed for the page's life.
    this.dbPromise ??= Promise.resolve().then(openDatabase);
    return this.dbPromise.catch(() => null);
  }

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    if (!db) return localGet(key);
    let local: string | null = null;
    try {
      local = localGet(key);
    } catch {}
    if (local !== null) return local;
    const value = await transact<unknown>(db, 'readonly', (store) => store.get(key));
    return typeof value === 'string' ? value : null;
  }

  async set(key: string, text: string): Promise<void> {
    const write = ++this.sequence;
    const db = await this.database();
    if (db) {
      try {
        await transact(db, 'readwrite', (store) => store.put(text, key));
        this.dropLocal(key, write);
        return;
      } catch {}
    }
    this.keepLocal(key, text, write);
  }

  setNow(key: string, text: string): void {
    try {
      this.keepLocal(key, text, ++this.sequence);
    } catch {}
  }

  private keepLocal(key: string, text: string, write: number): void {
    // A newer copy already stands there.
    if ((this.localFrom.get(key) ?? 0) > write) return;
    localSet(key, text);
    this.localFrom.set(key, write);
  }

  /** The database now holds the text of `write`: a local copy that is not newer goes. */
  private dropLocal(key: string, write: number): void {
    if ((this.localFrom.get(key) ?? 0) > write) return;
    try {
      localRemove(key);
    } catch {}
    this.localFrom.delete(key);
  }

  async remove(key: string): Promise<void> {
    const db = await this.database();
    let failure: unknown = null;
    if (db) {
      try {
        await transact(db, 'readwrite', (store) => store.delete(key));
      } catch (e) {
        failure = e;
      }
    }
    // After the database's delete: a write that was still failing over lands before this, not after.
    try {
      localRemove(key);
      this.localFrom.delete(key);
    } catch (e) {
      if (!db) failure = e;
    }
    if (failure) throw failure;
  }
}

/** Texts kept in the page's memory only. */
export class MemoryStorage implements KvStorage {
  readonly volatile = true;
  readonly map = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }

  async set(key: string, text: string): Promise<void> {
    this.map.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.map.delete(key);
  }
}
