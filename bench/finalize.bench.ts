// Finishing a session and the week's figures over a long history, against the JSON.stringify
// of the same data: the write that follows a finish costs at least that, on the host's only
// event loop.
import { finalizeSession } from '../src/shared/progress/finalize';
import { computeWeekStats } from '../src/shared/progress/next-step';
import { initialData, normalizeAppData } from '../src/shared/records/records';
import { defaultSettings } from '../src/shared/records/settings';
import type { AppData, Session, Turn } from '../src/shared/records/types';

/**
 * Builds a large synthetic history and one session about to finish, then compares the cost of
 * finishing it and of the week's figures with JSON.stringify and structuredClone on the same data.
 * The history passes through the app's own normalising step before anything is timed, and a
 * reported problem stops the run. All four measurements share that one data object and run one
 * after another, so each relies on the earlier ones leaving it as it was. Times are printed as
 * medians and as ratios to the stringify time.
 */
const SESSIONS = 2000;
const TURNS = 40;
const CARDS = 3000;
const ROUNDS = 15;
const HOUR = 3_600_000;
const T0 = Date.UTC(2025, 0, 1);
/**
 * The last past session starts at T0 + 1999 hours and lasts 15 minutes, so NOW, at T0 + 2001
 * hours, lies after the whole history.
 */
const NOW = T0 + SESSIONS * HOUR + HOUR;

const LINES = [
  'The driver is running an hour behind near the shipper.',
  'He needs a heads-up and the rate confirmation.',
  'We ask for detention pay after two hours.',
  'Keep me posted when the load is picked up.',
];

/**
 * Even turns are the AI's and odd ones the learner's, 20 of each. At 20 s apart the last falls 780
 * s after the first, within the 900 s a past session lasts.
 */
function turns(s: number): Turn[] {
  const out: Turn[] = [];
  for (let t = 0; t < TURNS; t++) {
    const user = t % 2 === 1;
    // Corrections go to t = 1, 5, 9 and so on up to 37, which is 10 of the 20 learner turns. Their
    // t % 7 reaches all seven pattern keys, the same ones the profile lists under errorPatterns.
    out.push({
      id: `t_${s}_${t}`,
      role: user ? 'user' : 'ai',
      text: user ? LINES[(s + t) % LINES.length] : 'When is he there?',
      at: T0 + s * HOUR + t * 20_000,
      ...(user ? {
        durationSec: 4.2, confidence: 0.93,
        analysis: {
          language: 'en',
          // Every other learner line has a correction.
          corrections: t % 4 === 1 ? [{ original: 'an hour behind', better: 'an hour late', explanation: 'Так яснее.', category: 'vocabulary', pattern: `vocab:${t % 7}`, severity: 1 }] : [],
          repeatSuccess: t % 9 === 0, objectivesMet: ['facts'],
        },
      } : {}),
    });
  }
  return out;
}

function history(): AppData {
  // The cast drops the type, so the compiler does not check the plain objects assigned below;
  // normalizeAppData does that at run time.
  const data = initialData(T0) as unknown as Record<string, unknown>;
  const sessions = [];
  for (let s = 0; s < SESSIONS; s++) {
    // Missions repeat in a cycle of 40: session 0 and session 40 both have dispatch-1.
    sessions.push({
      id: `s_${s}`, startedAt: T0 + s * HOUR, mode: 'dispatch', missionId: `dispatch-${(s % 40) + 1}`, turns: turns(s),
      xpEvents: [{ reasonKey: 'turns', reason: '20 English turns', xp: 30 }], objectivesMet: ['facts', 'instructions'], endedAt: T0 + s * HOUR + 900_000,
      metrics: { userWords: 300, userTurns: 20, speakingSec: 84, wpm: 120, avgTurnWords: 15, uniqueWordRatio: 0.5, errorsPer100: 6.7, errors: 20, russianTurns: 0, deckWordsUsed: ['run behind'] },
      report: {
        strengths: ['Clear updates'], growthAreas: [], phrases: [], vocabulary: [], reviewTask: 'Use two words.', levelEstimate: 'B1', nextStep: 'Next case.', lessonWords: [], lang: 'ru',
        scores: { fluency: { score: 80, provisional: false, basis: '', basisI18n: { ru: '', en: '', uz: '' } } },
      },
    });
  }
  const cards = [];
  for (let c = 0; c < CARDS; c++) {
    // Odd cards count as added by hand and even ones point to a session that exists: card 2500
    // belongs to s_500. Due times are a minute apart from T0, so all 3,000 fall within its first
    // 50 hours, long before NOW.
    cards.push({
      word: `word ${c}`, translation: `перевод ${c}`, ipa: '/wɜːrd/', example: `An example with word ${c}.`, whenToUse: 'В разговоре с брокером.',
      translations: { ru: `перевод ${c}` }, whenToUseI18n: { ru: 'В разговоре с брокером.' },
      addedAt: T0 + c * 1000, sourceSessionId: c % 2 ? 'manual' : `s_${c % SESSIONS}`, due: T0 + c * 60_000, interval: c % 30, ease: 2.5, reps: c % 5, lapses: 0, usedInSpeech: 0,
    });
  }
  // The cards that initialData brings are kept behind the synthetic ones, which is why the printed
  // count is read from the data and not from CARDS.
  cards.push(...(data.cards as unknown[]));
  data.sessions = sessions;
  data.cards = cards;
  data.profile = {
    xp: 60_000, streak: 12, bestStreak: 30, lastPracticeDay: null, achievements: { first_session: T0 },
    errorPatterns: Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`vocab:${i}`, { count: 400, sessions: 300, lastSeen: T0 }])),
    stats: { sessions: SESSIONS, wordUses: 2000, repeats: 500, missionsCompleted: 0, reviews: 4000, hiddenUsed: 0, missionIds: [] },
  };
  const { data: repaired, problems } = normalizeAppData(data, T0, 'ru');
  // A history that needed repair would no longer have the size and shape meant here, so the run
  // fails instead of timing it.
  if (!repaired || problems.length > 0) throw new Error(`synthetic data reported problems: ${problems.join(', ')}`);
  return repaired;
}

/**
 * Unlike the past sessions this one has no endedAt, no XP events and no metrics yet. Its report
 * carries one vocabulary word, one lesson word and both numeric and null scores, so finishing
 * meets each of these cases.
 */
function finishing(): Session {
  return {
    id: 's_new', startedAt: NOW - 900_000, mode: 'dispatch', missionId: 'dispatch-1', turns: turns(SESSIONS),
    xpEvents: [], objectivesMet: ['facts', 'instructions', 'problem', 'confirm'],
    report: {
      strengths: [], growthAreas: [], phrases: [], reviewTask: '', levelEstimate: 'B1', nextStep: '', lang: 'ru',
      vocabulary: [{ word: 'lumper', translation: 'грузчик на складе', ipa: '', example: '', whenToUse: '' }],
      lessonWords: [{ word: 'reefer', translation: 'рефрижератор', ipa: '', example: '', whenToUse: '' }],
      scores: {
        fluency: { score: 80, provisional: false, basis: '', basisI18n: { ru: '', en: '', uz: '' } },
        grammar: { score: 75, provisional: false, basis: '', basisI18n: { ru: '', en: '', uz: '' } },
        vocabulary: { score: null, provisional: false, basis: '', basisI18n: { ru: '', en: '', uz: '' } },
        pronunciation: { score: null, provisional: false, basis: '', basisI18n: { ru: '', en: '', uz: '' } },
      },
    },
  };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * There is no separate warm-up: a slow first round stays in the list, and the median of 15, at
 * index 7, keeps it from setting the result.
 */
function time(run: () => unknown): number[] {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return times;
}

const data = history();
const settings = defaultSettings('web');
const session = finishing();
let size = 0;
/**
 * The length is kept for the size printed below; the last round's value stands.
 */
const stringify = median(time(() => { size = JSON.stringify(data).length; }));
const clone = median(time(() => structuredClone(data)));
let gained = 0;
/**
 * Every round passes the same data and session. If finalizeSession changed either, later rounds
 * would finish a session already finished and time something else.
 */
const finish = median(time(() => { gained = finalizeSession(data, session, settings, NOW).summary.xpGained; }));
const week = median(time(() => computeWeekStats(data, NOW)));

console.log(`data: ${(size / 1e6).toFixed(1)} MB, ${SESSIONS} sessions x ${TURNS} turns, ${data.cards.length} cards; a finish earns ${gained} XP`);
console.log(`JSON.stringify ${stringify.toFixed(1)} ms, structuredClone ${clone.toFixed(1)} ms, finalizeSession ${finish.toFixed(1)} ms, computeWeekStats ${week.toFixed(1)} ms (medians of ${ROUNDS})`);
// A finish of 30 ms against a stringify of 60 ms gives 0.50. Both run on the same machine, so the
// ratio carries over between machines better than the milliseconds do.
console.log(`ratio finalizeSession/stringify: ${(finish / stringify).toFixed(2)} (structuredClone/stringify ${(clone / stringify).toFixed(2)})`);
console.log(`week statistics: ${week.toFixed(1)} ms`);
