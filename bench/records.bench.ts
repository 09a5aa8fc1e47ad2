// The repair on load against the parse of the same text: a large learner file should cost
// no more to repair than to parse, and half as much with a very large deck; and the dashboard
// over a very long history.
import { normalizeAppData, initialData } from '../src/shared/records/records';
import type { AppData } from '../src/shared/records/types';
import { harness, NOW } from '../test/helpers/core-env';
import { loadContent } from '../src/core/content';

/**
 * Half of the turns are the user's, 20 of 40, and the session's metrics and XP reason below state
 * that 20 as a constant. Change them together.
 */
const TURNS = 40;
const ROUNDS = 15;
const REPAIR_GOAL = 0.5;
const DASHBOARD_GOAL_MS = 10;
const T0 = Date.UTC(2025, 0, 1);

/**
 * Sessions and cards are worked out from their indexes alone. Session s starts at start + s *
 * spacing, and its last turn comes 39 * 20 s = 780 s later, before the end at 900 s; spacing must
 * stay above 900 s or sessions overlap. Each card points at an existing session through c %
 * SESSIONS, so SESSIONS must not be 0 when there are cards.
 */
function syntheticData(SESSIONS: number, CARDS: number, start = T0, spacing = 3_600_000): unknown {
  const data = initialData(T0) as unknown as Record<string, unknown>;
  const sessions = [];
  for (let s = 0; s < SESSIONS; s++) {
    const turns = [];
    for (let t = 0; t < TURNS; t++) {
      const user = t % 2 === 1;
      turns.push({
        id: `t_${s}_${t}`,
        role: user ? 'user' : 'ai',
        text: user ? 'The driver is running about an hour behind because of traffic near the shipper.' : 'Thanks for the update. When do you expect him at the receiver?',
        at: start + s * spacing + t * 20_000,
        ...(user ? {
          durationSec: 4.2, confidence: 0.93,
          analysis: {
            language: 'en',
            corrections: [{ original: 'about an hour behind', better: 'about an hour late', explanation: 'Обе формы верны.', category: 'vocabulary', pattern: 'vocab:late', severity: 1 }],
            englishVersion: 'The driver is running about an hour late.', repeatSuccess: null, objectivesMet: ['g1'],
          },
        } : {}),
      });
    }
    sessions.push({
      id: `s_${s}`, startedAt: start + s * spacing, mode: 'dispatch', missionId: `dispatch-${(s % 40) + 1}`, turns,
      xpEvents: [{ reasonKey: 'turns', reason: '20 turns', xp: 20 }], objectivesMet: ['g1', 'g2'], endedAt: start + s * spacing + 900_000,
      metrics: { userWords: 280, userTurns: 20, speakingSec: 84, wpm: 120, avgTurnWords: 14, uniqueWordRatio: 0.5, errorsPer100: 7.1, errors: 20, russianTurns: 0, deckWordsUsed: ['run behind'] },
      report: { strengths: ['Clear updates'], growthAreas: [], phrases: [], vocabulary: [], reviewTask: 'Use two words.', levelEstimate: 'B1', nextStep: 'Next case.', scores: {}, lessonWords: [], lang: s % 3 === 0 ? 'uz' : 'ru' },
    });
  }
  const cards = [];
  for (let c = 0; c < CARDS; c++) {
    cards.push({
      word: `word ${c}`, translation: `перевод ${c}`, ipa: '/wɜːrd/', example: `An example with word ${c}.`, whenToUse: 'В разговоре с брокером.',
      translations: { ru: `перевод ${c}` }, whenToUseI18n: { ru: 'В разговоре с брокером.' },
      addedAt: T0, sourceSessionId: `s_${c % SESSIONS}`, due: T0 + c * 1000, interval: c % 30, ease: 2.5, reps: c % 5, lapses: 0, usedInSpeech: 0,
    });
  }
  data.sessions = sessions;
  data.cards = cards;
  return data;
}

/**
 * Works on a sorted copy. The 15 rounds give index 7, the true middle; an even count would give
 * the upper of the two middle values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// Awaited before any clock starts, so that loading the content falls into none of the timed
// rounds.
await loadContent();
for (const { sessions, cards, rounds } of [{ sessions: 2000, cards: 3000, rounds: ROUNDS }, { sessions: 2000, cards: 30_000, rounds: ROUNDS }]) {
  const text = JSON.stringify(syntheticData(sessions, cards));
  const parseTimes: number[] = [];
  const repairTimes: number[] = [];
  for (let round = 0; round < rounds; round++) {
    let t = performance.now();
    // Parsed anew in each round, so the repair always gets an object that no earlier round has
    // touched.
    const parsed = JSON.parse(text);
    parseTimes.push(performance.now() - t);
    t = performance.now();
    const { problems } = normalizeAppData(parsed, T0, 'ru');
    repairTimes.push(performance.now() - t);
    // The repair time is meant for data with nothing to mend. If the generator drifts from what
    // the repair accepts, the run stops here instead of printing a figure for other work.
    if (problems.length > 0) throw new Error(`synthetic data reported problems: ${problems.join(', ')}`);
  }
  const parse = median(parseTimes);
  const repair = median(repairTimes);
  console.log(`data: ${(text.length / 1e6).toFixed(1)} MB, ${sessions} sessions x ${TURNS} turns, ${cards} cards`);
  console.log(`JSON.parse ${parse.toFixed(1)} ms, normalizeAppData ${repair.toFixed(1)} ms (medians of ${rounds})`);
  console.log(`ratio repair/parse: ${(repair / parse).toFixed(2)}${cards >= 30_000 ? ` (goal at most ${REPAIR_GOAL})` : ''}`);
}

// The dashboard reads the whole history: 20,000 sessions over the ten years before now, about
// five a day.
{
  const sessions = 20_000;
  // 315,360,000,000 ms over 20,000 sessions is 15,768,000 ms, or 4.38 hours. Starting at NOW -
  // sessions * spacing puts the last session's start one such step before NOW, so its end 15
  // minutes later is still in the past.
  const spacing = (10 * 365 * 86_400_000) / sessions;
  const data = normalizeAppData(syntheticData(sessions, 3000, NOW - sessions * spacing, spacing), NOW, 'ru').data as AppData;
  // One harness answers all the rounds, so the figures describe repeated calls. A slower first
  // call would show in neither the median nor the minimum.
  const h = harness({ data });
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const t = performance.now();
    await h.core.dashboard();
    times.push(performance.now() - t);
  }
  console.log(`dashboard at ${sessions} sessions and 3000 cards: median ${median(times).toFixed(1)} ms, min ${Math.min(...times).toFixed(1)} ms (goal at most ${DASHBOARD_GOAL_MS} ms; ${ROUNDS} rounds)`);
}
