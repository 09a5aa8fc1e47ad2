// The browser's DevTools protocol over the pipe it was started with: one JSON message per NUL-ended
// chunk, commands answered by id, events carrying the session they belong to. Nothing listens on a
// port, so no other process can drive the window.
import type { Readable, Writable } from 'node:stream';

export type CdpParams = Record<string, unknown>;
export type CdpListener = (params: any, sessionId: string | undefined) => void;

/** A command the browser refused, or a command cut off by the pipe closing. */
export class CdpError extends Error {
  override readonly name = 'CdpError';
}

interface Waiting {
  method: string;
  resolve: (result: any) => void;
  reject: (error: Error) => void;
}

const NUL = 0;

export class CdpPipe {
  private nextId = 1;
  /**
   * Commands sent but not yet answered, by id. An entry leaves when its answer arrives, or when
   * end() rejects whatever is left.
   */
  private readonly waiting = new Map<number, Waiting>();
  private readonly listeners = new Map<string, Set<CdpListener>>();
  private readonly closeListeners: (() => void)[] = [];
  /**
   * The bytes of a message whose closing NUL has not arrived yet, carried over from one chunk to
   * the next.
   */
  private chunks: Buffer[] = [];
  private closed = false;

  constructor(private readonly toBrowser: Writable, fromBrowser: Readable) {
    fromBrowser.on('data', (chunk: Buffer) => this.take(chunk));
    // One lost pipe can raise several of these events; end() acts on the first and ignores the
    // rest.
    fromBrowser.on('close', () => this.end());
    fromBrowser.on('error', () => this.end());
    toBrowser.on('error', () => this.end());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send(method: string, params: CdpParams = {}, sessionId?: string): Promise<any> {
    if (this.closed) return Promise.reject(new CdpError(`${method}: the browser is gone`));
    const id = this.nextId++;
    const message = sessionId ? { id, method, params, sessionId } : { id, method, params };
    return new Promise((resolve, reject) => {
      // Registered before the write, so that the answer finds its entry however soon it comes.
      this.waiting.set(id, { method, resolve, reject });
      this.toBrowser.write(`${JSON.stringify(message)}\0`);
    });
  }

  /** Listens to one event; the answer removes the listener again. */
  on(method: string, listener: CdpListener): () => void {
    // A Set holds a listener once: added twice for one event it still runs once, and either
    // remover takes it away.
    let set = this.listeners.get(method);
    if (!set) this.listeners.set(method, (set = new Set()));
    set.add(listener);
    return () => set.delete(listener);
  }

  onClose(listener: () => void): void {
    // After the close there is no later event to wait for, so the listener runs at once, inside
    // this call.
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  private take(chunk: Buffer): void {
    let start = 0;
    // With "x" kept from before, the chunk "ab\0cd" dispatches "xab" and keeps "cd".
    for (let at = chunk.indexOf(NUL); at !== -1; at = chunk.indexOf(NUL, start)) {
      this.chunks.push(chunk.subarray(start, at));
      // Joined as bytes before decoding, since a chunk may end in the middle of a UTF-8 character.
      const text = Buffer.concat(this.chunks).toString('utf8');
      this.chunks = [];
      start = at + 1;
      this.dispatch(text);
    }
    if (start < chunk.length) this.chunks.push(chunk.subarray(start));
  }

  private dispatch(text: string): void {
    let message: { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message?: string }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      return;
    }
    // An id marks an answer. Ids come from one counter for all sessions, so the id alone finds the
    // command.
    if (typeof message.id === 'number') {
      const waiting = this.waiting.get(message.id);
      if (!waiting) return;
      this.waiting.delete(message.id);
      if (message.error) waiting.reject(new CdpError(`${waiting.method}: ${message.error.message ?? 'failed'}`));
      else waiting.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method !== 'string') return;
    // A listener that throws is logged, and those after it still get the event.
    for (const listener of this.listeners.get(message.method) ?? []) {
      try {
        listener(message.params ?? {}, message.sessionId);
      } catch (error) {
        console.error(`[shell] ${message.method}:`, error);
      }
    }
  }

  private end(): void {
    if (this.closed) return;
    // Set before anything is told of the close, so a send() from a close listener is refused
    // instead of waiting for good.
    this.closed = true;
    for (const waiting of this.waiting.values()) waiting.reject(new CdpError(`${waiting.method}: the browser is gone`));
    this.waiting.clear();
    for (const listener of this.closeListeners.splice(0)) listener();
  }
}
