// The web store: the learner's settings and data kept in browser storage, written lazily per key.
import { initialData, isObj, needsWordBase, normalizeAppData } from '../shared/records/records';
import { loadWordBase } from '../shared/deck/wordbase';
import { withoutAudio, withoutSessions } from '../shared/records/deletions';
import { dataParts } from '../shared/records/serialise';
import { defaultSettings, mergeSettings, migrateSettingsV3 } from '../shared/records/settings';
import type { AppData } from '../shared/records/types';
import type { Settings } from '../shared/records/settings-types';
import type { StorageNotice, StorageStatus } from '../shared/host/types';
import { NewerCopyError, type KvStorage } from './storage';
import { openElsewhereText } from './tab-notice';
import { messageOf } from '../shared/util/guards';

export const SAVE_DEBOUNCE_MS = 400;

export const SETTINGS_KEY = 'settings';
export const DATA_KEY = 'data';
export const CORRUPT_KEY = 'data.corrupt';

export const BROWSER_DIR = 'browser';

/** Shown for as long as the page runs without browser storage: nothing the learner does is kept. */
export const MEMORY_ONLY_ERROR =
  'Хранилище браузера недоступно: прогресс хранится только в памяти этой страницы и пропадёт, когда она закроется. Не пользуйтесь приватным режимом.';

export function saveErrorText(reason: string): string {
  return `Не удалось сохранить прогресс в браузере (${reason}). Проверьте свободное место и не пользуйтесь приватным режимом.`;
}

function parsed(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

export class BrowserStore {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  /** The failure of each key whose last write failed; a key leaves it at its next good write. */
  private readonly failures = new Map<string, string>();
  /** Bumped by delete-all, so that writes begun before it do not report into the emptied store. */
  private epoch = 0;
  /** Writes started and not yet settled, per key. */
  private readonly writing = new Map<string, number>();
  /** Keeps the text of each lasting record between saves; see the serialiser for the rule it relies on. */
  private readonly dataParts = dataParts((text) => text);
  /** The same writes, to wait for. */
  private readonly inFlight = new Set<Promise<void>>();
  /** Set once another tab writes: from then on this page keeps its changes in memory only. */
  private stopped = false;
  private readonly stopListeners: Array<() => void> = [];

  private constructor(
    readonly storage: KvStorage,
    private data: AppData,
    private settings: Settings,
    private notices: StorageNotice[],
  ) {
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') this.leave();
      });
      globalThis.addEventListener?.('pagehide', () => this.leave());
    }
  }

  /** Reads the stored records; fails only when the storage cannot be read at all. */
  static async open(storage: KvStorage, platform = 'web', now: number = Date.now()): Promise<BrowserStore> {
    const settingsText = await storage.get(SETTINGS_KEY);
    const storedSettings = settingsText === null ? undefined : parsed(settingsText);
    const raw = storedSettings?.ok && isObj(storedSettings.value) ? storedSettings.value : undefined;
    const { settings, changed } = migrateSettingsV3(raw, mergeSettings(defaultSettings(platform), raw));

    let data: AppData | null = null;
    const notices: StorageNotice[] = [];
    const dataText = await storage.get(DATA_KEY);
    if (dataText !== null) {
      const json = parsed(dataText);
      if (json.ok && needsWordBase(json.value)) await loadWordBase();
      const repaired = json.ok ? normalizeAppData(json.value, now, settings.uiLang) : null;
      data = repaired?.data ?? null;
      if (!repaired || repaired.data === null || repaired.problems.length > 0) {
        // Kept before anything can replace it; when even that fails the store does not open.
        await storage.set(CORRUPT_KEY, dataText);
        notices.push({ file: 'data', copy: CORRUPT_KEY, fromBackup: false, partial: data !== null });
      } else storage.readBack?.(DATA_KEY);
    }

    const store = new BrowserStore(storage, data ?? initialData(now), settings, notices);
    if (changed) store.schedule(SETTINGS_KEY);
    return store;
  }

  getSettings(): Settings {
    return structuredClone(this.settings);
  }

  setSettings(patch: unknown): Settings {
    this.settings = mergeSettings(this.settings, patch);
    this.schedule(SETTINGS_KEY);
    return structuredClone(this.settings);
  }

  /** The live record: the core changes it in place and hands it back with `setData`. */
  getData(): AppData {
    return this.data;
  }

  setData(data: AppData): void {
    this.data = data;
    this.schedule(DATA_KEY);
  }

  // Recordings are not kept in the browser.
  saveAudio(_sessionId: string, _name: string, _wav: Uint8Array): null {
    return null;
  }

  readAudio(_file: string): null {
    return null;
  }

  // The sessions that held a recording are replaced, not changed: their kept texts stay right.
  deleteAudio(): void {
    this.setData(withoutAudio(this.data));
  }

  deleteSessions(): void {
    this.setData(withoutSessions(this.data));
  }

  /** Forgets everything and answers once the stored copies are gone, so a reload starts afresh. */
  async deleteAll(): Promise<void> {
    // The records now belong to another tab: this one must not empty them.
    if (this.stopped) throw new Error(openElsewhereText(this.settings.uiLang));
    this.epoch++;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.writing.clear();
    this.failures.clear();
    this.data = initialData();
    this.settings = defaultSettings('web');
    this.notices = [];
    const removals = await Promise.allSettled([DATA_KEY, SETTINGS_KEY, CORRUPT_KEY].map((key) => this.storage.remove(key)));
    const failed = removals.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) throw failed.reason instanceof Error ? failed.reason : new Error(messageOf(failed.reason));
  }

  status(): StorageStatus {
    const latest = [...this.failures.values()].at(-1) ?? null;
    const saveError = this.storage.volatile ? MEMORY_ONLY_ERROR : latest;
    const status: StorageStatus = { dir: BROWSER_DIR, notices: this.notices.map((n) => ({ ...n })), saveError };
    if (this.standIns().length > 0) status.localOnly = true;
    return status;
  }

  /** True once this page no longer writes (another tab does). */
  get writingStopped(): boolean {
    return this.stopped;
  }

  /** Called once, when this page stops writing because another tab wrote or took over. */
  onWritingStopped(listener: () => void): void {
    this.stopListeners.push(listener);
  }

  /** Stops every write of this page at once. */
  stopWriting(): void {
    if (this.stopped) return;
    this.stopped = true;
    for (const timer of this.timers.values()) clearTimeout(timer);
    this.timers.clear();
    this.markSaving();
    for (const listener of this.stopListeners.splice(0)) listener();
  }

  /** Another tab takes over: what this page has changed is written first, then it writes no more. */
  async handOver(): Promise<void> {
    await this.settle();
    this.stopWriting();
  }

  /** Starts every pending write and answers once none is pending or under way, each landed or failed. */
  async settle(): Promise<void> {
    for (;;) {
      this.flush();
      if (this.inFlight.size === 0) return;
      await Promise.all(this.inFlight);
    }
  }

  /** A burst of changes of one key gives one write, `SAVE_DEBOUNCE_MS` after the last of them. */
  schedule(key: string): void {
    if (this.stopped) return;
    const pending = this.timers.get(key);
    if (pending !== undefined) clearTimeout(pending);
    this.timers.delete(key);
    this.timers.set(key, setTimeout(() => {
      this.timers.delete(key);
      void this.write(key);
    }, SAVE_DEBOUNCE_MS));
    this.markSaving();
  }

  /** `data-saving` on the page's root while a change waits for its write or is being written. */
  private markSaving(): void {
    if (typeof document === 'undefined') return;
    document.documentElement.toggleAttribute('data-saving', this.timers.size > 0 || this.writing.size > 0);
  }

  private text(key: string): string {
    return key === DATA_KEY ? this.dataParts(this.data).join('') : JSON.stringify(this.settings);
  }

  /** A save of the data gives the storage its parts when it keeps them apart, so it writes only the changed ones. */
  private save(key: string): Promise<void> {
    if (key === DATA_KEY && this.storage.setParts) return this.storage.setParts(key, this.dataParts(this.data));
    return this.storage.set(key, this.text(key));
  }

  /** Writes the key's record as it is now; a failure is kept for the status, never thrown. */
  write(key: string): Promise<void> {
    if (this.stopped) return Promise.resolve();
    const writing = this.writeNow(key);
    this.markSaving();
    this.inFlight.add(writing);
    void writing.finally(() => this.inFlight.delete(writing));
    return writing;
  }

  private async writeNow(key: string): Promise<void> {
    const epoch = this.epoch;
    this.writing.set(key, (this.writing.get(key) ?? 0) + 1);
    try {
      await this.save(key);
      if (epoch === this.epoch) {
        this.failures.delete(key);
        this.retryStandIns(key);
      }
    } catch (e) {
      if (e instanceof NewerCopyError) this.stopWriting();
      else if (epoch === this.epoch) {
        this.failures.delete(key);
        this.failures.set(key, saveErrorText(messageOf(e)));
      }
    } finally {
      const left = (this.writing.get(key) ?? 1) - 1;
      if (left > 0) this.writing.set(key, left);
      else this.writing.delete(key);
      this.markSaving();
    }
  }

  /**
   * A write reached the database: the keys whose last write reached only the stand-in are written
   * again, unless a write of theirs is already due or under way.
   */
  private retryStandIns(written: string): void {
    const standIns = this.standIns();
    if (standIns.includes(written)) return;
    for (const key of standIns) if (!this.timers.has(key) && !this.writing.has(key)) void this.write(key);
  }

  /** The records whose last write reached only the stand-in. */
  private standIns(): string[] {
    return (this.storage.standInKeys?.() ?? []).filter((key) => key === DATA_KEY || key === SETTINGS_KEY);
  }

  /**
   * The page is hidden or being left: the browser may end it before a database write lands, so
   * every key with a change not yet safely written also gets a copy kept at once.
   */
  leave(): void {
    if (this.stopped) return;
    for (const key of new Set([...this.timers.keys(), ...this.writing.keys()])) this.storage.setNow?.(key, this.text(key));
    this.flush();
  }

  /** Starts every pending write now, in the order they were scheduled. */
  flush(): void {
    for (const [key, timer] of [...this.timers]) {
      clearTimeout(timer);
      this.timers.delete(key);
      void this.write(key);
    }
    this.markSaving();
  }
}
