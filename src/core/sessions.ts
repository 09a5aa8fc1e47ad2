// Starting, saving, discarding and finishing sessions, the dashboard, the report and the
// recordings of a session.
import { hasEnded, pruneAbandonedSessions, saveSessionInto } from '../shared/deck/data-ops';
import { finalizeSession } from '../shared/progress/finalize';
import { computeMetrics } from '../shared/progress/metrics';
import { computeWeekStats, playedMissionIds } from '../shared/progress/next-step';
import { levelFromXp } from '../shared/progress/progress';
import { ensureWordsOfWeek, refreshQuests } from '../shared/progress/quests';
import { computeScores } from '../shared/progress/scoring';
import { isObj } from '../shared/records/records';
import { missionById } from '../shared/catalogue/content';
import { tokenize, uid } from '../shared/language/text';
import { baseTr, nextLessonWords } from '../shared/deck/wordbase';
import type { AppData, LessonWord, Report, Session } from '../shared/records/types';
import type { Settings } from '../shared/records/settings-types';
import type { CoachCore } from './core-api';
import { listOf } from '../shared/util/guards';
import { type CoreContext, defaultLogError, sessionFromPage } from './context';
import { chooseHiddenTargets, meanConfidence, noTurnReport, promotedLevel } from './session-rules';
import type { ReportDraft, Tutor, WordNote } from './services';

const RECENT_SESSIONS = 10;
const REPORT_GROWTH_AREAS = 3;
const REPORT_VOCABULARY = 8;
const LESSON_WORDS = 15;
/** Words of the coach's text shorter than this are not preferred as lesson words. */
const PREFERRED_MIN_CHARS = 4;

export type SessionMembers = Pick<CoachCore,
  'dashboard' | 'data' | 'startSession' | 'saveSession' | 'discardSession' | 'finishSession' | 'report' | 'saveAudio' | 'readAudio'>;

function lower(text: string): string {
  return text.toLowerCase();
}

function turnTexts(session: Session, role: string): string {
  return session.turns.filter((turn) => turn.role === role).map((turn) => turn.text).join(' ');
}

/** The case's own English texts: its title, task, goals and hint phrases. */
function caseTexts(session: Session): string {
  // Without a known mission the text is empty, so a notices tutor's preferred words then come from
  // the learner's lines alone.
  const mission = missionById(session.missionId);
  if (!mission) return '';
  return [mission.title.en, mission.brief.en, ...mission.objectives.map((goal) => goal.en), ...mission.hints].join(' ');
}

/**
 * The words a report offers for the deck: the report's own new words first, then word-base
 * words, preferring those the coach used and the learner did not, with the tutor's notes.
 * A tutor that only gives notices says nothing of the lesson: then the word-base words come from
 * the case's own texts and the learner's lines alone, and there may be none.
 */
export async function buildLessonWords(
  contextual: readonly LessonWord[] | null | undefined,
  data: AppData,
  settings: Settings,
  tutor: Pick<Tutor, 'enrichWords' | 'notices'>,
  session: Session,
  logError: (tag: string, failure: unknown) => void = defaultLogError,
): Promise<LessonWord[]> {
  // Holds lower-cased deck words and grows with each report word taken. This drops repeats within
  // the report, and the word-base pick below receives the same set, so it knows what is already
  // offered.
  const known = new Set(data.cards.map((card) => lower(card.word)));
  const first: LessonWord[] = [];
  for (const item of listOf<LessonWord>(contextual)) {
    if (first.length >= LESSON_WORDS) break;
    // The list comes from a model's answer, so an entry that is no object or has no text as its
    // word is skipped rather than failing the whole report.
    if (!isObj(item) || typeof item.word !== 'string' || known.has(lower(item.word))) continue;
    first.push(item);
    known.add(lower(item.word));
  }
  const learnerText = turnTexts(session, 'user');
  const learnerTokens = new Set(tokenize(learnerText));
  const notices = tutor.notices === true;
  // With notices the coach's lines are left out altogether, and words the learner used are kept as
  // candidates. Otherwise the candidates are the coach's words of four characters or more that the
  // learner did not say.
  const preferred = notices
    ? [...new Set(tokenize(`${caseTexts(session)} ${learnerText}`))].filter((token) => token.length >= PREFERRED_MIN_CHARS)
    : [...new Set(tokenize(turnTexts(session, 'ai')))]
      .filter((token) => token.length >= PREFERRED_MIN_CHARS && !learnerTokens.has(token));
  // Only the free places are asked for: 6 words kept from the report leave 15 - 6 = 9 for the word
  // base.
  const entries = nextLessonWords(known, LESSON_WORDS - first.length, preferred, settings.level, !notices);
  let notes: WordNote[] = [];
  // Notes are an extra. If the tutor fails here, the failure is logged and the words are still
  // offered, with an empty example and usage note.
  try {
    notes = listOf<WordNote>(await tutor.enrichWords(entries.map((entry) => entry.w), settings));
  } catch (failure) {
    logError('enrichWords', failure);
  }
  // Notes are matched by word, ignoring case, and not by position, so an answer that is shorter or
  // in another order cannot put a note on the wrong word.
  const noteFor = (word: string) => notes.find((note) => isObj(note) && typeof note.word === 'string' && lower(note.word) === lower(word));
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const appended = entries.map((entry): LessonWord => {
    const note = noteFor(entry.w);
    return {
      word: entry.w,
      translation: baseTr(entry, settings.uiLang),
      ipa: entry.ipa,
      example: text(note?.example),
      whenToUse: text(note?.whenToUse),
    };
  });
  return [...first, ...appended];
}

export function sessionMembers({ env, store, now, random, logError }: CoreContext): SessionMembers {
  // Shared by `discardSession`, which adds ids, and `saveSession`, which checks them. It lives in
  // memory only, as long as this set of members.
  const discardedSessions = new Set<string>();

  return {
    async dashboard() {
      const settings = store.getSettings();
      const t = now();
      const data = store.getData();
      const refreshed = refreshQuests(data, settings, t).data;
      const watched = (d: AppData) => JSON.stringify([d.profile.xp, d.profile.quests, d.profile.wordsOfWeek]);
      // The dashboard writes to the store only when XP, quests or the words of the week differ, so
      // merely opening it does not cause a write each time.
      if (watched(refreshed) !== watched(data)) store.setData(refreshed);
      // Recent sessions come newest first in stored order: of 12 ended sessions the last ten are
      // taken and reversed, giving 12 down to 3. Sessions that have not ended are left out.
      return {
        profile: refreshed.profile,
        level: levelFromXp(refreshed.profile.xp),
        dueCards: refreshed.cards.filter((card) => card.due <= t).length,
        totalCards: refreshed.cards.length,
        recentSessions: refreshed.sessions.filter(hasEnded).slice(-RECENT_SESSIONS).reverse(),
        playedMissionIds: playedMissionIds(refreshed),
        weekStats: computeWeekStats(refreshed, t),
      };
    },

    async data() {
      return store.getData();
    },

    async startSession(mode, missionId) {
      // This is the live data, changed in place. Nothing is awaited before `setData`, so no other
      // member can run between the read and the write; an await added here would break that.
      const data = store.getData();
      const t = now();
      pruneAbandonedSessions(data);
      // Has to come before the hidden targets are chosen, since `chooseHiddenTargets` reads the
      // words of the week from this same profile.
      data.profile.wordsOfWeek = ensureWordsOfWeek(data.profile, data.cards, t);
      const session: Session = {
        id: uid('s_', t, random),
        startedAt: t,
        mode,
        ...(missionId !== undefined && missionId !== null ? { missionId } : {}),
        turns: [],
        xpEvents: [],
        objectivesMet: [],
      };
      if (mode === 'challenge') session.hiddenTargets = chooseHiddenTargets(data, t, random);
      data.sessions.push(session);
      store.setData(data);
      return session;
    },

    async saveSession(session) {
      const repaired = sessionFromPage(session);
      // A save may arrive after its session was discarded. Without this check it would put the
      // dropped record back into the history.
      if (discardedSessions.has(repaired.id)) return;
      const data = store.getData();
      // The repaired copy replaces the stored record; an ended one is never overwritten.
      if (saveSessionInto(data, repaired)) store.setData(data);
    },

    async discardSession(id) {
      // The id is remembered even when no stored session matches, so a first save that comes later
      // is ignored too. The filter below removes only a session that has not ended; an ended one
      // stays in the history.
      discardedSessions.add(id);
      const data = store.getData();
      data.sessions = data.sessions.filter((s) => s.id !== id || hasEnded(s));
      store.setData(data);
    },

    async finishSession(session) {
      const given = sessionFromPage(session);
      const settings = store.getSettings();
      const finished = finalizeSession(store.getData(), given, settings, now());
      // For a replayed finish the summary is returned as it is: nothing is stored and the level
      // setting is not looked at again.
      if (finished.replayed) return finished.summary;
      store.setData(finished.data);
      // Judged on the history as it stands after this finish, not on the data read before. With
      // the setting at B1 and the last two reports both at B2, the setting becomes B2; if they
      // differ, it stays.
      const level = promotedLevel(finished.data.sessions, settings.level);
      if (level !== null) store.setSettings({ level });
      return finished.summary;
    },

    async report(session) {
      const given = sessionFromPage(session);
      const settings = store.getSettings();
      const data = store.getData();
      const { tutor } = env.resolve();
      const metrics = computeMetrics(given, data.cards);
      const reading = given.reading?.result;
      const scores = computeScores(metrics, isObj(reading) ? reading : null, meanConfidence(given), settings.uiLang);
      let base: ReportDraft;
      // One learner turn is enough for the tutor to be asked. Without one the draft is fixed text,
      // though the lesson words below are still built and may ask the tutor for notes.
      if (!given.turns.some((turn) => turn.role === 'user')) {
        base = noTurnReport(settings);
      } else {
        // Not caught here, unlike the word notes: if the tutor fails, the whole report fails and
        // the caller gets the error. Nothing is written to the store in this member, so no
        // half-made report remains.
        const draft = await tutor.report(given, settings, data.cards.map((card) => card.word));
        base = {
          ...draft,
          growthAreas: listOf<ReportDraft['growthAreas'][number]>(draft?.growthAreas).slice(0, REPORT_GROWTH_AREAS),
          vocabulary: listOf<LessonWord>(draft?.vocabulary).slice(0, REPORT_VOCABULARY),
        };
      }
      // The vocabulary was cut to 8 entries above, so at least 7 of the 15 places are left for
      // word-base words.
      const lessonWords = await buildLessonWords(base.vocabulary, data, settings, tutor, given, logError);
      // The core's own fields come last, whatever the tutor's answer held under their names.
      const { scores: _scores, lessonWords: _lessonWords, lang: _lang, ...tutorPart } = base as ReportDraft & Partial<Report>;
      return { ...tutorPart, scores, lessonWords, lang: settings.uiLang };
    },

    async saveAudio(sessionId, name, wav) {
      // With the setting off nothing is written, and the caller gets null in place of a file.
      if (!store.getSettings().saveAudio) return null;
      return store.saveAudio(sessionId, name, wav);
    },

    async readAudio(file) {
      return store.readAudio(file);
    },
  };
}
