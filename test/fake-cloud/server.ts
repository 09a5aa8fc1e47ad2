// The fake cloud: a loopback server that speaks the cloud's wire protocol, for tests and for
// trying the application without the real service. It can also serve a built web page on the
// same origin, as the real deployment does.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { listenOnLoopback, loopbackHost, MISDIRECTED, pageAnswer, pageFile } from '../../scripts/local-server';
import { pageHeaders } from '../../src/shared/host/page-headers';
import { dialogReply, replyPieces, type WireMessage } from './dialog';
import { structuredAnswer, rememberedReading } from './answers';
import { pronounceResult } from './pronounce';
import { listen, speechLike, wavBytes, RATE, type Heard } from './wav';
import { heardForReading, heardInChat } from './hearing';

/**
 * Used both to route requests and to build the base given to clients. Paths outside it belong to
 * the static page.
 */
export const API_PATH = '/api/v1';

export type Scenario = 'ready' | 'down' | 'slow' | 'flaky' | 'no-pronounce';
/**
 * The same names as the Scenario type, available at run time. The compiler rejects a name that is
 * not in the type but does not notice one missing from this list, so a new scenario has to be
 * added in both places.
 */
export const SCENARIOS: readonly Scenario[] = ['ready', 'down', 'slow', 'flaky', 'no-pronounce'];

export type Endpoint = 'health' | 'generate' | 'transcribe' | 'speak' | 'pronounce';

/** How a streamed dialog is written; every knob is optional. */
export interface StreamFaults {
  /** Pieces to stream instead of the composed reply. */
  pieces?: string[];
  /** The exact body to send instead of events built from pieces. */
  raw?: string;
  /** Line end of every event line. */
  lineEnd?: '\n' | '\r\n';
  /** Pause before each event after the first. */
  pieceDelayMs?: number;
  /** Write the head, then nothing more. */
  stallAfterHead?: boolean;
  /** Write this many events, then nothing more. */
  stallAfterEvents?: number;
  /** After this many events, an error event ends the reply. */
  errorAfterEvents?: number;
  /**
   * Sent as the error member of the error event; model_error is used when it is not set.
   */
  errorCode?: string;
  /** Byte offsets at which the body is cut into separate writes (the body is sent whole otherwise). */
  splitAt?: number[];
  /** Awaited before event `index` (from 1) is written; lets a test hold the server in lock-step. */
  gate?: (index: number) => Promise<void>;
}

export interface ErrorAnswer {
  status: number;
  /** A record is sent as JSON, a text as it stands, nothing as an empty body. */
  body?: unknown;
}

/**
 * Overrides for single answers. They are read while a request is being handled, so a change
 * applies to a running server without a restart, and a fault that is left out falls back to the
 * scenario or the normal answer.
 */
export interface Faults {
  /** Pause before any answer head. */
  headDelayMs?: number;
  /** Answer the endpoint with this error instead. */
  errors?: Partial<Record<Endpoint, ErrorAnswer>>;
  stream?: StreamFaults;
  /** Structured answers: wrap the JSON in a code fence, mark it cut, or send this text instead. */
  structured?: { fence?: boolean; truncated?: boolean; text?: string };
  /** What recognition hears, instead of its own guess. */
  transcript?: string;
  /** A detailed pronunciation result to send instead of the made-up one. */
  pronounce?: unknown;
  /** Whether speech synthesis reports that it slowed the voice itself. */
  slowApplied?: boolean;
}

/**
 * One request to an API path, kept so that a test can check what the client sent. Page requests
 * are not recorded.
 */
export interface SeenRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  /** The raw header names in the order they arrived, lower-cased. */
  headerOrder: string[];
  /**
   * The parsed JSON, or the raw text when it does not parse. It stays undefined for health and for
   * requests turned away because of path, method or size.
   */
  body: unknown;
}

export interface FakeCloudOptions {
  port?: number;
  scenario?: Scenario;
  faults?: Faults;
  /** A built web page to serve on the same origin. */
  staticDir?: string;
  /** Largest request body accepted; bigger ones are read to the end and answered 413. */
  maxBodyBytes?: number;
  log?: (line: string) => void;
}

export interface FakeCloud {
  /** The origin, such as http://127.0.0.1:4321. */
  url: string;
  /** The API base the client is given. */
  base: string;
  port: number;
  /**
   * May be assigned at any time; the handlers look it up on each request.
   */
  scenario: Scenario;
  faults: Faults;
  /**
   * Grows in order of handling and is not emptied by the server, so a test that counts requests
   * should note the length first or clear it.
   */
  requests: SeenRequest[];
  close(): Promise<void>;
}

const DEFAULT_MAX_BODY = 8 * 1024 * 1024;
// Recordings longer than this are refused as too large.
const MAX_RECORDING_SEC = 120;
/**
 * The third, sixth, ninth and so on of the counted posts get 429 in the flaky scenario.
 */
const FLAKY_EVERY = 3;
/**
 * Checks only for 36 hex digits or hyphens, not where the hyphens stand.
 */
const INSTALL_ID = /^[0-9a-fA-F-]{36}$/;
const CLIENT = /^talvaro-app\/\S+$/;
const SLOW = { headDelayMs: 1200, pieceDelayMs: 160 };
const READY_PIECE_MS = 30;

/**
 * Thrown by the checking functions and turned into a 400 with its message by handle. Any other
 * error ends as a 500, so a new check on client input should throw this class.
 */
class BadRequest extends Error {}

const sleep = (ms: number): Promise<void> => new Promise((r) => setTimeout(r, ms));

function isRecord(v: unknown): v is Record<string, unknown> {
  // Arrays and null also have the type "object" and are ruled out by hand, since the callers go on
  // to read named members.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  // The length is counted in bytes, not characters: a Cyrillic letter takes two bytes in UTF-8,
  // and a count of characters would declare the body too short.
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'content-length': Buffer.byteLength(text) });
  res.end(text);
}

function sendError(res: ServerResponse, answer: ErrorAnswer): void {
  // Only undefined means an empty body. A null is sent as the JSON text null.
  if (answer.body === undefined) {
    res.writeHead(answer.status, { 'content-length': 0 });
    res.end();
  } else if (typeof answer.body === 'string') {
    res.writeHead(answer.status, { 'content-type': 'text/plain; charset=utf-8', 'content-length': Buffer.byteLength(answer.body) });
    res.end(answer.body);
  } else {
    sendJson(res, answer.status, answer.body);
  }
}

/** Reads the whole body; one over the limit is drained and reported as too large. */
function readBody(req: IncomingMessage, limit: number): Promise<{ bytes: Buffer; tooLarge: boolean }> {
  return new Promise((resolveBody, reject) => {
    const parts: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      // Counting goes on after the limit is passed, while the collected parts are dropped to free
      // memory. Reading to the end lets the client finish sending before it gets its answer. A
      // body of exactly the limit is still accepted.
      size += chunk.length;
      if (size > limit) {
        tooLarge = true;
        parts.length = 0;
      } else if (!tooLarge) parts.push(chunk);
    });
    req.on('end', () => resolveBody({ bytes: Buffer.concat(parts), tooLarge }));
    req.on('error', reject);
  });
}

/**
 * Whitespace alone counts as empty unless allowEmpty is set. The value is returned untrimmed.
 */
function requireText(body: Record<string, unknown>, key: string, allowEmpty = false): string {
  const v = body[key];
  if (typeof v !== 'string' || (!allowEmpty && v.trim() === '')) throw new BadRequest(`"${key}" must be a ${allowEmpty ? '' : 'non-empty '}string`);
  return v;
}

function optionalText(body: Record<string, unknown>, key: string, allowed?: readonly string[]): string | undefined {
  const v = body[key];
  // Only a missing member counts as not given; an explicit null goes on to the type check and is
  // refused.
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw new BadRequest(`"${key}" must be a string when given`);
  if (allowed && !allowed.includes(v)) throw new BadRequest(`"${key}" must be one of ${allowed.join(', ')}`);
  return v;
}

/**
 * Refusing unknown members makes a misspelt or outdated field in the client show up as a 400
 * instead of being ignored.
 */
function onlyKeys(body: Record<string, unknown>, keys: readonly string[]): void {
  const extra = Object.keys(body).filter((k) => !keys.includes(k));
  if (extra.length) throw new BadRequest(`unknown field ${extra.map((k) => `"${k}"`).join(', ')}`);
}

interface GenerateBody {
  system?: string;
  messages: WireMessage[];
  stream: boolean;
  tier: 'fast' | 'smart';
  maxTokens: number;
  temperature?: number;
  schema?: Record<string, unknown>;
}

/**
 * Turns an unchecked body into a GenerateBody or throws BadRequest at the first rule broken. The
 * code behind it relies on this, for example on messages having at least one entry.
 */
function checkGenerate(body: Record<string, unknown>): GenerateBody {
  onlyKeys(body, ['system', 'messages', 'stream', 'tier', 'maxTokens', 'temperature', 'schema']);
  const system = optionalText(body, 'system');
  const messages = body.messages;
  if (!Array.isArray(messages) || messages.length === 0) throw new BadRequest('"messages" must be a non-empty list');
  for (const m of messages) {
    if (!isRecord(m) || (m.role !== 'user' && m.role !== 'model') || typeof m.text !== 'string') {
      throw new BadRequest('every message needs "role" "user" or "model" and a "text"');
    }
  }
  if (body.stream !== undefined && typeof body.stream !== 'boolean') throw new BadRequest('"stream" must be a boolean');
  const tier = body.tier;
  if (tier !== 'fast' && tier !== 'smart') throw new BadRequest('"tier" must be "fast" or "smart"');
  const maxTokens = body.maxTokens;
  if (typeof maxTokens !== 'number' || !Number.isInteger(maxTokens) || maxTokens < 1) throw new BadRequest('"maxTokens" must be a positive whole number');
  const temperature = body.temperature;
  if (temperature !== undefined && (typeof temperature !== 'number' || temperature < 0 || temperature > 2)) throw new BadRequest('"temperature" must be a number from 0 to 2');
  const schema = body.schema;
  if (schema !== undefined && !isRecord(schema)) throw new BadRequest('"schema" must be a JSON schema object');
  const stream = body.stream === true;
  if (stream && schema) throw new BadRequest('a streamed reply cannot have a schema');
  // An empty system string is refused here too, although it is accepted for replies that are not
  // streamed.
  if (stream && !system) throw new BadRequest('a streamed dialog needs a "system" prompt');
  return { system, messages: messages as WireMessage[], stream, tier, maxTokens, temperature: temperature as number | undefined, schema: schema as Record<string, unknown> | undefined };
}

function checkAudio(body: Record<string, unknown>): Heard {
  const audio = requireText(body, 'audio');
  // Node's Base64 decoder skips characters it does not know instead of failing, so the alphabet
  // has to be checked before decoding.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(audio)) throw new BadRequest('"audio" must be Base64');
  const heard = listen(Buffer.from(audio, 'base64'));
  if (!heard) throw new BadRequest('"audio" is not a 16-bit PCM WAV file');
  return heard;
}

/** Starts the fake cloud on 127.0.0.1; port 0 picks a free one. */
export async function startFakeCloud(options: FakeCloudOptions = {}): Promise<FakeCloud> {
  const limit = options.maxBodyBytes ?? DEFAULT_MAX_BODY;
  const log = options.log ?? (() => {});
  // Counts posts over the life of this server, for the flaky scenario.
  let posts = 0;

  // The handlers and the caller share this one object, which is how a test steers the running
  // server. Address, port and close are filled in once the server listens.
  const cloud: FakeCloud = {
    url: '',
    base: '',
    port: 0,
    scenario: options.scenario ?? 'ready',
    faults: options.faults ?? {},
    requests: [],
    close: async () => {},
  };

  // An explicit headDelayMs wins over the scenario, so a value of 0 removes the delay even in
  // slow.
  const headDelay = (): number => cloud.faults.headDelayMs ?? (cloud.scenario === 'slow' ? SLOW.headDelayMs : 0);

  // Needs no client headers. In no-pronounce the service still reports itself ready and only the
  // feature flag turns false.
  async function health(res: ServerResponse): Promise<void> {
    if (cloud.scenario === 'down') return sendJson(res, 503, { ok: false, ready: false, error: 'unavailable' });
    sendJson(res, 200, { ok: true, ready: true, features: { pronounce: cloud.scenario !== 'no-pronounce' }, version: 'fake-1' });
  }

  // Chooses one of three answers: an event stream, JSON text shaped by a schema, or a fixed plain
  // reply. checkGenerate has already ruled out a stream with a schema.
  async function generate(body: GenerateBody, res: ServerResponse): Promise<void> {
    if (body.stream) return streamDialog(body, res);
    if (body.schema) {
      const user = body.messages.map((m) => m.text).join('\n');
      const answer = structuredAnswer(body.schema, body.system ?? '', user);
      const knobs = cloud.faults.structured ?? {};
      // Replacement text is sent as given, so it can be invalid JSON. The fence goes around
      // whichever text was chosen, and truncated sets the flag without shortening anything.
      let text = knobs.text ?? JSON.stringify(answer, null, 1);
      if (knobs.fence) text = '```json\n' + text + '\n```';
      return sendJson(res, 200, { text, truncated: knobs.truncated === true });
    }
    // The connection test and any plain prompt.
    const last = body.messages[body.messages.length - 1].text;
    sendJson(res, 200, { text: /say ok/i.test(last) ? 'OK' : 'Sure, happy to help with that.', truncated: false });
  }

  // Works in three steps: build the event texts, turn them into byte chunks (cut again at splitAt
  // if given), then write the chunks with pauses between them.
  async function streamDialog(body: GenerateBody, res: ServerResponse): Promise<void> {
    const f = cloud.faults.stream ?? {};
    const end = f.lineEnd ?? '\n';
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache' });
    // Node otherwise holds the head back until the first body write, and a client would see
    // nothing at all in the stallAfterHead case.
    res.flushHeaders();
    // The response is left open on purpose, so the client has to end the wait itself.
    if (f.stallAfterHead) return;

    let frames: string[];
    if (f.raw !== undefined) {
      frames = [f.raw];
    } else {
      const pieces = f.pieces ?? replyPieces(dialogReply(body.system ?? '', body.messages));
      frames = [];
      pieces.forEach((d, i) => {
        if (f.errorAfterEvents === i) frames.push(`data: ${JSON.stringify({ error: f.errorCode ?? 'model_error' })}${end}${end}`);
        frames.push(`data: ${JSON.stringify({ d })}${end}${end}`);
      });
      if (f.errorAfterEvents !== undefined && f.errorAfterEvents >= pieces.length) {
        frames.push(`data: ${JSON.stringify({ error: f.errorCode ?? 'model_error' })}${end}${end}`);
      }
      // A stalled stream gets no [DONE] and is not ended below, so the client sees neither a
      // closing event nor a closed connection.
      if (f.stallAfterEvents !== undefined) frames = frames.slice(0, f.stallAfterEvents);
      else frames.push(`data: [DONE]${end}${end}`);
    }
    const stall = f.stallAfterEvents !== undefined;

    // The offsets in splitAt are byte positions, so the text is encoded first. A cut can then fall
    // inside a multi-byte character, which tests the client's decoder.
    let chunks: Buffer[] = frames.map((t) => Buffer.from(t, 'utf8'));
    if (f.splitAt?.length) {
      const all = Buffer.concat(chunks);
      // Offsets outside the body, duplicates and wrong order are tolerated. For ten bytes, [5, 0,
      // 5, 3] becomes the cuts 3 and 5 and gives chunks of 3, 2 and 5 bytes.
      const cuts = [...new Set(f.splitAt.filter((n) => n > 0 && n < all.length))].sort((a, b) => a - b);
      chunks = [];
      let from = 0;
      for (const cut of [...cuts, all.length]) {
        chunks.push(all.subarray(from, cut));
        from = cut;
      }
    }
    // An explicit pause comes first, then the slow scenario, then 15 ms for a split body and 30 ms
    // for whole events.
    const gap = f.pieceDelayMs ?? (cloud.scenario === 'slow' ? SLOW.pieceDelayMs : f.splitAt?.length ? 15 : READY_PIECE_MS);
    for (let i = 0; i < chunks.length; i++) {
      if (res.destroyed) return;
      if (i > 0) {
        // The first chunk goes out at once, so the gate is first called with 1. With splitAt the
        // index counts byte chunks, not events.
        if (f.gate) await f.gate(i);
        if (gap > 0) await sleep(gap);
      }
      // Checked again because the client may have gone away during the gate or the pause.
      if (res.destroyed) return;
      res.write(chunks[i]);
    }
    if (!stall) res.end();
  }

  async function transcribe(body: Record<string, unknown>, res: ServerResponse): Promise<void> {
    onlyKeys(body, ['audio', 'mime', 'prompt']);
    const audio = checkAudio(body);
    // A missing mime yields undefined and fails this comparison as well, so the field is required
    // in effect.
    if (optionalText(body, 'mime') !== 'audio/wav') throw new BadRequest('"mime" must be "audio/wav"');
    const prompt = requireText(body, 'prompt');
    if (audio.seconds > MAX_RECORDING_SEC) return sendJson(res, 413, { error: 'too_large', message: 'Recording too long' });
    let text = '';
    // A recording without voice gives empty text even when a transcript fault is set.
    if (audio.voiced) {
      // The wording of the prompt alone tells reading aloud from conversation, so a change to the
      // client's prompts can move a request to the other branch.
      const reading = /read(?:ing)? (?:a text )?aloud|word by word|exactly what is pronounced/i.test(prompt);
      text = cloud.faults.transcript ?? (reading ? heardForReading(rememberedReading()) : heardInChat());
    }
    sendJson(res, 200, { text });
  }

  async function speak(body: Record<string, unknown>, res: ServerResponse): Promise<void> {
    onlyKeys(body, ['text', 'voice', 'style', 'slow', 'gender', 'culture', 'accent', 'persona']);
    const text = requireText(body, 'text');
    requireText(body, 'voice');
    // Style has to be present but may be empty, unlike text and voice.
    requireText(body, 'style', true);
    if (typeof body.slow !== 'boolean') throw new BadRequest('"slow" must be true or false');
    const gender = optionalText(body, 'gender', ['male', 'female']);
    optionalText(body, 'culture');
    optionalText(body, 'accent');
    optionalText(body, 'persona');
    // True only if slow was requested and the fault does not deny it. When it is denied, the audio
    // has normal speed and the answer says so, leaving the slowing to the client.
    const slowApplied = body.slow && (cloud.faults.slowApplied ?? true);
    // A given gender decides the voice. Without one, every voice name except onyx is spoken as
    // female.
    const samples = speechLike(text, { female: gender ? gender === 'female' : body.voice !== 'onyx', slow: slowApplied });
    sendJson(res, 200, { audio: wavBytes(samples, RATE).toString('base64'), mime: 'audio/wav', slowApplied });
  }

  async function pronounce(body: Record<string, unknown>, res: ServerResponse): Promise<void> {
    onlyKeys(body, ['audio', 'reference', 'granularity']);
    const audio = checkAudio(body);
    const reference = requireText(body, 'reference');
    optionalText(body, 'granularity', ['Phoneme', 'Word']);
    // Comes after the field checks, so a malformed request gets 400 even while assessment is
    // unavailable.
    if (cloud.scenario === 'no-pronounce') return sendJson(res, 503, { error: 'pronounce_unavailable' });
    if (audio.seconds > MAX_RECORDING_SEC) return sendJson(res, 413, { error: 'too_large' });
    sendJson(res, 200, cloud.faults.pronounce ?? pronounceResult(reference, audio));
  }

  async function serveStatic(dir: string, req: IncomingMessage, pathname: string, res: ServerResponse): Promise<void> {
    const found = await pageFile(dir, pathname);
    if ('status' in found) {
      // Set on the response beforehand because sendError writes its own head; Node merges the two
      // sets of headers.
      for (const [name, value] of Object.entries(pageHeaders())) res.setHeader(name, value);
      return sendError(res, { status: found.status, body: found.status === 400 ? 'bad path' : 'not found' });
    }
    const answer = await pageAnswer(found.file, pathname, req.headers);
    res.writeHead(answer.status, { ...pageHeaders(), ...answer.headers });
    res.end(answer.body);
  }

  // Takes each request through a fixed order: host, body, path, method, size, delay, forced error,
  // scenario, headers, fields. The first stage that objects gives the answer, so moving one
  // changes which status a doubly wrong request receives.
  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!loopbackHost(req.headers.host, cloud.port)) return sendError(res, { status: MISDIRECTED, body: 'misdirected' });
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const method = req.method ?? 'GET';
    const { bytes, tooLarge } = await readBody(req, limit);
    // Node lists raw headers as alternating names and values, so the even positions hold the
    // names.
    const headerOrder = req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase());
    const seen: SeenRequest = { method, path: url.pathname, headers: req.headers, headerOrder, body: undefined };
    log(`${method} ${url.pathname}`);

    if (!url.pathname.startsWith(API_PATH + '/')) {
      if (options.staticDir && (method === 'GET' || method === 'HEAD')) return serveStatic(options.staticDir, req, url.pathname, res);
      return sendError(res, { status: 404, body: { error: 'not_found' } });
    }
    // The cast proves nothing by itself; the list check that follows makes it true.
    const endpoint = url.pathname.slice(API_PATH.length + 1) as Endpoint;
    if (!['health', 'generate', 'transcribe', 'speak', 'pronounce'].includes(endpoint)) {
      cloud.requests.push(seen);
      return sendError(res, { status: 404, body: { error: 'not_found' } });
    }
    const wanted = endpoint === 'health' ? 'GET' : 'POST';
    if (method !== wanted) {
      cloud.requests.push(seen);
      res.setHeader('allow', wanted);
      return sendError(res, { status: 405, body: { error: 'method_not_allowed' } });
    }
    if (tooLarge) {
      cloud.requests.push(seen);
      return sendJson(res, 413, { error: 'too_large', message: 'Request body too large' });
    }

    if (endpoint !== 'health') {
      try {
        seen.body = JSON.parse(bytes.toString('utf8'));
      } catch {
        seen.body = bytes.toString('utf8');
      }
    }
    // Recorded before the delay, so a test can see that the request has arrived while its answer
    // is still pending.
    cloud.requests.push(seen);

    const delay = headDelay();
    if (delay > 0) await sleep(delay);
    if (res.destroyed) return;

    // A forced error comes before the scenario and all header and field checks, and it does not
    // advance the count used by flaky.
    const forced = cloud.faults.errors?.[endpoint];
    if (forced) return sendError(res, forced);
    if (endpoint === 'health') return health(res);

    // Counted before validation, so requests later refused with 400 also move the flaky rhythm on.
    posts++;
    if (cloud.scenario === 'down') return sendJson(res, 503, { error: 'unavailable' });
    if (cloud.scenario === 'flaky' && posts % FLAKY_EVERY === 0) return sendJson(res, 429, { error: 'rate' });

    const installId = req.headers['x-install-id'];
    const client = req.headers['x-client'];
    const type = req.headers['content-type'] ?? '';
    if (typeof installId !== 'string' || !INSTALL_ID.test(installId)) return sendJson(res, 400, { error: 'bad_request', message: 'missing or malformed x-install-id' });
    if (typeof client !== 'string' || !CLIENT.test(client)) return sendJson(res, 400, { error: 'bad_request', message: 'missing or malformed x-client' });
    if (!/^application\/json\b/i.test(type)) return sendJson(res, 400, { error: 'bad_request', message: 'content-type must be application/json' });
    // Also catches bodies that failed to parse, since those were kept as plain strings.
    if (!isRecord(seen.body)) return sendJson(res, 400, { error: 'bad_request', message: 'the body must be a JSON object' });

    try {
      const body = seen.body;
      // The await matters in these returns: without it a rejected promise would leave the try
      // block, and a BadRequest would be answered with 500 instead of 400.
      if (endpoint === 'generate') return await generate(checkGenerate(body), res);
      if (endpoint === 'transcribe') return await transcribe(body, res);
      if (endpoint === 'speak') return await speak(body, res);
      return await pronounce(body, res);
    } catch (e) {
      if (e instanceof BadRequest) return sendJson(res, 400, { error: 'bad_request', message: e.message });
      throw e;
    }
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e: unknown) => {
      log(`error: ${(e as Error).message}`);
      // Once the head is out the status cannot change, so a failure in the middle of a stream cuts
      // the connection.
      if (!res.headersSent) sendJson(res, 500, { error: 'internal', message: 'fake cloud failed' });
      else res.destroy();
    });
  });
  const listening = await listenOnLoopback(server, options.port ?? 0);
  const { port } = listening;
  // The host check in handle compares against this port, so it has to be the one actually bound,
  // not the requested 0.
  cloud.port = port;
  cloud.url = `http://127.0.0.1:${port}`;
  cloud.base = cloud.url + API_PATH;
  cloud.close = listening.close;
  return cloud;
}
