/*
 * Runs Store against real temporary folders and compares three things after each action: the files
 * on disk, the values in memory and what status() reports. A test plants files in a folder from
 * tempDir, opens a store on it with a silent log, a sleep that does not wait and a fixed clock,
 * and then lists the folder. Loading waits for the first getData or getSettings, while leftovers
 * are cleared as the store opens, so planted files must be there before the matching call. Faults
 * come from a seam, a copy of fs with one function replaced by one that throws a chosen error.
 */
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { initialData } from '../shared/records/records';
import type { AppData } from '../shared/records/types';
import { Store, StoreError, type StoreFs, type StoreOptions } from './store';

/**
 * Months count from 0 in Date.UTC, so this is 6 May 2025, 07:08:09 UTC. Copies made at this time
 * carry it in their names as 20250506-070809, which several tests below spell out.
 */
const T0 = Date.UTC(2025, 4, 6, 7, 8, 9);
const dirs: string[] = [];

/**
 * Each folder is noted in dirs as soon as it exists, so it is removed afterwards even when the
 * test fails halfway.
 */
function tempDir(): string {
  const dir = fs.mkdtempSync(join(tmpdir(), 'talvaro-store-'));
  dirs.push(dir);
  return dir;
}

afterEach(() => {
  // splice(0) empties the list while handing over its items, so no folder is carried into the next
  // test's clean-up.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The XP serves as a marker: after a load it tells which copy of the data came into use, as 7 in
 * the file, 42 in the backup and 0 in a fresh start.
 */
function dataWithXp(xp: number): AppData {
  const data = initialData(T0);
  data.profile.xp = xp;
  return data;
}

const quiet = { log: () => {}, sleep: () => {}, now: () => T0 } satisfies StoreOptions;

/**
 * The caller's options are spread last and win over the quiet ones, so a test passes just the
 * clock, seam or listener it cares about.
 */
function open(dir: string, options: StoreOptions = {}): Store {
  return new Store(dir, { ...quiet, ...options });
}

/**
 * Sorted, because readdir promises no order and the lists are compared item by item.
 */
function names(dir: string): string[] {
  return fs.readdirSync(dir).sort();
}

function corruptCopies(dir: string, file: string): string[] {
  return names(dir).filter((n) => n.startsWith(`${file}.corrupt-`));
}

// ---------------------------------------------------------------------------

describe('damaged files on load', () => {
  // The file and its backup differ in both XP and theme, so a load shows its source by value.
  // Version 3 is what the store itself writes, so these settings need no migration, which would
  // rewrite the file and spoil the comparison with the backup.
  const GOOD_FILE = { data: JSON.stringify(dataWithXp(7)), settings: JSON.stringify({ theme: 'emerald', settingsVersion: 3 }) };
  const GOOD_BAK = { data: JSON.stringify(dataWithXp(42)), settings: JSON.stringify({ theme: 'ice', settingsVersion: 3 }) };
  // One sound session and a plain string side by side. The cast through unknown is what lets the
  // string into a typed list; the load has to drop it and keep s_1.
  const brokenSession = (() => {
    const data = dataWithXp(7) as unknown as { sessions: unknown[] };
    data.sessions = [{ id: 's_1', startedAt: T0, mode: 'free', turns: [], xpEvents: [], objectivesMet: [] }, 'not a session'];
    return JSON.stringify(data);
  })();

  // What is in use after the load: the file itself, its backup, a repaired file, or a fresh start.
  type Source = 'file' | 'backup' | 'repaired' | 'fresh';
  // "copied" means the damaged text was set aside, "backup" that the backup came into use, and
  // "partial" that the file stayed in use without its broken entries.
  type Notice = 'none' | 'copied' | 'copied+backup' | 'backup' | 'partial';
  // A symbol cannot equal any file text, so an absent file stays distinct from an empty one,
  // written as ''.
  const MISSING = Symbol('missing');
  type Content = string | typeof MISSING;

  // The columns are the label, the kind, the file's text, the backup's text, the expected source
  // and the expected notice.
  const cases: Array<[string, 'data' | 'settings', Content, Content, Source, Notice]> = [];
  // Fifteen rows for each of the two kinds, and two more for data below, make 32 cases. Blank
  // files count as lost and not as damaged: there is nothing in them to keep, so no copy is made
  // and a fresh start gives no notice.
  for (const kind of ['data', 'settings'] as const) {
    const good = GOOD_BAK[kind];
    cases.push(
      ['sound', kind, GOOD_FILE[kind], good, 'file', 'none'],
      ['sound after a byte-order mark', kind, '\uFEFF' + GOOD_FILE[kind], MISSING, 'file', 'none'],
      ['not JSON', kind, '{', good, 'backup', 'copied+backup'],
      ['not JSON', kind, '{', MISSING, 'fresh', 'copied'],
      ['not JSON', kind, '{', '{"cut', 'fresh', 'copied'],
      ['a list at the root', kind, '[]', good, 'backup', 'copied+backup'],
      ['a list at the root', kind, '[]', MISSING, 'fresh', 'copied'],
      ['null at the root', kind, 'null', good, 'backup', 'copied+backup'],
      ['blank', kind, '', good, 'backup', 'backup'],
      ['blank', kind, '', MISSING, 'fresh', 'none'],
      ['only a byte-order mark', kind, '\uFEFF', MISSING, 'fresh', 'none'],
      ['white space', kind, ' \n\t', good, 'backup', 'backup'],
      ['missing', kind, MISSING, good, 'backup', 'backup'],
      ['missing', kind, MISSING, MISSING, 'fresh', 'none'],
      ['missing, the backup broken too', kind, MISSING, '[', 'fresh', 'none'],
    );
  }
  // A broken entry costs only itself: the file stays in use even where a sound backup stands by,
  // so the XP is 7 and not 42. These rows are for data alone.
  cases.push(
    ['one broken session among good ones', 'data', brokenSession, GOOD_BAK.data, 'repaired', 'partial'],
    ['one broken session, no backup', 'data', brokenSession, MISSING, 'repaired', 'partial'],
  );

  it.each(cases)('%s %s.json (%j) with backup %j', (_label, kind, content, bak, source, notice) => {
    const dir = tempDir();
    const file = join(dir, `${kind}.json`);
    // The file and its backup must be in place before the store loads. An empty string still
    // creates a file; only MISSING leaves it out.
    if (content !== MISSING) fs.writeFileSync(file, content);
    if (bak !== MISSING) fs.writeFileSync(`${file}.bak`, bak);
    const store = open(dir);

    if (kind === 'data') {
      const xp = store.getData().profile.xp;
      // The expected value is looked up by source, so one body serves all the rows.
      expect(xp).toBe({ file: 7, repaired: 7, backup: 42, fresh: 0 }[source]);
      if (source === 'repaired') expect(store.getData().sessions.map((s) => s.id)).toEqual(['s_1']);
    } else {
      // No settings row expects "repaired", but the lookup by Source needs all four keys to
      // type-check.
      expect(store.getSettings().theme).toBe({ file: 'emerald', repaired: 'emerald', backup: 'ice', fresh: 'ocean' }[source]);
    }

    const copies = corruptCopies(dir, `${kind}.json`);
    const notices = store.status().notices;
    // copies[0] is undefined when no copy was made; that does no harm, as only the entries for the
    // copied and partial notices use it and the others are not picked then. A restore without a
    // copy reports an empty name.
    const expected = {
      none: [],
      copied: [{ file: kind, copy: copies[0], fromBackup: false, partial: false }],
      'copied+backup': [{ file: kind, copy: copies[0], fromBackup: true, partial: false }],
      backup: [{ file: kind, copy: '', fromBackup: true, partial: false }],
      partial: [{ file: kind, copy: copies[0], fromBackup: false, partial: true }],
    }[notice];
    expect(notices).toEqual(expected);
    // "copied" and "copied+backup" share a beginning, so one startsWith covers both; partial is
    // the third notice that goes with a single copy.
    expect(copies).toHaveLength(notice.startsWith('copied') || notice === 'partial' ? 1 : 0);
    // The copy must hold the damaged text unchanged, since it is what the learner could still
    // recover from.
    if (copies.length) expect(fs.readFileSync(join(dir, copies[0]), 'utf8')).toBe(content);

    // A restored backup is put back in place; the backup itself is never touched by a load.
    if (source === 'backup') expect(fs.readFileSync(file, 'utf8')).toBe(bak);
    // This holds for a broken backup too, such as the cut-off one: a load leaves it as it was.
    if (bak !== MISSING) expect(fs.readFileSync(`${file}.bak`, 'utf8')).toBe(bak);
    // Nothing is written for a fresh start until the first change.
    if (source === 'fresh' && content === MISSING) expect(fs.existsSync(file)).toBe(false);
    // Restores and copies must leave no temporary file behind.
    expect(names(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });

  it('meets the same damage at the next start without a second copy', () => {
    const dir = tempDir();
    fs.writeFileSync(join(dir, 'data.json'), '{');
    open(dir).getData();
    // Five seconds later a new copy would be named with 070814, so a repeated copy could not hide
    // behind an equal name. The notice still has to point to the first one.
    const store = open(dir, { now: () => T0 + 5000 });
    store.getData();
    const copies = corruptCopies(dir, 'data.json');
    expect(copies).toEqual(['data.json.corrupt-20250506-070809']);
    expect(store.status().notices[0].copy).toBe(copies[0]);
  });

  it('keeps five damaged copies per file, dropping the oldest by name', () => {
    const dir = tempDir();
    // Five old copies, dated 1 to 5 January 2024, fill the limit. The new one makes six, so the
    // one from 1 January goes. The date stands in the name from year to second, so order by name
    // is order by time.
    for (let i = 1; i <= 5; i++) fs.writeFileSync(join(dir, `data.json.corrupt-2024010${i}-000000`), `old ${i}`);
    fs.writeFileSync(join(dir, 'data.json'), '{');
    open(dir).getData();
    expect(corruptCopies(dir, 'data.json')).toEqual([
      'data.json.corrupt-20240102-000000', 'data.json.corrupt-20240103-000000', 'data.json.corrupt-20240104-000000',
      'data.json.corrupt-20240105-000000', 'data.json.corrupt-20250506-070809',
    ]);
  });

  it('numbers a second copy within the same second', () => {
    const dir = tempDir();
    // The name for this second is taken by a copy with other contents, so it must be neither
    // reused nor overwritten; the new one gets the ending -2.
    fs.writeFileSync(join(dir, 'data.json.corrupt-20250506-070809'), 'other damage');
    fs.writeFileSync(join(dir, 'data.json'), '{');
    expect(open(dir).getData().profile.xp).toBe(0);
    expect(corruptCopies(dir, 'data.json')).toEqual(['data.json.corrupt-20250506-070809', 'data.json.corrupt-20250506-070809-2']);
  });

  it('fails with RECOVERY_FAILED and changes nothing when the copy cannot be kept', () => {
    const dir = tempDir();
    fs.writeFileSync(join(dir, 'data.json'), '{');
    fs.writeFileSync(join(dir, 'data.json.bak'), JSON.stringify(dataWithXp(42)));
    // Only opening a .corrupt- path fails, as on a full disk; other files open as usual. That
    // isolates the moment the damaged text is to be set aside.
    const seam: StoreFs = { ...fs, openSync: ((path: fs.PathLike, ...rest: unknown[]) => {
      if (String(path).includes('.corrupt-')) throw Object.assign(new Error('no space left'), { code: 'ENOSPC' });
      return (fs.openSync as (...a: unknown[]) => number)(path, ...rest);
    }) as typeof fs.openSync };
    const store = open(dir, { fs: seam });
    // The sound backup must not be used here: putting it in place would overwrite the only record
    // of the damaged file. So the load stops with an error that names the cause.
    expect(() => store.getData()).toThrow(expect.objectContaining({
      name: 'StoreError', code: 'RECOVERY_FAILED',
      message: 'Файл data.json повреждён, но сохранить его копию не удалось (ENOSPC). Данные не тронуты: проверьте свободное место и права на папку данных и перезапустите программу.',
    }));
    expect(fs.readFileSync(join(dir, 'data.json'), 'utf8')).toBe('{');
    expect(names(dir)).toEqual(['data.json', 'data.json.bak']);
    expect(store.status().notices).toEqual([]);
  });

  it('fails the data load when the settings cannot be read', () => {
    const dir = tempDir();
    // A folder under the settings' name makes the read fail with something other than "missing",
    // so the store may not take it for a first start. getData has to fail as well, since loading
    // the data needs the settings too.
    fs.mkdirSync(join(dir, 'settings.json'));
    const store = open(dir);
    expect(() => store.getData()).toThrow(StoreError);
  });
});

// ---------------------------------------------------------------------------

describe('busy and locked files', () => {
  // Makes the first `times` reads of the named files fail with the given code and lets later ones
  // through. Every attempt on those files is recorded, failed or not, so a test can count retries.
  // Infinity minus one is still Infinity, so such a lock lasts until release sets the count to 0.
  function busyReads(files: string[], times: number, code = 'EBUSY') {
    let left = times;
    const reads: string[] = [];
    const seam: StoreFs = { ...fs, readFileSync: ((path: fs.PathOrFileDescriptor, ...rest: unknown[]) => {
      // Takes the last part of the path with either kind of slash, so the match does not depend on
      // the platform.
      const name = String(path).split(/[\\/]/).pop()!;
      if (files.includes(name)) {
        reads.push(name);
        if (left > 0) {
          left--;
          throw Object.assign(new Error(`${code}: resource busy`), { code });
        }
      }
      return (fs.readFileSync as (...a: unknown[]) => unknown)(path, ...rest);
    }) as typeof fs.readFileSync };
    return { seam, reads, release: () => { left = 0; } };
  }

  it('reads a locked data file four times, 60 ms apart, then fails without touching anything', () => {
    const dir = tempDir();
    fs.writeFileSync(join(dir, 'data.json'), JSON.stringify(dataWithXp(7)));
    const lock = busyReads(['data.json'], Infinity);
    const sleeps: number[] = [];
    // The injected sleep notes the pauses instead of waiting, so the retry timing is checked
    // without slowing the test.
    const store = open(dir, { fs: lock.seam, sleep: (ms) => sleeps.push(ms) });
    expect(() => store.getData()).toThrow(expect.objectContaining({
      code: 'READ_FAILED',
      message: 'Не удалось прочитать файл data.json (EBUSY). Возможно, он занят другой программой. Закройте её и нажмите «Повторить»: данные не тронуты.',
    }));
    expect(lock.reads).toHaveLength(4);
    // Four reads have three pauses between them; there is none after the last failure.
    expect(sleeps).toEqual([60, 60, 60]);
    expect(store.status().notices).toEqual([]);
    expect(names(dir)).toEqual(['data.json']);

    lock.release();
    // The failed load must not be remembered: the same store reads the file once the lock is gone,
    // which is what the message's advice to try again relies on.
    expect(store.getData().profile.xp).toBe(7);
  });

  it('gets through a lock that clears before the last attempt', () => {
    const dir = tempDir();
    fs.writeFileSync(join(dir, 'settings.json'), JSON.stringify({ theme: 'ruby', settingsVersion: 3 }));
    // Three failures use up all but the fourth and last attempt. EPERM is retried just like EBUSY.
    const lock = busyReads(['settings.json'], 3, 'EPERM');
    expect(open(dir, { fs: lock.seam }).getSettings().theme).toBe('ruby');
  });

  it('does not pass over a backup that is locked while the file itself is missing', () => {
    const dir = tempDir();
    fs.writeFileSync(join(dir, 'data.json.bak'), JSON.stringify(dataWithXp(42)));
    // The backup exists but cannot be read yet. Treating it as absent would lead to a fresh start
    // with 0 XP while 42 are still on disk, so the load must fail and name the backup.
    const lock = busyReads(['data.json.bak'], Infinity);
    const store = open(dir, { fs: lock.seam });
    expect(() => store.getData()).toThrow(expect.objectContaining({ code: 'READ_FAILED', message: expect.stringContaining('data.json.bak') }));
    lock.release();
    expect(store.getData().profile.xp).toBe(42);
  });

  it('an unreadable file with another error is not retried', () => {
    const dir = tempDir();
    fs.writeFileSync(join(dir, 'data.json'), '{}');
    // EIO does not stand for a file in use, so one read is enough and the error comes at once.
    const lock = busyReads(['data.json'], Infinity, 'EIO');
    expect(() => open(dir, { fs: lock.seam }).getData()).toThrow(expect.objectContaining({ code: 'READ_FAILED' }));
    expect(lock.reads).toHaveLength(1);
  });

  // Refuses renames onto paths that end in `target` and counts them. Saves go to a temporary file
  // first and reach their place by a rename, so this blocks the last step alone. A backup's path
  // ends in .bak and is not caught by data.json.
  function lockedRenames(target: string) {
    let locked = true;
    let attempts = 0;
    const seam: StoreFs = { ...fs, renameSync: ((from: fs.PathLike, to: fs.PathLike) => {
      if (locked && String(to).endsWith(target)) {
        attempts++;
        throw Object.assign(new Error('EACCES: permission denied'), { code: 'EACCES' });
      }
      fs.renameSync(from, to);
    }) as typeof fs.renameSync };
    return { seam, attempts: () => attempts, release: () => { locked = false; } };
  }

  it('keeps a change in memory while the data file cannot be replaced, and writes it at quit', () => {
    const dir = tempDir();
    const lock = lockedRenames('data.json');
    const sleeps: number[] = [];
    const lines: string[] = [];
    const store = open(dir, { fs: lock.seam, sleep: (ms) => sleeps.push(ms), log: (l) => lines.push(l) });
    const data = store.getData();
    data.profile.xp = 99;
    store.setData(data);

    // Five attempts with four pauses of 50 ms between them, and a single log line for the whole
    // failed save.
    expect(lock.attempts()).toBe(5);
    expect(sleeps).toEqual([50, 50, 50, 50]);
    expect(store.status().saveError).toBe('EACCES');
    expect(lines).toEqual(['[store] could not write data.json (EACCES); changes are kept in memory']);
    expect(store.getData().profile.xp).toBe(99);
    // Neither a data file nor the temporary one is left after the failure.
    expect(names(dir)).toEqual([]);

    lock.release();
    // flush writes what earlier saves could not, without another setData.
    store.flush();
    expect(store.status().saveError).toBeNull();
    expect(JSON.parse(fs.readFileSync(join(dir, 'data.json'), 'utf8')).profile.xp).toBe(99);
  });

  it('reports the earliest failing kind until that kind is written', () => {
    const dir = tempDir();
    let failing = new Set(['data.json', 'settings.json']);
    const seam: StoreFs = { ...fs, openSync: ((path: fs.PathLike, ...rest: unknown[]) => {
      // The store opens temporary names such as data.json.123.tmp; cutting off the number and .tmp
      // gives the file it is writing. Each kind has its own code, ENOSPC for data and EROFS for
      // settings, so the reported code tells which failure is shown.
      const name = String(path).split(/[\\/]/).pop()!.replace(/\.\d+\.tmp$/, '');
      if (failing.has(name)) throw Object.assign(new Error('fail'), { code: name === 'data.json' ? 'ENOSPC' : 'EROFS' });
      return (fs.openSync as (...a: unknown[]) => number)(path, ...rest);
    }) as typeof fs.openSync };
    const store = open(dir, { fs: seam });
    store.setData(store.getData());
    store.setSettings({ theme: 'ice' });
    expect(store.status().saveError).toBe('ENOSPC');
    // Failing again must not move data behind settings in the order: the first to fail stays the
    // one reported.
    store.setData(store.getData());
    expect(store.status().saveError).toBe('ENOSPC');

    // The seam reads the variable at each call, so a new set takes effect at once. With data
    // written, the report passes to the settings, whose change is still only in memory until the
    // flush below.
    failing = new Set(['settings.json']);
    store.setData(store.getData());
    expect(store.status().saveError).toBe('EROFS');
    expect(store.getSettings().theme).toBe('ice');
    failing = new Set();
    store.flush();
    expect(store.status().saveError).toBeNull();
    expect(JSON.parse(fs.readFileSync(join(dir, 'settings.json'), 'utf8')).theme).toBe('ice');
  });

  it('reports a folder known to be unwritable from the start, tells each change of the save error once, and clears on a good write', () => {
    const dir = tempDir();
    let failing = true;
    const seam: StoreFs = { ...fs, openSync: ((path: fs.PathLike, ...rest: unknown[]) => {
      if (failing) throw Object.assign(new Error('read-only file system'), { code: 'EROFS' });
      return (fs.openSync as (...a: unknown[]) => number)(path, ...rest);
    }) as typeof fs.openSync };
    const told: (string | null)[] = [];
    // The store starts with EROFS already known, so the two failed saves that follow change
    // nothing and the listener stays silent. It hears null at the first good write and EROFS when
    // a later save fails again.
    const store = open(dir, { fs: seam, unwritable: 'EROFS', onStatus: (status) => told.push(status.saveError) });
    expect(store.status().saveError).toBe('EROFS');

    store.setSettings({ theme: 'ice' });
    store.setSettings({ theme: 'ocean' });
    expect(told).toEqual([]);
    failing = false;
    store.setSettings({ theme: 'ice' });
    expect(told).toEqual([null]);
    failing = true;
    store.setData(store.getData());
    expect(told).toEqual([null, 'EROFS']);
    expect(store.status().saveError).toBe('EROFS');
  });

  it('names an error without a code WRITE_FAILED', () => {
    const dir = tempDir();
    // The failure comes after the temporary file is open and carries no code, so the status falls
    // back to a fixed name. The empty folder shows that the temporary file was removed.
    const seam: StoreFs = { ...fs, fsyncSync: () => { throw new Error('disk went away'); } };
    const store = open(dir, { fs: seam });
    store.setSettings({ theme: 'ice' });
    expect(store.status().saveError).toBe('WRITE_FAILED');
    expect(names(dir)).toEqual([]);
  });
});

// ---------------------------------------------------------------------------

describe('settings and data', () => {
  // Changing the settings object must not change the store, so each call returns its own copy.
  // Data is the opposite: callers get the one live object, edit it and hand it back to setData, as
  // many tests here do.
  it('hands out copies of the settings and the live data', () => {
    const store = open(tempDir());
    const a = store.getSettings();
    a.theme = 'ruby';
    expect(store.getSettings().theme).toBe('ocean');
    expect(store.getData()).toBe(store.getData());
    // The object setSettings returns is a copy as well.
    expect(store.setSettings({ theme: 'gold' })).not.toBe(store.getSettings());
  });

  it('moves settings of a former version to the cloud voice and writes them back at once', () => {
    const dir = tempDir();
    // Without a settingsVersion the file counts as a former one. The voice provider is changed and
    // the version set to 3, while the chosen language has to survive.
    fs.writeFileSync(join(dir, 'settings.json'), JSON.stringify({ uiLang: 'en', providers: { tts: 'system' } }));
    const settings = open(dir).getSettings();
    expect(settings).toMatchObject({ providers: { tts: 'openai' }, settingsVersion: 3, uiLang: 'en' });
    const written = fs.readFileSync(join(dir, 'settings.json'), 'utf8');
    expect(JSON.parse(written)).toMatchObject({ providers: { tts: 'openai' }, settingsVersion: 3 });
    // A line break followed by two spaces and a quote shows the indented form.
    expect(written).toContain('\n  "');
  });

  it('writes data compact and settings indented, each on its first change', () => {
    const dir = tempDir();
    const store = open(dir);
    store.getSettings();
    store.getData();
    // Loading writes nothing; a file appears only with the first change of its kind.
    expect(names(dir)).toEqual([]);
    store.setData(store.getData());
    store.setSettings({ uiLang: 'uz' });
    const written = fs.readFileSync(join(dir, 'data.json'), 'utf8');
    // Parsing and writing again without spaces gives the same text only if the file had no extra
    // white space.
    expect(written).toBe(JSON.stringify(JSON.parse(written)));
    expect(JSON.parse(fs.readFileSync(join(dir, 'settings.json'), 'utf8')).uiLang).toBe('uz');
    expect(open(dir).getSettings().uiLang).toBe('uz');
  });
});

describe('backups', () => {
  // A clock the test moves by hand, so ten minutes pass without waiting.
  function clock(start = T0) {
    let now = start;
    return { now: () => now, advance: (ms: number) => { now += ms; } };
  }

  it('copies a sound file before the first write and then at most every 10 minutes', () => {
    const dir = tempDir();
    const file = join(dir, 'data.json');
    fs.writeFileSync(file, JSON.stringify(dataWithXp(1)));
    const time = clock();
    const store = open(dir, { now: time.now });
    const data = store.getData();
    // Edits the live data and saves it. The copy is taken before the new file is written, so a
    // backup holds the value of an earlier save.
    const put = (xp: number) => { data.profile.xp = xp; store.setData(data); };
    const bakXp = () => JSON.parse(fs.readFileSync(`${file}.bak`, 'utf8')).profile.xp;

    put(2);
    expect(bakXp()).toBe(1);
    // One millisecond short of 600,000, the ten minutes, so the save of 3 leaves the backup at 1.
    // The next millisecond completes them: the save of 4 first copies the file, which holds 3.
    time.advance(599_999);
    put(3);
    expect(bakXp()).toBe(1);
    time.advance(1);
    put(4);
    expect(bakXp()).toBe(3);
  });

  it('never lets a repaired file on disk replace a good backup', () => {
    const dir = tempDir();
    const file = join(dir, 'data.json');
    const damaged = JSON.parse(JSON.stringify(dataWithXp(7)));
    // A string among the cards makes the load partial, with 7 XP against 42 in the backup.
    damaged.cards = [...damaged.cards, 'not a card'];
    fs.writeFileSync(file, JSON.stringify(damaged));
    const good = JSON.stringify(dataWithXp(42));
    fs.writeFileSync(`${file}.bak`, good);
    const time = clock();
    const store = open(dir, { now: time.now });
    const data = store.getData();
    expect(store.status().notices[0]).toMatchObject({ partial: true });
    // The file on disk is still the damaged one at this save, so it may not become the backup. The
    // refused check still starts the ten minutes: five minutes later the file is sound, yet the
    // backup stays until the full time has passed.
    store.setData(data);
    expect(fs.readFileSync(`${file}.bak`, 'utf8')).toBe(good);
    // The repaired data written then is sound, and becomes the backup at the check 10 minutes later.
    time.advance(300_000);
    store.setData(data);
    expect(fs.readFileSync(`${file}.bak`, 'utf8')).toBe(good);
    time.advance(300_000);
    store.setData(data);
    expect(JSON.parse(fs.readFileSync(`${file}.bak`, 'utf8')).profile.xp).toBe(7);
  });

  it('does not overwrite a good backup with the fresh start that follows a lost data file', () => {
    const dir = tempDir();
    const file = join(dir, 'data.json');
    const good = JSON.stringify(dataWithXp(42));
    fs.writeFileSync(`${file}.bak`, good);
    // An empty file stands for the lost one, so the load takes the 42 XP from the backup.
    fs.writeFileSync(file, '');
    const time = clock();
    const store = open(dir, { now: time.now });
    const data = store.getData();
    expect(data.profile.xp).toBe(42);
    for (let i = 0; i < 3; i++) {
      data.profile.xp++;
      store.setData(data);
      // 700 seconds are more than the ten-minute limit, so each later save is free to renew the
      // backup. The saves hold 43, 44 and 45, and no backup may fall below the 42 it began with.
      time.advance(700_000);
    }
    expect(fs.readFileSync(`${file}.bak`, 'utf8')).not.toBe(JSON.stringify(dataWithXp(0)));
    expect(JSON.parse(fs.readFileSync(`${file}.bak`, 'utf8')).profile.xp).toBeGreaterThanOrEqual(42);
  });

  it('keeps the last backup whole when its copy fails, and tries again at the next write', () => {
    const dir = tempDir();
    const file = join(dir, 'settings.json');
    fs.writeFileSync(file, JSON.stringify({ theme: 'ruby', settingsVersion: 3 }));
    fs.writeFileSync(`${file}.bak`, JSON.stringify({ theme: 'gold', settingsVersion: 3 }));
    let refuse = true;
    const seam: StoreFs = { ...fs, renameSync: ((from: fs.PathLike, to: fs.PathLike) => {
      // Only the last step of making a backup fails; the settings themselves can still be written.
      if (refuse && String(to).endsWith('.bak')) throw Object.assign(new Error('no'), { code: 'EIO' });
      fs.renameSync(from, to);
    }) as typeof fs.renameSync };
    const store = open(dir, { fs: seam });
    store.setSettings({ theme: 'ice' });
    expect(JSON.parse(fs.readFileSync(`${file}.bak`, 'utf8')).theme).toBe('gold');
    // A failed backup is no failed save: the new settings are on disk, so no error is reported.
    expect(store.status().saveError).toBeNull();
    refuse = false;
    // The clock has not moved since the failed copy, so a failure must not start the ten-minute
    // wait. This save copies the file as it stands, with ice, before writing aurora.
    store.setSettings({ theme: 'aurora' });
    expect(JSON.parse(fs.readFileSync(`${file}.bak`, 'utf8')).theme).toBe('ice');
    expect(names(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);
  });
});

// ---------------------------------------------------------------------------

describe('recordings', () => {
  const WAV = new Uint8Array([82, 73, 70, 70, 1, 2, 3]);

  it('cleans the session folder and the file name', () => {
    const dir = tempDir();
    const store = open(dir);
    // Each character outside the allowed ones becomes an underscore: the four in "/../" give
    // s_1____x, and "../t 1" gives ___t_1. With no slashes or dots left, neither name can lead out
    // of the audio folder.
    const path = store.saveAudio('s_1/../x', '../t 1', WAV);
    expect(path).toBe(join(dir, 'audio', 's_1____x', '___t_1.wav'));
    expect(store.readAudio(path)).toEqual(Buffer.from(WAV));
  });

  it('fails a recording that cannot be written', () => {
    const dir = tempDir();
    // A plain file under this name keeps the folder from being made.
    fs.writeFileSync(join(dir, 'audio'), 'a file where the folder should be');
    expect(() => open(dir).saveAudio('s_1', 't1', WAV)).toThrow(StoreError);
  });

  // A link at either level would carry the write into another folder. The save must fail, and the
  // target must stay empty, without even a new subfolder.
  it.each([
    ['a session folder', (dir: string, outside: string) => {
      fs.mkdirSync(join(dir, 'audio'));
      fs.symlinkSync(outside, join(dir, 'audio', 's_1'));
    }],
    ['the audio folder', (dir: string, outside: string) => fs.symlinkSync(outside, join(dir, 'audio'))],
  ])('writes no recording through a link planted as %s', (_name, plant) => {
    const dir = tempDir();
    const outside = tempDir();
    plant(dir, outside);
    const store = open(dir);
    expect(() => store.saveAudio('s_1', 't1', WAV)).toThrow(StoreError);
    expect(fs.readdirSync(outside, { recursive: true })).toEqual([]);
  });

  it('replaces a link planted as the recording itself instead of writing through it', () => {
    const dir = tempDir();
    const outside = tempDir();
    fs.writeFileSync(join(outside, 'victim'), 'kept');
    fs.mkdirSync(join(dir, 'audio', 's_1'), { recursive: true });
    // Here the link is the recording's own name, which the save may replace. lstat looks at the
    // entry itself, so isFile holds only once a real file has taken the link's place.
    fs.symlinkSync(join(outside, 'victim'), join(dir, 'audio', 's_1', 't1.wav'));
    const path = open(dir).saveAudio('s_1', 't1', WAV);
    expect(fs.readFileSync(join(outside, 'victim'), 'utf8')).toBe('kept');
    expect(fs.lstatSync(path).isFile()).toBe(true);
  });

  it('reads nothing outside the audio folder, whatever leads there', () => {
    const dir = tempDir();
    const outside = tempDir();
    const store = open(dir);
    const own = store.saveAudio('s_1', 't1', WAV);
    fs.writeFileSync(join(outside, 'secret.wav'), 'secret');
    // This name begins with "audio" too, so a comparison of path beginnings has to include the
    // separator to tell the two folders apart.
    fs.mkdirSync(join(dir, 'audio-other'));
    fs.writeFileSync(join(dir, 'audio-other', 'x.wav'), 'x');
    fs.writeFileSync(join(dir, 'data.json'), '{}');
    fs.symlinkSync(join(outside, 'secret.wav'), join(dir, 'audio', 's_1', 'link.wav'));
    fs.symlinkSync(outside, join(dir, 'audio', 'linked'));
    fs.mkdirSync(join(dir, 'audio', 's_1', 'folder.wav'));

    // The store's own recording is readable, so the nulls below come from the paths and not from a
    // broken set-up.
    expect(store.readAudio(own)).not.toBeNull();
    // join folds the ".." parts away, so the first two arrive as the path of data.json beside the
    // audio folder. The rest are links, folders, an absent file and values that are no path; each
    // gives null, not an error.
    for (const file of [
      join(dir, 'audio', '..', 'data.json'),
      join(dir, 'audio', 's_1', '..', '..', 'data.json'),
      join(dir, 'audio-other', 'x.wav'),
      join(dir, 'audio', 's_1', 'link.wav'),
      join(dir, 'audio', 'linked', 'secret.wav'),
      join(dir, 'audio', 's_1', 'folder.wav'),
      join(dir, 'audio', 's_1', 'missing.wav'),
      join(dir, 'audio'),
      '',
      42,
      null,
    ]) expect(store.readAudio(file)).toBeNull();
  });

  // References may come from a folder that has since moved, or from another system. What counts is
  // the ending audio/s_1/t1.wav, with either kind of slash, looked up in this store's folder. A
  // recording that is not there, or a parent not called audio, gives null.
  it('finds a recording referenced from another data folder in its own audio folder', () => {
    const dir = tempDir();
    const store = open(dir);
    store.saveAudio('s_1', 't1', WAV);
    expect(store.readAudio('/home/x/.config/Mirnola English Coach/audio/s_1/t1.wav')).toEqual(Buffer.from(WAV));
    expect(store.readAudio('C:\\Users\\x\\AppData\\Roaming\\Mirnola English Coach\\audio\\s_1\\t1.wav')).toEqual(Buffer.from(WAV));
    expect(store.readAudio('/elsewhere/audio/s_1/t2.wav')).toBeNull();
    expect(store.readAudio('/elsewhere/other/s_1/t1.wav')).toBeNull();
  });
});

// ---------------------------------------------------------------------------

describe('the learner\'s deletions', () => {
  // Fills a folder with one of each thing a deletion can touch: a recording, its path both in a
  // turn and in the reading result, skill history, error patterns, XP and changed settings.
  function filled(dir: string): Store {
    const store = open(dir);
    const data = store.getData();
    const file = store.saveAudio('s_1', 't1', new Uint8Array([1]));
    data.profile.xp = 50;
    data.profile.skillHistory = [{ at: T0, sessionId: 's_1', scores: { fluency: 1, grammar: 2, vocabulary: 3, pronunciation: null } }];
    data.profile.errorPatterns = { 'grammar:a': { count: 2, sessions: 1, lastSeen: T0 } };
    data.sessions = [{
      id: 's_1', startedAt: T0, mode: 'free', xpEvents: [], objectivesMet: [],
      turns: [{ id: 't1', role: 'user', text: 'hi', at: T0, audioFile: file }],
      reading: { text: { level: 'B1', topic: 't', title: 'T', text: 'x' }, result: {
        text: 'x', source: 'basic', words: [], insertions: [], scores: { accuracy: 1, fluency: 1, completeness: 1, prosody: null },
        wpm: 100, pitchRangeSemitones: null, notes: [], tips: [], audioFile: file,
      } },
    }];
    store.setData(data);
    store.setSettings({ theme: 'ice' });
    return store;
  }

  it('"audio" removes the recordings and every reference to them', () => {
    const dir = tempDir();
    const store = filled(dir);
    store.deleteData('audio');
    expect(fs.existsSync(join(dir, 'audio'))).toBe(false);
    const stored = JSON.parse(fs.readFileSync(join(dir, 'data.json'), 'utf8'));
    // The key itself must be gone from the saved file, not just emptied, in both places that held
    // it.
    expect(stored.sessions[0].turns[0]).not.toHaveProperty('audioFile');
    expect(stored.sessions[0].reading.result).not.toHaveProperty('audioFile');
    expect(stored.profile.xp).toBe(50);
  });

  it('"sessions" empties the history and removes the recordings; deck and XP stay', () => {
    const dir = tempDir();
    const store = filled(dir);
    const cards = store.getData().cards.length;
    store.deleteData('sessions');
    const stored = JSON.parse(fs.readFileSync(join(dir, 'data.json'), 'utf8'));
    expect(stored.sessions).toEqual([]);
    // Skill history and error patterns go along with the sessions, while the XP stays.
    expect(stored.profile).toMatchObject({ xp: 50, skillHistory: [], errorPatterns: {} });
    expect(stored.cards).toHaveLength(cards);
    expect(fs.existsSync(join(dir, 'audio'))).toBe(false);
  });

  it('"all" removes every file of the store, its copies and half-done writes', () => {
    const dir = tempDir();
    const store = filled(dir);
    store.setData(store.getData());
    // A mix of the store's own leftovers and one file it does not own. install-id.txt and the
    // word-images folder must outlive the deletion.
    for (const name of ['data.json.corrupt-20250101-000000', 'settings.json.bak', 'secrets.json', 'data.json.999.tmp', 'install-id.txt']) {
      fs.writeFileSync(join(dir, name), 'x');
    }
    fs.mkdirSync(join(dir, 'word-images'));
    store.deleteData('all');
    expect(names(dir)).toEqual(['install-id.txt', 'word-images']);
    // The memory is reset with the files, so the same store gives default settings and empty data
    // without being reopened.
    expect(store.getSettings().theme).toBe('ocean');
    expect(store.getData().profile.xp).toBe(0);
    expect(store.status()).toMatchObject({ notices: [], saveError: null });
  });

  // The kind must match exactly, capitals included. An unknown value throws before anything is
  // removed, so a bad call cannot fall through to the widest deletion.
  it.each([undefined, null, '', 'everything', 'ALL', 3])('refuses the kind %j and deletes nothing', (what) => {
    const dir = tempDir();
    const store = filled(dir);
    const before = names(dir);
    expect(() => store.deleteData(what)).toThrow(/Неизвестно, что удалить/);
    expect(names(dir)).toEqual(before);
    expect(store.getData().sessions).toHaveLength(1);
  });

  it('fails with the file\'s name when a file cannot be removed', () => {
    const dir = tempDir();
    filled(dir);
    const seam: StoreFs = { ...fs, unlinkSync: ((path: fs.PathLike) => {
      if (String(path).endsWith('data.json')) throw Object.assign(new Error('busy'), { code: 'EBUSY' });
      fs.unlinkSync(path);
    }) as typeof fs.unlinkSync };
    // The folder is filled through an ordinary store, then opened by a second one whose unlink
    // fails. The error has to name the file and the code, so the learner knows what is still
    // there.
    const locked = open(dir, { fs: seam });
    expect(() => locked.deleteAll()).toThrow(/data\.json \(EBUSY\)/);
  });
});

describe('start-up', () => {
  it('removes the former secrets and writes left half-done', () => {
    const dir = tempDir();
    const keep = ['data.json', 'notes.tmp', 'install-id.txt', 'audio'];
    // Leftover writes are known by a store file's name, a number and .tmp, so notes.tmp stays
    // although it has the same ending.
    for (const name of ['secrets.json', 'secrets.json.bak', 'secrets.json.corrupt-20240101-000000', 'data.json.123.tmp', 'settings.json.bak.77.tmp', 'data.json', 'notes.tmp', 'install-id.txt']) {
      fs.writeFileSync(join(dir, name), 'x');
    }
    fs.mkdirSync(join(dir, 'audio', 's_1'), { recursive: true });
    fs.writeFileSync(join(dir, 'audio', 's_1', 't1.wav'), 'x');
    fs.writeFileSync(join(dir, 'audio', 's_1', 't2.wav.4242.tmp'), 'x');
    // Opening alone does the clean-up, down into the session folders of audio. The data file holds
    // no JSON here, yet gets no copy, as nothing has been loaded.
    open(dir);
    expect(names(dir)).toEqual(keep.sort());
    expect(names(join(dir, 'audio', 's_1'))).toEqual(['t1.wav']);
  });

  it('on a former version\'s folder removes nothing of its own accord', () => {
    const dir = tempDir();
    const present = ['secrets.json', 'data.json.123.tmp', 'data.json'];
    for (const name of present) fs.writeFileSync(join(dir, name), '{');
    for (let i = 1; i <= 5; i++) fs.writeFileSync(join(dir, `data.json.corrupt-2024010${i}-000000`), `old ${i}`);
    // With `former` the store leaves the old secrets and the half-done write alone, and the limit
    // of five copies is not applied: five old ones and the new one make six.
    const store = open(dir, { former: true });
    store.getData();
    expect(names(dir)).toEqual(expect.arrayContaining(present));
    expect(corruptCopies(dir, 'data.json')).toHaveLength(6);
    // A deletion the learner asks for does remove the data, its copies and the half-done write.
    // Only secrets.json stays, unlike in a folder opened without `former`.
    store.deleteAll();
    expect(names(dir)).toEqual(['secrets.json']);
  });
});
