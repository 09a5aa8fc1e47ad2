// Substitutes that let the whole system run without the cloud: the demo tutor a learner meets when the
// cloud cannot be reached, and the rule-based tutor and scripted speech of test mode.
import { decodeWav } from '../shared/audio/audio-analysis';
import { missionById } from '../shared/catalogue/content';
import { tr } from '../shared/language/i18n';
import { pickReading, readingTopicsFor } from '../shared/catalogue/library';
import { displayTokens, isMostlyCyrillic, normWord, tokenize } from '../shared/language/text';
import type { Analysis, Correction, Level } from '../shared/records/types';
import type { ReadingText, ReadingTip, TimedWord } from '../shared/audio/types';
import { parseName } from '../shared/persona/voices';
import { WAV_SAMPLE_RATE, encodeWav } from '../shared/audio/wav';
import { translateByWords } from '../shared/deck/wordbase';
import { emptyReportDraft } from '../core/services';
import type {
  AnalyzeRequest, LocalizeItem, LocalizedCard, ReadingContext, ReadingWordInfo, ReportDraft, TranslationAnswer, TutorRequest, TutorSettings,
  WordNote,
} from '../prompts';

// ---- Test speech ----

/** The transcripts the test speech hands out in turn. */
export const DEMO_UTTERANCES: readonly string[] = [
  'Hi, I am dispatcher and I work with drivers every day.',
  'Yesterday I have called the broker and he give me a good rate.',
  'Thank you for watching!',
  'The driver is late because traffic was very big.',
  'Я не знаю, как сказать, что водитель уже на погрузке.',
  'The driver is already at the shipper.',
  'I think we need to pay detention for the driver.',
];

const CHAT_CONFIDENCE = 0.9;
const BEEP_HZ = 440;
const BEEP_LEVEL = 0.15;
const BEEP_FADE_SAMPLES = 800;
const TTS_MIN_SEC = 0.3;
const TTS_SEC_PER_CHAR = 0.01;
const TTS_MAX_SEC = 2.5;
// The imitated reading spreads its words over most of the recording, never less than this.
const READING_MIN_SPAN_SEC = 0.25;
const READING_SPAN_SHARE = 0.9;
const READING_WORD_SHARE = 0.8;

interface MockChatTranscript {
  text: string;
  language: 'en' | 'ru';
  durationSec: number;
  confidence: number;
}

interface MockReadingTranscript {
  text: string;
  language: 'en';
  words: TimedWord[];
  durationSec: number;
  lowConfidence: Array<[number, number]>;
}

interface MockWordCheck {
  word: string;
  heard: string;
  accuracy: null;
  ok: true;
  uncertain: true;
  altHeard: string;
  confidence: null;
  phonemes: [];
}

/** A WAV of a 440 Hz beep of that many seconds whose last 800 samples fade out. */
export function beepWav(seconds: number): Uint8Array {
  const n = Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * WAV_SAMPLE_RATE) : 0;
  const samples = new Float32Array(n);
  for (let i = 0; i < n; i++) {
    samples[i] = BEEP_LEVEL * Math.sin((2 * Math.PI * BEEP_HZ * i) / WAV_SAMPLE_RATE) * Math.min(1, (n - i) / BEEP_FADE_SAMPLES);
  }
  return encodeWav(samples);
}

function durationOf(wav: Uint8Array): number {
  const { pcm, sampleRate } = decodeWav(wav);
  return pcm.length / sampleRate;
}

/** Scripted recognition and a beep for speech, for test mode. */
export class MockSpeech {
  /** Transcripts handed out so far, for the life of the host. */
  private handedOut = 0;

  async transcribeChat(wav: Uint8Array): Promise<MockChatTranscript> {
    const durationSec = durationOf(wav);
    const text = DEMO_UTTERANCES[this.handedOut % DEMO_UTTERANCES.length];
    this.handedOut += 1;
    return { text, language: isMostlyCyrillic(text) ? 'ru' : 'en', durationSec, confidence: CHAT_CONFIDENCE };
  }

  /** The reference read back with two planted mistakes: the sixth word left out, the third changed. */
  async transcribeReading(wav: Uint8Array, reference: string): Promise<MockReadingTranscript> {
    const durationSec = durationOf(wav);
    const tokens = displayTokens(reference).map(normWord).filter((token) => token !== '');
    if (tokens.length >= 6) tokens.splice(5, 1);
    if (tokens.length >= 3) tokens[2] = tokens[2] === 'the' ? 'a' : `${tokens[2]}s`;
    const step = Math.max(READING_MIN_SPAN_SEC, READING_SPAN_SHARE * durationSec) / Math.max(1, tokens.length);
    const words = tokens.map((word, i) => ({ word, start: i * step, end: i * step + READING_WORD_SHARE * step }));
    return { text: tokens.join(' '), language: 'en', words, durationSec, lowConfidence: [] };
  }

  /** Recognition is imitated: the word counts as heard but is not scored. */
  async checkWord(_wav: Uint8Array, word: string): Promise<MockWordCheck> {
    return { word, heard: word, accuracy: null, ok: true, uncertain: true, altHeard: word, confidence: null, phonemes: [] };
  }

  async tts(text: string): Promise<Uint8Array> {
    const chars = Array.from(String(text ?? '')).length;
    return beepWav(Math.min(TTS_MAX_SEC, TTS_MIN_SEC + TTS_SEC_PER_CHAR * chars));
  }
}

// ---- What the tutors read ----

/** The substitutes read only the interface language and the level of the settings. */
type SubstituteSettings = Pick<TutorSettings, 'uiLang' | 'level'>;

/** The problem words of a reading result that tips are asked for. */
interface ReadingProblems {
  source: string;
  words: readonly ReadingWordInfo[];
}

/** A session as the report reads it: the learner's lines with their corrections. */
interface SessionLines {
  mode: string;
  turns: readonly {
    role: string;
    text: string;
    analysis?: { corrections?: readonly { better: string; explanation?: string }[] } | null;
  }[];
}

/** What both substitute tutors answer to a connection test. */
export const DEMO_TEST_ANSWER = 'demo';

/** The reading library's text, as the language-model tutor gives when the model fails. */
function libraryReading(level: Level, ctx?: ReadingContext | null): ReadingText {
  return pickReading(level, Date.now(), readingTopicsFor(ctx?.dept), ctx?.exclude ?? []);
}

function offlineTranslation(text: string): TranslationAnswer {
  return { translation: translateByWords(text), note: '' };
}

function cleanAnalysis(language: string): Analysis {
  return { language, corrections: [], englishVersion: null, repeatSuccess: null, objectivesMet: [], praise: null };
}

// ---- Demo tutor ----

/** What both offline tutors answer alike: no word notes or card texts, translation from the word base. */
abstract class OfflineTutor {
  async enrichWords(_words: readonly string[], _settings: SubstituteSettings): Promise<WordNote[]> {
    return [];
  }

  async localizeCards(_items: readonly LocalizeItem[], _lang: string, _settings: SubstituteSettings): Promise<LocalizedCard[]> {
    return [];
  }

  async translate(text: string, _context?: string | null, _settings?: SubstituteSettings, _target?: string): Promise<TranslationAnswer> {
    return offlineTranslation(text);
  }

  async test(): Promise<string> {
    return DEMO_TEST_ANSWER;
  }
}

export const DEMO_GREETING =
  "Hi! I'm in demo mode right now: the Talvaro cloud isn't connected yet. Check your internet to talk with me for real.";
export const DEMO_NOT_CONNECTED =
  "I'm in demo mode, so I can't really understand you yet. The Talvaro cloud isn't connected: check your internet, and we'll have a real conversation.";

/** The tutor of demo mode: it answers at once and says that the cloud is not connected. */
export class DemoTutor extends OfflineTutor {
  /** Its every line is a notice, never a word of the lesson. */
  readonly notices = true;

  async reply(
    req: TutorRequest,
    _settings: SubstituteSettings,
    _weakPatterns: readonly string[],
    onDelta: (text: string) => void,
    _signal?: AbortSignal,
  ): Promise<string> {
    const text = req.history.length === 0 ? DEMO_GREETING : DEMO_NOT_CONNECTED;
    onDelta(text);
    return text;
  }

  async analyze(_req: AnalyzeRequest, _settings: SubstituteSettings): Promise<Analysis> {
    return { ...cleanAnalysis('en'), judged: false };
  }

  async readingText(level: Level, _settings: SubstituteSettings, _recentWords: readonly string[], ctx?: ReadingContext | null): Promise<ReadingText> {
    return libraryReading(level, ctx);
  }

  async tips(_input: ReadingProblems, _settings: SubstituteSettings): Promise<ReadingTip[]> {
    return [];
  }

  async report(_session: SessionLines, settings: SubstituteSettings, _knownWords?: readonly string[]): Promise<ReportDraft> {
    return emptyReportDraft(settings.level, tr(
      settings.uiLang,
      'Подключитесь к облаку Talvaro (проверьте интернет) — тогда появится полноценный разбор разговора.',
      'Connect to the Talvaro cloud (check your internet) to get a full analysis of your conversation.',
    ));
  }
}

// ---- Test tutor ----

interface CorrectionRule {
  /** Matched without regard to letter case, at word boundaries. */
  test: RegExp;
  /** Rewrites the first occurrence. */
  rewrite: (text: string) => string;
  ru: string;
  en: string;
  pattern: string;
  cat: string;
  sev: number;
}

function replaceFirst(from: RegExp, to: string): (text: string) => string {
  return (text) => text.replace(from, () => to);
}

const PAST_WITH_HAVE = /\b(?:yesterday|last\s+\w+)\b[\s\S]*\bhave\s+(called|talked|sent|picked)\b/i;

/** The test tutor's correction rules, applied in this order. */
export const RULES: readonly CorrectionRule[] = [
  {
    test: /\bI am (dispatcher|driver|recruiter)\b/i,
    // The job word stays as it was written.
    rewrite: (text) => text.replace(/\bI am (dispatcher|driver|recruiter)\b/i, (_whole, job: string) => `I am a ${job}`),
    ru: 'Перед профессией нужен артикль a.',
    en: "Use 'a' before a job title.",
    pattern: 'articles',
    cat: 'grammar',
    sev: 2,
  },
  {
    test: PAST_WITH_HAVE,
    // Only "have" and the verb written exactly so, in lower case, are rewritten.
    rewrite: (text) => {
      const verb = PAST_WITH_HAVE.exec(text)?.[1].toLowerCase();
      return verb ? text.replace(`have ${verb}`, () => verb) : text;
    },
    ru: 'С yesterday — Past Simple, без have.',
    en: "With 'yesterday' use Past Simple, not Present Perfect.",
    pattern: 'past-simple',
    cat: 'grammar',
    sev: 2,
  },
  {
    test: /\bhe give\b/i,
    rewrite: replaceFirst(/\bhe give\b/i, 'he gave'),
    ru: 'Прошедшее время: give → gave.',
    en: 'Past tense: give → gave.',
    pattern: 'past-simple',
    cat: 'grammar',
    sev: 2,
  },
  {
    test: /\btraffic was very big\b/i,
    rewrite: replaceFirst(/\btraffic was very big\b/i, 'traffic was really heavy'),
    ru: 'О пробках говорят heavy traffic, не big.',
    en: "We say 'heavy traffic', not 'big'.",
    pattern: 'word-choice',
    cat: 'vocabulary',
    sev: 1,
  },
  {
    test: /\bhe don't\b/i,
    rewrite: replaceFirst(/\bhe don't\b/i, "he doesn't"),
    ru: "He/she/it → doesn't.",
    en: "He/she/it → doesn't.",
    pattern: 'verb-agreement',
    cat: 'grammar',
    sev: 2,
  },
  {
    test: /\bI am agree\b/i,
    rewrite: replaceFirst(/\bI am agree\b/i, 'I agree'),
    ru: 'Agree — глагол: I agree.',
    en: "'Agree' is a verb: I agree.",
    pattern: 'verb-form',
    cat: 'grammar',
    sev: 2,
  },
];

/** Russian word stems and the English sentence to offer for them, tried in this order. */
export const RU_TO_EN: ReadonlyArray<readonly [string, string]> = [
  ['погрузк', 'The driver is already at the shipper.'],
  ['выгрузк', 'The driver is already at the receiver.'],
  ['опаздыва', 'The driver is running late.'],
];

const REACTIONS = ['I see what you mean.', "Oh, that's interesting.", 'Got it, thanks for explaining.', 'That makes sense.', 'Wow, okay.'];
const FOLLOW_UPS = [
  'Got it. And what did you do next?',
  'Interesting! How did the driver react?',
  'Makes sense. What would you do differently next time?',
  'Okay. Can you give me more details about the load?',
  "Great. What's the next step on your side?",
];

export const CHALLENGE_OPENING = 'Quick challenge! Tell me about the most stressful call you had this week.';
export const FREE_OPENING = "Hi! Good to hear you. How's your day going so far?";
const UNNAMED_PARTNER = 'your contact';
const ASK_IN_ENGLISH = 'Could you say that in English?';
const RUSSIAN_BETTER_FALLBACK = '(demo) Try to say it in English.';

export const STREAM_PIECE_CHARS = 12;
export const STREAM_PIECE_GAP_MS = 15;
const REPORT_PHRASES_MAX = 8;
const TIPS_MAX = 5;
// A case goal counts as met once the learner says more than this many words.
const GOAL_MIN_PIECES = 6;
const REPEAT_TRUE_SHARE = 0.85;
const REPEAT_NULL_BELOW = 0.5;
const NOT_WORD_CHARS = /[^A-Za-z0-9_'-]/g;

function englishFor(russian: string): string | undefined {
  const lower = russian.toLowerCase();
  return RU_TO_EN.find(([stem]) => lower.includes(stem))?.[1];
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Whether the learner said the target: null below half its words, true from 85 %. */
function repeatVerdict(utterance: string, target: string | null | undefined): boolean | null {
  if (!target) return null;
  const wanted = tokenize(target);
  if (wanted.length === 0) return null;
  const said = new Set(tokenize(utterance));
  const share = wanted.filter((token) => said.has(token)).length / wanted.length;
  if (share < REPEAT_NULL_BELOW) return null;
  return share >= REPEAT_TRUE_SHARE;
}

/** The rule-based tutor of test mode: it greets, reacts, corrects a few typical mistakes and streams. */
export class MockTutor extends OfflineTutor {
  async reply(
    req: TutorRequest,
    _settings: SubstituteSettings,
    _weakPatterns: readonly string[],
    onDelta: (text: string) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    const text = this.replyText(req);
    // Pieces are cut by characters, so a piece never ends inside a surrogate pair.
    const chars = Array.from(text);
    for (let at = 0; at < chars.length; at += STREAM_PIECE_CHARS) {
      if (signal?.aborted) break;
      onDelta(chars.slice(at, at + STREAM_PIECE_CHARS).join(''));
      await sleep(STREAM_PIECE_GAP_MS);
    }
    return text;
  }

  async analyze(req: AnalyzeRequest, settings: SubstituteSettings): Promise<Analysis> {
    const utterance = String(req.utterance ?? '');
    const lang = settings.uiLang;
    if (isMostlyCyrillic(utterance)) {
      const better = englishFor(utterance) ?? RUSSIAN_BETTER_FALLBACK;
      return {
        ...cleanAnalysis('ru'),
        corrections: [{
          original: utterance,
          better,
          explanation: tr(lang, 'Так это звучит по-английски. Повторите фразу вслух.', 'This is how it sounds in English. Say it aloud.'),
          category: 'russian',
          pattern: 'russian',
          severity: 2,
        }],
        englishVersion: better,
      };
    }
    const hits = RULES.filter((rule) => rule.test.test(utterance));
    let better = utterance;
    for (const rule of hits) if (rule.test.test(better)) better = rule.rewrite(better);
    const corrections: Correction[] = hits.length === 0 ? [] : [{
      original: utterance,
      better,
      explanation: hits.map((rule) => tr(lang, rule.ru, rule.en)).join(' '),
      category: hits[0].cat,
      pattern: hits[0].pattern,
      severity: hits[0].sev,
    }];
    const pending = req.objectivesPending ?? [];
    const pieces = utterance.split(/\s+/).filter((piece) => piece !== '').length;
    const met = req.missionId && pieces > GOAL_MIN_PIECES && pending.length > 0 ? [pending[0]] : [];
    return {
      language: 'en',
      corrections,
      englishVersion: null,
      repeatSuccess: repeatVerdict(utterance, req.repeatTarget),
      objectivesMet: met,
      praise: corrections.length > 0 ? null : tr(lang, 'Хорошая, естественная фраза!', 'Nice, natural phrase!'),
    };
  }

  async readingText(level: Level, _settings: SubstituteSettings, _recentWords: readonly string[], ctx?: ReadingContext | null): Promise<ReadingText> {
    return libraryReading(level, ctx);
  }

  async tips(input: ReadingProblems, settings: SubstituteSettings): Promise<ReadingTip[]> {
    const lang = settings.uiLang;
    return input.words.slice(0, TIPS_MAX).map((word) => ({
      word: String(word.ref ?? '').replace(NOT_WORD_CHARS, ''),
      ipa: '',
      hint: tr(lang, 'Прослушайте образец и повторите медленно, выделяя ударный слог.', 'Listen to the model, then repeat slowly, stressing the right syllable.'),
      issue: tr(lang, 'Возможная проблема (демо-режим, без акустического анализа).', 'Possible issue (demo mode, no acoustic analysis).'),
      certainty: 'uncertain',
    }));
  }

  async report(session: SessionLines, settings: SubstituteSettings, _knownWords?: readonly string[]): Promise<ReportDraft> {
    const lang = settings.uiLang;
    const phrases = session.turns
      .filter((turn) => turn.role === 'user' && (turn.analysis?.corrections?.length ?? 0) > 0)
      .slice(0, REPORT_PHRASES_MAX)
      .map((turn) => {
        const first = turn.analysis!.corrections![0];
        return { said: turn.text, better: first.better, note: first.explanation ?? '' };
      });
    const reviewTask = session.mode === 'writing'
      ? tr(lang,
        'Напишите брокеру 1-2 предложения: водитель опаздывает из-за heavy traffic и уже run late на час.',
        'Write a broker 1-2 sentences: the driver is running an hour late because of heavy traffic.')
      : tr(lang,
        'Скажите брокеру одной фразой, что водитель опаздывает из-за heavy traffic и уже run late на час.',
        'Tell a broker in one sentence that the driver is running an hour late because of heavy traffic.');
    return {
      strengths: [tr(lang, 'Вы держали разговор и отвечали по существу (демо).', 'You kept the conversation going (demo).')],
      growthAreas: [
        { title: tr(lang, 'Прошедшее время', 'Past tense'), detail: 'Yesterday + Past Simple: I called, he gave.' },
        {
          title: tr(lang, 'Артикли', 'Articles'),
          detail: tr(lang, 'I am a dispatcher — артикль перед профессией.', 'I am a dispatcher — article before a job title.'),
        },
        { title: tr(lang, 'Словосочетания', 'Collocations'), detail: 'heavy traffic, run late, give a heads-up.' },
      ],
      phrases,
      vocabulary: [
        {
          word: 'heavy traffic',
          translation: tr(lang, 'плотное движение, пробки', 'dense traffic, traffic jams'),
          ipa: '/ˈhɛvi ˈtræfɪk/',
          example: 'The driver is late because of heavy traffic.',
          whenToUse: tr(lang, 'Когда объясняете задержку.', 'When explaining a delay.'),
        },
        {
          word: 'be at the shipper',
          translation: tr(lang, 'быть на погрузке', 'to be at the loading point'),
          ipa: '/bi æt ðə ˈʃɪpər/',
          example: 'The driver is already at the shipper.',
          whenToUse: tr(lang, 'Сообщить, где водитель.', 'To say where the driver is.'),
        },
      ],
      reviewTask,
      levelEstimate: settings.level,
      nextStep: tr(lang, 'Пройдите миссию «Check call: узнать ETA».', 'Try the mission “Check call: get the ETA”.'),
    };
  }

  private replyText(req: TutorRequest): string {
    const history = req.history ?? [];
    if (history.length === 0) {
      if (req.missionId) return `Hi, this is ${this.partnerName(req.missionId) || UNNAMED_PARTNER}. What can I do for you?`;
      return req.mode === 'challenge' ? CHALLENGE_OPENING : FREE_OPENING;
    }
    const learnerLines = history.filter((line) => line.role === 'user');
    const last = learnerLines.length > 0 ? String(learnerLines[learnerLines.length - 1].text ?? '') : '';
    if (isMostlyCyrillic(last)) {
      return `I understand. [tip]In English you can say: "${englishFor(last) ?? ASK_IN_ENGLISH}" Try saying it.[/tip]`;
    }
    let rewritten = last;
    for (const rule of RULES) if (rule.test.test(rewritten)) rewritten = rule.rewrite(rewritten);
    const tip = rewritten !== last ? `[tip]By the way, it sounds more natural to say: "${rewritten}".[/tip] ` : '';
    const n = learnerLines.length % REACTIONS.length;
    return `${REACTIONS[n]} ${tip}${FOLLOW_UPS[n]}`;
  }

  /** The partner's first name from the case's role text, or "" when it names nobody. */
  private partnerName(missionId: string): string {
    const role = missionById(missionId)?.aiRole;
    return role ? parseName(role).name : '';
  }
}
