// A plain static server for the built web page on the machine's own address. Cloud paths answer
// "not found", so the page runs in demo mode.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

export interface WebServer {
  url: string;
  port: number;
  /** Every path asked for, in order. */
  requests: string[];
  close(): Promise<void>;
}

function send(res: ServerResponse, status: number, type: string, body: string | Uint8Array): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(body), 'cache-control': 'no-cache' });
  res.end(body);
}

async function isFile(path: string): Promise<boolean> {
  return stat(path).then((s) => s.isFile(), () => false);
}

export async function serveWeb(dir: string, port = 0): Promise<WebServer> {
  const root = resolve(dir);
  const requests: string[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      requests.push(url.pathname);
      if (url.pathname.startsWith('/api/')) return send(res, 404, MIME['.json'], '{"error":"not_found"}');
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain', 'method not allowed');
      let path: string;
      try {
        path = decodeURIComponent(url.pathname);
      } catch {
        return send(res, 400, 'text/plain', 'bad path');
      }
      let file = resolve(root, '.' + (path.endsWith('/') ? path + 'index.html' : path));
      // Nothing outside the page's folder.
      if (!file.startsWith(root + sep)) return send(res, 404, 'text/plain', 'not found');
      if (!(await isFile(file)) && !extname(file)) file = resolve(root, 'index.html');
      if (!(await isFile(file))) return send(res, 404, 'text/plain', 'not found');
      send(res, 200, MIME[extname(file).toLowerCase()] ?? 'application/octet-stream', await readFile(file));
    })().catch(() => {
      if (!res.headersSent) send(res, 500, 'text/plain', 'server error');
      else res.destroy();
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((ok, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ok());
  });
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    port: bound,
    requests,
    close: () => new Promise<void>((done) => {
      for (const s of sockets) s.destroy();
      server.close(() => done());
    }),
  };
}
