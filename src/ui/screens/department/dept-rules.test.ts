/*
 * Checks the department list rules against the real case catalogue, not against made-up cases, so
 * a change to the catalogue can fail these tests as well as a change to the rules. The writing and
 * dispatch lists are built once and shared, which works because filtering returns new arrays.
 */
import { describe, expect, it } from 'vitest';
import { MISSIONS } from '../../../shared/catalogue/content';
import { caseNumber, departmentCases, doneCount, filterCases, NO_FILTERS, shownDepartment } from './dept-rules';

describe('department case list', () => {
  const writing = departmentCases('writing');
  const dispatch = departmentCases('dispatch');

  it('keeps index order and falls back to dispatch for an unknown id', () => {
    expect(shownDepartment('nope').id).toBe('dispatch');
    const ids = MISSIONS.filter((m) => m.mode === 'writing').map((m) => m.id);
    expect(writing.map((m) => m.id)).toEqual(ids);
    // An exact size: adding or removing a writing case means changing this number too.
    expect(writing.length).toBe(1720);
  });

  it('filters by the exact level, not at or below it', () => {
    const b1 = filterCases(dispatch, 'dispatch', { ...NO_FILTERS, level: 'B1' });
    // Needed because every() is also true for an empty array.
    expect(b1.length).toBeGreaterThan(0);
    expect(b1.every((m) => m.minLevel === 'B1')).toBe(true);
  });

  it('applies the source filter only in writing', () => {
    const acc = filterCases(writing, 'writing', { ...NO_FILTERS, source: 'accounting' });
    expect(acc.length).toBeGreaterThan(0);
    expect(acc.every((m) => m.source === 'accounting')).toBe(true);
    expect(filterCases(dispatch, 'dispatch', { ...NO_FILTERS, source: 'accounting' })).toHaveLength(dispatch.length);
  });

  it('needs every search word and ignores white space alone', () => {
    const both = filterCases(writing, 'writing', { ...NO_FILTERS, query: 'fuel detention' });
    const fuelOnly = filterCases(writing, 'writing', { ...NO_FILTERS, query: 'fuel' });
    expect(both.length).toBeGreaterThan(0);
    expect(both.length).toBeLessThan(fuelOnly.length);
    // The two lookaheads accept the words in either order.
    for (const m of both) expect(`${m.title.ru} ${m.title.en} ${m.brief.en}`.toLowerCase()).toMatch(/(?=[\s\S]*fuel)(?=[\s\S]*detention)/);
    expect(filterCases(dispatch, 'dispatch', { ...NO_FILTERS, query: '   ' })).toHaveLength(dispatch.length);
  });

  it('numbers rows by the id after its last hyphen and counts done cases', () => {
    expect(caseNumber('writing-1369')).toBe('#1369');
    // Three ids give 2, because writing-1 is not a dispatch case.
    expect(doneCount(dispatch, new Set([dispatch[0].id, dispatch[2].id, 'writing-1']))).toBe(2);
  });
});
