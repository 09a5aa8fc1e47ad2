/*
 * Checks the wording of the request prompts and of the shared phrases they are built from. Instead
 * of comparing whole prompts, most tests look for short probes in a fixed order, so text between
 * the probes may change while the sequence of instructions may not. The expected probes often come
 * from the phrase functions themselves, whose own results are pinned in the first block. Two
 * helpers carry the common checks: one for order, one for blank lines left by dropped entries.
 */
import { describe, expect, it } from 'vitest';
import {
  analysisSystemPrompt, localizeCardsPrompt, localizeCardsUser, readingTextPrompt, readingTipsPrompt, reportSystemPrompt,
} from './requests';
import { explainLangName, learnerWho, nativeSpeakers, translationStyle } from './phrases';
import type { PromptSettings } from './shapes';

/**
 * Covers the three languages with phrases of their own; the fallback for other codes is tested
 * separately with "de" and "xx".
 */
const LANGS = ['ru', 'uz', 'en'] as const;

/**
 * The patch is spread last, so it overrides the defaults: settings({ uiLang: 'uz' }) still has
 * level B2 and the balanced policy.
 */
function settings(patch: Partial<PromptSettings> = {}): PromptSettings {
  return { uiLang: 'ru', level: 'B2', correctionLevel: 'balanced', speakCorrections: true, ...patch };
}

/**
 * Searches for each probe after the end of the previous one, so probes may neither overlap nor
 * swap places. In "ab ab" the probes "ab", "ab" are found at 0 and 3, with from moving to 2 and
 * then 5.
 */
function expectInOrder(text: string, probes: readonly string[]): void {
  let from = 0;
  for (const probe of probes) {
    const at = text.indexOf(probe, from);
    // Throws when indexOf returned -1, which keeps that value from being used to compute the next
    // start position.
    expect(at, `"${probe}" after position ${from}`).toBeGreaterThanOrEqual(0);
    from = at + probe.length;
  }
}

/**
 * The pattern also catches lines that hold only white space. A single line break at the very start
 * or end would escape it, hence the second check.
 */
function expectNoBlankLine(text: string): void {
  expect(text).not.toMatch(/\n\s*\n/);
  expect(text.startsWith('\n') || text.endsWith('\n')).toBe(false);
}

describe('learner-language phrases', () => {
  // The "de" row fixes the behaviour for an unknown code: the learner and explanation phrases fall
  // back to Russian, while nativeSpeakers names both languages.
  it.each([
    ['ru', 'a Russian-speaking', 'Russian', 'Russian', 'Russian'],
    ['uz', 'an Uzbek-speaking', 'Uzbek (Latin alphabet', 'Uzbek', 'Uzbek'],
    ['en', 'a non-native (often Russian- or Uzbek-speaking)', 'simple English', 'Russian or Uzbek', 'Russian and Uzbek'],
    ['de', 'a Russian-speaking', 'Russian (keep the key English terms in English)', 'Russian or Uzbek', 'Russian and Uzbek'],
  ])('%s', (lang, who, explain, speakersOr, speakersAnd) => {
    expect(learnerWho(lang)).toBe(who);
    expect(explainLangName(lang).startsWith(explain)).toBe(true);
    expect(nativeSpeakers(lang)).toBe(speakersOr);
    // The joiner shows only where two languages are named, so the "ru" and "uz" rows expect the
    // same text as with the default.
    expect(nativeSpeakers(lang, 'and')).toBe(speakersAnd);
  });

  it('keeps trucking terms in English in the Uzbek explanation language', () => {
    expect(explainLangName('uz')).toMatch(/dispatch.*broker.*detention/);
  });

  it('joins the translation style with blanks and names its worked example', () => {
    // The style is embedded in a single prompt line, so a line break inside it would split that
    // entry.
    expect(translationStyle('en')).not.toContain('\n');
    expect(translationStyle('en')).toContain('deadhead');
    expect(translationStyle('uz')).toMatch(/Uzbek in the Latin alphabet/);
    expect(translationStyle('ru')).toMatch(/into Russian/);
    expect(translationStyle('xx')).toBe(translationStyle('ru'));
    for (const lang of ['uz', 'ru']) expect(translationStyle(lang)).toMatch(/tamper with a seal.*50 characters/);
  });
});

describe('analysisSystemPrompt', () => {
  // Three languages times two channels make six cases.
  it.each(LANGS.flatMap((lang) => [false, true].map((written) => ({ lang, written }))))('$lang, written $written', ({ lang, written }) => {
    // Uses "important" rather than the helper's default "balanced", so the policy probe below
    // shows that the setting reaches the prompt.
    const prompt = analysisSystemPrompt(settings({ uiLang: lang, correctionLevel: 'important' }), written);
    expectNoBlankLine(prompt);
    expectInOrder(prompt, [
      written ? 'one written message' : 'one spoken turn', learnerWho(lang),
      `in ${explainLangName(lang)}`, 'at most 20 words',
      'Learner level: B2. Correction policy: Correct only errors that change the meaning',
      'Rules:',
      written ? 'The text is typed' : 'speech recognition',
      'industry jargon (reefer, deadhead, rate con, lumper, TONU, HOS, ELD)',
      'severity: 3', 'better:', 'pattern:', '"tense-consistency"',
      'category "russian"', 'repeatSuccess', 'objectivesMet:', 'praise:',
    ]);
    // Comparing with written checks both directions: the abbreviations must appear for typed text
    // and must be absent for speech.
    expect(prompt.includes('ETA, BOL, POD')).toBe(written);
    expect(prompt.includes('Judge writing goals on the whole message')).toBe(written);
  });
});

describe('reportSystemPrompt', () => {
  it.each(LANGS.flatMap((lang) => [false, true].map((written) => ({ lang, written }))))('$lang, written $written', ({ lang, written }) => {
    const prompt = reportSystemPrompt(settings({ uiLang: lang }), written);
    expectNoBlankLine(prompt);
    expectInOrder(prompt, [
      'post-session report', learnerWho(lang),
      `in ${explainLangName(lang)}`,
      'based only on what the learner actually said',
      'strengths: 2-4', 'growthAreas: exactly 3', 'phrases: up to 8',
      `vocabulary: 5-8`, `switched to ${nativeSpeakers(lang, 'or')}`, 'known-words list',
      `Translation style: ${translationStyle(lang)}`,
      written ? 'reviewTask: one short writing task: type 1-2 new sentences' : 'reviewTask: one short task: say a new sentence',
      'levelEstimate:', 'A2, B1, B2 or C1', 'nextStep:',
    ]);
  });

  it('asks for vocabulary translations in the learner language', () => {
    // The comma after "alphabet" matters: explainLangName has a semicolon there, so this text can
    // come only from the vocabulary entry.
    expect(reportSystemPrompt(settings({ uiLang: 'uz' }))).toContain('Uzbek (Latin alphabet, never Russian)');
    expect(reportSystemPrompt(settings({ uiLang: 'en' }))).toContain('never Russian or Uzbek');
    expect(reportSystemPrompt(settings({ uiLang: 'ru' }))).toContain('a translation in Russian');
  });
});

describe('readingTextPrompt', () => {
  it.each([
    ['A2', '35-50'], ['B1', '50-70'], ['B2', '65-85'], ['C1', '80-100'],
  ])('asks a %s text of %s words', (level, words) => {
    expect(readingTextPrompt(level, [], [])).toContain(`Length: ${words} words.`);
  });

  it('puts every entry in order when all are given', () => {
    // Interests are passed along with a department to show that the practised situation wins;
    // "football" must then be missing from the prompt.
    const prompt = readingTextPrompt('B1', ['football'], ['detention', 'rate con'], { dept: 'dispatch', caseTitle: 'Late load', exclude: ['Old one', 'Older one'] }, 'en');
    expectNoBlankLine(prompt);
    expectInOrder(prompt, [
      'CEFR level B1',
      'Length: 50-70 words.', 'the work situation the learner just practised ("Late load") in the "dispatch" department',
      'Do not repeat these earlier texts: Old one; Older one.',
      'recently learned expressions naturally: detention, rate con.',
      'speakers of Russian and Uzbek', 'one question sentence',
      'short title',
    ]);
    expect(prompt).not.toContain('football');
  });

  it('leaves out what is not given', () => {
    const noTitle = readingTextPrompt('C1', ['football', 'cars'], [], { dept: 'safety', exclude: [] });
    expect(noTitle).toContain('just practised in the "safety" department');
    // The last alternative looks for an opening bracket with a quote, which would betray a case
    // title printed although none was given.
    expect(noTitle).not.toMatch(/Do not repeat|recently learned|\("/);
    // The bracket after the name rules out "Russian and Uzbek (", so this also pins the default
    // language.
    expect(noTitle).toContain('speakers of Russian (');
    const interests = readingTextPrompt('B1', ['football', 'cars'], [], undefined, 'uz');
    expect(interests).toContain("one of the learner's interests (football, cars) in a US trucking logistics context");
    expect(interests).toContain('speakers of Uzbek (');
  });
});

describe('readingTipsPrompt', () => {
  it.each([
    ['azure', 'only when a phoneme score is below 60'],
    ['basic', 'the certainty is always "uncertain"'],
    ['mock', 'the certainty is always "uncertain"'],
  ])('for source %s asks %s', (source, rule) => {
    const prompt = readingTipsPrompt(settings(), source);
    expectNoBlankLine(prompt);
    expectInOrder(prompt, [learnerWho('ru'), `in ${explainLangName('ru')}`, 'General American', 'Cyrillic', rule, 'not an error by itself']);
    // The quotes are part of the probe: the words "the likely issue" stand in the prompt for every
    // source, but the quoted certainty value only in the "azure" branch.
    expect(prompt.includes('"likely"')).toBe(source === 'azure');
  });

  it('asks respellings in the learner script', () => {
    expect(readingTipsPrompt(settings({ uiLang: 'uz' }), 'basic')).toMatch(/Latin letters.*never Cyrillic/);
    expect(readingTipsPrompt(settings({ uiLang: 'en' }), 'basic')).toMatch(/simple English respelling.*never Cyrillic/);
    expect(readingTipsPrompt(settings({ uiLang: 'en' }), 'basic')).toContain('speakers of Russian or Uzbek');
  });
});

describe('card localisation', () => {
  it.each([
    ['ru', false], ['uz', true], ['en', true],
  ])('bans Cyrillic for %s: %s', (lang, ban) => {
    const prompt = localizeCardsPrompt(lang, 'A2');
    expectNoBlankLine(prompt);
    expect(prompt.includes('never in Cyrillic')).toBe(ban);
    expectInOrder(prompt, ['flashcards', 'level is A2', "The learner's language", 'example sentence', `translation: ${translationStyle(lang)}`, 'at most 14 words', 'exactly the same word']);
  });

  it('sends only the four members of each item, in order', () => {
    // The members are out of order and two are surplus; the cast lets this object past the
    // parameter type.
    const user = localizeCardsUser([
      { need: { tr: true }, whenToUse: { en: 'at the dock' }, translations: { ru: 'рампа' }, example: 'Dock 5.', word: 'dock', extra: 1 } as never,
    ]);
    // An exact string comparison pins both the selection of members and their order, which parsing
    // the JSON would not.
    expect(user).toBe('{"items":[{"word":"dock","example":"Dock 5.","translations":{"ru":"рампа"},"whenToUse":{"en":"at the dock"}}]}');
    expect(localizeCardsUser([])).toBe('{"items":[]}');
  });
});
