// End to end: the desktop host in test mode, hidden, with the fake cloud; the page in its headless
// browser calls every member of `coach` through the real channel.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { MISSIONS } from '../../src/shared/catalogue/content';
import { COACH_MEMBERS } from '../../src/core/page-api';
import { ALREADY_RUNNING, NO_DISPLAY } from '../../src/main/start-messages';
import { bridgeProtocols } from '../../src/main/shell/page-server';
import { startFakeCloud, type FakeCloud } from '../fake-cloud/server';
import { speechLike, wavBytes } from '../fake-cloud/wav';
import { Driver, fakeOpener, HostProcess, type DrivenPage } from '../helpers/desktop-host';

/**
 * Drives one long-lived host through its page and checks the answers, the files in its data folder
 * and the way it starts and ends. Calls go from the test to the driver's page, over the channel to
 * the host, and on to the fake cloud where speech or text is needed. The tests share the first
 * host and run in order: settings changed early are read back from disk by the last test, which
 * also stops that host. Further hosts are started for the cases of a second start, another folder
 * and no display.
 */
const FAKE_MIC = fileURLToPath(new URL('../fixtures/driver-load.wav', import.meta.url));
/**
 * A failed call reaches the page with this text in front of the host's own message, so the tests
 * match the prefix together with the first words of that message.
 */
const PREFIX = (member: string) => `Error invoking remote method '${member}': Error: `;

let cloud: FakeCloud;
let driver: Driver;
let opener: { bin: string; log: string };
const folders: string[] = [];
const hosts: HostProcess[] = [];

function folder(): string {
  const dir = mkdtempSync(join(tmpdir(), 'talvaro-host-'));
  folders.push(dir);
  return dir;
}

/**
 * Reads the cloud, the driver and the opener, so it can be called only after the setup hook has
 * made them. The opener's folder stands first on PATH, so the fake command is found before the
 * system's own. Each host is put on the list that the closing hook stops.
 */
function host(userData: string, page: string): HostProcess {
  const started = new HostProcess({
    MIRNOLA_TEST: '1',
    MIRNOLA_HIDDEN: '1',
    MIRNOLA_USER_DATA: userData,
    MIRNOLA_FAKE_CLOUD_URL: cloud.base,
    MIRNOLA_DEV_URL: driver.url(page),
    MIRNOLA_FAKE_MIC: FAKE_MIC,
    PATH: `${opener.bin}:${process.env.PATH}`,
  });
  hosts.push(started);
  return started;
}

async function pagePort(started: HostProcess): Promise<number> {
  const line = await started.line(/page server at http:\/\/127\.0\.0\.1:\d+/);
  return Number(/:(\d+)$/.exec(line)![1]);
}

/**
 * Never rejects: it answers 'open' for an accepted socket, the HTTP status for a refused handshake
 * and 0 for any other failure. That lets a test compare a refusal with a plain number.
 */
function connect(port: number, origin: string, protocols: string[]): Promise<number | 'open'> {
  return new Promise((resolve) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/coach`, protocols, { headers: { Origin: origin } });
    ws.on('open', () => { ws.close(); resolve('open'); });
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    ws.on('error', () => resolve(0));
  });
}

const wav = new Uint8Array(wavBytes(speechLike('Where is the load now')));

let dataDir: string;
let first: HostProcess;
let page: DrivenPage;

beforeAll(async () => {
  cloud = await startFakeCloud({ port: 0, scenario: 'ready' });
  driver = await Driver.start();
  opener = fakeOpener();
  dataDir = folder();
  first = host(dataDir, 'a');
  page = driver.page('a');
  // Tests begin once the page has loaded, since their calls are carried out inside it.
  await first.line(/page loaded/);
});

afterAll(async () => {
  // Hosts are stopped before the driver and the cloud they talk to, and before their folders are
  // removed. The list also holds hosts that have already ended.
  await Promise.all(hosts.map((h) => h.stop()));
  await driver?.close();
  await cloud?.close();
  for (const dir of [...folders, opener.bin]) rmSync(dir, { recursive: true, force: true });
});

describe('the desktop host end to end', () => {
  it('publishes every member of coach in the page, in order', async () => {
    // The comparison is exact, so a missing, an additional or a misplaced member fails it.
    expect(await page.op('members')).toEqual([...COACH_MEMBERS]);
  });

  it('hears the microphone the host was told to fake', async () => {
    expect(await page.op('mic')).toMatch(/fake/i);
  });

  it('answers the host\'s own requests', async () => {
    expect(await page.call('info')).toEqual({ version: expect.any(String), platform: process.platform, userDataPath: dataDir, testMode: true });
    expect(await page.call('storageStatus')).toEqual({ dir: dataDir, notices: [], saveError: null });
    expect(await page.call('providers')).toMatchObject({ llm: 'cloud', stt: 'cloud', tts: 'mock', pron: 'mock', demo: false });
    expect(await page.call('testConnections')).toEqual([{ id: 'cloud', ok: true, code: 'ok' }, { id: 'azure', ok: false, code: 'basic' }]);
    expect(await page.call('getSettings')).toMatchObject({ uiLang: expect.any(String), uiScale: 0 });
    expect(await page.call('setSettings', { userName: 'Dilnoza', uiScale: 1.25, theme: 'ice' })).toMatchObject({ userName: 'Dilnoza', uiScale: 1.25, theme: 'ice' });
    // The scale set through the settings call must have reached the page as its zoom, not just the
    // stored record.
    expect(await page.op('zoom')).toBe('1.25');
    expect(await page.call('openDataFolder')).toBe(true);
    // The fake opener logs what it was asked to open, which shows that the host passed on exactly
    // its data folder.
    expect(readFileSync(opener.log, 'utf8').trim()).toBe(dataDir);
    expect(await page.call('listVoices')).toEqual([]);
    const speech = await page.call('tts', 'Good morning', { slow: true });
    expect(speech.mime).toBe('audio/wav');
    // A WAV file begins with the four letters RIFF, so this checks the bytes themselves and not
    // just the declared type.
    expect(new TextDecoder().decode(speech.audio.subarray(0, 4))).toBe('RIFF');
    // Index 2 is accepted and simply has no picture, hence null; index 9 is refused with an error.
    // The two outcomes must stay distinct.
    expect(await page.call('wordImage', 'load', { index: 2 })).toBeNull();
    await expect(page.call('wordImage', 'load', { index: 9 })).rejects.toThrow(`${PREFIX('wordImage')}Номер картинки`);
    expect(await page.call('personaImage', MISSIONS[0].id)).toBeNull();
  });

  it('runs a session through the core: recordings, the streamed reply, analysis, reading, report and the deck', async () => {
    expect(await page.call('dashboard')).toMatchObject({ profile: expect.any(Object), totalCards: expect.any(Number) });
    expect(await page.call('data')).toMatchObject({ sessions: expect.any(Array) });
    const session = await page.call('startSession', 'free');
    expect(session.id).toMatch(/^s_/);
    expect(session).not.toHaveProperty('missionId');

    const heard = await page.call('transcribe', wav, 'chat');
    expect(heard).toMatchObject({ text: expect.any(String), durationSec: expect.any(Number) });
    // The same recording is accepted for 'chat' but refused for 'reading', with a message that
    // points to assessReading.
    await expect(page.call('transcribe', wav, 'reading')).rejects.toThrow(`${PREFIX('transcribe')}Используйте assessReading`);

    // Subscribing comes before the request, because the reply arrives as events and the call
    // itself answers with nothing.
    await page.op('subscribe');
    const request = { requestId: 'r-1', sessionId: session.id, mode: 'free', history: [{ role: 'user', text: '(start)' }] };
    expect(await page.call('tutorReply', request)).toBeUndefined();
    const events = await page.op('events');
    expect(events.length).toBeGreaterThan(1);
    expect(events.every((e: { requestId: string }) => e.requestId === 'r-1')).toBe(true);
    expect(events.at(-1)).toMatchObject({ type: 'done', text: expect.any(String) });
    const reply = events.at(-1).text;
    // The pieces joined in order must give the same text as the closing event, so a lost, repeated
    // or swapped delta shows up here. Only the space around the joined text is ignored.
    expect(events.filter((e: { type: string }) => e.type === 'delta').map((e: { text: string }) => e.text).join('').trim()).toBe(reply);
    // Cancelling an id that no request has is not an error.
    expect(await page.call('cancelTutor', 'no-such-request')).toBeUndefined();
    // A tutor that fails answers the request all the same; the page learns of it from an event.
    cloud.faults.errors = { generate: { status: 500, body: { error: { code: 'server_error' } } } };
    try {
      expect(await page.call('tutorReply', { ...request, requestId: 'r-2' })).toBeUndefined();
    } finally {
      // Reset even when the check fails, so that the calls after this one meet a working cloud
      // again.
      cloud.faults.errors = {};
    }
    // The list holds the failed request's single event: those of r-1, read earlier, are not handed
    // out again, and no 'done' follows the error.
    expect(await page.op('events')).toEqual([{ type: 'error', requestId: 'r-2', message: expect.any(String) }]);

    const analysis = await page.call('analyzeTurn', { mode: 'free', utterance: 'I has two load for tomorrow', previousAi: reply, repeatTarget: '', objectivesPending: [] });
    expect(analysis).toMatchObject({ corrections: expect.any(Array) });

    const file = await page.call('saveAudio', session.id, 'turn-1', wav);
    expect(file.startsWith(join(dataDir, 'audio'))).toBe(true);
    expect(await page.call('readAudio', file)).toEqual(wav);
    // This path lies in the data folder but outside its audio folder, and the answer is null and
    // not the file's bytes.
    expect(await page.call('readAudio', join(dataDir, 'settings.json'))).toBeNull();

    const turns = [
      { id: 't1', role: 'ai', text: reply, at: Date.now() },
      { id: 't2', role: 'user', text: 'I has two load for tomorrow', at: Date.now(), audioFile: file },
      { id: 't3', role: 'user', text: 'The driver is waiting at the dock', at: Date.now() },
    ];
    // The session as started has no turns from this conversation; this copy adds them and is what
    // gets saved, reported on and finished.
    const running = { ...session, turns };
    expect(await page.call('saveSession', running)).toBeUndefined();

    const text = await page.call('readingText', 'B1', [], { dept: 'dispatch', caseTitle: 'A late load', exclude: [] });
    expect(text).toMatchObject({ title: expect.any(String), text: expect.any(String) });
    expect(await page.call('assessReading', wav, text.text)).toMatchObject({ words: expect.any(Array), scores: expect.any(Object) });
    expect(await page.call('checkWord', wav, 'load')).toMatchObject({ word: 'load' });

    const report = await page.call('report', running);
    expect(report).toMatchObject({ strengths: expect.any(Array), scores: expect.any(Object) });
    const summary = await page.call('finishSession', running);
    expect(summary).toMatchObject({ session: { id: session.id }, xpGained: expect.any(Number) });
    await expect(page.call('completeReviewTask', session.id, 'load dock')).rejects.toThrow(`${PREFIX('completeReviewTask')}Сессия не найдена`);

    expect(await page.call('translate', 'load')).toMatchObject({ translation: expect.any(String) });
    const added = await page.call('addCard', { word: 'lumper receipt', translation: 'простой', ipa: '', example: '', whenToUse: '' });
    expect(added.status).toBe('added');
    const card = added.cards.find((c: { word: string }) => c.word === 'lumper receipt');
    // The due date of the card just added is sent along with the grade, and the first review takes
    // its count of repetitions to 1.
    expect(await page.call('reviewCard', 'lumper receipt', 'good', card.due)).toMatchObject({ word: 'lumper receipt', reps: 1 });
    expect((await page.call('updateCardTranslation', 'lumper receipt', 'ожидание', 'ru')).status).toBe('updated');
    expect(await page.call('localizeCards', ['lumper receipt'], 'uz')).toMatchObject({ status: expect.any(String), cards: expect.any(Array) });
    expect((await page.call('removeCard', 'lumper receipt')).some((c: { word: string }) => c.word === 'lumper receipt')).toBe(false);

    // A second session is made just to be discarded, and its absence is then checked in the stored
    // data.
    const spare = await page.call('startSession', 'free');
    expect(await page.call('discardSession', spare.id)).toBeUndefined();
    expect((await page.call('data')).sessions.some((s: { id: string }) => s.id === spare.id)).toBe(false);

    // 'everything' is not a kind of data that can be deleted, so the call is refused; 'audio' on
    // the next line is one.
    await expect(page.call('deleteData', 'everything')).rejects.toThrow(PREFIX('deleteData'));
    expect(await page.call('deleteData', 'audio')).toBeUndefined();
    // The same path gave the recording's bytes earlier, so null here shows that the deletion
    // reached the file.
    expect(await page.call('readAudio', file)).toBeNull();
  });

  it('refuses a socket with a wrong Origin or a wrong secret', async () => {
    const port = await pagePort(first);
    // The second attempt has the right origin, so its random secret alone must be enough for a
    // refusal. The third offers the plain protocol name with no secret at all.
    expect(await connect(port, 'http://evil.example.com', bridgeProtocols(randomBytes(32)))).toBe(403);
    expect(await connect(port, driver.origin, bridgeProtocols(randomBytes(32)))).toBe(403);
    expect(await connect(port, driver.origin, ['talvaro'])).toBe(403);
    // The page keeps its own connection through all of this.
    expect(await page.call('info')).toMatchObject({ testMode: true });
  });

  it('gives way on a second start on the same folder and brings the first window forward', async () => {
    // The second host is given a page name of its own, so page 'a' goes on speaking for the first
    // host.
    const second = host(dataDir, 'a2');
    // Giving way counts as success: the exit code is 0, and the reason is in the output.
    expect(await second.exited).toBe(0);
    expect(second.lines).toContain(ALREADY_RUNNING);
    await first.line(/window was brought forward/);
    expect(await page.call('info')).toMatchObject({ userDataPath: dataDir });
  });

  it('runs beside a host of another folder', async () => {
    const otherDir = folder();
    const other = host(otherDir, 'b');
    await other.line(/page loaded/);
    expect(await driver.page('b').call('info')).toMatchObject({ userDataPath: otherDir });
    // Both hosts are running at this moment, so each must have a page server on its own port.
    expect(await pagePort(other)).not.toBe(await pagePort(first));
    expect(await page.call('info')).toMatchObject({ userDataPath: dataDir });
    expect(await other.stop()).toBe(0);
  });

  it('says in one line how to run without a display, and ends with a failure', async () => {
    // Built directly and not through host(), which would ask for a hidden window. VITEST is
    // emptied as well, because the child would otherwise inherit it from the test runner.
    const started = new HostProcess({ MIRNOLA_USER_DATA: folder(), DISPLAY: '', WAYLAND_DISPLAY: '', VITEST: '', MIRNOLA_HIDDEN: '' });
    hosts.push(started);
    expect(await started.exited).toBe(1);
    expect(started.lines.filter((line) => line !== '')).toEqual([NO_DISPLAY]);
  });

  it('writes what it holds and ends cleanly on SIGTERM', async () => {
    // An exit code of 0 means the host ended by itself in good order. The values checked next were
    // set in an earlier test, so they must have been written to disk by now.
    expect(await first.stop()).toBe(0);
    expect(JSON.parse(readFileSync(join(dataDir, 'settings.json'), 'utf8'))).toMatchObject({ userName: 'Dilnoza', theme: 'ice' });
    expect(existsSync(join(dataDir, 'instance.sock'))).toBe(false);
  });
});
