// The desktop host on a data folder it cannot write: the window opens all the same, the learner's
// changes stay in memory, and the storage status says why they are not saved.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { initialData } from '../../src/shared/records/records';
import { startFakeCloud, type FakeCloud } from '../fake-cloud/server';
import { Driver, HostProcess } from '../helpers/desktop-host';

const IS_ROOT = process.getuid?.() === 0;
const folders: string[] = [];
const mounts: string[] = [];
const hosts: HostProcess[] = [];
let cloud: FakeCloud | undefined;
let driver: Driver | undefined;

afterAll(async () => {
  await Promise.all(hosts.map((h) => h.stop()));
  await driver?.close();
  await cloud?.close();
  for (const m of mounts.splice(0).reverse()) spawnSync('umount', [m]);
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'talvaro-ro-'));
  folders.push(dir);
  return dir;
}

/** A read-only view of `source`; answers why not when it cannot be made. */
function readOnlyView(source: string): { dir: string } | { why: string } {
  if (!IS_ROOT) return { why: 'needs root for a read-only bind mount' };
  const dir = join(tempDir(), 'ro');
  mkdirSync(dir);
  for (const args of [['--bind', source, dir], ['-o', 'remount,bind,ro', dir]]) {
    const r = spawnSync('mount', args, { encoding: 'utf8' });
    if (r.status !== 0) return { why: `mount refused: ${r.stderr.trim()}` };
    if (args[0] === '--bind') mounts.push(dir);
  }
  return { dir };
}

describe('the desktop host on a read-only data folder', () => {
  it('opens its window and reports the storage error, keeping changes in memory', async (ctx) => {
    const source = tempDir();
    const data = initialData();
    data.profile.xp = 11;
    writeFileSync(join(source, 'data.json'), JSON.stringify(data));
    const view = readOnlyView(source);
    if ('why' in view) return ctx.skip(`read-only host test skipped: ${view.why}`);

    cloud = await startFakeCloud({ port: 0, scenario: 'ready' });
    driver = await Driver.start();
    const host = new HostProcess({
      MIRNOLA_TEST: '1',
      MIRNOLA_HIDDEN: '1',
      MIRNOLA_USER_DATA: view.dir,
      MIRNOLA_FAKE_CLOUD_URL: cloud.base,
      MIRNOLA_DEV_URL: driver.url('ro'),
    });
    hosts.push(host);
    await host.line(/page loaded|could not/);
    expect(host.lines.join('\n')).not.toMatch(/could not/);

    const page = driver.page('ro');
    expect((await page.call('dashboard')).profile.xp).toBe(11);
    expect(await page.call('setSettings', { userName: 'Dilnoza' })).toMatchObject({ userName: 'Dilnoza' });
    expect(await page.call('storageStatus')).toMatchObject({ dir: view.dir, saveError: 'EROFS' });
    expect(await page.call('getSettings')).toMatchObject({ userName: 'Dilnoza' });

    expect(await host.stop()).toBe(0);
    expect(readdirSync(source)).toEqual(['data.json']);
  });
});
