/*
 * Runs the lock over real sockets in temporary folders: a later start, a killed holder, a release
 * and the choice of socket path. The helpers note each folder and each lock they hand out in two
 * module arrays, and the hook after each test empties both, so tests share nothing. Apart from the
 * killed child, the hosts of a test live in one process, and a refused start still reaches the
 * holder's callback through the socket.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { lockPath, requestInstanceLock, type InstanceLock } from './instance-lock';

const dirs: string[] = [];
const locks: InstanceLock[] = [];

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'talvaro-lock-'));
  dirs.push(dir);
  return dir;
}

async function take(dir: string, onSecond: () => void = () => {}): Promise<InstanceLock | null> {
  const lock = await requestInstanceLock(dir, onSecond);
  if (lock) locks.push(lock);
  return lock;
}

afterEach(() => {
  // Locks go before folders because the socket file sits inside its folder; splice(0) also empties
  // the array, so the next test does not release them again.
  for (const lock of locks.splice(0)) lock.release();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('one host per user-data folder', () => {
  it('lets a second start give way and tells the first', async () => {
    const dir = folder();
    let forwarded = 0;
    expect(await take(dir, () => { forwarded += 1; })).not.toBeNull();
    expect(await take(dir)).toBeNull();
    expect(await take(dir)).toBeNull();
    // No wait is needed: the holder runs its callback before it replies, and a refused start
    // answers null only after that exchange has closed.
    expect(forwarded).toBe(2);
  });

  it('lets hosts of different folders run side by side', async () => {
    expect(await take(folder())).not.toBeNull();
    expect(await take(folder())).not.toBeNull();
  });

  it('takes over the lock of a host that was killed', async () => {
    const dir = folder();
    const path = lockPath(dir);
    // A process that holds the socket and dies without a chance to clean up.
    const child = spawn(process.execPath, ['-e', `require('net').createServer().listen(${JSON.stringify(path)}, () => console.log('up'))`], { stdio: ['ignore', 'pipe', 'inherit'] });
    // The child prints once it is listening, so the kill cannot come before the socket file
    // exists.
    await new Promise((resolve) => child.stdout.once('data', resolve));
    child.kill('SIGKILL');
    await new Promise((resolve) => child.once('exit', resolve));
    expect(existsSync(path)).toBe(true);
    let forwarded = 0;
    // The first listen fails with EADDRINUSE, the connection finds nobody, the file is unlinked
    // and the second listen succeeds.
    expect(await take(dir, () => { forwarded += 1; })).not.toBeNull();
    expect(await take(dir)).toBeNull();
    expect(forwarded).toBe(1);
  });

  it('frees the lock on release', async () => {
    const dir = folder();
    // Taken without the helper, so the cleanup hook does not release this lock a second time.
    const lock = await requestInstanceLock(dir, () => {});
    lock!.release();
    expect(existsSync(lockPath(dir))).toBe(false);
    expect(await take(dir)).not.toBeNull();
  });

  it('keeps the socket of a deep folder where its path fits', () => {
    // With "/instance.sock" this is over 134 bytes, past the limit of 103, so the hashed name in
    // the temporary folder is used.
    const deep = join(tmpdir(), 'x'.repeat(120));
    expect(lockPath(deep).startsWith(tmpdir())).toBe(true);
    expect(Buffer.byteLength(lockPath(deep))).toBeLessThan(104);
    expect(lockPath(deep)).toBe(lockPath(`${deep}/`));
    expect(lockPath('/home/learner/.config/Talvaro')).toBe('/home/learner/.config/Talvaro/instance.sock');
  });
});
