/*
 * Pins down how stored data of unknown shape is turned into usable app data, and which damage is
 * reported instead of being mended silently. Small builders make one sound record each, a test
 * breaks single fields of it, and the result goes through normalizeAppData with a fixed time. The
 * tables cover the root, sessions, cards and profile in turn. The property test at the end feeds
 * random, half-sound data through the same function and checks what must hold for every input: no
 * exception, no change to the input, and a second pass that alters nothing.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  MANUAL_CARD_SOURCE, emptyProfile, initialData, isLearnedNewWord, list, nonNeg, normalizeAppData, type Problem,
} from './records';
import type { AppData } from './types';
import { MAX_XP } from '../progress/progress';

/**
 * Months count from 0 in Date.UTC, so this is 4 March 2025, the same day as the period in the
 * quest builder.
 */
const NOW = Date.UTC(2025, 2, 4, 9, 30);

function repair(root: unknown, hint?: string) {
  return normalizeAppData(root, NOW, hint);
}

/** The repaired data of a root that must be usable. */
function data(root: unknown, hint?: string): AppData {
  // Fails the test at once when the root was refused, which is what makes the non-null assertion
  // below hold. Problems are dropped here; tests that care about them call repair.
  const { data: out } = repair(root, hint);
  expect(out).not.toBeNull();
  return out!;
}

/**
 * The overrides are spread last, so they win over the sound defaults, and an override of undefined
 * leaves the key in place with no value. The default id is fixed: two plain sessions share s_1,
 * and a test that needs distinct ones must pass ids.
 */
const session = (over: Record<string, unknown> = {}) => ({ id: 's_1', startedAt: NOW, mode: 'dispatch', turns: [], xpEvents: [], objectivesMet: [], ...over });
const turn = (over: Record<string, unknown> = {}) => ({ id: 't_1', role: 'user', text: 'Hello', at: NOW, ...over });
/**
 * Has no sourceSessionId by default, so a plain card belongs to no session.
 */
const card = (over: Record<string, unknown> = {}) => ({ word: 'reefer', translation: 'рефрижератор', ipa: '', example: '', whenToUse: '', addedAt: NOW, due: NOW, interval: 0, ease: 2.5, reps: 0, lapses: 0, usedInSpeech: 0, ...over });
const quest = (over: Record<string, unknown> = {}) => ({ id: 'review_cards:2025-03-04', kind: 'daily', key: 'review_cards', title: { ru: 'Повторить', en: 'Review' }, target: 10, progress: 2, xp: 20, done: false, period: '2025-03-04', ...over });

describe('fresh data', () => {
  it('holds version 1, an empty profile and the six starter cards due at once', () => {
    const fresh = initialData(NOW);
    expect(fresh.version).toBe(1);
    expect(fresh.profile).toEqual(emptyProfile());
    expect(fresh.sessions).toEqual([]);
    expect(fresh.cards.map((c) => c.word)).toEqual(['deadhead', 'heads-up', 'detention', 'keep me posted', 'rate confirmation', 'run behind']);
    for (const c of fresh.cards) {
      expect(c).toMatchObject({ addedAt: NOW, due: NOW, interval: 0, ease: 2.5, reps: 0, lapses: 0, usedInSpeech: 0, translations: {} });
      expect(c.whenToUseI18n).toEqual({ ru: c.whenToUse });
      // Checks for the key itself, since toMatchObject above would not notice an extra field.
      // Without a source a starter card does not count as a learned new word.
      expect('sourceSessionId' in c).toBe(false);
      expect(isLearnedNewWord(c)).toBe(false);
    }
  });

  it('is what an empty stored object repairs to, with no problems', () => {
    // The starter cards carry the time passed in, so the two sides match only because both get
    // NOW.
    expect(repair({})).toEqual({ data: initialData(NOW), problems: [] });
  });
});

describe('isLearnedNewWord', () => {
  // A manually added card counts at once. A card from a session counts after one sign of use, be
  // it a repetition, a lapse or use in speech. With an empty or absent source it does not count,
  // even at 3 repetitions.
  it.each([
    [{ sourceSessionId: MANUAL_CARD_SOURCE, reps: 0, lapses: 0, usedInSpeech: 0 }, true],
    [{ sourceSessionId: 's_1', reps: 0, lapses: 0, usedInSpeech: 0 }, false],
    [{ sourceSessionId: 's_1', reps: 1, lapses: 0, usedInSpeech: 0 }, true],
    [{ sourceSessionId: 's_1', reps: 0, lapses: 1, usedInSpeech: 0 }, true],
    [{ sourceSessionId: 's_1', reps: 0, lapses: 0, usedInSpeech: 2 }, true],
    [{ sourceSessionId: '', reps: 3, lapses: 0, usedInSpeech: 0 }, false],
    [{ reps: 3, lapses: 1, usedInSpeech: 1 }, false],
  ])('%j → %j', (c, want) => {
    expect(isLearnedNewWord(c)).toBe(want);
  });
});

describe('the root', () => {
  // A root that is no plain object yields null instead of fresh data, so the caller can tell
  // unreadable data from an empty store, which repairs to the starter deck.
  it.each([null, [], [{}], 5, 'data', true])('%j is unusable', (root) => {
    expect(repair(root)).toEqual({ data: null, problems: ['root'] });
  });

  it('is rebuilt from its four fields, with version 1', () => {
    // The foreign version 7 is neither refused nor reported, just replaced by 1, and the extra
    // root field is lost. Unknown fields survive only further down, in sessions, turns, cards,
    // quests and the profile.
    const out = data({ version: 7, extra: { a: 1 }, cards: [] });
    expect(Object.keys(out)).toEqual(['version', 'profile', 'sessions', 'cards']);
    expect(out.version).toBe(1);
  });

  // The last column is the number of cards left. Cards of a wrong type bring back the six starter
  // cards with a problem, while an empty list is a valid deck and stays empty. Bad records are
  // reported one by one: three broken cards beside a sound one give three problems and one card.
  it.each<[string, Record<string, unknown>, Problem[], number]>([
    ['cards as null', { cards: null }, ['cards'], 6],
    ['cards as a text', { cards: 'x' }, ['cards'], 6],
    ['cards as an empty list', { cards: [] }, [], 0],
    ['sessions as null', { sessions: null, cards: [] }, ['sessions'], 0],
    ['a profile that is a list', { profile: [], cards: [] }, ['profile'], 0],
    ['a session with an empty id', { sessions: [session({ id: '' }), session()], cards: [] }, ['session'], 0],
    ['a card that is blank or no card', { cards: [card({ word: '   ' }), card({ word: 3 }), 'x', card()] }, ['card', 'card', 'card'], 1],
  ])('%s', (_name, root, problems, cards) => {
    const out = repair(root);
    expect(out.problems).toEqual(problems);
    expect(out.data?.cards).toHaveLength(cards);
    if (cards === 6) expect(out.data?.cards).toEqual(initialData(NOW).cards);
  });

  // The input lists its fields in another order on purpose: the report follows the order of the
  // repair, not that of the stored keys. Within the profile it runs stats, skillHistory, quests.
  it('reports problems in the order sessions, cards, profile', () => {
    const root = {
      profile: { stats: 4, quests: 'q', skillHistory: {} },
      cards: [card({ word: '' })],
      sessions: [{ id: 5 }],
    };
    expect(repair(root).problems).toEqual(['session', 'card', 'stats', 'skillHistory', 'quests']);
  });

  // References to unknown missions or sessions stay as they are. Both sessions also share the id
  // s_1 and both cards the word reefer, so the lengths show that duplicates are not merged either.
  it('checks nothing across records', () => {
    const root = {
      sessions: [session({ missionId: 'nowhere-99' }), session()],
      cards: [card({ sourceSessionId: 's_404' }), card()],
    };
    const out = data(root);
    expect(out.sessions).toHaveLength(2);
    expect(out.sessions[0].missionId).toBe('nowhere-99');
    expect(out.cards.map((c) => c.sourceSessionId)).toEqual(['s_404', undefined]);
  });
});

describe('sessions and turns', () => {
  // Unlike a bad session or card, a bad entry inside a session leaves no trace in problems.
  it('drop bad turns, XP awards and goal ids silently', () => {
    const root = {
      cards: [],
      sessions: [session({
        turns: [turn(), turn({ role: 'system' }), turn({ text: undefined }), turn({ id: 7 }), turn({ at: 'noon', id: 't_2' }), null],
        xpEvents: [{ reasonKey: 'turns', reason: 'x', xp: 5 }, { xp: '5' }, 3],
        objectivesMet: ['g1', 2, null, 'g2'],
      })],
    };
    const out = repair(root);
    expect(out.problems).toEqual([]);
    const s = out.data!.sessions[0];
    // A turn needs a text id, a known role and a text. A bad time alone does not cost the turn:
    // 'noon' becomes 0 and t_2 is kept.
    expect(s.turns.map((t) => [t.id, t.at])).toEqual([['t_1', NOW], ['t_2', 0]]);
    expect(s.xpEvents).toEqual([{ reasonKey: 'turns', reason: 'x', xp: 5 }]);
    expect(s.objectivesMet).toEqual(['g1', 'g2']);
  });

  // The third column lists only the fields to check, and undefined there means that the key must
  // be gone. Parts are dropped as narrowly as possible: a reading with a broken result loses the
  // result but keeps its text, while one without a proper text goes as a whole.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['defaults', { startedAt: '1', mode: 4, turns: 'x', xpEvents: null, objectivesMet: {} }, { startedAt: 0, mode: 'free', turns: [], xpEvents: [], objectivesMet: [] }],
    ['endedAt that is no number goes', { endedAt: '5' }, { endedAt: undefined }],
    ['metrics that are no object go', { metrics: [] }, { metrics: undefined }],
    ['a report without scores goes', { report: { strengths: [] } }, { report: undefined }],
    ['a report gets its lists', { report: { scores: {}, strengths: 'x', lang: 'uz', reviewTask: 5 } }, { report: { scores: {}, strengths: [], growthAreas: [], phrases: [], vocabulary: [], lang: 'uz', reviewTask: 5 } }],
    ['a reading whose result has no words keeps its text', { reading: { text: { title: 'T' }, result: { scores: {} }, extra: 1 } }, { reading: { text: { title: 'T' } } }],
    ['a reading without a text goes', { reading: { text: 'T' } }, { reading: undefined }],
    ['a sound reading stays whole', { reading: { text: { title: 'T' }, result: { scores: { a: 1 }, words: [] } } }, { reading: { text: { title: 'T' }, result: { scores: { a: 1 }, words: [] } } }],
    ['unknown and optional fields stay', { extra: [1], hiddenTargets: 'odd', outcome: 7, missionId: 3 }, { extra: [1], hiddenTargets: 'odd', outcome: 7, missionId: 3 }],
  ])('%s', (_name, over, want) => {
    const s = data({ cards: [], sessions: [session(over)] }).sessions[0];
    for (const [key, value] of Object.entries(want)) {
      // Uses in because toEqual treats a key holding undefined like a missing one, and the repair
      // has to remove the key.
      if (value === undefined) expect(key in s, key).toBe(false);
      else expect(s[key], key).toEqual(value);
    }
  });

  it('removes an analysis without corrections but keeps its turn and unknown fields', () => {
    const root = {
      cards: [],
      sessions: [session({ turns: [turn({ analysis: { praise: 'ok' }, mood: 'calm' }), turn({ id: 't_2', analysis: { corrections: [] } })] })],
    };
    // The list of corrections decides: an analysis with only praise is removed, and one with an
    // empty list stays.
    const [a, b] = data(root).sessions[0].turns;
    expect('analysis' in a).toBe(false);
    expect(a.mood).toBe('calm');
    expect(b.analysis).toEqual({ corrections: [] });
  });
});

describe('cards', () => {
  // A number below the floor rises to 1.3, but a value that is no number takes the starting ease
  // of 2.5. Words are not trimmed: ' load ' keeps its spaces, though a word of nothing but spaces
  // is refused in the table for the root.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['ease below the floor', { ease: 1.1 }, { ease: 1.3 }],
    ['ease that is no number', { ease: 'x' }, { ease: 2.5 }],
    ['a negative interval', { interval: -3 }, { interval: 0 }],
    ['fractional reps stay', { reps: 2.5 }, { reps: 2.5 }],
    ['texts and times default', { translation: 5, ipa: null, example: [], whenToUse: {}, addedAt: '1', due: null }, { translation: '', ipa: '', example: '', whenToUse: '', addedAt: 0, due: 0 }],
    ['a padded word keeps its spaces', { word: ' load ' }, { word: ' load ' }],
    ['unknown fields stay', { color: 'red', lastUsedAt: 'x' }, { color: 'red', lastUsedAt: 'x' }],
  ])('%s', (_name, over, want) => {
    expect(data({ cards: [card(over)] }).cards[0]).toMatchObject(want);
  });

  // Covers the four ways a card can relate to a report: one with a language, one without, a
  // session that does not exist, and no session at all.
  it('takes the language hint of old glosses from the source session’s report', () => {
    const root = {
      sessions: [session({ id: 's_uz', report: { scores: {}, lang: 'uz' } }), session({ id: 's_none', report: { scores: {} } })],
      cards: [
        card({ word: 'zzzx', translation: 'rate', sourceSessionId: 's_uz' }),
        card({ word: 'zzzx', translation: 'rate', sourceSessionId: 's_none' }),
        card({ word: 'zzzx', translation: 'rate', sourceSessionId: 's_gone' }),
        card({ word: 'zzzx', translation: 'rate' }),
      ],
    };
    // Run with two hints to tell the sources apart: the first card stays uz both times because its
    // report names the language, and the other three follow the hint.
    expect(data(root, 'en').cards.map((c) => c.translations)).toEqual([{ uz: 'rate' }, { en: 'rate' }, { en: 'rate' }, { en: 'rate' }]);
    expect(data(root, 'uz').cards.map((c) => c.translations)).toEqual([{ uz: 'rate' }, { uz: 'rate' }, { uz: 'rate' }, { uz: 'rate' }]);
  });
});

describe('the profile', () => {
  it('repairs each known field and keeps unknown ones', () => {
    // The computed key ['__proto__'] creates an ordinary own property; written without brackets it
    // would address the prototype of the literal and not reach the repair as data.
    const stored = {
      xp: -5, streak: 2.5, bestStreak: 'x', lastPracticeDay: 20250304, note: 'mine',
      achievements: { first_session: NOW, bad: '1', ['__proto__']: 5 },
      errorPatterns: {
        'tense:past': { count: 3, sessions: 'x', fixed: true, extra: 1 },
        'a:b': { count: '3' },
        'c:d': { count: 1, lastSeen: NOW, fixed: 'yes' },
        'e:f': { count: 2, fixed: false },
      },
      wordsOfWeek: { period: '2025-W10', extra: 1 },
      quests: [quest(), quest({ kind: 'monthly' }), quest({ target: 'x', done: 'yes', period: 3, progress: -1, color: 'red' })],
      srsReviewsToday: { day: '2025-03-04', count: -2, extra: 1 },
      skillHistory: [{ at: NOW, sessionId: 's_1', scores: { fluency: 50 } }, { sessionId: 's_2' }, { scores: {} }, 5],
      stats: { sessions: -1, missionIds: ['dispatch-1', 3], streakDays: 4 },
    };
    const out = repair({ cards: [], profile: stored });
    expect(out.problems).toEqual([]);
    const p = out.data!.profile;
    expect(p).toMatchObject({ xp: 0, streak: 2.5, bestStreak: 0, lastPracticeDay: null, note: 'mine' });
    // The odd key has to survive as a plain entry, and the next check makes sure that copying it
    // did not replace the prototype of the result.
    expect(Object.entries(p.achievements)).toEqual([['first_session', NOW], ['__proto__', 5]]);
    expect(Object.getPrototypeOf(p.achievements)).toBe(Object.prototype);
    // A pattern without a numeric count is dropped, so a:b is gone. The fixed mark is kept only
    // for a stored true; 'yes' and false both lose it, and so does the unknown field extra.
    expect(p.errorPatterns).toEqual({
      'tense:past': { count: 3, sessions: 0, lastSeen: 0, fixed: true },
      'c:d': { count: 1, sessions: 0, lastSeen: NOW },
      'e:f': { count: 2, sessions: 0, lastSeen: 0 },
    });
    // Without a list of words the whole record is reset, and its sound period goes with it. The
    // review counter below is mended by field instead: the day stays and -2 becomes 0.
    expect(p.wordsOfWeek).toEqual({ period: '', words: [] });
    // An unknown kind costs the quest, while other damage is mended: the unusable target becomes
    // 1, 'yes' is not taken for done, and the unknown color stays.
    expect(p.quests).toEqual([quest(), quest({ target: 1, done: false, period: '', progress: 0, color: 'red' })]);
    expect(p.srsReviewsToday).toEqual({ day: '2025-03-04', count: 0 });
    // An entry needs both a session id and scores; the other three lack one or both.
    expect(p.skillHistory).toEqual([{ at: NOW, sessionId: 's_1', scores: { fluency: 50 } }]);
    expect(p.stats).toEqual({ sessions: 0, wordUses: 0, repeats: 0, missionsCompleted: 0, reviews: 0, hiddenUsed: 0, missionIds: ['dispatch-1'], streakDays: 4 });
    // Known fields come first, in the order of an empty profile, and unknown ones such as note
    // follow them.
    expect(Object.keys(p).slice(0, 11)).toEqual(Object.keys(emptyProfile()));
  });

  // Null counts as damage and is reported, while an absent field is not. A bad words-of-the-week
  // record is replaced without a report.
  it.each<[string, unknown, Problem[]]>([
    ['stats as a number', { stats: 3 }, ['stats']],
    ['stats as null', { stats: null }, ['stats']],
    ['quests as an object', { quests: {} }, ['quests']],
    ['skill history as a text', { skillHistory: 'x' }, ['skillHistory']],
    ['absent lists and stats', {}, []],
    ['words of the week as a list', { wordsOfWeek: ['a'] }, []],
  ])('%s', (_name, profile, problems) => {
    const out = repair({ cards: [], profile });
    expect(out.problems).toEqual(problems);
    // Holds in every row, so the stats can be read without a check even after damage was reported.
    expect(out.data!.profile.stats.missionIds).toEqual([]);
  });
});

describe('an XP total past any practice', () => {
  // The limit itself is still valid; only a larger total is cut down to it and reported under
  // 'profile'. The negative total in the profile test is mended silently.
  it.each([
    [1e34, MAX_XP, ['profile']],
    [MAX_XP + 2, MAX_XP, ['profile']],
    [MAX_XP, MAX_XP, []],
    [1_000_000, 1_000_000, []],
  ])('%d is kept as %d with problems %j', (stored, xp, problems) => {
    const out = repair({ cards: [], profile: { xp: stored } });
    expect(out.problems).toEqual(problems);
    expect(out.data!.profile.xp).toBe(xp);
  });
});

describe('checkers', () => {
  it('nonNeg and list', () => {
    // Texts are not parsed, so '4' gives 0, and Infinity is refused like a value that is no
    // number.
    expect([nonNeg(-3), nonNeg(2.5), nonNeg('4'), nonNeg(Infinity)]).toEqual([0, 2.5, 0, 0]);
    const problems: Problem[] = [];
    expect(list(undefined, 'quests', problems)).toEqual([]);
    expect(list(null, 'quests', problems)).toEqual([]);
    expect(list([1], 'cards', problems)).toEqual([1]);
    // The three calls above share one array. Only null added to it: undefined means absent, and
    // [1] is a list whose items are not checked here.
    expect(problems).toEqual(['quests']);
  });
});

describe('repair properties', () => {
  const junk = fc.jsonValue({ maxDepth: 2 });
  // Puts junk beside a sound value at each level. Pure junk would seldom get past the outer
  // checks, and sound data alone would leave nothing to repair.
  const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, junk);
  // The empty requiredKeys lets each field be absent as well as wrong, which are separate cases
  // for the repair.
  const shapedTurn = fc.record({
    id: maybe(fc.string()), role: maybe(fc.constantFrom('user', 'ai', 'note', 'system')), text: maybe(fc.string()),
    at: maybe(fc.integer()), analysis: maybe(fc.record({ corrections: maybe(fc.array(junk)) })),
  }, { requiredKeys: [] });
  const shapedSession = fc.record({
    id: maybe(fc.constantFrom('s_1', 's_2', '')), startedAt: junk, mode: junk,
    turns: maybe(fc.array(maybe(shapedTurn), { maxLength: 4 })),
    xpEvents: maybe(fc.array(maybe(fc.record({ xp: junk })))), objectivesMet: junk, endedAt: junk, metrics: junk,
    report: maybe(fc.record({ scores: maybe(fc.object()), lang: maybe(fc.constantFrom('ru', 'uz', 'en', 'mixed')), strengths: junk })),
    reading: maybe(fc.record({ text: maybe(fc.object()), result: maybe(fc.record({ scores: maybe(fc.object()), words: junk })) })),
  }, { requiredKeys: [] });
  // The source ids come from the same small set as the session ids, so cards often meet a
  // generated session and its report language. Doubled spaces and texts of 320 and 400 characters
  // test that a gloss settles in the first pass.
  const shapedCard = fc.record({
    word: maybe(fc.constantFrom('truck', ' load ', '   ', 'deadhead', 'Keep me posted')),
    translation: maybe(fc.constantFrom('грузовик', 'yuk', 'rig', '  a  b  ', 'x'.repeat(320))),
    whenToUse: maybe(fc.oneof(fc.string(), fc.constantFrom('  Когда  груз ', 'a '.repeat(200)))), translations: junk, whenToUseI18n: junk, sourceSessionId: maybe(fc.constantFrom('s_1', 's_2', 'manual')),
    ease: junk, interval: junk, reps: junk, due: junk,
  }, { requiredKeys: [] });
  const shapedProfile = fc.record({
    xp: junk, lastPracticeDay: junk, achievements: junk, errorPatterns: maybe(fc.dictionary(fc.string(), maybe(fc.record({ count: junk, fixed: junk })))),
    wordsOfWeek: maybe(fc.record({ period: junk, words: junk })), quests: maybe(fc.array(maybe(fc.record({
      id: maybe(fc.string()), key: maybe(fc.string()), kind: maybe(fc.constantFrom('daily', 'weekly')), title: maybe(fc.object()), target: junk,
    })))), srsReviewsToday: junk, skillHistory: junk, stats: maybe(fc.record({ reviews: junk, missionIds: junk })),
  }, { requiredKeys: [] });
  const shapedRoot = fc.record({
    version: junk, profile: maybe(shapedProfile), sessions: maybe(fc.array(maybe(shapedSession), { maxLength: 4 })),
    cards: maybe(fc.array(maybe(shapedCard), { maxLength: 5 })), extra: junk,
  }, { requiredKeys: [] });
  const anyRoot = fc.oneof(junk, shapedRoot);
  const hint = fc.constantFrom(undefined, 'ru', 'uz', 'en');

  it('never throws, never changes its input, and repairs repaired data to itself', () => {
    fc.assert(fc.property(anyRoot, hint, (root, h) => {
      // A deep copy is needed, as a change inside a nested record would show up in a shared
      // reference too.
      const before = structuredClone(root);
      const first = normalizeAppData(root, NOW, h);
      expect(root).toEqual(before);
      if (first.data === null) {
        expect(first.problems).toEqual(['root']);
        return;
      }
      // The JSON round trip stands for saving and loading: keys holding undefined vanish, and what
      // remains must need no further repair.
      const stored = JSON.parse(JSON.stringify(first.data));
      // The later time shows that a second pass stamps nothing anew: starter cards dated NOW must
      // keep that date. The empty problems mean that damage is reported once and not again at the
      // next load.
      expect(normalizeAppData(stored, NOW + 1, h)).toEqual({ data: stored, problems: [] });
      // The same without the round trip, so the result in memory is stable too and not only its
      // stored form.
      expect(normalizeAppData(first.data, NOW + 1, h)).toEqual({ data: first.data, problems: [] });
    }), { numRuns: 400 });
  });
});
