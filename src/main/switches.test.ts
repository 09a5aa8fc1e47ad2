/*
 * Feeds readSwitches small environment objects and checks the switches it returns. Each case
 * builds its own object, so the VITEST variable of the real run cannot leak in, and the cases
 * share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { readSwitches } from './switches';

describe('host switches', () => {
  it.each([['1', true], ['0', false], ['true', false], ['', false], [' 1', false], [undefined, false]])('MIRNOLA_TEST=%s is test mode: %s', (value, on) => {
    expect(readSwitches({ MIRNOLA_TEST: value }).testMode).toBe(on);
  });

  it('places the window off the screen only in test mode', () => {
    expect(readSwitches({ MIRNOLA_OFFSCREEN: '1' }).offscreen).toBe(false);
    expect(readSwitches({ MIRNOLA_OFFSCREEN: '1', MIRNOLA_TEST: '1' }).offscreen).toBe(true);
  });

  it('asks the page for reduced motion only in test mode', () => {
    expect(readSwitches({ MIRNOLA_REDUCED_MOTION: '1' }).reducedMotion).toBe(false);
    expect(readSwitches({ MIRNOLA_REDUCED_MOTION: '1', MIRNOLA_TEST: '1' }).reducedMotion).toBe(true);
    expect(readSwitches({ MIRNOLA_TEST: '1' }).reducedMotion).toBe(false);
  });

  it('hides the window when asked and in every test run', () => {
    expect(readSwitches({}).hidden).toBe(false);
    expect(readSwitches({ MIRNOLA_HIDDEN: '' }).hidden).toBe(false);
    expect(readSwitches({ MIRNOLA_HIDDEN: 'yes' }).hidden).toBe(true);
    // MIRNOLA_TEST is unset here, so hiding hangs on VITEST alone and not on test mode.
    expect(readSwitches({ VITEST: 'true' }).hidden).toBe(true);
  });

  it.each([
    ['a local development server', 'http://localhost:5173/index.html', 'http://localhost:5173'],
    ['an empty value', '', undefined],
    ['no address at all', 'not a url', undefined],
    ['another scheme', 'file:///tmp/index.html', undefined],
  ])('takes the page from %s', (_name, url, origin) => {
    // The expected origin also decides the expected address: devUrl keeps its path when the origin
    // is accepted and is dropped with it otherwise. "not a url" makes the URL parser throw, while
    // the file address parses and fails on its scheme.
    const switches = readSwitches({ MIRNOLA_DEV_URL: url });
    expect(switches.devOrigin).toBe(origin);
    expect(switches.devUrl).toBe(origin ? url : undefined);
  });

  it('treats an empty user-data folder as none', () => {
    expect(readSwitches({ MIRNOLA_USER_DATA: '' }).userData).toBeUndefined();
    expect(readSwitches({ MIRNOLA_USER_DATA: '/tmp/t' }).userData).toBe('/tmp/t');
  });
});
