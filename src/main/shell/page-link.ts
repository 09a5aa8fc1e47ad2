// The host's end of the page's bridge: named request handlers, pushes to the page, and the page's
// reports of its size. Requests run side by side and have no time limit of their own; each answer
// goes back on the socket that asked, and is dropped when that page is gone.
import { readFileSync } from 'node:fs';
import type { WebSocket } from 'ws';
import { decodeFrame, encodeFrame, frameCallId } from './wire';
import { messageOf } from '../../shared/util/guards';

export type RequestHandler = (...args: unknown[]) => unknown;

export interface ContentSize {
  width: number;
  height: number;
}

interface PageMessage {
  t?: unknown;
  id?: unknown;
  ch?: unknown;
  args?: unknown;
  w?: unknown;
  h?: unknown;
}

/** What the bridge needs to know; it becomes a constant inside the bridge's own closure. */
export interface BridgeConfig {
  url: string;
  protocols: [string, string];
  members: readonly string[];
  push: string;
  /** The path of the blank page, which gets no bridge, and the host name it is also shown under. */
  blank: string;
  blankHost?: string;
  /** The push channel of the storage status, handed to the page as a window event of this name. */
  storagePush?: string;
  storageEvent?: string;
}

const BRIDGE_SOURCE = new URL('./bridge.js', import.meta.url);
const UNREADABLE_CALL = 'Программа не смогла прочитать запрос страницы. Повторите.';

/** The bridge script with its settings, ready to run before the page's own scripts. */
export function bridgeScript(config: BridgeConfig): string {
  const source = readFileSync(BRIDGE_SOURCE, 'utf8');
  return `(function () {\nconst TALVARO_BRIDGE = ${JSON.stringify(config)};\n${source}\n})();\n`;
}

export class PageLink {
  private readonly handlers = new Map<string, RequestHandler>();
  private socket: WebSocket | null = null;
  private size: ContentSize | null = null;
  private factor = 1;
  /** The page reported its content size: at its start and after a resize has settled. */
  onSize: ((size: ContentSize) => void) | null = null;

  handle(name: string, handler: RequestHandler): void {
    if (this.handlers.has(name)) throw new Error(`A handler for '${name}' exists already`);
    this.handlers.set(name, handler);
  }

  get connected(): boolean {
    return this.socket !== null;
  }

  /** The page's content size in CSS pixels as last reported, or null before the first report. */
  get contentSize(): ContentSize | null {
    return this.size;
  }

  /** Sends one push; false when no page is connected and the value was dropped. */
  push(channel: string, value: unknown): boolean {
    return this.sendTo(this.socket, { t: 'push', ch: channel, v: value });
  }

  /** The zoom factor the page shows; every page starts at 1. */
  get zoomFactor(): number {
    return this.factor;
  }

  /** Asks the page's bridge to show the page at this zoom factor. */
  zoom(factor: number): boolean {
    if (!this.sendTo(this.socket, { t: 'zoom', f: factor })) return false;
    this.factor = factor;
    return true;
  }

  /** The page's socket, accepted by the page server; a new page replaces the old one. */
  attach(socket: WebSocket): void {
    this.socket = socket;
    this.size = null;
    this.factor = 1;
    socket.on('message', (data, isBinary) => {
      if (!isBinary) return;
      const bytes = toBytes(data);
      let message: PageMessage;
      try {
        message = decodeFrame(bytes) as PageMessage;
      } catch {
        // A call left unanswered would wait for ever.
        const id = frameCallId(bytes);
        if (id !== undefined) this.sendTo(socket, { t: 'err', id, msg: UNREADABLE_CALL });
        return;
      }
      this.receive(socket, message);
    });
    socket.on('close', () => {
      if (this.socket === socket) this.socket = null;
    });
    // A broken or oversized frame ends that page's socket, never the host.
    socket.on('error', () => socket.terminate());
  }

  private receive(socket: WebSocket, message: PageMessage): void {
    if (message?.t === 'size') {
      const width = Number(message.w);
      const height = Number(message.h);
      if (!(width > 0 && height > 0)) return;
      this.size = { width, height };
      this.onSize?.(this.size);
      return;
    }
    if (message?.t !== 'call' || typeof message.id !== 'number') return;
    const { id, ch } = message;
    if (typeof ch !== 'string') {
      this.sendTo(socket, { t: 'err', id, msg: UNREADABLE_CALL });
      return;
    }
    const args = Array.isArray(message.args) ? message.args : [];
    const handler = this.handlers.get(ch);
    if (!handler) {
      this.sendTo(socket, { t: 'err', id, msg: `No handler registered for '${ch}'` });
      return;
    }
    Promise.resolve()
      .then(() => handler(...args))
      .then(
        (value) => this.sendTo(socket, { t: 'ok', id, v: value }),
        (failure) => this.sendTo(socket, { t: 'err', id, msg: messageOf(failure) }),
      )
      // An answer that cannot cross (a function in it) fails the request instead.
      .catch((failure) => this.sendTo(socket, { t: 'err', id, msg: messageOf(failure) }));
  }

  private sendTo(socket: WebSocket | null, message: unknown): boolean {
    if (!socket || socket.readyState !== socket.OPEN) return false;
    socket.send(encodeFrame(message));
    return true;
  }
}

function toBytes(data: unknown): Uint8Array {
  if (Array.isArray(data)) return new Uint8Array(Buffer.concat(data));
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return data as Uint8Array;
}
