// Every outgoing request goes through fetchT: one time-out over the whole exchange, joined to the caller's cancel signal.

/** Network time-outs in milliseconds. */
export const TIMEOUTS = {
  test: 15000,
  speech: 30000,
  transcribe: 45000,
  assess: 45000,
  image: 60000,
} as const;

const DEFAULT_WHAT = 'Сервис';
const TIMEOUT_ERROR_MESSAGE = 'The operation timed out.';

/**
 * Signals of exchanges still running. Node 20 holds time-out and combined signals only weakly
 * (the request keeps a weak reference too), so without this a stalled body could outlive its
 * signal and never time out. An entry leaves when its signal fires, at the latest after its time-out.
 */
const liveSignals = new Set<readonly AbortSignal[]>();

function keepAlive(signals: readonly AbortSignal[], last: AbortSignal): void {
  if (last.aborted) return;
  liveSignals.add(signals);
  last.addEventListener('abort', () => liveSignals.delete(signals), { once: true });
}

function timeoutError(): Error {
  if (typeof DOMException === 'function') return new DOMException(TIMEOUT_ERROR_MESSAGE, 'TimeoutError');
  const e = new Error(TIMEOUT_ERROR_MESSAGE);
  e.name = 'TimeoutError';
  return e;
}

/** An abort signal that fires `ms` after the call with an error named "TimeoutError". */
export function timeoutSignal(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const controller = new AbortController();
  setTimeout(() => controller.abort(timeoutError()), ms);
  return controller.signal;
}

/** An abort signal that fires as soon as any of the given signals fires, with that signal's reason. */
export function anySignal(signals: readonly AbortSignal[]): AbortSignal {
  const native = (AbortSignal as unknown as { any?: (s: readonly AbortSignal[]) => AbortSignal }).any;
  if (typeof native === 'function') return native.call(AbortSignal, signals);
  const controller = new AbortController();
  for (const signal of signals) {
    if (signal.aborted) {
      controller.abort(signal.reason);
      break;
    }
    signal.addEventListener('abort', () => controller.abort(signal.reason), { once: true });
  }
  return controller.signal;
}

type Reader = { read(): Promise<{ done?: boolean; value?: Uint8Array }>; cancel(reason?: unknown): Promise<void>; releaseLock(): void };

/** The byte chunks of a streamed response body, in arrival order. */
export async function* bodyChunks(body: unknown): AsyncGenerator<Uint8Array, void, undefined> {
  if (body && typeof (body as { getReader?: unknown }).getReader === 'function') {
    const reader = (body as { getReader(): Reader }).getReader();
    let finished = false;
    try {
      for (;;) {
        let step: { done?: boolean; value?: Uint8Array };
        try {
          step = await reader.read();
        } catch (e) {
          finished = true;
          throw e;
        }
        if (step.done) {
          finished = true;
          return;
        }
        if (step.value != null) yield step.value;
      }
    } finally {
      // A consumer that stops early must not leave the connection streaming into nowhere.
      if (!finished) {
        try {
          reader.cancel().catch(() => {});
        } catch {}
      }
      try {
        reader.releaseLock();
      } catch {}
    }
  } else if (body && typeof (body as { [Symbol.asyncIterator]?: unknown })[Symbol.asyncIterator] === 'function') {
    yield* body as AsyncIterable<Uint8Array>;
  }
}

/** The learner's message for a request that got no answer in time. */
export function timeoutMessage(what: string, ms: number): string {
  const seconds = Math.max(1, Math.round(ms / 1000));
  return `${what}: сервер не ответил за ${seconds} с — проверьте интернет и повторите.`;
}

/**
 * Sends a request whose time-out covers the whole exchange, body included.
 * Any status is answered; only a time-out before the head arrives is reworded.
 */
export async function fetchT(url: string, init: RequestInit = {}, ms: number = TIMEOUTS.speech, what: string = DEFAULT_WHAT): Promise<Response> {
  const timeout = timeoutSignal(ms);
  const caller = init.signal ?? null;
  const signal = caller ? anySignal([caller, timeout]) : timeout;
  keepAlive(caller ? [caller, timeout, signal] : [timeout], signal);
  try {
    return await fetch(url, { ...init, signal });
  } catch (e) {
    if (timeout.aborted && !caller?.aborted) throw new Error(timeoutMessage(what, ms), { cause: e });
    throw e;
  }
}
