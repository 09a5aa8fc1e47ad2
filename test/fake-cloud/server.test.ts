/*
 * Runs one fake cloud on a loopback port and checks over HTTP what it refuses, how its scenarios
 * behave, what it answers and how it serves a page. The server and its temporary page directory
 * are shared by the whole run, so scenario and faults are put back before each test, and a test
 * changes them by assigning to the running cloud object. API calls go through post and the API
 * base, page requests go to the bare origin, and the structured-answer group calls its functions
 * directly without the server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFakeCloud, type FakeCloud } from './server';
import { listen, speechLike, wavBytes } from './wav';
import { structuredAnswer, fillSchema } from './answers';

/**
 * The server checks these three headers before it looks at the body, so a request without one of
 * them gets 400 whatever it carries. Tests that need a header missing take a copy through
 * noHeader.
 */
const HEADERS = {
  'content-type': 'application/json',
  'x-install-id': '0f8b8a6e-3c1d-4d0e-9a51-6a2b7c9d1e42',
  'x-client': 'talvaro-app/0.6.0',
};
const SPEECH = wavBytes(speechLike('Hello, this is dispatch calling about the load.')).toString('base64');
/**
 * All samples are zero, so the file is a valid WAV in which no voice is found. That separates the
 * silence answers from the 400 for audio that cannot be parsed.
 */
const SILENCE = wavBytes(new Float32Array(16000)).toString('base64');

let cloud: FakeCloud;
let page: string;

beforeAll(async () => {
  page = mkdtempSync(join(tmpdir(), 'fake-page-'));
  writeFileSync(join(page, 'index.html'), '<!doctype html><title>page</title>');
  mkdirSync(join(page, 'assets'));
  writeFileSync(join(page, 'assets', 'app.js'), 'console.log(1)');
  // The small limit lets the 413 test work with a 400,000-character body instead of one above the
  // default of 8 MiB. The SPEECH and SILENCE requests have to stay below it.
  cloud = await startFakeCloud({ staticDir: page, maxBodyBytes: 200_000 });
});
afterAll(() => cloud.close());
// Only these two fields are reset. The list of seen requests and the server's internal count of
// posts carry over from test to test, so no test may rely on either starting at zero.
beforeEach(() => {
  cloud.scenario = 'ready';
  cloud.faults = {};
});

/**
 * A string body is sent untouched, which is how the malformed JSON case reaches the server;
 * anything else is serialised first. An answer that does not parse as JSON comes back as plain
 * text in json.
 */
async function post(path: string, body: unknown, headers: Record<string, string> = HEADERS): Promise<{ status: number; json: any }> {
  const res = await fetch(cloud.base + path, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  const text = await res.text();
  let json: unknown = text;
  try {
    json = JSON.parse(text);
  } catch {}
  return { status: res.status, json };
}

describe('fake cloud checks what it is sent', () => {
  const noHeader = (name: string): Record<string, string> => Object.fromEntries(Object.entries(HEADERS).filter(([k]) => k !== name));
  // Each row breaks a single rule and is otherwise acceptable, so the 400 can be traced to the
  // rule in its name. The audio that is not a WAV is still well-formed Base64, so it passes the
  // character check and is refused by the WAV parser.
  it.each([
    ['no install id', '/generate', { messages: [{ role: 'user', text: 'Say OK.' }], maxTokens: 16, tier: 'fast' }, noHeader('x-install-id')],
    ['no client header', '/generate', { messages: [{ role: 'user', text: 'Say OK.' }], maxTokens: 16, tier: 'fast' }, noHeader('x-client')],
    ['a body that is not JSON', '/generate', '{"messages":', HEADERS],
    ['an unknown member', '/generate', { messages: [{ role: 'user', text: 'x' }], maxTokens: 16, tier: 'fast', model: 'm' }, HEADERS],
    ['a wrong role', '/generate', { messages: [{ role: 'assistant', text: 'x' }], maxTokens: 16, tier: 'fast' }, HEADERS],
    ['a wrong tier', '/generate', { messages: [{ role: 'user', text: 'x' }], maxTokens: 16, tier: 'best' }, HEADERS],
    ['a stream with a schema', '/generate', { system: 's', messages: [{ role: 'user', text: 'x' }], stream: true, schema: {}, maxTokens: 16, tier: 'fast' }, HEADERS],
    ['audio that is not a WAV', '/transcribe', { audio: 'aGVsbG8=', mime: 'audio/wav', prompt: 'p' }, HEADERS],
    ['a wrong audio type', '/transcribe', { audio: SPEECH, mime: 'audio/ogg', prompt: 'p' }, HEADERS],
    ['speech without slow', '/speak', { text: 'Hi', voice: 'coral', style: '' }, HEADERS],
    ['a wrong gender', '/speak', { text: 'Hi', voice: 'coral', style: '', slow: false, gender: 'robot' }, HEADERS],
    ['no reference', '/pronounce', { audio: SPEECH, granularity: 'Phoneme' }, HEADERS],
  ])('answers 400 to %s', async (_name, path, body, headers) => {
    const { status, json } = await post(path, body, headers);
    expect(status).toBe(400);
    expect(json.error).toBe('bad_request');
  });

  it('reads a body over the limit to its end and answers 413', async () => {
    // The size is judged before headers and JSON are checked. The body is twice the limit of
    // 200,000 bytes even before the other members are counted.
    const { status, json } = await post('/transcribe', { audio: 'A'.repeat(400_000), mime: 'audio/wav', prompt: 'p' });
    expect(status).toBe(413);
    expect(json.error).toBe('too_large');
  });

  it('answers 404 and 405 for unknown paths and wrong methods', async () => {
    // The path is looked up before the method, so an unknown endpoint gives 404 even for a POST.
    // The two 405 cases cover both directions: GET on a POST endpoint and POST on health.
    expect((await post('/nothing', {})).status).toBe(404);
    expect((await fetch(cloud.base + '/generate')).status).toBe(405);
    expect((await post('/health', {})).status).toBe(405);
  });
});

describe('fake cloud scenarios', () => {
  const test = { messages: [{ role: 'user', text: 'Say OK.' }], maxTokens: 16, tier: 'fast' };

  it('flaky answers 429 now and then', async () => {
    cloud.scenario = 'flaky';
    const statuses: number[] = [];
    // Every third counted post is refused, and the count runs on from earlier tests. Six in a row
    // hold two refusals wherever the count stands, so both assertions hold regardless of test
    // order.
    for (let i = 0; i < 6; i++) statuses.push((await post('/generate', test)).status);
    expect(statuses.filter((s) => s === 429).length).toBeGreaterThan(0);
    expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(0);
  });

  it('down answers 503 everywhere, no-pronounce only for assessment', async () => {
    cloud.scenario = 'down';
    expect((await post('/generate', test)).status).toBe(503);
    cloud.scenario = 'no-pronounce';
    expect((await post('/generate', test)).status).toBe(200);
    expect((await post('/pronounce', { audio: SPEECH, reference: 'Hello', granularity: 'Phoneme' })).status).toBe(503);
  });

  it('slow delays the answer head', async () => {
    cloud.scenario = 'slow';
    const started = Date.now();
    await post('/generate', test);
    // The scenario waits 1200 ms before the answer; the lower bound of 1000 leaves room for timer
    // inaccuracy.
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
  });
});

describe('fake cloud answers', () => {
  it('hears nothing in silence and a learner line in speech', async () => {
    // Silence is a successful answer with empty text, not an error.
    expect((await post('/transcribe', { audio: SILENCE, mime: 'audio/wav', prompt: 'Transcribe.' })).json).toEqual({ text: '' });
    const { json } = await post('/transcribe', { audio: SPEECH, mime: 'audio/wav', prompt: 'Transcribe.' });
    expect(json.text).toMatch(/[a-z]/i);
  });

  it('speaks a WAV whose length follows the text, slower when asked', async () => {
    const fast = (await post('/speak', { text: 'Good morning, how are you today?', voice: 'coral', style: '', slow: false })).json;
    // The faults are empty here, so the server reports slowApplied as true as soon as slow is
    // requested.
    const slow = (await post('/speak', { text: 'Good morning, how are you today?', voice: 'coral', style: '', slow: true, gender: 'female', culture: 'en-US' })).json;
    expect(fast.mime).toBe('audio/wav');
    expect(slow.slowApplied).toBe(true);
    const a = listen(Buffer.from(fast.audio, 'base64'))!;
    const b = listen(Buffer.from(slow.audio, 'base64'))!;
    expect(a.voiced).toBe(true);
    // Both requests carry the same text and voice, so the longer duration comes from slow.
    expect(b.seconds).toBeGreaterThan(a.seconds);
  });

  it('assesses a reading in the detailed result form, and finds no speech in silence', async () => {
    // The 16 words pass the threshold of 14 from which one word is left out, so the Omission
    // assertion below does not depend on luck. Shortening this sentence below 14 words would break
    // it.
    const reference = 'Good morning. This is your dispatcher calling about the load to Denver, with three new rates.';
    const { json } = await post('/pronounce', { audio: SPEECH, reference, granularity: 'Phoneme' });
    expect(json.RecognitionStatus).toBe('Success');
    const best = json.NBest[0];
    expect(best.PronunciationAssessment).toMatchObject({ AccuracyScore: expect.any(Number), FluencyScore: expect.any(Number), CompletenessScore: expect.any(Number) });
    expect(best.Words).toHaveLength(16);
    // Omitted words carry no Phonemes, so the sample has to be a spoken one.
    const w = best.Words.find((x: any) => x.PronunciationAssessment.ErrorType !== 'Omission');
    expect(w.Phonemes[0]).toMatchObject({ Phoneme: expect.any(String), PronunciationAssessment: { AccuracyScore: expect.any(Number) } });
    expect(best.Words.some((x: any) => x.PronunciationAssessment.ErrorType === 'Omission')).toBe(true);
    const quiet = await post('/pronounce', { audio: SILENCE, reference, granularity: 'Phoneme' });
    expect(quiet.json.RecognitionStatus).toBe('InitialSilenceTimeout');
  });

  it('answers a structured request in the shape its schema asks, fenced or cut on request', async () => {
    const schema = { type: 'object', properties: { translation: { type: 'string' }, note: { type: 'string' } }, required: ['translation', 'note'], additionalProperties: false };
    const body = { system: 'Translate for a Russian-speaking learner into Russian.', messages: [{ role: 'user', text: 'Text: "detention"' }], schema, maxTokens: 2000, temperature: 0.3, tier: 'fast' };
    const plain = (await post('/generate', body)).json;
    expect(JSON.parse(plain.text)).toEqual({ translation: 'оплата простоя', note: expect.any(String) });
    // Truncated only sets the flag in the answer, the JSON itself stays complete. The fence
    // changes the text, so the two faults can be checked in one request.
    cloud.faults.structured = { fence: true, truncated: true };
    const fenced = (await post('/generate', body)).json;
    expect(fenced.text.startsWith('```json')).toBe(true);
    expect(fenced.truncated).toBe(true);
  });
});

describe('fake structured answers', () => {
  // Builds a strict object schema in which every listed property is required.
  const obj = (props: Record<string, unknown>) => ({ type: 'object', properties: props, required: Object.keys(props), additionalProperties: false });
  const S = { type: 'string' };
  const analysisSchema = obj({ language: S, corrections: { type: 'array', items: obj({ original: S }) }, englishVersion: S, repeatSuccess: S, objectivesMet: S, praise: S });

  it.each([
    ['a slip', 'Learner said: "He don\'t have the pickup number"', 'en', 'grammar', null],
    ['Russian words', 'Learner said: "Извините, я опаздываю"', 'ru', 'russian', "Sorry, I'm running late."],
    ['a mix', 'Learner said: "Sorry, я опаздываю"', 'mixed', 'russian', "Sorry, I'm running late."],
  ])('analyses %s', (_n, said, language, category, englishVersion) => {
    const a = structuredAnswer(analysisSchema, 'explain in Russian', `Conversation start.\n${said}\nRepeat target: none\nPending mission goals: none`) as any;
    expect(a.language).toBe(language);
    expect(a.corrections[0].category).toBe(category);
    expect(a.englishVersion).toBe(englishVersion);
    expect(a.objectivesMet).toEqual([]);
  });

  it('meets the first pending goal for a long line and judges a repeat', () => {
    // The learner's line has "to you" added compared with the repeat target and still counts as a
    // successful repeat. Two goals are pending, and only the first, g2, is reported as met.
    const user = 'Coach/partner said: "Hi"\nLearner said: "I will send the signed rate confirmation to you in ten minutes"\nRepeat target (the learner was asked to say this): "I will send the signed rate confirmation in ten minutes"\nPending mission goals: g2 = Confirm the rate; g3 = Give the ETA';
    const a = structuredAnswer(analysisSchema, 'explain in simple English', user) as any;
    expect(a.objectivesMet).toEqual(['g2']);
    expect(a.repeatSuccess).toBe(true);
    expect(a.praise).toMatch(/Great/);
  });

  it('fills an unknown schema with the least valid value', () => {
    // Strings become empty, arrays get no items, anyOf takes its first branch (false rather than
    // null) and an enum gives its first value, 1.
    expect(fillSchema(obj({ a: S, b: { type: 'array', items: S }, c: { anyOf: [{ type: 'boolean' }, { type: 'null' }] }, d: { type: 'integer', enum: [1, 2] } }))).toEqual({ a: '', b: [], c: false, d: 1 });
  });
});

describe('fake cloud serves a page on the same origin', () => {
  // A path without a file extension, such as /review, gets the index page so that routes inside
  // the page work, whereas a missing script has to be a real 404.
  it.each([
    ['/', 200, 'page'],
    ['/assets/app.js', 200, 'console'],
    ['/review', 200, 'page'],
    ['/assets/missing.js', 404, ''],
  ])('%s', async (path, status, contains) => {
    const res = await fetch(cloud.url + path);
    expect(res.status).toBe(status);
    if (contains) expect(await res.text()).toContain(contains);
  });

  // The URL parser in fetch resolves the %2e%2e segments before sending, while %2f stays encoded
  // and reaches the server as written. Both a 404 and the index page are accepted outcomes.
  it.each(['/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2f..%2fetc%2fpasswd', '/assets/..%2f..%2f..%2fetc%2fhostname'])('never serves a file outside the page: %s', async (path) => {
    const res = await fetch(cloud.url + path);
    const text = await res.text();
    // The second alternative matches a body that is just one lower-case line, the form a hostname
    // file has.
    expect(text).not.toMatch(/root:|^[a-z0-9-]+\n$/);
    expect(res.status === 404 || text.includes('page')).toBe(true);
  });
});
