/*
 * Pins down how settings from a patch or a stored record become a sound Settings record. A merge
 * starts from a current record and takes over what passes its check, a sanitise does the same
 * against a fallback, and loading starts from the host's defaults and then migrates records older
 * than version 3. Tables cover the single rules, and the properties at the end run generated JSON
 * through the same functions. Nearly all cases start from the defaults, so many expected values,
 * such as 1100 for `silenceMs`, are simply those defaults showing through.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  cleanAzureRegion, defaultSettings, isValidAzureRegion, loadStoredSettings, mergeSettings, migrateSettingsV3,
  pick, range, sanitizeSettings, strictnessRow, text,
} from './settings';
import type { Settings } from './settings-types';

/**
 * The spread is shallow and checks nothing: a group such as `goals` in `over` replaces the whole
 * default group, and an out-of-range value stays in. Some tests below rely on that to build an
 * unsound base.
 */
const base = (over: Record<string, unknown> = {}): Settings => ({ ...defaultSettings('linux'), ...over } as Settings);

describe('defaultSettings', () => {
  it('gives a fresh record each time, already in its sanitised form', () => {
    const a = defaultSettings('web');
    const b = defaultSettings('linux');
    expect(a).toEqual(b);
    // Lists and groups must be separate objects per call, or a change to one caller's record would
    // show up in another's defaults.
    expect(a.interests).not.toBe(b.interests);
    expect(a.models).not.toBe(b.models);
    // With `b` as fallback the result still has to equal `a`, so the defaults must lie within the
    // limits the sanitiser applies.
    expect(sanitizeSettings(a, b)).toEqual(a);
    expect(a).toMatchObject({ uiLang: 'ru', theme: 'ocean', settingsVersion: 3, cloud: true, uiScale: 0 });
  });
});

describe('mergeSettings: one key at a time', () => {
  // Each row gives a name, a patch over the defaults and the fields to look at. Two outcomes must
  // be kept apart: a number outside its range moves to the nearest bound (9000 becomes 5000),
  // while a value of the wrong type is refused and the current one stays ('1500' leaves 1100, not
  // 1500). `uiScale` has a gap in its range: 0 is allowed, yet 0.3 and -1 both go up to 0.6.
  it.each<[string, Record<string, unknown>, Partial<Settings>]>([
    ['explainLang follows uiLang', { explainLang: 'en' }, { uiLang: 'ru', explainLang: 'ru' }],
    ['uiLang sets both', { uiLang: 'uz' }, { uiLang: 'uz', explainLang: 'uz' }],
    ['unknown uiLang', { uiLang: 'de' }, { uiLang: 'ru', explainLang: 'ru' }],
    ['cloud stays on', { cloud: false }, { cloud: true }],
    ['silenceMs low', { silenceMs: 100 }, { silenceMs: 300 }],
    ['silenceMs high', { silenceMs: 9000 }, { silenceMs: 5000 }],
    ['silenceMs as text', { silenceMs: '1500' }, { silenceMs: 1100 }],
    ['silenceMs not finite', { silenceMs: null }, { silenceMs: 1100 }],
    ['uiScale 0 stays', { uiScale: 0 }, { uiScale: 0 }],
    ['uiScale low', { uiScale: 0.3 }, { uiScale: 0.6 }],
    ['uiScale high', { uiScale: 3 }, { uiScale: 2.5 }],
    ['uiScale negative', { uiScale: -1 }, { uiScale: 0.6 }],
    ['uiScale fraction kept', { uiScale: 1.25 }, { uiScale: 1.25 }],
    ['voiceRate high', { voiceRate: 2.7 }, { voiceRate: 2 }],
    ['boolean as text', { handsFree: 'false' }, { handsFree: true }],
    ['boolean', { handsFree: false }, { handsFree: false }],
    ['enumeration outside', { correctionLevel: 'some' }, { correctionLevel: 'balanced' }],
    ['theme', { theme: 'ice' }, { theme: 'ice' }],
    ['unknown theme', { theme: 'neon' }, { theme: 'ocean' }],
    ['level', { level: 'C1' }, { level: 'C1' }],
    ['level lower-case', { level: 'c1' }, { level: 'B1' }],
    ['strictness', { strictness: 'very_strict' }, { strictness: 'very_strict' }],
    ['userName cut', { userName: 'n'.repeat(80) }, { userName: 'n'.repeat(60) }],
    ['userName not trimmed', { userName: '  Ali  ' }, { userName: '  Ali  ' }],
    ['coachVoice cut', { coachVoice: 'v'.repeat(50) }, { coachVoice: 'v'.repeat(40) }],
    ['device id cut', { inputDeviceId: 'd'.repeat(250) }, { inputDeviceId: 'd'.repeat(200) }],
    ['region cleaned', { azureRegion: 'West Europe.2' }, { azureRegion: 'westeurope2' }],
    ['region of signs only', { azureRegion: '!!' }, { azureRegion: '' }],
    ['region not a text', { azureRegion: 5 }, { azureRegion: 'eastus' }],
    ['version fraction', { settingsVersion: 2.5 }, { settingsVersion: 3 }],
    ['version whole', { settingsVersion: 7 }, { settingsVersion: 7 }],
    ['interests as text', { interests: 'dispatch' }, { interests: ['dispatch', 'brokers', 'safety', 'recruiting'] }],
    ['interests mixed', { interests: [1, 'safety', null, 'x'.repeat(70)] }, { interests: ['safety', 'x'.repeat(60)] }],
    ['interests empty list', { interests: [] }, { interests: [] }],
  ])('%s', (_name, patch, expected) => {
    // toMatchObject ignores fields the row doesn't name, but a list inside it must match in full,
    // so the interests rows also prove that nothing extra was kept.
    expect(mergeSettings(base(), patch)).toMatchObject(expected);
  });

  it('keeps the first 20 texts of interests, counting after non-texts are dropped', () => {
    // 27 entries: two non-texts, then 25 topics. Dropping first and cutting to 20 afterwards gives
    // topics 0 to 19; cutting first would leave only topics 0 to 17.
    const interests = [0, false, ...Array.from({ length: 25 }, (_, i) => `topic ${i}`)];
    const out = mergeSettings(base(), { interests }).interests;
    expect(out).toEqual(Array.from({ length: 20 }, (_, i) => `topic ${i}`));
  });

  it('a rejected value keeps the current one while the rest of the patch applies', () => {
    // 2000 and 'en' differ from the defaults 1100 and 'ru', so falling back to the defaults
    // instead of the current record would fail here.
    const current = base({ silenceMs: 2000, uiLang: 'en', explainLang: 'en' });
    const out = mergeSettings(current, { silenceMs: 'slow', providers: { tts: 'loud' }, subtitles: false });
    expect(out.silenceMs).toBe(2000);
    expect(out.providers).toEqual(current.providers);
    expect(out.subtitles).toBe(false);
    expect(out.uiLang).toBe('en');
  });
});

describe('mergeSettings: groups', () => {
  it('merges goals one level deeper', () => {
    const current = base({ goals: { sessionsPerWeek: 7, newWordsPerWeek: 20, readingAccuracy: 80, maxErrorsPer100: 4 } });
    // Only 20 turns into 35; the 7, 80 and 4 must survive, which a shallow spread of the patch
    // would lose.
    expect(mergeSettings(current, { goals: { newWordsPerWeek: 35 } }).goals)
      .toEqual({ sessionsPerWeek: 7, newWordsPerWeek: 35, readingAccuracy: 80, maxErrorsPer100: 4 });
  });

  it.each<[Record<string, unknown>, Partial<Settings['goals']>]>([
    [{ readingAccuracy: 150 }, { readingAccuracy: 100 }],
    [{ sessionsPerWeek: -1 }, { sessionsPerWeek: 0 }],
    [{ maxErrorsPer100: 101 }, { maxErrorsPer100: 100 }],
    [{ newWordsPerWeek: '30' }, { newWordsPerWeek: 20 }],
  ])('clamps goals %j', (goals, expected) => {
    expect(mergeSettings(base(), { goals }).goals).toMatchObject(expected);
  });

  // The inner brackets are vitest's argument rows, so the third case passes the list ['mock'], not
  // the text.
  it.each([['openai'], [null], [['mock']], [42]])('ignores a providers group of the wrong kind (%j)', (providers) => {
    // All four choices differ from the defaults, so resetting the group would be noticed.
    const current = base({ providers: { llm: 'mock', stt: 'mock', tts: 'windows', pron: 'basic' } });
    expect(mergeSettings(current, { providers }).providers).toEqual(current.providers);
  });

  it('rebuilds providers and models from their known keys alone', () => {
    // Groups treat unknown keys differently from the top level: `extra` and `other` are dropped
    // here, while an unknown top-level key is kept. The model name is cut from 120 to 100
    // characters, and the parts the patch leaves out come from the base.
    const out = mergeSettings(base(), {
      providers: { tts: 'windows', extra: 1 },
      models: { dialog: 'm'.repeat(120), other: 'x' },
    });
    expect(out.providers).toEqual({ llm: 'anthropic', stt: 'openai', tts: 'windows', pron: 'azure' });
    expect(out.models).toEqual({ dialog: 'm'.repeat(100), analysis: 'claude-opus-5' });
  });

  it('a goals group of the wrong kind in a stored record takes each goal from the fallback', () => {
    const fallback = base();
    // The spread puts the text over the sound group, so the candidate has no single goal to read
    // and all of them must come from `fallback`.
    expect(sanitizeSettings({ ...fallback, goals: 'many' }, fallback).goals).toEqual(fallback.goals);
  });
});

describe('mergeSettings: unknown keys and odd patches', () => {
  it('keeps unknown keys after the known ones, in the known order', () => {
    const out = mergeSettings(base(), { zeta: 1, uiLang: 'en', alpha: { deep: true } });
    const keys = Object.keys(out);
    // `uiLang` stands between the two unknown keys in the patch, yet it keeps its known place at
    // the front; the unknown ones follow in patch order.
    expect(keys.slice(-2)).toEqual(['zeta', 'alpha']);
    expect(keys.slice(0, 3)).toEqual(['uiLang', 'explainLang', 'langChosen']);
    expect(out).toMatchObject({ zeta: 1, alpha: { deep: true } });
  });

  it.each([[undefined], [null], [[]], ['uiLang'], [3]])('a patch %j gives the base back unsanitised', (patch) => {
    // 1 is below the minimum of 300. toBe asks for the very same object, so a patch that is no
    // record leads to no copy and no clamping, and the caller gets back whatever base it gave.
    const odd = base({ silenceMs: 1 });
    expect(mergeSettings(odd, patch)).toBe(odd);
  });

  it('a "__proto__" key stays data and never changes the prototype', () => {
    // JSON.parse makes "__proto__" an own key, whereas the same key in an object literal would set
    // the prototype. Text is therefore the only simple way to build this patch.
    const patch = JSON.parse('{"__proto__": {"polluted": true}, "providers": {"__proto__": {"tts": "mock"}}}');
    const out = mergeSettings(base(), patch);
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(out.providers)).toBe(Object.prototype);
    expect((out as unknown as Record<string, unknown>).polluted).toBeUndefined();
    // The nested "__proto__" holds a valid `tts` of 'mock'. Reading it through a changed prototype
    // would give 'mock' instead of the default.
    expect(out.providers.tts).toBe('openai');
    expect(Object.hasOwn(out, '__proto__')).toBe(true);
    // Looks at a fresh object, so it fails if the merge wrote to the shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it('a "constructor" or "toString" value is data, not an Object member', () => {
    // These names exist on every ordinary object, so a check by plain lookup or `in` would take
    // them for allowed values. `toString` as a key is an unknown setting like any other and is
    // kept with its value 1.
    const out = mergeSettings(base(), JSON.parse('{"uiLang": "constructor", "theme": "toString", "toString": 1}'));
    expect(out.uiLang).toBe('ru');
    expect(out.theme).toBe('ocean');
    expect((out as unknown as Record<string, unknown>).toString).toBe(1);
    // An inherited member must not pass for a row; the answer is the same row that undefined gets.
    expect(strictnessRow('constructor')).toEqual({ azure: 75, prob: 0.55 });
  });
});

describe('value checks', () => {
  it('pick, range and text', () => {
    expect(pick('a', ['a', 'b'], 'b')).toBe('a');
    expect(pick(1, ['a', 'b'], 'b')).toBe('b');
    // Infinity gives the fallback 0.5 and not the upper bound 1: only finite numbers are clamped.
    expect(range(Infinity, 0, 1, 0.5)).toBe(0.5);
    expect(range(NaN, 0, 1, 0.5)).toBe(0.5);
    expect(range(0.25, 0, 1, 0.5)).toBe(0.25);
    expect(text('x'.repeat(300), '')).toHaveLength(200);
    expect(text(null, 'keep')).toBe('keep');
  });

  // Cleaning lower-cases, drops the space, keeps the hyphen and cuts at 30 characters.
  it.each([
    ['West-Europe 2', 'west-europe2'], ['x'.repeat(40), 'x'.repeat(30)],
  ])('cleanAzureRegion(%j)', (value, out) => {
    expect(cleanAzureRegion(value)).toBe(out);
  });

  // The check judges the value as it stands and repairs nothing: 'East' fails for its capital,
  // although cleaning would turn capitals into small letters. One character is too short and 31
  // are too many.
  it.each([['eastus', true], ['e', false], ['', false], ['East', false], ['a'.repeat(31), false], [7, false]])(
    'isValidAzureRegion(%j) = %s', (value, ok) => {
      expect(isValidAzureRegion(value)).toBe(ok);
    });

  it('strictness rows', () => {
    expect(strictnessRow('normal')).toEqual({ azure: 60, prob: 0.45 });
    expect(strictnessRow('very_strict')).toEqual({ azure: 85, prob: 0.7 });
    expect(strictnessRow(undefined)).toEqual({ azure: 75, prob: 0.55 });
  });
});

describe('migrateSettingsV3 and loading', () => {
  // The rows hang on `langChosen`. Two known languages that differ reset it to false even when it
  // was true. 'mixed' counts as 'ru' and so agrees with `uiLang`, and 'de' is unknown and cannot
  // disagree. Where the flag was never stored, it comes out true for the onboarded record and
  // false for the other.
  it.each<[string, Record<string, unknown>, Partial<Settings>]>([
    ['diverged languages ask again',
      { settingsVersion: 2, uiLang: 'ru', explainLang: 'en', langChosen: true, onboarded: true },
      { explainLang: 'ru', langChosen: false, settingsVersion: 3 }],
    ['"mixed" reads as Russian', { settingsVersion: 2, uiLang: 'ru', explainLang: 'mixed', onboarded: true },
      { explainLang: 'ru', langChosen: true, settingsVersion: 3 }],
    ['unknown explanation language is no divergence', { settingsVersion: 2, uiLang: 'uz', explainLang: 'de', langChosen: true },
      { uiLang: 'uz', explainLang: 'uz', langChosen: true }],
    ['not onboarded, never chosen', { settingsVersion: 2, uiLang: 'en', explainLang: 'en' },
      { explainLang: 'en', langChosen: false }],
  ])('%s', (_name, stored, expected) => {
    // The language rules must give the same result on both hosts; the host matters only in the
    // voice test further down.
    for (const host of ['desktop', 'web'] as const) {
      const { settings, changed } = loadStoredSettings(stored, host);
      expect(changed).toBe(true);
      expect(settings).toMatchObject(expected);
    }
  });

  it('leaves version 3 and later alone', () => {
    const stored = { settingsVersion: 3, uiLang: 'ru', explainLang: 'en', langChosen: true };
    const merged = mergeSettings(defaultSettings('web'), stored);
    // The merge has already set `explainLang` to 'ru', so only the raw record still shows the
    // difference from 'en'. That is why the migration takes both. At version 3 the difference is
    // ignored and `langChosen` stays true.
    expect(migrateSettingsV3(stored, merged)).toEqual({ settings: merged, changed: false });
    // A later version must not be set back to 3, and the desktop's 'system' voice stays.
    expect(loadStoredSettings({ settingsVersion: 4, providers: { tts: 'system' } }, 'desktop'))
      .toMatchObject({ changed: false, settings: { settingsVersion: 4, providers: { tts: 'system' } } });
  });

  it('with no stored record the defaults stand and nothing is written', () => {
    // A list is an object to typeof, so [1, 2] makes sure that it doesn't count as a stored
    // record.
    for (const stored of [undefined, null, 'text', [1, 2]]) {
      for (const host of ['desktop', 'web'] as const) {
        expect(loadStoredSettings(stored, host)).toEqual({ settings: defaultSettings(host), changed: false });
      }
    }
    expect(migrateSettingsV3(undefined, defaultSettings('web')).changed).toBe(false);
  });

  it('moves an unversioned desktop record to the cloud voice; the web host keeps its voice', () => {
    // Without a version the record is older than 3, so both hosts report a change, even the web
    // host, where the voice stays and only the version is new.
    const stored = { providers: { tts: 'system' }, uiLang: 'en', explainLang: 'en' };
    expect(loadStoredSettings(stored, 'desktop'))
      .toMatchObject({ changed: true, settings: { providers: { tts: 'openai' }, settingsVersion: 3 } });
    expect(loadStoredSettings(stored, 'web'))
      .toMatchObject({ changed: true, settings: { providers: { tts: 'system' }, settingsVersion: 3 } });
    // Version 2 is migrated too but keeps 'system': the move to 'openai' depends on the version
    // being absent, not on it being below 3.
    expect(loadStoredSettings({ ...stored, settingsVersion: 2 }, 'desktop').settings.providers.tts).toBe('system');
  });

  it('keeps an unknown stored key and writes it back', () => {
    // Version 2 sends the record through the migration as well as the merge, so the key has to
    // survive both.
    const { settings } = loadStoredSettings({ settingsVersion: 2, futureKey: [1] }, 'desktop');
    expect((settings as unknown as Record<string, unknown>).futureKey).toEqual([1]);
    expect(JSON.parse(JSON.stringify(settings)).futureKey).toEqual([1]);
  });
});

describe('properties', () => {
  const json = fc.jsonValue();
  // Records that look like settings, so that the rules are reached and not only the early exits.
  const settingsLike = fc.dictionary(
    fc.constantFrom('uiLang', 'goals', 'providers', 'models', 'interests', 'uiScale', 'theme', '__proto__', 'x'),
    json,
  );
  const input = fc.oneof(json, settingsLike);

  it('sanitizeSettings never throws, never changes its inputs and always gives a sound record', () => {
    fc.assert(fc.property(input, (candidate) => {
      const fallback = defaultSettings('web');
      // The candidate holds only JSON values, so comparing its text before and after catches a
      // change at any depth.
      const before = JSON.stringify(candidate);
      const out = sanitizeSettings(candidate, fallback);
      expect(JSON.stringify(candidate)).toBe(before);
      expect(fallback).toEqual(defaultSettings('web'));
      expect(out.explainLang).toBe(out.uiLang);
      expect(out.cloud).toBe(true);
      expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
      // A sound record sanitises to itself.
      expect(sanitizeSettings(out, defaultSettings('linux'))).toEqual(out);
    }));
  });

  it('mergeSettings never throws and never changes its inputs, whatever the base', () => {
    fc.assert(fc.property(input, input, (rawBase, patch) => {
      const baseBefore = JSON.stringify(rawBase);
      const patchBefore = JSON.stringify(patch);
      // With an arbitrary base only two things are asked: no exception and unchanged inputs. A
      // patch that is no record returns the base as it is, so claims about the result need the
      // sound base used next.
      mergeSettings(rawBase as unknown as Settings, patch);
      const sound = defaultSettings('web');
      const out = mergeSettings(sound, patch);
      expect(JSON.stringify(rawBase)).toBe(baseBefore);
      expect(JSON.stringify(patch)).toBe(patchBefore);
      expect(sound).toEqual(defaultSettings('web'));
      expect(out.explainLang).toBe(out.uiLang);
    }));
  });

  it('JSON-parsed records keep their prototype', () => {
    // Starts from generated text instead of values, so the keys arrive just as JSON.parse makes
    // them, an own "__proto__" included. `text` here hides the imported helper of that name.
    fc.assert(fc.property(fc.json(), (text) => {
      const parsed: unknown = JSON.parse(text);
      expect(Object.getPrototypeOf(mergeSettings(defaultSettings('web'), parsed))).toBe(Object.prototype);
    }));
  });
});
