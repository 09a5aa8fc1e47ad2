// The client side of the cloud service: one client object, its typed error and the health probe.
import { bodyChunks, fetchT } from './http';

const CLOUD_LABEL = 'Облако Talvaro';
const CLIENT_PREFIX = 'talvaro-app/';
const DEFAULT_PROBE_MS = 6000;

const MSG_RATE = `${CLOUD_LABEL}: слишком много запросов, повторите через минуту.`;
const MSG_UNAVAILABLE = `${CLOUD_LABEL} временно недоступно. Попробуйте позже.`;
const MSG_TOO_LARGE = 'Запись слишком длинная для облака. Скажите короче.';
const MSG_EMPTY_BODY = `${CLOUD_LABEL}: пустой ответ.`;
const MSG_STREAM_BROKEN = `${CLOUD_LABEL}: ответ прервался. Повторите реплику.`;
const MSG_NO_REPLY = `${CLOUD_LABEL} не вернул ответ. Повторите реплику.`;
const DATA_PREFIX = 'data:';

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

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Asks the health endpoint; never throws, every problem reads as not ready. */
export async function probeCloudInfo(base: string, timeoutMs = DEFAULT_PROBE_MS): Promise<CloudInfo> {
  try {
    const res = await fetchT(base + '/health', {}, timeoutMs, CLOUD_LABEL);
    if (res.status < 200 || res.status > 299) {
      res.body?.cancel().catch(() => {});
      return { ready: false, pronounce: false };
    }
    const body: unknown = await res.json();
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
    const body: unknown = JSON.parse(await res.text());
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

  /** Sends the request and answers its parsed JSON body. */
  async post<T = any>(path: string, body: unknown, ms: number, what: string, signal?: AbortSignal): Promise<T> {
    const res = await this.send(path, body, ms, what, signal);
    return (await res.json()) as T;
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
    const init: RequestInit = { method: 'POST', headers, body: JSON.stringify(body) };
    if (signal) init.signal = signal;
    const res = await fetchT(this.base + path, init, ms, what);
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
  if (typeof event.d === 'string' && event.d !== '') onPiece(event.d);
}

/**
 * Reads a streamed dialog body of "data:" lines and hands each piece to `onDelta` as soon as its
 * line is complete. Text after the last line feed is not an event and is dropped.
 */
export async function readReplyStream(body: unknown, onDelta: (text: string) => void): Promise<string> {
  if (!body) throw new CloudError(MSG_EMPTY_BODY);
  const decoder = new TextDecoder('utf-8');
  const pieces: string[] = [];
  const onPiece = (text: string): void => {
    pieces.push(text);
    onDelta(text);
  };
  // The unfinished line; only the new text of each chunk is searched, so long lines stay linear.
  let pending = '';
  for await (const chunk of bodyChunks(body)) {
    const text = decoder.decode(chunk, { stream: true });
    let start = 0;
    for (let nl = text.indexOf('\n'); nl !== -1; nl = text.indexOf('\n', start)) {
      const line = pending === '' ? text.slice(start, nl) : pending + text.slice(start, nl);
      pending = '';
      start = nl + 1;
      handleLine(line, onPiece);
    }
    pending += text.slice(start);
  }
  const reply = pieces.join('');
  if (reply.trim() === '') throw new CloudError(MSG_NO_REPLY);
  return reply;
}
