/*
 * Pins the wording and arithmetic behind the settings screen by calling its rule functions
 * directly, without rendering anything. The tables pair an input with its exact result, so a
 * changed text or bound fails on its own row. The address cases chain two rules: the site picked
 * for a platform and page origin is passed on to the host name.
 */
import { describe, expect, it } from 'vitest';
import {
  connectionTestName, connectionTestText, deviceEntries, goalValue, parseInterests, privacyUrl, productSite, cloudHostName, uiScaleNote, sameList, sliderFill, uiScaleLabel,
} from './settings-rules';

describe('connection rows', () => {
  it.each([
    [{ code: 'ok' }, 'works'],
    [{ code: 'voices' }, 'voices: 0'],
    [{ code: 'voices', count: 3 }, 'voices: 3'],
    [{ code: 'error', reason: 'start' }, 'Windows voice did not start within 15 seconds'],
    [{ code: 'error', reason: 'timeout', detail: 'x' }, 'Windows voice did not respond'],
    [{ code: 'error', detail: '' }, ''],
    [{ code: 'error', detail: 'Облако Talvaro: 500' }, 'Облако Talvaro: 500'],
  ] as const)('%j', (row, text) => {
    // The reason outranks the detail: a timeout row drops its 'x' for the fixed sentence. A
    // missing count reads as 0.
    expect(connectionTestText(row, 'en')).toBe(text);
  });

  it('names the rows', () => {
    expect(['cloud', 'azure', 'winTts'].map((id) => connectionTestName(id, 'ru'))).toEqual(['Облако Talvaro (ИИ)', 'Оценка произношения по звукам', 'Голос Windows']);
  });
});

describe('controls', () => {
  it('lists devices but the default one, by their cleaned label or the id', () => {
    // An empty label falls back to the first eight characters of the id, while the value keeps the
    // whole id.
    expect(deviceEntries([
      { deviceId: 'default', label: 'Default - Mic' },
      { deviceId: 'abcdef123456', label: '' },
      { deviceId: 'x', label: 'Communications - Headset (USB)' },
    ])).toEqual([{ value: 'abcdef123456', label: 'abcdef12' }, { value: 'x', label: 'Headset (USB)' }]);
  });

  it.each([[1, 0.6, 1.4, 50], [0.5, 0.6, 1.4, 0], [2, 0.6, 1.4, 100], [300, 600, 2500, 0]])('slider %d in %d..%d fills %d%%', (v, min, max, pct) => {
    // (1 - 0.6) / 0.8 is one half, so 50. Unclamped, 2 would give 175 and 300 about -16.
    expect(sliderFill(v, min, max)).toBeCloseTo(pct);
  });

  it('labels sizes', () => {
    // Scale 0 means automatic. Rounding matters because 1.15 * 100 is slightly below 115 in
    // floating point.
    expect([0, 0.9, 1.15, 1.75].map((s) => uiScaleLabel(s, 'en'))).toEqual(['Auto (fits the window)', '90%', '115%', '175%']);
  });

  it('commits interests without empty pieces, keeping order and duplicates', () => {
    expect(parseInterests(' , dispatch,,  ,safety , dispatch')).toEqual(['dispatch', 'safety', 'dispatch']);
    expect(sameList(['a', 'b'], ['a', 'b'])).toBe(true);
    expect(sameList(['a', 'b'], ['b', 'a'])).toBe(false);
  });

  it.each([['', null], ['  ', null], ['50', 50], ['0', 0], ['1e', null]])('goal field %j saves %j', (text, value) => {
    // Number('') is 0, so blank text has to be caught before the conversion; '1e' becomes NaN and
    // saves nothing.
    expect(goalValue(text)).toBe(value);
  });

  it('builds the privacy address only on the product site, in a learner language', () => {
    expect(privacyUrl('uz')).toMatch(/^https:\/\/[^/]+\/uz\/privacy\/$/);
    expect(privacyUrl('../evil')).toMatch(/\/ru\/privacy\/$/);
    expect(privacyUrl('en', 'https://talk.example.org')).toBe('https://talk.example.org/en/privacy/');
  });

  // The web page is served by the cloud's own origin; the desktop page's origin is its local server.
  it.each<[string, string | null, string]>([
    ['web', 'https://learn.example.org', 'https://learn.example.org'],
    ['web', 'http://127.0.0.1:4173', 'http://127.0.0.1:4173'],
    ['web', 'null', 'https://cloud.example.com'],
    ['web', null, 'https://cloud.example.com'],
    ['linux', 'http://127.0.0.1:41234', 'https://cloud.example.com'],
    ['win32', null, 'https://cloud.example.com'],
  ])('on %s loaded from %j the product site is %s', (platform, origin, site) => {
    expect(productSite(platform, origin)).toBe(site);
    expect(cloudHostName(productSite(platform, origin))).toBe(new URL(site).host);
  });

  it('the interface-size note of the web page sends the learner to the browser zoom', () => {
    expect(uiScaleNote('web', 'en')).toMatch(/browser.*zoom/);
    expect(uiScaleNote('linux', 'en')).toMatch(/Auto/);
  });
});
