/*
 * Runs `BrowserStore` against an in-memory storage under a fake clock, checking what gets stored,
 * when, and what the status reports. A typical test seeds the storage, awaits `BrowserStore.open`,
 * changes a record and then advances the clock past `SAVE_DEBOUNCE_MS`, because a change sets a
 * timer rather than writing. Assertions then compare the log of successful writes, the stored text
 * and the state held in memory. Slow, refused or superseded writes are staged by replacing a
 * storage method on the instance or by setting a failure switch. The clock must be advanced with
 * the async timer calls, since a write finishes in promise callbacks after its timer fires.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initialData } from '../shared/records/records';
import { defaultSettings } from '../shared/records/settings';
import { MemoryStorage, NewerCopyError, type KvStorage } from './storage';
import { BrowserStore, MEMORY_ONLY_ERROR, SAVE_DEBOUNCE_MS, saveErrorText } from './store';

/**
 * Months count from zero here, so this is 10 March 2025, 12:00 UTC.
 */
const NOW = Date.UTC(2025, 2, 10, 12);

/** A map with a log of writes and switches that make calls fail. */
class FakeStorage implements KvStorage {
  /**
   * The optional storage members the store probes for, such as `setNow`, `setParts` and
   * `volatile`, are absent from this class. Saves therefore go through `set` with the whole text,
   * and a test that needs `setNow` adds it to its instance.
   */
  readonly map = new Map<string, string>();
  readonly writes: Array<[string, string]> = [];
  failSet = new Set<string>();
  failGet = false;
  removeDelayMs = 0;

  /**
   * Seeds the map directly, not through `set`, so `writes` starts empty and logs what the store
   * itself wrote.
   */
  constructor(entries: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(entries)) this.map.set(k, v);
  }

  async get(key: string): Promise<string | null> {
    if (this.failGet) throw new Error('read refused');
    // `null` stands for a missing key, which `open` takes as a fresh start; an empty string would
    // still come back as stored text.
    return this.map.get(key) ?? null;
  }

  async set(key: string, text: string): Promise<void> {
    // Thrown before the log and the map are touched, so a refused write leaves no trace in either.
    // The message is what `saveErrorText` later wraps.
    if (this.failSet.has(key)) throw new Error('QuotaExceededError');
    this.writes.push([key, text]);
    this.map.set(key, text);
  }

  async remove(key: string): Promise<void> {
    // With no delay set, no timer is created, so a removal finishes without the test advancing the
    // fake clock.
    if (this.removeDelayMs) await new Promise((r) => setTimeout(r, this.removeDelayMs));
    this.map.delete(key);
  }
}

/**
 * Gives valid stored text holding one session, `s_1`; the cast lets the short literal stand in for
 * a full session record.
 */
function storedData(): string {
  const data = initialData(NOW);
  data.sessions.push({
    id: 's_1', startedAt: NOW, mode: 'free', turns: [], xpEvents: [], objectivesMet: [],
  } as never);
  return JSON.stringify(data);
}

beforeEach(() => {
  vi.useFakeTimers();
  // `open` takes the time from `Date.now()` when none is passed, so the clock must stand at `NOW`
  // for a fresh record to equal `initialData(NOW)`.
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('BrowserStore.open', () => {
  it('starts a fresh browser with defaults and writes nothing until a change', async () => {
    const storage = new FakeStorage();
    const store = await BrowserStore.open(storage);
    expect(store.getData()).toEqual(initialData(NOW));
    expect(store.getSettings()).toEqual(defaultSettings('web'));
    expect(store.status()).toEqual({ dir: 'browser', notices: [], saveError: null });
    // Far beyond the 400 ms delay, so a write wrongly scheduled by `open` would have shown up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(storage.writes).toEqual([]);
  });

  it.each([
    {
      name: 'one broken session is dropped and the rest kept',
      text: () => {
        // The text is parsed and rebuilt so that it stays valid JSON: the damage lies in one
        // record, and repair can still return data. That is what makes `partial` true here and
        // false in the two cases that fall back to initial data.
        const data = JSON.parse(storedData());
        data.sessions.push({ id: 42 });
        return JSON.stringify(data);
      },
      partial: true,
      sessions: 1,
    },
    { name: 'text that is not JSON starts fresh', text: () => '{"version":1,"prof', partial: false, sessions: 0 },
    { name: 'a list is not data', text: () => '[1,2]', partial: false, sessions: 0 },
  ])('keeps damaged data aside: $name', async ({ text, partial, sessions }) => {
    const damaged = text();
    const storage = new FakeStorage({ data: damaged });
    const store = await BrowserStore.open(storage);
    // The copy is the original text, character for character, not the repaired record.
    expect(storage.map.get('data.corrupt')).toBe(damaged);
    expect(store.status().notices).toEqual([{ file: 'data', copy: 'data.corrupt', fromBackup: false, partial }]);
    expect(store.getData().sessions).toHaveLength(sessions);
    // The repair is written with the next change only.
    await vi.advanceTimersByTimeAsync(5000);
    // Opening wrote `data.corrupt` but left the main key alone, so a second open would meet the
    // same damaged text.
    expect(storage.map.get('data')).toBe(damaged);
  });

  it('reads whole data as stored, without a notice or a copy', async () => {
    const storage = new FakeStorage({ data: storedData() });
    const store = await BrowserStore.open(storage);
    expect(store.getData().sessions.map((s) => s.id)).toEqual(['s_1']);
    expect(store.status().notices).toEqual([]);
    expect(storage.map.has('data.corrupt')).toBe(false);
  });

  it('does not open when the damaged text cannot be kept aside', async () => {
    const storage = new FakeStorage({ data: 'not json' });
    // `open` awaits this copy before it builds a store, so the refusal rejects the open and no
    // store exists that could overwrite the damaged original.
    storage.failSet.add('data.corrupt');
    await expect(BrowserStore.open(storage)).rejects.toThrow('QuotaExceededError');
  });

  it('does not open when the storage cannot be read', async () => {
    const storage = new FakeStorage();
    storage.failGet = true;
    await expect(BrowserStore.open(storage)).rejects.toThrow('read refused');
  });

  it('migrates old settings and writes them back after the delay', async () => {
    // An `explainLang` that differs from `uiLang` shows the migration at work: `ru` becomes `uz`.
    // The migration reports a change, and that is why `open` schedules a write here.
    const storage = new FakeStorage({ settings: JSON.stringify({ settingsVersion: 2, uiLang: 'uz', explainLang: 'ru', onboarded: true }) });
    const store = await BrowserStore.open(storage);
    expect(store.getSettings()).toMatchObject({ settingsVersion: 3, uiLang: 'uz', explainLang: 'uz', langChosen: false });
    // Stops at 399 ms, where nothing may be written yet; the single millisecond after it reaches
    // 400 and fires the timer.
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS - 1);
    expect(storage.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.writes.map(([k]) => k)).toEqual(['settings']);
    expect(JSON.parse(storage.map.get('settings')!)).toMatchObject({ settingsVersion: 3, explainLang: 'uz' });
  });

  // The first text fails to parse; the other two parse, but to a list and a string instead of a
  // settings object. Notices come from the data key alone, so none appears.
  it.each(['not json', '[]', '"text"'])('ignores settings text %j silently', async (text) => {
    const storage = new FakeStorage({ settings: text });
    const store = await BrowserStore.open(storage);
    expect(store.getSettings()).toEqual(defaultSettings('web'));
    expect(store.status().notices).toEqual([]);
    expect(storage.map.has('data.corrupt')).toBe(false);
  });
});

describe('BrowserStore writes', () => {
  it('writes a burst of changes once, 400 ms after the last, as compact JSON', async () => {
    const storage = new FakeStorage();
    const store = await BrowserStore.open(storage);
    for (let i = 0; i < 5; i++) {
      // Changes the live record in place; the write is due to the `setData` call that follows.
      store.getData().profile.xp = i + 1;
      store.setData(store.getData());
      await vi.advanceTimersByTimeAsync(100);
    }
    // The changes fall at 0, 100, 200, 300 and 400 ms, and the loop ends at 500. The last one is
    // due at 800, so 299 ms more stops at 799 and the next millisecond writes.
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS - 101);
    expect(storage.writes).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.writes).toHaveLength(1);
    const [key, text] = storage.writes[0];
    expect(key).toBe('data');
    // The store joins the text from separately serialised parts, and the result must match a plain
    // `JSON.stringify` of the whole record.
    expect(text).toBe(JSON.stringify(store.getData()));
    expect(JSON.parse(text).profile.xp).toBe(5);
  });

  it('keeps separate timers per key', async () => {
    const storage = new FakeStorage();
    const store = await BrowserStore.open(storage);
    store.setSettings({ level: 'C1' });
    // Settings were scheduled at 0 and are due at 400; data is scheduled at 300 and due at 700.
    // With a shared timer the second change would have pushed the settings back.
    await vi.advanceTimersByTimeAsync(300);
    store.setData(store.getData());
    await vi.advanceTimersByTimeAsync(100);
    expect(storage.writes.map(([k]) => k)).toEqual(['settings']);
    await vi.advanceTimersByTimeAsync(300);
    expect(storage.writes.map(([k]) => k)).toEqual(['settings', 'data']);
  });

  it('writes at once on a flush and not again when the timer would have fired', async () => {
    const storage = new FakeStorage();
    const store = await BrowserStore.open(storage);
    store.setData(store.getData());
    store.setSettings({ uiLang: 'en' });
    await vi.advanceTimersByTimeAsync(200);
    store.flush();
    // Advancing by zero fires no later timer but lets the promises of the started writes run.
    await vi.advanceTimersByTimeAsync(0);
    expect(storage.writes.map(([k]) => k)).toEqual(['data', 'settings']);
    await vi.advanceTimersByTimeAsync(1000);
    expect(storage.writes).toHaveLength(2);
  });

  it('keeps a copy at once of every change not yet written when the page is left', async () => {
    const storage = new FakeStorage();
    const copies: Array<[string, string]> = [];
    let release = (): void => {};
    // `bind` is needed because the original method reads `this`, and it is called below as a plain
    // function.
    const slowSet = storage.set.bind(storage);
    // Holds a data write open until `release` is called, while settings writes pass straight
    // through.
    storage.set = (key, text) => (key === 'data' ? new Promise<void>((r) => { release = r; }).then(() => slowSet(key, text)) : slowSet(key, text));
    Object.assign(storage, { setNow: (key: string, text: string) => copies.push([key, text]) });
    const store = await BrowserStore.open(storage);
    store.setData(store.getData());
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    // The data write is under way; a settings change waits for its timer.
    store.setSettings({ level: 'B2' });
    // Data is now found among the running writes and settings among the timers; `leave` must look
    // at both to copy both.
    store.leave();
    expect(copies.map(([k]) => k).sort()).toEqual(['data', 'settings']);
    expect(JSON.parse(copies.find(([k]) => k === 'settings')![1]).level).toBe('B2');
    release();
    await vi.advanceTimersByTimeAsync(0);
    // Both writes have landed, so neither key is pending or running and a second leave adds no
    // copy.
    store.leave();
    expect(copies).toHaveLength(2);
  });

  it('keeps a failed write in the status until that key writes again', async () => {
    const storage = new FakeStorage();
    const store = await BrowserStore.open(storage);
    storage.failSet.add('settings');
    store.setSettings({ level: 'B2' });
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    const failing = saveErrorText('QuotaExceededError');
    expect(store.status().saveError).toBe(failing);
    // A failed write does not roll back the change in memory.
    expect(store.getSettings().level).toBe('B2');

    // Data saving well does not hide that the settings are not saved.
    store.setData(store.getData());
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(storage.map.has('data')).toBe(true);
    expect(store.status().saveError).toBe(failing);

    storage.failSet.clear();
    // A failed write is not retried on a timer here, so a new change is needed to start the write
    // that clears the error.
    store.setSettings({ level: 'C1' });
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(store.status().saveError).toBeNull();
  });

  it('shows a standing save error while the storage keeps nothing', async () => {
    const store = await BrowserStore.open(new MemoryStorage());
    expect(store.status().saveError).toBe(MEMORY_ONLY_ERROR);
    store.setData(store.getData());
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    // The write succeeded, yet the message stays: it is derived from the storage itself, not from
    // the list of failed keys.
    expect(store.status().saveError).toBe(MEMORY_ONLY_ERROR);
  });
});

describe('BrowserStore and other tabs', () => {
  it('settles once every pending and running write has landed', async () => {
    const storage = new FakeStorage();
    let land = (): void => {};
    const set = storage.set.bind(storage);
    storage.set = (key, text) => new Promise<void>((r) => { land = r; }).then(() => set(key, text));
    const store = await BrowserStore.open(storage);
    store.setSettings({ level: 'C1' });
    let settled = false;
    const settling = store.settle().then(() => { settled = true; });
    // `settle` has already started the write without waiting for the 400 ms; it now hangs on
    // `land`.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    land();
    await settling;
    expect(JSON.parse(storage.map.get('settings')!).level).toBe('C1');
    // The timer went with the settle: nothing is written twice.
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(storage.writes).toHaveLength(1);
  });

  it('stops writing for good when another tab wrote a newer copy', async () => {
    const storage = new FakeStorage();
    const copies: string[] = [];
    Object.assign(storage, { setNow: (key: string) => copies.push(key) });
    const store = await BrowserStore.open(storage, 'web', NOW);
    const stopped = vi.fn();
    store.onWritingStopped(stopped);
    const set = storage.set.bind(storage);
    storage.set = async (key, text) => {
      // This error is treated apart from ordinary failures: it stops the store and is not recorded
      // as a save error, hence the `null` status below.
      if (key === 'data') throw new NewerCopyError(key);
      return set(key, text);
    };
    store.setData(store.getData());
    await store.settle();
    expect(stopped).toHaveBeenCalledTimes(1);
    expect(store.writingStopped).toBe(true);
    expect(store.status().saveError).toBeNull();

    // Still changes the settings in memory, but scheduling returns early once the store has
    // stopped, and so does `leave` before it makes copies.
    store.setSettings({ level: 'B2' });
    store.leave();
    await store.settle();
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(storage.writes).toEqual([]);
    expect(copies).toEqual([]);
    await expect(store.deleteAll()).rejects.toThrow('Talvaro открыт в другой вкладке');
    // The listeners were taken off the list when they were called, so the later calls cannot
    // notify again.
    expect(stopped).toHaveBeenCalledTimes(1);
  });

  it('writes its last change before it hands over, and nothing after', async () => {
    const storage = new FakeStorage();
    const store = await BrowserStore.open(storage);
    store.setSettings({ level: 'C1' });
    await store.handOver();
    expect(storage.writes.map(([k]) => k)).toEqual(['settings']);
    // Made after the handover, so it lives in memory while the stored level stays `C1`.
    store.setSettings({ level: 'A2' });
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(JSON.parse(storage.map.get('settings')!).level).toBe('C1');
  });
});

describe('BrowserStore records', () => {
  it('answers the live data and copies of the settings', async () => {
    const store = await BrowserStore.open(new FakeStorage());
    expect(store.getData()).toBe(store.getData());
    const copy = store.getSettings();
    copy.level = 'C1';
    // A nested value is changed too, because a shallow copy would share `goals` with the store and
    // let 99 leak in.
    copy.goals.sessionsPerWeek = 99;
    expect(store.getSettings().level).not.toBe('C1');
    expect(store.getSettings().goals.sessionsPerWeek).toBe(5);
    const answered = store.setSettings({ level: 'B2' });
    answered.level = 'A2';
    expect(store.getSettings().level).toBe('B2');
  });

  it('removes recordings, then sessions, keeping the deck and XP', async () => {
    const data = JSON.parse(storedData());
    // A recording's path can sit on a turn or on a reading result, so the test plants one in each
    // place.
    data.sessions[0].turns = [{ id: 't_1', role: 'user', text: 'hi', at: NOW, audioFile: 'audio/a.wav' }];
    data.sessions[0].reading = { text: { id: 'r', title: 'T', text: 'x', level: 'B1' }, result: { scores: {}, words: [], audioFile: 'audio/b.wav' } };
    data.profile.xp = 120;
    data.profile.skillHistory = [{ at: NOW, sessionId: 's_1' }];
    const storage = new FakeStorage({ data: JSON.stringify(data) });
    const store = await BrowserStore.open(storage);

    store.deleteAudio();
    const session = store.getData().sessions[0];
    expect(session.turns[0]).not.toHaveProperty('audioFile');
    expect(session.reading?.result).not.toHaveProperty('audioFile');
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    expect(storage.map.get('data')).not.toContain('audio/');

    const cards = store.getData().cards.length;
    store.deleteSessions();
    expect(store.getData().sessions).toEqual([]);
    expect(store.getData().profile.skillHistory).toEqual([]);
    expect(store.getData().profile.errorPatterns).toEqual({});
    expect(store.getData().profile.xp).toBe(120);
    expect(store.getData().cards).toHaveLength(cards);
  });

  it('deletes everything, drops the pending write and answers only after the removals', async () => {
    const storage = new FakeStorage({ data: 'damaged', settings: JSON.stringify({ level: 'C1', settingsVersion: 3 }) });
    // The three removals run side by side, so they finish together at 50 ms, not one after another
    // at 150.
    storage.removeDelayMs = 50;
    const store = await BrowserStore.open(storage);
    // Leaves a recorded save error, and the change made after the switch is cleared leaves a
    // pending timer; delete-all has to drop both.
    storage.failSet.add('data');
    store.setData(store.getData());
    await vi.advanceTimersByTimeAsync(SAVE_DEBOUNCE_MS);
    storage.failSet.clear();
    store.setData(store.getData());

    let answered = false;
    const done = store.deleteAll().then(() => { answered = true; });
    await vi.advanceTimersByTimeAsync(49);
    expect(answered).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect([...storage.map.keys()]).toEqual([]);
    expect(store.status()).toEqual({ dir: 'browser', notices: [], saveError: null });
    expect(store.getSettings()).toEqual(defaultSettings('web'));
    expect(store.getData().sessions).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    // Filtered by key because opening the damaged text already logged a write of `data.corrupt`.
    expect(storage.writes.filter(([k]) => k === 'data')).toEqual([]);
  });

  it('fails delete-all when a removal fails, after trying all of them', async () => {
    const storage = new FakeStorage({ data: storedData(), settings: '{}', 'data.corrupt': 'x' });
    const store = await BrowserStore.open(storage);
    storage.remove = async (key) => {
      // The refused key is the middle one of the three, so `data.corrupt` disappearing proves that
      // the removals after a failure still run.
      if (key === 'settings') throw new Error('remove refused');
      storage.map.delete(key);
    };
    await expect(store.deleteAll()).rejects.toThrow('remove refused');
    expect([...storage.map.keys()]).toEqual(['settings']);
  });
});
