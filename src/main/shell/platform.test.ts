/*
 * Runs the three platform questions as tables, passing in the environment, platform name and home
 * folder, so the real ones are not read.
 */
import { describe, expect, it } from 'vitest';
import { appDataDir, hasDisplay, hasXWindows } from './platform';

describe('the machine', () => {
  // A relative XDG_CONFIG_HOME is ignored and the folder falls back to `.config` under the home.
  it.each([
    ['linux', {}, '/home/a/.config'],
    ['linux', { XDG_CONFIG_HOME: '/cfg' }, '/cfg'],
    ['linux', { XDG_CONFIG_HOME: 'relative' }, '/home/a/.config'],
    ['darwin', {}, '/home/a/Library/Application Support'],
    ['win32', { APPDATA: 'C:\\Users\\a\\AppData\\Roaming' }, 'C:\\Users\\a\\AppData\\Roaming'],
  ] as const)('keeps application data on %s with %j in %s', (platform, env, dir) => {
    expect(appDataDir(env, platform, '/home/a')).toBe(dir);
  });

  // Either display variable is enough on Linux; win32 answers true before the environment is
  // looked at.
  it.each([
    ['linux', {}, false],
    ['linux', { DISPLAY: ':0' }, true],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, true],
    ['linux', { DISPLAY: '' }, false],
    ['win32', {}, true],
  ] as const)('on %s with %j has a display: %s', (platform, env, shown) => {
    expect(hasDisplay(env, platform)).toBe(shown);
  });

  // The Wayland row is false here though `hasDisplay` gives true for it, and the darwin row stays
  // false even with DISPLAY set.
  it.each([
    ['linux', { DISPLAY: ':0' }, true],
    ['freebsd', { DISPLAY: ':1' }, true],
    ['linux', { WAYLAND_DISPLAY: 'wayland-0' }, false],
    ['linux', { DISPLAY: '' }, false],
    ['darwin', { DISPLAY: '/private/tmp/launch-x/org.xquartz:0' }, false],
    ['win32', { DISPLAY: ':0' }, false],
  ] as const)('on %s with %j shows an X window: %s', (platform, env, x) => {
    expect(hasXWindows(env, platform)).toBe(x);
  });
});
