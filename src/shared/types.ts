// Plain records shared by both hosts and the page.

/** Learner levels, compared by their place in LEVELS. */
export type Level = 'A2' | 'B1' | 'B2' | 'C1';

/** The learner's interface language; anything else counts as Russian. */
export type Lang = 'ru' | 'uz' | 'en';

/** Texts by learner language. */
export type LocaleMap = Partial<Record<Lang, string>>;

// ---- Settings ----

export type CorrectionLevel = 'important' | 'balanced' | 'all';
export type Strictness = 'normal' | 'strict' | 'very_strict';
export type LlmProvider = 'anthropic' | 'mock';
export type SttProvider = 'openai' | 'mock';
export type TtsProvider = 'system' | 'windows' | 'openai' | 'mock';
export type PronProvider = 'azure' | 'basic' | 'mock';

export interface ProviderChoice {
  llm: LlmProvider;
  stt: SttProvider;
  tts: TtsProvider;
  pron: PronProvider;
}

export interface ModelChoice {
  dialog: string;
  analysis: string;
}

/** Targets of the weekly quests and of the progress screen. */
export interface WeeklyGoals {
  sessionsPerWeek: number;
  newWordsPerWeek: number;
  readingAccuracy: number;
  maxErrorsPer100: number;
}

/** The learner's settings; keys the record does not know are kept beside these. */
export interface Settings {
  uiLang: Lang;
  /** Always equal to uiLang. */
  explainLang: Lang;
  langChosen: boolean;
  correctionLevel: CorrectionLevel;
  speakCorrections: boolean;
  subtitles: boolean;
  handsFree: boolean;
  silenceMs: number;
  inputDeviceId: string;
  outputDeviceId: string;
  voiceRate: number;
  ttsVoice: string;
  providers: ProviderChoice;
  models: ModelChoice;
  azureRegion: string;
  saveAudio: boolean;
  /** Always true. */
  cloud: boolean;
  wordImages: boolean;
  personaPhotos: boolean;
  strictness: Strictness;
  level: Level;
  interests: string[];
  goals: WeeklyGoals;
  onboarded: boolean;
  userName: string;
  greetOnStart: boolean;
  voiceVariety: boolean;
  phoneSound: boolean;
  coachVoice: string;
  theme: import('./look/theme-ids').ThemeId;
  /** 0 means automatic. */
  uiScale: number;
  settingsVersion: number;
}

// ---- Reading aloud: heard words, word alignment and the word-by-word result ----

/** A recognised word with its place in the recording, in seconds. */
export interface TimedWord {
  word: string;
  start: number;
  end: number;
}

/** One step of a word alignment: indexes into the reference (`ref`) and heard (`hyp`) lists. */
export type AlignOp =
  | { op: 'match' | 'near' | 'sub'; ref: number; hyp: number }
  | { op: 'del'; ref: number }
  | { op: 'ins'; hyp: number };

export type ReadingWordStatus = 'correct' | 'mispronounced' | 'substituted' | 'omitted' | 'unclear';

export interface PhonemeScore {
  phoneme: string;
  accuracy: number;
}

export interface ReadingWord {
  index: number;
  /** The token as the text shows it, punctuation kept. */
  ref: string;
  heard: string | null;
  status: ReadingWordStatus;
  accuracy: number | null;
  issues: string[];
  uncertain: boolean;
  /** Seconds of hesitation before the word, when there was one. */
  pauseBefore?: number;
  phonemes?: PhonemeScore[];
}

export interface ReadingTip {
  word: string;
  ipa: string;
  hint: string;
  issue: string;
  certainty: 'likely' | 'uncertain';
}

export interface ReadingScores {
  accuracy: number;
  fluency: number;
  completeness: number;
  prosody: number | null;
}

export interface ReadingResult {
  text: string;
  source: 'azure' | 'basic' | 'mock';
  words: ReadingWord[];
  insertions: string[];
  scores: ReadingScores;
  wpm: number;
  pitchRangeSemitones: number | null;
  notes: string[];
  tips: ReadingTip[];
  /** The stored recording, added by the reading screen. */
  audioFile?: string;
}

// ---------------------------------------------------------------------------
// Learner records: the data file's shape. Every load repairs it field by field,
// so optional fields may be absent and unknown ones ride along untouched.

/** A word offered for the deck, as reports and the starter deck carry it. */
export interface LessonWord {
  word: string;
  translation: string;
  ipa: string;
  example: string;
  whenToUse: string;
}

/** One deck entry, keyed by its word. */
export interface Card {
  word: string;
  /** Single gloss of older data; `translations` is the per-language form. */
  translation: string;
  ipa: string;
  example: string;
  /** Single usage note of older data; `whenToUseI18n` is the per-language form. */
  whenToUse: string;
  translations?: LocaleMap;
  whenToUseI18n?: LocaleMap;
  addedAt: number;
  /** "manual" for hand-added cards, the session id for report words, absent on starter cards. */
  sourceSessionId?: string;
  due: number;
  /** Whole days; 0 for a new or lapsed card. */
  interval: number;
  ease: number;
  reps: number;
  lapses: number;
  usedInSpeech: number;
  lastUsedAt?: number;
  [extra: string]: unknown;
}

/** Flashcard grades. */
export type Grade = 'again' | 'hard' | 'good' | 'easy';

/** One XP award of a session. */
export interface XpEvent {
  reasonKey: string;
  reason: string;
  xp: number;
  [extra: string]: unknown;
}

/** What a finished session measured of the learner's turns. */
export interface Metrics {
  userWords: number;
  userTurns: number;
  speakingSec: number;
  wpm: number;
  avgTurnWords: number;
  uniqueWordRatio: number;
  errorsPer100: number;
  errors: number;
  russianTurns: number;
  deckWordsUsed: string[];
}

/** One report score: 0 to 100, or null when the session holds no data for it. */
export interface SkillScore {
  score: number | null;
  provisional: boolean;
  basis: string;
  basisI18n: { ru: string; en: string; uz: string };
}

export interface ReportScores {
  fluency: SkillScore;
  grammar: SkillScore;
  vocabulary: SkillScore;
  pronunciation: SkillScore;
}

/** The post-session report as stored on its session. */
export interface Report {
  strengths: string[];
  growthAreas: { title: string; detail: string }[];
  phrases: { said: string; better: string; note: string }[];
  vocabulary: LessonWord[];
  reviewTask: string;
  levelEstimate: Level;
  nextStep: string;
  scores: ReportScores;
  lessonWords: LessonWord[];
  /** Interface language when the report was built; any text as stored. */
  lang?: string;
  [extra: string]: unknown;
}

/** A text to read aloud. */
export interface ReadingText {
  level: Level;
  topic: string;
  title: string;
  text: string;
}

/** One tutor correction of a learner line. */
export interface Correction {
  original: string;
  better: string;
  explanation: string;
  category: string;
  pattern: string;
  severity: number;
  [extra: string]: unknown;
}

/** The tutor's analysis of one learner line; fields beyond these pass through. */
export interface Analysis {
  language?: string;
  corrections: Correction[];
  englishVersion?: string | null;
  repeatSuccess?: boolean | null;
  objectivesMet?: string[];
  praise?: string | null;
  [extra: string]: unknown;
}

/** The praise line kept on the note turn of a case whose goals are all met. */
export interface Praise {
  tier: 'perfect' | 'good' | 'gentle';
  en: string;
  ru: string;
  uz: string;
}

export type TurnRole = 'user' | 'ai' | 'note';

/** One line of a session. */
export interface Turn {
  id: string;
  role: TurnRole;
  /** May be empty while a line is still being recognised or streamed. */
  text: string;
  at: number;
  durationSec?: number;
  confidence?: number;
  audioFile?: string;
  analysis?: Analysis;
  noteKey?: string;
  praise?: Praise;
  shown?: string;
  [extra: string]: unknown;
}

/** Levels and rewards a finish produced, kept so a repeated finish can rebuild its summary. */
export interface SessionOutcome {
  levelBefore?: unknown;
  levelAfter?: unknown;
  newAchievements?: string[];
  questsCompleted?: unknown[];
  [extra: string]: unknown;
}

/** A reading-aloud session's text and, once read, its result. */
export interface SessionReading {
  text: ReadingText;
  result?: ReadingResult;
  [extra: string]: unknown;
}

/** One practice session. */
export interface Session {
  id: string;
  startedAt: number;
  /** "free", a department id or "challenge". */
  mode: string;
  missionId?: string;
  turns: Turn[];
  xpEvents: XpEvent[];
  objectivesMet: string[];
  hiddenTargets?: string[];
  endedAt?: number;
  metrics?: Metrics;
  report?: Report;
  reading?: SessionReading;
  outcome?: SessionOutcome;
  [extra: string]: unknown;
}

/** Recurring corrections of one kind, keyed by the correction's pattern. */
export interface ErrorPattern {
  count: number;
  sessions: number;
  lastSeen: number;
  fixed?: true;
}

/** One entry of the skill history. */
export interface SkillPoint {
  at: number;
  sessionId: string;
  scores: {
    fluency: number | null;
    grammar: number | null;
    vocabulary: number | null;
    pronunciation: number | null;
  };
  [extra: string]: unknown;
}

export type QuestKind = 'daily' | 'weekly';

/** A quest as stored in the profile. */
export interface Quest {
  /** The quest key, a colon and the period. */
  id: string;
  kind: QuestKind;
  key: string;
  title: { ru: string; en: string };
  target: number;
  progress: number;
  xp: number;
  done: boolean;
  /** Day key for a daily quest, week key for a weekly one. */
  period: string;
  [extra: string]: unknown;
}

export interface WordsOfWeek {
  period: string;
  words: string[];
}

export interface ReviewsToday {
  day: string;
  count: number;
}

export interface ProfileStats {
  sessions: number;
  wordUses: number;
  repeats: number;
  missionsCompleted: number;
  reviews: number;
  hiddenUsed: number;
  missionIds: string[];
  [extra: string]: unknown;
}

export interface Profile {
  xp: number;
  streak: number;
  bestStreak: number;
  lastPracticeDay: string | null;
  /** Achievement id to the time it was earned. */
  achievements: Record<string, number>;
  errorPatterns: Record<string, ErrorPattern>;
  wordsOfWeek: WordsOfWeek;
  quests: Quest[];
  srsReviewsToday: ReviewsToday;
  skillHistory: SkillPoint[];
  stats: ProfileStats;
  [extra: string]: unknown;
}

/** The root of the learner's data file. */
export interface AppData {
  version: 1;
  profile: Profile;
  sessions: Session[];
  cards: Card[];
}

/** One record of the frequency-ordered word base. */
export interface WordEntry {
  w: string;
  /** Russian gloss; senses separated by "; ". */
  tr: string;
  e: string;
  ipa: string;
  r: number;
  /** "log" marks a trucking-logistics term. */
  t?: 'log';
  uz: string;
  /** Former stock Russian gloss, so a card still holding it counts as stock. */
  old?: string;
  en: string;
}

/** Answer of a translation request. */
export interface TranslateResult {
  translation: string;
  note: string;
  ipa: string;
  source: string;
  lang: Lang;
  noAi?: boolean;
}

// ---- Catalogue: departments and cases ----

export type { CaseRow, Channel, SpeakingDepartmentId } from './cases/rows';
export type { Department, DepartmentId, Goal, Mission } from './catalogue/departments';

// ---- Cloud speech: what recognition and synthesis answer ----

/** The transcript of a dialog recording. */
export interface ChatTranscript {
  text: string;
  language: 'en' | 'ru' | 'mixed' | 'unknown';
  durationSec: number;
  /** 0..1, when the recogniser gives one. */
  confidence?: number;
}

/** The transcript of a reading-aloud recording, with each word placed in time. */
export interface ReadingTranscript {
  text: string;
  language: 'en';
  words: TimedWord[];
  durationSec: number;
  /** [start, end] seconds in which recognition was unsure. */
  lowConfidence: Array<[number, number]>;
  /** The words of a second recognition, with their probabilities. */
  alt?: Array<{ word: string; prob: number }>;
}

/** Synthesised speech. */
export interface TtsAudio {
  audio: Uint8Array;
  mime: string;
  /** Set when slow speech was asked for and has to be slowed on playback. */
  playbackRate?: number;
}

/** What the speech service is told about the persona whose line it speaks. */
export interface SpeechTraits {
  gender?: 'male' | 'female';
  culture?: string;
  accent?: string;
  /** The persona's id. */
  persona?: string;
}

// ---------------------------------------------------------------------------
// Progress rules: levels, the finish summary and the week's figures.

/** Where an XP total stands: the level, its title and the XP within the level. */
export interface LevelInfo {
  level: number;
  title: { ru: string; en: string };
  xpInto: number;
  xpNeeded: number;
}

/** One line of advice, finished in each interface language. */
export interface NextStep {
  ru: string;
  en: string;
  uz: string;
}

/** What finishing a session hands back to the page. */
export interface FinishSummary {
  session: Session;
  xpGained: number;
  levelBefore: number;
  levelAfter: number;
  newAchievements: string[];
  questsCompleted: Quest[];
  nextStep: NextStep;
}

/** Figures of the current ISO week. */
export interface WeekStats {
  sessions: number;
  newWords: number;
  avgReading: number | null;
  errorsPer100: number | null;
  userWords: number;
}

// ---- Hosts and storage: storage status, provider status, connection checks ----

/** One damaged file met on load, and what the store uses instead. */
export interface StorageNotice {
  file: 'settings' | 'data';
  /** The file name of the damaged copy that was kept; empty when there was nothing to keep. */
  copy: string;
  /** The value in use came from the backup. */
  fromBackup: boolean;
  /** The value in use was repaired from the damaged file. */
  partial: boolean;
}

export interface StorageStatus {
  dir: string;
  notices: StorageNotice[];
  /** The code of the failing write, null while writes succeed. */
  saveError: string | null;
}

/** Which provider serves each service right now. */
export interface ProviderStatus {
  llm: 'cloud' | 'mock';
  stt: 'cloud' | 'mock';
  tts: 'cloud' | 'windows' | 'system' | 'mock';
  pron: 'azure' | 'basic' | 'mock';
  demo: boolean;
  warnings: string[];
}

/** One row of a connection test. */
export interface ConnectionCheck {
  id: 'cloud' | 'azure' | 'winTts';
  ok: boolean;
  code: 'ok' | 'error' | 'basic' | 'unreachable' | 'voices';
  detail?: string;
  reason?: 'start' | 'timeout';
  count?: number;
}

// ---------------------------------------------------------------------------
// Coaching core: what the page sends the core and what it gets back.

/** A line of the dialog history; note turns are left out by the talk screen. */
export interface HistoryLine {
  /** "user" or "ai". */
  role: string;
  text: string;
}

/** What the talk screen sends for one coach reply; `requestId` is new for every reply. */
export interface TutorRequest {
  requestId: string;
  sessionId: string;
  mode: string;
  missionId?: string;
  hiddenTargets?: readonly string[];
  history: readonly HistoryLine[];
}

/** One event of a streamed reply. Every started reply ends with exactly one "done" or "error". */
export type TutorEvent =
  | { type: 'delta'; requestId: string; text: string }
  | { type: 'done'; requestId: string; text: string }
  | { type: 'error'; requestId: string; message: string };

/** What the talk screen sends for the analysis of one learner line. */
export interface AnalyzeRequest {
  mode: string;
  missionId?: string;
  utterance: string;
  previousAi: string | null;
  repeatTarget: string | null;
  objectivesPending: readonly string[];
}

/** What a reading text is asked for; the core cuts its texts to size before the tutor sees them. */
export interface ReadingContext {
  dept?: string;
  caseTitle?: string;
  exclude?: readonly string[];
}

export type TranscriptLanguage = 'en' | 'ru' | 'mixed' | 'unknown';

/** A word of a second recognition with its probability, 0..1. */
export interface AltWord {
  word: string;
  prob: number;
}

/**
 * A transcribed learner turn. With recognition it carries the clarity verdict `unclear`;
 * without it, an empty text and `unavailable`.
 */
export interface TranscribeResult {
  text: string;
  language: TranscriptLanguage;
  durationSec: number;
  confidence?: number;
  unclear?: boolean;
  unavailable?: true;
}

/** The verdict on one re-recorded word. */
export interface WordCheck {
  word: string;
  heard: string | null;
  accuracy: number | null;
  ok: boolean;
  uncertain: boolean;
  altHeard?: string | null;
  confidence?: number | null;
  phonemes?: PhonemeScore[];
}

export type LocalizeStatus = 'ok' | 'noAi' | 'failed';

/** What the home and progress screens read. */
export interface Dashboard {
  profile: Profile;
  level: LevelInfo;
  dueCards: number;
  totalCards: number;
  /** The last ten ended sessions, the most recent first. */
  recentSessions: Session[];
  playedMissionIds: string[];
  weekStats: WeekStats;
}
