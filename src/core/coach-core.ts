// The coaching core: the one object both hosts expose to the page. It keeps no learner data of its
// own; every member reads the data and the settings afresh from the store and hands changed data
// back with `setData`. Its only state is the cancellers of running replies and the discarded ids.
import { decodeWav } from '../shared/audio/audio-analysis';
import { needsLocale, knownLocales, setCardLocale } from '../shared/deck/card-lang';
import { LEVELS } from '../shared/catalogue/content';
import {
  PROGRESS_RULES, addCardTo, applyReviewTask, hasEnded, pruneAbandonedSessions, reviewCardIn, saveSessionInto,
  updateCardTranslationIn, type AddCardStatus, type UpdateTranslationStatus,
} from '../shared/deck/data-ops';
import { finalizeSession } from '../shared/progress/finalize';
import { learnerLang, tr } from '../shared/language/i18n';
import { computeMetrics } from '../shared/progress/metrics';
import { computeWeekStats, playedMissionIds } from '../shared/progress/next-step';
import { levelFromXp } from '../shared/progress/progress';
import { ensureWordsOfWeek, refreshQuests } from '../shared/progress/quests';
import { assessReadingBasic, problemWords } from '../shared/audio/reading';
import { isObj, normSession } from '../shared/records/records';
import { computeScores } from '../shared/progress/scoring';
import { strictnessRow } from '../shared/records/settings';
import { tokenize, uid } from '../shared/language/text';
import type { Analysis, AppData, Card, Grade, Lang, LessonWord, Level, Report, Session } from '../shared/records/types';
import type { AnalyzeRequest, TutorEvent, TutorRequest } from '../shared/tutor/types';
import type { Dashboard, FinishSummary } from '../shared/progress/types';
import type { LocalizeStatus, TranslateResult } from '../shared/deck/types';
import type { ReadingContext, ReadingResult, ReadingText, TranscribeResult, WordCheck } from '../shared/audio/types';
import type { Settings } from '../shared/records/settings-types';
import { baseTr, lookupWord, nextLessonWords, translateOffline } from '../shared/deck/wordbase';
import { filterAnalysis, weakPatterns } from './conversation';
import type { CoreEnv, LocalizeItem, LocalizedCard, ReportDraft, Tutor, WordNote } from './services';
import { NO_SPEECH, checkHeardWord, cutReadingContext, withVerdict } from './speech';

export { NO_SPEECH } from './speech';
export { filterCorrections, weakPatterns } from './conversation';
export type { CoreEnv } from './services';

export const USE_ASSESS_READING = 'Используйте assessReading';
/** A session without an id would be dropped as damaged at the next load, and the learner's turns with it. */
export const SESSION_WITHOUT_ID = 'Сессия без идентификатора не принята: начните новую сессию.';
export const UNKNOWN_GRADE = 'Неизвестная оценка карточки';

const TRANSLATE_CHARS = 600;
/** Texts of at most this many words are looked up in the word base. */
const LOOKUP_WORDS = 3;
const LOCALIZE_CARDS = 20;
const GRADES: readonly Grade[] = ['again', 'hard', 'good', 'easy'];
const HIDDEN_TARGETS = 3;
const RECENT_SESSIONS = 10;
const REPORT_GROWTH_AREAS = 3;
const REPORT_VOCABULARY = 8;
const LESSON_WORDS = 15;
/** Words of the coach's text shorter than this are not preferred as lesson words. */
const PREFERRED_MIN_CHARS = 4;

const NO_TURN_NEXT_STEP = {
  ru: 'Сначала поговорите — даже 3–4 реплик хватит для полезного отчёта.',
  en: 'Have a conversation first — even 3-4 turns are enough for a useful report.',
} as const;

/** The core API; through the page API every member answers asynchronously. */
export interface CoachCore {
  dashboard(): Promise<Dashboard>;
  data(): Promise<AppData>;
  startSession(mode: string, missionId?: string | null): Promise<Session>;
  saveSession(session: Session): Promise<void>;
  discardSession(id: string): Promise<void>;
  finishSession(session: Session): Promise<FinishSummary>;
  transcribe(wav: Uint8Array, purpose?: string): Promise<TranscribeResult>;
  tutorReply(request: TutorRequest): Promise<void>;
  cancelTutor(requestId: string): Promise<void>;
  analyzeTurn(request: AnalyzeRequest): Promise<Analysis>;
  readingText(level: Level, recentWords: readonly string[], ctx?: ReadingContext): Promise<ReadingText>;
  assessReading(wav: Uint8Array, text: string): Promise<ReadingResult>;
  checkWord(wav: Uint8Array, word: string): Promise<WordCheck>;
  report(session: Session): Promise<Report>;
  translate(text: string, context?: string | null, target?: string): Promise<TranslateResult>;
  saveAudio(sessionId: string, name: string, wav: Uint8Array): Promise<string | null>;
  readAudio(file: string): Promise<Uint8Array | null>;
  completeReviewTask(sessionId: string, text: string): Promise<{ used: string[]; xp: number }>;
  reviewCard(word: string, grade: Grade, shownDue?: number | null): Promise<Card>;
  addCard(item: Partial<LessonWord>): Promise<{ cards: Card[]; status: AddCardStatus }>;
  removeCard(word: string): Promise<Card[]>;
  updateCardTranslation(word: string, translation: string, lang?: string): Promise<{ cards: Card[]; status: UpdateTranslationStatus }>;
  localizeCards(words: readonly string[], lang: string): Promise<{ status: LocalizeStatus; cards: Card[] }>;
}

function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

function defaultLogError(tag: string, failure: unknown): void {
  console.error(`[${tag}]`, messageOf(failure));
}

/** A session the page sent, repaired field by field; one without an id is refused. */
function sessionFromPage(session: unknown): Session {
  const repaired = normSession(session);
  if (!repaired) throw new Error(SESSION_WITHOUT_ID);
  return repaired;
}

function isLang(value: unknown): value is Lang {
  return value === 'ru' || value === 'uz' || value === 'en';
}

function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? value : [];
}

function lower(text: string): string {
  return text.toLowerCase();
}

/** Up to three words of the week and due deck words, each once, in random order. */
function chooseHiddenTargets(data: AppData, now: number, random: () => number): string[] {
  const due = data.cards.filter((card) => card.due <= now).map((card) => card.word);
  const pool = [...new Set([...data.profile.wordsOfWeek.words, ...due])];
  return pool.sort(() => random() - 0.5).slice(0, HIDDEN_TARGETS);
}

function meanConfidence(session: Session): number | null {
  const values = session.turns.map((turn) => turn.confidence).filter((c): c is number => typeof c === 'number' && Number.isFinite(c));
  return values.length > 0 ? values.reduce((sum, c) => sum + c, 0) / values.length : null;
}

function noTurnReport(settings: Settings): ReportDraft {
  return {
    strengths: [],
    growthAreas: [],
    phrases: [],
    vocabulary: [],
    reviewTask: '',
    levelEstimate: settings.level,
    nextStep: tr(settings.uiLang, NO_TURN_NEXT_STEP.ru, NO_TURN_NEXT_STEP.en),
  };
}

function turnTexts(session: Session, role: string): string {
  return session.turns.filter((turn) => turn.role === role).map((turn) => turn.text).join(' ');
}

/**
 * The words a report offers for the deck: the report's own new words first, then word-base
 * words, preferring those the coach used and the learner did not, with the tutor's notes.
 */
export async function buildLessonWords(
  contextual: readonly LessonWord[] | null | undefined,
  data: AppData,
  settings: Settings,
  tutor: Pick<Tutor, 'enrichWords'>,
  session: Session,
  logError: (tag: string, failure: unknown) => void = defaultLogError,
): Promise<LessonWord[]> {
  const known = new Set(data.cards.map((card) => lower(card.word)));
  const first: LessonWord[] = [];
  for (const item of listOf<LessonWord>(contextual)) {
    if (first.length >= LESSON_WORDS) break;
    if (!isObj(item) || typeof item.word !== 'string' || known.has(lower(item.word))) continue;
    first.push(item);
    known.add(lower(item.word));
  }
  const learnerTokens = new Set(tokenize(turnTexts(session, 'user')));
  const preferred = [...new Set(tokenize(turnTexts(session, 'ai')))]
    .filter((token) => token.length >= PREFERRED_MIN_CHARS && !learnerTokens.has(token));
  const entries = nextLessonWords(known, LESSON_WORDS - first.length, preferred, settings.level);
  let notes: WordNote[] = [];
  try {
    notes = listOf<WordNote>(await tutor.enrichWords(entries.map((entry) => entry.w), settings));
  } catch (failure) {
    logError('enrichWords', failure);
  }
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

export function createCore(env: CoreEnv): CoachCore {
  const { store } = env;
  const tutorAborts = new Map<string, AbortController>();
  const discardedSessions = new Set<string>();
  const now = env.now ?? Date.now;
  const logError = env.logError ?? defaultLogError;
  const random = env.random ?? Math.random;
  const deckProgress = PROGRESS_RULES;
  const testSpeech = () => (env.testMode ? env.mockSpeech : null);

  const emit = (event: TutorEvent): void => env.emit(event);

  return {
    async dashboard() {
      const settings = store.getSettings();
      const t = now();
      const data = store.getData();
      const refreshed = refreshQuests(data, settings, t).data;
      const watched = (d: AppData) => JSON.stringify([d.profile.xp, d.profile.quests, d.profile.wordsOfWeek]);
      if (watched(refreshed) !== watched(data)) store.setData(refreshed);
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
      const data = store.getData();
      const t = now();
      pruneAbandonedSessions(data);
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
      if (discardedSessions.has(repaired.id)) return;
      const data = store.getData();
      if (saveSessionInto(data, repaired)) store.setData(data);
    },

    async discardSession(id) {
      discardedSessions.add(id);
      const data = store.getData();
      data.sessions = data.sessions.filter((s) => s.id !== id || hasEnded(s));
      store.setData(data);
    },

    async finishSession(session) {
      const given = sessionFromPage(session);
      const settings = store.getSettings();
      const finished = finalizeSession(store.getData(), given, settings, now());
      if (finished.replayed) return finished.summary;
      store.setData(finished.data);
      // Two reports in a row that agree on a level other than the setting move the setting.
      const estimates = finished.data.sessions
        .filter((s) => isObj(s.report))
        .slice(-2)
        .map((s) => s.report!.levelEstimate);
      const [earlier, latest] = estimates;
      if (estimates.length === 2 && earlier === latest && LEVELS.includes(latest) && latest !== settings.level) {
        store.setSettings({ level: latest });
      }
      return finished.summary;
    },

    async transcribe(wav, purpose) {
      const { speech } = env.resolve();
      if (purpose === 'reading') throw new Error(USE_ASSESS_READING);
      if (speech) return withVerdict(await speech.transcribeChat(wav));
      const substitute = testSpeech();
      if (substitute) return withVerdict(await substitute.transcribeChat(wav));
      const { pcm, sampleRate } = decodeWav(wav);
      return { text: '', language: 'unknown', durationSec: pcm.length / sampleRate, unavailable: true };
    },

    async tutorReply(request) {
      const { tutor } = env.resolve();
      const requestId = request.requestId;
      const controller = new AbortController();
      tutorAborts.set(requestId, controller);
      // A tutor that still calls back after its answer must not put a delta after the last event.
      let ended = false;
      let last: TutorEvent;
      try {
        const text = await tutor.reply(
          request,
          store.getSettings(),
          weakPatterns(store.getData()),
          (piece) => {
            if (!ended) emit({ type: 'delta', requestId, text: String(piece) });
          },
          controller.signal,
        );
        last = { type: 'done', requestId, text: String(text ?? '').trim() };
      } catch (failure) {
        last = controller.signal.aborted
          ? { type: 'done', requestId, text: '' }
          : { type: 'error', requestId, message: messageOf(failure) };
      } finally {
        ended = true;
        // A later reply under the same id owns the entry now; its canceller stays.
        if (tutorAborts.get(requestId) === controller) tutorAborts.delete(requestId);
      }
      emit(last);
    },

    async cancelTutor(requestId) {
      tutorAborts.get(requestId)?.abort();
    },

    async analyzeTurn(request) {
      const { tutor } = env.resolve();
      const settings = store.getSettings();
      const analysis = await tutor.analyze(request, settings);
      return filterAnalysis(analysis, request?.objectivesPending, settings.correctionLevel);
    },

    async readingText(level, recentWords, ctx) {
      const { tutor } = env.resolve();
      const settings = store.getSettings();
      const text = await tutor.readingText(level, settings, recentWords, cutReadingContext(ctx));
      return { ...text, level };
    },

    async assessReading(wav, text) {
      const { tutor, speech, azure } = env.resolve();
      const settings = store.getSettings();
      const row = strictnessRow(settings.strictness);
      const substitute = testSpeech();
      let result: ReadingResult;
      if (azure) {
        result = await azure.assess(wav, text, row.azure);
      } else if (speech || substitute) {
        const { pcm, sampleRate } = decodeWav(wav);
        const transcript = speech ? await speech.transcribeReading(wav) : await substitute!.transcribeReading(wav, text);
        result = assessReadingBasic({
          text,
          words: Array.isArray(transcript.words) ? transcript.words : [],
          pcm,
          sampleRate,
          lowConfidence: transcript.lowConfidence,
          alt: transcript.alt,
          minProb: row.prob,
        });
        if (!speech) {
          result.source = 'mock';
          result.notes = [...result.notes.filter((note) => note !== 'basicMode'), 'demoMode'];
        }
      } else {
        throw new Error(NO_SPEECH);
      }
      try {
        const tips = await tutor.tips({ source: result.source, words: problemWords(result) }, settings);
        if (Array.isArray(tips)) result.tips = tips;
      } catch (failure) {
        logError('tips', failure);
      }
      return result;
    },

    async checkWord(wav, word) {
      const { speech, azure } = env.resolve();
      const row = strictnessRow(store.getSettings().strictness);
      if (azure) return azure.checkWord(wav, word, row.azure);
      const substitute = testSpeech();
      if (substitute) return substitute.checkWord(wav, word);
      if (!speech) throw new Error(NO_SPEECH);
      return checkHeardWord(word, await speech.transcribeReading(wav), row.prob);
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
      if (!given.turns.some((turn) => turn.role === 'user')) {
        base = noTurnReport(settings);
      } else {
        const draft = await tutor.report(given, settings, data.cards.map((card) => card.word));
        base = {
          ...draft,
          growthAreas: listOf<ReportDraft['growthAreas'][number]>(draft?.growthAreas).slice(0, REPORT_GROWTH_AREAS),
          vocabulary: listOf<LessonWord>(draft?.vocabulary).slice(0, REPORT_VOCABULARY),
        };
      }
      const lessonWords = await buildLessonWords(base.vocabulary, data, settings, tutor, given, logError);
      // The core's own fields come last, whatever the tutor's answer held under their names.
      const { scores: _scores, lessonWords: _lessonWords, lang: _lang, ...tutorPart } = base as ReportDraft & Partial<Report>;
      return { ...tutorPart, scores, lessonWords, lang: settings.uiLang };
    },

    async translate(text, context, target) {
      const lang = learnerLang(target ?? 'ru');
      const cut = String(text ?? '').trim().slice(0, TRANSLATE_CHARS);
      const short = cut.split(/\s+/).filter(Boolean).length <= LOOKUP_WORDS;
      const entry = short ? lookupWord(cut) : undefined;
      const { status, tutor } = env.resolve();
      if (status.llm !== 'mock') {
        try {
          const answer = await tutor.translate(cut, typeof context === 'string' ? context : '', store.getSettings(), lang);
          return {
            translation: String(answer?.translation ?? ''),
            note: String(answer?.note ?? ''),
            ipa: entry?.ipa ?? '',
            source: 'ai',
            lang,
          };
        } catch (failure) {
          logError('translate', failure);
        }
      }
      return translateOffline(cut, lang);
    },

    async saveAudio(sessionId, name, wav) {
      if (!store.getSettings().saveAudio) return null;
      return store.saveAudio(sessionId, name, wav);
    },

    async readAudio(file) {
      return store.readAudio(file);
    },

    async completeReviewTask(sessionId, text) {
      const data = store.getData();
      const answer = applyReviewTask(data, sessionId, text, now(), deckProgress);
      store.setData(data);
      return answer;
    },

    async reviewCard(word, grade, shownDue) {
      // An unknown grade would leave the card with no due time and no interval.
      if (!GRADES.includes(grade)) throw new Error(UNKNOWN_GRADE);
      const settings = store.getSettings();
      const due = typeof shownDue === 'number' ? shownDue : undefined;
      const out = reviewCardIn(store.getData(), settings, word, grade, now(), due, deckProgress);
      if (out.applied) store.setData(out.data);
      return out.card;
    },

    async addCard(item) {
      const settings = store.getSettings();
      const data = store.getData();
      const answer = addCardTo(data, item, now(), lookupWord, settings.uiLang);
      if (answer.status === 'added') store.setData(data);
      return answer;
    },

    async removeCard(word) {
      const data = store.getData();
      data.cards = data.cards.filter((card) => card.word !== word);
      store.setData(data);
      return data.cards;
    },

    async updateCardTranslation(word, translation, lang) {
      const language = isLang(lang) ? lang : store.getSettings().uiLang;
      const data = store.getData();
      const answer = updateCardTranslationIn(data, word, translation, language);
      if (answer.status === 'updated') store.setData(data);
      return answer;
    },

    async localizeCards(words, lang) {
      const language = learnerLang(lang);
      const wanted = [...new Set((Array.isArray(words) ? words : []).filter((w): w is string => typeof w === 'string'))]
        .slice(0, LOCALIZE_CARDS);
      const before = store.getData();
      const listed = wanted
        .map((word) => before.cards.find((card) => card.word === word))
        .filter((card): card is Card => card !== undefined);
      const todo = listed
        .map((card) => ({ card, need: needsLocale(card, language) }))
        .filter(({ need }) => need.tr || need.when);
      if (todo.length === 0) return { status: 'ok', cards: listed };

      const { status, tutor } = env.resolve();
      if (status.llm === 'mock') return { status: 'noAi', cards: listed };
      const items: LocalizeItem[] = todo.map(({ card, need }) => {
        const known = knownLocales(card);
        return {
          word: card.word,
          example: card.example,
          translations: known.translations,
          whenToUse: known.whenToUse,
          need: { translation: need.tr, whenToUse: need.when },
        };
      });
      let answer: LocalizedCard[];
      try {
        answer = await tutor.localizeCards(items, language, store.getSettings());
      } catch (failure) {
        logError('localizeCards', failure);
        return { status: 'failed', cards: listed };
      }

      // The deck may have changed while the tutor worked: apply the answers to the cards as they are now.
      const data = store.getData();
      const entries = (Array.isArray(answer) ? answer : []).filter((e) => isObj(e) && typeof e.word === 'string');
      let changed = false;
      for (const { card, need } of todo) {
        const current = data.cards.find((c) => c.word === card.word);
        const key = card.word.toLowerCase();
        const hit = entries.find((e) => e.word.trim().toLowerCase() === key);
        if (!current || !hit) continue;
        const patch: { translation?: string; whenToUse?: string } = {};
        if (need.tr && typeof hit.translation === 'string') patch.translation = hit.translation;
        if (need.when && typeof hit.whenToUse === 'string') patch.whenToUse = hit.whenToUse;
        if (setCardLocale(current, language, patch)) changed = true;
      }
      if (changed) store.setData(data);
      return { status: 'ok', cards: listed.map((card) => data.cards.find((c) => c.word === card.word) ?? card) };
    },
  };
}
