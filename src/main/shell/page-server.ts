// The packaged page, served on 127.0.0.1 only, and the one WebSocket of the page's bridge. The page's
// local storage belongs to its origin, so the port is drawn from the user-data folder and stays the
// same from one start to the next.
import { timingSafeEqual } from 'node:crypto';
import { realpathSync } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import { join, resolve, sep } from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import { fnv1aUtf8 } from '../../shared/util/hash';
import { mediaTypeOf } from '../../shared/util/mime';
import { pageHeaders, pagePolicy } from '../../shared/host/page-headers';

export const LOOPBACK = '127.0.0.1';
/** Where the bridge's WebSocket connects. */
export const SOCKET_PATH = '/coach';
/** The page the window shows until the bridge is in place; it runs no script. */
export const BLANK_PATH = '/__blank';
/** The bridge names itself with this subprotocol; the secret travels as the second one. */
export const SUBPROTOCOL = 'talvaro';
export const SECRET_BYTES = 32;
/** The window's icon, in the page's folder. */
export const ICON_PATH = 'icon.svg';

const PORT_FIRST = 20000;
const PORT_SPAN = 12000;
const PORT_TRIES = 8;
// Recordings and synthesised speech cross as frames; a few minutes of audio stay far below this.
const MAX_FRAME_BYTES = 256 * 1024 * 1024;
const SECRET_TOKEN = /^k([0-9a-f]{64})$/;

/** The ports tried for a user-data folder, in order; the same folder always gives the same list. */
export function portCandidates(userDataDir: string): number[] {
  const key = resolve(userDataDir);
  const out: number[] = [];
  for (let salt = 0; out.length < PORT_TRIES; salt++) {
    const port = PORT_FIRST + (fnv1aUtf8(key, salt) % PORT_SPAN);
    if (!out.includes(port)) out.push(port);
  }
  return out;
}

/** What the page may load and reach: its own files, pictures as data addresses, and the bridge's socket. */
export function contentSecurityPolicy(port: number): string {
  return pagePolicy([`ws://${LOOPBACK}:${port}`]);
}

/** Whether a secret offered in the subprotocol header is this launch's; constant time in the secret. */
export function secretMatches(header: string | undefined, secret: Uint8Array): boolean {
  if (typeof header !== 'string') return false;
  const tokens = header.split(',').map((token) => token.trim());
  if (tokens.length !== 2 || tokens[0] !== SUBPROTOCOL) return false;
  const match = SECRET_TOKEN.exec(tokens[1]);
  if (!match || secret.byteLength !== SECRET_BYTES) return false;
  return timingSafeEqual(Buffer.from(match[1], 'hex'), secret);
}

/** The subprotocol pair the bridge offers for a secret. */
export function bridgeProtocols(secret: Uint8Array): [string, string] {
  return [SUBPROTOCOL, `k${Buffer.from(secret).toString('hex')}`];
}

export interface PageServerOptions {
  /** The folder of the packaged page. */
  root: string;
  /** The port is drawn from this folder. */
  userDataDir: string;
  secret: Uint8Array;
  /** The origin whose page may open the socket; the server's own unless the page comes from elsewhere. */
  pageOrigin?: string;
  /** The ground colour of the blank page. */
  background?: () => string;
  /** A page connection was accepted; there is at most one at a time. */
  onPage: (socket: WebSocket) => void;
  /** A second host name under which the blank page alone is served (it names the window). */
  blankHost?: string;
  /** Tests give their own candidates. */
  ports?: readonly number[];
}

export interface PageServer {
  readonly port: number;
  /** "http://127.0.0.1:<port>". */
  readonly origin: string;
  readonly socketUrl: string;
  /** The blank page's address, under the blank page's own host name when one was given. */
  readonly blankUrl: string;
  close(): Promise<void>;
}

function refuse(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

function listen(server: Server, port: number): Promise<boolean> {
  return new Promise((resolveListen, rejectListen) => {
    const onError = (error: NodeJS.ErrnoException) => {
      server.off('listening', onListening);
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') resolveListen(false);
      else rejectListen(error);
    };
    const onListening = () => {
      server.off('error', onError);
      resolveListen(true);
    };
    server.once('error', onError);
    server.once('listening', onListening);
    server.listen({ host: LOOPBACK, port, exclusive: true });
  });
}

function escapeAttr(text: string): string {
  return text.replace(/[^#0-9a-zA-Z(),. %]/g, '');
}

export async function startPageServer(options: PageServerOptions): Promise<PageServer> {
  const root = resolve(options.root);
  let realRoot: string;
  try {
    realRoot = realpathSync(root);
  } catch {
    realRoot = root;
  }
  let expectedHost = '';
  let headers: Record<string, string> = {};
  let blankHost: string | null = null;
  let pageOrigin = '';
  let current: WebSocket | null = null;

  const sockets = new WebSocketServer({
    noServer: true,
    maxPayload: MAX_FRAME_BYTES,
    perMessageDeflate: false,
    handleProtocols: () => SUBPROTOCOL,
  });

  async function serveFile(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const target = req.url ?? '';
    if (!target.startsWith('/')) return void send(res, 400);
    let path: string;
    try {
      path = decodeURIComponent(new URL(target, 'http://page').pathname);
    } catch {
      return void send(res, 400);
    }
    // Under the window's own name there is only the blank page and its icon.
    const underName = req.headers.host !== expectedHost;
    if (path === BLANK_PATH || (underName && path === '/')) {
      const bg = escapeAttr(options.background?.() ?? '#000000');
      return void send(res, 200, `<!doctype html><meta charset="utf-8"><title>Talvaro</title><link rel="icon" type="image/svg+xml" href="/${ICON_PATH}"><body style="margin:0;background:${bg}"></body>`, mediaTypeOf('.html'));
    }
    if (underName && path !== `/${ICON_PATH}`) return void send(res, 421);
    if (path.includes('\0') || path.includes('\\')) return void send(res, 400);
    let file = resolve(root, `.${path}`);
    if (file !== root && !file.startsWith(root + sep)) return void send(res, 404);
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      // Links inside the page folder may not lead out of it.
      const real = await realpath(file);
      if (!real.startsWith(realRoot + sep)) return void send(res, 404);
      const body = await readFile(real);
      send(res, 200, req.method === 'HEAD' ? undefined : body, mediaTypeOf(real), body.byteLength);
    } catch {
      send(res, 404);
    }
  }

  function send(res: ServerResponse, status: number, body?: string | Buffer, type?: string, length?: number): void {
    res.statusCode = status;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    res.setHeader('Cache-Control', 'no-cache');
    if (type) res.setHeader('Content-Type', type);
    if (length !== undefined) res.setHeader('Content-Length', length);
    res.end(body);
  }

  const server = createServer((req, res) => {
    // A page of another site that reaches this port under its own name (DNS rebinding) gets nothing
    // but the blank page, which runs no script.
    if (req.headers.host !== expectedHost && req.headers.host !== blankHost) return void send(res, 421);
    if (req.method !== 'GET' && req.method !== 'HEAD') return void send(res, 405);
    void serveFile(req, res);
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => {});
    if (req.headers.host !== expectedHost || new URL(req.url ?? '/', 'http://page').pathname !== SOCKET_PATH) return refuse(socket, '404 Not Found');
    if (req.headers.origin !== pageOrigin) return refuse(socket, '403 Forbidden');
    if (!secretMatches(req.headers['sec-websocket-protocol'], options.secret)) return refuse(socket, '403 Forbidden');
    if (current) return refuse(socket, '409 Conflict');
    sockets.handleUpgrade(req, socket, head, (ws) => {
      current = ws;
      ws.on('close', () => {
        if (current === ws) current = null;
      });
      options.onPage(ws);
    });
  });

  let listening = false;
  for (const candidate of options.ports ?? portCandidates(options.userDataDir)) {
    if (await listen(server, candidate)) {
      listening = true;
      break;
    }
  }
  // Every candidate taken: any free port, at the price of the page's local storage for this run.
  if (!listening && !(await listen(server, 0))) throw new Error('No local port is free for the page');
  const { port } = server.address() as { port: number };
  expectedHost = `${LOOPBACK}:${port}`;
  headers = pageHeaders([`ws://${LOOPBACK}:${port}`]);
  if (options.blankHost) blankHost = `${options.blankHost}:${port}`;
  const origin = `http://${expectedHost}`;
  pageOrigin = options.pageOrigin ?? origin;

  return {
    port,
    origin,
    socketUrl: `ws://${expectedHost}${SOCKET_PATH}`,
    blankUrl: blankHost ? `http://${blankHost}/` : `http://${expectedHost}${BLANK_PATH}`,
    close: () => new Promise<void>((done) => {
      for (const ws of sockets.clients) ws.terminate();
      sockets.close();
      server.close(() => done());
      server.closeAllConnections();
    }),
  };
}
