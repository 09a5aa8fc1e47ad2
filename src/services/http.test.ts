/*
 * Checks the request helpers by what a caller can observe: message wording, signal reasons, whole
 * exchanges with a loopback server, and how streamed bodies are read and let go. The exchange
 * tests start their own server and close it in a finally block, so a failed expectation leaves no
 * open port behind. They run on real time, so elapsed times are compared with slack instead of
 * exact values. Rejections are caught into a value and then inspected, which lets one test check
 * both the error and the moment it came.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { anySignal, bodyChunks, fetchT, timeoutMessage, timeoutSignal } from './http';
import { serve, sleep } from '../../test/helpers/loopback';

/**
 * Two levels above this folder. The collector test starts its child process here, because the
 * script path it passes is relative.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/**
 * Joins the bytes before decoding, so a character split between two chunks still decodes whole. A
 * body that fails midway rejects the call and the part already read is lost; the time-out and
 * abort tests rely on that rejection.
 */
async function readAll(res: Response): Promise<string> {
  const parts: Uint8Array[] = [];
  for await (const c of bodyChunks(res.body)) parts.push(c);
  return new TextDecoder().decode(Buffer.concat(parts));
}

describe('timeoutMessage', () => {
  // Seconds are rounded, then raised to at least 1: 300 ms rounds to 0 and shows as 1, 1499 ms
  // rounds down to 1, and 2500 ms rounds up to 3.
  it.each([
    ['распознавание речи', 45000, 'распознавание речи: сервер не ответил за 45 с — проверьте интернет и повторите.'],
    ['диалог', 90000, 'диалог: сервер не ответил за 90 с — проверьте интернет и повторите.'],
    ['проверка', 15000, 'проверка: сервер не ответил за 15 с — проверьте интернет и повторите.'],
    ['Сервис', 300, 'Сервис: сервер не ответил за 1 с — проверьте интернет и повторите.'],
    ['Сервис', 1499, 'Сервис: сервер не ответил за 1 с — проверьте интернет и повторите.'],
    ['Сервис', 2500, 'Сервис: сервер не ответил за 3 с — проверьте интернет и повторите.'],
  ])('%s, %i ms', (what, ms, text) => {
    expect(timeoutMessage(what, ms)).toBe(text);
  });
});

describe('signals', () => {
  it('timeoutSignal fires with a TimeoutError after the time', async () => {
    const s = timeoutSignal(50);
    expect(s.aborted).toBe(false);
    await sleep(120);
    expect(s.aborted).toBe(true);
    expect((s.reason as Error).name).toBe('TimeoutError');
  });

  it('anySignal carries the reason of the signal that fired, already fired ones at once', () => {
    const a = new AbortController();
    const b = new AbortController();
    const any = anySignal([a.signal, b.signal]);
    b.abort('second');
    expect(any.aborted).toBe(true);
    expect(any.reason).toBe('second');
    // A signal that has already fired dispatches no further abort event, so listening alone would
    // miss it; the combined signal has to take over the reason while it is being built.
    const early = new AbortController();
    early.abort('before');
    expect(anySignal([new AbortController().signal, early.signal]).reason).toBe('before');
  });
});

describe('fetchT against a loopback server', () => {
  // Error statuses resolve like any other answer, with the body still readable, because callers
  // such as the cloud client build their own error from both.
  it.each([404, 500, 503])('answers a %i as a response', async (status) => {
    const server = await serve((_req, res) => {
      res.writeHead(status);
      res.end('no');
    });
    try {
      const res = await fetchT(server.url + '/x', {}, 2000);
      expect(res.status).toBe(status);
      expect(await res.text()).toBe('no');
    } finally {
      await server.close();
    }
  });

  it('rewords a time-out before the head with the label and the seconds', async () => {
    // The handler never answers, so the head cannot arrive and the time-out falls in the one phase
    // that fetchT rewords.
    const server = await serve(() => {});
    try {
      const started = Date.now();
      const err = await fetchT(server.url, {}, 300, 'проверка').catch((e: Error) => e);
      expect((err as Error).message).toBe('проверка: сервер не ответил за 1 с — проверьте интернет и повторите.');
      expect(Date.now() - started).toBeGreaterThanOrEqual(280);
    } finally {
      await server.close();
    }
  });

  it('times out a body that stalls after the head, counting from the call', async () => {
    const server = await serve((_req, res) => {
      // The head comes at about 250 ms and the body then stalls. With a limit of 600 ms counted
      // from the call, some 350 ms remain for reading before the same signal breaks the body off.
      setTimeout(() => {
        res.writeHead(200);
        res.write('first');
      }, 250);
    });
    try {
      const started = Date.now();
      const res = await fetchT(server.url, {}, 600, 'диалог');
      expect(Date.now() - started).toBeLessThan(550);
      const err = await readAll(res).catch((e: Error) => e);
      const elapsed = Date.now() - started;
      // The body's own time-out error, not the reworded head message.
      expect((err as Error).name).toBe('TimeoutError');
      expect(elapsed).toBeGreaterThanOrEqual(580);
      expect(elapsed).toBeLessThan(1100);
    } finally {
      await server.close();
    }
  });

  it('fails at once with the caller reason when the signal fired before the call', async () => {
    let hits = 0;
    const server = await serve((_req, res) => {
      hits++;
      res.end('x');
    });
    try {
      const c = new AbortController();
      // The reason is a custom error, so its message shows that the caller's own reason comes out,
      // without the label. The hit counter shows that no request reached the server.
      c.abort(new Error('stop'));
      const err = await fetchT(server.url, { signal: c.signal }, 1000, 'проверка').catch((e: Error) => e);
      expect((err as Error).message).toBe('stop');
      expect(hits).toBe(0);
    } finally {
      await server.close();
    }
  });

  it('passes a caller abort through while waiting for the head and while reading the body', async () => {
    const server = await serve((req, res) => {
      if (req.url === '/body') {
        res.writeHead(200);
        res.write('part');
      }
    });
    try {
      const c1 = new AbortController();
      // Aborting without a reason produces the platform's AbortError. The time-out signal has not
      // fired by then, so the error passes through unworded.
      setTimeout(() => c1.abort(), 100);
      const e1 = await fetchT(server.url + '/head', { signal: c1.signal }, 5000, 'проверка').catch((e: Error) => e);
      expect((e1 as Error).name).toBe('AbortError');
      expect((e1 as Error).message).not.toContain('сервер не ответил');

      const c2 = new AbortController();
      const res = await fetchT(server.url + '/body', { signal: c2.signal }, 5000);
      // Armed only once the head has arrived, so this abort can hit nothing but the reading of the
      // body.
      setTimeout(() => c2.abort(), 100);
      const started = Date.now();
      const e2 = await readAll(res).catch((e: Error) => e);
      expect((e2 as Error).name).toBe('AbortError');
      expect(Date.now() - started).toBeLessThan(1000);
    } finally {
      await server.close();
    }
  });

  // Needs its own process, since the collector can be forced only with a Node flag. The rows are
  // double-wrapped because it.each spreads the outer array into parameters, leaving the inner one
  // as the argument list.
  it.each([[[]], [['--caller']]])('keeps the time-out alive while the collector runs %j', (args) => {
    const out = execFileSync(process.execPath, ['--expose-gc', '--import', 'tsx', 'test/helpers/gc-stall.ts', ...args], {
      cwd: ROOT,
      encoding: 'utf8',
      timeout: 15000,
    });
    // Only the last line of output is taken as the result, so anything printed before it does no
    // harm. Without the trim, a final line feed would make that last entry empty.
    const result = JSON.parse(out.trim().split('\n').pop()!);
    expect(result.error).toBe('TimeoutError');
    expect(result.elapsed).toBeGreaterThanOrEqual(580);
    expect(result.elapsed).toBeLessThan(2000);
  });
});

describe('bodyChunks', () => {
  it('yields nothing for a body that ends at once and releases the reader', async () => {
    const body = new ReadableStream<Uint8Array>({ start: (c) => c.close() });
    const got: Uint8Array[] = [];
    for await (const c of bodyChunks(body)) got.push(c);
    expect(got).toEqual([]);
    expect(body.locked).toBe(false);
  });

  // Breaking out of the loop runs the generator's finally block, which cancels the stream and then
  // gives up the lock. The undefined chunk is passed over, so the first value seen is 1, and 2 is
  // never handed out.
  it('cancels and releases the reader when the consumer stops early, and skips absent values', async () => {
    let cancelled = false;
    const body = new ReadableStream<Uint8Array | undefined>({
      start(c) {
        c.enqueue(undefined);
        c.enqueue(new Uint8Array([1]));
        c.enqueue(new Uint8Array([2]));
      },
      cancel() {
        cancelled = true;
      },
    });
    const got: number[] = [];
    for await (const c of bodyChunks(body)) {
      got.push(...c);
      break;
    }
    expect(got).toEqual([1]);
    expect(cancelled).toBe(true);
    expect(body.locked).toBe(false);
  });

  it('iterates an async iterable body directly and gives nothing for anything else', async () => {
    async function* gen() {
      yield new Uint8Array([7]);
    }
    const got: number[] = [];
    for await (const c of bodyChunks(gen())) got.push(...c);
    expect(got).toEqual([7]);
    // A string can be iterated, but not asynchronously, so it yields nothing, just like null or a
    // plain object.
    for (const odd of [null, undefined, 'text', 42, {}]) {
      for await (const _ of bodyChunks(odd)) throw new Error('yielded');
    }
  });

  it('frees the connection at once when a streamed answer is left unread', async () => {
    let closedAt = 0;
    const server = await serve((_req, res) => {
      res.writeHead(200);
      const tick = setInterval(() => res.write('x'), 20);
      res.on('close', () => {
        clearInterval(tick);
        closedAt = Date.now();
      });
    });
    try {
      const res = await fetchT(server.url, {}, 10000);
      for await (const _ of bodyChunks(res.body)) break;
      const stopped = Date.now();
      // Waits up to 50 × 20 ms, one second, for the server to notice the closed connection. The
      // request's own limit is 10 s, so a close this early comes from the cancelled body and not
      // from the time-out.
      for (let i = 0; i < 50 && !closedAt; i++) await sleep(20);
      expect(closedAt).toBeGreaterThan(0);
      expect(closedAt - stopped).toBeLessThan(800);
    } finally {
      await server.close();
    }
  });
});
