// What the two development servers share: finding a built page's file for a request path, and
// listening on the machine's own address with a close that does not wait for idle sockets.
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { realpath, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

export { mediaTypeOf as mimeOf } from '../src/shared/util/mime';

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
