// The learner's settings, data and recordings on disk. Nothing here may silently lose what is
// stored: writes replace files atomically, damaged files are copied aside before anything
// replaces them, and a failed write keeps the value in memory until a later write succeeds.
import * as nodeFs from 'node:fs';
import { basename, dirname, join, resolve, sep } from 'node:path';
import { initialData, normalizeAppData } from '../shared/records/records';
import { withoutAudio, withoutSessions } from '../shared/records/deletions';
import { dataParts } from '../shared/records/serialise';
import { loadStoredSettings, mergeSettings } from '../shared/records/settings';
import type { AppData } from '../shared/records/types';
import type { Settings } from '../shared/records/settings-types';
import type { StorageNotice, StorageStatus } from '../shared/host/types';
import { unknownDeleteKind } from '../core/page-api';
import { isRecord, messageOf } from '../shared/util/guards';

export const RETRY_CODES: ReadonlySet<string> = new Set(['EPERM', 'EBUSY', 'EACCES', 'EAGAIN']);
export const RENAME_ATTEMPTS = 5;
export const RENAME_GAP_MS = 50;
export const READ_ATTEMPTS = 4;
export const READ_GAP_MS = 60;
export const BACKUP_EVERY_MS = 600_000;
export const KEEP_CORRUPT = 5;
/** The data file's buffer grows by this much more than it needs, so that a growing history seldom reallocates it. */
const JOINED_HEADROOM = 1.25;

export const SETTINGS_FILE = 'settings.json';
export const DATA_FILE = 'data.json';
export const SECRETS_FILE = 'secrets.json';
export const AUDIO_DIR = 'audio';

const BOM = '\uFEFF';
const SAFE_NAME = /[^A-Za-z0-9_-]/g;
const TMP_TAIL = /\.\d+\.tmp$/;
const STORE_FAMILIES = [DATA_FILE, SETTINGS_FILE, SECRETS_FILE];

export type StoreKind = 'settings' | 'data';
export type DeleteWhat = 'audio' | 'sessions' | 'all';

/** The file-system calls the store makes; tests stand in busy, locked or failing files here. */
export type StoreFs = Pick<typeof nodeFs,
  'readFileSync' | 'openSync' | 'writeSync' | 'fsyncSync' | 'closeSync' | 'renameSync' | 'unlinkSync'
  | 'mkdirSync' | 'readdirSync' | 'rmSync' | 'realpathSync' | 'statSync' | 'existsSync'>;

export interface StoreOptions {
  fs?: StoreFs;
  now?: () => number;
  log?: (line: string) => void;
  sleep?: (ms: number) => void;
  pid?: number;
  backupEveryMs?: number;
  /**
   * The folder is a former version's, still in use by it: the store then removes nothing there
   * on its own (no former secrets, no leftover temporary files).
   */
  former?: boolean;
  /**
   * Why the folder cannot be written, when the host already knew at start (an error code such as
   * "EROFS"): the status reports it from the first request, until a write succeeds.
   */
  unwritable?: string | null;
  /** Told each time the save error of the status appears, changes or clears. */
  onStatus?: (status: StorageStatus) => void;
}

/** Why the folder cannot be written (an error code), or null when it can. */
export function writeProblem(dir: string, fs: Pick<typeof nodeFs, 'accessSync'> = nodeFs): string | null {
  try {
    fs.accessSync(dir, nodeFs.constants.W_OK);
    return null;
  } catch (e) {
    return errCode(e) ?? 'WRITE_FAILED';
  }
}

/** A failure of the store, worded for the learner. */
export class StoreError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'StoreError';
    this.code = code;
  }
}

export type ReadOutcome =
  | { kind: 'missing' }
  | { kind: 'unreadable'; reason: string }
  | { kind: 'corrupt'; reason: string }
  | { kind: 'ok'; value: unknown; bytes: Uint8Array };

interface Accepted<T> {
  value: T | undefined;
  repaired: boolean;
}

/** Holds the whole host for `ms`; the store's retries are meant to block. */
export function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

function errCode(e: unknown): string | undefined {
  const code = (e as { code?: unknown } | null)?.code;
  return typeof code === 'string' && code ? code : undefined;
}

function reasonOf(e: unknown): string {
  return errCode(e) ?? messageOf(e);
}

/** Settings are usable when their root is a plain object. */
export function objectRoot(value: unknown): Accepted<Record<string, unknown>> {
  return { value: isRecord(value) ? value : undefined, repaired: false };
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function utcStamp(time: number): string {
  const d = new Date(time);
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${two(d.getUTCMonth() + 1)}${two(d.getUTCDate())}-${two(d.getUTCHours())}${two(d.getUTCMinutes())}${two(d.getUTCSeconds())}`;
}

function writeMessage(file: string, reason: string): string {
  return `Не удалось записать файл ${basename(file)} (${reason}). Он занят другой программой или защищён от записи.`;
}

function readMessage(file: string, reason: string): string {
  return `Не удалось прочитать файл ${basename(file)} (${reason}). Возможно, он занят другой программой. Закройте её и нажмите «Повторить»: данные не тронуты.`;
}

function recoveryMessage(file: string, reason: string): string {
  return `Файл ${basename(file)} повреждён, но сохранить его копию не удалось (${reason}). Данные не тронуты: проверьте свободное место и права на папку данных и перезапустите программу.`;
}

function linkedMessage(file: string): string {
  return `Не удалось записать файл ${basename(file)}: папка записей в папке данных — ссылка на другое место. Уберите ссылку и повторите.`;
}

function deleteMessage(file: string, reason: string): string {
  return `Не удалось удалить ${basename(file)} (${reason}). Возможно, он занят другой программой. Закройте её и повторите.`;
}

export class Store {
  readonly dir: string;
  readonly audioDir: string;
  readonly settingsFile: string;
  readonly dataFile: string;
  readonly former: boolean;

  private cache: AppData | undefined;
  private settingsCache: Settings | undefined;
  private notices: StorageNotice[] = [];
  private readonly writeErrors = new Map<StoreKind, string>();
  private retrying = false;
  private unwritable: string | null;
  private readonly onStatus: ((status: StorageStatus) => void) | null;
  private readonly lastBackup = new Map<string, number>();
  /** Keeps the bytes of each lasting record between saves; see the serialiser for the rule it relies on. */
  private readonly dataParts = dataParts((text) => Buffer.from(text, 'utf8'));
  private joined = new Uint8Array(0);

  private readonly fs: StoreFs;
  private readonly now: () => number;
  private readonly log: (line: string) => void;
  private readonly sleep: (ms: number) => void;
  private readonly pid: number;
  private readonly backupEveryMs: number;

  constructor(dir: string, options: StoreOptions = {}) {
    this.dir = resolve(dir);
    this.audioDir = join(this.dir, AUDIO_DIR);
    this.settingsFile = join(this.dir, SETTINGS_FILE);
    this.dataFile = join(this.dir, DATA_FILE);
    this.fs = options.fs ?? nodeFs;
    this.now = options.now ?? Date.now;
    this.log = options.log ?? ((line) => console.error(line));
    this.sleep = options.sleep ?? sleepSync;
    this.pid = options.pid ?? process.pid;
    this.backupEveryMs = options.backupEveryMs ?? BACKUP_EVERY_MS;
    this.former = options.former === true;
    this.unwritable = options.unwritable ?? null;
    this.onStatus = options.onStatus ?? null;
    if (!this.former) {
      try {
        this.removeFamily(join(this.dir, SECRETS_FILE));
      } catch {}
      this.sweepTemporary();
    }
  }

  // ---- files ----

  /** Writes `content` beside `file`, flushes it to disk and renames it over `file`. */
  writeAtomic(file: string, content: string | Uint8Array): void {
    const fs = this.fs;
    const tmp = `${file}.${this.pid}.tmp`;
    // Buffer's encoder is the quicker one for a whole data file.
    const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
    try {
      fs.mkdirSync(dirname(file), { recursive: true });
      const fd = fs.openSync(tmp, 'w');
      try {
        let done = 0;
        while (done < bytes.length) done += fs.writeSync(fd, bytes, done, bytes.length - done);
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      for (let attempt = 1; ; attempt++) {
        try {
          fs.renameSync(tmp, file);
          break;
        } catch (e) {
          const code = errCode(e);
          if (code && RETRY_CODES.has(code) && attempt < RENAME_ATTEMPTS) {
            this.sleep(RENAME_GAP_MS);
            continue;
          }
          throw e;
        }
      }
    } catch (e) {
      try {
        fs.unlinkSync(tmp);
      } catch {}
      throw new StoreError(errCode(e) ?? 'WRITE_FAILED', writeMessage(file, reasonOf(e)));
    }
  }

  private readBytes(file: string): Uint8Array | { missing: true } | { reason: string } {
    for (let attempt = 1; ; attempt++) {
      try {
        return this.fs.readFileSync(file);
      } catch (e) {
        const code = errCode(e);
        if (code === 'ENOENT') return { missing: true };
        if (code && RETRY_CODES.has(code) && attempt < READ_ATTEMPTS) {
          this.sleep(READ_GAP_MS);
          continue;
        }
        return { reason: reasonOf(e) };
      }
    }
  }

  readJsonSafe(file: string): ReadOutcome {
    const got = this.readBytes(file);
    if ('missing' in got) return { kind: 'missing' };
    if ('reason' in got) return { kind: 'unreadable', reason: got.reason };
    let text = new TextDecoder().decode(got);
    if (text.startsWith(BOM)) text = text.slice(1);
    if (text.trim() === '') return { kind: 'missing' };
    try {
      return { kind: 'ok', value: JSON.parse(text), bytes: got };
    } catch (e) {
      return { kind: 'corrupt', reason: messageOf(e) };
    }
  }

  /** Keeps a copy of a damaged file beside it; the same damage is never copied twice. */
  preserveCorrupt(file: string): string {
    const fs = this.fs;
    const base = basename(file);
    const prefix = `${base}.corrupt-`;
    try {
      const bytes = fs.readFileSync(file);
      const earlier = fs.readdirSync(this.dir)
        .filter((name) => name.startsWith(prefix) && !TMP_TAIL.test(name))
        .sort();
      for (const name of earlier) {
        try {
          if (sameBytes(fs.readFileSync(join(this.dir, name)), bytes)) return name;
        } catch {}
      }
      const stamp = utcStamp(this.now());
      let name = prefix + stamp;
      for (let n = 2; fs.existsSync(join(this.dir, name)); n++) name = `${prefix}${stamp}-${n}`;
      this.writeAtomic(join(this.dir, name), bytes);
      const all = this.former ? [] : [...earlier, name].sort();
      for (const old of all.slice(0, Math.max(0, all.length - KEEP_CORRUPT))) {
        // A copy too many that cannot go stays; the new one is safe either way.
        try {
          fs.unlinkSync(join(this.dir, old));
        } catch {}
      }
      return name;
    } catch (e) {
      const reason = e instanceof StoreError ? e.code : reasonOf(e);
      throw new StoreError('RECOVERY_FAILED', recoveryMessage(file, reason));
    }
  }

  /**
   * The stored value of `file`, or undefined to start from defaults. A damaged file is copied
   * aside, then the repaired value, else the backup, is used. A missing or blank file is
   * recovered from a good backup too, so a crash that emptied it does not start the learner
   * over (and then overwrite that backup with the fresh start).
   */
  loadChecked<T>(file: string, kind: StoreKind, accept: (value: unknown) => Accepted<T>): T | undefined {
    const got = this.readJsonSafe(file);
    if (got.kind === 'unreadable') throw new StoreError('READ_FAILED', readMessage(file, got.reason));
    if (got.kind === 'missing') return this.fromBackup(file, kind, accept, '');

    let accepted: Accepted<T> | undefined;
    if (got.kind === 'ok') {
      accepted = accept(got.value);
      if (accepted.value !== undefined && !accepted.repaired) return accepted.value;
    }
    const copy = this.preserveCorrupt(file);
    if (accepted?.value !== undefined) {
      this.notices.push({ file: kind, copy, fromBackup: false, partial: true });
      return accepted.value;
    }
    const restored = this.fromBackup(file, kind, accept, copy);
    if (restored === undefined) this.notices.push({ file: kind, copy, fromBackup: false, partial: false });
    return restored;
  }

  private fromBackup<T>(file: string, kind: StoreKind, accept: (value: unknown) => Accepted<T>, copy: string): T | undefined {
    const bak = `${file}.bak`;
    const got = this.readJsonSafe(bak);
    // A backup that is there but cannot be read now must not be passed over: the next write
    // would replace it.
    if (got.kind === 'unreadable') throw new StoreError('READ_FAILED', readMessage(bak, got.reason));
    if (got.kind !== 'ok') return undefined;
    const accepted = accept(got.value);
    if (accepted.value === undefined) return undefined;
    try {
      this.writeAtomic(file, got.bytes);
    } catch {}
    this.notices.push({ file: kind, copy, fromBackup: true, partial: false });
    return accepted.value;
  }

  private validForBackup(kind: StoreKind, value: unknown): boolean {
    if (kind === 'settings') return isRecord(value);
    const repaired = normalizeAppData(value, this.now(), this.settingsCache?.uiLang);
    return repaired.data !== null && repaired.problems.length === 0;
  }

  /** Copies the current file to its backup when it is sound; checked at most every 10 minutes. */
  rotateBackup(file: string, kind: StoreKind): void {
    const last = this.lastBackup.get(file);
    const now = this.now();
    if (last !== undefined && now - last < this.backupEveryMs) return;
    const got = this.readJsonSafe(file);
    if (got.kind !== 'ok') return;
    if (this.validForBackup(kind, got.value)) {
      try {
        this.writeAtomic(`${file}.bak`, got.bytes);
      } catch (e) {
        // The old backup is whole (the copy is atomic); try again at the next write. A folder that
        // cannot be written is told once, by the write itself.
        if (!this.writeErrors.has(kind) && this.unwritable === null) this.log(`[store] could not write ${basename(file)}.bak (${reasonOf(e)})`);
        return;
      }
    }
    this.lastBackup.set(file, now);
  }

  /**
   * Never throws: a failure is kept for the status and retried by `flush` and by every later write
   * that succeeds, since space that came back for one file came back for the others.
   */
  write(file: string, content: string | Uint8Array, kind: StoreKind): boolean {
    const before = this.saveError();
    let ok: boolean;
    try {
      this.rotateBackup(file, kind);
      this.writeAtomic(file, content);
      this.writeErrors.delete(kind);
      this.unwritable = null;
      ok = true;
      if (this.writeErrors.size > 0) this.retryFailed();
    } catch (e) {
      const code = errCode(e) ?? 'WRITE_FAILED';
      // The terminal hears of a failure once, not at every change the learner makes.
      if (this.writeErrors.get(kind) !== code) this.log(`[store] could not write ${basename(file)} (${reasonOf(e)}); changes are kept in memory`);
      this.writeErrors.set(kind, code);
      ok = false;
    }
    if (this.saveError() !== before) this.onStatus?.(this.status());
    return ok;
  }

  private saveError(): string | null {
    const first = this.writeErrors.values().next();
    return first.done ? this.unwritable : first.value;
  }

  private removeFile(file: string): void {
    try {
      this.fs.unlinkSync(file);
    } catch (e) {
      if (errCode(e) !== 'ENOENT') throw new Error(deleteMessage(file, reasonOf(e)), { cause: e });
    }
  }

  private removeTree(dir: string): void {
    try {
      this.fs.rmSync(dir, { recursive: true, force: true });
    } catch (e) {
      throw new Error(deleteMessage(dir, reasonOf(e)), { cause: e });
    }
  }

  /** The file, its backup, its damaged copies and any write left half-done. */
  removeFamily(file: string): void {
    this.removeFile(file);
    this.removeFile(`${file}.bak`);
    const base = basename(file);
    let names: string[];
    try {
      names = this.fs.readdirSync(dirname(file));
    } catch {
      return;
    }
    for (const name of names) {
      const leftover = TMP_TAIL.test(name) && (name.startsWith(`${base}.`));
      if (name.startsWith(`${base}.corrupt-`) || leftover) this.removeFile(join(dirname(file), name));
    }
  }

  /** Writes cut off by a crash leave their temporary files; nothing reads them. */
  private sweepTemporary(): void {
    const fs = this.fs;
    const sweep = (dir: string, keep: (name: string) => boolean): void => {
      let names: string[];
      try {
        names = fs.readdirSync(dir);
      } catch {
        return;
      }
      for (const name of names) {
        if (!TMP_TAIL.test(name) || !keep(name)) continue;
        try {
          fs.unlinkSync(join(dir, name));
        } catch {}
      }
    };
    sweep(this.dir, (name) => STORE_FAMILIES.some((family) => name.startsWith(`${family}.`)));
    let sessions: nodeFs.Dirent[];
    try {
      sessions = fs.readdirSync(this.audioDir, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of sessions) {
      if (entry.isDirectory()) sweep(join(this.audioDir, entry.name), (name) => name.includes('.wav.'));
    }
  }

  // ---- settings and data ----

  status(): StorageStatus {
    return {
      dir: this.dir,
      notices: this.notices.map((n) => ({ ...n })),
      saveError: this.saveError(),
    };
  }

  /** Retries the writes whose last attempt failed; called before the program quits. */
  flush(): void {
    this.retryFailed();
  }

  /** Each failed write once more, as the value is now; the retries' own successes retry nothing. */
  private retryFailed(): void {
    if (this.retrying) return;
    this.retrying = true;
    try {
      if (this.writeErrors.has('data') && this.cache) this.write(this.dataFile, this.dataBytes(this.cache), 'data');
      if (this.writeErrors.has('settings') && this.settingsCache) {
        this.write(this.settingsFile, JSON.stringify(this.settingsCache, null, 2), 'settings');
      }
    } finally {
      this.retrying = false;
    }
  }

  getSettings(): Settings {
    this.settingsCache ??= this.loadSettings();
    return structuredClone(this.settingsCache);
  }

  private loadSettings(): Settings {
    const raw = this.loadChecked(this.settingsFile, 'settings', objectRoot);
    const { settings, changed } = loadStoredSettings(raw, 'desktop');
    if (changed) this.write(this.settingsFile, JSON.stringify(settings, null, 2), 'settings');
    return settings;
  }

  setSettings(patch: unknown): Settings {
    const merged = mergeSettings(this.getSettings(), patch);
    this.settingsCache = merged;
    this.write(this.settingsFile, JSON.stringify(merged, null, 2), 'settings');
    return structuredClone(merged);
  }

  /** The live data: the caller changes it in place and hands it back with `setData`. */
  getData(): AppData {
    if (!this.cache) {
      const hint = this.getSettings().uiLang;
      const accept = (value: unknown): Accepted<AppData> => {
        const repaired = normalizeAppData(value, this.now(), hint);
        return { value: repaired.data ?? undefined, repaired: repaired.problems.length > 0 };
      };
      this.cache = this.loadChecked(this.dataFile, 'data', accept) ?? initialData(this.now());
    }
    return this.cache;
  }

  setData(data: AppData): void {
    this.cache = data;
    this.write(this.dataFile, this.dataBytes(data), 'data');
  }

  /**
   * Exactly the bytes of `JSON.stringify(data)`, with only the changed parts made anew. They are
   * joined in one buffer kept for the next save: a fresh 10 MB buffer a save costs more than the copy.
   */
  private dataBytes(data: AppData): Uint8Array {
    const parts = this.dataParts(data);
    let size = 0;
    for (const part of parts) size += part.length;
    if (this.joined.length < size) this.joined = new Uint8Array(Math.ceil(size * JOINED_HEADROOM));
    let at = 0;
    for (const part of parts) {
      this.joined.set(part, at);
      at += part.length;
    }
    return this.joined.subarray(0, size);
  }

  // ---- recordings ----

  /**
   * Writes one recording below the audio folder and answers its full path. The folder it goes to
   * must really be there: a link planted as "audio" or as a session folder is not written through.
   */
  saveAudio(sessionId: string, name: string, bytes: Uint8Array): string {
    const session = String(sessionId).replace(SAFE_NAME, '_');
    const leaf = `${String(name).replace(SAFE_NAME, '_')}.wav`;
    const file = join(this.audioDir, session, leaf);
    this.writeAtomic(join(this.recordingFolder(session, file), leaf), bytes);
    return file;
  }

  /** The session's recording folder, made level by level, each checked to be no link before the next. */
  private recordingFolder(session: string, file: string): string {
    try {
      let real = this.fs.realpathSync(this.dir);
      for (const part of [AUDIO_DIR, session]) {
        real = join(real, part);
        this.fs.mkdirSync(real, { recursive: true });
        if (this.fs.realpathSync(real) !== real) throw new StoreError('WRITE_FAILED', linkedMessage(file));
      }
      return real;
    } catch (e) {
      if (e instanceof StoreError) throw e;
      throw new StoreError(errCode(e) ?? 'WRITE_FAILED', writeMessage(file, reasonOf(e)));
    }
  }

  /**
   * The bytes of a recording, or null. Only regular files whose real path lies inside the audio
   * folder are read, so neither ".." nor a link leads out of it. A reference written in another
   * data folder (the former version's, or before the folder moved) is looked up by its session
   * folder and name in this one.
   */
  readAudio(file: unknown): Uint8Array | null {
    if (typeof file !== 'string' || file === '') return null;
    const inside = (path: string, root: string): boolean => path.startsWith(root + sep);
    let target = resolve(file);
    if (!inside(target, this.audioDir)) {
      const parts = file.split(/[\\/]+/);
      const [folder, session, leaf] = parts.slice(-3);
      if (parts.length < 3 || folder !== AUDIO_DIR || !/^[A-Za-z0-9_-]+$/.test(session) || !/^[A-Za-z0-9_-]*\.wav$/.test(leaf)) return null;
      target = join(this.audioDir, session, leaf);
    }
    try {
      const real = this.fs.realpathSync(target);
      if (!inside(real, this.fs.realpathSync(this.audioDir))) return null;
      if (!this.fs.statSync(real).isFile()) return null;
      return this.fs.readFileSync(real);
    } catch {
      return null;
    }
  }

  // ---- the learner's deletions ----

  /** Removes every recording and every reference to one; the sessions that held one are replaced, not changed. */
  deleteAudio(): void {
    this.removeTree(this.audioDir);
    this.setData(withoutAudio(this.getData()));
  }

  /** Empties the history; the deck, XP, streaks, achievements and quests stay. */
  deleteSessions(): void {
    this.setData(withoutSessions(this.getData()));
    this.removeTree(this.audioDir);
  }

  /** Starts over: the next read gives defaults and initial data, written at their first change. */
  deleteAll(): void {
    this.cache = undefined;
    this.settingsCache = undefined;
    this.notices = [];
    this.writeErrors.clear();
    this.lastBackup.clear();
    this.removeFamily(this.dataFile);
    this.removeFamily(this.settingsFile);
    if (!this.former) this.removeFamily(join(this.dir, SECRETS_FILE));
    this.removeTree(this.audioDir);
  }

  /** The learner's deletion by kind; only "all" wipes everything, and an unknown kind is refused. */
  deleteData(what: unknown): void {
    if (what === 'audio') this.deleteAudio();
    else if (what === 'sessions') this.deleteSessions();
    else if (what === 'all') this.deleteAll();
    else throw new Error(unknownDeleteKind(what));
  }
}
