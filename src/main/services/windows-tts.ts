// The Windows voice: one long-lived Windows PowerShell child runs "tts.ps1" and answers JSON request
// lines with "READY", "OK <id> [rest]" or "ERR <id> <message>". Each speak request writes its own WAV file
// into a private temporary folder; the host reads it, deletes it and hands the bytes on.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, win32 } from 'node:path';
import { fileURLToPath } from 'node:url';

export const START_TIMEOUT_MS = 15000;
export const REQUEST_TIMEOUT_MS = 30000;
export const SCRIPT_NAME = 'tts.ps1';
export const DIR_PREFIX = 'mirnola-tts-';
export const DEFAULT_CULTURE = 'en-US';

export const START_TIMEOUT_MESSAGE = 'Голос Windows не запустился за 15 секунд';
export const REQUEST_TIMEOUT_MESSAGE = 'Голос Windows не ответил';
export const SYNTH_FAILED_MESSAGE = 'Ошибка синтеза речи Windows';
export const CHILD_ENDED_MESSAGE = 'Процесс голоса Windows завершился';

const SAPI_RATE_LIMIT = 10;
// How long dispose waits for the child to let go of its files before the folder is removed.
const DISPOSE_WAIT_MS = 2000;
const UTF8_BOM = '\uFEFF';
const REPLY_LINE = /^(OK|ERR) (\S+)(?: (.*))?$/;

export type WindowsTtsReason = 'start' | 'timeout';

export class WindowsTtsError extends Error {
  override readonly name = 'WindowsTtsError';

  constructor(message: string, readonly reason: WindowsTtsReason) {
    super(message);
  }
}

/** What the child is asked; `id` is added last when the request is written. */
export type WindowsTtsRequest = Record<string, unknown>;

export interface WindowsTtsOptions {
  /** Starts the child for the script at the given path; Windows PowerShell unless a test gives another. */
  spawnChild?: (scriptPath: string) => ChildProcess;
  /** The script's text; the file beside this module unless given. */
  script?: string;
  startTimeoutMs?: number;
  requestTimeoutMs?: number;
  /** Where the private folder is made; the system's temporary folder unless given. */
  tempRoot?: string;
}

interface Waiter {
  resolve: (rest: string) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Windows PowerShell by its full path under the system root: started by bare name, Windows would look
 * in the current folder first.
 */
export function powershellPath(systemRoot: string | undefined = process.env.SystemRoot): string {
  const root = systemRoot && win32.isAbsolute(systemRoot) ? systemRoot : 'C:\\Windows';
  return win32.join(root, 'System32', 'WindowsPowerShell', 'v1.0', 'powershell.exe');
}

function spawnPowershell(scriptPath: string): ChildProcess {
  return spawn(powershellPath(), ['-NoProfile', '-NonInteractive', '-ExecutionPolicy', 'Bypass', '-File', scriptPath], {
    stdio: ['pipe', 'pipe', 'pipe'],
    windowsHide: true,
  });
}

function bundledScript(): string {
  return readFileSync(fileURLToPath(new URL(`./${SCRIPT_NAME}`, import.meta.url)), 'utf8').replace(/^\uFEFF/, '');
}

/** The synthesizer's rate for a speaking-rate factor: 1 is 0, each tenth one step, halves upwards. */
export function sapiRate(rate: number): number {
  if (!Number.isFinite(rate)) return 0;
  // Rounded to a millionth first, so that 0.95 counts as the half step it is meant to be.
  const tenths = Math.round((rate - 1) * 10 * 1e6) / 1e6;
  const steps = Math.floor(tenths + 0.5);
  return Math.max(-SAPI_RATE_LIMIT, Math.min(SAPI_RATE_LIMIT, steps));
}

/** The child's gender name: "Male" for "male", "Female" for any other given gender, "" for none. */
export function sapiGender(gender: string | null | undefined): string {
  if (!gender) return '';
  return gender === 'male' ? 'Male' : 'Female';
}

export class WindowsTts {
  /** The Windows voice exists only on Windows. */
  static available(): boolean {
    return process.platform === 'win32';
  }

  /** The voice's private folder, made with the object. */
  readonly dir: string;

  private proc: ChildProcess | null = null;
  private ready: Promise<void> | null = null;
  private readonly pending = new Map<string, Waiter>();
  private buf = '';
  private seq = 0;
  private disposed = false;
  private readonly spawnChild: (scriptPath: string) => ChildProcess;
  private readonly script: string | undefined;
  private readonly startTimeoutMs: number;
  private readonly requestTimeoutMs: number;

  constructor(options: WindowsTtsOptions = {}) {
    this.spawnChild = options.spawnChild ?? spawnPowershell;
    this.script = options.script;
    this.startTimeoutMs = options.startTimeoutMs ?? START_TIMEOUT_MS;
    this.requestTimeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
    // Exclusive and unpredictable: nobody else can plant a script or a WAV file where the child looks.
    this.dir = mkdtempSync(join(options.tempRoot ?? tmpdir(), DIR_PREFIX));
  }

  /** Completes when the child has said "READY"; starts one when none runs. */
  start(): Promise<void> {
    if (this.disposed) return Promise.reject(new Error(CHILD_ENDED_MESSAGE));
    if (!this.ready) {
      const ready = this.launch();
      // A failed start is kept for the callers that come meanwhile; it must not count as unhandled.
      ready.catch(() => {});
      this.ready = ready;
    }
    return this.ready;
  }

  /** Sends one request and answers the text after the id of its "OK" reply. */
  send(request: WindowsTtsRequest | ((id: string) => WindowsTtsRequest)): Promise<string> {
    return this.start().then(() => this.write(request));
  }

  /** Speaks `text` into a WAV file and answers its bytes. `rate` 1 is the normal pace. */
  async synth(text: string, rate = 1, voice?: string | null, gender?: string | null, culture?: string | null): Promise<Uint8Array> {
    let path = '';
    try {
      await this.send((id) => {
        // Named after this request's own id, so requests in flight never share a file.
        path = join(this.dir, `u${id}.wav`);
        return {
          cmd: 'speak',
          text,
          rate: sapiRate(rate),
          voice: voice ?? '',
          gender: sapiGender(gender),
          culture: culture || DEFAULT_CULTURE,
          path,
        };
      });
      return new Uint8Array(await readFile(path));
    } finally {
      if (path) await rm(path, { force: true }).catch(() => {});
    }
  }

  /** The enabled voices as "<voice name>|<culture name>", in the synthesizer's order. */
  async voices(): Promise<string[]> {
    const list = await this.send({ cmd: 'voices' });
    return list.split(';').filter((entry) => entry !== '');
  }

  /** Stops the child for good and removes the private folder with everything in it. */
  async dispose(): Promise<void> {
    this.disposed = true;
    const child = this.proc;
    if (child) {
      const ended = new Promise<void>((resolve) => {
        if (child.exitCode !== null || child.signalCode !== null) resolve();
        child.once('close', () => resolve());
        setTimeout(resolve, DISPOSE_WAIT_MS).unref();
      });
      child.stdin?.end();
      child.kill();
      await ended;
    }
    // Quitting goes on even when the system keeps a file of the temporary folder busy.
    await rm(this.dir, { recursive: true, force: true, maxRetries: 3 }).catch(() => {});
  }

  private async launch(): Promise<void> {
    const scriptPath = join(this.dir, SCRIPT_NAME);
    try {
      await writeFile(scriptPath, UTF8_BOM + (this.script ?? bundledScript()), 'utf8');
    } catch (error) {
      // No child was started, so the next request may try again.
      this.ready = null;
      throw error;
    }
    if (this.disposed) {
      this.ready = null;
      throw new Error(CHILD_ENDED_MESSAGE);
    }
    let child: ChildProcess;
    try {
      child = this.spawnChild(scriptPath);
    } catch (error) {
      this.ready = null;
      throw error;
    }
    this.proc = child;
    this.buf = '';
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const settle = (error?: Error): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        if (error) reject(error);
        else resolve();
      };

      const timer = setTimeout(() => {
        settle(new WindowsTtsError(START_TIMEOUT_MESSAGE, 'start'));
        // The failed start stands until this child is gone; then the next request starts afresh.
        child.kill();
      }, this.startTimeoutMs);

      // None of the child's troubles may bring the host down: each ends in a failed request at worst.
      child.on('error', (error) => settle(error));
      child.stdin?.on('error', () => {});
      child.stdout?.on('error', () => {});
      child.stderr?.on('error', () => {});
      child.stderr?.resume();
      child.stdout?.setEncoding('utf8');
      child.stdout?.on('data', (piece: string) => {
        if (this.proc !== child) return;
        this.buf += piece;
        let end = this.buf.indexOf('\n');
        while (end >= 0) {
          const line = this.buf.slice(0, end).trim();
          this.buf = this.buf.slice(end + 1);
          if (line === 'READY') settle();
          else this.reply(line);
          end = this.buf.indexOf('\n');
        }
      });
      child.on('close', () => {
        settle(new Error(CHILD_ENDED_MESSAGE));
        if (this.proc !== child) return;
        this.proc = null;
        this.ready = null;
        this.buf = '';
        const waiting = [...this.pending.values()];
        this.pending.clear();
        for (const waiter of waiting) {
          clearTimeout(waiter.timer);
          waiter.reject(new Error(CHILD_ENDED_MESSAGE));
        }
      });
    });
  }

  private write(request: WindowsTtsRequest | ((id: string) => WindowsTtsRequest)): Promise<string> {
    const child = this.proc;
    if (!child || !child.stdin) return Promise.reject(new Error(CHILD_ENDED_MESSAGE));
    this.seq += 1;
    const id = String(this.seq);
    // The id goes last, after the request's own fields.
    const { id: _own, ...fields } = typeof request === 'function' ? request(id) : request;
    return new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => {
        if (this.pending.get(id)?.timer !== timer) return;
        this.pending.delete(id);
        reject(new WindowsTtsError(REQUEST_TIMEOUT_MESSAGE, 'timeout'));
      }, this.requestTimeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      // Texts and voice names reach the child only as JSON fields, never inside a command.
      child.stdin!.write(`${JSON.stringify({ ...fields, id })}\n`, 'utf8');
    });
  }

  private reply(line: string): void {
    const match = REPLY_LINE.exec(line);
    if (!match) return;
    const [, kind, id, rest = ''] = match;
    const waiter = this.pending.get(id);
    if (!waiter) return;
    this.pending.delete(id);
    clearTimeout(waiter.timer);
    if (kind === 'OK') waiter.resolve(rest);
    else waiter.reject(new Error(rest || SYNTH_FAILED_MESSAGE));
  }
}
