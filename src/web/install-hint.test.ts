/*
 * Checks the pure parts of the install banner, the plan and the language choice, as tables of
 * input and expected result. No page is needed, because planInstallHint takes the browser's facts
 * as arguments; drawing the banner and remembering its dismissal are not covered here.
 */
import { describe, expect, it } from 'vitest';
import { hintLanguage, INSTALL_HINT_TEXTS, IOS_HINT_DELAY_MS, planInstallHint } from './install-hint';

/**
 * Every string here contains "Safari", Chrome's too, so that word alone proves nothing. The
 * iPhone's Chrome and Firefox are told apart by CriOS and FxiOS.
 */
const UA = {
  androidChrome: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  iphoneSafari: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iphoneChrome: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/126.0 Mobile/15E148 Safari/604.1',
  iphoneFirefox: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) FxiOS/127.0 Mobile/15E148 Safari/605.1.15',
  ipadSafari: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  // An iPad asking for desktop pages names itself a Mac; only its touch points tell.
  macSafari: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  windowsChrome: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
};

const NONE = { onOffer: false, iosAfterMs: null };
const OFFER = { onOffer: true, iosAfterMs: null };
/**
 * The iOS plan still listens for an offer; the timer comes on top of it.
 */
const IOS = { onOffer: true, iosAfterMs: IOS_HINT_DELAY_MS };

// The two macSafari rows share one user agent: 5 touch points make it an iPad, 0 a real Mac.
describe('planInstallHint', () => {
  it.each([
    // platform, touch points, standalone, dismissed → plan
    ['androidChrome', 5, false, false, OFFER],
    ['androidChrome', 5, true, false, NONE],
    ['androidChrome', 5, false, true, NONE],
    ['iphoneSafari', 5, false, false, IOS],
    ['iphoneSafari', 5, true, false, NONE],
    ['iphoneSafari', 5, false, true, NONE],
    ['iphoneChrome', 5, false, false, OFFER],
    ['iphoneFirefox', 5, false, false, OFFER],
    ['ipadSafari', 5, false, false, IOS],
    ['macSafari', 5, false, false, IOS],
    ['macSafari', 0, false, false, OFFER],
    ['windowsChrome', 0, false, false, OFFER],
    ['windowsChrome', 0, true, true, NONE],
  ] as const)('%s with %i touch points, standalone %s, dismissed %s', (ua, touch, standalone, dismissed, plan) => {
    expect(planInstallHint({ userAgent: UA[ua], maxTouchPoints: touch, standalone, dismissed })).toEqual(plan);
  });
});

describe('hintLanguage', () => {
  it.each([
    ['uz-Latn-UZ', 'uz'], ['UZ', 'uz'], ['en-US', 'en'], ['EN', 'en'], ['ru-RU', 'ru'], ['de-DE', 'ru'], ['', 'ru'], [undefined, 'ru'],
  ] as const)('%s reads as %s', (language, lang) => {
    // undefined would trigger the default parameter and read the language of the machine running
    // the test; the empty string keeps the result fixed.
    expect(hintLanguage(language ?? '')).toBe(lang);
  });

  it('has every text in every language', () => {
    for (const texts of Object.values(INSTALL_HINT_TEXTS)) {
      // The type already demands the keys; this also fixes their order, and the loop below refuses
      // blank texts.
      expect(Object.keys(texts)).toEqual(['android', 'ios', 'install', 'close']);
      for (const text of Object.values(texts)) expect(text.trim()).not.toBe('');
    }
  });
});
