/*
 * Checks how the browser's profile, environment and switches are prepared, without starting a
 * browser. The preference cases work on real temporary folders, written first, then merged and
 * read back from disk; the last test only compares returned values.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { browserArgs, browserEnv, writeProfilePreferences } from './browser';

const dirs: string[] = [];
afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

function profile(preferences?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'talvaro-profile-'));
  dirs.push(dir);
  // Without preferences even the `Default` folder is missing, so the call under test has to make
  // it. A given string is written as it stands, which lets a case supply broken JSON.
  if (preferences !== undefined) {
    mkdirSync(join(dir, 'Default'));
    writeFileSync(join(dir, 'Default', 'Preferences'), preferences);
  }
  return join(dir);
}

const read = (dir: string) => JSON.parse(readFileSync(join(dir, 'Default', 'Preferences'), 'utf8'));

describe('the browser profile', () => {
  it.each([
    ['a new profile', undefined, { translate: { enabled: false } }],
    ['one the browser has written', JSON.stringify({ translate: { enabled: true, blocked: ['ru'] }, zoom: 1 }), { translate: { enabled: false, blocked: ['ru'] }, zoom: 1 }],
    ['one that cannot be read', '{ not json', { translate: { enabled: false } }],
  ])('turns the translate offer off in %s and keeps the rest', (_what, before, after) => {
    const dir = profile(before);
    writeProfilePreferences(dir);
    expect(read(dir)).toEqual(after);
  });

  it('keeps the crash handler inside the profile, and covers the page with no warning bar as root', () => {
    expect(browserEnv('/p', { HOME: '/root' })).toEqual({ HOME: '/root', BREAKPAD_DUMP_LOCATION: join('/p', 'Crash Reports') });
    const base = { profileDir: '/p', blankUrl: 'http://talvaro:1/__blank', headless: false };
    // `arrayContaining` ignores order and further switches. `base` leaves `noSandbox` undefined,
    // so the next check covers the ordinary, sandboxed start.
    expect(browserArgs({ ...base, noSandbox: true })).toEqual(expect.arrayContaining(['--no-sandbox', '--test-type', '--class=Talvaro']));
    expect(browserArgs(base)).not.toContain('--test-type');
  });
});
