// The one-time copy of a former version's data folder into the current one. The former folder is
// only ever read, so an older version installed beside this one keeps working with its own data.
import * as nodeFs from 'node:fs';
import { join } from 'node:path';

export const LEGACY_DIR_NAME = 'Mirnola English Coach';
export const DIR_NAME = 'Talvaro';
export const DATA_MARKERS: readonly string[] = ['data.json', 'settings.json', 'secrets.json'];
/** The page engine's caches, crash reports and locks: never copied, at any depth. */
export const SKIP: ReadonlySet<string> = new Set([
  'Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache', 'GrShaderCache', 'ShaderCache',
  'Crashpad', 'blob_storage', 'SingletonLock', 'SingletonCookie', 'SingletonSocket', 'lockfile',
]);
export const MIGRATION_MARKER = '.migrated-from-mirnola.json';
export const MIGRATION_NOTE = 'Копия данных прежней версии; исходная папка не изменена.';

// The copy is made here first and put in place only when whole, so a copy cut short is simply
// made again at the next start.
const STAGING_PREFIX = `${DIR_NAME}.copying-`;
// Moved into an existing folder in this order: once "data.json" is there the folder is in use, and
// the marker of a whole copy goes last, so a move cut short is finished from the staging folder.
const LAST_MOVED = ['data.json', 'settings.json', 'secrets.json', MIGRATION_MARKER];

export interface FolderEntry {
  name: string;
  kind: 'dir' | 'file' | 'other';
}

/** The file-system calls of the copy; tests stand in failing ones. */
export interface FolderFs {
  exists(path: string): boolean;
  mkdirp(path: string): void;
  list(path: string): FolderEntry[];
  copyFile(from: string, to: string): void;
  writeText(path: string, text: string): void;
  rename(from: string, to: string): void;
  /** Removes a folder with everything below it, or a file; missing is fine. */
  remove(path: string): void;
}

export const realFolderFs: FolderFs = {
  exists: (path) => nodeFs.existsSync(path),
  mkdirp: (path) => { nodeFs.mkdirSync(path, { recursive: true }); },
  list: (path) => nodeFs.readdirSync(path, { withFileTypes: true }).map((d) => ({
    name: d.name,
    kind: d.isDirectory() ? 'dir' : d.isFile() ? 'file' : 'other',
  })),
  copyFile: (from, to) => nodeFs.copyFileSync(from, to),
  writeText: (path, text) => nodeFs.writeFileSync(path, text, 'utf8'),
  rename: (from, to) => nodeFs.renameSync(from, to),
  remove: (path) => nodeFs.rmSync(path, { recursive: true, force: true }),
};

export type MigrationAnswer =
  | { action: 'none' }
  | { action: 'copied' | 'kept-old'; dir: string };

export interface MigrationOptions {
  now?: () => number;
  pid?: number;
  /** Whether another process of that id still runs (and may still be copying). */
  isRunning?: (pid: number) => boolean;
}

function processRuns(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as { code?: string }).code === 'EPERM';
  }
}

export function hasData(fs: FolderFs, dir: string): boolean {
  return DATA_MARKERS.some((name) => fs.exists(join(dir, name)));
}

/** Recursive copy of regular files and folders; links and other kinds are left out. */
export function copyDir(fs: FolderFs, from: string, to: string): void {
  fs.mkdirp(to);
  for (const entry of fs.list(from)) {
    if (SKIP.has(entry.name)) continue;
    if (entry.kind === 'dir') copyDir(fs, join(from, entry.name), join(to, entry.name));
    else if (entry.kind === 'file') fs.copyFile(join(from, entry.name), join(to, entry.name));
  }
}

/**
 * Moves the staged copy's entries into an existing folder, merging folders of the same name.
 * Nothing already there is replaced: what the learner has there stays as it is.
 */
function moveInto(fs: FolderFs, from: string, to: string, top: boolean): void {
  const there = new Map(fs.list(to).map((e) => [e.name, e.kind]));
  const rank = (name: string): number => (top ? LAST_MOVED.indexOf(name) : -1);
  const entries = fs.list(from).sort((a, b) => rank(a.name) - rank(b.name));
  for (const entry of entries) {
    const present = there.get(entry.name);
    if (entry.kind === 'dir' && present === 'dir') moveInto(fs, join(from, entry.name), join(to, entry.name), false);
    else if (present === undefined) fs.rename(join(from, entry.name), join(to, entry.name));
  }
}

function stagingPid(name: string): number | undefined {
  if (!name.startsWith(STAGING_PREFIX)) return undefined;
  const pid = Number(name.slice(STAGING_PREFIX.length));
  return Number.isInteger(pid) && pid > 0 ? pid : undefined;
}

/**
 * Staging folders of earlier starts. A whole copy whose move into a folder already in use was cut
 * short is finished; any other is removed, and a fresh copy follows when one is still due.
 */
function settleStaging(fs: FolderFs, appData: string, current: string, own: number, isRunning: (pid: number) => boolean): void {
  let entries: FolderEntry[];
  try {
    entries = fs.list(appData);
  } catch {
    return;
  }
  for (const entry of entries) {
    const pid = stagingPid(entry.name);
    if (entry.kind !== 'dir' || pid === undefined || (pid !== own && isRunning(pid))) continue;
    const staging = join(appData, entry.name);
    try {
      if (fs.exists(join(staging, MIGRATION_MARKER)) && hasData(fs, current)) moveInto(fs, staging, current, true);
      fs.remove(staging);
    } catch {}
  }
}

/** Copies the former folder into the current one when only the former holds learner data. */
export function migrateLegacyUserData(appData: string, fs: FolderFs = realFolderFs, options: MigrationOptions = {}): MigrationAnswer {
  const now = options.now ?? Date.now;
  const pid = options.pid ?? process.pid;
  const isRunning = options.isRunning ?? processRuns;
  const former = join(appData, LEGACY_DIR_NAME);
  const current = join(appData, DIR_NAME);
  try {
    settleStaging(fs, appData, current, pid, isRunning);
    if (!hasData(fs, former) || hasData(fs, current)) return { action: 'none' };
  } catch {
    return { action: 'none' };
  }

  const staging = join(appData, STAGING_PREFIX + pid);
  try {
    copyDir(fs, former, staging);
    const marker = { from: former, at: new Date(now()).toISOString(), note: MIGRATION_NOTE };
    fs.writeText(join(staging, MIGRATION_MARKER), JSON.stringify(marker, null, 2));
    // Another start may have finished its own copy meanwhile; that one stands.
    if (hasData(fs, current)) {
      fs.remove(staging);
      return { action: 'none' };
    }
    if (fs.exists(current)) {
      moveInto(fs, staging, current, true);
      fs.remove(staging);
    } else {
      fs.rename(staging, current);
    }
    return { action: 'copied', dir: current };
  } catch {
    // Once the data has moved in, the current folder is the one in use; the next start finishes
    // the move from the copy left in staging. Before that, the copy is dropped and made afresh.
    try {
      if (hasData(fs, current)) return { action: 'copied', dir: current };
      fs.remove(staging);
    } catch {}
    return { action: 'kept-old', dir: former };
  }
}
