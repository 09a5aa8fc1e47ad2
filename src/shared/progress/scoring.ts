// The four report scores and how each was obtained, in every interface language. Thin data
// are pulled toward a neutral score and marked provisional rather than trusted.
import { fill, ruPlural, tr } from '../language/i18n';
import type { Lang, Metrics, ReportScores, SkillScore } from '../records/types';
import type { ReadingResult } from '../audio/types';

/**
 * Serves twice: as the need given to shrink and as the limit for the provisional mark, so the mark
 * goes away at the same word count at which the score gets its full weight.
 */
export const GRAMMAR_MIN_WORDS = 60;
export const VOCAB_MIN_WORDS = 50;
/**
 * Only marks the score provisional. Unlike grammar and vocabulary, fluency from few turns is not
 * pulled toward NEUTRAL.
 */
export const FLUENCY_MIN_TURNS = 4;
export const NEUTRAL = 70;
/** Share of the talk's fluency when the session also has a reading. */
const TALK_SHARE = 0.6;
/**
 * Points lost if every turn were Russian; the loss grows with their share, so 2 Russian turns of 8
 * cost 10 points.
 */
const RUSSIAN_PENALTY = 40;
const DECK_WORD_BONUS = 3;
/**
 * Reached by the fourth deck word: 4 * 3 = 12 is cut to 10.
 */
const DECK_BONUS_MAX = 10;
const PRON_ACCURACY_SHARE = 0.7;

/** What the session holds data for, as the explanations need it. */
export interface Availability {
  fluency: boolean;
  readingOnly: boolean;
  grammar: boolean;
  vocabulary: boolean;
  pronunciation: boolean;
}

/**
 * These keys also index the score parts in computeScores, so a new score has to be added in both
 * places under the same name.
 */
export interface BasisTexts {
  fluency: string;
  grammar: string;
  vocabulary: string;
  pronunciation: string;
}

/** The parts of a reading result the scores read. */
export type ScoredReading = Pick<ReadingResult, 'scores' | 'source'>;

/** Through (x0, y0) and (x1, y1), flat outside them; y1 may be below y0. */
export function lin(x: number, x0: number, y0: number, x1: number, y1: number): number {
  // The two guards also cover x0 equal to x1: a number then meets one of them, and the division by
  // zero below is not reached.
  if (x <= x0) return y0;
  if (x >= x1) return y1;
  return y0 + ((x - x0) / (x1 - x0)) * (y1 - y0);
}

/** Pulls a score toward NEUTRAL while n is short of need. */
export function shrink(score: number, n: number, need: number): number {
  // With n = 30 and need = 60 the weight is 0.5, so a score of 100 becomes 85; with n = 0 the
  // result is NEUTRAL itself.
  const w = Math.min(1, n / need);
  return score * w + NEUTRAL * (1 - w);
}

/**
 * The formulas can leave the 0 to 100 range: the Russian penalty can push fluency below 0, and the
 * deck bonus can lift vocabulary to 102.
 */
function finalScore(x: number): number {
  return Math.min(100, Math.max(0, Math.round(x)));
}

/** The Russian count form; a fraction takes the "few" form (2,5 слова). */
export function ruCount(n: number, one: string, few: string, many: string): string {
  return Number.isInteger(n) ? ruPlural(n, one, few, many) : few;
}

const score = (value: number | null, provisional: boolean): Pick<SkillScore, 'score' | 'provisional'> =>
  ({ score: value, provisional });

export function computeScores(
  metrics: Metrics,
  reading: ScoredReading | null | undefined,
  meanConfidence: number | null | undefined,
  lang: unknown,
): ReportScores {
  const { userTurns, russianTurns, userWords } = metrics;
  const deckWords = metrics.deckWordsUsed.length;

  // 3 words or fewer give 35 and 14 or more give 100; 8.5 words lie halfway and give 67.5.
  const turnScore = lin(metrics.avgTurnWords, 3, 35, 14, 100);
  let pace: number;
  // A pace of 0 is treated as unknown, not as slow: the turn score fills both halves of the
  // average, and basisTexts leaves the pace out of its sentence.
  if (metrics.wpm === 0) pace = turnScore;
  else if (metrics.wpm > 170) pace = lin(metrics.wpm, 170, 100, 230, 60);
  else pace = lin(metrics.wpm, 50, 40, 110, 100);
  // Without the check a session with no turns would compute 0 / 0, and NaN would spread into the
  // fluency score.
  const penalty = userTurns > 0 ? (russianTurns / userTurns) * RUSSIAN_PENALTY : 0;
  let fluency = 0.5 * turnScore + 0.5 * pace - penalty;
  const readingOnly = userTurns === 0 && !!reading;
  // With no turns the reading stands alone, since the talk formula would still yield points for
  // silence. Otherwise a talk at 80 and a reading at 60 give 0.6 * 80 + 0.4 * 60 = 72. The penalty
  // is already inside the talk part, so a reading softens it too.
  if (reading) fluency = readingOnly ? reading.scores.fluency : TALK_SHARE * fluency + (1 - TALK_SHARE) * reading.scores.fluency;
  const hasFluency = userTurns > 0 || !!reading;

  const hasWords = userWords > 0;
  // 6 errors per 100 words give 65; from only 30 words that is pulled halfway to 70, which makes
  // 67.5 and is shown as 68.
  const grammar = hasWords ? shrink(lin(metrics.errorsPer100, 0, 100, 12, 30), userWords, GRAMMAR_MIN_WORDS) : null;
  // The deck bonus is added before shrinking, so in a short session it counts only in part.
  const vocabulary = hasWords
    ? shrink(lin(metrics.uniqueWordRatio, 0.45, 45, 0.75, 92) + Math.min(DECK_BONUS_MAX, DECK_WORD_BONUS * deckWords), userWords, VOCAB_MIN_WORDS)
    : null;

  let pronunciation: number | null = null;
  if (reading) {
    // The ?? falls back to fluency only for a missing prosody; a prosody of 0 still counts.
    // Accuracy 90 with a second value of 80 gives 87.
    const second = reading.scores.prosody ?? reading.scores.fluency;
    pronunciation = PRON_ACCURACY_SHARE * reading.scores.accuracy + (1 - PRON_ACCURACY_SHARE) * second;
  } else if (typeof meanConfidence === 'number') {
    // The confidence is read as a fraction, so 0.82 becomes 82. This path is always provisional,
    // and a reading takes precedence over it.
    pronunciation = meanConfidence * 100;
  }

  const parts = {
    fluency: score(hasFluency ? finalScore(fluency) : null, hasFluency && !readingOnly && userTurns < FLUENCY_MIN_TURNS),
    grammar: score(grammar === null ? null : finalScore(grammar), hasWords && userWords < GRAMMAR_MIN_WORDS),
    vocabulary: score(vocabulary === null ? null : finalScore(vocabulary), hasWords && userWords < VOCAB_MIN_WORDS),
    pronunciation: score(pronunciation === null ? null : finalScore(pronunciation), pronunciation !== null && !reading),
  };
  const available: Availability = {
    fluency: hasFluency,
    readingOnly,
    grammar: grammar !== null,
    vocabulary: vocabulary !== null,
    pronunciation: pronunciation !== null,
  };
  // The texts are built in all three languages whatever lang is, so that each score carries its
  // explanation for a later switch of language.
  const texts = { ru: basisTexts('ru', metrics, reading, available), en: basisTexts('en', metrics, reading, available), uz: basisTexts('uz', metrics, reading, available) };
  // Must fall back to Russian just as basisTexts does, or basis would differ from what basisTexts
  // gives for the same lang.
  const shown: Lang = lang === 'en' || lang === 'uz' ? lang : 'ru';
  const withBasis = (key: keyof BasisTexts): SkillScore => ({
    ...parts[key],
    basis: texts[shown][key],
    basisI18n: { ru: texts.ru[key], en: texts.en[key], uz: texts.uz[key] },
  });
  return {
    fluency: withBasis('fluency'),
    grammar: withBasis('grammar'),
    vocabulary: withBasis('vocabulary'),
    pronunciation: withBasis('pronunciation'),
  };
}

/** The four explanations in one language; any language but English and Uzbek reads Russian. */
export function basisTexts(
  lang: unknown,
  metrics: Metrics,
  reading: ScoredReading | null | undefined,
  available: Availability,
): BasisTexts {
  const ru = lang !== 'en' && lang !== 'uz';
  const text = (ruTemplate: string, enTemplate: string, values?: Record<string, unknown>): string =>
    fill(tr(lang, ruTemplate, enTemplate), values);
  const decimal = (n: number): string => (ru ? String(n).replace('.', ',') : String(n));
  const words = (n: number): string =>
    text('{n} {w}', '{n} words', { n, w: ruPlural(n, 'слово', 'слова', 'слов') });
  const turns = (n: number): string =>
    text('{n} {w}', '{n} turns', { n, w: ruPlural(n, 'реплика', 'реплики', 'реплик') });
  const provisional = (need: string): string =>
    ' ' + text('Мало данных (нужно {need}) — оценка предварительная.', 'Not enough data (need {need}) — preliminary score.', { need });
  const noData = text('Нет данных: в сессии нет реплик на английском.', 'No data: no English turns in this session.');

  // Stays in place when the score is null, so a missing score still comes with its reason.
  let fluency = noData;
  if (available.fluency && available.readingOnly && reading) {
    fluency = text('Беглость чтения вслух: {n}. Реплик в сессии не было.', 'Reading-aloud fluency: {n}. There were no turns in this session.', { n: reading.scores.fluency });
  } else if (available.fluency) {
    const pace = metrics.wpm !== 0 ? text(', темп ~{wpm} слов/мин', ', pace ~{wpm} wpm', { wpm: metrics.wpm }) : '';
    const readingPart = reading ? text('; беглость чтения {n}', '; reading fluency {n}', { n: reading.scores.fluency }) : '';
    // The {ru} placeholder is the number of Russian turns, not a language. The pace and reading
    // fragments bring their own leading punctuation, so an empty one leaves no gap.
    fluency = text(
      'Средняя длина реплики {avg} {w}{wpm}; реплик не на английском: {ru} из {total}{reading}.',
      'Average turn length {avg} words{wpm}; turns not in English: {ru} of {total}{reading}.',
      {
        avg: decimal(metrics.avgTurnWords),
        w: ruCount(metrics.avgTurnWords, 'слово', 'слова', 'слов'),
        wpm: pace,
        ru: metrics.russianTurns,
        total: metrics.userTurns,
        reading: readingPart,
      },
    );
    // Repeats the condition behind the provisional flag in computeScores; the two must change
    // together.
    if (metrics.userTurns < FLUENCY_MIN_TURNS) fluency += provisional(turns(FLUENCY_MIN_TURNS));
  }

  let grammar = noData;
  if (available.grammar) {
    // The end points in this sentence mirror the lin call for grammar and have to follow it.
    grammar = text(
      'Грамматических и лексических ошибок на 100 слов: {n} (всего слов: {words}). 0 ошибок = 100, 12+ = 30.',
      '{n} grammar/word-choice errors per 100 words ({words} words total). 0 errors = 100, 12+ = 30.',
      { n: decimal(metrics.errorsPer100), words: metrics.userWords },
    );
    if (metrics.userWords < GRAMMAR_MIN_WORDS) grammar += provisional(words(GRAMMAR_MIN_WORDS));
  }

  let vocabulary = noData;
  if (available.vocabulary) {
    // The count shown is the full one, even past the words that still earn a bonus.
    vocabulary = text(
      'Разнообразие слов {pct}% уникальных в окне 50 слов; слов из вашего словаря употреблено: {used}.',
      'Lexical variety {pct}% unique words per 50-word window; deck words used: {used}.',
      { pct: Math.round(metrics.uniqueWordRatio * 100), used: metrics.deckWordsUsed.length },
    );
    if (metrics.userWords < VOCAB_MIN_WORDS) vocabulary += provisional(words(VOCAB_MIN_WORDS));
  }

  let pronunciation = text('Нет данных: чтение вслух не выполнено.', 'No data: reading was skipped.');
  if (available.pronunciation && reading) {
    const { prosody, fluency: readingFluency, accuracy } = reading.scores;
    // The same choice as in computeScores, so the text names the value that really entered the
    // score.
    const part = prosody !== null && prosody !== undefined
      ? text('интонация {n}', 'intonation {n}', { n: prosody })
      : text('беглость {n}', 'fluency {n}', { n: readingFluency });
    const src = reading.source === 'azure'
      ? text('акустическая оценка Azure', 'Azure acoustic assessment')
      : text('сравнение аудио с текстом, без фонемного анализа', 'audio vs. text comparison, no phoneme analysis');
    pronunciation = text('По чтению вслух: точность {acc}%, {part} ({src}).', 'From reading aloud: accuracy {acc}%, {part} ({src}).', { acc: accuracy, part, src });
  } else if (available.pronunciation) {
    pronunciation = text(
      'Только по уверенности распознавания речи — грубая оценка. Пройдите чтение для точной.',
      'Based only on speech recognition confidence — rough. Do the reading for a precise score.',
    );
  }

  return { fluency, grammar, vocabulary, pronunciation };
}
