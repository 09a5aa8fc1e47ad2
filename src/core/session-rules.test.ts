/*
 * Pins down two pure rules with tables of cases: which level the reports agree on, and which words
 * a challenge hides. Both suites run on one fixed clock and a constant random source, so each
 * expected value is exact. The helpers fill in only what the rules read.
 */
import { describe, expect, it } from 'vitest';
import { initialData } from '../shared/records/records';
import type { Level, Report, Session } from '../shared/records/types';
import { chooseHiddenTargets, promotedLevel } from './session-rules';

/**
 * Months count from zero here, so 2 is March: noon UTC on 4 March 2025.
 */
const NOW = Date.UTC(2025, 2, 4, 12);

/** Ended sessions, one per entry: a level is a report with that estimate, null no report. */
function history(estimates: (string | null)[]): Session[] {
  return estimates.map((level, i) => ({
    id: `s_${i}`, startedAt: NOW, endedAt: NOW, mode: 'free', turns: [], xpEvents: [], objectivesMet: [],
    ...(level === null ? {} : { report: { levelEstimate: level } as Report }),
  }));
}

describe('promotedLevel', () => {
  it.each<[string, (string | null)[], Level, Level | null]>([
    ['two agreeing reports above the setting', ['B2', 'B2'], 'B1', 'B2'],
    ['two agreeing reports below the setting', ['A2', 'A2'], 'B1', 'A2'],
    ['two agreeing reports at the setting', ['B2', 'B2'], 'B2', null],
    ['two reports that disagree', ['B2', 'C1'], 'B1', null],
    ['a single report', ['B2'], 'B1', null],
    ['no report at all', [null, null], 'B1', null],
    ['sessions without a report are passed over', ['B2', null, 'B2', null], 'B1', 'B2'],
    ['only the last two reports count', ['C1', 'C1', 'B2'], 'B1', null],
    ['an earlier disagreement does not matter', ['A2', 'C1', 'C1'], 'B1', 'C1'],
    ['an estimate that is no level', ['X1', 'X1'], 'B1', null],
  ])('%s', (_name, estimates, setting, expected) => {
    expect(promotedLevel(history(estimates), setting)).toBe(expected);
  });
});

describe('chooseHiddenTargets', () => {
  const data = (week: string[], due: string[]) => {
    const d = initialData(NOW);
    d.profile.wordsOfWeek = { period: '2025-W10', words: week };
    // Due exactly at NOW still counts as due, while the extra card, one millisecond later, must
    // not turn up in any result.
    d.cards = due.map((word) => ({ ...d.cards[0], word, due: NOW }))
      .concat([{ ...d.cards[0], word: 'later', due: NOW + 1 }]);
    return d;
  };

  // In the first row `a` is both a week word and due but is listed once, and `d` falls to the
  // limit of three. In the second the pool a, b, c, d becomes b, c, d, a, so the cut drops `a`.
  it.each([
    ['the words of the week first, then due cards, when the source keeps the order', ['a', 'b'], ['c', 'a', 'd'], 0.999, ['a', 'b', 'c']],
    ['a source always at 0 moves the first candidate last', ['a', 'b'], ['c', 'd'], 0, ['b', 'c', 'd']],
    ['fewer candidates than targets give them all', ['a'], [], 0.5, ['a']],
    ['no candidates give none', [], [], 0.5, []],
  ])('%s', (_name, week, due, value, expected) => {
    expect(chooseHiddenTargets(data(week, due), NOW, () => value)).toEqual(expected);
  });
});
