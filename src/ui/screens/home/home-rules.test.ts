/*
 * Checks the home screen's rules as plain functions, without rendering anything: the greeting, the
 * next step and the carousel's arithmetic, along with the seeded generator and level descriptions
 * from the shared tables. Random choices are made predictable by passing scripted or seeded
 * generators, so whole sentences can be compared. Small builders supply neutral input, and each
 * case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { Dashboard } from '../../../shared/progress/types';
import type { Quest } from '../../../shared/records/types';
import { LEVEL_SELF_DESCRIPTIONS, seededRandom } from '../tables';
import { LEVELS } from '../../../shared/catalogue/content';
import { composeGreeting, helloHeading, isNewLearner, MOTIVATION_LINES, type GreetingInput } from './greeting';
import { chooseNextStep } from './next-step';
import { dragMove, measureTrack, scrollStep } from './carousel-rules';

/**
 * A morning with no remark due: streak 1 is too short, no cards wait and the week already has
 * sessions. A test that wants a remark has to change one of these.
 */
const base: GreetingInput = { name: '', hour: 10, streak: 1, dueCards: 0, sessionsThisWeek: 2, isNew: false };
/**
 * Plays the given numbers in order and starts again after the last, so fixed(0) returns 0 forever.
 * Each call to fixed has its own counter.
 */
const fixed = (...values: number[]) => { let i = 0; return () => values[i++ % values.length]; };

describe('seededRandom', () => {
  // Pins the exact sequence, so any change to the generator's arithmetic shows up here. Seed 0.5
  // becomes the integer 2147483648, and ten decimals are enough to tell the sequences apart.
  it('is Mulberry32 over floor(seed × 2^32)', () => {
    const next = seededRandom(0.5);
    expect([next(), next(), next()].map((v) => v.toFixed(10))).toEqual(['0.8205775609', '0.4481089551', '0.7836112855']);
  });
  it('repeats its sequence for the same seed and stays in [0, 1)', () => {
    const a = seededRandom(0.123);
    const b = seededRandom(0.123);
    for (let i = 0; i < 200; i += 1) {
      // Drawn once per round and kept, because a second a() call would put the two generators out
      // of step.
      const v = a();
      expect(v).toBe(b());
      expect(v >= 0 && v < 1).toBe(true);
    }
  });
});

describe('composeGreeting', () => {
  it('gives a new learner only the welcome and draws nothing', () => {
    let draws = 0;
    // Nine due cards would normally earn a remark, so this also shows that isNew outranks the
    // counts. The padded name checks the trimming.
    const g = composeGreeting({ ...base, isNew: true, dueCards: 9, name: '  Aziz ', random: () => { draws += 1; return 0; } });
    expect(g.en).toBe("Welcome, Aziz! I'm your English coach. Pick a department and let's start your first call.");
    expect(g.ru).toBe('Добро пожаловать, Aziz! Я твой тренер английского. Выбери отдел — и начнём первый звонок.');
    expect(draws).toBe(0);
  });

  // Hours 5, 12, 18 and 22 are the first of their bands, and 4 is the last late hour before
  // morning.
  it.each([
    [4, 'Working late? Great to see you.'],
    [22, 'Working late? Great to see you.'],
    [5, 'Good morning! Great to see you.'],
    [12, 'Good afternoon! Great to see you.'],
    [18, 'Good evening! Great to see you.'],
  ])('hour %i opens with %s', (hour, line) => {
    expect(composeGreeting({ ...base, hour, random: fixed(0) }).en.startsWith(line)).toBe(true);
  });

  it('adds no remark for streak 1, nothing due and a session this week', () => {
    // 0.99 over two morning lines gives floor(1.98) = 1, the second; 0 then picks the first
    // motivation line. An unwanted remark would take that 0 and shift the rest.
    const g = composeGreeting({ ...base, random: fixed(0.99, 0) });
    expect(g.en).toBe(`Morning! The dispatch board is ready for you. ${MOTIVATION_LINES[0][0]}`);
  });

  it('draws time variant, then remark, then motivation', () => {
    // The draws give floor(0.6 × 2) = 1 for the second afternoon line, floor(0.5 × 3) = 1 for the
    // due remark and floor(0.99 × 12) = 11 for the last motivation line.
    const g = composeGreeting({ ...base, hour: 15, streak: 3, dueCards: 5, sessionsThisWeek: 0, name: 'Ann', random: fixed(0.6, 0.5, 0.99) });
    expect(g.en).toBe("Welcome back, Ann! Ready for some calls? 5 words are waiting for review — let's load them up before the big run. Talk like a pro, move freight like a pro.");
    expect(g.ru).toBe('С возвращением, Ann! Готов к звонкам? Ждут повторения: 5 слов — загрузим перед большим рейсом. Говори как профи — и грузы пойдут как у профи.');
  });

  // Covers the three Russian noun forms; 21 takes the same form as 1. The English template says
  // "words" for every count.
  it.each([[1, 'слово'], [3, 'слова'], [5, 'слов'], [21, 'слово']])('%i due cards read "%s" in Russian', (due, word) => {
    const g = composeGreeting({ ...base, dueCards: due, random: fixed(0, 0, 0) });
    expect(g.ru).toContain(`Ждут повторения: ${due} ${word} —`);
    expect(g.en).toContain(`${due} words are waiting`);
  });

  it('gives the same text for two fresh generators of one seed', () => {
    // All three remarks qualify, so each draw has a real choice to make. Each side gets a new
    // generator because a shared one would have moved on.
    const input = { ...base, streak: 4, dueCards: 2, sessionsThisWeek: 0 };
    expect(composeGreeting({ ...input, random: seededRandom(0.77) })).toEqual(composeGreeting({ ...input, random: seededRandom(0.77) }));
  });

  it('leaves {n} empty for a blank name', () => {
    // The trailing space in the expected start proves nothing slipped in before the question mark.
    // No generator is needed, since the late opening is not drawn.
    expect(composeGreeting({ ...base, name: '   ', hour: 23 }).en.startsWith('Working late? ')).toBe(true);
  });

  it('builds the Uzbek from the dictionary, falling back to English', () => {
    const g = composeGreeting({ ...base, random: fixed(0) });
    expect(g.uz.length).toBeGreaterThan(0);
    expect(g.uz).not.toContain('{n}');
  });

  it.each([[3, 'Good morning!'], [12, 'Good afternoon!'], [22, 'Good evening!']])('hello heading at %i is %s', (h, text) => {
    expect(helloHeading(h)[1]).toBe(text);
  });
});

function quest(key: string, kind: 'daily' | 'weekly' = 'daily', done = false): Quest {
  return { id: `${key}:p`, kind, key, title: { ru: key, en: key }, target: 1, progress: 0, xp: 10, done, period: 'p' };
}

/**
 * Defaults describe someone past the newcomer stage with nothing due. The cast hides absent
 * profile fields from the type checker, so if chooseNextStep starts reading another field, it has
 * to be added here by hand.
 */
function board(over: { xp?: number; sessions?: number; due?: number; quests?: Quest[] }): Pick<Dashboard, 'profile' | 'dueCards'> {
  return {
    dueCards: over.due ?? 0,
    profile: { xp: over.xp ?? 100, stats: { sessions: over.sessions ?? 3 }, quests: over.quests ?? [] } as unknown as Dashboard['profile'],
  };
}

describe('chooseNextStep', () => {
  // The rows follow the order of precedence: newcomer, large review pile, first open daily quest,
  // then talk as the fallback.
  it.each([
    ['a new learner with 9 due', board({ xp: 0, sessions: 0, due: 9 }), { kind: 'first' }],
    ['8 due whatever the quests', board({ due: 8, quests: [quest('reading_85')] }), { kind: 'review', count: 8 }],
    ['7 due and review_cards open', board({ due: 7, quests: [quest('review_cards')] }), { kind: 'review', count: 7 }],
    ['0 due and review_cards open', board({ due: 0, quests: [quest('review_cards')] }), { kind: 'talk' }],
    ['reading quest first', board({ quests: [quest('reading_85'), quest('mission_done')] }), { kind: 'reading' }],
    ['a done and a weekly quest skipped', board({ quests: [quest('reading_85', 'daily', true), quest('reading_85', 'weekly'), quest('mission_done')] }), { kind: 'case' }],
    ['an unknown first open quest', board({ quests: [quest('talk_3'), quest('reading_85')] }), { kind: 'talk' }],
    ['all daily quests done', board({ quests: [quest('reading_85', 'daily', true)] }), { kind: 'talk' }],
  ])('%s', (_name, dash, step) => {
    expect(chooseNextStep(dash)).toEqual(step);
  });

  it('knows a new learner by XP and sessions both', () => {
    expect(isNewLearner({ xp: 0, stats: { sessions: 1 } })).toBe(false);
    expect(isNewLearner({ xp: 0, stats: { sessions: 0 } })).toBe(true);
  });
});

describe('carousel rules', () => {
  // Cards start every 316 px, which is 300 of width plus the 16 px gap.
  const cards = [0, 1, 2, 3].map((i) => ({ left: i * 316, width: 300 }));
  it('marks the ends, lights the nearest card and writes three decimals', () => {
    // The view's centre is 300 and the first card's is 150, so d = 150: near is 1 - 150 / 420 =
    // 0.643 and off is -150 / 300 = -0.500. The second card is 166 away and loses.
    const m = measureTrack({ offset: 0, visible: 600, scrollWidth: 1264 }, cards);
    expect([m.atStart, m.atEnd, m.middle]).toEqual([true, false, 0]);
    expect(measureTrack({ offset: 200, visible: 600, scrollWidth: 1264 }, cards).middle).toBe(1);
    expect(m.cards[0]).toEqual({ near: '0.643', off: '-0.500' });
    // 662 + 600 = 1262 sits exactly on the limit of 1264 less the slack of 2.
    const end = measureTrack({ offset: 662, visible: 600, scrollWidth: 1264 }, cards);
    expect([end.atStart, end.atEnd]).toEqual([false, true]);
  });
  it('scrolls by 1.5 card widths plus the gap, 280 without a card', () => {
    expect(scrollStep(300, 1)).toBe(474);
    expect(scrollStep(null, -1)).toBe(-444);
  });
  it('moves only after more than 5 px', () => {
    const start = { startX: 100, startOffset: 50, moved: false };
    // Exactly 5 px is still a click, and the drag comes back unchanged.
    expect(dragMove(start, 105)).toEqual({ drag: start, offset: null });
    const far = dragMove(start, 94);
    expect(far.drag.moved).toBe(true);
    expect(far.offset).toBe(56);
    // Back at the starting x the drag still reports an offset, because moved stays true once set.
    expect(dragMove(far.drag, 100).offset).toBe(50);
  });
});

describe('level self-descriptions', () => {
  it('cover the levels in order', () => {
    // The literal array also fixes the number of levels at four, so adding a level fails this test
    // until it is extended.
    expect(LEVELS.map((l) => LEVEL_SELF_DESCRIPTIONS[l][1].length > 0)).toEqual([true, true, true, true]);
  });
});
