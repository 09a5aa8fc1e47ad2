/*
 * Runs the folder migration on real temporary folders and compares the whole tree before and
 * after. A test plants a former folder, and sometimes a current one, migrates, then checks the
 * reported action, the contents and what is left beside them. Interrupted moves and races are
 * staged by wrapping the real file operations, so steps before the chosen one truly happen on
 * disk. Clock, process id and the check for running processes are fixed through shared options.
 * Some tests then open a store on the resulting folder to show that its data can be used.
 */
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { initialData } from '../shared/records/records';
import {
  DIR_NAME, LEGACY_DIR_NAME, MIGRATION_MARKER, migrateLegacyUserData, realFolderFs, type FolderFs,
} from './former-folder';
import { Store } from './store';

/**
 * Months count from zero, so 2 is March. This is the moment the marker test expects as
 * 2025-03-04T05:06:07.089Z.
 */
const T0 = Date.UTC(2025, 2, 4, 5, 6, 7, 89);
const roots: string[] = [];

function appData(): string {
  const dir = fs.mkdtempSync(join(tmpdir(), 'talvaro-appdata-'));
  // Noted as soon as the folder exists, so it is removed even when the test fails later.
  roots.push(dir);
  return dir;
}

afterEach(() => {
  // Taking the entries out with splice empties the list, so the next clean-up starts with only its
  // own folders.
  for (const dir of roots.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** Writes a tree of files: a key ending in "/" is a folder. */
function plant(dir: string, files: Record<string, string>): void {
  for (const [path, content] of Object.entries(files)) {
    const full = join(dir, path);
    // Folders are created with their parents, and one that exists already is no error, so several
    // calls can fill the same tree.
    if (path.endsWith('/')) fs.mkdirSync(full, { recursive: true });
    else {
      // Joining with ".." gives the file's parent folder, which must exist before the file can be
      // written.
      fs.mkdirSync(join(full, '..'), { recursive: true });
      fs.writeFileSync(full, content);
    }
  }
}

/** Every path below the folder with its content, "dir" or "link". */
function tree(dir: string): Record<string, string> {
  const out: Record<string, string> = {};
  // A missing folder reads as an empty tree, so callers need not check for it first.
  if (!fs.existsSync(dir)) return out;
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    const full = join(entry.parentPath, entry.name);
    // The extra 1 drops the separator: below "/tmp/a", the path "/tmp/a/x/y" becomes "x/y".
    const rel = full.slice(dir.length + 1);
    // Links are recognised before anything is read, so a link's target is not opened. Folders are
    // listed too, which lets a comparison notice an empty folder left behind.
    out[rel] = entry.isSymbolicLink() ? 'link' : entry.isDirectory() ? 'dir' : fs.readFileSync(full, 'utf8');
  }
  return out;
}

/**
 * With no process reported as running, a copy left by another process id counts as abandoned.
 * Tests that need a live process override the check.
 */
const options = { now: () => T0, pid: 4242, isRunning: () => false };

/**
 * Asks the predicate before each operation and throws if it says so; otherwise the real operation
 * runs. The predicate sees the operation's name and its last argument, which is how a test picks
 * out one rename or one copied file. It may also act on the disk itself and return false, as the
 * race test does.
 */
function failing(fail: (op: keyof FolderFs, path: string) => boolean): FolderFs {
  const wrap = <K extends keyof FolderFs>(op: K): FolderFs[K] => ((...args: string[]) => {
    if (fail(op, args[args.length - 1])) throw Object.assign(new Error(`${op} failed`), { code: 'EBUSY' });
    return (realFolderFs[op] as (...a: string[]) => unknown)(...args);
  }) as FolderFs[K];
  return {
    exists: wrap('exists'), mkdirp: wrap('mkdirp'), list: wrap('list'), copyFile: wrap('copyFile'),
    writeText: wrap('writeText'), rename: wrap('rename'), remove: wrap('remove'),
  };
}

describe('migrateLegacyUserData', () => {
  it('copies a former folder with data into a new current folder, leaving out caches and links', () => {
    const root = appData();
    const former = join(root, LEGACY_DIR_NAME);
    plant(former, {
      'settings.json': '{"theme":"ice"}',
      'audio/s_1/t1.wav': 'RIFF',
      'Cache/x': 'cached',
      'Local Storage/leveldb/000003.log': 'kept',
      'Local Storage/leveldb/Cache/y': 'cached deeper',
      'GPUCache/z': 'gpu',
      'SingletonLock': 'lock',
      'Crashpad/reports/r': 'crash',
    });
    fs.symlinkSync('/etc/hostname', join(former, 'link'));
    // Taken after the link is planted, so the later comparison covers the link as well.
    const before = tree(former);

    const answer = migrateLegacyUserData(root, undefined, options);
    const current = join(root, DIR_NAME);
    expect(answer).toEqual({ action: 'copied', dir: current });
    const copied = tree(current);
    // Only the actual names are sorted, so the expected list has to be written in sorted order.
    // The cache inside leveldb is missing as well as the one at the top, so caches are left out at
    // any of these depths, while the log file beside it is kept.
    expect(Object.keys(copied).sort()).toEqual([
      MIGRATION_MARKER, 'Local Storage', 'Local Storage/leveldb', 'Local Storage/leveldb/000003.log',
      'audio', 'audio/s_1', 'audio/s_1/t1.wav', 'settings.json',
    ]);
    expect(copied['settings.json']).toBe('{"theme":"ice"}');
    // Compared as exact text, so the key order and the two-space indent of the marker count too.
    expect(copied[MIGRATION_MARKER]).toBe(JSON.stringify({
      from: former, at: '2025-03-04T05:06:07.089Z', note: 'Копия данных прежней версии; исходная папка не изменена.',
    }, null, 2));
    expect(tree(former)).toEqual(before);
    // Nothing else may remain in the parent folder, such as the working copy.
    expect(fs.readdirSync(root).sort()).toEqual([LEGACY_DIR_NAME, DIR_NAME].sort());
    // The next start finds data in the current folder.
    expect(migrateLegacyUserData(root, undefined, options)).toEqual({ action: 'none' });
  });

  // An empty file list creates no folder at all, so the last row has neither folder, and the
  // second has no current one. In that row a lone text file beside the cache does not count as
  // data.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['both folders hold data', { 'data.json': '{"new":1}' }, { 'data.json': '{}' }],
    ['the former folder has only caches', { 'Cache/x': 'c', 'notes.txt': 'n' }, {}],
    ['there is no former folder', {}, {}],
  ])('does nothing when %s', (_label, formerFiles, currentFiles) => {
    const root = appData();
    plant(join(root, LEGACY_DIR_NAME), formerFiles);
    plant(join(root, DIR_NAME), currentFiles);
    const before = tree(root);
    expect(migrateLegacyUserData(root, undefined, options)).toEqual({ action: 'none' });
    // Also shows that no empty current folder was created along the way.
    expect(tree(root)).toEqual(before);
  });

  // The rows fail at three successive stages: while copying, when writing the marker, and at the
  // final rename. In each the answer must name the former folder, so that the program goes on with
  // complete data.
  it.each<[string, (op: keyof FolderFs, path: string) => boolean]>([
    ['one file cannot be copied', (op, path) => op === 'copyFile' && path.endsWith('t1.wav')],
    ['the marker cannot be written', (op) => op === 'writeText'],
    ['the copy cannot be put in place', (op, path) => op === 'rename' && path.endsWith(DIR_NAME)],
  ])('keeps using the former folder, unchanged, when %s, and copies at the next start', (_label, fail) => {
    const root = appData();
    const former = join(root, LEGACY_DIR_NAME);
    // The .tmp file checks the store rather than the migration: opening a store on the former
    // folder must leave even such a leftover where it is.
    plant(former, { 'data.json': JSON.stringify(initialData(T0)), 'secrets.json': '{"key":"k"}', 'audio/s_1/t1.wav': 'RIFF', 'data.json.77.tmp': 'x' });
    const before = tree(former);

    expect(migrateLegacyUserData(root, failing(fail), options)).toEqual({ action: 'kept-old', dir: former });
    // The partial copy is gone and no current folder exists, so the next start can begin afresh.
    expect(fs.readdirSync(root)).toEqual([LEGACY_DIR_NAME]);
    // Running on the former folder removes nothing there.
    const store = new Store(former, { former: true, log: () => {} });
    store.getSettings();
    store.getData();
    expect(tree(former)).toEqual(before);

    // The same call with working file operations now succeeds, so a failed attempt does not block
    // a later one.
    expect(migrateLegacyUserData(root, undefined, options)).toEqual({ action: 'copied', dir: join(root, DIR_NAME) });
    expect(tree(former)).toEqual(before);
  });

  it('moves the copy into a current folder that exists without data, keeping what is there', () => {
    const root = appData();
    plant(join(root, LEGACY_DIR_NAME), { 'data.json': '{"old":1}', 'install-id.txt': 'former-id', 'audio/s_1/t1.wav': 'a' });
    // The current folder has files but no data.json, so it counts as being without data. The
    // install id exists on both sides to show which one wins.
    plant(join(root, DIR_NAME), { 'install-id.txt': 'current-id', 'audio/s_2/t1.wav': 'b', 'word-images/x.png': 'p' });
    expect(migrateLegacyUserData(root, undefined, options)).toMatchObject({ action: 'copied' });
    const current = tree(join(root, DIR_NAME));
    // The current install id stays, and the two audio folders are merged. A partial match is used
    // because the marker and folder entries are there as well.
    expect(current).toMatchObject({
      'data.json': '{"old":1}', 'install-id.txt': 'current-id', 'audio/s_1/t1.wav': 'a', 'audio/s_2/t1.wav': 'b', 'word-images/x.png': 'p',
    });
    // The name is given in an array so that it is taken as one key; in a plain string, dots would
    // be read as a path.
    expect(current).toHaveProperty([MIGRATION_MARKER]);
    expect(fs.readdirSync(root).sort()).toEqual([LEGACY_DIR_NAME, DIR_NAME].sort());
  });

  it('finishes at the next start a move cut short after the data moved in', () => {
    const root = appData();
    plant(join(root, LEGACY_DIR_NAME), { 'data.json': '{"old":1}', 'settings.json': '{"theme":"ice"}' });
    plant(join(root, DIR_NAME), { 'word-images/x.png': 'p' });
    // Fails just the rename of settings.json, so data.json is already in the current folder when
    // the move stops.
    const cut = failing((op, path) => op === 'rename' && path.endsWith('settings.json'));
    // The answer is "copied" although settings.json is still missing, so the program starts on the
    // current folder.
    expect(migrateLegacyUserData(root, cut, options)).toEqual({ action: 'copied', dir: join(root, DIR_NAME) });
    expect(tree(join(root, DIR_NAME))).not.toHaveProperty(['settings.json']);

    // A new process id stands for the next start. The answer is "none" because the current folder
    // already holds data, yet the rest of the earlier copy is still moved in.
    expect(migrateLegacyUserData(root, undefined, { ...options, pid: 5000 })).toEqual({ action: 'none' });
    expect(tree(join(root, DIR_NAME))).toMatchObject({ 'data.json': '{"old":1}', 'settings.json': '{"theme":"ice"}' });
    // The working copy is gone once its last file has been moved.
    expect(fs.readdirSync(root).sort()).toEqual([LEGACY_DIR_NAME, DIR_NAME].sort());
  });

  it('removes a copy cut short by a process that ended, and leaves one of a running process alone', () => {
    const root = appData();
    plant(join(root, LEGACY_DIR_NAME), { 'data.json': '{}' });
    // The number at the end of a working copy's name is the id of the process that made it: 111
    // has ended, 222 is still running.
    plant(root, { 'Talvaro.copying-111/data.json': 'half', 'Talvaro.copying-222/data.json': 'busy' });
    const answer = migrateLegacyUserData(root, undefined, { ...options, isRunning: (pid) => pid === 222 });
    expect(answer).toMatchObject({ action: 'copied' });
    expect(fs.readdirSync(root).sort()).toEqual([LEGACY_DIR_NAME, DIR_NAME, 'Talvaro.copying-222'].sort());
    // The content comes from the former folder and not from the "half" file of the abandoned copy.
    expect(tree(join(root, DIR_NAME))['data.json']).toBe('{}');
  });

  it('lets a copy another start finished first stand', () => {
    const root = appData();
    plant(join(root, LEGACY_DIR_NAME), { 'data.json': '{"old":1}' });
    const racing = failing((op) => {
      // Plants the other start's result while this one is writing its marker, after the first look
      // found no current data. Returning false lets the write go on, so the conflict appears only
      // when the copy is put in place.
      if (op === 'writeText') plant(join(root, DIR_NAME), { 'data.json': '{"theirs":1}' });
      return false;
    });
    expect(migrateLegacyUserData(root, racing, options)).toEqual({ action: 'none' });
    // An exact comparison: neither the older data nor a marker from this start may be mixed in.
    expect(tree(join(root, DIR_NAME))).toEqual({ 'data.json': '{"theirs":1}' });
    expect(fs.readdirSync(root).sort()).toEqual([LEGACY_DIR_NAME, DIR_NAME].sort());
  });

  it('leaves recordings of the former folder readable through their old references', () => {
    const root = appData();
    const former = join(root, LEGACY_DIR_NAME);
    const data = initialData(T0);
    // An absolute path into the former folder, as a session saved before the move would hold it.
    const reference = join(former, 'audio', 's_1', 't1.wav');
    data.sessions = [{ id: 's_1', startedAt: T0, mode: 'free', xpEvents: [], objectivesMet: [], turns: [{ id: 't1', role: 'user', text: 'hi', at: T0, audioFile: reference }] }];
    plant(former, { 'data.json': JSON.stringify(data), 'audio/s_1/t1.wav': 'RIFF-former' });
    migrateLegacyUserData(root, undefined, options);
    // The former copy is gone here; what is read is the copied file.
    fs.rmSync(former, { recursive: true });

    // Opened on the current folder without the former flag, as after a finished migration.
    const store = new Store(join(root, DIR_NAME), { log: () => {} });
    const file = store.getData().sessions[0].turns[0].audioFile;
    // The old path no longer exists, so these bytes can only come from the copied file. A missing
    // recording would make the conversion throw and fail the test.
    expect(Buffer.from(store.readAudio(file)!).toString()).toBe('RIFF-former');
  });
});
