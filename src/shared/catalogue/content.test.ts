import { describe, expect, it, vi } from 'vitest';
import * as content from './content';
import {
  CASES, createUzCasesLoader, DEPARTMENTS, levelRank, LEVELS, loadUzCases, missionById, MISSIONS, missionTitleUz,
  MODES, modesOf, uzCaseText, type UzCases,
} from './content';
import type { Mission } from './departments';
import GENERATED from '../generated/cases-uz.json';
import { FIXTURE_DEPARTMENTS } from '../../../test/helpers/catalogue';

// Free talk takes place 0, so a department stands one place later in MODES than in DEPARTMENTS:
// writing moves from 8 to 9 and the challenge follows at 10.
describe('MODES', () => {
  it('runs from free talk through the departments in table order to the daily challenge', () => {
    expect(MODES.map((m) => m.id)).toEqual(['free', ...DEPARTMENTS.map((d) => d.id), 'challenge']);
    const writing = DEPARTMENTS[8];
    expect(MODES[9]).toEqual({
      id: 'writing', icon: writing.icon, ru: writing.ru, en: writing.en, descRu: writing.descRu, descEn: writing.descEn,
    });
    expect(modesOf(FIXTURE_DEPARTMENTS).map((m) => m.id)).toEqual(['free', 'dispatch', 'writing', 'challenge']);
  });

  it('writes the challenge\'s ranges with an en dash and its icon without a variation selector', () => {
    const challenge = MODES[10];
    expect(challenge.descRu).toContain('3\u20135');
    expect(challenge.descEn).toContain('3\u20135');
    // An exact match, so a trailing U+FE0F after the emoji would fail here.
    expect(challenge.icon).toBe('\u26A1');
  });
});

// The -1 for C2 and undefined is what indexOf gives for a value outside the list, so unknown
// levels rank below A2.
describe('levels', () => {
  it.each([['A2', 0], ['B1', 1], ['B2', 2], ['C1', 3], ['C2', -1], [undefined, -1]])('%s has place %i', (level, rank) => {
    expect(levelRank(level)).toBe(rank);
  });

  it('keeps LEVELS in order', () => {
    expect(LEVELS).toEqual(['A2', 'B1', 'B2', 'C1']);
  });
});

describe('the real index', () => {
  it('is one list under both names, and finds every mission by its id', () => {
    // Both names export one binding, so they must stay the same array even after the catalogue is
    // rebuilt.
    expect(MISSIONS).toBe(CASES);
    for (const m of CASES) expect(missionById(m.id)).toBe(m);
  });

  // Numbers start at 1, which rules out dispatch-0; the two high numbers lie just past the end of
  // their departments, and free is a mode without cases.
  it.each([[''], [undefined], ['dispatch-0'], ['dispatch-251'], ['writing-1721'], ['free']])('finds nothing for %j', (id) => {
    expect(missionById(id)).toBeUndefined();
  });
});

describe('uzCaseText', () => {
  // The string entry is there for the array check: its characters at 0 and 1 are strings too, so
  // the type checks on the two members alone would let it through. The number pair is an array and
  // fails on those member checks instead.
  const texts = { 'dispatch-1': ['Sarlavha', 'Vazifa'], 'dispatch-2': 'broken', 'dispatch-3': [1, 2] } as unknown as UzCases;
  it.each([
    ['dispatch-1', ['Sarlavha', 'Vazifa']],
    ['dispatch-2', undefined],
    ['dispatch-3', undefined],
    ['dispatch-4', undefined],
    ['constructor', undefined],
    ['__proto__', undefined],
  ])('%s', (id, entry) => {
    expect(uzCaseText(texts, id)).toEqual(entry);
  });
});

describe('createUzCasesLoader', () => {
  // The promise executor runs at once, so resolve and reject are set before the helper returns;
  // this is what the definite assignment marks rely on.
  const deferred = <T>() => {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
    return { promise, resolve, reject };
  };
  const TEXTS = { 'dispatch-1': ['Sarlavha', 'Vazifa'] };

  it('shares one load between callers and loads nothing after a success', async () => {
    const pending = deferred<unknown>();
    const obtain = vi.fn(() => pending.promise);
    const store = vi.fn();
    const load = createUzCasesLoader(obtain, store);
    const first = load();
    // Compares the promises themselves: a second call during the load must get the pending one.
    expect(load()).toBe(first);
    pending.resolve({ default: TEXTS });
    await first;
    expect(store).toHaveBeenCalledExactlyOnceWith(TEXTS);
    expect(load()).toBe(first);
    await load();
    expect(obtain).toHaveBeenCalledTimes(1);
  });

  it('takes the module itself when it has no default', async () => {
    const store = vi.fn();
    await createUzCasesLoader(async () => TEXTS, store)();
    expect(store).toHaveBeenCalledWith(TEXTS);
  });

  // The three cases fail at different points: in the promise, before there is a promise, and in
  // the check of the loaded value. The loader must treat them alike: resolve, store nothing and
  // stay ready for another try.
  it.each([
    ['a rejected import', () => Promise.reject(new Error('offline'))],
    ['an import that throws at once', () => { throw new Error('no chunk'); }],
    ['a module without texts', async () => ({ default: null })],
  ])('after %s completes quietly and tries again next time', async (_, failing: () => Promise<unknown>) => {
    // The queued implementations run in order, so the first call fails and the second delivers the
    // texts.
    const obtain = vi.fn(failing).mockImplementationOnce(failing).mockImplementationOnce(async () => ({ default: TEXTS }));
    const store = vi.fn();
    const load = createUzCasesLoader(obtain, store);
    await expect(load()).resolves.toBeUndefined();
    expect(store).not.toHaveBeenCalled();
    await load();
    expect(obtain).toHaveBeenCalledTimes(2);
    expect(store).toHaveBeenCalledWith(TEXTS);
  });
});

describe('loadUzCases', () => {
  it('replaces the texts whole with the generated piece', async () => {
    // Read through the namespace import, since UZ_CASES is reassigned by the load; this constant
    // keeps the old object for the comparison below.
    const before = content.UZ_CASES;
    expect(before).toEqual({});
    // Only the id matters to the lookup.
    const mission = { id: 'dispatch-1' } as Mission;
    expect(missionTitleUz(mission)).toBeUndefined();
    await loadUzCases();
    expect(content.UZ_CASES).not.toBe(before);
    expect(content.UZ_CASES).toEqual(GENERATED);
    expect(missionTitleUz(mission)).toBe(uzCaseText(GENERATED as unknown as UzCases, 'dispatch-1')?.[0]);
    expect(missionTitleUz(undefined)).toBeUndefined();
  });
});
