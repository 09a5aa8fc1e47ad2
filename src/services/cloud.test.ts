/*
 * Exercises the client layer that the speech and tutor services share: request headers, the
 * wording of errors, the health probe and the reader of streamed replies. Requests go to a fake
 * cloud whose answers are set through `faults` and `scenario`, including delays, raw stream bytes
 * and the points where those bytes are cut. State on the fake is reset before each test, while the
 * server and client live for the whole run. The local address check at the end is a pure function
 * and needs no server.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudClient, CloudError, probeCloud, probeCloudInfo, readReplyStream } from './cloud';
import { isLocalCloudUrl } from '../shared/host/cloud';
import { startFakeCloud, type FakeCloud } from '../../test/fake-cloud/server';

/**
 * The fake answers 400 to an id that is not of this form, so the shared client needs a well-formed
 * one.
 */
const INSTALL_ID = '0f8b8a6e-3c1d-4d0e-9a51-6a2b7c9d1e42';

let cloud: FakeCloud;
let client: CloudClient;

beforeAll(async () => {
  cloud = await startFakeCloud();
  client = new CloudClient(cloud.base, INSTALL_ID, '0.6.0');
});
afterAll(() => cloud.close());
beforeEach(() => {
  cloud.scenario = 'ready';
  cloud.faults = {};
  cloud.requests.length = 0;
});

/**
 * The name Mike matters: the default reply of the fake is expected to mention it in the last
 * streaming test.
 */
const DIALOG = {
  system: 'You play: Mike, a broker\nSituation: Book a load',
  messages: [{ role: 'user', text: '(start)' }],
  stream: true,
  tier: 'fast',
  maxTokens: 1024,
  temperature: 0.8,
};

/**
 * The reply is handed back inside an object because an async function that returned the promise
 * itself would wait for it. This way a test gets the live `deltas` array while the body is still
 * being read.
 */
async function stream(): Promise<{ reply: Promise<string>; deltas: string[] }> {
  const deltas: string[] = [];
  const res = await client.raw('/generate', DIALOG, 10000, 'диалог');
  return { reply: readReplyStream(res.body, (d) => deltas.push(d)), deltas };
}

describe('CloudClient requests', () => {
  it('sends JSON with the install id and client headers, in that order', async () => {
    const answer = await client.post('/generate', { messages: [{ role: 'user', text: 'Say OK.' }], maxTokens: 16, tier: 'fast' }, 15000, 'проверка');
    expect(answer).toEqual({ text: 'OK', truncated: false });
    const seen = cloud.requests[0];
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/api/v1/generate');
    expect(seen.headers['content-type']).toBe('application/json');
    expect(seen.headers['x-install-id']).toBe(INSTALL_ID);
    expect(seen.headers['x-client']).toBe('talvaro-app/0.6.0');
    // Positions in the received header list are compared with a sorted copy of themselves, so
    // other headers may stand between these three. The checks above have already shown that all
    // three are present.
    const order = ['content-type', 'x-install-id', 'x-client'].map((h) => seen.headerOrder.indexOf(h));
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(seen.body).toEqual({ messages: [{ role: 'user', text: 'Say OK.' }], maxTokens: 16, tier: 'fast' });
  });

  it('is refused by the fake with 400 without the right headers', async () => {
    // The status 400 shows that the request was sent: the client does not check the id itself, the
    // server does.
    const wrong = new CloudClient(cloud.base, 'not-an-id', '0.6.0');
    const err = (await wrong.post('/generate', {}, 2000, 'проверка').catch((e) => e)) as CloudError;
    expect(err).toBeInstanceOf(CloudError);
    expect(err.status).toBe(400);
  });

  it('fails post with a worded error and status 0 on a 2xx body that is not JSON', async () => {
    cloud.faults.errors = { generate: { status: 200, body: 'not json' } };
    const err = (await client.post('/generate', {}, 2000, 'разбор').catch((e) => e)) as CloudError;
    expect(err).toBeInstanceOf(CloudError);
    // The HTTP status was 200, yet the error carries 0, which here marks a failure in the answer's
    // content and not a refusal by the server.
    expect([err.message, err.status]).toEqual(['Облако Talvaro вернул ответ в неверном формате. Повторите.', 0]);
  });

  const L = 'Облако Talvaro';
  // For 429 and 503 the server's message replaces the default wording, while 413 keeps the
  // client's own text whatever the server says. Other statuses name the action and the number,
  // then add the message if there is one. The code is the body's `error` when that is a string;
  // otherwise 429 gives `rate`, 503 gives `unavailable`, and the rest shown here give an empty
  // code.
  it.each([
    ['429 with code and message', 429, { error: 'slow_down', message: 'Подождите немного.' }, 'разбор', 'Подождите немного.', 'slow_down'],
    ['bare 429', 429, undefined, 'разбор', `${L}: слишком много запросов, повторите через минуту.`, 'rate'],
    ['503 without a body', 503, undefined, 'диалог', `${L} временно недоступно. Попробуйте позже.`, 'unavailable'],
    ['503 with a message', 503, { message: 'Техработы до 12:00.' }, 'диалог', 'Техработы до 12:00.', 'unavailable'],
    ['413 with a server message', 413, { error: 'big', message: 'Too big' }, 'распознавание речи', 'Запись слишком длинная для облака. Скажите короче.', 'too_large'],
    ['500 with a message', 500, { error: 'model', message: 'модель упала' }, 'разбор', `${L} (разбор): ошибка 500 — модель упала`, 'model'],
    ['404 without a body', 404, undefined, 'распознавание речи', `${L} (распознавание речи): ошибка 404`, ''],
    ['400 with a text body', 400, 'bad things', 'синтез речи', `${L} (синтез речи): ошибка 400`, ''],
    ['502 whose fields are not texts', 502, { error: 7, message: ['x'] }, 'проверка', `${L} (проверка): ошибка 502`, ''],
  ])('maps a %s', async (_name, status, body, what, message, code) => {
    cloud.faults.errors = { generate: { status, body } };
    const err = (await client.post('/generate', {}, 5000, what).catch((e) => e)) as CloudError;
    expect(err).toBeInstanceOf(CloudError);
    expect({ message: err.message, status: err.status, code: err.code }).toEqual({ message, status, code });
  });
});

describe('health probe', () => {
  // Only the boolean true counts, so the text "true" does not make a cloud ready. Pronunciation
  // also depends on readiness: it is reported as false whenever the cloud is not ready, even if
  // the feature is switched on.
  it.each([
    ['ready with pronunciation', 200, { ok: true, ready: true, features: { pronounce: true } }, { ready: true, pronounce: true }],
    ['ready without features', 200, { ok: true, ready: true }, { ready: true, pronounce: false }],
    ['not ready though pronunciation is on', 200, { ok: true, ready: false, features: { pronounce: true } }, { ready: false, pronounce: false }],
    ['ok given as a text', 200, { ok: 'true', ready: true, features: { pronounce: true } }, { ready: false, pronounce: false }],
    ['pronounce given as a text', 200, { ok: true, ready: true, features: { pronounce: 'yes' } }, { ready: true, pronounce: false }],
    ['a failed status with a ready body', 500, { ok: true, ready: true }, { ready: false, pronounce: false }],
    ['a body that is not JSON', 200, 'ready', { ready: false, pronounce: false }],
    ['a JSON list', 200, [true], { ready: false, pronounce: false }],
  ])('%s', async (_name, status, body, expected) => {
    cloud.faults.errors = { health: { status, body } };
    expect(await probeCloudInfo(cloud.base)).toEqual(expected);
    // This sends a second request; the fault is still set, so both probes see the same answer.
    expect(await probeCloud(cloud.base)).toBe(expected.ready);
  });

  it('sends no headers of its own and reads the down scenario as not ready', async () => {
    cloud.scenario = 'down';
    expect(await client.ping(2000)).toBe(false);
    // The probe goes out without the install id, even when it is started through a client that has
    // one.
    expect(cloud.requests[0].headers['x-install-id']).toBeUndefined();
    cloud.scenario = 'no-pronounce';
    expect(await probeCloudInfo(cloud.base)).toEqual({ ready: true, pronounce: false });
  });

  it('answers not ready when the cloud is too slow or not there at all', async () => {
    // The fake waits 1000 ms and the probe may take 200, so an elapsed time under 900 shows that
    // the timeout ended the wait and not the late answer.
    cloud.faults.headDelayMs = 1000;
    const started = Date.now();
    expect(await probeCloudInfo(cloud.base, 200)).toEqual({ ready: false, pronounce: false });
    expect(Date.now() - started).toBeLessThan(900);
    // Starting a second fake and closing it leaves an address where nothing listens. The shared
    // one cannot be used for this, as later tests still need it.
    const gone = await startFakeCloud();
    await gone.close();
    expect(await probeCloudInfo(gone.base, 2000)).toEqual({ ready: false, pronounce: false });
  });
});

describe('streamed dialog', () => {
  it('hands each piece on before the server writes the next', async () => {
    // Only a placeholder until `stream()` returns. The gate may be polled before that, and since
    // `poll` reads the variable anew on each round, it picks up the real array once it is
    // assigned.
    let deltas: string[] = [];
    // Used as the gate of the fake, this holds back the next piece until the client has passed on
    // `n` pieces. A client that collected the whole body first would never get there, and the gate
    // would reject after 3 s.
    const seen = (n: number): Promise<void> =>
      new Promise((resolve, reject) => {
        const started = Date.now();
        const poll = (): void => {
          if (deltas.length >= n) resolve();
          else if (Date.now() - started > 3000) reject(new Error(`the client has not passed piece ${n} on`));
          else setTimeout(poll, 2);
        };
        poll();
      });
    cloud.faults.stream = { pieces: ['Hi, ', 'this is ', 'Mike.'], gate: seen, pieceDelayMs: 0 };
    const s = await stream();
    deltas = s.deltas;
    expect(await s.reply).toBe('Hi, this is Mike.');
    expect(s.deltas).toEqual(['Hi, ', 'this is ', 'Mike.']);
  });

  // Cuts are counted in UTF-8 bytes. The prefix before the text takes 12 bytes and a Cyrillic
  // letter takes two, so a cut at 13 falls inside the first letter. Cuts at 28 and 29 lie just
  // before and just after the line feed, and 42 is inside the first letter of the second line.
  // Decoding each chunk separately would garble those letters.
  const CYR = 'data: {"d":"Привет, "}\ndata: {"d":"водитель"}\n';
  // In the CRLF case the first line has 17 characters, so a cut at 18 parts CR from LF. Comments,
  // unreadable data, empty pieces and the done marker yield no delta. A line counts only once its
  // line feed has arrived, so " there" is in neither the deltas nor the reply.
  it.each([
    ['split inside a Cyrillic letter', CYR, [9, 13, 15, 28, 29, 42, 44], ['Привет, ', 'водитель']],
    ['split between CR and LF', 'data: {"d":"Hel"}\r\ndata: {"d":"lo"}\r\n', [18, 36], ['Hel', 'lo']],
    ['comments, blank lines and a done marker', ': ping\n\ndata: {"d":"Hel"}\n\n: ping\n\ndata: not json\ndata: {"d":""}\ndata: {"d":"lo"}\n\ndata: [DONE]\n\n', [3, 25], ['Hel', 'lo']],
    ['a last line without a line feed', 'data: {"d":"Hel"}\ndata: {"d":"lo"}\ndata: {"d":" there"}', [], ['Hel', 'lo']],
  ])('reads a body %s', async (_name, raw, splitAt, pieces) => {
    cloud.faults.stream = { raw, splitAt };
    const s = await stream();
    expect(await s.reply).toBe(pieces.join(''));
    expect(s.deltas).toEqual(pieces);
  });

  // A stream that ends without a single piece is an error, not an empty reply.
  it('fails a body of blank lines as no reply', async () => {
    cloud.faults.stream = { raw: '\n\n: ping\n\n' };
    const err = (await (await stream()).reply.catch((e) => e)) as CloudError;
    expect(err).toBeInstanceOf(CloudError);
    expect([err.message, err.status, err.code]).toEqual(['Облако Talvaro не вернул ответ. Повторите реплику.', 0, '']);
  });

  // The code is taken from the error event while the message is the client's own. Pieces passed on
  // earlier are not taken back, so a caller may already have shown part of a reply that then
  // fails.
  it('fails on an error event after three pieces, keeping the pieces delivered', async () => {
    cloud.faults.stream = { pieces: ['One ', 'two ', 'three ', 'four'], errorAfterEvents: 3, errorCode: 'overloaded' };
    const s = await stream();
    const err = (await s.reply.catch((e) => e)) as CloudError;
    expect([err.message, err.status, err.code]).toEqual(['Облако Talvaro: ответ прервался. Повторите реплику.', 0, 'overloaded']);
    expect(s.deltas).toEqual(['One ', 'two ', 'three ']);
  });

  it('fails an answer without a body as empty', async () => {
    // The body of a fetch response can be null, so the reader has to accept null and reject.
    await expect(readReplyStream(null, () => {})).rejects.toThrow('Облако Talvaro: пустой ответ.');
  });

  it('streams an in-character reply from the fake by default', async () => {
    const s = await stream();
    const reply = await s.reply;
    expect(reply).toMatch(/Mike/);
    // More than three deltas show that the reply really came in parts and not as one block.
    expect(s.deltas.length).toBeGreaterThan(3);
  });
});

describe('isLocalCloudUrl', () => {
  // The match is strict and case-sensitive: plain http, one of two loopback names, then an
  // optional port with digits, then a slash or the end. That keeps out a loopback name that is
  // only the start of a longer host, or that stands before an @ sign, where the real host comes
  // after it.
  it.each([
    ['http://127.0.0.1:8787/api/v1', true],
    ['http://localhost:3000', true],
    ['http://localhost', true],
    ['http://127.0.0.1/', true],
    ['https://127.0.0.1:8787/api/v1', false],
    ['http://example.com:8787/api/v1', false],
    ['http://LOCALHOST:8787', false],
    ['http://127.0.0.1.example.com/', false],
    ['http://localhost:/x', false],
    [' http://localhost:80', false],
    ['http://localhost@example.com', false],
    ['', false],
    [undefined, false],
  ])('%s is %s', (u, ok) => {
    expect(isLocalCloudUrl(u)).toBe(ok);
  });
});
