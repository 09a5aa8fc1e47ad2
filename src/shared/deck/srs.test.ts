/*
 * Pins down the card schedule with worked intervals first and random grade sequences last. Each
 * case derives a card from one fixed item and moment, passes it through a schedule function and
 * compares the new card, since the functions return copies and leave their input alone. Time is
 * passed in as a number, so a due time is an exact sum of that moment and a delay.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DAY, intervalLabel, intervalPreview, markUsedInSpeech, mastery, newCard, nextDueTime, review } from './srs';
import type { Card, Grade } from '../records/types';

const T0 = Date.UTC(2024, 0, 10, 12);
const item = { word: 'detention', translation: 'оплата простоя', ipa: '', example: '', whenToUse: '' };

/**
 * The overrides are spread after newCard has set its defaults, so a case can start from any
 * schedule state, even one that reviews would not produce.
 */
function card(over: Partial<Card> = {}): Card {
  return { ...newCard(item, T0, 's_1'), ...over };
}

describe('newCard', () => {
  it('is due at once and overrides schedule fields of the item', () => {
    // The item's own due, ease and reps lose, because newCard writes the schedule fields after
    // spreading the item.
    const c = newCard({ ...item, due: 5, ease: 9, reps: 4 }, T0, 'manual');
    expect(c).toMatchObject({ word: 'detention', addedAt: T0, due: T0, interval: 0, ease: 2.5, reps: 0, lapses: 0, usedInSpeech: 0, sourceSessionId: 'manual' });
  });
  it('leaves out the source for starter cards', () => {
    // Tests for the key itself: a property holding undefined would still count as present.
    expect('sourceSessionId' in newCard(item, T0)).toBe(false);
  });
});

describe('review', () => {
  // The first two steps are fixed at 1 and 4 days, then the interval is multiplied by the ease: 4
  // × 2.5 = 10, 25, and 62.5, which rounds up to 63. A good grade leaves the ease as it is.
  it('good four times gives 1, 4, 10, 25 days, then 63', () => {
    let c = card();
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      c = review(c, 'good', c.due);
      seen.push(c.interval);
      expect(c.ease).toBe(2.5);
    }
    expect(seen).toEqual([1, 4, 10, 25, 63]);
  });

  // The new ease already applies to the interval of the same review. For easy it rises to 2.6, and
  // 10 × 2.6 × 1.3 = 33.8 gives 34 days; hard ignores the ease and takes 10 × 1.2 = 12.
  it.each<[Grade, Partial<Card>]>([
    ['hard', { ease: 2.36, interval: 12, reps: 4, lapses: 0, due: T0 + 12 * DAY }],
    ['good', { ease: 2.5, interval: 25, reps: 4, due: T0 + 25 * DAY }],
    ['easy', { ease: 2.6, interval: 34, reps: 4, due: T0 + 34 * DAY }],
    ['again', { ease: 2.3, interval: 0, reps: 0, lapses: 1, due: T0 + 600_000 }],
  ])('a card at interval 10 graded %s', (grade, want) => {
    const got = review(card({ interval: 10, reps: 3 }), grade, T0);
    expect(got.ease).toBeCloseTo(want.ease!, 10);
    // The ease was compared with a tolerance for floating-point error, so the expected value is
    // put in here to keep it out of the exact match.
    expect({ ...got, ease: want.ease }).toMatchObject(want);
  });

  it.each<[number, Grade, number]>([
    [0, 'hard', 1], [0, 'good', 1], [0, 'easy', 3],
    [1, 'hard', 2], [1, 'good', 4], [1, 'easy', 6],
  ])('reps %i graded %s gives %i days', (reps, grade, days) => {
    // The interval of 7 is a decoy: the first two passes read fixed tables and ignore it.
    expect(review(card({ reps, interval: 7 }), grade, T0).interval).toBe(days);
  });

  // Multiplying an interval of 0 would leave the card due at once after every pass, so a minimum
  // of one day applies.
  it.each<Grade>(['hard', 'good', 'easy'])('%s on a card with reps but no interval schedules it a day on', (grade) => {
    expect(review(card({ interval: 0, reps: 4 }), grade, T0)).toMatchObject({ interval: 1, due: T0 + DAY });
  });

  it('hard always moves a mature interval at least a day', () => {
    const c = review(card({ interval: 2, reps: 5, ease: 1.3 }), 'hard', T0);
    // 2 × 1.2 rounds back to 2, so the rule of at least one day more decides and gives 3.
    expect(c.interval).toBe(3);
  });

  // Five again and three hard grades would take 1.42 off 2.5 and leave 1.08, so the floor has to
  // step in.
  it('keeps the ease at 1.3 or more after many bad grades', () => {
    let c = card();
    for (const g of ['again', 'hard', 'again', 'hard', 'again', 'again', 'hard', 'again'] as Grade[]) c = review(c, g, T0);
    expect(c.ease).toBe(1.3);
  });
});

describe('markUsedInSpeech', () => {
  // A card due within a day, or overdue, is rescheduled from now at 1.5 times its interval, with a
  // minimum of two days; interval 0 counts as 1. A card due later has the use counted but keeps
  // its schedule.
  it.each<[string, Partial<Card>, Partial<Card>]>([
    ['a new card', {}, { interval: 2, reps: 1, due: T0 + 2 * DAY }],
    ['interval 10 due in 12 h', { interval: 10, reps: 3, due: T0 + DAY / 2 }, { interval: 15, reps: 4, due: T0 + 15 * DAY }],
    ['an overdue card', { interval: 1, reps: 1, due: T0 - 3 * DAY }, { interval: 2, reps: 2, due: T0 + 2 * DAY }],
    ['due in 5 days', { interval: 10, reps: 3, due: T0 + 5 * DAY }, { interval: 10, reps: 3, due: T0 + 5 * DAY }],
  ])('%s', (_name, over, want) => {
    const got = markUsedInSpeech(card(over), T0);
    expect(got).toMatchObject({ ...want, usedInSpeech: 1, lastUsedAt: T0 });
  });
});

describe('small helpers', () => {
  // Half of 30 days earns 0.35 and one use 0.1, hence 0.45. Uses beyond the third add nothing, and
  // the sum is capped at 1.
  it.each<[Partial<Card>, number]>([
    [{ interval: 15, usedInSpeech: 1 }, 0.45],
    [{ interval: 30, usedInSpeech: 3 }, 1],
    [{ interval: 60, usedInSpeech: 9 }, 1],
    [{}, 0],
  ])('mastery of %o is %d', (over, want) => {
    expect(mastery(card(over))).toBeCloseTo(want, 10);
  });

  // Each unit is rounded before the next is chosen, so 23 h 50 min becomes 24 hours and then shows
  // as 1 day. Anything under a minute shows as 1.
  it.each<[number, string, number]>([
    [600_000, 'min', 10],
    [20_000, 'min', 1],
    [3_600_000, 'h', 1],
    [(23 * 60 + 50) * 60_000, 'day', 1],
    [2 * DAY, 'day', 2],
  ])('intervalLabel(%i) is %i %s', (ms, unit, n) => {
    expect(intervalLabel(ms)).toEqual({ unit, n });
  });

  it('intervalPreview shows every grade without touching the card', () => {
    const c = card({ interval: 10, reps: 3 });
    const before = structuredClone(c);
    expect(intervalPreview(c, T0)).toEqual({ again: 600_000, hard: 12 * DAY, good: 25 * DAY, easy: 34 * DAY });
    expect(c).toEqual(before);
  });

  it('nextDueTime skips cards due now or earlier', () => {
    expect(nextDueTime([card({ due: T0 }), card({ due: T0 - 1 })], T0)).toBeNull();
    expect(nextDueTime([card({ due: T0 + 9 }), card({ due: T0 }), card({ due: T0 + 5 })], T0)).toBe(T0 + 5);
  });
});

describe('schedule properties', () => {
  const arbCard = fc.record({
    interval: fc.nat(4000),
    ease: fc.double({ min: 1.3, max: 4, noNaN: true }),
    reps: fc.nat(30),
    lapses: fc.nat(30),
    usedInSpeech: fc.nat(30),
    due: fc.integer({ min: T0 - 400 * DAY, max: T0 + 400 * DAY }),
  });
  const arbGrade = fc.constantFrom<Grade>('again', 'hard', 'good', 'easy');

  it('never changes the given card, never schedules into the past, keeps ease ≥ 1.3', () => {
    // The gap may be 0, so repeated grades at the same moment are covered too.
    fc.assert(fc.property(arbCard, fc.array(arbGrade, { maxLength: 20 }), fc.nat(30 * DAY), (over, grades, gap) => {
      let c = card(over);
      let now = T0;
      for (const g of grades) {
        const frozen = structuredClone(c);
        const next = review(c, g, now);
        expect(c).toEqual(frozen);
        expect(next.due).toBeGreaterThan(now);
        expect(next.ease).toBeGreaterThanOrEqual(1.3);
        expect(Number.isInteger(next.interval)).toBe(true);
        const used = markUsedInSpeech(next, now);
        // Holds at the edge as well: an interval of 1 is due exactly a day on, which still counts
        // as within a day and moves to 2 days, while longer intervals stay put.
        expect(used.due).toBeGreaterThanOrEqual(next.due);
        c = next;
        now += gap;
      }
    }));
  });
});
