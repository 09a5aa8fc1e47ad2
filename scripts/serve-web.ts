// A plain static server for the built web page on the machine's own address. Cloud paths answer
// "not found", so the page runs in demo mode.
import { createServer, type ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { listenOnLoopback, loopbackHost, mimeOf, MISDIRECTED, pageAnswer, pageFile } from './local-server';
import { pageHeaders } from '../src/shared/host/page-headers';

/**
 * `requests` and `sent` are the live arrays the request handler appends to, so a caller sees later
 * traffic without asking again.
 */
export interface WebServer {
  url: string;
  port: number;
  /** Every path asked for, in order. */
  requests: string[];
  /** Each answer's path and the bytes of its body, in order. */
  sent: { path: string; bytes: number }[];
  close(): Promise<void>;
}

function send(res: ServerResponse, status: number, type: string, body: string | Uint8Array): void {
  // The length is in UTF-8 bytes, not characters: "é" counts as 2. Headers named after the spread
  // win over the same names from `pageHeaders`.
  res.writeHead(status, { ...pageHeaders(), 'content-type': type, 'content-length': Buffer.byteLength(body), 'cache-control': 'no-cache' });
  res.end(body);
}

export async function serveWeb(dir: string, port = 0): Promise<WebServer> {
  const root = resolve(dir);
  const requests: string[] = [];
  const sent: { path: string; bytes: number }[] = [];
  // With `port` 0 the real number is known only after listening, so the handler reads this
  // variable on each request.
  let listeningOn = 0;
  const server = createServer((req, res) => {
    void (async () => {
      if (!loopbackHost(req.headers.host, listeningOn)) return send(res, MISDIRECTED, 'text/plain', 'misdirected');
      // `req.url` holds just a path and query, so a base is needed to parse it; the query is then
      // left out of `pathname`.
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      requests.push(url.pathname);
      // Tested before the method, so a POST to /api/ gets 404, not 405.
      if (url.pathname.startsWith('/api/')) return send(res, 404, mimeOf('.json'), '{"error":"not_found"}');
      if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain', 'method not allowed');
      const found = await pageFile(root, url.pathname);
      if ('status' in found) return send(res, found.status, 'text/plain', found.status === 400 ? 'bad path' : 'not found');
      const answer = await pageAnswer(found.file, url.pathname, req.headers);
      res.writeHead(answer.status, { ...pageHeaders(), ...answer.headers });
      res.end(answer.body);
      // A 304 has no body and counts as 0 bytes.
      sent.push({ path: url.pathname, bytes: answer.body?.length ?? 0 });
    })().catch(() => {
      // Once headers are out the status can't change, so the connection is cut instead.
      if (!res.headersSent) send(res, 500, 'text/plain', 'server error');
      else res.destroy();
    });
  });
  const listening = await listenOnLoopback(server, port);
  listeningOn = listening.port;
  return {
    url: `http://127.0.0.1:${listening.port}`,
    port: listening.port,
    requests,
    sent,
    close: listening.close,
  };
}
