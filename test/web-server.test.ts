// The try-out web server and the fake cloud's page serving: nothing outside the page folder,
// nothing for a request that names the server by another host, the page's security headers, and
// build files sent compressed and cached.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveWeb, type WebServer } from '../scripts/serve-web';
import { compressBuild } from '../scripts/web-build';
import { startFakeCloud, type FakeCloud } from './fake-cloud/server';
import { pageHeaders } from '../src/shared/host/page-headers';

const BIG = 'export const words = [' + Array.from({ length: 400 }, (_, i) => `"word ${i}"`).join(',') + '];';
let base: string;
let web: WebServer;
let cloud: FakeCloud;

interface Answer { status: number; body: string; headers: IncomingHttpHeaders }

function get(port: number, path: string, host = `127.0.0.1:${port}`, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host, ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const coding = res.headers['content-encoding'];
        // Unpacked by the coding the server declares, so that tests can compare the body with the
        // source text; `request` does not decompress by itself.
        const plain = coding === 'br' ? brotliDecompressSync(bytes) : coding === 'gzip' ? gunzipSync(bytes) : bytes;
        resolve({ status: res.statusCode ?? 0, body: plain.toString('utf8'), headers: res.headers });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), 'talvaro-web-'));
  const page = join(base, 'page');
  mkdirSync(join(page, 'assets'), { recursive: true });
  writeFileSync(join(page, 'index.html'), '<!doctype html>page');
  writeFileSync(join(page, 'assets', 'app.js'), 'app');
  writeFileSync(join(base, 'secret.txt'), 'secret');
  mkdirSync(join(base, 'private'));
  writeFileSync(join(base, 'private', 'key.txt'), 'key');
  // Two links lead from the page folder to files beside it, and the third stays inside. They show
  // that a link is judged by where it ends.
  symlinkSync(join(base, 'secret.txt'), join(page, 'leak.txt'));
  symlinkSync(join(base, 'private'), join(page, 'outside'));
  symlinkSync(join(page, 'assets', 'app.js'), join(page, 'same.js'));
  writeFileSync(join(page, 'assets', 'big.js'), BIG);
  writeFileSync(join(page, 'theme-start.js'), BIG);
  // Runs after the files are written, as it can only compress what is already in the folder.
  await compressBuild(page);
  web = await serveWeb(page);
  cloud = await startFakeCloud({ staticDir: page });
});

afterAll(async () => {
  // If beforeAll failed part way, a server may never have been set; the optional calls let the
  // remaining clean-up go on.
  await web?.close();
  await cloud?.close();
  rmSync(base, { recursive: true, force: true });
});

// The ports are given as functions because this table is built while tests are collected, before
// beforeAll has started the servers.
describe.each([
  ['the web server', () => web.port],
  ['the fake cloud with a page', () => cloud.port],
])('%s', (_name, port) => {
  it.each([
    ['/', 200, '<!doctype html>page'],
    ['/assets/app.js', 200, 'app'],
    ['/same.js', 200, 'app'],
    ['/leak.txt', 404, undefined],
    ['/outside/key.txt', 404, undefined],
    ['/%2e%2e/secret.txt', 404, undefined],
  ])('answers %s with %i', async (path, status, body) => {
    const got = await get(port(), path);
    expect(got.status).toBe(status);
    // A refused path must also not show the outside file's text in its error body.
    if (body !== undefined) expect(got.body).toBe(body);
    else expect(got.body).not.toMatch(/secret|key/);
  });

  it.each([
    ['the page', '/', 200],
    ['a script', '/assets/app.js', 200],
    ['a path the page routes itself', '/talk', 200],
    ['a missing file', '/missing.js', 404],
  ])('sends the security headers with %s', async (_what, path, status) => {
    const got = await get(port(), path);
    expect(got.status).toBe(status);
    // Split into directives, so their order does not matter and further ones may be present. Each
    // listed one must match whole: "script-src 'self' 'unsafe-inline'" would not pass for
    // "script-src 'self'".
    const policy = String(got.headers['content-security-policy']).split(/;\s*/);
    expect(policy).toEqual(expect.arrayContaining(["frame-ancestors 'none'", "object-src 'none'", "base-uri 'none'", "form-action 'none'", "default-src 'self'", "script-src 'self'"]));
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.headers['referrer-policy']).toBe('no-referrer');
  });

  it('serves the page under its loopback names only', async () => {
    expect((await get(port(), '/', `localhost:${port()}`)).status).toBe(200);
    // Another name with the right port, the same name without a port, and the right address with a
    // wrong port: the whole Host value has to match. 421 is the status for a misdirected request.
    for (const host of [`evil.example:${port()}`, 'evil.example', `127.0.0.1:${port() + 1}`]) {
      expect((await get(port(), '/', host)).status).toBe(421);
    }
  });

  // "br;q=0" names br only to refuse it, so gzip has to be chosen. An empty header gets the plain
  // file, without a content-encoding.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['', undefined],
  ])('sends a build file compressed at build time for "%s" (%s)', async (accept, coding) => {
    const got = await get(port(), '/assets/big.js', undefined, { 'accept-encoding': accept });
    expect(got.status).toBe(200);
    expect(got.headers['content-encoding']).toBe(coding);
    // Expected with the plain answer too, because a cache that stored it without `vary` could hand
    // it to clients asking for another coding.
    expect(got.headers.vary).toBe('accept-encoding');
    expect(got.body).toBe(BIG);
  });

  it('marks build files immutable, revalidates the rest by their tag', async () => {
    // The two files have the same text and differ in place: the one under assets may be kept
    // without asking again, while "no-cache" lets a browser store the other but makes it ask each
    // time.
    expect((await get(port(), '/assets/big.js')).headers['cache-control']).toMatch(/immutable/);
    const page = await get(port(), '/theme-start.js', undefined, { 'accept-encoding': 'br' });
    expect(page.headers['cache-control']).toBe('no-cache');
    // The tag comes back with the same accept-encoding it was given for, so the answer is 304 with
    // an empty body.
    const again = await get(port(), '/theme-start.js', undefined, { 'accept-encoding': 'br', 'if-none-match': String(page.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.body).toBe('');
    // A tag names one coding: the plain copy is not the compressed one.
    expect((await get(port(), '/theme-start.js', undefined, { 'if-none-match': String(page.headers.etag) })).status).toBe(200);
  });
});

it('the README gives a deployment the headers these servers send', () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  // Each header needs a table row with exactly this spacing and value, so a change in pageHeaders
  // has to be made in the README as well.
  for (const [name, value] of Object.entries(pageHeaders())) expect(readme).toContain(`| \`${name}\` | \`${value}\` |`);
});
