// What the two development servers share: finding a built page's file for a request path, and
// listening on the machine's own address with a close that does not wait for idle sockets.
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

import { mediaTypeOf as mimeType } from '../src/shared/util/mime';

export { mimeType as mimeOf };

async function isFile(path: string): Promise<boolean> {
  return stat(path).then((s) => s.isFile(), () => false);
}

/**
 * The file of the page folder `dir` that answers `pathname`: a folder path gives its index.html,
 * an unknown path without an extension gives the page's index.html (the page routes itself).
 * Nothing outside the folder is ever found, through ".." or through a link.
 */
export async function pageFile(dir: string, pathname: string): Promise<{ file: string } | { status: 400 | 404 }> {
  const root = resolve(dir);
  let path: string;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    return { status: 400 };
  }
  if (path.includes('\0') || path.includes('\\')) return { status: 400 };
  let file = resolve(root, '.' + (path.endsWith('/') ? path + 'index.html' : path));
  if (file !== root && !file.startsWith(root + sep)) return { status: 404 };
  if (!(await isFile(file)) && !extname(file)) file = resolve(root, 'index.html');
  if (!(await isFile(file))) return { status: 404 };
  const [real, realRoot] = await Promise.all([realpath(file), realpath(root)]).catch(() => ['', '']);
  return real !== '' && real.startsWith(realRoot + sep) ? { file: real } : { status: 404 };
}

/**
 * Whether a request names this server by a loopback name. Any other Host is a page of another site
 * that reached the port under its own name (DNS rebinding), and gets nothing.
 */
export function loopbackHost(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

export const MISDIRECTED = 421;

/** Listens on 127.0.0.1 (port 0 picks a free one); `close` ends open connections too. */
export async function listenOnLoopback(server: Server, port: number): Promise<{ port: number; close(): Promise<void> }> {
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  return {
    port: (server.address() as AddressInfo).port,
    close: () => new Promise<void>((done) => {
      for (const s of sockets) s.destroy();
      server.close(() => done());
    }),
  };
}

/** Build files carry their content's hash in their name, so a copy never goes stale. */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const COMPRESSED: ReadonlyArray<{ coding: string; suffix: string }> = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];

/** The coding a request accepts (a "q=0" refuses it). */
function accepts(header: string | undefined, coding: string): boolean {
  return (header ?? '').split(',').some((part) => {
    const [name, ...params] = part.trim().split(';').map((s) => s.trim());
    return name === coding && !params.some((p) => /^q=0(\.0*)?$/.test(p));
  });
}

/** How a file of the page is answered: its compressed copy where one was built and is accepted, and a tag to revalidate by. */
export async function pageAnswer(file: string, pathname: string, headers: { 'accept-encoding'?: string; 'if-none-match'?: string }): Promise<{ status: 200 | 304; headers: Record<string, string | number>; body?: Uint8Array }> {
  let coding: { coding: string; suffix: string } | undefined;
  for (const c of COMPRESSED) {
    if (accepts(headers['accept-encoding'], c.coding) && (await isFile(file + c.suffix))) { coding = c; break; }
  }
  const sent = file + (coding?.suffix ?? '');
  const info = await stat(sent);
  const tag = `"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}${coding ? '-' + coding.coding : ''}"`;
  const out: Record<string, string | number> = {
    'content-type': mimeType(file),
    'cache-control': pathname.startsWith('/assets/') ? IMMUTABLE : 'no-cache',
    etag: tag,
    vary: 'accept-encoding',
  };
  if (headers['if-none-match'] === tag) return { status: 304, headers: out };
  if (coding) out['content-encoding'] = coding.coding;
  const body = await readFile(sent);
  return { status: 200, headers: { ...out, 'content-length': body.length }, body };
}
