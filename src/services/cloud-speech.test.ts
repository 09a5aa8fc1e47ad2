/*
 * Runs CloudSpeech through a real CloudClient against a fake cloud that is started once and shared
 * by the tests. A test scripts the next answer through `cloud.faults` or `cloud.scenario`, calls
 * the service, then reads what was sent from `cloud.requests`. `spreadWords` needs no server and
 * is checked on generated samples. Because the fake keeps its state between calls, the reset
 * before each test is what keeps one test's faults out of the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHAT_PROMPT, CloudSpeech, READING_PROMPT, spreadWords } from './cloud-speech';
import { CloudClient, CloudError } from './cloud';
import { startFakeCloud, type FakeCloud } from '../../test/fake-cloud/server';
import { speechLike, wavBytes } from '../../test/fake-cloud/wav';

let cloud: FakeCloud;
let speech: CloudSpeech;

beforeAll(async () => {
  cloud = await startFakeCloud();
  speech = new CloudSpeech(new CloudClient(cloud.base, '0f8b8a6e-3c1d-4d0e-9a51-6a2b7c9d1e42', '0.6.0'));
});
afterAll(() => cloud.close());
// The request list is emptied in place, so `cloud.requests[0]` in a test is the first request of
// that same test.
beforeEach(() => {
  cloud.scenario = 'ready';
  cloud.faults = {};
  cloud.requests.length = 0;
});

const RATE = 16000;
/** One second of silence with a loud stretch from `from` to `to` seconds. */
function burst(from: number, to: number, seconds = 1): Float32Array {
  const pcm = new Float32Array(seconds * RATE);
  // `to` is exclusive: burst(0.2, 1.8, 2) fills samples 3200 to 28799.
  for (let i = Math.round(from * RATE); i < Math.round(to * RATE); i++) pcm[i] = 0.5;
  return pcm;
}
/**
 * The last voiced sample lies one before the end of the burst, so a span up to 1.8 s really ends
 * at 28799 / 16000 = 1.79994. Three decimals absorb that one-sample gap.
 */
const round = (words: { word: string; start: number; end: number }[]) => words.map((w) => [w.word, +w.start.toFixed(3), +w.end.toFixed(3)]);

describe('spreadWords', () => {
  // Stripping works on the edges of each piece between white space, so the apostrophe inside or at
  // the end of a word survives. A piece that is only punctuation, such as the lone dash, shrinks
  // to nothing and is dropped.
  it.each([
    ['punctuation is stripped, apostrophes stay', 'Well, "deadhead" isn\'t drivers\' \'cause', burst(0, 1), ['Well', 'deadhead', "isn't", "drivers'", "'cause"]],
    ['letters and digits of any script stay', '«Привет» — 5 loads…', burst(0, 1), ['Привет', '5', 'loads']],
    ['only punctuation gives no words', ' , . — !! ', burst(0, 1), []],
  ])('%s', (_name, text, pcm, words) => {
    expect(spreadWords(text, pcm, RATE).map((w) => w.word)).toEqual(words);
  });

  // In the first case "I" is raised from 1 to weight 2 and "parked" weighs 6, so the 1.6 s span
  // gives "I" 1.6 * 2 / 8 = 0.4 s. In the second, 0.005 is under the 0.01 floor, the search for a
  // voiced sample runs to the end, and the words start at 1 s. In the third, weights 2 and 3 cut
  // the minimum 0.2 s at 0.08.
  it.each([
    ['two words share the voiced span by weight 2 and 6', 'I parked', burst(0.2, 1.8, 2), [['I', 0.2, 0.6], ['parked', 0.6, 1.8]]],
    ['a recording below the threshold puts the words just after its end', 'a b', new Float32Array(RATE).fill(0.005), [['a', 1, 1.1], ['b', 1.1, 1.2]]],
    ['an empty recording spreads over 0 to 0.2 s', 'go now', new Float32Array(0), [['go', 0, 0.08], ['now', 0.08, 0.2]]],
    ['a click shorter than 0.2 s still gives 0.2 s', 'ok', burst(0.5, 0.51), [['ok', 0.5, 0.7]]],
  ])('%s', (_name, text, pcm, expected) => {
    expect(round(spreadWords(text, pcm, RATE))).toEqual(expected);
  });

  it('measures the threshold from the peak, so quiet noise before the speech does not count', () => {
    const pcm = burst(0.5, 0.9);
    // 0.02 is above the fixed floor of 0.01, so only the threshold of 0.03 taken from the peak
    // skips it. With the floor alone the word would start at 0.
    for (let i = 0; i < 0.5 * RATE; i++) pcm[i] = 0.02; // under 6 % of the 0.5 peak
    expect(round(spreadWords('hello', pcm, RATE))).toEqual([['hello', 0.5, 0.9]]);
  });
});

describe('CloudSpeech recognition', () => {
  const wav = new Uint8Array(wavBytes(speechLike('I am calling about the load')));

  it('sends the recording with the chat prompt and answers text, language and duration', async () => {
    cloud.faults.transcript = '  Извините, I am late  ';
    const t = await speech.transcribeChat(wav);
    // The duration comes from the samples, not from the cloud: 44 header bytes come off and each
    // 16-bit sample takes two bytes.
    expect(t).toEqual({ text: 'Извините, I am late', language: 'mixed', durationSec: expect.closeTo((wav.length - 44) / 2 / RATE, 6) });
    const body = cloud.requests[0].body as Record<string, string>;
    // `toEqual` ignores the order of keys, so the wire order is checked on the key list.
    expect(Object.keys(body)).toEqual(['audio', 'mime', 'prompt']);
    expect(new Uint8Array(Buffer.from(body.audio, 'base64'))).toEqual(wav);
    expect([body.mime, body.prompt]).toEqual(['audio/wav', CHAT_PROMPT]);
  });

  it('spreads a reading transcript over the recording', async () => {
    cloud.faults.transcript = 'The driver is late.';
    const t = await speech.transcribeReading(wav);
    expect((cloud.requests[0].body as Record<string, string>).prompt).toBe(READING_PROMPT);
    expect(t.language).toBe('en');
    expect(t.lowConfidence).toEqual([]);
    expect(t.words.map((w) => w.word)).toEqual(['The', 'driver', 'is', 'late']);
    // The last word may end past the recording, because the span is stretched to at least 0.2 s
    // from a start that is never later than the duration.
    expect(t.words[3].end).toBeLessThanOrEqual(t.durationSec + 0.2);
  });

  it('refuses a WAV it cannot read before sending anything', async () => {
    const eightBit = new Uint8Array(wavBytes(new Float32Array(100)));
    // Byte 34 of a standard WAV header is the low byte of the bits per sample, so this turns a
    // 16-bit file into one that claims 8 bits.
    eightBit[34] = 8;
    await expect(speech.transcribeChat(eightBit)).rejects.toThrow('Поддерживается только 16-битный WAV');
    expect(cloud.requests).toHaveLength(0);
  });

  // An empty transcript is a valid result, since the prompts ask for one when there is no speech.
  // Missing audio in synthesis, by contrast, is an error.
  it.each([
    ['an answer without text', { status: 200, body: {} }, ''],
    ['a text that is not a string', { status: 200, body: { text: 5 } }, ''],
  ])('reads %s as empty', async (_n, answer, text) => {
    cloud.faults.errors = { transcribe: answer };
    expect((await speech.transcribeChat(wav)).text).toBe(text);
  });

  it('reports a recording the cloud finds too long', async () => {
    cloud.faults.errors = { transcribe: { status: 413, body: { error: 'too_large', message: 'Audio too long' } } };
    // The catch turns the rejection into a value, so message, status and code can be compared
    // together. If the call succeeded, the transcript would have no such fields and the comparison
    // would fail.
    const err = (await speech.transcribeChat(wav).catch((e) => e)) as CloudError;
    expect([err.message, err.status, err.code]).toEqual(['Запись слишком длинная для облака. Скажите короче.', 413, 'too_large']);
  });
});

describe('CloudSpeech synthesis', () => {
  const traits = { gender: 'male' as const, culture: 'en-IN', accent: 'indian', persona: 'dispatch-3' };

  it('sends the persona voice, style and traits for normal speech', async () => {
    const out = await speech.ttsAudio('Hi there.', false, 'onyx', 'You are Raj, calm.', traits);
    expect(cloud.requests[0].body).toEqual({ text: 'Hi there.', voice: 'onyx', style: 'You are Raj, calm.', slow: false, gender: 'male', culture: 'en-IN', accent: 'indian', persona: 'dispatch-3' });
    expect(Object.keys(cloud.requests[0].body as object)).toEqual(['text', 'voice', 'style', 'slow', 'gender', 'culture', 'accent', 'persona']);
    expect(out.mime).toBe('audio/wav');
    expect(String.fromCharCode(...out.audio.subarray(0, 4))).toBe('RIFF');
    expect(out.playbackRate).toBeUndefined();
  });

  it('leaves the traits out without a persona', async () => {
    await speech.ttsAudio('Hello.');
    // Without traits their fields are undefined in the body object, and JSON has no undefined, so
    // the keys never reach the wire.
    expect(cloud.requests[0].body).toEqual({ text: 'Hello.', voice: 'coral', style: '', slow: false });
  });

  // The player slows the audio only when the answer lacks `slowApplied: true`; otherwise the
  // speech would be slowed twice. The accent and persona are not sent for slow speech, and the
  // voice passed in is ignored.
  it.each([
    ['the server did not slow it', false, 0.75],
    ['the server slowed it', true, undefined],
  ])('slow speech uses coral, no style, en-US and the gender; playback when %s', async (_n, slowApplied, rate) => {
    cloud.faults.slowApplied = slowApplied;
    const out = await speech.ttsAudio('Say it slowly.', true, 'onyx', 'You are Raj.', traits);
    expect(cloud.requests[0].body).toEqual({ text: 'Say it slowly.', voice: 'coral', style: '', slow: true, gender: 'male', culture: 'en-US' });
    expect(out.playbackRate).toBe(rate);
  });

  it.each([
    ['absent', { audio: 'UklGRg==' }, 'audio/wav'],
    ['empty', { audio: 'UklGRg==', mime: '' }, 'audio/wav'],
    ['given', { audio: 'UklGRg==', mime: 'audio/mpeg' }, 'audio/mpeg'],
  ])('takes the media type when %s', async (_n, body, mime) => {
    cloud.faults.errors = { speak: { status: 200, body } };
    const out = await speech.ttsAudio('x');
    expect(out.mime).toBe(mime);
    expect([...out.audio]).toEqual([82, 73, 70, 70]);
  });

  // A decoding error is caught inside `ttsAudio` and leaves the audio null, so both cases end in
  // the same error. Its status is 0 because the HTTP answer itself was a 200.
  it.each([
    ['no audio', {}],
    ['audio that is not Base64', { audio: '%%%' }],
  ])('fails an answer with %s instead of playing nothing', async (_n, body) => {
    cloud.faults.errors = { speak: { status: 200, body } };
    const err = (await speech.ttsAudio('x').catch((e) => e)) as CloudError;
    expect(err).toBeInstanceOf(CloudError);
    expect([err.message, err.status]).toEqual(['Облако Talvaro: пустой ответ.', 0]);
  });
});

describe('CloudSpeech connection test', () => {
  // The check asks only the health endpoint, so it tries neither recognition nor synthesis.
  it('answers OK from a ready cloud and fails when it is not ready', async () => {
    expect(await speech.test()).toBe('OK');
    cloud.faults.errors = { health: { status: 200, body: { ok: true, ready: false } } };
    const err = (await speech.test().catch((e) => e)) as CloudError;
    expect(err).toBeInstanceOf(CloudError);
    expect([err.message, err.status]).toEqual(['Облако Talvaro сейчас недоступно.', 0]);
  });
});
