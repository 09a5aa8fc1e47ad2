/*
 * Checks the six answer schemas with Ajv in three ways: sample answers must pass, variants broken
 * in one place must fail, and a recursive walk inspects the schemas themselves. The sample
 * constants feed both tables, so a changed sample alters the accepted and the refused rows
 * together. GOOD also supplies the schemas for the walk, so a schema that has no row there is not
 * walked.
 */
import Ajv from 'ajv';
import { describe, expect, it } from 'vitest';
import {
  ANALYSIS_SCHEMA, ENRICH_SCHEMA, LOCALIZE_SCHEMA, READING_SCHEMA, REPORT_SCHEMA, TIPS_SCHEMA, TRANSLATE_SCHEMA, type JsonSchema,
} from './schemas';

/**
 * Strict mode makes Ajv throw on a keyword it does not know instead of ignoring it. With allErrors
 * it collects every violation, so a failing good answer reports all its problems at once.
 */
const ajv = new Ajv({ strict: true, allErrors: true });

/**
 * Severity 2 lies inside the allowed 1 to 3, so the refused rows can override this one field with
 * 0, 4 or 2.5 and leave the rest valid.
 */
const CORRECTION = { original: 'I go yesterday', better: 'I went yesterday', explanation: 'Прошедшее время', category: 'grammar', pattern: 'past-simple', severity: 2 };
/**
 * The three nullable members are null here; the second row of GOOD fills them, so both branches of
 * each anyOf are exercised.
 */
const ANALYSIS = { language: 'en', corrections: [CORRECTION], englishVersion: null, repeatSuccess: null, objectivesMet: ['eta'], praise: null };
const REPORT = {
  strengths: ['"I will call you back"'],
  growthAreas: [{ title: 'Past tense', detail: 'Use went, not go.' }],
  phrases: [{ said: 'I go yesterday', better: 'I went yesterday', note: 'past' }],
  vocabulary: [{ word: 'detention', translation: 'простой', ipa: 'dɪˈtɛnʃən', example: 'We pay detention after two hours.', whenToUse: 'о простое' }],
  reviewTask: 'Say a sentence with detention.',
  levelEstimate: 'B1',
  nextStep: 'Practise one more call.',
};
const TIP = { word: 'three', ipa: 'θriː', hint: 'tongue between teeth', issue: 'th', certainty: 'uncertain' };

/**
 * Add a row for each new schema, since the structural walk below takes its schemas from this
 * table.
 */
const GOOD: [string, JsonSchema, unknown][] = [
  ['analysis', ANALYSIS_SCHEMA, ANALYSIS],
  ['analysis of a line in Russian', ANALYSIS_SCHEMA, { ...ANALYSIS, language: 'ru', englishVersion: 'I am late', repeatSuccess: true, praise: 'Отлично!' }],
  ['report', REPORT_SCHEMA, REPORT],
  ['reading', READING_SCHEMA, { title: 'Morning', text: 'The truck is ready.', topic: 'dispatch' }],
  ['tips', TIPS_SCHEMA, { tips: [TIP, { ...TIP, certainty: 'likely' }] }],
  ['localize', LOCALIZE_SCHEMA, { items: [{ word: 'dock', translation: 'рампа', whenToUse: '' }] }],
  ['enrich', ENRICH_SCHEMA, { items: [{ word: 'dock', example: 'Back into dock five.', whenToUse: 'о рампе' }] }],
  ['translate', TRANSLATE_SCHEMA, { translation: 'рампа', note: '' }],
];

/**
 * Deletes from a shallow copy, so the shared sample keeps the member for the rows built after it.
 */
function without<T extends object>(value: T, key: keyof T): Partial<T> {
  const copy = { ...value };
  delete copy[key];
  return copy;
}

/**
 * Each row starts from an acceptable answer and changes one member, so a refusal can be put down
 * to that member. A row with two changes could keep passing after one of the two rules was lost.
 */
const BAD: [string, JsonSchema, unknown][] = [
  ['an extra member of the analysis', ANALYSIS_SCHEMA, { ...ANALYSIS, mood: 'ok' }],
  ['an extra member of a correction', ANALYSIS_SCHEMA, { ...ANALYSIS, corrections: [{ ...CORRECTION, hint: 'x' }] }],
  ['a missing englishVersion', ANALYSIS_SCHEMA, without(ANALYSIS, 'englishVersion')],
  ['a missing repeatSuccess', ANALYSIS_SCHEMA, without(ANALYSIS, 'repeatSuccess')],
  ['a missing praise', ANALYSIS_SCHEMA, without(ANALYSIS, 'praise')],
  ['a missing correction member', ANALYSIS_SCHEMA, { ...ANALYSIS, corrections: [without(CORRECTION, 'pattern')] }],
  ['severity 0', ANALYSIS_SCHEMA, { ...ANALYSIS, corrections: [{ ...CORRECTION, severity: 0 }] }],
  ['severity 4', ANALYSIS_SCHEMA, { ...ANALYSIS, corrections: [{ ...CORRECTION, severity: 4 }] }],
  ['severity 2.5', ANALYSIS_SCHEMA, { ...ANALYSIS, corrections: [{ ...CORRECTION, severity: 2.5 }] }],
  ['an unknown category', ANALYSIS_SCHEMA, { ...ANALYSIS, corrections: [{ ...CORRECTION, category: 'spelling' }] }],
  ['an unknown language', ANALYSIS_SCHEMA, { ...ANALYSIS, language: 'uz' }],
  ['a repeat verdict as text', ANALYSIS_SCHEMA, { ...ANALYSIS, repeatSuccess: 'yes' }],
  ['an extra member of the report', REPORT_SCHEMA, { ...REPORT, scores: {} }],
  ['an extra member of a growth area', REPORT_SCHEMA, { ...REPORT, growthAreas: [{ title: 't', detail: 'd', tip: 'x' }] }],
  ['an extra member of a phrase', REPORT_SCHEMA, { ...REPORT, phrases: [{ said: 's', better: 'b', note: 'n', at: 1 }] }],
  ['an extra member of a vocabulary item', REPORT_SCHEMA, { ...REPORT, vocabulary: [{ ...REPORT.vocabulary[0], emoji: 'x' }] }],
  ['a vocabulary item without IPA', REPORT_SCHEMA, { ...REPORT, vocabulary: [without(REPORT.vocabulary[0], 'ipa')] }],
  ['a level out of range', REPORT_SCHEMA, { ...REPORT, levelEstimate: 'C2' }],
  ['a reading text without topic', READING_SCHEMA, { title: 't', text: 'x' }],
  ['an extra member of a reading text', READING_SCHEMA, { title: 't', text: 'x', topic: 'y', level: 'B1' }],
  ['an extra member of a tip', TIPS_SCHEMA, { tips: [{ ...TIP, score: 50 }] }],
  ['an unknown certainty', TIPS_SCHEMA, { tips: [{ ...TIP, certainty: 'sure' }] }],
  ['an extra member of the tips answer', TIPS_SCHEMA, { tips: [], note: '' }],
  ['a missing list of tips', TIPS_SCHEMA, {}],
  ['an extra member of a localised item', LOCALIZE_SCHEMA, { items: [{ word: 'a', translation: 'b', whenToUse: '', lang: 'ru' }] }],
  ['a localised item without its note', LOCALIZE_SCHEMA, { items: [{ word: 'a', translation: 'b' }] }],
  ['an extra member of a word note', ENRICH_SCHEMA, { items: [{ word: 'a', example: 'b', whenToUse: 'c', ipa: '' }] }],
  ['an extra member of a translation', TRANSLATE_SCHEMA, { translation: 'a', note: '', ipa: '' }],
  ['a translation without note', TRANSLATE_SCHEMA, { translation: 'a' }],
];

describe('answer schemas', () => {
  it.each(GOOD)('accept a good %s answer', (_name, schema, answer) => {
    const validate = ajv.compile(schema);
    // The second argument is the failure message; it shows Ajv's error list, which a bare false
    // would hide.
    expect(validate(answer), JSON.stringify(validate.errors)).toBe(true);
  });

  it.each(BAD)('refuse %s', (_name, schema, answer) => {
    // A schema that Ajv cannot compile throws here rather than returning false, so a broken schema
    // does not count as a refusal.
    expect(ajv.validate(schema, answer)).toBe(false);
  });

  it('close every record and require all its members, with only the allowed keywords', () => {
    const allowed = new Set(['type', 'properties', 'required', 'additionalProperties', 'items', 'enum', 'anyOf']);
    // The properties map is not walked as a node itself, because its keys are member names and
    // would fail the keyword check; only its values are.
    const walk = (node: Record<string, unknown>): void => {
      for (const key of Object.keys(node)) expect(allowed.has(key), key).toBe(true);
      if (node.type === 'object') {
        expect(node.additionalProperties).toBe(false);
        // Array equality includes order, so required must repeat the property names in the order
        // they were declared.
        expect(node.required).toEqual(Object.keys(node.properties as object));
        for (const child of Object.values(node.properties as Record<string, Record<string, unknown>>)) walk(child);
      }
      if (node.items) walk(node.items as Record<string, unknown>);
      // A nullable member has no type of its own: for englishVersion the walk gets only anyOf,
      // then visits the string branch and the null branch.
      if (node.anyOf) for (const child of node.anyOf as Record<string, unknown>[]) walk(child);
    };
    for (const [, schema] of GOOD) walk(schema as Record<string, unknown>);
  });

  it('list the members in their documented order', () => {
    // The names are written out because the walk compares required only with the schema's own
    // properties; a member renamed or moved in the schema would still pass there.
    expect((ANALYSIS_SCHEMA.required as string[])).toEqual(['language', 'corrections', 'englishVersion', 'repeatSuccess', 'objectivesMet', 'praise']);
    expect((REPORT_SCHEMA.required as string[])).toEqual(['strengths', 'growthAreas', 'phrases', 'vocabulary', 'reviewTask', 'levelEstimate', 'nextStep']);
    expect((READING_SCHEMA.required as string[])).toEqual(['title', 'text', 'topic']);
  });
});
