// The language-model tutor without its transport: it turns the core's requests into model requests
// and the answers back into records. A sub-class supplies the two ways of asking the model.
import {
  ANALYSIS_SCHEMA, ENRICH_SCHEMA, LOCALIZE_SCHEMA, READING_SCHEMA, REPORT_SCHEMA, START, TIPS_SCHEMA, TRANSLATE_SCHEMA,
  analysisSystemPrompt, explainLangName, learnerWho, localizeCardsPrompt, localizeCardsUser, promptLines,
  readingTextPrompt, readingTipsPrompt, reportSystemPrompt, translationStyle, tutorSystemPrompt,
  type Analysis, type AnalyzeRequest, type JsonSchema, type Level, type LocalizeItem, type LocalizedCard,
  type ReadingContext, type ReadingText, type ReadingTip, type ReadingWordInfo, type ReportDraft, type SessionInfo,
  type TranslationAnswer, type TutorRequest, type TutorSettings, type WordNote,
} from '../prompts';
import { missionById } from '../prompts/cases';
import { pickReading, readingTopicsFor } from '../shared/catalogue/library';
import { isRecord } from '../shared/util/guards';

/** Sent as a user message when the partner spoke last, so the model continues instead of waiting. */
export const SILENCE_NOTE = '(silence — the learner is waiting for you to continue)';

export const READING_SYSTEM = 'You write short, natural texts for English pronunciation practice.';

export type Effort = 'low' | 'medium';

export interface DialogMessage {
  role: 'user' | 'assistant';
  content: string;
}

export interface StreamReplyRequest {
  model: string;
  system: string;
  messages: DialogMessage[];
  signal?: AbortSignal;
  onDelta: (text: string) => void;
}

/** Default time-out of a structured answer; the session report may take longer. */
export const JSON_TIMEOUT_MS = 120000;
export const REPORT_TIMEOUT_MS = 300000;

/** Output budgets in tokens. */
export const BUDGETS = {
  analyze: 4000,
  readingText: 2000,
  tips: 4000,
  report: 16000,
  enrichWords: 4000,
  localizeCards: 4000,
  translate: 2000,
} as const;

export const KNOWN_WORDS_SENT = 200;
export const NO_TRANSLATION = 'Ответ без перевода.';
export const CONTEXT_CHARS_SENT = 400;

const WRITTEN_REPORT_NOTE = "This was a WRITTEN exchange (typed messages): judge spelling, punctuation, tone and format; the 'phrases' are sentences the learner wrote.";

// Characters kept of a reading word in the tips request; punctuation and quotes go.
const NOT_WORD_CHARS = /[^A-Za-z0-9_'-]/g;

function listMember<T>(answer: unknown, name: string): T[] {
  return isRecord(answer) && Array.isArray(answer[name]) ? (answer[name] as T[]) : [];
}

function quoted(text: string): string {
  return `"${text}"`;
}

function dialogModel(settings: TutorSettings): string {
  return settings.models?.dialog ?? '';
}

function analysisModel(settings: TutorSettings): string {
  return settings.models?.analysis ?? '';
}

/** The dialog as the model sees it: the start marker first, runs of one speaker merged. */
export function dialogMessages(history: TutorRequest['history']): DialogMessage[] {
  const messages: DialogMessage[] = [{ role: 'user', content: START }];
  for (const line of history) {
    const role = line.role === 'ai' ? 'assistant' : 'user';
    const last = messages[messages.length - 1];
    if (last.role === role) last.content += `\n${line.text}`;
    else messages.push({ role, content: line.text });
  }
  if (messages[messages.length - 1].role === 'assistant') messages.push({ role: 'user', content: SILENCE_NOTE });
  return messages;
}

function tipsWordLine(word: ReadingWordInfo): string {
  let line = `- ${quoted(String(word.ref ?? '').replace(NOT_WORD_CHARS, ''))}: status=${word.status}`;
  if (word.heard) line += `, recognized as ${quoted(word.heard)}`;
  if (word.phonemes && word.phonemes.length > 0) {
    line += `, phoneme scores: ${word.phonemes.map((p) => `${p.phoneme}:${Math.round(p.accuracy)}`).join(' ')}`;
  }
  if (word.issues && word.issues.length > 0) line += `, signals: ${word.issues.join(', ')}`;
  return line;
}

function transcriptLines(session: SessionInfo): string[] {
  const lines: string[] = [];
  for (const turn of session.turns) {
    let line = `${turn.role === 'user' ? 'LEARNER' : 'PARTNER'}: ${turn.text}`;
    const corrections = turn.analysis?.corrections;
    if (Array.isArray(corrections) && corrections.length > 0) {
      line += `\n  [noted: ${corrections.map((c) => `${c.original} -> ${c.better}`).join('; ')}]`;
    }
    lines.push(line);
  }
  return lines;
}

function enrichSystemPrompt(settings: TutorSettings): string {
  const lang = settings.uiLang;
  return promptLines([
    `You write short learning notes on English words for ${learnerWho(lang)} adult at level ${settings.level} who works in US trucking logistics.`,
    'For each word give example: one natural spoken example sentence in English from everyday life or work, at most 12 words.',
    `And whenToUse: when to use the word, in ${explainLangName(lang)}, at most 12 words.`,
  ]);
}

function translateSystemPrompt(settings: TutorSettings, target: string): string {
  if (target === 'en') {
    return promptLines([
      `Explain the English text for an adult learner at level ${settings.level} in simple English.`,
      'translation: a plain-English explanation or synonym that fits the context. For a single word or phrase 2-8 words: the meaning in this context first, then at most one other common meaning after "; ". For a longer sentence, a simple paraphrase of the same length.',
      'note: an optional short usage tip in simple English, or the empty string. Never write Russian or Uzbek.',
      `For a single word or a short phrase: ${translationStyle('en')}`,
    ]);
  }
  const [who, language] = target === 'uz'
    ? ['an Uzbek-speaking', 'Uzbek (Latin alphabet; natural, conversational and humanized, as a native speaker would say it)']
    : ['a Russian-speaking', 'Russian'];
  return promptLines([
    `Translate the English text for ${who} learner at level ${settings.level} into ${language}.`,
    'translation: a natural translation that fits the context; for a single word or phrase the meaning in this context first, then at most one other common meaning after "; ".',
    'note: an optional short usage tip in the same language, or the empty string.',
    `For a single word or a short phrase: ${translationStyle(target)}`,
  ]);
}

/** The language-model tutor; the cloud tutor supplies `streamReply` and `json`. */
export abstract class LlmTutor {
  /** The partner's next reply, streamed to `onDelta` and answered whole and trimmed. */
  async reply(
    req: TutorRequest,
    settings: TutorSettings,
    weakPatterns: readonly string[],
    onDelta: (text: string) => void,
    signal?: AbortSignal,
  ): Promise<string> {
    const text = await this.streamReply({
      model: dialogModel(settings),
      system: tutorSystemPrompt(settings, req.mode, req.missionId, req.hiddenTargets, weakPatterns),
      messages: dialogMessages(req.history),
      signal,
      onDelta,
    });
    return text.trim();
  }

  /** The analysis of one learner line, as the model gives it; the core filters it. */
  async analyze(req: AnalyzeRequest, settings: TutorSettings): Promise<Analysis> {
    const mission = missionById(req.missionId);
    const pending = new Set(req.objectivesPending ?? []);
    const goals = (mission?.objectives ?? []).filter((goal) => pending.has(goal.id)).map((goal) => `${goal.id} = ${goal.en}`);
    const user = [
      req.previousAi ? `Coach/partner said: ${quoted(req.previousAi)}` : 'Conversation start.',
      `Learner said: ${quoted(req.utterance)}`,
      req.repeatTarget ? `Repeat target (the learner was asked to say this): ${quoted(req.repeatTarget)}` : 'Repeat target: none',
      `Pending mission goals: ${goals.length > 0 ? goals.join('; ') : 'none'}`,
    ].join('\n');
    const system = analysisSystemPrompt(settings, req.mode === 'writing');
    return (await this.json(analysisModel(settings), system, user, ANALYSIS_SCHEMA, BUDGETS.analyze, 'low', JSON_TIMEOUT_MS)) as Analysis;
  }

  /** A text to read aloud; the reading library's choice whenever the model gives none. */
  async readingText(level: Level, settings: TutorSettings, recentWords: readonly string[], ctx?: ReadingContext | null): Promise<ReadingText> {
    try {
      const user = readingTextPrompt(level, settings.interests ?? [], recentWords, ctx, settings.uiLang);
      const answer = await this.json(analysisModel(settings), READING_SYSTEM, user, READING_SCHEMA, BUDGETS.readingText, 'low', JSON_TIMEOUT_MS);
      if (isRecord(answer) && typeof answer.title === 'string' && typeof answer.text === 'string' && answer.text.trim() !== '') {
        return { level, topic: typeof answer.topic === 'string' ? answer.topic : '', title: answer.title, text: answer.text };
      }
    } catch {
      // Any failure reads from the library below.
    }
    return pickReading(level, Date.now(), readingTopicsFor(ctx?.dept), ctx?.exclude ?? []);
  }

  /** Pronunciation tips on the problem words of a reading result. */
  async tips(input: { source: string; words: readonly ReadingWordInfo[] }, settings: TutorSettings): Promise<ReadingTip[]> {
    if (input.words.length === 0) return [];
    const user = ['Words to explain:', ...input.words.map(tipsWordLine)].join('\n');
    const answer = await this.json(analysisModel(settings), readingTipsPrompt(settings, input.source), user, TIPS_SCHEMA, BUDGETS.tips, 'low', JSON_TIMEOUT_MS);
    return listMember<ReadingTip>(answer, 'tips');
  }

  /** The model's part of the session report. */
  async report(session: SessionInfo, settings: TutorSettings, knownWords: readonly string[]): Promise<ReportDraft> {
    const mission = missionById(session.missionId);
    const written = session.mode === 'writing';
    const met = session.objectivesMet ?? [];
    const result = session.reading?.result;
    const problems = result ? result.words.filter((w) => w.status !== 'correct').map((w) => w.ref) : [];
    // Blank lines set the transcript apart, so these lines are joined as they stand.
    const user = [
      `Mode: ${session.mode}${mission ? `; mission: ${mission.title.en} (goals met: ${met.length > 0 ? met.join(', ') : 'none'})` : ''}`,
      `Current level setting: ${settings.level}`,
      written ? WRITTEN_REPORT_NOTE : '',
      `Known words (do not suggest): ${knownWords.slice(0, KNOWN_WORDS_SENT).join(', ')}`,
      result
        ? `Reading aloud result: accuracy ${result.scores.accuracy}%, problem words: ${problems.length > 0 ? problems.join(', ') : 'none'}`
        : 'Reading: not done',
      '',
      'Transcript:',
      ...transcriptLines(session),
    ].join('\n');
    const system = reportSystemPrompt(settings, written);
    return (await this.json(analysisModel(settings), system, user, REPORT_SCHEMA, BUDGETS.report, 'medium', REPORT_TIMEOUT_MS)) as ReportDraft;
  }

  /** An example and a usage note for each lesson word. */
  async enrichWords(words: readonly string[], settings: TutorSettings): Promise<WordNote[]> {
    if (words.length === 0) return [];
    const answer = await this.json(analysisModel(settings), enrichSystemPrompt(settings), `Words: ${words.join(', ')}`, ENRICH_SCHEMA, BUDGETS.enrichWords, 'low', JSON_TIMEOUT_MS);
    return listMember<WordNote>(answer, 'items');
  }

  /** Translations and usage notes of deck cards in the learner's language. */
  async localizeCards(items: readonly LocalizeItem[], lang: string, settings: TutorSettings): Promise<LocalizedCard[]> {
    if (items.length === 0) return [];
    const answer = await this.json(analysisModel(settings), localizeCardsPrompt(lang, settings.level), localizeCardsUser(items), LOCALIZE_SCHEMA, BUDGETS.localizeCards, 'low', JSON_TIMEOUT_MS);
    return listMember<LocalizedCard>(answer, 'items');
  }

  /** A translation, or for the target "en" a plain-English explanation, of a text in its context. */
  async translate(text: string, context: string | null | undefined, settings: TutorSettings, target = 'ru'): Promise<TranslationAnswer> {
    let user = `Text: ${quoted(text)}`;
    if (context) user += `\nContext: ${quoted(context.slice(0, CONTEXT_CHARS_SENT))}`;
    const answer = await this.json(analysisModel(settings), translateSystemPrompt(settings, target), user, TRANSLATE_SCHEMA, BUDGETS.translate, 'low', JSON_TIMEOUT_MS);
    // An answer without a translation is a failed one, so the word base can stand in.
    if (!isRecord(answer) || typeof answer.translation !== 'string' || answer.translation.trim() === '') throw new Error(NO_TRANSLATION);
    return answer as unknown as TranslationAnswer;
  }

  /** Streams a dialog reply: every piece goes to `onDelta`; the whole text is answered. Stops when `signal` fires. */
  protected abstract streamReply(req: StreamReplyRequest): Promise<string>;

  /** One structured answer, parsed. */
  protected abstract json(
    model: string,
    system: string,
    user: string,
    schema: JsonSchema,
    maxTokens: number,
    effort: Effort,
    timeoutMs?: number,
  ): Promise<unknown>;
}
