// What the reading screen shows of a result: tokens, labels, issue and note texts, words to practise.
import type { ReadingResult, ReadingWord, ReadingWordStatus } from '../../../shared/audio/types';
import { WAV_SAMPLE_RATE } from '../../../shared/audio/wav';
import { fill, tr } from '../../../shared/language/i18n';
import type { Lang } from '../../../shared/records/types';
import type { ProviderStatus } from '../../../shared/host/types';

/**
 * How many titles are remembered, and so how many the next text request can exclude.
 */
export const RECENT_READING_LIMIT = 4;
/** A reading ends by itself after this many seconds. */
export const READING_MAX_SEC = 90;
/** One second of recording: anything shorter is not assessed. */
export const MIN_READING_SAMPLES = WAV_SAMPLE_RATE;
/**
 * Applied after wrong words are put ahead of soft ones, so soft words are the first to be cut.
 */
export const PRACTICE_LIMIT = 16;

/** The titles of the last texts received, oldest first; kept while the page lives. */
export const recentReadingTitles: string[] = [];

/** One second's tick while recording: the tick that finds 89 s already counted ends the reading. */
export function readingTick(counted: number): { seconds: number; stop: boolean } {
  // Counting stops one short of the maximum because the stopping tick is itself a second gone by:
  // 88 gives 89 and goes on, 89 gives stop with the count left at 89. The comparison is >= so that
  // a count already past the cap also stops.
  return counted >= READING_MAX_SEC - 1 ? { seconds: counted, stop: true } : { seconds: counted + 1, stop: false };
}

/**
 * Changes the array in place, since the page-wide list is one shared constant. A title received
 * twice takes two places.
 */
export function rememberTitle(titles: string[], title: string): void {
  titles.push(title);
  while (titles.length > RECENT_READING_LIMIT) titles.shift();
}

/**
 * Keeps letters and digits of any script, the straight apostrophe and the hyphen, wherever they
 * stand in the token. A token of other punctuation alone, such as a long dash, becomes the empty
 * string, which practiceWords relies on to skip it.
 */
export function lettersOnly(token: string): string {
  return token.replace(/[^\p{L}\p{N}'-]/gu, '');
}

/**
 * Narrower than the set lettersOnly keeps: an apostrophe or hyphen may stand inside a core but
 * cannot begin or end one.
 */
const EDGE = /[\p{L}\p{N}]/u;

/**
 * Cuts a token into punctuation, word and punctuation without losing a character, so the three
 * parts joined give the token back. For "Hi!" in its quotes, first is 1 and last moves from 4 to
 * 2, leaving the opening quote, Hi, and the exclamation mark with the closing quote.
 */
export function splitToken(token: string): { lead: string; core: string; trail: string } {
  // Spread by code point, so a letter outside the basic plane is not split into two halves that
  // the edge test would miss.
  const chars = [...token];
  const first = chars.findIndex((c) => EDGE.test(c));
  // With no letter or digit the whole token is the core. This return also guarantees that the
  // backward loop below finds a place to stop.
  if (first < 0) return { lead: '', core: token, trail: '' };
  let last = chars.length - 1;
  while (!EDGE.test(chars[last])) last -= 1;
  return { lead: chars.slice(0, first).join(''), core: chars.slice(first, last + 1).join(''), trail: chars.slice(last + 1).join('') };
}

/**
 * Tells a word that was read correctly but has a remark on its sound or delivery. Hesitations,
 * with or without a length, do not count; one other issue beside them is enough.
 */
export function couldBeCleaner(word: Pick<ReadingWord, 'status' | 'issues'>): boolean {
  return word.status === 'correct' && word.issues.some((issue) => !issue.startsWith('hesitation'));
}

export type ShownStatus = ReadingWordStatus | 'inserted';

/**
 * Pairs are Russian then English, the order tr takes them in. The key type makes the compiler ask
 * for a label when a status is added.
 */
export const WORD_STATUS_LABELS: Readonly<Record<ShownStatus, readonly [string, string]>> = {
  correct: ['верно', 'correct'],
  omitted: ['пропущено', 'skipped'],
  substituted: ['заменено другим словом', 'replaced'],
  mispronounced: ['произнесено неточно', 'mispronounced'],
  unclear: ['неясно — проверьте', 'unclear — check it'],
  inserted: ['лишнее', 'extra'],
};

/**
 * Keyed by the code before the colon; {arg} receives what follows it. Hesitation is kept apart
 * because its wording depends on whether a length was given.
 */
const ISSUE_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  heardAs: ['Прозвучало как «{arg}»', 'Sounded like "{arg}"'],
  voicedNotRecognized: ['Звук есть, но слово не распознано — возможно, произнесено неясно', "There is sound here, but the word wasn't recognized — possibly unclear"],
  tooShort: ['Слово звучит слишком коротко — возможно, «проглочены» слоги', 'Very short — syllables may be swallowed'],
  lowConfidence: ['Второй распознаватель не уверен в этом слове — вероятно, произнесено неясно', 'The second recognizer is unsure about this word — probably unclear'],
  secondCheckMissed: ['Второй распознаватель не услышал это слово — проверьте произношение', 'The second recognizer did not hear this word — check your pronunciation'],
  weakPhonemes: ['Слабые звуки: {arg}', 'Weak sounds: {arg}'],
  missingBreak: ['Не хватает паузы (по пунктуации)', 'Missing pause at punctuation'],
  monotoneWord: ['Монотонная интонация', 'Monotone intonation'],
};
const HESITATION_WITH: readonly [string, string] = ['Пауза-заминка перед словом ({arg} с)', 'Hesitation before the word ({arg}s)'];
const HESITATION: readonly [string, string] = ['Пауза-заминка перед словом', 'Hesitation before the word'];

export function issueText(issue: string, lang: Lang): string {
  // Only the first colon separates, so heardAs:a:b has the argument a:b.
  const at = issue.indexOf(':');
  const code = at < 0 ? issue : issue.slice(0, at);
  const arg = at < 0 ? '' : issue.slice(at + 1);
  let pair: readonly [string, string] | undefined;
  // An empty argument, as in "hesitation:", takes the wording without seconds, which avoids
  // printing empty brackets.
  if (code === 'hesitation') pair = at < 0 || arg === '' ? HESITATION : HESITATION_WITH;
  else pair = Object.hasOwn(ISSUE_TEXTS, code) ? ISSUE_TEXTS[code] : undefined;
  // An unknown code is shown as it came, argument included, so a new kind of issue still reaches
  // the learner.
  return pair ? fill(tr(lang, pair[0], pair[1]), { arg }) : issue;
}

const NOTE_TEXTS: Readonly<Record<string, readonly [string, string]>> = {
  monotone: ['Интонация довольно ровная: попробуйте голосом выделять ключевые слова и повышать тон в вопросах.', 'Your intonation is quite flat: stress key words and rise in yes/no questions.'],
  slow: ['Темп медленный. Это нормально на старте — постепенно читайте фразами, а не по слову.', "Slow pace. That's fine at first — try reading in phrases, not word by word."],
  fast: ['Очень быстрый темп — немного замедлитесь для чёткости.', 'Very fast — slow down a little for clarity.'],
  manyHesitations: ['Много заминок внутри предложений: прочитайте текст про себя перед записью.', 'Many hesitations inside sentences: skim the text silently before recording.'],
  basicMode: [
    'Двойная проверка без Azure: запись распознают две независимые модели и сравнивают с текстом, плюс анализ пауз, громкости и интонации по аудио. Слово засчитывается, только если обе модели уверенно услышали именно его. Конкретный неверный звук так определить нельзя — такие места помечены «?».',
    'Double check without Azure: two independent models transcribe the recording and compare it with the text, plus pause, loudness and pitch analysis. A word counts only if both models clearly heard it. Specific wrong sounds can\'t be identified — marked "?".',
  ],
  azureMode: ['Акустическая оценка Azure: сравнение аудио с эталоном по словам и звукам. Акцент сам по себе ошибкой не считается.', 'Azure acoustic assessment: audio compared with the reference at word and sound level. Accent alone is not counted as an error.'],
  demoMode: ['Демо-режим: облако Talvaro не подключено, распознавание чтения имитируется, результаты условные.', "Demo mode: the Talvaro cloud isn't connected, so reading recognition is simulated."],
};

export function readingNoteText(note: string, lang: Lang): string {
  // The own-key test keeps a note named like an inherited object property, such as constructor,
  // from being taken for an entry.
  const pair = Object.hasOwn(NOTE_TEXTS, note) ? NOTE_TEXTS[note] : undefined;
  return pair ? tr(lang, pair[0], pair[1]) : note;
}

export interface PracticeWord {
  index: number;
  word: string;
  status: ReadingWordStatus;
  soft: boolean;
  count: number;
}

/**
 * Groups the words worth repeating by their lower-case letters, one entry per word. Correct
 * readings without a remark are left out and do not add to the count.
 */
export function practiceWords(words: readonly ReadingWord[], limit = PRACTICE_LIMIT): PracticeWord[] {
  // A Map keeps insertion order, so entries follow the order of their first listed occurrence in
  // the text.
  const byKey = new Map<string, PracticeWord>();
  for (const w of words) {
    if (w.status === 'correct' && !couldBeCleaner(w)) continue;
    const stripped = lettersOnly(w.ref);
    const key = stripped.toLowerCase();
    if (!key) continue;
    const entry = byKey.get(key);
    if (!entry) {
      byKey.set(key, { index: w.index, word: stripped, status: w.status, soft: w.status === 'correct', count: 1 });
      continue;
    }
    entry.count += 1;
    // The first wrong reading takes over a soft entry, so the chip points to the place that went
    // wrong. Once the entry is not soft, later readings only raise the count.
    if (entry.soft && w.status !== 'correct') {
      entry.status = w.status;
      entry.index = w.index;
      entry.soft = false;
    }
  }
  const all = [...byKey.values()];
  // Both filters keep text order within their group. With 12 wrong and 7 soft words and a limit of
  // 16, all the wrong ones and the first 4 soft ones remain.
  return [...all.filter((e) => !e.soft), ...all.filter((e) => e.soft)].slice(0, limit);
}

/** Outside test mode, without cloud recognition or cloud pronunciation, nothing real can be assessed. */
export function readingCheckUnavailable(providers: Pick<ProviderStatus, 'stt' | 'pron'>, testMode: boolean): boolean {
  // Azure pronunciation is enough by itself, even with mock recognition; mock recognition with
  // basic pronunciation still counts as unavailable.
  return !testMode && providers.stt === 'mock' && providers.pron !== 'azure';
}

export type { ReadingResult };
