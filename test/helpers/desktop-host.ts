// Runs the real desktop host as its own process and drives a page inside its headless browser. The
// host loads the page from a development address given by MIRNOLA_DEV_URL: a small driver page served
// here, which takes commands from the test, calls `coach` through the host's bridge and sends back
// what it got. Values cross as JSON with byte arrays and absent values marked.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Lets a test call the desktop host's bridge from outside its process. `Driver` serves a small
 * page and passes it commands: the page keeps one `/next` request open, runs the command it
 * receives and posts the outcome to `/result`, where the sequence number finds the promise that is
 * waiting. `HostProcess` runs the host itself and collects its output lines. The driver has to be
 * started first, because the host needs the page's address in its environment.
 */
const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const MAIN = join(ROOT, 'src', 'main', 'main.ts');

export type Marked = unknown;

/** Test side of the marking: bytes as base64, absent values as a marker. */
export function mark(value: unknown): Marked {
  if (value === undefined) return { $absent: 1 };
  // Must come before the general object case, which would otherwise take the bytes apart into one
  // entry per index. A `Buffer` is a `Uint8Array` too and arrives as plain bytes.
  if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('base64') };
  if (Array.isArray(value)) return value.map(mark);
  // Absent fields are marked rather than skipped, because JSON would drop them from objects and
  // turn them into null inside arrays.
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mark(v)]));
  return value;
}

export function unmark(value: Marked): unknown {
  if (Array.isArray(value)) return value.map(unmark);
  if (value && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    // The mere presence of a marker key decides, so ordinary data must not use `$absent` or
    // `$bytes` as a field name. Null never gets here and passes through unchanged.
    if ('$absent' in record) return undefined;
    if ('$bytes' in record) return new Uint8Array(Buffer.from(String(record.$bytes), 'base64'));
    return Object.fromEntries(Object.entries(record).map(([k, v]) => [k, unmark(v)]));
  }
  return value;
}

/**
 * The page repeats the marking in plain browser script, so both versions have to change together.
 * It encodes bytes in slices of 0x8000, since passing a large array as call arguments can exceed
 * the engine's limit. Commands run strictly one after another: the next is fetched only once the
 * previous result is posted, so a call that never settles holds up all later ones. Reading
 * `events` also empties the page's list.
 */
const DRIVER_PAGE = `<!doctype html><meta charset="utf-8"><title>driver</title><script>
const id = new URLSearchParams(location.search).get('id');
const events = [];
function toB64(bytes) { let s = ''; for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000)); return btoa(s); }
function fromB64(text) { const s = atob(text); const out = new Uint8Array(s.length); for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i); return out; }
function mark(v) {
  if (v === undefined) return { $absent: 1 };
  if (v instanceof Uint8Array) return { $bytes: toB64(v) };
  if (Array.isArray(v)) return v.map(mark);
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, mark(x)]));
  return v;
}
function unmark(v) {
  if (Array.isArray(v)) return v.map(unmark);
  if (v && typeof v === 'object') {
    if ('$absent' in v) return undefined;
    if ('$bytes' in v) return fromB64(v.$bytes);
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, unmark(x)]));
  }
  return v;
}
async function run(command) {
  if (command.op === 'members') return Object.keys(window.coach);
  if (command.op === 'subscribe') { window.coach.onTutorEvent((e) => events.push(e)); return true; }
  if (command.op === 'events') return events.splice(0);
  if (command.op === 'zoom') return document.documentElement.style.zoom;
  if (command.op === 'mic') {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const label = stream.getAudioTracks()[0].label;
    stream.getTracks().forEach((t) => t.stop());
    return label;
  }
  if (command.op === 'time') {
    const args = unmark(command.args);
    const times = [];
    for (let i = 0; i < command.n; i++) {
      const t = performance.now();
      await window.coach[command.member](...args);
      times.push(performance.now() - t);
    }
    return times;
  }
  return window.coach[command.member](...unmark(command.args));
}
(async () => {
  for (;;) {
    let command;
    try { command = await (await fetch('/next?id=' + id)).json(); } catch { await new Promise((r) => setTimeout(r, 200)); continue; }
    let answer;
    try { answer = { ok: mark(await run(command)) }; } catch (e) { answer = { err: String(e && e.message || e) }; }
    await fetch('/result?id=' + id, { method: 'POST', body: JSON.stringify({ seq: command.seq, ...answer }) });
  }
})();
</script>`;

interface Waiting {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

/** One driver page, by its id. */
export class DrivenPage {
  readonly queue: unknown[] = [];
  /**
   * The held `/next` response, present only while the page is idle and nothing is queued.
   */
  poller: ((command: unknown) => void) | null = null;
  /**
   * Promises of commands sent but not yet answered, by sequence number.
   */
  readonly waiting = new Map<number, Waiting>();
  private seq = 0;
  /**
   * Turns true at the page's first request for a command and is not reset afterwards.
   */
  connected = false;

  /**
   * Hands the command to an idle page at once or queues it, so calls may be made before the page
   * has loaded. There is no timeout: the promise stays pending until the page answers.
   */
  private send(command: Record<string, unknown>): Promise<unknown> {
    const seq = ++this.seq;
    const full = { ...command, seq };
    return new Promise((resolve, reject) => {
      this.waiting.set(seq, { resolve, reject });
      if (this.poller) {
        const take = this.poller;
        // Cleared before use, as an HTTP response can be finished only once; a command sent right
        // after this one goes to the queue and waits for the next poll.
        this.poller = null;
        take(full);
      } else this.queue.push(full);
    });
  }

  /** Calls a member of `coach` in the page; fails with the page's error message. */
  call(member: string, ...args: unknown[]): Promise<any> {
    // The arguments are marked as one array, so an undefined argument in the middle keeps its
    // position.
    return this.send({ op: 'call', member, args: mark(args) }).then(unmark);
  }

  op(name: 'members' | 'subscribe' | 'events' | 'zoom' | 'mic'): Promise<any> {
    // The answer is passed on in its marked form, unlike that of `call`.
    return this.send({ op: name });
  }

  /** Times `n` calls of a member, one after the other, inside the page; milliseconds each. */
  time(member: string, n: number, ...args: unknown[]): Promise<number[]> {
    return this.send({ op: 'time', member, n, args: mark(args) }) as Promise<number[]>;
  }
}

export class Driver {
  private readonly pages = new Map<string, DrivenPage>();

  /**
   * Private because the origin is known only once the server listens; `start` is the way to get a
   * driver.
   */
  private constructor(private readonly server: Server, readonly origin: string) {}

  static async start(): Promise<Driver> {
    let driver: Driver | null = null;
    const server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://driver');
      // Either side may name a page first: the test by asking for it, or the browser by its
      // request. Both get the same object for the same id.
      const page = driver!.page(url.searchParams.get('id') ?? '');
      if (url.pathname === '/page') {
        res.setHeader('Content-Type', 'text/html; charset=utf-8');
        res.end(DRIVER_PAGE);
      } else if (url.pathname === '/next') {
        page.connected = true;
        const reply = (command: unknown) => {
          res.setHeader('Content-Type', 'application/json');
          res.end(JSON.stringify(command));
        };
        const queued = page.queue.shift();
        if (queued) reply(queued);
        else page.poller = reply;
      } else if (url.pathname === '/result') {
        let body = '';
        req.setEncoding('utf8');
        req.on('data', (text) => { body += text; });
        req.on('end', () => {
          const answer = JSON.parse(body);
          const waiter = page.waiting.get(answer.seq);
          page.waiting.delete(answer.seq);
          // The page sends either `err` or `ok`. An answer whose number nobody waits for is
          // ignored but still gets its response, so the page's loop goes on.
          if ('err' in answer) waiter?.reject(new Error(answer.err));
          else waiter?.resolve(answer.ok);
          res.end();
        });
      } else {
        res.statusCode = 404;
        res.end();
      }
    });
    // Port 0 lets the system choose a free port, so several drivers can run side by side.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as { port: number };
    driver = new Driver(server, `http://127.0.0.1:${port}`);
    return driver;
  }

  page(id: string): DrivenPage {
    let page = this.pages.get(id);
    if (!page) this.pages.set(id, (page = new DrivenPage()));
    return page;
  }

  url(id: string): string {
    return `${this.origin}/page?id=${id}`;
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      // An idle page holds its `/next` request open, and `close` would wait for that connection,
      // so connections are cut first.
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}

/** A folder with a stand-in for the system's opener, which writes down what it was asked to open. */
export function fakeOpener(): { bin: string; log: string } {
  const bin = mkdtempSync(join(tmpdir(), 'talvaro-bin-'));
  const log = join(bin, 'opened.txt');
  // Writes each argument on its own line and appends, so the log gathers all openings in order.
  // The log file does not exist until the first one.
  const script = `#!/bin/sh\nprintf '%s\\n' "$@" >> '${log}'\n`;
  writeFileSync(join(bin, 'xdg-open'), script);
  // Without the execute bit the script could not be run as a command found through PATH.
  chmodSync(join(bin, 'xdg-open'), 0o755);
  return { bin, log };
}

export class HostProcess {
  readonly lines: string[] = [];
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;

  constructor(env: NodeJS.ProcessEnv) {
    // In a test run the host's pages prefer reduced motion unless the test says otherwise; a benchmark's do not.
    const quiet = process.env.VITEST ? { MIRNOLA_REDUCED_MOTION: '1' } : {};
    // Later spreads win: the caller's `env` overrides the inherited environment, which overrides
    // the reduced-motion default.
    this.child = spawn(process.execPath, ['--import', 'tsx', MAIN], { cwd: ROOT, env: { ...quiet, ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    for (const stream of [this.child.stdout!, this.child.stderr!]) {
      stream.setEncoding('utf8');
      // One remainder per stream, so unfinished lines of stdout and stderr never mix. The chunks
      // "rea" and "dy\nne" give the line "ready" and keep "ne" until its newline arrives.
      let rest = '';
      stream.on('data', (text: string) => {
        const parts = (rest + text).split('\n');
        rest = parts.pop() ?? '';
        this.lines.push(...parts);
      });
    }
    // Listens from the start, so the code is available even if the host ends before anyone asks.
    // It is null when a signal ended the process.
    this.exited = new Promise((resolve) => this.child.once('exit', (code) => resolve(code)));
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** The first output line that matches, waiting for it. */
  async line(pattern: RegExp, ms = 30000): Promise<string> {
    const end = Date.now() + ms;
    for (;;) {
      // Searches from the first line each time, so output printed before the call counts, and
      // repeating a pattern finds the same line again.
      const found = this.lines.find((line) => pattern.test(line));
      if (found) return found;
      // Checked after the search, so the lines are looked at at least once even with a wait of 0.
      // The error carries all output so far.
      if (Date.now() > end) throw new Error(`no line ${pattern} in:\n${this.lines.join('\n')}`);
      await new Promise((r) => setTimeout(r, 25));
    }
  }

  async stop(): Promise<number | null> {
    // Sends the signal only while the process is running, so stopping twice or after a crash just
    // returns the recorded code.
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGTERM');
    return this.exited;
  }
}
