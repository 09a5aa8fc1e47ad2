// The data file's text made from kept parts must equal JSON.stringify of the data after any run
// of the core's own changes: a record changed in place instead of replaced would show here as a
// stale kept text.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NOW, harness, type Harness } from './helpers/core-env';
import { withoutAudio, withoutSessions } from '../src/shared/records/deletions';
import { initialData, normalizeAppData } from '../src/shared/records/records';
import { dataSerialiser } from '../src/shared/records/serialise';
import type { AppData, Grade, Level, Report, Session } from '../src/shared/records/types';

const WORDS = ['deadhead', 'detention', 'pallet', 'reefer', 'blorp', 'lumper', 'bobtail'];
const GRADES: Grade[] = ['again', 'hard', 'good', 'easy'];
const LEVELS: Level[] = ['B1', 'B2'];
const LANGS = ['ru', 'uz', 'en'];
const HOUR = 3_600_000;

/**
 * Builds a report whose vocabulary is the given words, repeats included. The null score is there
 * so that a null inside a record is serialised too.
 */
function report(level: Level, words: string[]): Report {
  return {
    strengths: ['Clear'], growthAreas: [], phrases: [], reviewTask: 'Use the words.', levelEstimate: level, nextStep: 'Go on.',
    vocabulary: words.map((word) => ({ word, translation: 'слово', ipa: '', example: `The ${word}.`, whenToUse: '' })),
    scores: { fluency: { score: 60 }, grammar: { score: 70 }, vocabulary: { score: null }, pronunciation: { score: 50 } },
    lessonWords: [], lang: 'ru',
  } as unknown as Report;
}

/**
 * Ended sessions one day apart, oldest first: with a count of 3 they start 72, 48 and 24 hours
 * before `NOW` and last an hour each. They carry audio and reports, so the deleting and review
 * steps have something to work on from the first step.
 */
function endedHistory(count: number): AppData {
  const data = initialData(NOW - 30 * 24 * HOUR);
  for (let i = 0; i < count; i++) {
    const at = NOW - (count - i) * 24 * HOUR;
    data.sessions.push({
      id: `s_old${i}`, startedAt: at, endedAt: at + HOUR, mode: 'dispatch', missionId: 'dispatch-1', objectivesMet: [],
      turns: [{ id: `t_${i}`, role: 'user', text: 'The driver is late.', at, audioFile: `audio/s_old${i}/t.wav` }],
      xpEvents: [{ reasonKey: 'session', reason: 'session', xp: 10 }], report: report('B1', ['pallet', 'lumper']),
    });
    // Shares its time and session id with the session pushed above, so the history and the
    // sessions agree.
    data.profile.skillHistory.push({ at, sessionId: `s_old${i}`, scores: { fluency: 60, grammar: 70, vocabulary: null, pronunciation: 50 } });
  }
  return data;
}

/**
 * One step of a run. Picks are raw numbers, not indexes, because the lists they choose from are
 * not known until the run has reached that step.
 */
type Op =
  | { kind: 'start'; mode: string }
  | { kind: 'say'; role: 'user' | 'ai'; word: number; audio: boolean; reading: boolean }
  | { kind: 'finish'; level: number; words: number[]; withReport: boolean }
  | { kind: 'finishAgain' | 'saveEnded' | 'reviewTask' | 'discard'; pick: number }
  | { kind: 'addCard' | 'removeCard'; word: number }
  | { kind: 'reviewCard'; pick: number; grade: number; stale: boolean }
  | { kind: 'translate'; pick: number; lang: number; text: string }
  | { kind: 'localize'; picks: number[]; lang: number }
  | { kind: 'dashboard' | 'repair' | 'deleteAudio' | 'deleteSessions' }
  | { kind: 'wait'; hours: number };

/**
 * Talking has weight 4 and finishing 2 against 1 for each other line, so sessions tend to gather
 * turns before they end.
 */
const ops: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constant('start' as const), mode: fc.constantFrom('free', 'dispatch', 'challenge') }),
  { weight: 4, arbitrary: fc.record({ kind: fc.constant('say' as const), role: fc.constantFrom('user' as const, 'ai' as const), word: fc.nat(), audio: fc.boolean(), reading: fc.boolean() }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('finish' as const), level: fc.nat(), words: fc.array(fc.nat(), { maxLength: 3 }), withReport: fc.boolean() }) },
  fc.record({ kind: fc.constantFrom('finishAgain' as const, 'saveEnded' as const, 'reviewTask' as const, 'discard' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constantFrom('addCard' as const, 'removeCard' as const), word: fc.nat() }),
  fc.record({ kind: fc.constant('reviewCard' as const), pick: fc.nat(), grade: fc.nat(), stale: fc.boolean() }),
  fc.record({ kind: fc.constant('translate' as const), pick: fc.nat(), lang: fc.nat(), text: fc.constantFrom('тягач', 'katta mashina', 'a truck') }),
  fc.record({ kind: fc.constant('localize' as const), picks: fc.array(fc.nat(), { maxLength: 3 }), lang: fc.nat() }),
  fc.record({ kind: fc.constantFrom('dashboard' as const, 'repair' as const, 'deleteAudio' as const, 'deleteSessions' as const) }),
  fc.record({ kind: fc.constant('wait' as const), hours: fc.integer({ min: 1, max: 200 }) }),
);

/**
 * Wraps any number into the list: 9 on the seven words gives index 2, "pallet". An empty list
 * gives undefined, which callers must handle.
 */
const at = <T>(list: readonly T[], n: number): T | undefined => (list.length > 0 ? list[n % list.length] : undefined);
/**
 * A session counts as running as long as `endedAt` is not a number, so a missing or null value
 * both qualify.
 */
const running = (h: Harness) => h.store.data.sessions.filter((s) => typeof s.endedAt !== 'number');
const ended = (h: Harness) => h.store.data.sessions.filter((s) => typeof s.endedAt === 'number');
/** What the page holds of a session: its own copy, as the desktop's channel gives it. */
const pageCopy = (s: Session): Session => structuredClone(s);

/**
 * Carries out one step through the core or the store. A step whose target does not exist does
 * nothing, so every generated sequence is a valid run, including the shortened ones fast-check
 * tries after a failure.
 */
async function apply(h: Harness, op: Op): Promise<void> {
  const { core, store } = h;
  switch (op.kind) {
    case 'start': await core.startSession(op.mode); break;
    case 'say': {
      const s = at(running(h), 0);
      if (!s) return;
      // The turn is pushed onto a copy. Pushing onto the store's own session would be an in-place
      // change made by the test itself, and would make a kept text stale without any fault in the
      // core.
      const copy = pageCopy(s);
      // The turn count names the new turn, so the first is t_0; the audio path below repeats the
      // id.
      const id = `t_${copy.turns.length}`;
      copy.turns.push({ id, role: op.role, text: `We moved the ${at(WORDS, op.word)} today.`, at: h.clock.now,
        ...(op.audio ? { audioFile: `audio/${copy.id}/${id}.wav` } : {}) });
      if (op.reading) {
        copy.reading = { text: { level: 'B1', topic: 't', title: 'T', text: 'Go.' },
          result: { scores: {}, words: [], audioFile: `audio/${copy.id}/reading.wav` } } as unknown as Session['reading'];
      }
      await core.saveSession(copy);
      break;
    }
    case 'finish': {
      const s = at(running(h), 0);
      if (!s) return;
      const copy = pageCopy(s);
      // Without this the copy keeps whatever report it had, so sessions are also finished with
      // none.
      if (op.withReport) copy.report = report(at(LEVELS, op.level)!, op.words.map((w) => at(WORDS, w)!));
      await core.finishSession(copy);
      break;
    }
    // Finishes a session that has already ended, as a repeated request from the page would.
    case 'finishAgain': { const s = at(ended(h), op.pick); if (s) await core.finishSession(pageCopy(s)); break; }
    case 'saveEnded': {
      const s = at(ended(h), op.pick);
      // Sends a changed mode for a session that has ended. Whether the core takes or ignores it is
      // not checked here, only that the text still matches the data.
      if (s) await core.saveSession({ ...pageCopy(s), mode: 'overwritten' });
      break;
    }
    case 'reviewTask': {
      const s = at(ended(h).filter((e) => e.report), op.pick);
      // The answer names every word of the report, so the task is tried with its vocabulary in
      // use.
      if (s) await core.completeReviewTask(s.id, `I used ${s.report!.vocabulary.map((v) => v.word).join(' and ')}.`);
      break;
    }
    case 'discard': { const s = at(running(h), op.pick); if (s) await core.discardSession(s.id); break; }
    case 'addCard': await core.addCard({ word: at(WORDS, op.word), translation: 'слово' }); break;
    case 'removeCard': await core.removeCard(at(WORDS, op.word)!); break;
    case 'reviewCard': {
      const card = at(store.data.cards, op.pick);
      // A stale review passes a due time one millisecond off the card's own, as a page showing an
      // outdated card might.
      if (card) await core.reviewCard(card.word, at(GRADES, op.grade)!, op.stale ? card.due - 1 : card.due);
      break;
    }
    case 'translate': {
      const card = at(store.data.cards, op.pick);
      if (card) await core.updateCardTranslation(card.word, op.text, at(LANGS, op.lang));
      break;
    }
    case 'localize': {
      // Picks may hit the same card twice, and with no cards they yield nothing, so the core also
      // gets repeated words and an empty list.
      const words = op.picks.map((p) => at(store.data.cards, p)?.word).filter((w): w is string => w !== undefined);
      h.tutor.localizeAnswer = words.map((word) => ({ word, translation: `${word} (gloss)`, whenToUse: `When you say ${word}.` }));
      await core.localizeCards(words, at(LANGS, op.lang)!);
      break;
    }
    case 'dashboard': await core.dashboard(); break;
    // This and the two deletions hand the store a whole data object made from the old one, so the
    // serialiser must cope with parts that carry over as well as parts that are new.
    case 'repair': store.setData(normalizeAppData(store.data, h.clock.now).data!); break;
    case 'deleteAudio': store.setData(withoutAudio(store.data)); break;
    case 'deleteSessions': store.setData(withoutSessions(store.data)); break;
    // Time only moves forward, by up to 200 hours, which lets cards fall due between steps.
    case 'wait': h.clock.now += op.hours * HOUR; break;
  }
}

describe('the data file made from kept parts', () => {
  it('equals JSON.stringify of the data after every step of any run of the core\'s changes', async () => {
    // Each run has its own harness and its own serialiser, so no kept text passes from one run to
    // the next. Within a run the same serialiser must be used throughout, since a new one would
    // have no kept parts that could go stale.
    await fc.assert(fc.asyncProperty(fc.array(ops, { minLength: 1, maxLength: 40 }), async (run) => {
      const h = harness({ data: endedHistory(3) });
      const text = dataSerialiser();
      const checked = (data: AppData) => expect(text(data)).toBe(JSON.stringify(data));
      // Every save is serialised as the stores do it, so the kept texts are those of real saves.
      const setData = h.store.setData.bind(h.store);
      // A single step may save more than once, so the check sits on the save itself and sees the
      // states in between.
      h.store.setData = (data) => {
        setData(data);
        checked(data);
      };
      // Fills the kept texts from the starting history, so that even the first step is compared
      // against parts already kept.
      checked(h.store.data);
      for (const op of run) {
        await apply(h, op);
        // Checked again after the step, because a record changed in place after the last save, or
        // without any save, would not pass through `setData`.
        checked(h.store.data);
      }
    }), { numRuns: 150 });
  });
});
