// The store under real faults: processes killed mid-write, a full disk, a read-only folder.
import { spawn, spawnSync } from 'node:child_process';
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { initialData, normalizeAppData } from '../../src/shared/records/records';
import { Store } from '../../src/main/store';

const WRITER = join(import.meta.dirname, 'writer.ts');
/**
 * Where the platform has no getuid, the optional call gives undefined, which counts as not root,
 * and the tests that mount are skipped.
 */
const IS_ROOT = process.getuid?.() === 0;
const dirs: string[] = [];
const mounts: string[] = [];

function tempDir(): string {
  const dir = fs.mkdtempSync(join(tmpdir(), 'talvaro-faults-'));
  dirs.push(dir);
  return dir;
}

afterAll(() => {
  // Unmounting has to come before the folders are removed, since a mounted folder cannot be
  // deleted and a recursive delete would reach through a bind mount into its source. The last
  // mount goes first.
  for (const m of mounts.splice(0).reverse()) spawnSync('umount', [m]);
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/** Mounts as root; answers why not otherwise, so the test can say why it was skipped. */
function mount(args: string[], target: string): string | undefined {
  if (!IS_ROOT) return 'needs root to mount';
  const r = spawnSync('mount', [...args, target], { encoding: 'utf8' });
  if (r.status !== 0) return `mount refused: ${r.stderr.trim()}`;
  // A bind and its remount record the same target twice. The second umount then finds nothing
  // mounted and fails, which afterAll ignores because spawnSync reports this in its result and
  // does not throw.
  mounts.push(target);
  return undefined;
}

function quietStore(dir: string): Store {
  return new Store(dir, { log: () => {} });
}

/** Loads the folder as a new start would and checks it holds whole files only. */
function reloadClean(dir: string): { xp: number; userName: string } {
  const store = quietStore(dir);
  const settings = store.getSettings();
  const data = store.getData();
  // Asked after both reads, so that a notice raised by either of them is seen. The listing below
  // also comes after them: a .tmp file left by a killed writer must be gone once the folder has
  // been loaded.
  expect(store.status().notices).toEqual([]);
  expect(fs.readdirSync(dir).filter((n) => n.includes('.corrupt-') || n.endsWith('.tmp'))).toEqual([]);
  for (const bak of ['data.json.bak', 'settings.json.bak']) {
    // A backup may be absent, but one that is there must parse as whole JSON, and a data backup
    // must also normalize without problems.
    if (!fs.existsSync(join(dir, bak))) continue;
    const parsed = JSON.parse(fs.readFileSync(join(dir, bak), 'utf8'));
    if (bak.startsWith('data')) expect(normalizeAppData(parsed).problems).toEqual([]);
  }
  return { xp: data.profile.xp, userName: settings.userName };
}

/** Runs the writer, kills it with SIGKILL after `ms`, answers the last XP it reported done. */
function killedWriter(dir: string, ms: number): Promise<{ last: number | undefined; lines: number }> {
  return new Promise((done, fail) => {
    // The writer is a process of its own because SIGKILL has to end it without any clean-up. The
    // last argument is the padding in KB: 96 makes 98,304 characters in each data write.
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, dir, '96'], { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    let timer: NodeJS.Timeout | undefined;
    // A writer that never gets going is ended too, so that no process outlives the test.
    let silent = false;
    const guard = setTimeout(() => { silent = true; child.kill('SIGKILL'); }, 30_000);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      out += chunk;
      // Time the kill from the first finished write, so that start-up time does not eat it.
      timer ??= setTimeout(() => child.kill('SIGKILL'), ms);
    });
    child.stderr.on('data', (chunk) => { err += chunk; });
    child.on('error', fail);
    child.on('exit', (_code, signal) => {
      clearTimeout(timer);
      clearTimeout(guard);
      // Asked before the signal, because the guard also kills with SIGKILL and would otherwise
      // pass for the planned kill.
      if (silent) return fail(new Error(`writer wrote nothing: ${err}`));
      if (signal !== 'SIGKILL') return fail(new Error(`writer ended on its own: ${err}`));
      // The kill can cut the output inside a line, so what follows the last newline is dropped:
      // "41\n42\n4" counts as 41 and 42, not 4. Without a newline, lastIndexOf gives -1, the slice
      // is empty and `last` is undefined.
      const complete = out.slice(0, out.lastIndexOf('\n') + 1).split('\n').filter(Boolean);
      done({ last: complete.length ? Number(complete[complete.length - 1]) : undefined, lines: complete.length });
    });
  });
}

describe('a writer killed at random points', () => {
  const FOLDERS = 6;
  const ROUNDS = 5;

  it(`reloads clean after ${FOLDERS * ROUNDS} kills, with the last good or the new data`, async () => {
    let writes = 0;
    // The folders run side by side, but the rounds within one follow each other, as each round's
    // writer goes on from the data the one before it left.
    await Promise.all(Array.from({ length: FOLDERS }, async () => {
      const dir = tempDir();
      let known = 0;
      for (let round = 0; round < ROUNDS; round++) {
        const { last, lines } = await killedWriter(dir, 20 + Math.random() * 250);
        writes += lines;
        const { xp, userName } = reloadClean(dir);
        // Without a finished line in this round, the XP reloaded in the round before is the floor.
        // After a reported 42 the disk may hold 42 or 43; 43 also fits a kill between the write
        // and its report.
        const floor = last ?? known;
        // The write in flight at the kill either landed whole or not at all.
        expect([floor, floor + 1]).toContain(xp);
        // Settings are written ahead of data, so XP 42 goes with n42 or n43. At XP 0 no data write
        // has landed and the name may still be the initial one, so it is not checked.
        if (xp > 0) expect([`n${xp}`, `n${xp + 1}`]).toContain(userName);
        known = xp;
      }
    }));
    // Guards against a pass in which no writer got a write done.
    expect(writes).toBeGreaterThan(0);
  }, 120_000);
});

describe('a full disk', () => {
  it('keeps the data in memory, reports the error and corrupts nothing', (ctx) => {
    const dir = join(tempDir(), 'small');
    fs.mkdirSync(dir);
    const why = mount(['-t', 'tmpfs', '-o', 'size=256k', 'tmpfs'], dir);
    if (why) return ctx.skip(`disk-full test skipped: ${why}`);

    const store = quietStore(dir);
    const data = store.getData();
    data.profile.xp = 5;
    store.setData(data);
    store.setData(data);
    expect(store.status().saveError).toBeNull();

    data.profile.xp = 6;
    // A changed card is a new record in its place, as the core makes it.
    data.cards[0] = { ...data.cards[0], example: 'y'.repeat(400 * 1024) };
    // The example alone takes 409,600 bytes and the disk has 262,144, so this write cannot fit
    // whatever else is stored there.
    store.setData(data);
    expect(store.status().saveError).toBe('ENOSPC');
    expect(store.getData().profile.xp).toBe(6);
    store.setSettings({ theme: 'ice' });
    expect(store.getSettings().theme).toBe('ice');
    expect(fs.readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([]);

    // What is on disk is the last whole write.
    expect(reloadClean(dir).xp).toBe(5);

    // The short card goes into the object already handed to setData, and only flush follows. The
    // test thus counts on the store writing from that same object: a separate copy would still
    // hold the long text and fail again.
    data.cards[0] = { ...data.cards[0], example: 'short again' };
    store.flush();
    expect(store.status().saveError).toBeNull();
    expect(reloadClean(dir).xp).toBe(6);
  });
});

describe('space that comes back', () => {
  /** Fills the disk of `dir` with one file until the disk refuses more. */
  function fill(dir: string): string {
    const file = join(dir, 'filler');
    const fd = fs.openSync(file, 'w');
    try {
      const block = Buffer.alloc(4096, 1);
      // Only an exception ends this loop. ENOSPC is the expected one, and any other is thrown on.
      for (;;) fs.writeSync(fd, block);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOSPC') throw e;
    } finally {
      // The descriptor must be closed before the caller unlinks the file: the space of a deleted
      // file stays taken while it is open, and the later write would fail too.
      fs.closeSync(fd);
    }
    return file;
  }

  const setXp = (store: Store): void => {
    const data = store.getData();
    data.profile.xp = 9;
    store.setData(data);
  };
  const setTheme = (store: Store): void => void store.setSettings({ theme: 'ice' });

  it.for([
    { name: 'a settings change', failing: setTheme, later: setXp },
    { name: 'a data change', failing: setXp, later: setTheme },
  ])('keeps $name made on a full disk once a later write succeeds, and clears the error', ({ failing, later }, ctx) => {
    const dir = join(tempDir(), 'small');
    fs.mkdirSync(dir);
    const why = mount(['-t', 'tmpfs', '-o', 'size=256k', 'tmpfs'], dir);
    if (why) return ctx.skip(`disk-full test skipped: ${why}`);

    const store = quietStore(dir);
    store.getSettings();
    // Loading and a first write happen while there is room, so the ENOSPC below comes from the
    // change being tested.
    store.setData(store.getData());
    const filler = fill(dir);
    failing(store);
    expect(store.status().saveError).toBe('ENOSPC');

    fs.unlinkSync(filler);
    later(store);
    expect(store.status().saveError).toBeNull();
    // A new store has to find both values on disk, although `later` itself changed only one of
    // them.
    const reloaded = quietStore(dir);
    expect([reloaded.getSettings().theme, reloaded.getData().profile.xp]).toEqual(['ice', 9]);
  });
});

describe('a read-only folder', () => {
  it('loads what is there, keeps changes in memory and says why they are not saved', (ctx) => {
    const source = tempDir();
    const data = initialData();
    data.profile.xp = 11;
    fs.writeFileSync(join(source, 'data.json'), JSON.stringify(data));
    fs.writeFileSync(join(source, 'secrets.json'), '{}');
    const dir = join(tempDir(), 'ro');
    fs.mkdirSync(dir);
    // The bind shows `source` at `dir`, and the remount makes that view read-only while `source`
    // stays writable. `mount` answers undefined on success, so `??` goes on to the remount only
    // after the bind worked. File permissions would not do here, as root can write past them.
    const why = mount(['--bind', source], dir) ?? mount(['-o', 'remount,bind,ro'], dir);
    if (why) return ctx.skip(`read-only test skipped: ${why}`);

    const store = quietStore(dir);
    const live = store.getData();
    expect(live.profile.xp).toBe(11);
    live.profile.xp = 12;
    store.setData(live);
    expect(store.status().saveError).toBe('EROFS');
    expect(store.getData().profile.xp).toBe(12);
    expect(fs.readdirSync(source).sort()).toEqual(['data.json', 'secrets.json']);
    // A failed save is noted in the status, but a failed delete has to throw, so that the caller
    // cannot take the data for deleted.
    expect(() => store.deleteData('all')).toThrow(/EROFS/);
  });

  it('refuses to go on from a damaged file whose copy cannot be kept', (ctx) => {
    const source = tempDir();
    fs.writeFileSync(join(source, 'data.json'), '{"cut');
    const dir = join(tempDir(), 'ro');
    fs.mkdirSync(dir);
    const why = mount(['--bind', source], dir) ?? mount(['-o', 'remount,bind,ro'], dir);
    if (why) return ctx.skip(`read-only test skipped: ${why}`);

    expect(() => quietStore(dir).getData()).toThrow(expect.objectContaining({ code: 'RECOVERY_FAILED', message: expect.stringContaining('EROFS') }));
    // The damaged file must stay exactly as it was, since no copy of it could be made.
    expect(fs.readFileSync(join(source, 'data.json'), 'utf8')).toBe('{"cut');
  });
});
