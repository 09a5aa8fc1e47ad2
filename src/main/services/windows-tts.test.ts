/*
 * Drives WindowsTts through real child processes, with a Node script in place of PowerShell, so
 * process start, pipes, time limits and exits are exercised without a Windows voice. A test picks
 * the behaviour of each child by flags, sends requests, and then looks at the returned audio, the
 * number of children started and the log of received requests. The fake child puts the spoken text
 * into the WAV samples, which shows whose audio a request got. Instances are collected in a shared
 * list, so that their children are stopped before the temporary folder goes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CHILD_ENDED_MESSAGE, REQUEST_TIMEOUT_MESSAGE, START_TIMEOUT_MESSAGE, SYNTH_FAILED_MESSAGE, WindowsTts, WindowsTtsError,
  powershellPath, sapiGender, sapiRate, type WindowsTtsOptions,
} from './windows-tts';

/**
 * Resolved from this module's own address, so the working directory of the test run does not
 * matter.
 */
const FAKE_CHILD = fileURLToPath(new URL('../../../test/fixtures/fake-tts-child.mjs', import.meta.url));
const SCRIPT = fileURLToPath(new URL('./tts.ps1', import.meta.url));

let root: string;
let voices: WindowsTts[];

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'talvaro-tts-test-'));
  voices = [];
});

afterEach(async () => {
  // The children go first: they may still be using files under the root that the next line
  // deletes.
  await Promise.all(voices.map((voice) => voice.dispose()));
  rmSync(root, { recursive: true, force: true });
});

interface Fake {
  tts: WindowsTts;
  children: ChildProcess[];
  log: string;
  /** The request lines the children received, parsed. */
  requests: () => Record<string, unknown>[];
}

/** A voice over fake children; `flags` per start, the last one repeating. */
function fake(flags: string[][] = [[]], options: Partial<WindowsTtsOptions> = {}): Fake {
  // This array is handed to the test and grows with each start, so its length is the number of
  // starts so far.
  const children: ChildProcess[] = [];
  const log = join(root, 'requests.log');
  const tts = new WindowsTts({
    tempRoot: root,
    startTimeoutMs: 2000,
    requestTimeoutMs: 2000,
    ...options,
    spawnChild: () => {
      // With flags [[a], [b]] the first start gets a, the second b, and so does any later one.
      const own = flags[Math.min(children.length, flags.length - 1)];
      const child = spawn(process.execPath, [FAKE_CHILD, `--log=${log}`, ...own], { stdio: ['pipe', 'pipe', 'pipe'] });
      children.push(child);
      return child;
    },
  });
  voices.push(tts);
  // No log file yet counts as no requests; the filter drops the empty piece after the last line
  // break.
  const requests = () => (existsSync(log) ? readFileSync(log, 'utf8').split('\n').filter(Boolean).map((line) => JSON.parse(line)) : []);
  return { tts, children, log, requests };
}

function ended(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already ended may not emit "close" again, so its exit state is looked at
    // before listening.
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('close', () => resolve());
  });
}

/** The text the fake child put into a WAV file's samples. */
function spokenText(wav: Uint8Array): string {
  // The samples are taken to begin after a 44-byte header; checking the RIFF mark first gives a
  // clearer failure when the result is no WAV.
  expect(String.fromCharCode(...wav.subarray(0, 4))).toBe('RIFF');
  return new TextDecoder().decode(wav.subarray(44));
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

describe('WindowsTts with a child that speaks the line protocol', () => {
  it('serves two requests sent while the child starts, each with its own file and audio', async () => {
    const { tts, children, requests } = fake();
    // Both calls are made before either is awaited, so the single child counted below shows that
    // they share one start.
    const [a, b] = await Promise.all([tts.synth('First load is ready.', 1), tts.synth('Второй груз — 🚚', 0.6, null, 'female', 'en-IN')]);
    expect(spokenText(a)).toBe('First load is ready.');
    expect(spokenText(b)).toBe('Второй груз — 🚚');
    expect(children).toHaveLength(1);

    const sent = requests();
    // The arrays are compared in order, so this fixes the order of the keys in the request line as
    // well as their names.
    expect(sent.map((r) => Object.keys(r))).toEqual([
      ['cmd', 'text', 'rate', 'voice', 'gender', 'culture', 'path', 'id'],
      ['cmd', 'text', 'rate', 'voice', 'gender', 'culture', 'path', 'id'],
    ]);
    // The ids are strings, and the file numbers follow them. Left-out arguments arrive as empty
    // strings, except the culture, which becomes en-US.
    expect(sent[0]).toMatchObject({ cmd: 'speak', rate: 0, voice: '', gender: '', culture: 'en-US', path: join(tts.dir, 'u1.wav'), id: '1' });
    expect(sent[1]).toMatchObject({ rate: -4, gender: 'Female', culture: 'en-IN', path: join(tts.dir, 'u2.wav'), id: '2' });
    // The WAV files are gone once read; the script stays for the next start.
    expect(readdirSync(tts.dir)).toEqual(['tts.ps1']);
  });

  it('writes the script with a byte-order mark into its own private folder', async () => {
    const { tts } = fake();
    expect(tts.dir.startsWith(join(root, 'mirnola-tts-'))).toBe(true);
    // The six extra characters are the random ending that mkdtemp adds to its prefix.
    expect(tts.dir.length).toBe(join(root, 'mirnola-tts-').length + 6);
    await tts.voices();
    const written = readFileSync(join(tts.dir, 'tts.ps1'), 'utf8');
    // Windows PowerShell reads a script without this mark in the system's ANSI code page, which
    // would garble non-ASCII text in it.
    expect(written).toBe(`\uFEFF${readFileSync(SCRIPT, 'utf8')}`);
  });

  it('matches replies that come out of order to their own requests', async () => {
    const { tts } = fake([['--mode=reverse']]);
    const [a, b] = await Promise.all([tts.synth('alpha'), tts.synth('bravo')]);
    // The texts differ, so a mix-up of the two replies would show as swapped audio.
    expect([spokenText(a), spokenText(b)]).toEqual(['alpha', 'bravo']);
  });

  it('reads lines cut across writes and ignores noise between them', async () => {
    // The double semicolon makes an empty entry in the list, and the expected voices leave it out.
    const { tts } = fake([['--mode=split,noise', '--voices=Ирина|ru-RU;;Mark|en-US;Zira|en-US']]);
    expect(await tts.voices()).toEqual(['Ирина|ru-RU', 'Mark|en-US', 'Zira|en-US']);
    expect(spokenText(await tts.synth('Check call at noon.'))).toBe('Check call at noon.');
  });

  it('answers an empty voice list', async () => {
    const { tts } = fake();
    expect(await tts.voices()).toEqual([]);
  });

  it.each([
    ['fail', 'The voice broke'],
    ['fail-quietly', SYNTH_FAILED_MESSAGE],
  ])('fails a request answered "ERR" (%s)', async (text, message) => {
    const { tts } = fake();
    await expect(tts.synth(text)).rejects.toThrow(new Error(message));
    // A failed request must not spoil the instance: the next one is still served.
    expect(spokenText(await tts.synth('still here'))).toBe('still here');
  });

  it('fails when the child reports success but wrote no file', async () => {
    const { tts } = fake();
    // ENOENT is Node's own code for a file that does not exist, so the read error reaches the
    // caller with its code intact.
    await expect(tts.synth('no-file')).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('fails a start that never hears READY, starts no second child until the first has ended, then starts afresh', async () => {
    // The first child stays silent and the second behaves normally, so recovery can be seen in the
    // same test.
    const { tts, children } = fake([['--mode=silent'], []], { startTimeoutMs: 1500 });
    const first = await tts.synth('hello').catch((error) => error);
    expect(first).toBeInstanceOf(WindowsTtsError);
    expect(first).toMatchObject({ name: 'WindowsTtsError', message: START_TIMEOUT_MESSAGE, reason: 'start' });

    // The killed child takes a moment to end: meanwhile requests fail at once with the same error.
    const meanwhile = await tts.voices().catch((error) => error);
    // Compared by identity: the request gets the very error object of the failed start, without
    // waiting for a time limit of its own.
    expect(meanwhile).toBe(first);
    expect(children).toHaveLength(1);

    // Without this wait the next request could still meet the dying child and fail as the one
    // above did.
    await ended(children[0]);
    expect(spokenText(await tts.synth('hello again'))).toBe('hello again');
    expect(children).toHaveLength(2);
  });

  it('fails every waiting request when the child dies, and starts a new child for the next one', async () => {
    const { tts, children } = fake([['--mode=die-on-speak'], ['--voices=Zira|en-US']]);
    // allSettled keeps both outcomes; Promise.all would show just the first failure and hide a
    // second request left hanging.
    const results = await Promise.allSettled([tts.synth('one'), tts.synth('two')]);
    expect(results).toEqual([
      { status: 'rejected', reason: new Error(CHILD_ENDED_MESSAGE) },
      { status: 'rejected', reason: new Error(CHILD_ENDED_MESSAGE) },
    ]);
    expect(await tts.voices()).toEqual(['Zira|en-US']);
    expect(children).toHaveLength(2);
  });

  it('fails a start when the child cannot be started, and tries again on the next request', async () => {
    let starts = 0;
    const tts = new WindowsTts({
      tempRoot: root,
      spawnChild: () => {
        starts += 1;
        // spawn does not throw for a missing program: it returns a child object and reports ENOENT
        // later through its "error" event.
        return spawn(join(root, 'no-such-program'), [], { stdio: ['pipe', 'pipe', 'pipe'] });
      },
    });
    voices.push(tts);
    await expect(tts.voices()).rejects.toMatchObject({ code: 'ENOENT' });
    // Leaves time for the failed child's remaining events before the next request.
    await sleep(50);
    await expect(tts.voices()).rejects.toMatchObject({ code: 'ENOENT' });
    // Two starts show that the second failure is a new attempt and not the first error handed out
    // again.
    expect(starts).toBe(2);
  });

  it('times out a request after its limit and ignores the late answer', async () => {
    const { tts, children } = fake([['--delay=1200']], { requestTimeoutMs: 500 });
    const late = await tts.synth('slow answer').catch((error) => error);
    expect(late).toBeInstanceOf(WindowsTtsError);
    expect(late).toMatchObject({ message: REQUEST_TIMEOUT_MESSAGE, reason: 'timeout' });

    expect(spokenText(await tts.synth('on time'))).toBe('on time');
    // The first request failed after about 500 ms, so 900 ms more passes the 1200 ms at which its
    // answer is due.
    await sleep(900);
    // The late answer has come and gone; the child serves on.
    expect(await tts.voices()).toEqual([]);
    // Still one child: running out of time fails the request but does not replace the process.
    expect(children).toHaveLength(1);
  });

  it('dispose stops the child and removes the folder; later requests fail', async () => {
    const { tts, children } = fake();
    await tts.voices();
    // The clean-up after the test disposes of this instance again, so a repeated dispose must also
    // resolve.
    await tts.dispose();
    expect(existsSync(tts.dir)).toBe(false);
    // A process that exits by itself has an exit code and one that is killed has a signal, so
    // either proves that it ended.
    expect(children[0].exitCode !== null || children[0].signalCode !== null).toBe(true);
    await expect(tts.voices()).rejects.toThrow(CHILD_ENDED_MESSAGE);
    expect(children).toHaveLength(1);
  });

  it('dispose without a child removes the folder', async () => {
    const { tts } = fake();
    // No request was made, so there is no child to stop and the folder is all that is left to
    // remove.
    await tts.dispose();
    expect(existsSync(tts.dir)).toBe(false);
  });
});

describe('request fields', () => {
  // The rows fit ten times the distance from 1, rounded and held within -10 to 10: 0.6 gives -4,
  // 1.26 gives 2.6 and so 3, and 3 gives 20, cut to 10. Halves go up, so 1.05 gives 1 and 0.95
  // gives 0. NaN counts as normal speed.
  it.each([
    [1, 0], [0.6, -4], [0.5, -5], [2, 10], [3, 10], [0, -10], [1.05, 1], [0.95, 0], [1.26, 3], [Number.NaN, 0],
  ])('rate %s is the synthesizer rate %s', (rate, sapi) => {
    // toBe tells -0 from 0, so a rate of 0.95 must give a plain zero.
    expect(sapiRate(rate)).toBe(sapi);
  });

  // An unknown word such as "other" falls to Female, while an empty or absent gender stays empty
  // and states no preference.
  it.each([
    ['male', 'Male'], ['female', 'Female'], ['other', 'Female'], ['', ''], [undefined, ''], [null, ''],
  ])('gender %j is %j', (gender, name) => {
    expect(sapiGender(gender)).toBe(name);
  });

  // "Windows" has no drive, so it is passed over for C:\Windows, just as an undefined root is.
  it.each([
    ['D:\\Win', 'D:\\Win\\System32\\WindowsPowerShell\\v1.0\\powershell.exe'],
    ['Windows', 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe'],
    [undefined, 'C:\\Windows\\System32\\WindowsPowerShell\\v1.0\\powershell.exe'],
  ])('PowerShell under the system root %j', (systemRoot, path) => {
    expect(powershellPath(systemRoot)).toBe(path);
  });
});
