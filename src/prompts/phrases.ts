// What every prompt shares: the learner-language phrases, the guides and the markers the screens parse.
import type { Level } from './shapes';
import { TIP_CLOSE, TIP_OPEN } from '../shared/language/tips';

export { TIP_CLOSE, TIP_OPEN };

/** The first user message of every dialog. */
export const START = '(start)';

/** The three tip forms the dialog partner may write. */
export const TIP_CORRECTION = `${TIP_OPEN}By the way, it sounds more natural to say: "<the learner's sentence, corrected>".${TIP_CLOSE}`;
export const TIP_SAY_IN_ENGLISH = `${TIP_OPEN}In English you can say: "<the natural English version>". Try saying it.${TIP_CLOSE}`;
export const TIP_WRITE_IN_ENGLISH = `${TIP_OPEN}In English you can write: "<the natural English version>".${TIP_CLOSE}`;

/** Who the learner is: an indefinite phrase that a noun such as adult or professional follows. */
export function learnerWho(lang: string): string {
  if (lang === 'uz') return 'an Uzbek-speaking';
  if (lang === 'en') return 'a non-native (often Russian- or Uzbek-speaking)';
  return 'a Russian-speaking';
}

/** The language in which explanations, notes and praise are written. */
export function explainLangName(lang: string): string {
  if (lang === 'ru') return 'Russian';
  if (lang === 'uz') {
    return 'Uzbek (Latin alphabet; natural and conversational, as a native speaker says it; '
      + 'keep English trucking terms such as dispatch, broker and detention in English)';
  }
  if (lang === 'en') return 'simple English';
  return 'Russian (keep the key English terms in English)';
}

/** The learner's own language or languages, for phrases about typical difficulties. */
export function nativeSpeakers(lang: string, joiner = 'or'): string {
  if (lang === 'ru') return 'Russian';
  if (lang === 'uz') return 'Uzbek';
  return `Russian ${joiner} Uzbek`;
}

/** How the partner speaks at each level. */
export const LEVEL_GUIDE: Readonly<Record<Level, string>> = {
  A2: 'use very simple, high-frequency words and short sentences of 6-10 words; speak slowly and clearly; no idioms unless you explain them',
  B1: 'use everyday vocabulary and clear sentences of 8-14 words; bring in common workplace phrases and phrasal verbs naturally',
  B2: 'speak naturally at normal speed with common idioms and industry jargon; push the learner for longer, more detailed answers',
  C1: 'speak like a native professional: natural idioms, nuanced vocabulary, a fast pace; challenge the learner with follow-up questions',
};

/** The correction policy of each correction level. */
export const CORRECTION_GUIDE: Readonly<Record<string, string>> = {
  important: 'Correct only errors that change the meaning or would confuse a native speaker; ignore small slips.',
  balanced: 'Correct clear grammar errors and unnatural phrasing that matter for work communication, at most one per reply.',
  all: 'Correct every noticeable error, articles and prepositions included, but still as one short tip per reply.',
};

export interface ChannelGuide {
  /** How the channel is named inside a prompt. */
  name: string;
  /** How a reply in the channel looks: whole sentences. */
  style: string;
}

export const CHANNEL_GUIDE: Readonly<Record<string, ChannelGuide>> = {
  email: {
    name: 'an email',
    style: "Write a real e-mail: a greeting with the learner's first name or title, 2-5 short sentences, a polite sign-off and your first name.",
  },
  text: {
    name: 'a text message (SMS or messenger)',
    style: 'Write a real text message: 1-2 short sentences, informal but professional, no greeting and no sign-off.',
  },
  chat: {
    name: 'a work chat (team messenger or app chat)',
    style: 'Write a real work-chat message: 1-3 short lines, direct and friendly.',
  },
  note: {
    name: 'a written note or report in a work system',
    style: 'Answer as the reader of the note (a manager or colleague): a short written reply or acknowledgement of 1-3 sentences.',
  },
};

/** The guide of a level, or of B1 for a level the settings could not have held. */
export function levelGuide(level: string): string {
  return (LEVEL_GUIDE as Record<string, string>)[level] ?? LEVEL_GUIDE.B1;
}

/** The policy of a correction level, or the balanced one for an unknown level. */
export function correctionGuide(correctionLevel: string): string {
  return Object.hasOwn(CORRECTION_GUIDE, correctionLevel) ? CORRECTION_GUIDE[correctionLevel] : CORRECTION_GUIDE.balanced;
}

/** The guide of a writing channel; e-mail when the case names none or an unknown one. */
export function channelGuide(channel: string | undefined): ChannelGuide {
  return channel && Object.hasOwn(CHANNEL_GUIDE, channel) ? CHANNEL_GUIDE[channel] : CHANNEL_GUIDE.email;
}

/** The rule on sound respellings in pronunciation hints. */
export const PRON_APPROX: Readonly<Record<'ru' | 'uz' | 'en', string>> = {
  ru: 'You may add a rough respelling in Cyrillic as a guide only, with the stressed syllable in capitals (for example "ДРАЙ-вер" for driver).',
  uz: 'You may add a rough Uzbek respelling in Latin letters as a guide only, never Cyrillic, with the stressed syllable in capitals (for example "DRAY-ver" for driver).',
  en: 'You may add a simple English respelling as a guide only, never Cyrillic, with the stressed syllable in capitals (for example "DRY-ver" for driver).',
};

export function pronApprox(lang: string): string {
  return lang === 'uz' || lang === 'en' ? PRON_APPROX[lang] : PRON_APPROX.ru;
}

const TRANSLATION_STYLE_EN = [
  "Give a short, simple English explanation as a learner's dictionary does: a plain synonym or a brief everyday definition of 2-8 words, B1 vocabulary, lower case, no full stop at the end, never Russian or Uzbek.",
  'Give the one or two most common meanings that fit the context, the meaning used here first; never a long chain of senses, and never the word itself inside the explanation.',
  'For trucking and logistics terms use the wording people in the industry really use (for example deadhead: "driving with an empty trailer").',
];

function translationStyleOther(uzbek: boolean): string[] {
  const target = uzbek ? 'Uzbek in the Latin alphabet, as people actually speak in Uzbekistan' : 'Russian';
  return [
    `Translate into ${target}, as a good human teacher or a good bilingual dictionary would: short, familiar and natural, never like a machine translation, a dictionary definition or an explanation by an AI.`,
    'Give the one or two most common meanings that fit the context, the meaning used here first; never a long chain of senses.',
    'Prefer an ordinary word to a descriptive paraphrase or bookish, bureaucratic wording, and keep the part of speech of the English word (a verb for a verb): for example "tamper with a seal" becomes two short verbs about breaking and forging the seal, not a noun phrase about unauthorised interference.',
    'Use the industry wording for trucking terms. Keep it under about 50 characters.',
  ];
}

/** The style rule of translations and glosses in a target language; its sentences join with blanks. */
export function translationStyle(lang: string): string {
  if (lang === 'en') return TRANSLATION_STYLE_EN.join(' ');
  return translationStyleOther(lang === 'uz').join(' ');
}

/** A prompt's entries, one a line; empty entries (conditions that failed) are dropped. */
export function promptLines(entries: readonly (string | false | null | undefined)[]): string {
  return entries.filter((entry): entry is string => typeof entry === 'string' && entry !== '').join('\n');
}

/** The text with a full stop at the end unless it already ends a sentence. */
export function sentence(text: string): string {
  const t = text.trim();
  return /[.!?]$/.test(t) ? t : `${t}.`;
}
