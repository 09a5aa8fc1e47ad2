/*
 * Checks how cases are named, drawn, searched and translated, mostly over a small fixture
 * catalogue so that each expected id can be read off the rows. The rows become departments, the
 * departments an index, and helpersWith builds the helpers on that index with Uzbek texts a test
 * can swap midway. Ids follow row position, so reordering or inserting fixture rows changes the
 * expected values throughout. The last block runs the module's own exports over the real catalogue
 * instead.
 */
import { describe, expect, it } from 'vitest';
import { createCaseHelpers, departmentName, modeTitle, readingContextFor } from './case-helpers';
import { buildCaseIndex, type Mission } from './departments';
import { DEPARTMENTS, MODES, modesOf, type UzCases } from './content';
import { UZ } from '../language/i18n';
import type { BaseRow, MoreRow, WritingRow } from '../cases/rows';
import { fixtureDepartment } from '../../../test/helpers/catalogue';

// Base rows take A2 by place; the further rows carry the other levels.
const DISPATCH_ROWS: readonly (BaseRow | MoreRow)[] = [
  ['Водитель опаздывает', "Driver's late", 'Dana, a tired reefer driver', 'Dana is late for the pickup. Find out why.'],
  ['Detention', 'Detention pay', 'Sam, a broker', 'Ask Sam   about detention pay.'],
  ['Опять опоздание', "Driver's late", 'Lee, a driver', 'Lee is late again. Ask for a new ETA.'],
  ['Новый груз', 'New load', 'Ava, a shipper', 'Book the new load from Ava.', 'B1'],
  ['Поломка', 'Breakdown', 'Max, an upset driver', 'Max broke down near Tulsa.', 'B2'],
  ['Жалоба клиента', 'Customer complaint', 'Ray, a manager', 'Calm Ray down about the late load.', 'C1'],
];
/**
 * The second row's source differs from its mode, which lets the reading context tests tell the two
 * apart.
 */
const WRITING_ROWS: readonly WritingRow[] = [
  ['SMS водителю', 'Text the driver', 'Mia, a busy driver', 'Text Mia the new pickup time.', 'A2', 'text', 'dispatch'],
  ['Ставка', 'Rate reply', 'Omar, a broker', 'Email Omar: Dispatch case.', 'B1', 'email', 'negotiation'],
];
/**
 * The Russian name of dispatch differs from the English one, so a test can see that it is not
 * shown. The updates case must stay out of every dispatch pool.
 */
const DEPTS = [
  fixtureDepartment('dispatch', DISPATCH_ROWS, { ru: 'Диспетч', en: 'Dispatch' }),
  fixtureDepartment('updates', [['Статус', 'Status call', 'Kim, a broker', 'Give Kim the status.']], { ru: 'Апдейты', en: 'Updates' }),
  fixtureDepartment('writing', WRITING_ROWS, { ru: 'Переписка', en: 'Correspondence' }),
];
const index = buildCaseIndex(DEPTS);
/**
 * The cast hides undefined: a mistyped id fails only where the mission is first used.
 */
const byId = (id: string) => index.missionById(id) as Mission;

/**
 * Keeps the Uzbek texts in a closure variable that uzCases reads on each call, so load changes
 * what helpers already built will answer. Pass load a new object: the search cache compares texts
 * by identity and would keep its old entry for a mutated one.
 */
function helpersWith(texts: UzCases = {}) {
  let uz = texts;
  const helpers = createCaseHelpers({ index, modes: modesOf(DEPTS), uzCases: () => uz });
  return { ...helpers, load: (next: UzCases) => { uz = next; } };
}

/**
 * Covers two cases only, leaving dispatch-4 to show the fallback. The title of dispatch-2 has a
 * curly mark where its task has a plain apostrophe, which the search test relies on.
 */
const UZ_TEXTS: UzCases = {
  'dispatch-1': ["Haydovchi kechikmoqda", "Dana yukka kechikmoqda. Sababini bilib oling."],
  'dispatch-2': ['Detention to‘lovi', "Sam bilan detention to'lovi haqida gaplashing."],
};

describe('names and titles', () => {
  const h = helpersWith();

  // An id that is a mode but not a department, such as free, gives an empty name here, though
  // modeTitle knows it.
  it.each([
    ['dispatch', 'ru', 'Dispatch'], ['dispatch', 'uz', 'Dispatch'], ['writing', 'ru', 'Переписка'],
    ['writing', 'en', 'Correspondence'], ['writing', 'uz', UZ['Correspondence']], ['free', 'ru', ''], ['nope', 'en', ''],
  ] as const)('departmentName(%s, %s) is %j', (id, lang, name) => {
    expect(h.departmentName(id, lang)).toBe(name);
  });

  // The id constructor guards against a lookup that would find properties inherited by plain
  // objects.
  it.each([
    ['free', 'ru', 'Свободный разговор'], ['free', 'en', 'Free talk'], ['challenge', 'uz', UZ['Daily challenge']],
    ['dispatch', 'ru', 'Dispatch'], ['writing', 'ru', 'Переписка'], ['', 'ru', ''], ['constructor', 'en', ''],
  ] as const)('modeTitle(%j, %s) is %j', (id, lang, title) => {
    expect(h.modeTitle(id, lang)).toBe(title);
  });

  it('names cases in the interface language, Uzbek once the texts are there and for that case only', () => {
    const uz = helpersWith();
    const first = byId('dispatch-1');
    const other = byId('dispatch-4');
    expect(uz.missionTitle(first, 'ru')).toBe('Водитель опаздывает');
    expect(uz.missionTitle(first, 'en')).toBe("Driver's late");
    expect(uz.missionTitle(first, 'uz')).toBe("Driver's late");
    uz.load(UZ_TEXTS);
    expect(uz.missionTitle(first, 'uz')).toBe('Haydovchi kechikmoqda');
    expect(uz.missionTitle(other, 'uz')).toBe('New load');
    expect(uz.missionTitle(first, 'en')).toBe("Driver's late");
  });

  it('falls back to the dictionary for an English title it knows', () => {
    const dept = fixtureDepartment('dispatch', [['Свободно', 'Free talk', 'Ann, a coach', 'Talk freely with Ann.']]);
    const h2 = createCaseHelpers({ index: buildCaseIndex([dept]), modes: MODES, uzCases: () => ({}) });
    expect(h2.missionTitle(buildCaseIndex([dept]).cases[0], 'uz')).toBe(UZ['Free talk']);
  });
});

describe('pickCase', () => {
  const h = helpersWith();
  // Every case the random source can reach, swept across [0, 1).
  const poolOf = (mode: string, exclude: string[], level?: 'A2' | 'B1' | 'B2' | 'C1') =>
    [...new Set(Array.from({ length: 60 }, (_, k) => h.pickCase(mode, exclude, level, () => k / 60)?.id))].sort();

  // The draw prefers cases at the level or one step below. For B2 that leaves dispatch-4 (B1) and
  // dispatch-5 (B2), while the A2 cases wait until both are done.
  it.each([
    ['A2', [], ['dispatch-1', 'dispatch-2', 'dispatch-3']],
    ['B1', [], ['dispatch-1', 'dispatch-2', 'dispatch-3', 'dispatch-4']],
    ['B2', [], ['dispatch-4', 'dispatch-5']],
    ['C1', [], ['dispatch-5', 'dispatch-6']],
    [undefined, [], ['dispatch-1', 'dispatch-2', 'dispatch-3', 'dispatch-4', 'dispatch-5', 'dispatch-6']],
    // Cases done drop out; with nothing near left it takes the rest at or below the level.
    ['A2', ['dispatch-1'], ['dispatch-2', 'dispatch-3']],
    ['B2', ['dispatch-4', 'dispatch-5'], ['dispatch-1', 'dispatch-2', 'dispatch-3']],
    ['C1', ['dispatch-5'], ['dispatch-6']],
    // All done: anything at or below the level again.
    ['A2', ['dispatch-1', 'dispatch-2', 'dispatch-3'], ['dispatch-1', 'dispatch-2', 'dispatch-3']],
    [undefined, DISPATCH_ROWS.map((_, i) => `dispatch-${i + 1}`), DISPATCH_ROWS.map((_, i) => `dispatch-${i + 1}`)],
  ] as const)('level %s, done %j draws from %j', (level, exclude, pool) => {
    // Both sides are sorted because only membership matters here; the spreads copy the readonly
    // tuples, which sort could not change in place.
    expect(poolOf('dispatch', [...exclude], level)).toEqual([...pool].sort());
  });

  it('draws in index order and stays inside the pool whatever the random source gives', () => {
    expect(h.pickCase('dispatch', [], 'A2', () => 0)?.id).toBe('dispatch-1');
    // Three A2 cases are in the pool, so floor(0.999 * 3) = 2 picks the last.
    expect(h.pickCase('dispatch', [], 'A2', () => 0.999)?.id).toBe('dispatch-3');
    // 1 and 7 give positions 3 and 21, clamped to 2; -0.5 gives -2, clamped to 0; NaN is not
    // finite and falls to 0.
    for (const r of [1, 7, -0.5, NaN]) expect(h.pickCase('dispatch', [], 'A2', () => r)?.minLevel).toBe('A2');
  });

  it('takes the writing list as one mode and knows no other mode', () => {
    expect(poolOf('writing', [], 'A2')).toEqual(['writing-1']);
    // No case has the mode free, so even the widest fallback list is empty.
    expect(h.pickCase('free')).toBeUndefined();
    expect(h.pickCase('')).toBeUndefined();
  });

  it('uses the platform random source and no level by default', () => {
    expect(DISPATCH_ROWS.map((_, i) => `dispatch-${i + 1}`)).toContain(h.pickCase('dispatch')?.id);
  });
});

describe('caseMatchesQuery', () => {
  const h = helpersWith();
  const late = byId('dispatch-1');

  // Every word must occur somewhere in the titles or the task, in any order. The words tired and
  // reefer stand only in the role, which is not searched, and late truck fails on its second word.
  it.each([
    ['', true], ['   ', true], ['driver', true], ['LATE driver', true], ['driver’s', true], ['driver‘s', true],
    ['driver`s', true], ['опаздывает', true], ['ОПАЗДЫВАЕТ водитель', true], ['pickup. find', true],
    ['tired', false], ['reefer', false], ['late truck', false],
  ])('%j → %s', (query, hit) => {
    expect(h.caseMatchesQuery(late, query)).toBe(hit);
  });

  it('searches Uzbek titles once loaded, never the Uzbek task', () => {
    const uz = helpersWith();
    // This call also caches the search text without Uzbek, so the next check proves that load
    // makes it stale.
    expect(uz.caseMatchesQuery(late, 'kechikmoqda')).toBe(false);
    uz.load(UZ_TEXTS);
    expect(uz.caseMatchesQuery(late, 'haydovchi')).toBe(true);
    expect(uz.caseMatchesQuery(late, 'sababini')).toBe(false);
    // Typed marks fold in the Uzbek title too.
    expect(uz.caseMatchesQuery(byId('dispatch-2'), "to'lovi")).toBe(true);
  });
});

describe('localCaseText', () => {
  it('answers nothing in English, and nothing in Uzbek before the texts arrive', () => {
    const h = helpersWith();
    expect(h.localCaseText("Driver's late", 'en')).toBeNull();
    expect(h.localCaseText("Driver's late", 'uz')).toBeNull();
  });

  // Lookup ignores differences in whitespace but not in letter case. Russian answers need a
  // Cyrillic letter: Detention pay has the Latin title Detention, and the Russian side of a task
  // is its English text, so both give null.
  it.each([
    // A title shared by two cases belongs to the first.
    ["Driver's late", 'uz', 'Haydovchi kechikmoqda'],
    ["  Driver's   late ", 'uz', 'Haydovchi kechikmoqda'],
    ['Dana is late for the pickup.\n Find out why.', 'uz', 'Dana yukka kechikmoqda. Sababini bilib oling.'],
    ['Ask Sam about detention pay.', 'uz', "Sam bilan detention to'lovi haqida gaplashing."],
    ['New load', 'uz', null],
    ["driver's late", 'uz', null],
    ["Driver's late", 'ru', 'Водитель опаздывает'],
    ['Detention pay', 'ru', null],
    ['Dana is late for the pickup. Find out why.', 'ru', null],
    ['Not a case text', 'ru', null],
    ['', 'uz', null],
  ] as const)('%j in %s → %j', (text, lang, out) => {
    expect(helpersWith(UZ_TEXTS).localCaseText(text, lang)).toBe(out);
  });

  it('reads a text that is one case\'s title and another\'s task as the task', () => {
    const dept = fixtureDepartment('dispatch', [
      ['Первый', 'Call the broker.', 'Ann, a broker', 'Ann needs an update.'],
      ['Второй', 'Second case', 'Bob, a broker', 'Call the broker.'],
    ]);
    // The title of dispatch-1 enters the lookup first, then the task of dispatch-2 overwrites the
    // same key, so the second case answers.
    const h = createCaseHelpers({
      index: buildCaseIndex([dept]), modes: MODES,
      uzCases: () => ({ 'dispatch-1': ['Birinchi', 'Ann update kutmoqda.'], 'dispatch-2': ['Ikkinchi', 'Brokerga qo‘ng‘iroq qiling.'] }),
    });
    expect(h.localCaseText('Call the broker.', 'uz')).toBe('Brokerga qo‘ng‘iroq qiling.');
    // Null rather than the first case's Russian title: the text now counts as a task.
    expect(h.localCaseText('Call the broker.', 'ru')).toBeNull();
  });
});

describe('readingContextFor', () => {
  it.each([
    ['dispatch-5', { dept: 'dispatch', caseTitle: 'Breakdown', level: 'B2' }],
    ['writing-2', { dept: 'negotiation', caseTitle: 'Rate reply', level: 'B1' }],
  ])('%s', (id, context) => {
    expect(readingContextFor(byId(id))).toEqual(context);
  });

  it('falls back to the mode for a writing case without a source, and is empty without a case', () => {
    // Taking source out by destructuring leaves a mission without the key, so the department falls
    // back to the mode.
    const { source: _source, ...noSource } = byId('writing-1');
    expect(readingContextFor(noSource).dept).toBe('writing');
    expect(readingContextFor(undefined)).toEqual({});
    expect(readingContextFor(null)).toEqual({});
  });
});

describe('the page helpers over the real catalogue', () => {
  it('name the departments and modes', () => {
    expect(departmentName('dispatch', 'ru')).toBe('Dispatch');
    expect(departmentName('writing', 'ru')).toBe('Переписка');
    expect(modeTitle('free', 'ru')).toBe('Свободный разговор');
    expect(modeTitle('unknown', 'ru')).toBe('');
  });

  it('find Uzbek for every catalogue text an Uzbek interface shows through the dictionary', () => {
    // One department name is enough, since departmentName translates only writing. It is taken by
    // position, so reordering DEPARTMENTS changes which name is checked.
    const shown = [
      ...MODES.filter((m) => m.id === 'free' || m.id === 'challenge').flatMap((m) => [m.en, m.descEn]),
      ...DEPARTMENTS.flatMap((d) => [d.descEn, ...d.goals.map((g) => g.en)]),
      DEPARTMENTS[8].en,
    ];
    // The second argument to expect names the text that has no entry when the check fails.
    for (const en of shown) expect(Object.hasOwn(UZ, en), en).toBe(true);
  });
});
