// A small client of the X window protocol, enough to look up windows and write their properties:
// where the display's socket is, its cookie from the authority file, the connection's greeting, and
// the few requests the window's icon needs. Everything goes little-endian, as the greeting asks.
import { readFileSync } from 'node:fs';
import { createConnection, type Socket } from 'node:net';
import { endianness, homedir, hostname } from 'node:os';
import { join } from 'node:path';

export const X_TCP_PORT = 6000;
export const COOKIE_AUTH = 'MIT-MAGIC-COOKIE-1';
/** Atoms every server knows by number. */
export const ATOM = { ATOM: 4, CARDINAL: 6, STRING: 31, WINDOW: 33, WM_CLASS: 67 } as const;
export const PROPERTY_CHANGE_MASK = 0x400000;
export const STRUCTURE_NOTIFY_MASK = 0x20000;
export const EVENT = { DestroyNotify: 17, PropertyNotify: 28 } as const;
export const PROP_MODE = { Replace: 0, Append: 2 } as const;

const OPCODE = { ChangeWindowAttributes: 2, QueryTree: 15, InternAtom: 16, ChangeProperty: 18, GetProperty: 20, QueryExtension: 98 } as const;
const CW_EVENT_MASK = 0x800;
const REPLY = 1;
const ERROR = 0;
const GENERIC_EVENT = 35;
const FAMILY = { Internet: 0, Local: 256, Wild: 65535 } as const;

/** Where a display is reached: a socket file, or a TCP port. */
export type DisplayAddress =
  | { kind: 'unix'; path: string; display: number; screen: number }
  | { kind: 'tcp'; host: string; port: number; display: number; screen: number };

/** The display a `DISPLAY` value names; null for one this client cannot reach. */
export function parseDisplay(value: string | undefined): DisplayAddress | null {
  const m = /^(.*):(\d+)(?:\.(\d+))?$/.exec(value?.trim() ?? '');
  if (!m) return null;
  const [, host, number, screenText] = m;
  const display = Number(number);
  const screen = Number(screenText ?? 0);
  if (host === '' || host === 'unix') return { kind: 'unix', path: `/tmp/.X11-unix/X${display}`, display, screen };
  // A launcher's socket path stands before the display number.
  if (host.startsWith('/')) return { kind: 'unix', path: `${host}:${display}`, display, screen };
  if (host.includes('/')) return null;
  return { kind: 'tcp', host, port: X_TCP_PORT + display, display, screen };
}

export interface AuthEntry {
  family: number;
  address: Buffer;
  number: string;
  name: string;
  data: Buffer;
}

/** The entries of an authority file; a cut-off tail is dropped. */
export function parseXauthority(bytes: Buffer): AuthEntry[] {
  const entries: AuthEntry[] = [];
  let at = 0;
  const field = (): Buffer | null => {
    if (at + 2 > bytes.length) return null;
    const length = bytes.readUInt16BE(at);
    if (at + 2 + length > bytes.length) return null;
    const out = bytes.subarray(at + 2, at + 2 + length);
    at += 2 + length;
    return out;
  };
  while (at + 2 <= bytes.length) {
    const family = bytes.readUInt16BE(at);
    at += 2;
    const address = field(), number = field(), name = field(), data = field();
    if (!address || !number || !name || !data) break;
    entries.push({ family, address, number: number.toString('latin1'), name: name.toString('latin1'), data });
  }
  return entries;
}

const LOOPBACK_HOSTS = ['localhost', '127.0.0.1', '::1'];

/**
 * The cookie for a display: an entry for this machine and display first, then a wildcard one, then
 * one for the display written under another name of this machine (as in a container).
 */
export function cookieFor(entries: readonly AuthEntry[], address: DisplayAddress, machine: string = hostname()): Buffer | null {
  const local = address.kind === 'unix' || LOOPBACK_HOSTS.includes(address.host);
  const rank = (entry: AuthEntry): number => {
    if (entry.name !== COOKIE_AUTH || (entry.number !== '' && entry.number !== String(address.display))) return -1;
    if (entry.family === FAMILY.Wild) return 1;
    if (local && entry.family === FAMILY.Local) return entry.address.toString('latin1') === machine ? 0 : 2;
    if (address.kind === 'tcp' && entry.family === FAMILY.Internet && entry.address.length === 4) {
      return entry.address.join('.') === (address.host === 'localhost' ? '127.0.0.1' : address.host) ? 0 : -1;
    }
    return -1;
  };
  let best: AuthEntry | null = null;
  let bestRank = Infinity;
  for (const entry of entries) {
    const r = rank(entry);
    if (r >= 0 && r < bestRank) [best, bestRank] = [entry, r];
  }
  return best ? Buffer.from(best.data) : null;
}

const pad4 = (n: number): number => (4 - (n % 4)) % 4;

/** 32-bit values as little-endian bytes: on most machines the values' own memory, with no copy. */
export function littleEndianBytes(values: Uint32Array): Buffer {
  if (endianness() === 'LE') return Buffer.from(values.buffer, values.byteOffset, values.byteLength);
  const out = Buffer.alloc(values.byteLength);
  for (let i = 0; i < values.length; i++) out.writeUInt32LE(values[i], i * 4);
  return out;
}

/** The connection's opening: byte order, protocol 11.0, and the cookie when there is one. */
export function setupRequest(cookie: Buffer | null): Buffer {
  const name = cookie ? Buffer.from(COOKIE_AUTH, 'latin1') : Buffer.alloc(0);
  const data = cookie ?? Buffer.alloc(0);
  const out = Buffer.alloc(12 + name.length + pad4(name.length) + data.length + pad4(data.length));
  out[0] = 0x6c; // 'l': little-endian
  out.writeUInt16LE(11, 2);
  out.writeUInt16LE(0, 4);
  out.writeUInt16LE(name.length, 6);
  out.writeUInt16LE(data.length, 8);
  name.copy(out, 12);
  data.copy(out, 12 + name.length + pad4(name.length));
  return out;
}

export interface Setup {
  /** The root window of the display's screen. */
  root: number;
  /** The longest request, in 4-byte units. */
  maxRequestWords: number;
}

export type SetupAnswer = { ok: true; setup: Setup } | { ok: false; reason: string };

/** Bytes the server's answer to the opening takes, once its first 8 bytes are in; else null. */
export function setupLength(bytes: Buffer): number | null {
  return bytes.length < 8 ? null : 8 + 4 * bytes.readUInt16LE(6);
}

/** The server's answer to the opening, the whole of it. */
export function parseSetup(bytes: Buffer, screen: number): SetupAnswer {
  const status = bytes[0];
  if (status !== 1) {
    const reasonLength = status === 0 ? bytes[1] : bytes.length - 8;
    return { ok: false, reason: bytes.subarray(8, 8 + reasonLength).toString('latin1').trim() || `status ${status}` };
  }
  const vendorLength = bytes.readUInt16LE(24);
  const maxRequestWords = bytes.readUInt16LE(26);
  const screens = bytes[28];
  const formats = bytes[29];
  if (screen >= screens) return { ok: false, reason: `the display has no screen ${screen}` };
  let at = 40 + vendorLength + pad4(vendorLength) + 8 * formats;
  for (let s = 0; s < screen; s++) {
    const depths = bytes[at + 39];
    at += 40;
    for (let d = 0; d < depths; d++) at += 8 + 24 * bytes.readUInt16LE(at + 2);
  }
  return { ok: true, setup: { root: bytes.readUInt32LE(at), maxRequestWords } };
}

/** A request of 4-byte units; with `big` its length goes in the extended form, past 65535 units. */
function request(opcode: number, data1: number, body: Buffer, big = false): Buffer {
  const out = Buffer.alloc((big ? 8 : 4) + body.length);
  writeHead(out, opcode, data1, big);
  body.copy(out, big ? 8 : 4);
  return out;
}

function writeHead(out: Buffer, opcode: number, data1: number, big: boolean): void {
  out[0] = opcode;
  out[1] = data1;
  if (big) out.writeUInt32LE(out.length / 4, 4);
  else out.writeUInt16LE(out.length / 4, 2);
}

function padded(text: string): Buffer {
  const bytes = Buffer.from(text, 'latin1');
  return Buffer.concat([bytes, Buffer.alloc(pad4(bytes.length))]);
}

export function internAtomRequest(name: string, onlyIfExists = false): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt16LE(Buffer.byteLength(name, 'latin1'), 0);
  return request(OPCODE.InternAtom, onlyIfExists ? 1 : 0, Buffer.concat([head, padded(name)]));
}

export function queryExtensionRequest(name: string): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt16LE(Buffer.byteLength(name, 'latin1'), 0);
  return request(OPCODE.QueryExtension, 0, Buffer.concat([head, padded(name)]));
}

/** The extension's one request that lets requests grow past 65535 units. */
export function bigRequestsEnableRequest(majorOpcode: number): Buffer {
  return request(majorOpcode, 0, Buffer.alloc(0));
}

export function queryTreeRequest(window: number): Buffer {
  const body = Buffer.alloc(4);
  body.writeUInt32LE(window, 0);
  return request(OPCODE.QueryTree, 0, body);
}

/** Reads `words` 4-byte units of a property from `offset` (type 0: any type). */
export function getPropertyRequest(window: number, property: number, type = 0, offset = 0, words = 0x7fffffff): Buffer {
  const body = Buffer.alloc(20);
  body.writeUInt32LE(window, 0);
  body.writeUInt32LE(property, 4);
  body.writeUInt32LE(type, 8);
  body.writeUInt32LE(offset, 12);
  body.writeUInt32LE(words, 16);
  return request(OPCODE.GetProperty, 0, body);
}

export function selectEventsRequest(window: number, mask: number): Buffer {
  const body = Buffer.alloc(12);
  body.writeUInt32LE(window, 0);
  body.writeUInt32LE(CW_EVENT_MASK, 4);
  body.writeUInt32LE(mask, 8);
  return request(OPCODE.ChangeWindowAttributes, 0, body);
}

function changeProperty(window: number, property: number, type: number, values: Uint32Array, mode: number, big: boolean): Buffer {
  // Built in place: the icon is a third of a megabyte.
  const at = big ? 8 : 4;
  const out = Buffer.alloc(at + 20 + values.length * 4);
  writeHead(out, OPCODE.ChangeProperty, mode, big);
  out.writeUInt32LE(window, at);
  out.writeUInt32LE(property, at + 4);
  out.writeUInt32LE(type, at + 8);
  out[at + 12] = 32;
  out.writeUInt32LE(values.length, at + 16);
  littleEndianBytes(values).copy(out, at + 20);
  return out;
}

/**
 * Writes a property of 32-bit values: one request when it fits (in the extended form when the
 * server allows longer ones), else a replacing request and appending ones after it.
 */
export function changePropertyRequests(window: number, property: number, type: number, values: Uint32Array, maxRequestWords: number, bigAllowed = false): Buffer[] {
  const headWords = 6;
  if (values.length + headWords <= Math.min(maxRequestWords, 0xffff)) return [changeProperty(window, property, type, values, PROP_MODE.Replace, false)];
  if (bigAllowed && values.length + headWords + 1 <= maxRequestWords) return [changeProperty(window, property, type, values, PROP_MODE.Replace, true)];
  const chunk = Math.min(maxRequestWords, 0xffff) - headWords;
  const out: Buffer[] = [];
  for (let at = 0; at < values.length || at === 0; at += chunk) {
    out.push(changeProperty(window, property, type, values.subarray(at, at + chunk), at === 0 ? PROP_MODE.Replace : PROP_MODE.Append, false));
  }
  return out;
}

export interface PropertyValue {
  type: number;
  format: number;
  /** Bytes of the property past those read. */
  bytesAfter: number;
  data: Buffer;
}

export function parseGetPropertyReply(reply: Buffer): PropertyValue {
  const format = reply[1];
  const items = reply.readUInt32LE(16);
  return { type: reply.readUInt32LE(8), format, bytesAfter: reply.readUInt32LE(12), data: reply.subarray(32, 32 + items * (format / 8)) };
}

/** A property's 32-bit values. */
export function cardinals(value: PropertyValue): number[] {
  if (value.format !== 32) return [];
  const out: number[] = [];
  for (let at = 0; at + 4 <= value.data.length; at += 4) out.push(value.data.readUInt32LE(at));
  return out;
}

/** A window's class: its instance and class names, as WM_CLASS holds them. */
export function parseWmClass(value: PropertyValue): { instance: string; className: string } | null {
  if (value.format !== 8) return null;
  const [instance = '', className = ''] = value.data.toString('latin1').split('\0');
  return { instance, className };
}

export function parseQueryTreeReply(reply: Buffer): number[] {
  const count = reply.readUInt16LE(16);
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push(reply.readUInt32LE(32 + i * 4));
  return out;
}

/** A request the server refused. */
export class XError extends Error {
  override readonly name = 'XError';
  constructor(readonly code: number, readonly opcode: number) {
    super(`the X server refused request ${opcode} (error ${code})`);
  }
}

export interface XEvent {
  code: number;
  bytes: Buffer;
}

interface Waiting {
  resolve: (reply: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * One connection to the display. Requests are numbered in the order they go; a reply or an error
 * names the number of its request, so answers are matched by it. Requests without a reply are
 * confirmed by the next one with a reply, as the server answers in order.
 */
export class XConnection {
  private seq = 0;
  private readonly waiting = new Map<number, Waiting>();
  private incoming: Buffer = Buffer.alloc(0);
  private readonly eventListeners = new Set<(event: XEvent) => void>();
  private readonly closeListeners: (() => void)[] = [];
  private closed = false;
  bigRequests = false;

  constructor(private readonly socket: Socket, readonly setup: Setup) {
    socket.on('data', (chunk: Buffer) => this.take(chunk));
    socket.on('close', () => this.end());
    socket.on('error', () => this.end());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** A request that gets no reply. */
  send(bytes: Buffer): void {
    if (this.closed) return;
    this.seq = (this.seq + 1) & 0xffff;
    this.socket.write(bytes);
  }

  /** A request and its reply. */
  ask(bytes: Buffer): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('the X connection is closed'));
    this.seq = (this.seq + 1) & 0xffff;
    const seq = this.seq;
    return new Promise((resolve, reject) => {
      this.waiting.set(seq, { resolve, reject });
      this.socket.write(bytes);
    });
  }

  async internAtom(name: string): Promise<number> {
    return (await this.ask(internAtomRequest(name))).readUInt32LE(8);
  }

  async getProperty(window: number, property: number, type = 0, offset = 0, words = 0x7fffffff): Promise<PropertyValue> {
    return parseGetPropertyReply(await this.ask(getPropertyRequest(window, property, type, offset, words)));
  }

  async queryTree(window: number): Promise<number[]> {
    return parseQueryTreeReply(await this.ask(queryTreeRequest(window)));
  }

  /** Turns on requests longer than 65535 units when the server has the extension for it. */
  async enableBigRequests(): Promise<void> {
    const found = await this.ask(queryExtensionRequest('BIG-REQUESTS'));
    if (!found[8]) return;
    const enabled = await this.ask(bigRequestsEnableRequest(found[9]));
    this.setup.maxRequestWords = enabled.readUInt32LE(8);
    this.bigRequests = true;
  }

  changeProperty32(window: number, property: number, type: number, values: Uint32Array): void {
    for (const bytes of changePropertyRequests(window, property, type, values, this.setup.maxRequestWords, this.bigRequests)) this.send(bytes);
  }

  onEvent(listener: (event: XEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  onClose(listener: () => void): void {
    if (this.closed) listener();
    else this.closeListeners.push(listener);
  }

  close(): void {
    this.socket.destroy();
    this.end();
  }

  private take(chunk: Buffer): void {
    this.incoming = this.incoming.length ? Buffer.concat([this.incoming, chunk]) : chunk;
    while (this.incoming.length >= 32) {
      const code = this.incoming[0] & 0x7f;
      const length = this.incoming[0] === REPLY || code === GENERIC_EVENT ? 32 + 4 * this.incoming.readUInt32LE(4) : 32;
      if (this.incoming.length < length) break;
      const message = this.incoming.subarray(0, length);
      this.incoming = this.incoming.subarray(length);
      this.dispatch(message);
    }
  }

  private dispatch(message: Buffer): void {
    const kind = message[0];
    if (kind === REPLY || kind === ERROR) {
      const seq = message.readUInt16LE(2);
      const waiting = this.waiting.get(seq);
      if (!waiting) return;
      this.waiting.delete(seq);
      if (kind === REPLY) waiting.resolve(Buffer.from(message));
      else waiting.reject(new XError(message[1], message[10]));
      return;
    }
    const event = { code: kind & 0x7f, bytes: Buffer.from(message) };
    for (const listener of this.eventListeners) listener(event);
  }

  private end(): void {
    if (this.closed) return;
    this.closed = true;
    for (const waiting of this.waiting.values()) waiting.reject(new Error('the X connection closed'));
    this.waiting.clear();
    for (const listener of this.closeListeners.splice(0)) listener();
  }
}

export interface ConnectOptions {
  env?: NodeJS.ProcessEnv;
  /** Gives up on a display that does not answer within this. */
  timeoutMs?: number;
  connect?: (address: DisplayAddress) => Socket;
}

function openSocket(address: DisplayAddress): Socket {
  return address.kind === 'tcp' ? createConnection(address.port, address.host) : createConnection(address.path);
}

function readCookie(env: NodeJS.ProcessEnv, address: DisplayAddress): Buffer | null {
  const file = env.XAUTHORITY || join(env.HOME || homedir(), '.Xauthority');
  try {
    return cookieFor(parseXauthority(readFileSync(file)), address);
  } catch {
    return null;
  }
}

/** Connects to the display `DISPLAY` names; rejects when there is none or it refuses. */
export function connectX(options: ConnectOptions = {}): Promise<XConnection> {
  const env = options.env ?? process.env;
  const address = parseDisplay(env.DISPLAY);
  if (!address) return Promise.reject(new Error('no X display'));
  const cookie = readCookie(env, address);
  const timeoutMs = options.timeoutMs ?? 3000;
  return new Promise((resolve, reject) => {
    const socket = (options.connect ?? openSocket)(address);
    let answer: Buffer = Buffer.alloc(0);
    let done = false;
    const finish = (error: Error | null, connection?: XConnection) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      socket.off('data', onData);
      if (error) {
        socket.destroy();
        reject(error);
      } else resolve(connection!);
    };
    const timer = setTimeout(() => finish(new Error('the X display did not answer')), timeoutMs);
    const onData = (chunk: Buffer) => {
      answer = Buffer.concat([answer, chunk]);
      const length = setupLength(answer);
      if (length === null || answer.length < length) return;
      const parsed = parseSetup(answer.subarray(0, length), address.screen);
      if (!parsed.ok) return finish(new Error(`the X display refused the connection: ${parsed.reason}`));
      const connection = new XConnection(socket, parsed.setup);
      finish(null, connection);
      // Anything past the greeting is the start of the first answers.
      if (answer.length > length) socket.emit('data', answer.subarray(length));
    };
    socket.on('data', onData);
    socket.once('error', (error) => finish(error));
    socket.once('close', () => finish(new Error('the X display closed the connection')));
    socket.once('connect', () => socket.write(setupRequest(cookie)));
  });
}
