/*
 * Starts one real page server over a small temporary page folder and sends it HTTP requests and
 * WebSocket upgrades. The server, its folder and the list of accepted sockets are shared by all
 * tests, so a socket test has to leave the single page slot free for whatever follows. The request
 * tests cover paths, Host headers and the blank page; the socket tests cover origin, secret and
 * the limit of one page. Port drawing and secret matching are also checked as plain functions.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { bridgeProtocols, portCandidates, secretMatches, startPageServer, type PageServer } from './page-server';

let dir: string;
let server: PageServer;
const secret = randomBytes(32);
const accepted: WebSocket[] = [];

/** A raw request, so that the path and the Host header go out exactly as written. */
function get(path: string, host = `127.0.0.1:${server.port}`): Promise<{ status: number; body: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method: 'GET', headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (text) => { body += text; });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

function connect(headers: Record<string, string>, protocols: string[] = bridgeProtocols(secret)): Promise<{ ok: boolean; status?: number; ws: WebSocket }> {
  return new Promise((resolve) => {
    const ws = new WebSocket(server.socketUrl, protocols, { headers });
    ws.on('open', () => resolve({ ok: true, ws }));
    // A refused upgrade arrives here with its HTTP status. The promise never rejects, and an error
    // event that follows a settled answer changes nothing.
    ws.on('unexpected-response', (_req, res) => resolve({ ok: false, status: res.statusCode, ws }));
    ws.on('error', () => resolve({ ok: false, ws }));
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'talvaro-serve-'));
  // The page folder is one level below the temporary folder, so settings.json lies just outside
  // it, where a path that climbs out would land.
  const root = join(dir, 'page');
  mkdirSync(join(root, 'assets'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><p>page</p>');
  writeFileSync(join(root, 'icon.svg'), '<svg/>');
  writeFileSync(join(root, 'assets', 'app.js'), 'console.log(1)');
  writeFileSync(join(dir, 'settings.json'), '{"secret":true}');
  // The link's own path is inside the page folder and passes the prefix check; only resolving it
  // with realpath shows that it leads out.
  symlinkSync(join(dir, 'settings.json'), join(root, 'escape.json'));
  server = await startPageServer({ root, userDataDir: dir, secret, blankHost: 'talvaro', onPage: (ws) => accepted.push(ws) });
});

afterAll(async () => {
  // Closing first ends open connections and stops the server before its files are removed.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('the page server', () => {
  it('serves the page with its policy and the right types', async () => {
    const page = await get('/');
    expect(page.status).toBe(200);
    expect(page.body).toContain('page');
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    // The policy names the port, so the server can build its headers only after it has bound one.
    expect(page.headers['content-security-policy']).toContain(`connect-src 'self' ws://127.0.0.1:${server.port}`);
    expect((await get('/assets/app.js')).headers['content-type']).toMatch(/^text\/javascript/);
  });

  // The cases stop at different steps. URL parsing folds the first two to /settings.json, which
  // the page folder lacks. The encoded slashes survive parsing and decode to
  // /assets/../../settings.json, which resolves outside the root and gets 404. The backslash and
  // the zero byte get 400, the link fails on its real path, and the missing file fails at stat.
  it.each([
    '/../settings.json',
    '/%2e%2e/settings.json',
    '/assets/..%2f..%2fsettings.json',
    '/..%5csettings.json',
    '/escape.json',
    '/index.html%00.js',
    '/missing.js',
  ])('keeps %s inside the page folder', async (path) => {
    const answer = await get(path);
    expect([400, 404]).toContain(answer.status);
    // The word stands in settings.json, so finding it would mean that file's content was served.
    expect(answer.body).not.toContain('secret');
  });

  it.each([
    ['another name for the machine', 'localhost:PORT'],
    ['a rebound site name', 'evil.example.com:PORT'],
    ['another port', '127.0.0.1:1'],
    ['no port', '127.0.0.1'],
  ])('refuses %s in the Host header', async (_name, host) => {
    // The table is built before the server starts, so PORT is filled in here, once the real port
    // is known.
    expect((await get('/', host.replace('PORT', String(server.port)))).status).toBe(421);
  });

  it('under the window\'s own name gives the blank page and its icon, and nothing of the page', async () => {
    const named = `talvaro:${server.port}`;
    expect(server.blankUrl).toBe(`http://${named}/`);
    const blank = await get('/', named);
    expect(blank.status).toBe(200);
    // The word is the body of index.html, so its absence shows that the root path gave the blank
    // page instead.
    expect(blank.body).not.toContain('page');
    expect(blank.body).not.toContain('<script');
    expect((await get('/icon.svg', named)).status).toBe(200);
    // Under this name a path other than the root, the blank page's own path or the icon is refused
    // before the disk is looked at, so even files that exist give 421.
    for (const path of ['/index.html', '/assets/app.js']) expect((await get(path, named)).status).toBe(421);
  });

  it('draws the same ports for the same folder, and others for another', () => {
    // The folder is resolved before hashing, which drops the trailing slash.
    expect(portCandidates(dir)).toEqual(portCandidates(`${dir}/`));
    expect(portCandidates(dir)).not.toEqual(portCandidates(`${dir}-other`));
    // Holds while the first candidate is free; if it were taken, the server would move on to the
    // next in the list.
    expect(server.port).toBe(portCandidates(dir)[0]);
  });

  // Each port is 20000 plus a salted hash modulo 12000, so the first one, 20020, is a remainder of
  // 20 with salt 0.
  it('keeps the ports an existing data folder has always had', () => {
    // The page's storage origin is its port: a changed hash would strand every learner's page data.
    expect(portCandidates('/home/learner/.config/Talvaro')).toEqual([20020, 20451, 26174, 24941, 26984, 31175, 29986, 23089]);
  });
});

describe('the bridge socket', () => {
  // A function, because the table below is built before the server exists.
  const origin = () => server.origin;

  // An undefined protocol list falls back to the right secret, so the first four cases can fail
  // only on their origin. The last three have the right origin and fail on the secret: wrong
  // bytes, one token instead of two, and 62 hex digits where the pattern wants 64.
  it.each([
    ['no Origin', () => ({}), undefined],
    ['another site as Origin', () => ({ Origin: 'http://evil.example.com' }), undefined],
    ['the page origin with another port', () => ({ Origin: 'http://127.0.0.1:1' }), undefined],
    ['the page origin under another name', () => ({ Origin: `http://localhost:${server.port}` }), undefined],
    ['a wrong secret', () => ({ Origin: origin() }), bridgeProtocols(randomBytes(32))],
    ['no secret', () => ({ Origin: origin() }), ['talvaro']],
    ['a secret one byte short', () => ({ Origin: origin() }), ['talvaro', bridgeProtocols(secret)[1].slice(0, -2)]],
  ])('refuses %s', async (_name, headers, protocols) => {
    const before = accepted.length;
    const answer = await connect(headers(), protocols);
    expect(answer.ok).toBe(false);
    expect(answer.status).toBe(403);
    // Refusal comes before the upgrade is handed over, so the page callback must not have run.
    expect(accepted.length).toBe(before);
  });

  it('takes one page at a time, and the next once the first is gone', async () => {
    const first = await connect({ Origin: origin() });
    expect(first.ok).toBe(true);
    // The server picks the name from the offered pair, so the secret is not repeated in its
    // response.
    expect(first.ws.protocol).toBe('talvaro');
    const second = await connect({ Origin: origin() });
    expect(second.ok).toBe(false);
    // This request has a good origin and secret; the check for a page already connected comes
    // after both, hence 409 and not 403.
    expect(second.status).toBe(409);
    await new Promise<void>((resolve) => { first.ws.once('close', () => resolve()); first.ws.close(); });
    // The client can see its close before the server handles its own and frees the slot, so the
    // next connection waits a little.
    await new Promise((r) => setTimeout(r, 50));
    const third = await connect({ Origin: origin() });
    expect(third.ok).toBe(true);
    third.ws.close();
  });

  it('checks the secret as a whole token', () => {
    const [name, token] = bridgeProtocols(secret);
    expect(secretMatches(`${name}, ${token}`, secret)).toBe(true);
    // The pattern takes a lowercase k and lowercase hex, so this fails before any bytes are
    // compared.
    expect(secretMatches(`${name}, ${token.toUpperCase()}`, secret)).toBe(false);
    // Exactly two tokens are accepted, name first, so an extra token and a swapped pair both fail.
    expect(secretMatches(`${name}, ${token}, extra`, secret)).toBe(false);
    expect(secretMatches(`${token}, ${name}`, secret)).toBe(false);
    expect(secretMatches(undefined, secret)).toBe(false);
  });
});
