// Small stand-ins for what a host hands the core: an in-memory store that counts its writes, a
// scripted tutor, fake speech and pronunciation services, the test-mode substitute and an event
// recorder. Browser-safe, so the core's tests run in the page as well.
import { createCore, type CoachCore } from '../../src/core/coach-core';
import type {
  CoreStore, LocalizeItem, LocalizedCard, ProviderSet, PronunciationService, ReportDraft, SpeechService, TestSpeech,
  TipsRequest, TranslationAnswer, Tutor, WordNote,
} from '../../src/core/services';
import { initialData } from '../../src/shared/records/records';
import { defaultSettings, mergeSettings } from '../../src/shared/records/settings';
import type { Analysis, AppData, Lang, Level, Session } from '../../src/shared/records/types';
import type { AnalyzeRequest, TutorEvent, TutorRequest } from '../../src/shared/tutor/types';
import type { ChatTranscript, ReadingContext, ReadingResult, ReadingText, ReadingTip, ReadingTranscript, WordCheck } from '../../src/shared/audio/types';
import type { ProviderStatus } from '../../src/shared/host/types';
import type { Settings } from '../../src/shared/records/settings-types';

/**
 * Builds a complete core around in-memory fakes, so a test can script every answer from outside
 * and then inspect what the core asked for. `harness` wires the store, tutor, speech,
 * pronunciation and clock into `createCore` and returns them beside the core; the core's callbacks
 * read the harness object at each call, so changes made in mid-test take effect at once. The fakes
 * mostly record a call first and only then fail or answer, so a failed call can still be counted.
 * Time starts at this fixed moment, 15:00 local time on 4 March 2025 (months count from 0).
 */
export const NOW = new Date(2025, 2, 4, 15, 0).getTime();

/** Lets every pending callback and promise run once. */
export function tick(): Promise<void> {
  // A zero timeout runs after the promise callbacks already queued, so awaiting this lets chains
  // of settled promises finish first. Work that itself waits on a timer may need several ticks.
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A promise the test settles by hand. */
export function gate<T = void>(): { promise: Promise<T>; open(value: T): void } {
  // The promise constructor runs its callback at once, so `open` is assigned before the object is
  // returned. Opening before anyone waits is fine, and opening a second time changes nothing.
  let open!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Keeps data, settings and audio in plain fields that a test may read or replace directly. Data
 * passes by reference both ways, while settings are handed out as deep copies, so changing a
 * returned settings object leaves the store as it was.
 */
export class MemoryStore implements CoreStore {
  data: AppData;
  settings: Settings;
  setDataCalls = 0;
  settingsPatches: Partial<Settings>[] = [];
  audio = new Map<string, Uint8Array>();
  audioWrites = 0;
  /**
   * When set, both getters throw it until it is put back to null. Writes and audio ignore it.
   */
  failRead: Error | null = null;

  /**
   * The default data is made with a moment exactly 24 hours (86,400,000 ms) before the harness
   * clock starts.
   */
  constructor(data: AppData = initialData(NOW - 86_400_000), settings: Settings = defaultSettings()) {
    this.data = data;
    this.settings = settings;
  }

  getData(): AppData {
    // Checked on each read, so a test can break and mend the store between two calls to the core.
    if (this.failRead) throw this.failRead;
    return this.data;
  }

  setData(data: AppData): void {
    this.setDataCalls += 1;
    this.data = data;
  }

  getSettings(): Settings {
    if (this.failRead) throw this.failRead;
    return structuredClone(this.settings);
  }

  setSettings(patch: Partial<Settings>): Settings {
    // The bare patch is recorded before merging, so a test can tell which fields the core meant to
    // change from those that merely kept their value.
    this.settingsPatches.push(patch);
    this.settings = mergeSettings(this.settings, patch);
    return structuredClone(this.settings);
  }

  async saveAudio(sessionId: string, name: string, wav: Uint8Array): Promise<string> {
    // Counts writes rather than files: saving the same name twice in one session replaces the
    // bytes under one path, leaving one entry in `audio` but two writes here.
    this.audioWrites += 1;
    const file = `audio/${sessionId}/${name}.wav`;
    this.audio.set(file, wav);
    return file;
  }

  async readAudio(file: string): Promise<Uint8Array | null> {
    // An unknown path answers null instead of throwing.
    return this.audio.get(file) ?? null;
  }
}

/** How a scripted reply treats a cancel: fail like a stream that was cut, or stop and answer its text. */
export type CancelStyle = 'throws' | 'returns';

/**
 * What one `reply` call was given, held by reference: if the caller later changes the request, the
 * record shows the change.
 */
export interface ReplyCall {
  request: TutorRequest;
  settings: Settings;
  weakPatterns: readonly string[];
}

/** A tutor whose every answer the test sets; each call is recorded. */
export class ScriptedTutor implements Tutor {
  pieces: string[] = ['Hello ', 'there. '];
  cancelStyle: CancelStyle = 'throws';
  /** Thrown by `reply` after its pieces when set. */
  replyFailure: unknown = null;
  /** Pieces passed on after the answer, as a careless stream might. */
  latePieces: string[] = [];
  replies: ReplyCall[] = [];

  analysis: Analysis = { language: 'en', corrections: [], objectivesMet: [] };
  analyzeFailure: unknown = null;
  analyzed: AnalyzeRequest[] = [];

  readingAnswer: ReadingText = { level: 'B1', topic: 'dispatch', title: 'At the dock', text: 'The truck is at the dock.' };
  readingCalls: { level: Level; recentWords: readonly string[]; ctx?: ReadingContext }[] = [];

  tipsAnswer: ReadingTip[] = [{ word: 'dock', ipa: '/dɒk/', hint: 'Short o.', issue: 'vowel', certainty: 'likely' }];
  tipsFailure: unknown = null;
  tipsCalls: TipsRequest[] = [];

  reportAnswer: ReportDraft = {
    strengths: ['Clear greeting'], growthAreas: [], phrases: [], vocabulary: [],
    reviewTask: 'Use two new words.', levelEstimate: 'B1', nextStep: 'Try a harder case.',
  };
  reportFailure: unknown = null;
  reportCalls: { session: Session; knownWords: readonly string[] }[] = [];

  notes: WordNote[] = [];
  enrichFailure: unknown = null;
  enrichCalls: (readonly string[])[] = [];

  localizeAnswer: LocalizedCard[] = [];
  localizeFailure: unknown = null;
  /** When set, `localizeCards` waits for it before answering. */
  localizeGate: Promise<void> | null = null;
  localizeCalls: { items: readonly LocalizeItem[]; lang: Lang }[] = [];

  translation: TranslationAnswer = { translation: 'док', note: '' };
  translateFailure: unknown = null;
  translateCalls: { text: string; context: string; target?: Lang }[] = [];

  /**
   * Streams `pieces` one per tick and answers them joined. The call is recorded before the first
   * wait, so a test sees it as soon as the reply has begun.
   */
  async reply(
    request: TutorRequest,
    settings: Settings,
    weakPatterns: readonly string[],
    onDelta: (text: string) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    this.replies.push({ request, settings, weakPatterns });
    const aborted = () => new DOMException('The operation was aborted.', 'AbortError');
    // A copy, so a test may script the next reply while this one is still streaming.
    const pieces = [...this.pieces];
    for (const piece of pieces) {
      // The wait comes before the abort check, which gives the test a turn before every piece. A
      // cancel made while the first piece is handled is thus seen before the second is passed on.
      await tick();
      if (signal?.aborted) {
        if (this.cancelStyle === 'throws') throw aborted();
        // Leaves only the loop, so the steps below still run. With the default pieces and a cancel
        // after the first, `onDelta` has had "Hello " while the answer is the full "Hello there.
        // ".
        break;
      }
      onDelta(piece);
    }
    if (this.replyFailure !== null) throw this.replyFailure;
    if (this.latePieces.length > 0) {
      const late = this.latePieces;
      // The timer fires after the promise callbacks of the returned answer, so these pieces reach
      // `onDelta` once the reply has already settled.
      setTimeout(() => late.forEach(onDelta), 0);
    }
    return pieces.join('');
  }

  async analyze(request: AnalyzeRequest): Promise<Analysis> {
    this.analyzed.push(request);
    if (this.analyzeFailure !== null) throw this.analyzeFailure;
    // A deep copy, because the result holds nested lists: if the core edits its answer, the
    // scripted one stays intact for the next call.
    return structuredClone(this.analysis);
  }

  async readingText(level: Level, _settings: Settings, recentWords: readonly string[], ctx?: ReadingContext): Promise<ReadingText> {
    this.readingCalls.push({ level, recentWords, ctx });
    return { ...this.readingAnswer };
  }

  async tips(request: TipsRequest): Promise<ReadingTip[]> {
    this.tipsCalls.push(request);
    if (this.tipsFailure !== null) throw this.tipsFailure;
    return this.tipsAnswer.map((tip) => ({ ...tip }));
  }

  async report(session: Session, _settings: Settings, knownWords: readonly string[]): Promise<ReportDraft> {
    this.reportCalls.push({ session, knownWords });
    if (this.reportFailure !== null) throw this.reportFailure;
    return structuredClone(this.reportAnswer);
  }

  async enrichWords(words: readonly string[]): Promise<WordNote[]> {
    this.enrichCalls.push(words);
    if (this.enrichFailure !== null) throw this.enrichFailure;
    return this.notes.map((note) => ({ ...note }));
  }

  async localizeCards(items: readonly LocalizeItem[], lang: Lang): Promise<LocalizedCard[]> {
    // The items are copied at the moment of the call, so the record keeps what was asked even if
    // the core changes them during the wait below.
    this.localizeCalls.push({ items: structuredClone(items), lang });
    // Recorded before the gate and failing after it: a test can see the pending call, do something
    // else meanwhile, and even set the failure before letting it go on.
    if (this.localizeGate) await this.localizeGate;
    if (this.localizeFailure !== null) throw this.localizeFailure;
    return this.localizeAnswer.map((entry) => ({ ...entry }));
  }

  async translate(text: string, context: string, _settings: Settings, target?: Lang): Promise<TranslationAnswer> {
    this.translateCalls.push({ text, context, target });
    if (this.translateFailure !== null) throw this.translateFailure;
    return { ...this.translation };
  }

  async test(): Promise<string> {
    return 'OK';
  }
}

/** Cloud recognition as the core sees it: fixed transcripts. */
export class FakeSpeech implements SpeechService {
  chat: ChatTranscript = { text: 'I am at the dock now', language: 'en', durationSec: 2 };
  reading: ReadingTranscript = { text: '', language: 'en', words: [], durationSec: 2, lowConfidence: [] };
  failure: unknown = null;
  /**
   * One count shared by chat and reading recognition; speech output and `test` do not add to it.
   */
  calls = 0;

  async transcribeChat(): Promise<ChatTranscript> {
    this.calls += 1;
    if (this.failure !== null) throw this.failure;
    return { ...this.chat };
  }

  async transcribeReading(): Promise<ReadingTranscript> {
    this.calls += 1;
    if (this.failure !== null) throw this.failure;
    return structuredClone(this.reading);
  }

  async ttsAudio() {
    return { audio: new Uint8Array(4), mime: 'audio/wav' };
  }

  async test(): Promise<string> {
    return 'OK';
  }
}

/**
 * The two word records and the scores are fixed whatever `text` is: one correct word and one
 * mispronounced, with a weak phoneme. Only `text` and `source` vary.
 */
export function readingResult(text: string, source: ReadingResult['source'] = 'azure'): ReadingResult {
  return {
    text, source,
    words: [
      { index: 0, ref: 'The', heard: 'the', status: 'correct', accuracy: 98, issues: [], uncertain: false },
      { index: 1, ref: 'dock.', heard: 'duck', status: 'mispronounced', accuracy: 40, issues: ['weakPhonemes'], uncertain: false,
        phonemes: [{ phoneme: 'ɒ', accuracy: 30 }] },
    ],
    insertions: [], scores: { accuracy: 70, fluency: 80, completeness: 100, prosody: null },
    wpm: 110, pitchRangeSemitones: null, notes: ['azureMode'], tips: [],
  };
}

/** Pronunciation scoring: answers fixed records and keeps the pass scores it was handed. */
export class FakePronunciation implements PronunciationService {
  /**
   * Both scoring methods append here in call order. A call without a threshold leaves an undefined
   * entry, so the length still equals the number of calls.
   */
  thresholds: (number | undefined)[] = [];

  async assess(_wav: Uint8Array, text: string, threshold?: number): Promise<ReadingResult> {
    this.thresholds.push(threshold);
    return readingResult(text);
  }

  async checkWord(_wav: Uint8Array, word: string, threshold?: number): Promise<WordCheck> {
    this.thresholds.push(threshold);
    return { word, heard: word, accuracy: 91, ok: true, uncertain: false, phonemes: [{ phoneme: 'd', accuracy: 91 }] };
  }

  async test(): Promise<string> {
    return 'OK';
  }
}

/** The desktop's test-mode substitute: the reference text with its third word changed and its sixth dropped. */
export class FakeTestSpeech implements TestSpeech {
  calls = 0;

  transcribeChat(): ChatTranscript {
    this.calls += 1;
    return { text: 'Hello, I am calling about the load', language: 'en', durationSec: 2, confidence: 0.9 };
  }

  transcribeReading(_wav: Uint8Array, reference: string): ReadingTranscript {
    this.calls += 1;
    // Drops everything but Latin letters and apostrophes. A token such as "24" becomes an empty
    // string yet keeps its place, so the positions changed below still match the reference.
    const words = reference.split(/\s+/).filter(Boolean).map((w) => w.replace(/[^A-Za-z']/g, ''));
    if (words.length > 2) words[2] = 'banana';
    // "The truck is at the dock now" has seven words, so it comes back as "The truck banana at the
    // now". Texts of three to five words get only the swap, and shorter ones stay whole.
    if (words.length > 5) words.splice(5, 1);
    // Words start 0.4 s apart and last 0.3 s, leaving a gap of 0.1 s. For six words the last ends
    // at 2.5 s within a recording of 2.8 s.
    const step = 0.4;
    return {
      text: words.join(' '),
      language: 'en',
      words: words.map((word, i) => ({ word, start: 0.2 + i * step, end: 0.2 + i * step + 0.3 })),
      durationSec: 0.4 + words.length * step,
      lowConfidence: [],
    };
  }

  checkWord(_wav: Uint8Array, word: string): WordCheck {
    this.calls += 1;
    // Accepts any word but marks the verdict uncertain and gives no accuracy, as nothing was
    // measured.
    return { word, heard: word, accuracy: null, ok: true, uncertain: true, altHeard: word, confidence: null };
  }
}

/**
 * Shared between harnesses, which is why `resolve` hands the core a copy of the status.
 */
export const CLOUD: ProviderStatus = { llm: 'cloud', stt: 'cloud', tts: 'cloud', pron: 'basic', demo: false, warnings: [] };
export const OFFLINE: ProviderStatus = { llm: 'mock', stt: 'mock', tts: 'system', pron: 'mock', demo: true, warnings: [] };

export interface Harness {
  core: CoachCore;
  store: MemoryStore;
  tutor: ScriptedTutor;
  speech: FakeSpeech;
  azure: FakePronunciation;
  mockSpeech: FakeTestSpeech;
  /** What `resolve` answers; change it between calls. */
  providers: { status: ProviderStatus; speech: boolean; azure: boolean };
  events: TutorEvent[];
  /** Called with every event as it is emitted, before it is recorded. */
  onEvent: ((event: TutorEvent) => void) | null;
  errors: { tag: string; message: string }[];
  resolveCalls: number;
  resolveFailure: Error | null;
  clock: { now: number };
}

export interface HarnessOptions {
  testMode?: boolean;
  data?: AppData;
  settings?: Partial<Settings>;
  status?: ProviderStatus;
  speech?: boolean;
  azure?: boolean;
}

export function harness(options: HarnessOptions = {}): Harness {
  const store = new MemoryStore(options.data, mergeSettings(defaultSettings(), options.settings ?? {}));
  // Built before the core because the callbacks below refer to it; `core` is only a placeholder
  // until `createCore` returns.
  const h: Harness = {
    core: undefined as unknown as CoachCore,
    store,
    tutor: new ScriptedTutor(),
    speech: new FakeSpeech(),
    azure: new FakePronunciation(),
    mockSpeech: new FakeTestSpeech(),
    providers: { status: options.status ?? CLOUD, speech: options.speech ?? false, azure: options.azure ?? false },
    events: [],
    onEvent: null,
    errors: [],
    resolveCalls: 0,
    resolveFailure: null,
    clock: { now: NOW },
  };
  // Each harness starts its own sequence from 0, so the first draws are about 0.618, 0.236 and
  // 0.854 in every test, whatever ran before.
  let random = 0;
  h.core = createCore({
    store,
    resolve(): ProviderSet {
      // Counted before the failure is thrown, so failed attempts are included. The fakes
      // themselves stay the same from call to call; the flags only decide whether the core gets
      // them or null.
      h.resolveCalls += 1;
      if (h.resolveFailure) throw h.resolveFailure;
      return {
        status: { ...h.providers.status },
        tutor: h.tutor,
        speech: h.providers.speech ? h.speech : null,
        azure: h.providers.azure ? h.azure : null,
      };
    },
    emit(event) {
      // The hook runs first, so inside it `events` still ends with the previous event. If it
      // throws, the event is not recorded.
      h.onEvent?.(event);
      h.events.push(event);
    },
    testMode: options.testMode ?? false,
    mockSpeech: h.mockSpeech,
    // Reads the clock at each call, so a test moves time by assigning `h.clock.now`.
    now: () => h.clock.now,
    // A fixed walk through [0, 1), so ids and shuffles repeat from run to run.
    random: () => (random = (random + 0.618034) % 1),
    logError: (tag, failure) => h.errors.push({ tag, message: failure instanceof Error ? failure.message : String(failure) }),
  });
  return h;
}
