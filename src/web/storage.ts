// Where the web store keeps its texts: the browser database, with local storage standing in for it,
// or the page's memory when the browser keeps nothing.

/** Asynchronous text key-value storage; a failure is a rejected call. */
export interface KvStorage {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Writes a text given as its parts, in order; a store that keeps parts apart writes again only the
   * parts it does not hold yet. Read back whole by `get`.
   */
  setParts?(key: string, parts: readonly string[]): Promise<void>;
  /** The value of `key` just read was sound: copies kept in case it was not may go. Best effort. */
  readBack?(key: string): void;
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
/** Version 2 added the store of parts: a long text is kept as parts, so a change writes only its own. */
export const DB_VERSION = 2;
export const DB_STORE = 'kv';
export const PARTS_STORE = 'parts';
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

/**
 * Where a text kept as parts has its list: texts standing in the list as they are, and numbers
 * naming parts in the store of parts, under [key, number]. Beside it, under the key itself, a value
 * of version 1 may still stand: kept until a later start has read the parts back.
 */
export function partsKey(key: string): string {
  return `${PARTS_HEAD}${key}`;
}

const PARTS_HEAD = '#parts ';
/** Shorter parts stand in the list itself: the commas and brackets between runs of records. */
export const PART_MIN = 2048;

export type PartsList = Array<string | number>;

/** The list of a text kept as parts, or null when the value is none. */
export function readPartsList(text: string): PartsList | null {
  let list: unknown;
  try {
    list = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(list) && list.every((e) => typeof e === 'string' || Number.isSafeInteger(e)) ? list as PartsList : null;
}

/** The whole text from its list and the parts held; null when a part it names is missing. */
export function joinParts(list: PartsList, held: ReadonlyMap<number, string>): string | null {
  const texts: string[] = [];
  for (const entry of list) {
    const text = typeof entry === 'string' ? entry : held.get(entry);
    if (text === undefined) return null;
    texts.push(text);
  }
  return texts.join('');
}

/**
 * The list for a write: short parts joined into the list, parts already held named by their number,
 * new ones numbered from `next`. `held` maps the text of each held part to its number.
 */
export function planParts(parts: readonly string[], held: ReadonlyMap<string, number>, next: number): { list: PartsList; added: Map<number, string>; next: number } {
  const list: PartsList = [];
  const added = new Map<number, string>();
  const fresh = new Map<string, number>();
  let inline = '';
  for (const text of parts) {
    if (text.length < PART_MIN) {
      inline += text;
      continue;
    }
    if (inline) list.push(inline);
    inline = '';
    let id = held.get(text) ?? fresh.get(text);
    if (id === undefined) {
      id = next++;
      fresh.set(text, id);
      added.set(id, text);
    }
    list.push(id);
  }
  if (inline) list.push(inline);
  return { list, added, next };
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

/** This page is older than the database: a newer build of Talvaro has written it. */
export class NewerDatabaseError extends Error {
  constructor() {
    super('the browser database was written by a newer version of Talvaro');
    this.name = 'NewerDatabaseError';
  }
}

/** The database holds records but could not be brought to this version: they are not to be read around. */
export class UpgradeFailedError extends Error {
  constructor(cause: unknown) {
    super(`the browser database could not be upgraded (${cause instanceof Error ? cause.message : String(cause)})`);
    this.name = 'UpgradeFailedError';
  }
}

/** What the page hears about other tabs from the database. */
export interface DatabaseWatch {
  /** An older tab keeps the database from opening (true), or no longer does (false). */
  onBlocked?(blocked: boolean): void;
  /** A newer build opened the database in another tab: this page must write no more. */
  onReplaced?(): void;
}

/** Refused: another tab wrote the key after this page last read or wrote it. */
export class NewerCopyError extends Error {
  constructor(readonly key: string) {
    super(`a newer "${key}" was written in another tab`);
    this.name = 'NewerCopyError';
  }
}

function openDatabase(watch: DatabaseWatch): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    let upgrading = false;
    let blocked = false;
    const unblock = (): void => {
      if (blocked) watch.onBlocked?.(false);
      blocked = false;
    };
    // One upgrade transaction: it fails whole, and the records stay as the older build left them.
    request.onupgradeneeded = (event) => {
      upgrading = event.oldVersion > 0;
      const db = request.result;
      for (const name of [DB_STORE, PARTS_STORE]) if (!db.objectStoreNames.contains(name)) db.createObjectStore(name);
    };
    request.onblocked = () => {
      blocked = true;
      watch.onBlocked?.(true);
    };
    request.onsuccess = () => {
      unblock();
      resolve(request.result);
    };
    request.onerror = () => {
      unblock();
      const error = request.error;
      if (error?.name === 'VersionError') reject(new NewerDatabaseError());
      else if (upgrading) reject(new UpgradeFailedError(error));
      else reject(error ?? new Error('the browser database did not open'));
    };
  });
}

/**
 * One transaction; it settles when the transaction does, so a refused commit is a failure. `act`
 * issues the requests and answers what to hand back once they are all done.
 */
function transact<T>(db: IDBDatabase, stores: string[], mode: IDBTransactionMode, act: (tx: IDBTransaction, fail: (e: Error) => void) => () => T): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(stores, mode);
    let failure: Error | null = null;
    const result = act(tx, (e) => {
      failure = e;
      tx.abort();
    });
    tx.oncomplete = () => resolve(result());
    tx.onerror = () => reject(failure ?? tx.error ?? new Error('the browser database refused the request'));
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('the browser database aborted the request'));
  });
}

/** The parts of `key` in the store of parts. */
function partRange(key: string): IDBKeyRange {
  return IDBKeyRange.bound([key, -Infinity], [key, Infinity]);
}

/** The parts of a key that this page knows the database holds, by text, and the next free number. */
interface HeldParts {
  ids: Map<string, number>;
  next: number;
}

/**
 * The browser database "talvaro", with local storage under "talvaro." + key standing in per call: a
 * database write that fails, or a page that is being left, leaves a stamped copy there. A read takes
 * both copies and answers the newer; a write refuses to replace a copy newer than the one this page
 * knows, so a tab that lost track never buries another's work. Once the database has opened, a read
 * it fails is a failure, never an empty answer that would let the store start afresh over stored data;
 * so is a database that a newer build wrote or that could not be upgraded.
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
  /** Per key kept as parts, the parts the database holds as this page last read or wrote them. */
  private readonly held = new Map<string, HeldParts>();
  /** Keys read as parts with a value of version 1 still beside them. */
  private readonly formerBeside = new Set<string>();

  constructor(private readonly watch: DatabaseWatch = {}) {}

  private database(): Promise<IDBDatabase | null> {
    // A first opening that fails stays failed for the page's life; the page keeps to local storage.
    this.dbPromise ??= Promise.resolve().then(() => openDatabase(this.watch)).then((db) => {
      this.connection = db;
      this.everOpened = true;
      // The browser closes a connection for good on some failures (a full disk); a new one may write.
      db.onclose = () => this.forget(db);
      // A newer build asks for the database: this page lets go and writes no more.
      db.onversionchange = () => {
        this.forget(db);
        this.watch.onReplaced?.();
      };
      return db;
    });
    const opening = this.dbPromise;
    return opening.catch((e: unknown) => {
      // Records this build cannot read are not to be written around in local storage.
      if (e instanceof NewerDatabaseError || e instanceof UpgradeFailedError) throw e;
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
    const stored = await this.read(db, key);
    this.learn(key, Math.max(stored?.stamp ?? UNSTAMPED, local?.stamp ?? UNSTAMPED));
    return newerCopy(stored, local)?.text ?? null;
  }

  /** The key's value in the database: its parts joined when it is kept as parts, else the value itself. */
  private async read(db: IDBDatabase, key: string): Promise<StampedText | null> {
    const { list, former, ids, texts } = await transact(db, [DB_STORE, PARTS_STORE], 'readonly', (tx) => {
      const kv = tx.objectStore(DB_STORE);
      const parts = tx.objectStore(PARTS_STORE);
      const requests = { list: kv.get(partsKey(key)), former: kv.get(key), ids: parts.getAllKeys(partRange(key)), texts: parts.getAll(partRange(key)) };
      return () => ({ list: requests.list.result as unknown, former: requests.former.result as unknown, ids: requests.ids.result, texts: requests.texts.result });
    });
    const formerValue = readStamped(former);
    const head = readStamped(list);
    const partsList = head && head.stamp !== DAMAGED_STAMP ? readPartsList(head.text) : null;
    if (!head) return formerValue;
    const byId = new Map<number, string>();
    const byText = new Map<string, number>();
    let next = 0;
    ids.forEach((id, i) => {
      const n = (id as [string, number])[1];
      byId.set(n, texts[i] as string);
      byText.set(texts[i] as string, n);
      next = Math.max(next, n + 1);
    });
    const text = partsList ? joinParts(partsList, byId) : null;
    if (text === null) {
      // Parts that cannot be joined: the value of version 1 beside them, while it stands, else a failure.
      if (formerValue) return formerValue;
      throw new Error(`the browser database holds "${key}" in parts that cannot be joined`);
    }
    this.held.set(key, { ids: byText, next });
    if (formerValue) this.formerBeside.add(key);
    return { stamp: head.stamp, text };
  }

  readBack(key: string): void {
    if (!this.formerBeside.delete(key)) return;
    // The parts read back whole: the value of version 1 kept beside them is not needed any more.
    void this.database().then((db) => db && transact(db, [DB_STORE], 'readwrite', (tx) => {
      tx.objectStore(DB_STORE).delete(key);
      return () => undefined;
    })).catch(() => {});
  }

  async set(key: string, text: string): Promise<void> {
    const stamp = this.nextStamp();
    const value = stampedValue(stamp, text);
    const written = await this.tryDatabase(key, stamp, (db) => this.put(db, key, stamp, (kv) => kv.put(value, key)));
    if (!written) this.standInFor(key, value, stamp);
  }

  async setParts(key: string, parts: readonly string[]): Promise<void> {
    const stamp = this.nextStamp();
    const written = await this.tryDatabase(key, stamp, (db) => {
      const held = this.held.get(key) ?? { ids: new Map<string, number>(), next: 0 };
      const plan = planParts(parts, held.ids, held.next);
      const keep = new Set(plan.list.filter((e): e is number => typeof e === 'number'));
      return this.put(db, key, stamp, (kv, tx) => {
        const store = tx.objectStore(PARTS_STORE);
        // Every part the new list does not name goes, those this page never knew of included.
        const stored = store.getAllKeys(partRange(key));
        stored.onsuccess = () => {
          for (const id of stored.result) if (!keep.has((id as [string, number])[1])) store.delete(id);
          for (const [n, text] of plan.added) store.put(text, [key, n]);
        };
        kv.put(stampedValue(stamp, JSON.stringify(plan.list)), partsKey(key));
      }).then(() => {
        const ids = new Map<string, number>();
        for (const [text, n] of held.ids) if (keep.has(n)) ids.set(text, n);
        for (const [n, text] of plan.added) ids.set(text, n);
        this.held.set(key, { ids, next: plan.next });
      });
    });
    if (!written) this.standInFor(key, stampedValue(stamp, parts.join('')), stamp);
  }

  /**
   * Writes through the database, a second time on a new connection when the first failed (a failed
   * write may have cost the connection); false when neither landed and the write is to stand in locally.
   */
  private async tryDatabase(key: string, stamp: number, write: (db: IDBDatabase) => Promise<unknown>): Promise<boolean> {
    for (let attempt = 0; attempt < 2; attempt++) {
      const db = await this.database();
      if (!db) break;
      try {
        await write(db);
        this.dropLocal(key, stamp);
        this.standIn.delete(key);
        return true;
      } catch (e) {
        if (e instanceof NewerCopyError) throw e;
        this.forget(db);
      }
    }
    return false;
  }

  /** One write of `key` at `stamp`, refused when another tab wrote the key after this page knew it. */
  private put(db: IDBDatabase, key: string, stamp: number, write: (kv: IDBObjectStore, tx: IDBTransaction) => void): Promise<unknown> {
    return transact(db, [DB_STORE, PARTS_STORE], 'readwrite', (tx, fail) => {
      const kv = tx.objectStore(DB_STORE);
      const check = (stored: number | null): void => {
        if (this.outdated(key, stored) || this.outdated(key, this.localStamp(key))) {
          fail(new NewerCopyError(key));
          return;
        }
        // Known from here on, so that the next write of this page, checked after this one lands, is not refused.
        this.learn(key, stamp);
        write(kv, tx);
        kv.put(stamp, stampKey(key));
      };
      // The stamp stands beside the value, so a write need not read a whole deck to learn it;
      // a value written before that has only the stamp in its head.
      const beside = kv.get(stampKey(key));
      beside.onsuccess = () => {
        if (typeof beside.result === 'number') return check(beside.result);
        const current = kv.get(key);
        current.onsuccess = () => check(readStamped(current.result)?.stamp ?? null);
      };
      return () => undefined;
    });
  }

  setNow(key: string, text: string): void {
    try {
      const stamp = this.nextStamp();
      this.keepLocal(key, stampedValue(stamp, text), stamp);
    } catch {}
  }

  /** A write the database did not take stands in locally. */
  private standInFor(key: string, value: string, stamp: number): void {
    this.keepLocal(key, value, stamp);
    this.standIn.add(key);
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
        await transact(db, [DB_STORE, PARTS_STORE], 'readwrite', (tx) => {
          const kv = tx.objectStore(DB_STORE);
          for (const name of [stampKey(key), partsKey(key), key]) kv.delete(name);
          tx.objectStore(PARTS_STORE).delete(partRange(key));
          return () => undefined;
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
    this.held.delete(key);
    this.formerBeside.delete(key);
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
