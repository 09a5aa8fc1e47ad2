/*
 * Checks what CloudTutor puts on the wire and how it reads the answers, using a real CloudClient
 * and one shared fake cloud. Streamed replies are followed through the delta callback as well as
 * the final string, while structured answers are followed from raw model text to parsed value.
 * Tests set `cloud.faults` or `cloud.scenario` before the call and inspect `cloud.requests` after
 * it, relying on the reset before each test. The later cases also run operations inherited from
 * the tutor base.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import Ajv from 'ajv';
import { CloudTutor } from './cloud-tutor';
import { CloudClient, CloudError } from './cloud';
import { defaultSettings } from '../shared/records/settings';
import { ANALYSIS_SCHEMA, ENRICH_SCHEMA, LOCALIZE_SCHEMA, READING_SCHEMA, REPORT_SCHEMA, TIPS_SCHEMA, TRANSLATE_SCHEMA, type JsonSchema } from '../prompts';
import { startFakeCloud, type FakeCloud } from '../../test/fake-cloud/server';

let cloud: FakeCloud;
let tutor: CloudTutor;
/**
 * Shared by the tests, which only pass it on and never write to it.
 */
const settings = defaultSettings();

beforeAll(async () => {
  cloud = await startFakeCloud();
  tutor = new CloudTutor(new CloudClient(cloud.base, '0f8b8a6e-3c1d-4d0e-9a51-6a2b7c9d1e42', '0.6.0'));
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.scenario = 'ready';
  cloud.faults = {};
  cloud.requests.length = 0;
});

/**
 * An empty history stands for a dialog in which nobody has spoken yet.
 */
const request = (history: Array<{ role: 'user' | 'ai'; text: string }> = []) => ({ requestId: 'r1', sessionId: 's_1', mode: 'free', history });

describe('streamed replies', () => {
  it('streams the reply piece by piece in the wire form of the dialog', async () => {
    // The odd spaces show where trimming happens: each delta is passed on untouched, and only the
    // joined reply loses its outer spaces. Trimming the pieces would glue words together.
    cloud.faults.stream = { pieces: ['  Hey', ' there! ', 'How are you? '] };
    const deltas: string[] = [];
    const reply = await tutor.reply(request([{ role: 'user', text: 'Hi' }, { role: 'ai', text: 'Hello!' }]), settings, [], (d) => deltas.push(d));
    expect(deltas).toEqual(['  Hey', ' there! ', 'How are you? ']);
    expect(reply).toBe('Hey there! How are you?');
    const body = cloud.requests[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['system', 'messages', 'stream', 'tier', 'maxTokens', 'temperature']);
    expect(body).toMatchObject({ stream: true, tier: 'fast', maxTokens: 1024, temperature: 0.8 });
    // The list starts and ends with a user turn. The start marker is joined to the learner's first
    // line, and as the history ends with the partner's line, a note about silence follows it. The
    // assistant role is called `model` on the wire.
    expect(body.messages).toEqual([
      { role: 'user', text: '(start)\nHi' },
      { role: 'model', text: 'Hello!' },
      { role: 'user', text: '(silence — the learner is waiting for you to continue)' },
    ]);
  });

  it('gives an in-character opening from the fake', async () => {
    const reply = await tutor.reply(request(), settings, [], () => {});
    expect(reply.length).toBeGreaterThan(10);
    expect(reply).not.toMatch(/\[tip\]/);
  });

  it('stops with the abort error when the caller cancels mid-reply, keeping the pieces passed on', async () => {
    // The pause of 150 ms leaves time for the abort to take effect before the second piece.
    // Without it several pieces could arrive together and the count of deltas would vary.
    cloud.faults.stream = { pieces: ['One ', 'two ', 'three ', 'four'], pieceDelayMs: 150 };
    const controller = new AbortController();
    const deltas: string[] = [];
    const err = (await tutor
      .reply(request(), settings, [], (d) => {
        // The piece is recorded before the abort, which is why exactly one delta is expected.
        deltas.push(d);
        controller.abort();
      }, controller.signal)
      .catch((e) => e)) as Error;
    // A cancelled reply keeps the name AbortError instead of becoming a CloudError, so a caller
    // can tell a cancel from a failure.
    expect(err.name).toBe('AbortError');
    expect(deltas).toEqual(['One ']);
  });

  it('passes a refused request on as the cloud error', async () => {
    // No body is given, so both the wording and the code `rate` come from the client.
    cloud.faults.errors = { generate: { status: 429 } };
    const err = (await tutor.reply(request(), settings, [], () => {}).catch((e) => e)) as CloudError;
    expect([err.message, err.status, err.code]).toEqual(['Облако Talvaro: слишком много запросов, повторите через минуту.', 429, 'rate']);
  });
});

describe('structured answers', () => {
  // Only `low` selects the fast tier; the other effort tested here, `medium`, falls to the smart
  // one. The model name `m` is accepted but must not appear in the body.
  it.each([
    ['low', 'fast'],
    ['medium', 'smart'],
  ] as const)('sends a %s effort as the %s tier, in the wire order', async (effort, tier) => {
    await tutor.json('m', 'Translate into Russian.', 'Text: "load"', TRANSLATE_SCHEMA, 2000, effort);
    const body = cloud.requests[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['system', 'messages', 'schema', 'maxTokens', 'temperature', 'tier']);
    expect(body).toEqual({ system: 'Translate into Russian.', messages: [{ role: 'user', text: 'Text: "load"' }], schema: TRANSLATE_SCHEMA, maxTokens: 2000, temperature: 0.3, tier });
  });

  // The fence patterns are anchored to the start and end of the text, so the outer white space has
  // to be trimmed first. In the third case the fence would otherwise stay and the parse would
  // fail.
  it.each([
    ['a json fence', '```json\n{"a": 1}\n```', { a: 1 }],
    ['an upper-case fence', '```JSON {"a": [2]} ```', { a: [2] }],
    ['a bare fence with white space', '  ```\n{"a": "x"}\n```  ', { a: 'x' }],
    ['plain JSON', '{"a": null}', { a: null }],
  ])('parses an answer in %s', async (_n, text, value) => {
    cloud.faults.structured = { text };
    expect(await tutor.json('m', 's', 'u', TRANSLATE_SCHEMA, 10, 'low')).toEqual(value);
  });

  // The truncation flag is looked at before parsing, since a cut answer can still be valid JSON
  // and would pass as complete. An empty text needs no check of its own because JSON.parse rejects
  // it.
  it.each([
    ['cut by the budget though it parses', { text: '{"a": 1}', truncated: true }, 'Ответ модели обрезан: запрос слишком большой.'],
    ['not JSON', { text: 'Sure! Here is your answer.' }, 'Облако Talvaro вернул ответ в неверном формате. Повторите.'],
    ['without text', { text: '' }, 'Облако Talvaro вернул ответ в неверном формате. Повторите.'],
  ])('fails an answer %s', async (_n, structured, message) => {
    cloud.faults.structured = structured;
    const err = (await tutor.json('m', 's', 'u', TRANSLATE_SCHEMA, 10, 'low').catch((e) => e)) as CloudError;
    expect(err).toBeInstanceOf(CloudError);
    expect([err.message, err.status, err.code]).toEqual([message, 0, '']);
  });

  it('gets answers from the fake that satisfy every schema', async () => {
    // Ajv's strict mode refuses schemas with keywords it does not know; with it off, such schemas
    // still compile.
    const ajv = new Ajv({ strict: false });
    const cases: Array<[JsonSchema, string, string]> = [
      [ANALYSIS_SCHEMA, 'explain in Russian', 'Conversation start.\nLearner said: "He don\'t have the BOL"\nRepeat target: none\nPending mission goals: g1 = Greet'],
      [REPORT_SCHEMA, 'explain in Russian', 'Mode: free\nCurrent level setting: B1\n\nKnown words (do not suggest): eta\nReading: not done\n\nTranscript:\nPARTNER: Hi\nLEARNER: He don\'t have the pickup number yet.'],
      [READING_SCHEMA, 'You write short texts.', 'Write a text at CEFR level B2 about "Late delivery" in the "dispatch" department.'],
      [TIPS_SCHEMA, 'explain in Uzbek in the Latin alphabet', 'Words to explain:\n- "three": status=mispronounced, phoneme scores: θ:40 r:80 i:90\n- "load": status=omitted'],
      [ENRICH_SCHEMA, 'in simple English', 'Words: detention, heads-up'],
      [LOCALIZE_SCHEMA, 'Russian', JSON.stringify({ items: [{ word: 'lane', example: 'A good lane.', translations: { en: 'route' }, whenToUse: { en: 'about routes' } }] })],
      [TRANSLATE_SCHEMA, 'into Russian', 'Text: "deadhead"'],
    ];
    // `json` returns the parsed value without checking it against the schema, so the validation
    // has to happen here.
    for (const [schema, system, user] of cases) {
      const answer = await tutor.json('m', system, user, schema, 4000, 'low');
      const valid = ajv.validate(schema, answer);
      // Comparing the errors along with the verdict makes a failed run print what Ajv objected to.
      expect({ valid, errors: ajv.errors }).toEqual({ valid: true, errors: null });
    }
  });

  it('carries a tutor operation end to end over the fake', async () => {
    const analysis = await tutor.analyze({ mode: 'free', missionId: '', utterance: 'Yesterday I go to the shipper', previousAi: null, repeatTarget: '', objectivesPending: [] }, settings);
    expect(analysis.corrections[0]).toMatchObject({ better: 'Yesterday I went to the shipper', category: 'grammar', pattern: 'past-simple' });
    const text = await tutor.readingText('C1', settings, []);
    expect(text.level).toBe('C1');
    expect(text.text.split(/\s+/).length).toBeGreaterThan(60);
  });
});

describe('connection test', () => {
  it('sends the small test request and answers the model text', async () => {
    expect(await tutor.test()).toBe('OK');
    // The exact match also proves that no system text, schema or temperature is sent with this
    // request.
    expect(cloud.requests[0].body).toEqual({ messages: [{ role: 'user', text: 'Say OK.' }], maxTokens: 16, tier: 'fast' });
  });

  it('fails with the cloud error of a down cloud', async () => {
    // This scenario makes the fake answer 503 by itself, without any entry in `faults`.
    cloud.scenario = 'down';
    const err = (await tutor.test().catch((e) => e)) as CloudError;
    expect([err.message, err.status]).toEqual(['Облако Talvaro временно недоступно. Попробуйте позже.', 503]);
  });
});
