/*
 * Checks the deck, review and session operations on starter data, with the clock passed in as a
 * fixed time so that due times, day keys and achievement stamps compare exactly. A case builds its
 * data, calls the operation and then reads both the answer and the data itself, because the
 * operations write into the object they are given. A review also hands back data that the progress
 * rules may have replaced, so a following step has to go on from the returned object. Reduced or
 * mocked progress rules keep quest and achievement effects out of cases about the review itself;
 * cases that pass none run the full rules.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CARD_NOT_FOUND, REVIEWS_ONLY, SESSION_NOT_FOUND, addCardTo, applyReviewTask, pruneAbandonedSessions, reviewCardIn,
  saveSessionInto, updateCardTranslationIn, type DeckProgress,
} from './data-ops';
import { initialData, normalizeAppData } from '../records/records';
import { defaultSettings } from '../records/settings';
import { DAY } from './srs';
import type { AppData, Grade, Session } from '../records/types';
import { cardTr, lookupWord } from './wordbase';

/**
 * Built from local date parts, so the day key is 2025-03-04 in any time zone; a UTC timestamp
 * could fall on a neighbouring day and break the daily count cases.
 */
const NOW = new Date(2025, 2, 4, 15, 0).getTime();
const settings = defaultSettings();

/**
 * A new object per call, since the operations mutate their input. The cases rely on the starter
 * deck's order: six cards, with deadhead at 0, heads-up at 1, detention at 2 and keep me posted at
 * 3.
 */
function fresh(): AppData {
  return initialData(NOW - DAY);
}

describe('addCardTo', () => {
  // Whitespace runs, the tab included, become one space before the key is compared, and the key
  // ignores case, so all three spellings meet the same starter card.
  it.each(['Keep Me Posted', '  keep me posted ', 'keep   me\tposted'])('%j is a duplicate of a deck word', (word) => {
    const data = fresh();
    expect(addCardTo(data, { word, translation: 'x' }, NOW).status).toBe('duplicate');
    expect(data.cards).toHaveLength(6);
  });

  it('adds a hand-made card last, due at once, with its words tidied', () => {
    const data = fresh();
    // The numeric ipa is not a string, so it is stored as an empty string. The lookup does not
    // fill it either: the word base is consulted only when the gloss is missing.
    const out = addCardTo(data, { word: '  Dry   Van ', translation: ' фургон ', example: ' A dry van. ', ipa: 42 as unknown as string }, NOW, lookupWord, 'ru');
    expect(out.status).toBe('added');
    // The answer carries the live array, not a copy, so a caller holding data already sees the new
    // card.
    expect(out.cards).toBe(data.cards);
    expect(data.cards).toHaveLength(7);
    expect(data.cards[6]).toMatchObject({
      word: 'Dry Van', translation: 'фургон', ipa: '', example: 'A dry van.', whenToUse: '',
      sourceSessionId: 'manual', addedAt: NOW, due: NOW, interval: 0, reps: 0, translations: { ru: 'фургон' }, whenToUseI18n: {},
    });
    expect(addCardTo(data, { word: 'dry van', translation: 'x' }, NOW).status).toBe('duplicate');
  });

  it('takes a missing gloss and IPA from the word base, which then shows in every language', () => {
    const data = fresh();
    // A gloss of spaces is trimmed to nothing and so counts as missing, which triggers the lookup.
    expect(addCardTo(data, { word: 'Reefer', translation: '  ' }, NOW, lookupWord, 'uz').status).toBe('added');
    const card = data.cards[6];
    // The stock gloss is not filed under uz although that language was passed. With translations
    // left empty, cardTr can still answer with the word base's own Uzbek gloss.
    expect(card).toMatchObject({ translation: 'рефрижератор', ipa: '/ˈriːfər/', translations: {} });
    expect(cardTr(card, 'uz')).toBe('refrijerator');
    // Here just the gloss comes from the word base; an IPA that was given wins over the entry's.
    addCardTo(data, { word: 'lumper', ipa: '/x/' }, NOW, lookupWord);
    expect(data.cards[7].ipa).toBe('/x/');
  });

  // The word is checked before the gloss, so a blank word answers empty even though it has a
  // translation. Without a lookup function a known word is treated like an unknown one.
  it.each([
    ['an unknown word without a gloss', { word: 'zzzx' }, lookupWord, 'no_translation'],
    ['a known word without a lookup', { word: 'reefer' }, undefined, 'no_translation'],
    ['a blank word', { word: '   ', translation: 'x' }, lookupWord, 'empty'],
    ['no item at all', null, lookupWord, 'empty'],
  ])('%s changes nothing', (_name, item, lookup, status) => {
    const data = fresh();
    expect(addCardTo(data, item, NOW, lookup).status).toBe(status);
    // A second fresh deck can serve as the expected value because it is built from the same fixed
    // time.
    expect(data.cards).toEqual(fresh().cards);
  });

  it('cuts long fields', () => {
    const data = fresh();
    addCardTo(data, { word: 'w'.repeat(150), translation: 't'.repeat(350), example: 'e'.repeat(500) }, NOW);
    // The inputs of 150, 350 and 500 characters each exceed their limit, so each is cut to it:
    // 100, 300 and 400.
    expect([data.cards[6].word.length, data.cards[6].translation.length, data.cards[6].example.length]).toEqual([100, 300, 400]);
  });
});

describe('updateCardTranslationIn', () => {
  // The card is looked up before the text is checked, hence not_found for an unknown word with an
  // empty text. The word must match exactly, unlike in addCardTo, so Deadhead does not find
  // deadhead.
  it.each([
    ['a word not in the deck, even with an empty text', 'zzzx', '', undefined, 'not_found'],
    ['a word in another case', 'Deadhead', 'пробег', undefined, 'not_found'],
    ['an empty text', 'deadhead', '  ', undefined, 'empty'],
    ['the gloss it already shows', 'deadhead', 'порожний пробег', undefined, 'unchanged'],
    ['the stock gloss in Uzbek', 'deadhead', "yuksiz yurish; bo'sh probeg", 'uz', 'unchanged'],
    ['a new gloss', 'deadhead', '  пустой  пробег ', undefined, 'updated'],
  ])('%s', (_name, word, text, lang, status) => {
    const data = fresh();
    expect(updateCardTranslationIn(data, word, text, lang).status).toBe(status);
  });

  it('stores the text under the language it is written in, and as the single gloss', () => {
    const data = fresh();
    // No language is passed, so it is guessed from the text itself; the next assertion shows that
    // the guess is uz.
    updateCardTranslationIn(data, 'detention', "kutish uchun to'lov");
    expect(data.cards[2].translations).toEqual({ uz: "kutish uchun to'lov" });
    expect(data.cards[2].translation).toBe("kutish uchun to'lov");
    // The single gloss is now Uzbek, yet Russian still shows the stock gloss, because the edit was
    // stored for one language.
    expect(cardTr(data.cards[2], 'ru')).toBe('оплата простоя');
    // An explicit language replaces the guess, and the new text is added beside the Uzbek one
    // instead of wiping it.
    updateCardTranslationIn(data, 'detention', 'waiting pay', 'en');
    expect(data.cards[2].translations).toEqual({ uz: "kutish uchun to'lov", en: 'waiting pay' });
  });
});

describe('reviewCardIn', () => {
  it('fails for a card not in the deck and changes nothing', () => {
    const data = fresh();
    // A deep copy is needed: a plain reference would change along with data and the comparison
    // would prove nothing.
    const before = structuredClone(data);
    expect(() => reviewCardIn(data, settings, 'zzzx', 'good', NOW)).toThrow(CARD_NOT_FOUND);
    expect(data).toEqual(before);
  });

  it('grades a showing once: a second grade with the same shown due time is ignored', () => {
    const data = fresh();
    // The due time stands for one showing of the card. The first grade moves due to NOW + DAY, so
    // a second grade that still carries the old value no longer matches and is dropped.
    const shown = data.cards[0].due;
    const first = reviewCardIn(data, settings, 'deadhead', 'good', NOW, shown);
    expect(first.applied).toBe(true);
    expect(first.card).toMatchObject({ interval: 1, reps: 1, due: NOW + DAY });
    const second = reviewCardIn(first.data, settings, 'deadhead', 'easy', NOW + 1000, shown);
    expect(second.applied).toBe(false);
    expect(second.card).toBe(first.card);
    expect(second.data.profile.stats.reviews).toBe(1);
    // A null shown time skips the check, so this grade applies although the card was just
    // reviewed.
    expect(reviewCardIn(first.data, settings, 'deadhead', 'again', NOW, null).applied).toBe(true);
  });

  // The count goes up before it is compared with the cap of 30: 29 becomes 30 and still pays, 30
  // becomes 31 and does not. A stored day other than today restarts at 1, whatever the old count
  // was.
  it.each<[string, { day: string; count: number }, Grade, number, { day: string; count: number }]>([
    ['the 30th good review of the day earns XP', { day: '2025-03-04', count: 29 }, 'good', 1, { day: '2025-03-04', count: 30 }],
    ['the 31st earns none', { day: '2025-03-04', count: 30 }, 'easy', 0, { day: '2025-03-04', count: 31 }],
    ['again earns none but counts', { day: '2025-03-04', count: 3 }, 'again', 0, { day: '2025-03-04', count: 4 }],
    ['a new day restarts the count', { day: '2025-03-03', count: 80 }, 'hard', 1, { day: '2025-03-04', count: 1 }],
  ])('%s', (_name, today, grade, xp, after) => {
    const data = fresh();
    data.profile.srsReviewsToday = today;
    data.profile.xp = 100;
    // Quests left out: the day's review quest would add its own XP.
    const out = reviewCardIn(data, settings, 'detention', grade, NOW, undefined, REVIEWS_ONLY);
    expect(out.data.profile.xp).toBe(100 + xp);
    expect(out.data.profile.srsReviewsToday).toEqual(after);
    expect(out.data.profile.stats.reviews).toBe(1);
  });

  it('runs the quests over the counted review, then the achievements, and hands back their data', () => {
    const data = fresh();
    // A shallow copy with a new profile but the same cards array. It lets the case tell the
    // replaced data from the original while the reviewed card stays reachable through both.
    const refreshed = { ...data, profile: { ...data.profile, xp: 999 } };
    const progress: DeckProgress = {
      ...REVIEWS_ONLY,
      refreshQuests: vi.fn((given: AppData) => {
        // Asserted inside the mock because the order matters: the review has to be counted and the
        // card replaced before the quests look at them.
        expect(given.profile.srsReviewsToday.count).toBe(1);
        expect(given.cards[1].reps).toBe(1);
        return { data: refreshed };
      }),
      evaluateAchievements: vi.fn(() => ['first_review']),
    };
    const out = reviewCardIn(data, settings, 'heads-up', 'good', NOW, undefined, progress);
    expect(progress.refreshQuests).toHaveBeenCalledWith(data, settings, NOW);
    // The achievements must receive the quests' result, not the original data, or they would judge
    // outdated progress.
    expect(progress.evaluateAchievements).toHaveBeenCalledWith(refreshed, null, NOW);
    expect(out.data).toBe(refreshed);
    expect(out.card).toBe(refreshed.cards[1]);
  });

  it('by default advances the day\'s quests and earns achievements', () => {
    const data = fresh();
    data.profile.srsReviewsToday = { day: '2025-03-04', count: 9 };
    data.profile.stats.reviews = 99;
    const out = reviewCardIn(data, settings, 'detention', 'good', NOW);
    const quest = out.data.profile.quests.find((q) => q.key === 'review_cards');
    expect(quest).toMatchObject({ progress: 10, target: 10, done: true });
    // One XP for the review and 15 for the quest, which this review completes by moving the count
    // from 9 to 10. The achievement for the 100th review adds no XP to this sum.
    expect(out.data.profile.xp).toBe(1 + 15);
    expect(out.data.profile.achievements).toEqual({ reviews_100: NOW });
  });

  it('keeps the deck sound for the next load', () => {
    let data = fresh();
    for (const grade of ['good', 'again', 'hard', 'easy'] as Grade[]) data = reviewCardIn(data, settings, 'run behind', grade, NOW).data;
    // The JSON round trip mimics saving and loading, and an empty problem list means that
    // normalizing found nothing to repair after each kind of grade.
    expect(normalizeAppData(JSON.parse(JSON.stringify(data)), NOW).problems).toEqual([]);
  });
});

describe('applyReviewTask', () => {
  // Adds a session s_1 whose report lists the given words. The report is cast because the review
  // task reads nothing but its vocabulary; the starter data has no sessions, so this one sits at
  // index 0.
  function withReport(words: string[], xpEvents: Session['xpEvents'] = []): AppData {
    const data = fresh();
    const vocabulary = words.map((word) => ({ word, translation: '', ipa: '', example: '', whenToUse: '' }));
    data.sessions.push({
      id: 's_1', startedAt: NOW - 3_600_000, mode: 'dispatch', turns: [], xpEvents, objectivesMet: [],
      report: { scores: {}, strengths: [], growthAreas: [], phrases: [], vocabulary } as unknown as Session['report'],
    });
    return data;
  }

  it.each([
    ['a missing session', 's_2'],
    ['a session without a report', 's_bare'],
  ])('fails for %s', (_name, id) => {
    const data = withReport(['detention']);
    // The session exists but has no report, and it fails with the same error as an unknown id.
    data.sessions.push({ id: 's_bare', startedAt: 0, mode: 'free', turns: [], xpEvents: [], objectivesMet: [] });
    expect(() => applyReviewTask(data, id, 'text', NOW)).toThrow(SESSION_NOT_FOUND);
  });

  // The task pays 10 XP plus 5 per used word once min(2, number of words) are used. So one of one
  // gives 15 and two of three give 20, while one of two still reports the word but pays nothing.
  // An empty vocabulary has to return early, since 0 used words would otherwise meet a minimum of
  // 0.
  it.each<[string, string[], string, string[], number]>([
    ['one word used of one', ['detention'], 'Does it pay detention?', ['detention'], 15],
    ['two of three', ['detention', 'deadhead', 'lumper'], 'The deadhead miles and the detention add up.', ['detention', 'deadhead'], 20],
    ['one of two is too few', ['detention', 'deadhead'], 'We got detention.', ['detention'], 0],
    ['an empty answer', ['detention'], '   ', [], 0],
    ['no words', [], 'detention', [], 0],
  ])('%s', (_name, words, answer, used, xp) => {
    const data = withReport(words);
    data.profile.xp = 50;
    expect(applyReviewTask(data, 's_1', answer, NOW)).toEqual({ used, xp });
    expect(data.profile.xp).toBe(50 + xp);
    expect(data.sessions[0].xpEvents).toHaveLength(xp > 0 ? 1 : 0);
  });

  it('by default a rewarded task can earn an achievement', () => {
    const data = withReport(['detention', 'deadhead']);
    // Three earlier uses plus the two in this answer reach the five that the achievement needs.
    data.profile.stats.wordUses = 3;
    applyReviewTask(data, 's_1', 'Detention after the deadhead run.', NOW);
    expect(data.profile.achievements).toEqual({ word_user_5: NOW });
  });

  it('rewards a session once, marks the deck words used and counts them', () => {
    const data = withReport(['Detention', 'keep me posted']);
    const evaluate = vi.fn(() => []);
    const progress = { ...REVIEWS_ONLY, evaluateAchievements: evaluate };
    const answer = 'Keep me posted, and tell the broker about detention.';
    // The used words keep the report's spelling and order, not the order in which the answer
    // mentions them.
    expect(applyReviewTask(data, 's_1', answer, NOW, progress)).toEqual({ used: ['Detention', 'keep me posted'], xp: 20 });
    expect(data.sessions[0].xpEvents).toEqual([{ reasonKey: 'reviewTask', reason: 'used Detention, keep me posted', xp: 20 }]);
    // The report says Detention and the deck detention, so the match ignores case. The use in
    // speech also moves the schedule, here to the two-day minimum.
    expect(data.cards[2]).toMatchObject({ word: 'detention', usedInSpeech: 1, lastUsedAt: NOW, interval: 2 });
    expect(data.cards[3]).toMatchObject({ usedInSpeech: 1 });
    expect(data.cards[0].usedInSpeech).toBe(0);
    expect(data.profile.stats.wordUses).toBe(2);
    expect(evaluate).toHaveBeenCalledWith(data, null, NOW);

    // The reviewTask event stored in the session blocks a second reward. The used words are still
    // reported, but the cards, the counter and the achievements are left alone.
    expect(applyReviewTask(data, 's_1', answer, NOW + 1, progress)).toEqual({ used: ['Detention', 'keep me posted'], xp: 0 });
    expect(data.profile.stats.wordUses).toBe(2);
    expect(data.cards[2].usedInSpeech).toBe(1);
    expect(evaluate).toHaveBeenCalledTimes(1);
  });
});

/**
 * Without endedAt the session counts as running; extra is spread last so that a case can override
 * any default.
 */
function session(id: string, extra: Partial<Session> = {}): Session {
  return { id, startedAt: NOW, mode: 'free', turns: [], xpEvents: [], objectivesMet: [], ...extra };
}

const TURN = { id: 't_1', role: 'user' as const, text: 'hi', at: NOW };

describe('saveSessionInto', () => {
  it('replaces a running session in its place and appends an unknown one', () => {
    const data = fresh();
    data.sessions = [session('s_a'), session('s_b'), session('s_c')];
    expect(saveSessionInto(data, session('s_b', { turns: [TURN] }))).toBe(true);
    expect(data.sessions.map((s) => [s.id, s.turns.length])).toEqual([['s_a', 0], ['s_b', 1], ['s_c', 0]]);
    expect(saveSessionInto(data, session('s_d'))).toBe(true);
    expect(data.sessions.map((s) => s.id)).toEqual(['s_a', 's_b', 's_c', 's_d']);
  });

  // An ended session is protected even from a newer record with its id, and a record without a
  // usable id is refused instead of appended.
  it.each([
    ['an ended session of that id', [session('s_a', { endedAt: NOW })], session('s_a', { turns: [TURN] })],
    ['no id', [], { ...session(''), id: undefined } as unknown as Session],
    ['an empty id', [], session('')],
    ['no session', [], null],
  ])('changes nothing for %s', (_name, stored, given) => {
    const data = fresh();
    // Shallow copies keep the stored rows apart from the data, so they can serve as the expected
    // value afterwards.
    data.sessions = stored.map((s) => ({ ...s }));
    expect(saveSessionInto(data, given)).toBe(false);
    expect(data.sessions).toEqual(stored);
  });
});

describe('pruneAbandonedSessions', () => {
  it('keeps ended sessions and running ones with a turn or a reading', () => {
    const data = fresh();
    const reading = { text: { level: 'B1' as const, topic: 't', title: 'T', text: 'Go.' } };
    data.sessions = [
      session('s_empty'), session('s_ended', { endedAt: NOW }), session('s_talk', { turns: [TURN] }),
      session('s_read', { reading }), session('s_empty2'),
    ];
    pruneAbandonedSessions(data);
    // Read through data again, because pruning assigns a new array; the sessions that stay keep
    // their order.
    expect(data.sessions.map((s) => s.id)).toEqual(['s_ended', 's_talk', 's_read']);
  });
});
