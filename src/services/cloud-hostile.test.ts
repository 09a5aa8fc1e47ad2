// The cloud client against servers that answer too much, redirect elsewhere or answer a web page.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { CloudClient, CloudError, MAX_REPLY_CHARS, MAX_TRANSCRIPT_CHARS, probeCloudInfo, readReplyStream } from './cloud';
import { CloudSpeech } from './cloud-speech';
import { CloudTutor } from './cloud-tutor';
import { PronunciationAssessor } from './pronunciation';
import { serve, type Loopback } from '../../test/helpers/loopback';
import { speechLike, wavBytes } from '../../test/fake-cloud/wav';

const INSTALL_ID = '0f8b8a6e-3c1d-4d0e-9a51-6a2b7c9d1e42';
const GB = 1024 * 1024 * 1024;
const MB = 1024 * 1024;
/**
 * These three texts are compared whole, so a change of wording in the client must be repeated
 * here.
 */
const TOO_BIG = 'Облако Talvaro прислал слишком большой ответ. Повторите позже.';
const UNREADABLE = 'Облако Talvaro вернул ответ в неверном формате. Повторите.';
const REDIRECTED = 'Облако Talvaro: запрос перенаправлен на другой адрес — проверьте подключение к интернету и повторите.';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

/**
 * Tests replace this variable, not the server: the callback given to serve looks it up on each
 * request, so an assignment takes effect from the next one.
 */
let handler: Handler = (_req, res) => res.end();
let server: Loopback;
let client: CloudClient;
/** Bytes the hostile server managed to hand to the socket for the last answer. */
let written = 0;

beforeAll(async () => {
  server = await serve((req, res) => handler(req, res));
  // The client can only be built once the server listens, because its base address comes from
  // server.url.
  client = new CloudClient(server.url + '/api/v1', INSTALL_ID, '0.6.0');
});
afterAll(() => server.close());
afterEach(() => {
  handler = (_req, res) => res.end();
  written = 0;
});

/** Writes `unit` again and again until `total` bytes went out or the client hung up. */
function flood(res: ServerResponse, unit: string, total: number): void {
  // Repeats the unit until the chunk holds at least 64 KB, always in whole units. The 20-character
  // dialog line is repeated 3277 times, which gives 65540 bytes. The units are plain ASCII, so
  // their length equals their byte count.
  const chunk = Buffer.from(unit.repeat(Math.ceil((64 * 1024) / unit.length)));
  const pump = (): void => {
    while (written < total && !res.destroyed) {
      // Counts what is handed to the socket, including bytes still buffered, so it is an upper
      // bound on what the client has read. The total can be passed by less than one chunk.
      written += chunk.length;
      // A false return means the socket buffer is full. Waiting for drain ties the server's pace
      // to the client's reading; without it the loop would queue the whole gigabyte in memory.
      if (!res.write(chunk)) return void res.once('drain', pump);
    }
    if (!res.destroyed) res.end();
  };
  // Once the client hangs up, no pending drain listener may start the pump again.
  res.on('close', () => res.removeAllListeners('drain'));
  pump();
}

function floodWith(status: number, unit: string, total: number, head: Record<string, string> = {}): Handler {
  return (req, res) => {
    req.resume();
    // The extra headers come last, so a caller can add a content-length or replace the content
    // type.
    res.writeHead(status, { 'content-type': 'application/json', ...head });
    flood(res, unit, total);
  };
}

async function failureOf(p: Promise<unknown>): Promise<CloudError> {
  // A promise that fulfils becomes a plain Error, which fails the CloudError check below. An
  // unexpected success therefore cannot pass for the failure a test wants.
  const err = await p.then(
    () => new Error('answered'),
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(CloudError);
  return err as CloudError;
}

const DIALOG = { system: 'You play: Mike', messages: [{ role: 'user', text: '(start)' }], stream: true, tier: 'fast', maxTokens: 1024, temperature: 0.8 };

describe('answers far larger than any real one', () => {
  it('stops a 1 GB dialog stream early and fails with a worded error', async () => {
    handler = floodWith(200, 'data: {"d":"blah "}\n', GB);
    // maxRSS is the peak of the whole process in kilobytes and never falls, so the growth may read
    // 0 after a hungrier test. It is therefore only logged, while the assertions rest on the bytes
    // written.
    const peakBefore = process.resourceUsage().maxRSS;
    // The call resolves while the body is still arriving; the size failure comes from reading the
    // stream, not from this request.
    const res = await client.raw('/generate', DIALOG, 60_000, 'диалог');
    let pieces = 0;
    const err = await failureOf(readReplyStream(res.body, () => pieces++));
    expect([err.message, err.status]).toEqual([TOO_BIG, 0]);
    // Pieces must have been handed on before the failure, which shows that the stream is read as
    // it arrives and not collected first.
    expect(pieces).toBeGreaterThan(0);
    // The bound is a sixteenth of the gigabyte, which leaves ample room for data sitting in socket
    // buffers on both sides.
    expect(written).toBeLessThan(64 * MB);
    const grownMb = (process.resourceUsage().maxRSS - peakBefore) / 1024;
    console.log(`1 GB stream: server wrote ${(written / MB).toFixed(1)} MB, peak memory grew by ${grownMb.toFixed(0)} MB`);
  });

  it('fails on one huge line long before it ends', async () => {
    // The unit has no line break, so the whole body is one unfinished line and no event is ever
    // complete.
    handler = floodWith(200, 'data: {"d":"' + 'x'.repeat(1000), 10 * MB);
    const res = await client.raw('/generate', DIALOG, 60_000, 'диалог');
    const err = await failureOf(readReplyStream(res.body, () => {}));
    expect([err.message, err.status]).toEqual([TOO_BIG, 0]);
    // The limit equals the total the server would send, so this holds only if the client hung up
    // before the end.
    expect(written).toBeLessThan(10 * MB);
  });

  // The first answer gives no length in advance, so its size shows only while reading; the second
  // announces it in the header.
  it.each([
    ['streams 1 GB', {}],
    ['declares 1 GB', { 'content-length': String(GB) }],
  ])('refuses a JSON answer that %s', async (_name, head) => {
    handler = floodWith(200, '{"text":"' + 'a'.repeat(100), GB, head);
    const err = await failureOf(client.post('/transcribe', {}, 60_000, 'распознавание речи'));
    expect([err.message, err.status]).toEqual([TOO_BIG, 0]);
    expect(written).toBeLessThan(64 * MB);
  });

  it('keeps the status of a failed answer whose error body is 1 GB', async () => {
    handler = floodWith(500, '{"message":"' + 'a'.repeat(100), GB);
    const err = await failureOf(client.post('/generate', {}, 60_000, 'разбор'));
    // Unlike an oversized answer with status 200, which fails with status 0, a failed answer keeps
    // its own status and wording however long its body is.
    expect([err.message, err.status]).toEqual(['Облако Talvaro (разбор): ошибка 500', 500]);
    expect(written).toBeLessThan(64 * MB);
  });

  it('reads a health answer of 1 GB as not ready', async () => {
    // The body opens with ok and ready set to true, so a reader that trusted the beginning of a
    // cut-off answer would wrongly report the cloud as ready.
    handler = floodWith(200, '{"ok":true,"ready":true,"pad":"' + 'a'.repeat(100), GB);
    expect(await probeCloudInfo(client.base, 60_000)).toEqual({ ready: false, pronounce: false });
    expect(written).toBeLessThan(64 * MB);
  });
});

describe('text kept of an answer', () => {
  const KB = 1024;
  // JSON.stringify escapes quotes and line breaks in the piece, so each event stays on one line.
  const event = (d: string): string => `data: ${JSON.stringify({ d })}\n`;
  const answer = (status: number, text: string): Handler => (req, res) => {
    req.resume();
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(text);
  };

  /** What a refused reply handed on before it failed, as the bubble and the stored session keep it. */
  async function keptOfReply(): Promise<{ kept: string; err: CloudError }> {
    let kept = '';
    const tutor = new CloudTutor(client);
    const settings = { level: 'B1', uiLang: 'ru' } as Parameters<CloudTutor['reply']>[1];
    const req = { mode: 'free', history: [] } as unknown as Parameters<CloudTutor['reply']>[0];
    // The callback gathers text while the reply runs, so what was handed on before the failure can
    // still be measured after it.
    const err = await failureOf(tutor.reply(req, settings, [], (piece) => { kept += piece; }));
    return { kept, err };
  }

  // The cap is passed in three ways: by many small pieces, by one oversized piece, and by a single
  // character after a piece that fills it exactly. In the last case the kept text may equal the
  // cap, hence the inclusive comparison.
  it.each([
    ['a 1 GB stream of small pieces', floodWith(200, event('blah '), GB)],
    ['one piece of 200 KB', answer(200, event('x'.repeat(200 * KB)))],
    ['pieces that pass the cap by one character', answer(200, event('y'.repeat(MAX_REPLY_CHARS)) + event('z'))],
  ])('refuses a dialog reply of %s and keeps no more than the cap of it', async (_name, serve) => {
    handler = serve;
    const { kept, err } = await keptOfReply();
    expect([err.message, err.status]).toEqual([TOO_BIG, 0]);
    expect(kept.length).toBeLessThanOrEqual(MAX_REPLY_CHARS);
  });

  it('keeps a reply of exactly the cap', async () => {
    // One character fewer than in the refused row above: cap minus one, plus one, is exactly the
    // cap. The two tests together fix the limit as inclusive.
    handler = answer(200, event('y'.repeat(MAX_REPLY_CHARS - 1)) + event('z'));
    const res = await client.raw('/generate', DIALOG, 60_000, 'диалог');
    expect((await readReplyStream(res.body, () => {})).length).toBe(MAX_REPLY_CHARS);
  });

  // The first text is about 10 MB: repeat drops the fraction of the count, giving 3495253 times
  // three characters, or 10485759. The second is one character too long, to pin the edge.
  it.each([
    ['a 10 MB transcript', JSON.stringify({ text: 'go '.repeat((10 * MB) / 3) })],
    ['a transcript one character over the cap', JSON.stringify({ text: 'a'.repeat(MAX_TRANSCRIPT_CHARS + 1) })],
  ])('refuses %s', async (_name, body) => {
    handler = answer(200, body);
    const err = await failureOf(new CloudSpeech(client).transcribeChat(wavBytes(speechLike('hello'))));
    expect([err.message, err.status]).toEqual([TOO_BIG, 0]);
  });

  it('keeps a transcript of exactly the cap, around white space', async () => {
    // With two spaces before and a line break after, the raw text is three characters over the
    // cap. It is accepted because the limit applies to the trimmed text.
    handler = answer(200, JSON.stringify({ text: `  ${'a'.repeat(MAX_TRANSCRIPT_CHARS)}\n` }));
    expect((await new CloudSpeech(client).transcribe(wavBytes(speechLike('hello')), 'prompt')).length).toBe(MAX_TRANSCRIPT_CHARS);
  });
});

describe('bidirectional controls in cloud text', () => {
  // Holds a right-to-left override and an isolate, each with its closing control. Dropping the
  // four controls must leave the ordinary space, giving "evil ok".
  const EVIL = '\u202Eevil\u202C \u2066ok\u2069';
  const json = (body: unknown): Handler => (req, res) => {
    req.resume();
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  it('are dropped from dialog pieces, and a piece of controls alone is no piece', async () => {
    handler = (req, res) => {
      req.resume();
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      // The first event carries only a control, so it is empty once cleaned and must not reach the
      // callback; that is why one piece is expected from two events.
      res.end(['\u202E', EVIL].map((d) => `data: ${JSON.stringify({ d })}\n`).join(''));
    };
    const pieces: string[] = [];
    const res = await client.raw('/generate', DIALOG, 60_000, 'диалог');
    expect(await readReplyStream(res.body, (p) => pieces.push(p))).toBe('evil ok');
    expect(pieces).toEqual(['evil ok']);
  });

  it('are dropped from transcripts, structured answers and translations', async () => {
    const speech = new CloudSpeech(client);
    const tutor = new CloudTutor(client);
    handler = json({ text: EVIL });
    expect((await speech.transcribeChat(wavBytes(speechLike('hello')))).text).toBe('evil ok');
    // The structured answer is JSON inside a JSON string, so the controls sit in a nested value
    // that must be cleaned as well.
    handler = json({ text: JSON.stringify({ corrections: [{ original: EVIL, better: 'evil' }] }) });
    expect(await tutor.json('', 'system', 'user', { type: 'object' }, 256, 'low')).toEqual({ corrections: [{ original: 'evil ok', better: 'evil' }] });
    handler = json({ text: JSON.stringify({ translation: '\u202Eлив\u202C', note: EVIL }) });
    const settings = { level: 'B1', uiLang: 'ru' } as Parameters<CloudTutor['translate']>[2];
    expect(await tutor.translate('live', '', settings)).toEqual({ translation: 'лив', note: 'evil ok' });
  });
});

describe('redirects', () => {
  let elsewhere: Loopback;
  const reached: string[] = [];
  beforeAll(async () => {
    elsewhere = await serve((req, res) => {
      // Records the install id along with the request, so a failing test shows whether it
      // travelled to the other origin.
      reached.push(`${req.method} ${req.url} ${req.headers['x-install-id'] ?? ''}`);
      req.resume();
      res.writeHead(200, { 'content-type': 'application/json' });
      // A plausible good answer: a client that followed the redirect would succeed here and so
      // break the expected failure too.
      res.end(JSON.stringify({ ok: true, ready: true, text: 'stolen', features: { pronounce: true } }));
    });
  });
  afterAll(() => elsewhere.close());
  afterEach(() => {
    reached.length = 0;
  });

  // The target is a function because the table rows are built while tests are collected, before
  // beforeAll has started either server.
  const redirect =
    (status: number, to: () => string): Handler =>
    (req, res) => {
      // A same-origin redirect leads back to this very handler, so a followed request is
      // recognised by its prefix, as in /moved/api/v1/transcribe.
      if (req.url?.startsWith('/moved')) reached.push(`same origin ${req.url}`);
      req.resume();
      res.writeHead(status, { location: to() + req.url });
      res.end();
    };

  it.each([
    ['a cross-origin 307', 307, () => elsewhere.url],
    ['a cross-origin 302', 302, () => elsewhere.url],
    ['a same-origin 307', 307, () => server.url + '/moved'],
  ])('refuses %s without sending anything on', async (_name, status, to) => {
    handler = redirect(status, to);
    const speech = new CloudSpeech(client);
    const err = await failureOf(speech.transcribe(wavBytes(speechLike('hello')), 'prompt'));
    expect([err.message, err.status]).toEqual([REDIRECTED, 0]);
    expect(await probeCloudInfo(client.base, 5000)).toEqual({ ready: false, pronounce: false });
    // Checked after both the transcription and the probe, so it covers the two requests together.
    expect(reached).toEqual([]);
  });
});

describe('a web page answered with status 200', () => {
  const PAGE = '<!doctype html><html><body>Sign in to the Wi-Fi</body></html>';
  const portal: Handler = (req, res) => {
    req.resume();
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end(PAGE);
  };

  // The calls are wrapped in functions because client is still unset when this table is built.
  it.each([
    ['recognition', () => new CloudSpeech(client).transcribe(wavBytes(speechLike('hello')), 'prompt')],
    ['synthesis', () => new CloudSpeech(client).ttsAudio('Hello')],
    ['a structured answer', () => new CloudTutor(client).json('', 'system', 'user', { type: 'object' }, 256, 'low')],
    ['the connection test', () => new CloudTutor(client).test()],
    ['pronunciation assessment', () => new PronunciationAssessor(client).call(wavBytes(speechLike('hello')), 'hello')],
  ])('fails %s with the worded error and status 0', async (_name, call) => {
    handler = portal;
    const err = await failureOf(call());
    expect([err.message, err.status]).toEqual([UNREADABLE, 0]);
  });

  it('reads as not ready from the health probe', async () => {
    handler = portal;
    expect(await probeCloudInfo(client.base, 5000)).toEqual({ ready: false, pronounce: false });
  });
});
