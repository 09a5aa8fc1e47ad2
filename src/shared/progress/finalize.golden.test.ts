// A week of practice in Chicago, across the spring daylight-saving change and an ISO week
// boundary, finished session by session as the core would.
import { describe, expect, it, vi } from 'vitest';
import { finalizeSession, type FinishResult } from './finalize';
import { initialData, normalizeAppData } from '../records/records';
import { defaultSettings } from '../records/settings';
import { DAY } from '../deck/srs';
import type { AppData, Report, Session } from '../records/types';
import type { Settings } from '../records/settings-types';
import { aiTurn, analysis, correction, enTurn, readingOf, session, turn, useTimeZone } from '../../../test/helpers/progress';

vi.mock('../catalogue/content', async (importOriginal) => ({
  ...await importOriginal<typeof import('../catalogue/content')>(),
  ...(await import('../../../test/helpers/progress-catalogue')).progressContent,
}));

useTimeZone('America/Chicago');

const local = (day: number, hour: number, minute = 0): number => new Date(2026, 2, day, hour, minute).getTime();
const articles = () => correction({ category: 'grammar', pattern: 'articles', severity: 2 });
const wordChoice = () => correction({ category: 'vocabulary', pattern: 'word choice', severity: 1 });
const lessonWord = (word: string, translation: string) => ({ word, translation, ipa: '', example: '', whenToUse: '' });
const skill = (score: number | null) => ({ score, provisional: false, basis: '', basisI18n: { ru: '', en: '', uz: '' } });
function report(over: Partial<Report>, scores: (number | null)[] = [null, null, null, null]): Report {
  const [fluency, grammar, vocabulary, pronunciation] = scores.map(skill);
  return {
    strengths: [], growthAreas: [], phrases: [], vocabulary: [], reviewTask: '', levelEstimate: 'B1', nextStep: '',
    scores: { fluency, grammar, vocabulary, pronunciation }, lessonWords: [], ...over,
  };
}

const events = (r: FinishResult) => r.summary.session.xpEvents.map((e) => [e.reasonKey, e.reason, e.xp]);
const questKeys = (r: FinishResult) => r.summary.questsCompleted.map((q) => q.key);

describe('a week of practice', () => {
  it('finishes session after session with XP, levels, streaks, habits, cards, quests and achievements', () => {
    const settings: Settings = { ...defaultSettings('web'), uiLang: 'uz' };
    let data: AppData = initialData(local(1, 10) - 9 * DAY);

    const finish = (s: Session, now: number): FinishResult => {
      const before = structuredClone(data);
      const sent = structuredClone(s);
      const out = finalizeSession(data, s, settings, now);
      expect(data, 'the given data').toEqual(before);
      expect(s, 'the session the page sent').toEqual(sent);
      expect(out.replayed).toBeUndefined();
      expect(out.data.sessions.at(-1)).toBe(out.summary.session);
      data = out.data;
      return out;
    };

    // Thursday 5 March: a dispatch case with all goals, deck words, a report with new words.
    const a = finish(session({
      startedAt: local(5, 10), mode: 'dispatch', missionId: 'dispatch-1', objectivesMet: ['facts', 'next'],
      turns: [
        aiTurn('What is going on with the load?'),
        enTurn('The driver is running behind because of heavy traffic.', [], { durationSec: 5 }),
        enTurn('He will send a heads-up to the broker soon.', [], { durationSec: 5 }),
        enTurn('I asked for detention pay at the shipper.', [articles()], { durationSec: 5 }),
        enTurn('We need the rate confirmation before pickup today.', [wordChoice()], { durationSec: 5, analysis: analysis({ corrections: [wordChoice()], repeatSuccess: true }) }),
        turn('Он опоздает', { durationSec: 2, analysis: analysis({ language: 'ru', corrections: [correction({ category: 'russian', pattern: 'use English' })] }) }),
      ],
      report: report({
        lang: 'ru',
        vocabulary: [lessonWord('Lumper', 'грузчик на складе'), lessonWord('DETENTION', 'простой')],
        lessonWords: [lessonWord('lumper', 'грузчик'), lessonWord('reefer', 'рефрижератор'), lessonWord('', 'пусто')],
      }, [72, 80, null, null]),
    }), local(5, 10, 15));
    expect(a.summary.session.metrics).toEqual({
      userWords: 34, userTurns: 5, speakingSec: 22, wpm: 93, avgTurnWords: 8.5, uniqueWordRatio: expect.any(Number),
      errorsPer100: 5.9, errors: 2, russianTurns: 1, deckWordsUsed: ['heads-up', 'detention', 'rate confirmation', 'run behind'],
    });
    expect(events(a)).toEqual([
      ['turns', '4 English turns', 8],
      ['clean', '3 error-free turns', 9],
      ['repeats', '1 corrected phrases repeated', 5],
      ['weekWord', 'used word of the week "heads-up"', 8],
      ['weekWord', 'used word of the week "detention"', 8],
      ['weekWord', 'used word of the week "rate confirmation"', 8],
      ['deckWord', 'used "run behind" in speech', 5],
      ['objectives', '2 mission goals', 20],
      ['mission', 'mission complete', 25],
    ]);
    expect(a.summary).toMatchObject({ xpGained: 96, levelBefore: 1, levelAfter: 1, newAchievements: ['first_session'], questsCompleted: [] });
    expect(a.summary.session.outcome).toEqual({ levelBefore: 1, levelAfter: 1, newAchievements: ['first_session'], questsCompleted: [] });
    expect(data.profile.wordsOfWeek).toEqual({ period: '2026-W10', words: ['deadhead', 'heads-up', 'detention', 'keep me posted', 'rate confirmation'] });
    expect(data.profile).toMatchObject({ xp: 96, streak: 1, bestStreak: 1, lastPracticeDay: '2026-03-05', achievements: { first_session: local(5, 10, 15) } });
    expect(data.profile.errorPatterns).toEqual({
      'articles': { count: 1, sessions: 1, lastSeen: local(5, 10, 15) },
      'word choice': { count: 1, sessions: 1, lastSeen: local(5, 10, 15) },
    });
    expect(data.profile.stats).toEqual({ sessions: 1, wordUses: 4, repeats: 1, missionsCompleted: 1, reviews: 0, hiddenUsed: 0, missionIds: ['dispatch-1'] });
    expect(data.profile.skillHistory).toEqual([
      { at: local(5, 10, 15), sessionId: a.summary.session.id, scores: { fluency: 72, grammar: 80, vocabulary: null, pronunciation: null } },
    ]);
    expect(data.cards.map((c) => c.word)).toEqual(['deadhead', 'heads-up', 'detention', 'keep me posted', 'rate confirmation', 'run behind', 'Lumper', 'reefer']);
    expect(data.cards[6]).toMatchObject({
      word: 'Lumper', translation: 'грузчик на складе', translations: { ru: 'грузчик на складе' }, sourceSessionId: a.summary.session.id,
      addedAt: local(5, 10, 15), due: local(5, 10, 15), interval: 0, reps: 0, usedInSpeech: 0,
    });
    expect(data.cards[1]).toMatchObject({ usedInSpeech: 1, interval: 2, reps: 1, due: local(5, 10, 15) + 2 * DAY });
    expect(data.cards[0]).toMatchObject({ usedInSpeech: 0, reps: 0 });

    // Friday evening: free talk that completes three quests and reaches level 2.
    const b = finish(session({
      startedAt: local(6, 18),
      turns: [
        enTurn('Keep me posted about the new load please.', [articles()], { durationSec: 4, analysis: analysis({ corrections: [articles()], repeatSuccess: true }) }),
        enTurn('The deadhead miles were long yesterday.', [], { durationSec: 4, analysis: analysis({ repeatSuccess: true }) }),
        enTurn('The lumper was late again.', [], { durationSec: 4 }),
        enTurn('Yes okay', [], { durationSec: 4 }),
      ],
    }), local(6, 18, 20));
    expect(events(b)).toEqual([
      ['turns', '3 English turns', 6],
      ['clean', '1 error-free turns', 3],
      ['repeats', '2 corrected phrases repeated', 10],
      ['weekWord', 'used word of the week "deadhead"', 8],
      ['weekWord', 'used word of the week "keep me posted"', 8],
      ['deckWord', 'used "Lumper" in speech', 5],
      ['quest', 'Use all words of the week in speech', 100],
      ['quest', 'Use 3 deck words in speech', 30],
      ['quest', 'Correctly repeat 2 corrected phrases', 20],
    ]);
    expect(questKeys(b)).toEqual(['words_of_week', 'use_deck_words', 'repeat_fix']);
    expect(b.summary.questsCompleted.every((q) => q.done && q.progress === q.target)).toBe(true);
    expect(b.summary).toMatchObject({ xpGained: 190, levelBefore: 1, levelAfter: 2, newAchievements: ['word_user_5'] });
    expect(data.profile).toMatchObject({ xp: 286, streak: 2, bestStreak: 2, lastPracticeDay: '2026-03-06' });
    expect(data.profile.errorPatterns.articles).toEqual({ count: 2, sessions: 2, lastSeen: local(6, 18, 20) });
    expect(data.profile.skillHistory).toHaveLength(1);
    expect(data.cards).toHaveLength(8);

    // Saturday 23:30, already Sunday in UTC: a challenge with hidden targets.
    const c = finish(session({
      startedAt: local(7, 23, 30), mode: 'challenge', hiddenTargets: ['reefer', 'DETENTION', 'heads-up'],
      turns: [
        enTurn('The reefer unit failed near the dock.', [articles()]),
        enTurn('Detention starts after two hours of waiting.'),
        enTurn('Send me a heads-up when you arrive.'),
        enTurn('Thanks a lot'),
      ],
    }), local(7, 23, 50));
    expect(new Date(local(7, 23, 50)).getUTCDate()).toBe(8);
    expect(c.summary.session.metrics).toMatchObject({ wpm: 0, speakingSec: 0, deckWordsUsed: ['heads-up', 'detention', 'reefer'] });
    expect(events(c)).toEqual([
      ['turns', '3 English turns', 6],
      ['clean', '2 error-free turns', 6],
      ['hiddenWord', 'used "heads-up" without a hint', 10],
      ['hiddenWord', 'used "detention" without a hint', 10],
      ['hiddenWord', 'used "reefer" without a hint', 10],
      ['quest', 'Use 3 deck words in speech', 30],
    ]);
    expect(c.summary).toMatchObject({ xpGained: 72, levelBefore: 2, levelAfter: 2, newAchievements: ['streak_3', 'hidden_hero'] });
    expect(data.profile).toMatchObject({ xp: 358, streak: 3, bestStreak: 3, lastPracticeDay: '2026-03-07' });
    expect(data.profile.stats).toMatchObject({ sessions: 3, wordUses: 10, repeats: 3, hiddenUsed: 3 });

    // Sunday morning, the day the clocks go forward: three turns do not count for the streak.
    const d = finish(session({
      startedAt: local(8, 9),
      turns: [
        enTurn('He go to the shipper now and wait.', [correction({ pattern: 'third person -s' }), correction({ pattern: '', severity: 1 })]),
        enTurn('Driver is late'),
        turn('Call me later please'),
      ],
      report: report({ vocabulary: [lessonWord('dock', 'dok eshigi')] }),
    }), local(8, 9, 15));
    expect(events(d)).toEqual([['turns', '2 English turns', 4]]);
    expect(d.summary).toMatchObject({ xpGained: 4, levelBefore: 2, levelAfter: 3, newAchievements: [], questsCompleted: [] });
    expect(data.profile).toMatchObject({ xp: 362, streak: 3, lastPracticeDay: '2026-03-07' });
    expect(data.profile.stats.sessions).toBe(3);
    expect(Object.keys(data.profile.errorPatterns)).toEqual(['articles', 'word choice', 'third person -s']);
    // All four scores empty: no skill point. The report has no language: the interface's decides.
    expect(data.profile.skillHistory).toHaveLength(1);
    expect(data.cards.at(-1)).toMatchObject({ word: 'dock', translations: { uz: 'dok eshigi' }, sourceSessionId: d.summary.session.id });

    // Sunday evening: a reading. The day before this Sunday of 23 hours is still Saturday.
    const e = finish(session({
      startedAt: local(8, 20),
      turns: [aiTurn('Read the text aloud, please.')],
      reading: readingOf(92, 88, 45),
      report: report({}, [88, null, null, 89]),
    }), local(8, 20, 10));
    expect(events(e)).toEqual([
      ['reading', 'reading accuracy 92%', 28],
      ['quest', 'Read a text with 85%+ accuracy', 25],
    ]);
    expect(e.summary).toMatchObject({ xpGained: 53, levelBefore: 3, levelAfter: 3, newAchievements: ['clear_reader', 'smooth_reader'] });
    expect(data.profile).toMatchObject({ xp: 415, streak: 4, bestStreak: 4, lastPracticeDay: '2026-03-08' });

    // Monday: a new ISO week with new words of the week, and a habit overcome.
    const f = finish(session({
      startedAt: local(9, 8), mode: 'dispatch', missionId: 'dispatch-3', objectivesMet: ['facts'],
      turns: [
        enTurn('Good morning, the truck is at the dock and ready to load.'),
        enTurn('The driver may run behind schedule because of the snow today.', [wordChoice()]),
        enTurn('We have a long deadhead from Dallas to the next pickup.'),
        enTurn('Please confirm the appointment time with the receiver before noon.'),
        enTurn('I will call the broker and ask about the extra stop.'),
        enTurn('Thank you, I will update you when the truck leaves.'),
      ],
    }), local(9, 8, 20));
    expect(data.profile.wordsOfWeek).toEqual({ period: '2026-W11', words: ['dock', 'deadhead', 'keep me posted', 'rate confirmation', 'run behind'] });
    expect(f.summary.session.metrics?.userWords).toBe(65);
    expect(events(f)).toEqual([
      ['turns', '6 English turns', 12],
      ['clean', '6 error-free turns', 18],
      ['weekWord', 'used word of the week "deadhead"', 8],
      ['weekWord', 'used word of the week "run behind"', 8],
      ['weekWord', 'used word of the week "dock"', 8],
      ['objectives', '1 mission goals', 10],
      ['habitFixed', 'no "articles" errors this time', 15],
    ]);
    expect(f.summary).toMatchObject({ xpGained: 79, levelBefore: 3, levelAfter: 3, newAchievements: ['bug_fixer'], questsCompleted: [] });
    expect(data.profile).toMatchObject({ xp: 494, streak: 5, bestStreak: 5, lastPracticeDay: '2026-03-09' });
    expect(data.profile.errorPatterns).toEqual({
      'articles': { count: 3, sessions: 3, lastSeen: local(7, 23, 50), fixed: true },
      'word choice': { count: 2, sessions: 2, lastSeen: local(9, 8, 20) },
      'third person -s': { count: 1, sessions: 1, lastSeen: local(8, 9, 15) },
    });
    expect(data.profile.quests.map((q) => q.id)).toEqual([
      'mission_done:2026-03-09', 'speak_turns:2026-03-09', 'reading_85:2026-03-09',
      'sessions_week:2026-W11', 'words_of_week:2026-W11', 'new_words_week:2026-W11',
    ]);
    expect(data.profile.quests.map((q) => q.progress)).toEqual([0, 6, 0, 1, 3, 0]);

    // Wednesday, after a missed Tuesday: the streak starts again; the best one stays.
    const g = finish(session({
      startedAt: local(11, 10), mode: 'dispatch', missionId: 'dispatch-3', objectivesMet: ['facts', 'next'],
      turns: [enTurn('The truck is ready'), enTurn('Load number is confirmed'), enTurn('Pickup is at noon'), enTurn('Thanks for the help')],
      report: report({ lang: 'ru', lessonWords: [lessonWord('bill of lading', 'накладная')] }, [null, 90, null, null]),
    }), local(11, 10, 12));
    expect(events(g)).toEqual([
      ['turns', '4 English turns', 8],
      ['objectives', '2 mission goals', 20],
      ['mission', 'mission complete', 25],
    ]);
    expect(g.summary).toMatchObject({ xpGained: 53, levelBefore: 3, levelAfter: 3, newAchievements: [] });
    expect(data.profile).toMatchObject({ xp: 547, streak: 1, bestStreak: 5, lastPracticeDay: '2026-03-11' });
    expect(data.profile.stats).toEqual({ sessions: 6, wordUses: 13, repeats: 3, missionsCompleted: 2, reviews: 0, hiddenUsed: 3, missionIds: ['dispatch-1', 'dispatch-3'] });
    expect(data.profile.skillHistory.map((p) => [p.sessionId, p.scores.grammar])).toEqual([
      [a.summary.session.id, 80], [e.summary.session.id, null], [g.summary.session.id, 90],
    ]);
    expect(Object.keys(data.profile.achievements)).toEqual(['first_session', 'word_user_5', 'streak_3', 'hidden_hero', 'clear_reader', 'smooth_reader', 'bug_fixer']);
    expect(data.sessions.map((s) => s.id)).toEqual([a, b, c, d, e, f, g].map((r) => r.summary.session.id));
    expect(data.cards.at(-1)).toMatchObject({ word: 'bill of lading', translations: { ru: 'накладная' } });

    // The stored history loads without a problem, and finishing the last session again is a replay.
    expect(normalizeAppData(JSON.parse(JSON.stringify(data)), 0).problems).toEqual([]);
    const again = finalizeSession(data, g.summary.session, settings, local(11, 11));
    expect(again.replayed).toBe(true);
    expect(again.data).toBe(data);
    expect(again.summary).toMatchObject({ xpGained: 53, levelBefore: 3, levelAfter: 3, newAchievements: [], questsCompleted: [] });
  });
});
