// The real page in the real desktop host: the page is built, served on loopback with a small probe
// added to it, and the host (test mode, hidden) loads it as its development address. The probe takes
// expressions from the test, runs them in the page and sends back their JSON results.
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, inject } from 'vitest';
import { mimeOf, pageFile } from '../../scripts/local-server';
import { DRAWN } from './shell';
import { HostProcess } from './desktop-host';

const PROBE = `(() => {
  const next = async () => {
    for (;;) {
      let job;
      try { job = await (await fetch('/__probe/next')).json(); } catch { await new Promise((r) => setTimeout(r, 100)); continue; }
      let answer;
      try { answer = { ok: await (0, eval)('(async () => (' + job.code + '))()') }; } catch (e) { answer = { err: String(e && e.stack || e) }; }
      await fetch('/__probe/result', { method: 'POST', body: JSON.stringify({ id: job.id, ...answer }) });
    }
  };
  next();
})();`;

export interface PageBuild {
  dir: string;
  remove(): void;
}

/** The run's build of the page, under the test runner; a benchmark runs outside it and builds its own. */
function sharedBuild(): string | undefined {
  try {
    return inject('desktopPage');
  } catch {
    return undefined;
  }
}

/** The desktop page, built as `npm run build:page` builds it: the run's build, or one of its own in a temporary folder. */
export async function buildDesktopPage(): Promise<PageBuild> {
  const shared = sharedBuild();
  if (shared) return { dir: shared, remove: () => {} };
  const dir = mkdtempSync(join(tmpdir(), 'talvaro-page-'));
  await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: dir, emptyOutDir: true } });
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export class ProbedPage {
  private server: Server | null = null;
  private seq = 0;
  private readonly jobs: { id: number; code: string }[] = [];
  private poll: ((job: { id: number; code: string }) => void) | null = null;
  private readonly waiting = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  origin = '';
  /** Every page load that reached the probe. */
  loads = 0;

  constructor(private readonly root: string) {}

  async start(): Promise<void> {
    this.server = createServer((req, res) => {
      void (async () => {
        const url = new URL(req.url ?? '/', 'http://probe');
        if (url.pathname === '/__probe/next') {
          const give = (job: { id: number; code: string }) => { res.setHeader('content-type', 'application/json'); res.end(JSON.stringify(job)); };
          const queued = this.jobs.shift();
          if (queued) give(queued);
          else {
            this.poll = give;
            // A page that goes away (a reload, the host stopping) leaves no one to give the next job to.
            res.on('close', () => { if (this.poll === give) this.poll = null; });
          }
          return;
        }
        if (url.pathname === '/__probe/result') {
          let body = '';
          for await (const piece of req) body += piece;
          const answer = JSON.parse(body) as { id: number; ok?: unknown; err?: string };
          const waiter = this.waiting.get(answer.id);
          this.waiting.delete(answer.id);
          if (answer.err !== undefined) waiter?.reject(new Error(answer.err));
          else waiter?.resolve(answer.ok);
          res.end();
          return;
        }
        if (url.pathname === '/__probe.js') {
          this.loads += 1;
          res.setHeader('content-type', 'text/javascript');
          res.end(PROBE);
          return;
        }
        const found = await pageFile(this.root, url.pathname);
        if ('status' in found) {
          res.statusCode = found.status;
          res.end();
          return;
        }
        let body: string | Buffer = await readFile(found.file);
        if (found.file.endsWith('.html')) body = body.toString('utf8').replace('<head>', '<head><script src="/__probe.js"></script>');
        res.setHeader('content-type', mimeOf(found.file));
        res.end(body);
      })().catch(() => { res.statusCode = 500; res.end(); });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const { port } = this.server.address() as { port: number };
    this.origin = `http://127.0.0.1:${port}`;
  }

  /** Runs a JavaScript expression in the page (awaited) and answers its JSON value. */
  evaluate<T = any>(code: string): Promise<T> {
    const id = ++this.seq;
    const job = { id, code };
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      if (this.poll) {
        const give = this.poll;
        this.poll = null;
        give(job);
      } else this.jobs.push(job);
    });
  }

  /** Waits until the expression is truthy in the page. */
  async until(code: string, ms = 15000): Promise<void> {
    const end = Date.now() + ms;
    for (;;) {
      try {
        const answer = await Promise.race([this.evaluate(code), new Promise((r) => setTimeout(() => r(false), 2000))]);
        if (answer) return;
      } catch {}
      if (Date.now() > end) throw new Error(`never true in the page: ${code}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  async close(): Promise<void> {
    for (const waiter of this.waiting.values()) waiter.reject(new Error('closed'));
    await new Promise<void>((resolve) => {
      if (!this.server) return resolve();
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}

/** The desktop host in test mode, hidden, showing the probed page. */
export function startDesktopHost(page: ProbedPage, userData: string, env: NodeJS.ProcessEnv = {}): HostProcess {
  return new HostProcess({
    MIRNOLA_TEST: '1',
    MIRNOLA_HIDDEN: '1',
    MIRNOLA_USER_DATA: userData,
    MIRNOLA_DEV_URL: `${page.origin}/`,
    ...env,
  });
}

/**
 * For one test file: the desktop page built once, a probed browser and a host in test mode over a
 * fresh data folder, its page drawn; all ended when the file is done.
 */
export function desktopHostPage(prefix: string): { readonly probe: ProbedPage; readonly data: string } {
  let built: PageBuild | undefined;
  let probe: ProbedPage | undefined;
  let host: HostProcess | undefined;
  let data = '';
  beforeAll(async () => {
    built = await buildDesktopPage();
    probe = new ProbedPage(built.dir);
    await probe.start();
    data = mkdtempSync(join(tmpdir(), prefix));
    host = startDesktopHost(probe, data);
    await probe.until(`document.querySelector(${JSON.stringify(DRAWN)}) !== null`, 30000);
  });
  afterAll(async () => {
    await host?.stop();
    await probe?.close();
    built?.remove();
    if (data) rmSync(data, { recursive: true, force: true });
  });
  return {
    get probe() { return probe!; },
    get data() { return data; },
  };
}
