// Instructions of the structured requests: turn analysis, session report, reading texts,
// pronunciation tips and card localisation.
import {
  correctionGuide, explainLangName, learnerWho, nativeSpeakers, pronApprox, promptLines, translationStyle,
} from './phrases';
import type { LocalizeItem, PromptSettings, ReadingContext } from './shapes';

/** Words of a reading text by level. */
export const READING_LENGTH: Readonly<Record<string, string>> = {
  A2: '35-50',
  B1: '50-70',
  B2: '65-85',
  C1: '80-100',
};

/** Phoneme accuracy below which an acoustic assessment may name a sound with certainty. */
export const LIKELY_BELOW = 60;

/**
 * Starts with the noun because learnerWho supplies article and adjective: together they read "an
 * Uzbek-speaking professional in US trucking logistics". Putting an article in front would double
 * it.
 */
const TRUCKING_PRO = 'professional in US trucking logistics';

/** System prompt of the analysis of one learner line. */
export function analysisSystemPrompt(settings: PromptSettings, written = false): string {
  // This language governs explanations and praise only; the corrected English stays English
  // whatever it is. The written flag swaps three entries (the opening, the rule on typed or
  // recognised text, and objectivesMet), and the remaining rules are shared. Names such as
  // severity, better and pattern tell the model which fields to fill, so renaming one here changes
  // what it is asked to return.
  const lang = settings.uiLang;
  return promptLines([
    written
      ? `Analyse one written message (e-mail, text or work chat) typed by an English learner, ${learnerWho(lang)} ${TRUCKING_PRO}, for a language-coaching app.`
      : `Analyse one spoken turn of an English learner, ${learnerWho(lang)} ${TRUCKING_PRO}, for a language-coaching app.`,
    `Write explanations and praise in ${explainLangName(lang)}, the learner's language: at most 20 words each, friendly and concrete. The corrected English (the fields better and englishVersion) stays in English.`,
    `Learner level: ${settings.level}. Correction policy: ${correctionGuide(settings.correctionLevel)}`,
    'Rules:',
    written
      ? 'The text is typed, so spelling, punctuation, capitalisation, grammar and wording count, but accept the normal conventions of the channel (short texts may skip greetings or use abbreviations such as ETA, BOL, POD). Spelling and punctuation errors take the category "grammar", tone and style the category "naturalness".'
      : 'The text comes from speech recognition: ignore punctuation, capitalisation and likely recognition artefacts; fillers (um, uh) are fine.',
    'Do not correct acceptable variants, informal spoken English or industry jargon (reefer, deadhead, rate con, lumper, TONU, HOS, ELD).',
    'severity: 3 when the error changes the meaning or makes the line hard to understand, 2 for a clear grammar or word-choice error, 1 for a minor or naturalness improvement.',
    "better: the learner's whole sentence (or clause) rewritten naturally, keeping the learner's meaning and style.",
    'pattern: a short, stable kebab-case key of the error type, such as "past-simple", "articles", "prepositions", "word-order", "verb-agreement", "question-form", "present-perfect", "plural", "phrasal-verbs", "word-choice", "tense-consistency".',
    'For a turn in Russian, Uzbek or another non-English language, or a mixed one: language is "ru" for a non-English turn and "mixed" for a mixed one, englishVersion holds the natural English version, and add one correction of category "russian" (original: the non-English part; better: the English).',
    'When a repeat target is given: repeatSuccess is true when the learner said essentially that sentence correctly (small differences are fine), false when the learner tried but made errors, null when the learner did not try.',
    written
      ? 'objectivesMet: the ids of the listed pending goals that this message clearly achieved. Judge writing goals on the whole message: a clear greeting, topic and purpose; concrete details; a polite professional tone; a clear next step.'
      : 'objectivesMet: the ids of the listed pending mission goals that this turn clearly achieved.',
    'praise: a short, genuine compliment in the explanation language when the turn used a notably good phrase, otherwise null.',
  ]);
}

/**
 * Gives a phrase with its article, ready to stand in the middle of the vocabulary entry: "Each
 * with a translation in Russian, the IPA, ...". A code other than "uz" and "en" gets Russian, the
 * same fallback as translationStyle, whose rule follows in the next entry; the two must agree on
 * the target language.
 */
function vocabTranslation(lang: string): string {
  if (lang === 'uz') return 'a translation in Uzbek (Latin alphabet, never Russian)';
  if (lang === 'en') return 'a short simple English explanation (never Russian or Uzbek)';
  return 'a translation in Russian';
}

/** System prompt of the session report. */
export function reportSystemPrompt(settings: PromptSettings, written = false): string {
  // The same code feeds the learner phrase, the explanation language, the vocabulary translation
  // and its style, so one report cannot mix target languages. The written flag changes just the
  // review task: a typed exercise must not ask the learner to say anything aloud.
  const lang = settings.uiLang;
  // Used for the general rule and again for whenToUse, so that the notes on single words are in
  // the same language as the rest of the report.
  const explain = explainLangName(lang);
  return promptLines([
    `You are an expert English teacher writing a post-session report for ${learnerWho(lang)} ${TRUCKING_PRO}.`,
    `Write all explanations (strengths, growth areas, notes, the review task and the next step) in ${explain}, the learner's language throughout the app; English examples stay in English.`,
    'Be specific and honest, based only on what the learner actually said in this transcript; no generic advice.',
    'strengths: 2-4 concrete things the learner did well, quoted.',
    'growthAreas: exactly 3, the most important, each with a concrete detail and a tip.',
    "phrases: up to 8 of the learner's real sentences, quoted exactly, each with a more natural version and a short note; the most useful first.",
    `vocabulary: 5-8 words or expressions that would have helped in this conversation: where the learner struggled, switched to ${nativeSpeakers(lang, 'or')}, used a vague or generic word, or where a professional term fits; no random words and nothing from the known-words list. Each with ${vocabTranslation(lang)}, the IPA, an example sentence from this conversation's context, and whenToUse in ${explain}.`,
    `Translation style: ${translationStyle(lang)}`,
    written
      ? "reviewTask: one short writing task: type 1-2 new sentences (a message about a situation at the learner's job) using 2-3 of these words. The learner types the answer and never says it aloud."
      : "reviewTask: one short task: say a new sentence (a situation from the learner's job) using 2-3 of these words.",
    'levelEstimate: the CEFR level estimated from this session only: A2, B1, B2 or C1.',
    'nextStep: one concrete, motivating next step.',
  ]);
}

/** User message of a reading-text request. */
export function readingTextPrompt(
  level: string,
  interests: readonly string[],
  recentWords: readonly string[],
  ctx?: ReadingContext | null,
  lang = 'ru',
): string {
  // A level missing from the table gets the B1 range, so an unknown level still asks for 50-70
  // words instead of printing "undefined".
  const words = READING_LENGTH[level] ?? READING_LENGTH.B1;
  // A null or missing context and a context without exclude all become an empty list, which lets
  // the length test below work without further checks.
  const exclude = ctx?.exclude ?? [];
  let topic: string;
  // The topic is chosen by priority: the situation just practised, then the learner's interests,
  // then everyday work life. Interests are ignored once a department is given, because the text is
  // meant to repeat the vocabulary of that job. An empty dept counts as none and falls through to
  // the interests.
  if (ctx?.dept) {
    // The leading blank belongs to the optional part. With a title the sentence reads: just
    // practised ("Late load") in the "dispatch" department; without one it reads: just practised
    // in the "safety" department, with no empty brackets or double blank.
    const title = ctx.caseTitle ? ` ("${ctx.caseTitle}")` : '';
    topic = `Topic: the work situation the learner just practised${title} in the "${ctx.dept}" department of a US trucking company. Stay on that topic and use the vocabulary of that job.`;
  } else if (interests.length > 0) {
    // All interests are listed and the model picks one; everyday work life stays open as an
    // alternative when none of them suits a trucking context.
    topic = `Topic: one of the learner's interests (${interests.join(', ')}) in a US trucking logistics context, or everyday work life.`;
  } else {
    topic = 'Topic: everyday work life in US trucking logistics.';
  }
  // The exclusion and recent-word entries turn into false when their lists are empty, and
  // promptLines removes them. Without the tests the model would get a sentence that ends in an
  // empty list. The topic shares an entry with the length and is always set by one of the three
  // branches above.
  return promptLines([
    `Write a short text for reading-aloud practice for an English learner at CEFR level ${level}.`,
    `Length: ${words} words. ${topic}`,
    exclude.length > 0 && `Do not repeat these earlier texts: ${exclude.join('; ')}.`,
    recentWords.length > 0 && `Include 2-3 of these recently learned expressions naturally: ${recentWords.join(', ')}.`,
    `Use a natural mix of sounds that are hard for speakers of ${nativeSpeakers(lang, 'and')} (th, w and v, short and long vowels, final consonants), plus one question sentence for intonation.`,
    'Plain text without quotes or markdown, and a short title as well.',
  ]);
}

/** System prompt of the pronunciation tips of a reading result. */
export function readingTipsPrompt(settings: PromptSettings, source: string): string {
  // The script of the respelling follows this language through pronApprox: Cyrillic for Russian
  // and unknown codes, Latin letters for Uzbek and English. The source decides how sure the model
  // may sound. Only "azure" brings phoneme scores, so a score of 59 permits the certainty "likely"
  // while 60 does not; for every other source the certainty must stay "uncertain", since a
  // comparison of audio and text cannot show which sound went wrong.
  const lang = settings.uiLang;
  return promptLines([
    `Help ${learnerWho(lang)} learner with the pronunciation of specific English words just read aloud.`,
    `Write hints and issues in ${explainLangName(lang)}.`,
    `For each word give the IPA (General American), a short practical hint on what to do with the mouth or the stress, and the likely issue. ${pronApprox(lang)}`,
    source === 'azure'
      ? `Detection comes from an acoustic pronunciation assessment with phoneme scores: name a specific sound with certainty "likely" only when a phoneme score is below ${LIKELY_BELOW}; otherwise the certainty is "uncertain".`
      : `Detection comes from comparing the audio with the text (speech recognition and timing), not from phoneme analysis, so the exact sound error cannot be known: the certainty is always "uncertain", and phrase the issue as possible, a typical difficulty for speakers of ${nativeSpeakers(lang, 'or')}, with the advice to listen and repeat.`,
    'A non-native accent is not an error by itself: point out only what affects intelligibility.',
  ]);
}

/**
 * The ban on Cyrillic stands only in the Uzbek and English versions, because Russian itself is
 * written in it. It matters since the cards sent along may contain Russian translations that the
 * model could otherwise copy. Other codes are treated as Russian.
 */
function localizeLanguage(lang: string): string {
  if (lang === 'uz') return "The learner's language is Uzbek in the Latin alphabet. Write every text in that language only, never in Cyrillic.";
  if (lang === 'en') return "The learner's language is simple English. Write every text in that language only, never in Cyrillic.";
  return "The learner's language is Russian. Write every text in that language only.";
}

/** System prompt of the localisation of deck cards. */
export function localizeCardsPrompt(lang: string, level: string): string {
  // Three entries depend on lang: the language rule, the translation style and the language of
  // whenToUse. All three fall back to Russian for an unknown code, so for "de" they still agree; a
  // new language has to be added to each of these helpers, or the prompt would contradict itself.
  // The last entry demands the word unchanged, so that each returned item can be matched to the
  // one that was sent.
  return promptLines([
    `Localise the vocabulary flashcards of an English-learning app for people who work in US trucking logistics; the learner's level is ${level}.`,
    localizeLanguage(lang),
    'For each English word or expression you get its example sentence and the texts that already exist in other languages (a translation and a short note on when to use it); keep the meaning exactly the same.',
    `translation: ${translationStyle(lang)}`,
    `whenToUse: the given note rewritten naturally in ${explainLangName(lang)}, at most 14 words; an empty text when no note was given.`,
    'Never translate or change the English word itself; keep English trucking terms (dispatch, broker, detention) in English; return every item with exactly the same word.',
  ]);
}

/** User message of the localisation of deck cards: the items reduced to what the model needs. */
export function localizeCardsUser(items: readonly LocalizeItem[]): string {
  // Names the members one by one instead of passing the items through, so other members such as
  // need stay out of the request and the order is fixed. The translations object goes along whole,
  // as the model uses the existing texts to keep the meaning. A member that is undefined is left
  // out of the JSON, and an empty list gives {"items":[]}.
  return JSON.stringify({
    items: items.map((item) => ({
      word: item.word,
      example: item.example,
      translations: item.translations,
      whenToUse: item.whenToUse,
    })),
  });
}
