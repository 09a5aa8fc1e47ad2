// The services the core asks and the store it works on. The cloud services, the substitutes and
// both hosts implement these; the core reaches the services only through what `resolve` hands it.
import type { Analysis, AppData, Lang, LessonWord, Level, LocaleMap, Report, Session } from '../shared/records/types';
import type { AnalyzeRequest, TutorEvent, TutorRequest } from '../shared/tutor/types';
import type { ChatTranscript, ReadingContext, ReadingResult, ReadingText, ReadingTip, ReadingTranscript, ReadingWord, SpeechTraits, TtsAudio, WordCheck } from '../shared/audio/types';
import type { ProviderStatus } from '../shared/host/types';
import type { Settings } from '../shared/records/settings-types';

/** The model's part of a session report; the core adds the scores, the lesson words and the language. */
export type ReportDraft = Pick<Report, 'strengths' | 'growthAreas' | 'phrases' | 'vocabulary' | 'reviewTask' | 'levelEstimate' | 'nextStep'>;

/** A report with nothing to say but its next step, for when no tutor judged the session. */
export function emptyReportDraft(levelEstimate: ReportDraft['levelEstimate'], nextStep: string): ReportDraft {
  return { strengths: [], growthAreas: [], phrases: [], vocabulary: [], reviewTask: '', levelEstimate, nextStep };
}

/** An example sentence and a usage note of one lesson word. */
export interface WordNote {
  word: string;
  example: string;
  whenToUse: string;
}

/** A deck card to localise; only the first four members go to the model. */
export interface LocalizeItem {
  word: string;
  example: string;
  translations?: LocaleMap;
  whenToUse?: LocaleMap;
  need?: { translation: boolean; whenToUse: boolean };
}

/** The model's gloss and usage note of one card in the asked language. */
export interface LocalizedCard {
  word: string;
  translation: string;
  whenToUse: string;
}

export interface TranslationAnswer {
  translation: string;
  note: string;
}

/** The problem words of a reading result to explain, and which assessment judged them. */
export interface TipsRequest {
  source: ReadingResult['source'];
  words: readonly ReadingWord[];
}

/** The coach: the cloud's language model, the demo tutor or the test-mode tutor. */
export interface Tutor {
  /** The whole reply, trimmed, after every piece went to `onDelta` in order. */
  reply(
    req: TutorRequest,
    settings: Settings,
    weakPatterns: readonly string[],
    onDelta: (text: string) => void,
    signal?: AbortSignal,
  ): Promise<string>;
  analyze(req: AnalyzeRequest, settings: Settings): Promise<Analysis>;
  /** Falls back to the reading library itself when the model fails. */
  readingText(level: Level, settings: Settings, recentWords: readonly string[], ctx?: ReadingContext): Promise<ReadingText>;
  tips(req: TipsRequest, settings: Settings): Promise<ReadingTip[]>;
  report(session: Session, settings: Settings, knownWords: readonly string[]): Promise<ReportDraft>;
  enrichWords(words: readonly string[], settings: Settings): Promise<WordNote[]>;
  localizeCards(items: readonly LocalizeItem[], lang: Lang, settings: Settings): Promise<LocalizedCard[]>;
  translate(text: string, context: string, settings: Settings, target?: Lang): Promise<TranslationAnswer>;
  /** The connection test; its answer is shown, its failure reported. */
  test(): Promise<string>;
  /** True for a substitute whose lines are all notices (the demo tutor): they hold no lesson words. */
  readonly notices?: boolean;
}

/** The cloud's recognition and synthesis. Recordings are 16-bit mono WAV bytes at 16000 Hz. */
export interface SpeechService {
  transcribeChat(wav: Uint8Array): Promise<ChatTranscript>;
  transcribeReading(wav: Uint8Array): Promise<ReadingTranscript>;
  ttsAudio(text: string, slow?: boolean, voice?: string, instructions?: string, traits?: SpeechTraits): Promise<TtsAudio>;
  test(): Promise<string>;
}

/** Pronunciation scoring; `threshold` is the pass score of the learner's strictness. */
export interface PronunciationService {
  assess(wav: Uint8Array, text: string, threshold?: number): Promise<ReadingResult>;
  checkWord(wav: Uint8Array, word: string, threshold?: number): Promise<WordCheck>;
  test(): Promise<string>;
}

/** The speech substitute of the desktop's test mode: fixed answers, at once. */
export interface TestSpeech {
  transcribeChat(wav: Uint8Array): Promise<ChatTranscript> | ChatTranscript;
  transcribeReading(wav: Uint8Array, reference: string): Promise<ReadingTranscript> | ReadingTranscript;
  checkWord(wav: Uint8Array, word: string): Promise<WordCheck> | WordCheck;
  tts?(text: string): Promise<Uint8Array> | Uint8Array;
}

/** What `resolve` hands the core for one member's run; `speech` and `azure` may be missing. */
export interface ProviderSet {
  status: ProviderStatus;
  tutor: Tutor;
  speech: SpeechService | null;
  azure: PronunciationService | null;
}

/**
 * The host's store. `getData` gives the live data, the same object until `setData` replaces it;
 * a failed write never throws. Data and settings answer at once, so that a member can read, change
 * and store them in one step; recordings may take their time.
 */
export interface CoreStore {
  getData(): AppData;
  setData(data: AppData): void;
  getSettings(): Settings;
  setSettings(patch: Partial<Settings>): Settings;
  saveAudio(sessionId: string, name: string, wav: Uint8Array): string | null | Promise<string | null>;
  readAudio(file: string): Uint8Array | null | Promise<Uint8Array | null>;
}

/** What a host hands `createCore`. */
export interface CoreEnv {
  store: CoreStore;
  /** Asked afresh by every member that needs a service; never waits. */
  resolve(): ProviderSet;
  /** Delivers one event of a streamed reply to the page. */
  emit(event: TutorEvent): void;
  testMode: boolean;
  /** Used only in test mode. */
  mockSpeech: TestSpeech | null;
  /** The clock, the random source and the error log; tests replace them, hosts leave them out. */
  now?: () => number;
  random?: () => number;
  logError?: (tag: string, failure: unknown) => void;
}

export type { LessonWord };
