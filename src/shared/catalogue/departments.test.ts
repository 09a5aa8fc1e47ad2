/*
 * Checks the case index twice over: its rules on two small fixture departments, then the real
 * department list against the case tables. The fixture part covers numbering, levels, the shape of
 * a mission and lookups that must find nothing. The real part compares the rows of each department
 * with the tables joined in catalogue order, so it needs the catalogue to be loaded by then. The
 * limits on text lengths and goal ids guard the hand-written department entries.
 */
import { describe, expect, it } from 'vitest';
import { buildCaseIndex, DEPARTMENTS, LEVEL_BY_INDEX, type Mission } from './departments';
import { WRITING } from '../cases/writing';
import { CASE_TABLES } from '../../../scripts/case-tables';
import { FIXTURE_DEPARTMENTS, MORE_ROWS, WRITING_ROWS } from '../../../test/helpers/catalogue';

describe('the case index over fixture departments', () => {
  // Built once and shared by the tests of this block, which only read it.
  const index = buildCaseIndex(FIXTURE_DEPARTMENTS);
  const byId = (id: string) => index.missionById(id) as Mission;

  it('numbers each department from 1, in department order, and never re-sorts', () => {
    // Numbering restarts for writing after 102 dispatch rows. The first row of MORE_ROWS becomes
    // dispatch-101, so the base rows fill the ids up to 100.
    expect(index.cases.map((m) => m.id)).toEqual([
      ...Array.from({ length: 102 }, (_, i) => `dispatch-${i + 1}`),
      'writing-1', 'writing-2',
    ]);
    expect(byId('dispatch-101').title).toEqual({ ru: MORE_ROWS[0][0], en: MORE_ROWS[0][1] });
    expect(byId('writing-2').mode).toBe('writing');
  });

  // Ids count from 1 and places from 0, so each pair straddles a threshold: dispatch-25 is place
  // 24 and still A2, dispatch-26 is place 25 and already B1. By place alone dispatch-101 would be
  // C1, but its own B2 wins.
  it.each([
    ['dispatch-1', 'A2'], ['dispatch-25', 'A2'], ['dispatch-26', 'B1'], ['dispatch-60', 'B1'],
    ['dispatch-61', 'B2'], ['dispatch-90', 'B2'], ['dispatch-91', 'C1'], ['dispatch-100', 'C1'],
    // Rows that carry a level keep it, whatever their place says.
    ['dispatch-101', 'B2'], ['dispatch-102', 'A2'], ['writing-1', 'A2'], ['writing-2', 'C1'],
  ])('%s is %s', (id, level) => {
    expect(byId(id).minLevel).toBe(level);
  });

  it('makes a mission of every field of a row', () => {
    const [ru, en, role, task, level, channel, source] = WRITING_ROWS[1];
    const writing = FIXTURE_DEPARTMENTS[1];
    expect(byId('writing-2')).toEqual({
      id: 'writing-2', mode: 'writing', title: { ru, en }, brief: { ru: task, en: task }, aiRole: role,
      objectives: writing.goals, hints: writing.hints, minLevel: level, channel, source,
    });
    const speaking = byId('dispatch-101');
    // The key list is compared because toEqual ignores keys that hold undefined; a row without a
    // channel must have neither channel nor source as a key.
    expect(Object.keys(speaking)).toEqual(['id', 'mode', 'title', 'brief', 'aiRole', 'objectives', 'hints', 'minLevel']);
    expect(speaking.brief).toEqual({ ru: MORE_ROWS[0][3], en: MORE_ROWS[0][3] });
  });

  it.each([[''], [undefined], [null], ['dispatch-0'], ['dispatch-103'], ['writing-3'], ['dispatch'], ['constructor'], ['__proto__']])(
    'finds no mission for %j', (id) => {
      expect(index.missionById(id)).toBeUndefined();
    });

  // The first two are mode ids that belong to no department; toString would be found if the lookup
  // used a plain object.
  it.each([['free'], ['challenge'], [''], ['toString']])('finds no department for %j', (id) => {
    expect(index.departmentById(id)).toBeUndefined();
  });

  it('finds a department by its id', () => {
    expect(index.departmentById('writing')).toBe(FIXTURE_DEPARTMENTS[1]);
  });
});

describe('LEVEL_BY_INDEX', () => {
  // These are places from 0, one less than the number in the case id.
  it.each([[0, 'A2'], [24, 'A2'], [25, 'B1'], [59, 'B1'], [60, 'B2'], [89, 'B2'], [90, 'C1'], [249, 'C1']])(
    'place %i is %s', (i, level) => {
      expect(LEVEL_BY_INDEX(i)).toBe(level);
    });
});

describe('DEPARTMENTS', () => {
  it('lists the nine departments in their fixed order', () => {
    expect(DEPARTMENTS.map((d) => d.id)).toEqual(
      ['dispatch', 'updates', 'accounting', 'recruiting', 'safety', 'hunting', 'negotiation', 'interview', 'writing']);
  });

  it('joins each department\'s tables in catalogue order; writing takes the joined writing list whole', () => {
    for (const dept of DEPARTMENTS) {
      const joined = CASE_TABLES.filter((t) => t.department === dept.id).flatMap((t) => t.rows);
      // The department id is passed as the message, so a failure inside the loop names its
      // department.
      expect(dept.cases, dept.id).toEqual(joined);
    }
    // Identity, not equality: the writing list must reach the department without being copied.
    expect(DEPARTMENTS[8].cases).toBe(WRITING);
  });

  it.each(DEPARTMENTS.map((d) => [d.id, d] as const))('%s keeps the forms of its texts', (_, dept) => {
    expect(dept.goals).toHaveLength(4);
    // Goal ids need to differ within one department only; next, for example, is used by several.
    expect(new Set(dept.goals.map((g) => g.id)).size).toBe(4);
    for (const goal of dept.goals) expect(goal.id).toMatch(/^[a-z]+$/);
    expect(dept.hints).toHaveLength(10);
    for (const hint of dept.hints) expect(hint.length, hint).toBeGreaterThanOrEqual(13);
    for (const hint of dept.hints) expect(hint.length, hint).toBeLessThanOrEqual(49);
    for (const desc of [dept.descRu, dept.descEn]) {
      expect(desc.length, desc).toBeGreaterThanOrEqual(36);
      expect(desc.length, desc).toBeLessThanOrEqual(96);
    }
    // The letter ё lies outside the range а-я in Unicode and has to be named separately.
    expect(dept.descRu).toMatch(/[а-яё]/);
    expect(dept.context.length).toBeGreaterThanOrEqual(44);
    expect(dept.context.length).toBeLessThanOrEqual(146);
    expect(dept.context).not.toMatch(/\.$/);
    // One emoji: one grapheme.
    expect([...new Intl.Segmenter().segment(dept.icon)]).toHaveLength(1);
  });
});
