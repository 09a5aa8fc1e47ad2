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
  /**
   * The keys whose newest copy only reached a stand-in that the browser writes to disk later, if at
   * all: a crash may lose them.
   */
  standInKeys?(): string[];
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

/**
 * A stored value is its text behind a head that names the stamp of its write. Stamps only grow, in
 * every tab and every life of the page, so the newer of two copies is the one with the higher stamp,
 * wherever it lies. Texts stored before stamps existed have no head and count as stamp 0.
 */
const STAMP_HEAD = '#stamp ';
export const UNSTAMPED = 0;
/** A head that cannot be read: older than any copy that can. */
export const DAMAGED_STAMP = -1;

export interface StampedText {
  stamp: number;
  text: string;
}

/** Where a key's stamp is kept beside its value. */
export function stampKey(key: string): string {
  return `${STAMP_HEAD}${key}`;
}

export function stampedValue(stamp: number, text: string): string {
  return `${STAMP_HEAD}${stamp}\n${text}`;
}

/** A stored value as stamp and text; null when there is none or it is not a text. */
export function readStamped(value: unknown): StampedText | null {
  if (typeof value !== 'string') return null;
  if (!value.startsWith(STAMP_HEAD)) return { stamp: UNSTAMPED, text: value };
  const end = value.indexOf('\n');
  const digits = end < 0 ? '' : value.slice(STAMP_HEAD.length, end);
  // A damaged head keeps the whole value, so a start can keep it aside as it was.
  if (!/^\d{1,15}$/.test(digits)) return { stamp: DAMAGED_STAMP, text: value };
  return { stamp: Number(digits), text: value.slice(end + 1) };
}

/**
 * The copy a start reads: the higher stamp wins. On a tie the local copy does, as it did before
 * stamps, when a local copy stood only while it was newer than the database's.
 */
export function newerCopy(database: StampedText | null, local: StampedText | null): StampedText | null {
  if (!database) return local;
  if (!local) return database;
  return local.stamp >= database.stamp ? local : database;
}

/** Refused: another tab wrote the key after this page last read or wrote it. */
export class NewerCopyError extends Error {
  constructor(readonly key: string) {
    super(`a newer "${key}" was written in another tab`);
    this.name = 'NewerCopyError';
  }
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

/** One transaction on the store; it settles when the transaction does, so a refused commit is a failure. */
function transact<T>(db: IDBDatabase, mode: IDBTransactionMode, act: (store: IDBObjectStore, fail: (e: Error) => void) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(DB_STORE, mode);
    let failure: Error | null = null;
    const request = act(tx.objectStore(DB_STORE), (e) => {
      failure = e;
      tx.abort();
    });
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(failure ?? tx.error ?? request.error ?? new Error('the browser database refused the request'));
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('the browser database aborted the request'));
  });
}

/**
 * The browser database "talvaro", with local storage under "talvaro." + key standing in per call: a
 * database write that fails, or a page that is being left, leaves a stamped copy there. A read takes
 * both copies and answers the newer; a write refuses to replace a copy newer than the one this page
 * knows, so a tab that lost track never buries another's work. Once the database has opened, a read
 * it fails is a failure, never an empty answer that would let the store start afresh over stored data.
 */
export class BrowserDbStorage implements KvStorage {
  private dbPromise: Promise<IDBDatabase> | null = null;
  /** The open connection, once there is one. */
  private connection: IDBDatabase | null = null;
  /** Set once the database opened: from then on an opening that fails is tried again at the next write. */
  private everOpened = false;
  /** Keys whose last write went to local storage only. */
  private readonly standIn = new Set<string>();
  /** The highest stamp seen or given; the next one is above it even when the clock went back. */
  private highest = 0;
  /** Per key read or written, the newest stamp this page knows of it. */
  private readonly known = new Map<string, number>();

  private database(): Promise<IDBDatabase | null> {
    // A first opening that fails stays failed for the page's life; the page keeps to local storage.
    this.dbPromise ??= Promise.resolve().then(openDatabase).then((db) => {
      this.connection = db;
      this.everOpened = true;
      // The browser closes a connection for good on some failures (a full disk); a new one may write.
      db.onclose = () => this.forget(db);
      return db;
    });
    const opening = this.dbPromise;
    return opening.catch(() => {
      if (this.everOpened && this.dbPromise === opening) this.dbPromise = null;
      return null;
    });
  }

  /** Drops a connection that failed, so the next call opens a new one. */
  private forget(db: IDBDatabase): void {
    if (this.connection !== db) return;
    this.connection = null;
    this.dbPromise = null;
    try {
      db.close();
    } catch {}
  }

  standInKeys(): string[] {
    return [...this.standIn];
  }

  private nextStamp(): number {
    this.highest = Math.max(Date.now(), this.highest + 1);
    return this.highest;
  }

  private learn(key: string, stamp: number): void {
    this.known.set(key, Math.max(this.known.get(key) ?? UNSTAMPED, stamp));
    this.highest = Math.max(this.highest, stamp);
  }

  /** The stamp of the local copy; a copy that cannot be read counts as none. */
  private localStamp(key: string): number | null {
    try {
      return readStamped(localGet(key))?.stamp ?? null;
    } catch {
      return null;
    }
  }

  /** True when a stored stamp is newer than this page knows of the key; keys never read are not guarded. */
  private outdated(key: string, stored: number | null): boolean {
    const known = this.known.get(key);
    return known !== undefined && stored !== null && stored > known;
  }

  async get(key: string): Promise<string | null> {
    const db = await this.database();
    if (!db) {
      const local = readStamped(localGet(key));
      this.learn(key, local?.stamp ?? UNSTAMPED);
      return local?.text ?? null;
    }
    let local: StampedText | null = null;
    try {
      local = readStamped(localGet(key));
    } catch {}
    const stored = readStamped(await transact<unknown>(db, 'readonly', (store) => store.get(key)));
    this.learn(key, Math.max(stored?.stamp ?? UNSTAMPED, local?.stamp ?? UNSTAMPED));
    return newerCopy(stored, local)?.text ?? null;
  }

  async set(key: string, text: string): Promise<void> {
    const stamp = this.nextStamp();
    const value = stampedValue(stamp, text);
    // A failed write may have cost the connection: the second try is on a new one.
    for (let attempt = 0; attempt < 2; attempt++) {
      const db = await this.database();
      if (!db) break;
      try {
        await this.put(db, key, value, stamp);
        this.dropLocal(key, stamp);
        this.standIn.delete(key);
        return;
      } catch (e) {
        if (e instanceof NewerCopyError) throw e;
        this.forget(db);
      }
    }
    this.keepLocal(key, value, stamp);
    this.standIn.add(key);
  }

  private put(db: IDBDatabase, key: string, value: string, stamp: number): Promise<unknown> {
    return transact(db, 'readwrite', (store, fail) => {
      const check = (stored: number | null): void => {
        if (this.outdated(key, stored) || this.outdated(key, this.localStamp(key))) {
          fail(new NewerCopyError(key));
          return;
        }
        // Known from here on, so that the next write of this page, checked after this one lands, is not refused.
        this.learn(key, stamp);
        store.put(value, key);
        store.put(stamp, stampKey(key));
      };
      // The stamp stands beside the value, so a write need not read a whole deck to learn it;
      // a value written before that has only the stamp in its head.
      const beside = store.get(stampKey(key));
      beside.onsuccess = () => {
        if (typeof beside.result === 'number') return check(beside.result);
        const current = store.get(key);
        current.onsuccess = () => check(readStamped(current.result)?.stamp ?? null);
      };
      return beside;
    });
  }

  setNow(key: string, text: string): void {
    try {
      const stamp = this.nextStamp();
      this.keepLocal(key, stampedValue(stamp, text), stamp);
    } catch {}
  }

  private keepLocal(key: string, value: string, stamp: number): void {
    const local = this.localStamp(key);
    if (this.outdated(key, local)) throw new NewerCopyError(key);
    // A newer copy of this page already stands there.
    if (local !== null && local > stamp) return;
    localSet(key, value);
    this.learn(key, stamp);
  }

  /** The database now holds the write of `stamp`: a local copy that is not newer goes. */
  private dropLocal(key: string, stamp: number): void {
    const local = this.localStamp(key);
    if (local === null || local > stamp) return;
    try {
      localRemove(key);
    } catch {}
  }

  async remove(key: string): Promise<void> {
    const db = await this.database();
    let failure: unknown = null;
    if (db) {
      try {
        await transact(db, 'readwrite', (store) => {
          store.delete(stampKey(key));
          return store.delete(key);
        });
      } catch (e) {
        failure = e;
        this.forget(db);
      }
    }
    // After the database's delete: a write that was still failing over lands before this, not after.
    try {
      localRemove(key);
    } catch (e) {
      if (!db) failure = e;
    }
    if (failure) throw failure;
    this.standIn.delete(key);
    this.known.set(key, UNSTAMPED);
  }
}

/**
 * Asks the browser to keep the page's storage under storage pressure instead of evicting it. Best
 * effort: the browser decides, often by how much the site is used or whether it is installed.
 */
export function askPersistentStorage(): void {
  try {
    const storage = (globalThis.navigator as Navigator | undefined)?.storage;
    if (typeof storage?.persist === 'function') storage.persist().catch(() => {});
  } catch {}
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
