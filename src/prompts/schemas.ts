// The JSON Schemas that structured answers of the language model must satisfy. Every record is
// closed and lists all its members as required; a member that may be empty in substance is
// nullable instead of optional. Counts and lengths are asked for in the prompts, not here.

export type JsonSchema = Readonly<Record<string, unknown>>;

const STRING = { type: 'string' } as const;
const BOOLEAN = { type: 'boolean' } as const;

function nullable(schema: JsonSchema): JsonSchema {
  return { anyOf: [schema, { type: 'null' }] };
}

function list(items: JsonSchema): JsonSchema {
  return { type: 'array', items };
}

function record(properties: Readonly<Record<string, JsonSchema>>): JsonSchema {
  return { type: 'object', properties, required: Object.keys(properties), additionalProperties: false };
}

function strings(...names: string[]): Record<string, JsonSchema> {
  return Object.fromEntries(names.map((name) => [name, STRING]));
}

const CORRECTION = record({
  original: STRING,
  better: STRING,
  explanation: STRING,
  category: { type: 'string', enum: ['grammar', 'vocabulary', 'naturalness', 'pronunciation', 'russian'] },
  pattern: STRING,
  severity: { type: 'integer', enum: [1, 2, 3] },
});

export const ANALYSIS_SCHEMA: JsonSchema = record({
  language: { type: 'string', enum: ['en', 'ru', 'mixed'] },
  corrections: list(CORRECTION),
  englishVersion: nullable(STRING),
  repeatSuccess: nullable(BOOLEAN),
  objectivesMet: list(STRING),
  praise: nullable(STRING),
});

export const REPORT_SCHEMA: JsonSchema = record({
  strengths: list(STRING),
  growthAreas: list(record(strings('title', 'detail'))),
  phrases: list(record(strings('said', 'better', 'note'))),
  vocabulary: list(record(strings('word', 'translation', 'ipa', 'example', 'whenToUse'))),
  reviewTask: STRING,
  levelEstimate: { type: 'string', enum: ['A2', 'B1', 'B2', 'C1'] },
  nextStep: STRING,
});

export const READING_SCHEMA: JsonSchema = record(strings('title', 'text', 'topic'));

const READING_TIP = record({
  ...strings('word', 'ipa', 'hint', 'issue'),
  certainty: { type: 'string', enum: ['likely', 'uncertain'] },
});

export const TIPS_SCHEMA: JsonSchema = record({ tips: list(READING_TIP) });

export const LOCALIZE_SCHEMA: JsonSchema = record({ items: list(record(strings('word', 'translation', 'whenToUse'))) });

export const ENRICH_SCHEMA: JsonSchema = record({ items: list(record(strings('word', 'example', 'whenToUse'))) });

export const TRANSLATE_SCHEMA: JsonSchema = record(strings('translation', 'note'));
