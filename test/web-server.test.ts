// The try-out web server and the fake cloud's page serving: nothing outside the page folder,
// nothing for a request that names the server by another host, and the page's security headers.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveWeb, type WebServer } from '../scripts/serve-web';
import { startFakeCloud, type FakeCloud } from './fake-cloud/server';
import { pageHeaders } from '../src/shared/host/page-headers';

let base: string;
let web: WebServer;
let cloud: FakeCloud;

function get(port: number, path: string, host = `127.0.0.1:${port}`): Promise<{ status: number; body: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (text: string) => (body += text));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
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
  symlinkSync(join(base, 'secret.txt'), join(page, 'leak.txt'));
  symlinkSync(join(base, 'private'), join(page, 'outside'));
  symlinkSync(join(page, 'assets', 'app.js'), join(page, 'same.js'));
  web = await serveWeb(page);
  cloud = await startFakeCloud({ staticDir: page });
});

afterAll(async () => {
  await web?.close();
  await cloud?.close();
  rmSync(base, { recursive: true, force: true });
});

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
    const policy = String(got.headers['content-security-policy']).split(/;\s*/);
    expect(policy).toEqual(expect.arrayContaining(["frame-ancestors 'none'", "object-src 'none'", "base-uri 'none'", "form-action 'none'", "default-src 'self'", "script-src 'self'"]));
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    expect(got.headers['referrer-policy']).toBe('no-referrer');
  });

  it('serves the page under its loopback names only', async () => {
    expect((await get(port(), '/', `localhost:${port()}`)).status).toBe(200);
    for (const host of [`evil.example:${port()}`, 'evil.example', `127.0.0.1:${port() + 1}`]) {
      expect((await get(port(), '/', host)).status).toBe(421);
    }
  });
});

it('the README gives a deployment the headers these servers send', () => {
  const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
  for (const [name, value] of Object.entries(pageHeaders())) expect(readme).toContain(`| \`${name}\` | \`${value}\` |`);
});
