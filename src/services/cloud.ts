// The client side of the cloud service: one client object, its typed error and the health probe.
import { bodyChunks, fetchT } from './http';
import { isRecord } from '../shared/util/guards';
import { dropBidiControls } from '../shared/util/bidi';

const CLOUD_LABEL = 'Облако Talvaro';
const CLIENT_PREFIX = 'talvaro-app/';
const DEFAULT_PROBE_MS = 6000;

const MSG_RATE = `${CLOUD_LABEL}: слишком много запросов, повторите через минуту.`;
const MSG_UNAVAILABLE = `${CLOUD_LABEL} временно недоступно. Попробуйте позже.`;
const MSG_TOO_LARGE = 'Запись слишком длинная для облака. Скажите короче.';
const MSG_EMPTY_BODY = `${CLOUD_LABEL}: пустой ответ.`;
const MSG_STREAM_BROKEN = `${CLOUD_LABEL}: ответ прервался. Повторите реплику.`;
const MSG_NO_REPLY = `${CLOUD_LABEL} не вернул ответ. Повторите реплику.`;
const MSG_TOO_BIG = `${CLOUD_LABEL} прислал слишком большой ответ. Повторите позже.`;
const MSG_UNREADABLE = `${CLOUD_LABEL} вернул ответ в неверном формате. Повторите.`;
const MSG_REDIRECTED = `${CLOUD_LABEL}: запрос перенаправлен на другой адрес — проверьте подключение к интернету и повторите.`;
const DATA_PREFIX = 'data:';

// Caps on what is read of an answer, far above any real one, so a broken or hostile server cannot
// fill the host's memory. Synthesised speech in Base64 is the largest real body, a few megabytes;
// a dialog reply of 1024 tokens is a few dozen kilobytes of events.
const MAX_BODY_BYTES = 32 * 1024 * 1024;
const MAX_ERROR_BYTES = 64 * 1024;
const MAX_HEALTH_BYTES = 64 * 1024;
const MAX_REPLY_BYTES = 4 * 1024 * 1024;
const MAX_LINE_CHARS = 256 * 1024;

// Caps on the text kept of an answer, a few times the longest real one, so that a refused answer
// cannot leave megabytes in a chat bubble, the stored session and every later request's history.
// A dialog reply has at most 1024 tokens, about 4,000 characters of English; a transcript of a
// few minutes of speech, or of the 90 s reading limit, stays near 1,500 characters.
export const MAX_REPLY_CHARS = 16 * 1024;
export const MAX_TRANSCRIPT_CHARS = 4 * 1024;
/** Bytes read of a transcript answer: the text cap even with every character escaped in JSON. */
export const MAX_TRANSCRIPT_BYTES = 64 * 1024;

/** A cloud-side failure: the learner's message, the HTTP status (0 when none) and an error code. */
export class CloudError extends Error {
  readonly status: number;
  readonly code: string;

  constructor(message: string, status = 0, code = '') {
    super(message);
    this.name = 'CloudError';
    this.status = status;
    this.code = code;
  }
}

/** What the health endpoint says: whether the cloud is ready and offers pronunciation assessment. */
export interface CloudInfo {
  ready: boolean;
  pronounce: boolean;
}

function discard(res: Response): void {
  res.body?.cancel().catch(() => {});
}

/** The body as text, or null once it passes `limit` bytes; reading stops there. */
async function readLimited(res: Response, limit: number): Promise<string | null> {
  if (Number(res.headers.get('content-length')) > limit) {
    discard(res);
    return null;
  }
  const decoder = new TextDecoder('utf-8');
  const parts: string[] = [];
  let size = 0;
  for await (const chunk of bodyChunks(res.body)) {
    size += chunk.byteLength;
    // Leaving the loop cancels the body, so the rest is never received.
    if (size > limit) return null;
    parts.push(decoder.decode(chunk, { stream: true }));
  }
  parts.push(decoder.decode());
  return parts.join('');
}

// The service never redirects; a redirect comes from something in between (a captive portal, a
// proxy), and following it would send the recording and the install id to whoever it names.
function isRedirect(res: Response): boolean {
  return res.type === 'opaqueredirect' || (res.status >= 300 && res.status <= 399);
}

/** Asks the health endpoint; never throws, every problem reads as not ready. */
export async function probeCloudInfo(base: string, timeoutMs = DEFAULT_PROBE_MS): Promise<CloudInfo> {
  try {
    const res = await fetchT(base + '/health', { redirect: 'manual' }, timeoutMs, CLOUD_LABEL);
    if (res.status < 200 || res.status > 299) {
      discard(res);
      return { ready: false, pronounce: false };
    }
    const text = await readLimited(res, MAX_HEALTH_BYTES);
    if (text === null) return { ready: false, pronounce: false };
    const body: unknown = JSON.parse(text);
    if (!isRecord(body)) return { ready: false, pronounce: false };
    const ready = body.ok === true && body.ready === true;
    const features = body.features;
    return { ready, pronounce: ready && isRecord(features) && features.pronounce === true };
  } catch {
    return { ready: false, pronounce: false };
  }
}

/** Whether the cloud is ready. */
export async function probeCloud(base: string, timeoutMs = DEFAULT_PROBE_MS): Promise<boolean> {
  return (await probeCloudInfo(base, timeoutMs)).ready;
}

/** The `CloudError` of a failed answer, worded for the learner. */
export async function failure(res: Response, what: string): Promise<CloudError> {
  let code = '';
  let message = '';
  try {
    // An oversized error body counts as an empty one: the status alone says enough.
    const body: unknown = JSON.parse((await readLimited(res, MAX_ERROR_BYTES)) ?? '');
    if (isRecord(body)) {
      if (typeof body.error === 'string') code = body.error;
      if (typeof body.message === 'string') message = body.message;
    }
  } catch {}
  const status = res.status;
  switch (status) {
    case 429:
      return new CloudError(message || MSG_RATE, status, code || 'rate');
    case 503:
      return new CloudError(message || MSG_UNAVAILABLE, status, code || 'unavailable');
    case 413:
      return new CloudError(MSG_TOO_LARGE, status, 'too_large');
    default:
      return new CloudError(`${CLOUD_LABEL} (${what}): ошибка ${status}${message ? ` — ${message}` : ''}`, status, code);
  }
}

/** The one client of the cloud service; every request but the health probe goes through `send`. */
export class CloudClient {
  readonly label = CLOUD_LABEL;

  constructor(
    readonly base: string,
    readonly installId: string,
    readonly version: string,
  ) {}

  ping(ms?: number): Promise<boolean> {
    return probeCloud(this.base, ms);
  }

  /** Sends the request and answers its parsed JSON body; a body over `limit` bytes is refused. */
  async post<T = any>(path: string, body: unknown, ms: number, what: string, signal?: AbortSignal, limit = MAX_BODY_BYTES): Promise<T> {
    const res = await this.send(path, body, ms, what, signal);
    const text = await readLimited(res, limit);
    if (text === null) throw new CloudError(MSG_TOO_BIG);
    try {
      return JSON.parse(text) as T;
    } catch {
      // A captive portal's page, say, answered with status 200.
      throw new CloudError(MSG_UNREADABLE);
    }
  }

  /** Sends the request and answers the response with its body unread. */
  raw(path: string, body: unknown, ms: number, what: string, signal?: AbortSignal): Promise<Response> {
    return this.send(path, body, ms, what, signal);
  }

  async send(path: string, body: unknown, ms: number, what: string, signal?: AbortSignal): Promise<Response> {
    const headers = {
      'content-type': 'application/json',
      'x-install-id': this.installId,
      'x-client': CLIENT_PREFIX + this.version,
    };
    const init: RequestInit = { method: 'POST', headers, body: JSON.stringify(body), redirect: 'manual' };
    if (signal) init.signal = signal;
    const res = await fetchT(this.base + path, init, ms, what);
    if (isRedirect(res)) {
      discard(res);
      throw new CloudError(MSG_REDIRECTED);
    }
    if (res.status < 200 || res.status > 299) throw await failure(res, what);
    return res;
  }
}

function handleLine(raw: string, onPiece: (text: string) => void): void {
  const line = raw.trim();
  if (!line.startsWith(DATA_PREFIX)) return;
  let event: unknown;
  try {
    event = JSON.parse(line.slice(DATA_PREFIX.length));
  } catch {
    return;
  }
  if (!isRecord(event)) return;
  if (event.error) throw new CloudError(MSG_STREAM_BROKEN, 0, String(event.error));
  if (typeof event.d === 'string') {
    const piece = dropBidiControls(event.d);
    if (piece !== '') onPiece(piece);
  }
}

/**
 * Reads a streamed dialog body of "data:" lines and hands each piece to `onDelta` as soon as its
 * line is complete. Text after the last line feed is not an event and is dropped. A reply that would
 * pass `MAX_REPLY_CHARS` is refused before the piece that passes it, so what was handed on stays
 * within the cap.
 */
export async function readReplyStream(body: unknown, onDelta: (text: string) => void): Promise<string> {
  if (!body) throw new CloudError(MSG_EMPTY_BODY);
  const decoder = new TextDecoder('utf-8');
  const pieces: string[] = [];
  let chars = 0;
  const onPiece = (text: string): void => {
    chars += text.length;
    if (chars > MAX_REPLY_CHARS) throw new CloudError(MSG_TOO_BIG);
    pieces.push(text);
    onDelta(text);
  };
  // The unfinished line; only the new text of each chunk is searched, so long lines stay linear.
  let pending = '';
  let size = 0;
  for await (const chunk of bodyChunks(body)) {
    size += chunk.byteLength;
    if (size > MAX_REPLY_BYTES) throw new CloudError(MSG_TOO_BIG);
    const text = decoder.decode(chunk, { stream: true });
    let start = 0;
    for (let nl = text.indexOf('\n'); nl !== -1; nl = text.indexOf('\n', start)) {
      const line = pending === '' ? text.slice(start, nl) : pending + text.slice(start, nl);
      pending = '';
      start = nl + 1;
      handleLine(line, onPiece);
    }
    pending += text.slice(start);
    if (pending.length > MAX_LINE_CHARS) throw new CloudError(MSG_TOO_BIG);
  }
  const reply = pieces.join('');
  if (reply.trim() === '') throw new CloudError(MSG_NO_REPLY);
  return reply;
}
