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
import { buildDesktopPage, ProbedPage, startDesktopHost, type PageBuild } from '../helpers/desktop-page';

/**
 * Starts the desktop host on folders that a mount has made read-only or small enough to fill, and
 * checks what the page is told about saving. The first test asks through the driver's channel, the
 * other two look at the built interface in a probed page. Mounts need root, so a test skips itself
 * with the reason when it cannot have one. Folders, mounts, hosts and helpers are kept in shared
 * variables, and the closing hook takes them down.
 */
const IS_ROOT = process.getuid?.() === 0;
const folders: string[] = [];
const mounts: string[] = [];
const hosts: HostProcess[] = [];
let cloud: FakeCloud | undefined;
let driver: Driver | undefined;
let built: PageBuild | undefined;
let probe: ProbedPage | undefined;

// Runs in the page as soon as the probe is there, before the interface has drawn: it notes whether
// the storage notice stands in the first frame that shows the interface.
const WATCH_FIRST_FRAME = `(() => {
  const drawn = () => document.querySelector('.first-run, .main-frame');
  if (drawn()) return 'late';
  new MutationObserver((_changes, observer) => {
    if (!drawn()) return;
    observer.disconnect();
    window.__firstFrame = document.querySelector('.storage-banner')?.textContent ?? '';
  }).observe(document, { childList: true, subtree: true });
  return 'watching';
})()`;

// The order matters: hosts stop first, while the page and cloud they use are still there and
// before their data folders are unmounted.
afterAll(async () => {
  await Promise.all(hosts.map((h) => h.stop()));
  await driver?.close();
  await probe?.close();
  built?.remove();
  await cloud?.close();
  // The latest mount goes first, and every unmount is tried before the folders are deleted: a
  // recursive delete would otherwise walk into a mounted folder and reach what lies behind it.
  for (const m of mounts.splice(0).reverse()) spawnSync('umount', [m]);
  for (const dir of folders) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'talvaro-ro-'));
  folders.push(dir);
  return dir;
}

/** A read-only view of `source` (writable at first with `later`); answers why not when it cannot be made. */
function readOnlyView(source: string, later = false): { dir: string } | { why: string } {
  if (!IS_ROOT) return { why: 'needs root for a read-only bind mount' };
  const dir = join(tempDir(), 'ro');
  mkdirSync(dir);
  // The folder is bound first and made read-only by a second mount call, which changes this view
  // alone. The source stays writable through its own path, so a test can still look at it there.
  for (const args of later ? [['--bind', source, dir]] : [['--bind', source, dir], ['-o', 'remount,bind,ro', dir]]) {
    const r = spawnSync('mount', args, { encoding: 'utf8' });
    if (r.status !== 0) return { why: `mount refused: ${r.stderr.trim()}` };
    // Noted as soon as the bind succeeds, so that a refused remount still leaves the mount on the
    // cleanup list.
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
    // The change above was answered as usual although nothing could be written; the failure shows
    // up here, as the system's error code.
    expect(await page.call('storageStatus')).toMatchObject({ dir: view.dir, saveError: 'EROFS' });
    expect(await page.call('getSettings')).toMatchObject({ userName: 'Dilnoza' });

    expect(await host.stop()).toBe(0);
    // Looked up through the source folder: no settings file and no half-written temporary file got
    // past the read-only view.
    expect(readdirSync(source)).toEqual(['data.json']);
  });

  it('shows the storage notice in plain words from the first frame', async (ctx) => {
    const source = tempDir();
    const view = readOnlyView(source);
    if ('why' in view) return ctx.skip(`read-only host test skipped: ${view.why}`);
    built = await buildDesktopPage();
    probe = new ProbedPage(built.dir);
    await probe.start();
    // Asked for before the host starts and awaited after, so the watcher can be in place ahead of
    // the first drawing. An answer of 'late' would mean the interface was already there.
    const watching = probe.evaluate<string>(WATCH_FIRST_FRAME);
    const host = startDesktopHost(probe, view.dir);
    hosts.push(host);
    expect(await watching).toBe('watching');
    // The watcher stores an empty string when there is no notice, so this wait ends either way and
    // the text checks below decide.
    await probe.until('window.__firstFrame !== undefined', 30000);
    const banner = await probe.evaluate<string>('window.__firstFrame');
    expect(banner).toContain('Не удаётся сохранить данные на диск');
    expect(banner).toContain('только для чтения');
    expect(banner).not.toContain('EROFS');
    expect(host.lines.join('\n')).toMatch(/cannot write to its data folder/);
    expect(await host.stop()).toBe(0);
  });

  it('shows a save that starts failing at once, not at its next look', async (ctx) => {
    if (!IS_ROOT) return ctx.skip('full-disk host test skipped: needs root for a small disk of its own');
    const dir = join(tempDir(), 'small');
    mkdirSync(dir);
    const small = spawnSync('mount', ['-t', 'tmpfs', '-o', 'size=96m', 'tmpfs', dir], { encoding: 'utf8' });
    if (small.status !== 0) return ctx.skip(`full-disk host test skipped: mount refused: ${small.stderr.trim()}`);
    mounts.push(dir);
    // The previous test may have been skipped, so the page build and the probe are reused if they
    // exist and made here if not.
    built ??= await buildDesktopPage();
    if (!probe) {
      probe = new ProbedPage(built.dir);
      await probe.start();
    }
    const page = probe;
    const host = startDesktopHost(page, dir);
    hosts.push(host);
    await page.until(`document.querySelector('.first-run') !== null`, 30000);
    // Without this check, a notice shown from the start would satisfy the wait further down.
    expect(await page.evaluate(`document.querySelector('.storage-banner') === null`)).toBe(true);
    // The disk fills up while the learner is at the window.
    spawnSync('dd', ['if=/dev/zero', `of=${join(dir, 'filler')}`, 'bs=1M'], { stdio: 'ignore' });
    // dd was given no count, so it wrote until the disk had no room left. This click is then the
    // change whose save fails.
    await page.evaluate(`document.querySelector('.lang-card[lang="en"]').click()`);
    // Well inside the page's 15 s look at the status: only the host's push can show it this soon.
    await page.until(`document.querySelector('.storage-banner') !== null`, 5000);
    expect(await page.evaluate<string>(`document.querySelector('.storage-banner').textContent`)).toContain('The disk is full.');
    expect(await host.stop()).toBe(0);
  });
});
