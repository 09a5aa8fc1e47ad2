/*
 * Runs the real web host against a fake cloud on a local HTTP server and checks what the page gets
 * through the API. Nothing below the host is mocked except the storage, a Map, and in two tests
 * the time-out clock. The provider choice follows the last health probe, and tts() does not wait
 * for one, so tests that need a known cloud state call providers() first. The fake cloud is
 * shared: a test sets its scenario or faults, and afterEach puts them back and empties the request
 * log that the request counts rely on.
 */
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { COACH_MEMBERS } from '../core/page-api';
import { DEMO_GREETING } from '../services/mock';
import { initialData } from '../shared/records/records';
import type { TutorEvent } from '../shared/tutor/types';
import { startFakeCloud, type FakeCloud } from '../../test/fake-cloud/server';
import { createWebHost, type WebHost } from './host';
import type { KvStorage } from './storage';
import { TIMEOUT_MESSAGE } from '../shared/util/timed-out';

/**
 * Given to the host directly, so no id is read from or written to storage, and the header test has
 * a fixed value to compare.
 */
const INSTALL_ID = '0f8e5a2c-3b1d-4c6e-9a7b-2d4f6e8a0c1e';

/**
 * Storage whose map the tests read and plant keys in. A missing key reads as null, not undefined.
 * It declares no `volatile`, so createWebHost treats it as lasting storage and goes through the
 * tab lock and the persistence request too.
 */
class MapStorage implements KvStorage {
  readonly map = new Map<string, string>();
  async get(key: string) { return this.map.get(key) ?? null; }
  async set(key: string, text: string) { this.map.set(key, text); }
  async remove(key: string) { this.map.delete(key); }
}

let cloud: FakeCloud;
/** A server that takes connections and never answers. */
let silent: Server;
let silentBase: string;
const held = new Set<Socket>();

beforeAll(async () => {
  cloud = await startFakeCloud({ scenario: 'ready' });
  // The sockets are kept because close() finishes only once every connection has ended, and these
  // never end by themselves; afterAll destroys them first.
  silent = createServer((socket) => { held.add(socket); });
  // Port 0 lets the system pick a free port, which address() knows only after listening has begun.
  await new Promise<void>((ok) => silent.listen(0, '127.0.0.1', ok));
  silentBase = `http://127.0.0.1:${(silent.address() as { port: number }).port}/api/v1`;
});

afterAll(async () => {
  await cloud?.close();
  for (const socket of held) socket.destroy();
  await new Promise((ok) => silent?.close(ok));
});

afterEach(() => {
  cloud.scenario = 'ready';
  cloud.faults = {};
  // Emptied in place; a count such as "one /health request" would otherwise include the requests
  // of earlier tests.
  cloud.requests.length = 0;
});

/**
 * The options are spread last, so they win over the defaults, even a key given as undefined:
 * `storage: undefined` would bring in the browser database instead of the Map. Leave out a key to
 * keep its default.
 */
function host(options: { cloudBase?: string; storage?: KvStorage; logError?: (m: string, e: unknown) => void } = {}): Promise<WebHost> {
  return createWebHost({ cloudBase: cloud.base, version: '0.6.0', installId: INSTALL_ID, storage: new MapStorage(), ...options });
}

/**
 * Requests to exactly this path, in the order they arrived; the prefix matches the one in the base
 * address.
 */
const asked = (path: string) => cloud.requests.filter((r) => r.path === '/api/v1' + path);

describe('the page API', () => {
  it('answers a change only once it is stored', async () => {
    const storage = new MapStorage();
    let land = (): void => {};
    // Each write hangs until land() is called, and land() belongs to the latest write only. That
    // makes the gap between a change and its storing long enough to observe.
    storage.set = (key, text) => new Promise<void>((r) => { land = () => { storage.map.set(key, text); r(); }; });
    const { api } = await host({ storage });
    let answered = false;
    const adding = api.addCard({ word: 'reefer', translation: 'рефрижератор' }).then(() => { answered = true; });
    // Time for the write to begin. Before that land() is still the empty function, and calling it
    // would release nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(answered).toBe(false);
    land();
    await adding;
    expect(storage.map.get('data')).toContain('reefer');

    // Settings take another route than the core's methods but the same wrapper: stored() waits for
    // store.settle() before it answers, so this promise also hangs until land().
    const naming = api.setSettings({ userName: 'Aziz' });
    await new Promise((r) => setTimeout(r, 20));
    land();
    expect((await naming).userName).toBe('Aziz');
    expect(storage.map.get('settings')).toContain('Aziz');
  });

  it('has the desktop members in the desktop order; all but onTutorEvent answer later', async () => {
    const { api } = await host();
    // Comparing arrays checks the order as well, so a member added to the page API needs the same
    // place in COACH_MEMBERS.
    expect(Object.keys(api)).toEqual([...COACH_MEMBERS]);
    expect(typeof api.onTutorEvent(() => {})).toBe('function');
    const answers = [api.info(), api.openDataFolder(), api.listVoices(), api.wordImage('truck', {}), api.personaImage('dispatch-1', {})];
    for (const answer of answers) expect(answer).toBeInstanceOf(Promise);
    expect(await Promise.all(answers)).toEqual([
      { version: '0.6.0', platform: 'web', userDataPath: 'browser', testMode: false }, undefined, [], null, null,
    ]);
  });

  it('hands values by reference and failures as thrown', async () => {
    const { api, store } = await host();
    // toBe compares identity: a copy made anywhere between the core and the page would fail here.
    expect(await api.data()).toBe(store.getData());
    // The core's own message must come through; only time-outs are reworded on the way.
    await expect(api.transcribe(new Uint8Array(44), 'reading')).rejects.toThrow('Используйте assessReading');
  });

  it('sends the install id and the web client name to the cloud', async () => {
    const { api } = await host();
    // tts() reads the readiness as it stands, so the probe has to be settled first or no /speak
    // request would be sent.
    await api.providers();
    await api.tts('Hello there.');
    const [speak] = asked('/speak');
    expect(speak.headers['x-install-id']).toBe(INSTALL_ID);
    expect(speak.headers['x-client']).toBe('talvaro-app/web-0.6.0');
  });
});

describe('providers', () => {
  // The setting is only a wish: 'azure' needs a ready cloud that also offers pronunciation. In the
  // third row ready is true and pronounce false, so the result is 'basic'; in the last nothing is
  // ready, so pron is 'mock' and the voice comes from the system.
  it.each([
    ['ready', 'azure', { llm: 'cloud', stt: 'cloud', tts: 'cloud', pron: 'azure', demo: false, warnings: [] }],
    ['ready', 'basic', { llm: 'cloud', stt: 'cloud', tts: 'cloud', pron: 'basic', demo: false, warnings: [] }],
    ['no-pronounce', 'azure', { llm: 'cloud', stt: 'cloud', tts: 'cloud', pron: 'basic', demo: false, warnings: [] }],
    ['down', 'azure', { llm: 'mock', stt: 'mock', tts: 'system', pron: 'mock', demo: true, warnings: [] }],
  ] as const)('cloud %s, pronunciation setting %s', async (scenario, pron, status) => {
    cloud.scenario = scenario;
    const { api } = await host();
    await api.setSettings({ providers: { pron } });
    expect(await api.providers()).toEqual(status);
  });

  it('answers demo mode within about 2.5 s when the cloud does not answer', async () => {
    const { api } = await host({ cloudBase: silentBase });
    const started = Date.now();
    expect(await api.providers()).toMatchObject({ llm: 'mock', demo: true });
    // The lower bound proves that providers() waited for the probe before giving up; the upper one
    // that it did not wait for the probe's own end.
    expect(Date.now() - started).toBeGreaterThanOrEqual(2400);
    expect(Date.now() - started).toBeLessThan(3500);
  });

  it('reuses a ready answer instead of probing for every call', async () => {
    const { api } = await host();
    await api.providers();
    await api.providers();
    await api.providers();
    expect(asked('/health')).toHaveLength(1);
  });
});

describe('testConnections', () => {
  it('reports an unreachable cloud as one row', async () => {
    cloud.scenario = 'down';
    const { api } = await host();
    // With the forced probe failed the provider set is the demo one, and the method answers before
    // it tries the model.
    expect(await api.testConnections()).toEqual([{ id: 'cloud', ok: false, code: 'unreachable' }]);
  });

  it('reports a working cloud, and a failing model with its message', async () => {
    const { api } = await host();
    expect(await api.testConnections()).toEqual([{ id: 'cloud', ok: true, code: 'ok' }]);
    // Only the model call fails; the health probe still says ready. The error therefore comes from
    // the tutor's test and gives 'error' with a detail, not 'unreachable'.
    cloud.faults = { errors: { generate: { status: 500, body: { error: 'internal', message: 'model failed' } } } };
    const [row, ...rest] = await api.testConnections();
    expect(rest).toEqual([]);
    expect(row).toMatchObject({ id: 'cloud', ok: false, code: 'error' });
    expect(row.detail).toContain('model failed');
  });

  it('probes afresh every time', async () => {
    const { api } = await host();
    await api.testConnections();
    await api.testConnections();
    // The connection test calls refresh(true), which passes over the young answer that providers()
    // would reuse.
    expect(asked('/health')).toHaveLength(2);
  });
});

describe('tts', () => {
  it('answers no audio without asking anyone while the cloud is not ready', async () => {
    cloud.scenario = 'down';
    const { api } = await host();
    // Settles the state to "not ready", so the empty log below shows a decision by the host and
    // not a failed request.
    await api.providers();
    expect(await api.tts('Where is the truck?')).toEqual({ audio: null, mime: '' });
    expect(asked('/speak')).toEqual([]);
  });

  it('speaks in the persona\'s voice, or in the coach\'s own', async () => {
    const { api } = await host();
    await api.providers();
    await api.setSettings({ coachVoice: 'sage' });
    // The instructions travel as `style` and the id as `persona`. Without a persona the voice
    // falls back to the coachVoice setting and no traits are sent.
    const persona = { id: 'dispatch-3', voice: 'ash', instructions: 'Tired and direct.', gender: 'male', culture: 'en-US', accent: 'southern' } as const;
    const spoken = await api.tts('Load is ready.', { voice: persona });
    expect(spoken.audio).toBeInstanceOf(Uint8Array);
    expect(spoken.mime).toBe('audio/wav');
    await api.tts('Good job.');
    // Taking the two by position works because each tts() call was awaited before the next.
    const [partner, coach] = asked('/speak').map((r) => r.body as Record<string, unknown>);
    expect(partner).toMatchObject({ voice: 'ash', style: 'Tired and direct.', gender: 'male', accent: 'southern', persona: 'dispatch-3' });
    expect(coach).toMatchObject({ voice: 'sage' });
    expect(coach.persona).toBeUndefined();
  });
});

describe('deleteData', () => {
  it('deletes everything for "all" and answers when the keys are gone', async () => {
    const storage = new MapStorage();
    // A key besides the current data and settings; deleting "all" has to remove it too.
    storage.map.set('data.corrupt', 'old damage');
    const { api, store } = await host({ storage });
    await api.setSettings({ level: 'C1' });
    store.getData().profile.xp = 300;
    store.setData(store.getData());
    store.flush();
    // flush() is not awaited, so the write gets a turn to reach the map. The check after it makes
    // sure there is something to delete.
    await Promise.resolve();
    expect(storage.map.has('data')).toBe(true);
    await api.deleteData('all');
    expect([...storage.map.keys()]).toEqual([]);
    // The values in memory must be reset as well, not only the stored keys.
    expect((await api.getSettings()).level).not.toBe('C1');
    expect((await api.data()).profile.xp).toBe(0);
  });

  // The kind is checked before the store is touched, so a missing, misspelt or wrongly cased value
  // throws and never falls through to the branch that deletes everything.
  it.each([[undefined], ['everything'], [''], ['ALL'], [null], [{}]])('refuses %j with the desktop\'s message and keeps the data', async (what) => {
    const storage = new MapStorage();
    const { api, store } = await host({ storage });
    store.getData().profile.xp = 300;
    store.setData(store.getData());
    store.flush();
    await Promise.resolve();
    await expect(api.deleteData(what as never)).rejects.toThrow(/^Неизвестно, что удалить: /);
    expect((await api.data()).profile.xp).toBe(300);
    expect(storage.map.has('data')).toBe(true);
  });

  it('removes only recordings, or only sessions', async () => {
    const { api, store } = await host();
    const data = initialData();
    data.profile.xp = 40;
    // One session with one recorded turn serves both deletions: 'audio' takes the file name off
    // the turn but leaves the session, then 'sessions' empties the list. The 40 XP must outlive
    // both.
    data.sessions.push({ id: 's_1', startedAt: 1, mode: 'free', turns: [{ id: 't_1', role: 'user', text: 'hi', at: 1, audioFile: 'a.wav' }], xpEvents: [], objectivesMet: [] } as never);
    store.setData(data);
    await api.deleteData('audio');
    expect(store.getData().sessions[0].turns[0].audioFile).toBeUndefined();
    await api.deleteData('sessions');
    expect(store.getData().sessions).toEqual([]);
    expect(store.getData().profile.xp).toBe(40);
  });
});

describe('tutor events', () => {
  it('reach every subscriber in order, survive a throwing one, and stop per subscription', async () => {
    const logged: unknown[] = [];
    // Collects what emit() catches from subscribers, which would otherwise go to the console.
    const { api } = await host({ cloudBase: cloud.base, logError: (_m, e) => logged.push(e) });
    // Set before the first probe, so the demo tutor answers with a fixed text and the events can
    // be compared exactly.
    cloud.scenario = 'down';
    await api.providers();

    const order: string[] = [];
    const first: TutorEvent[] = [];
    const second: TutorEvent[] = [];
    const stopBroken = api.onTutorEvent(() => { order.push('broken'); throw new Error('subscriber bug'); });
    const stopFirst = api.onTutorEvent((e) => { order.push('first'); first.push(e); });
    const record = (e: TutorEvent) => { order.push('second'); second.push(e); };
    api.onTutorEvent(record);
    // The same function subscribed again is a second entry, so it hears each event twice.
    const stopTwice = api.onTutorEvent(record);

    const session = await api.startSession('free');
    await api.tutorReply({ requestId: 'r1', sessionId: session.id, mode: 'free', history: [] });
    expect(first.map((e) => e.type)).toEqual(['delta', 'done']);
    expect(first.at(-1)).toEqual({ type: 'done', requestId: 'r1', text: DEMO_GREETING });
    // Two events, delta and done, times two subscriptions make 4. The broken subscriber throws
    // once per event, hence 2 logged failures.
    expect(second).toHaveLength(4);
    expect(order.slice(0, 4)).toEqual(['broken', 'first', 'second', 'second']);
    expect(logged).toHaveLength(2);

    // Removes one of the two entries for `record`; the other still gets the 2 events of r2.
    stopTwice();
    stopFirst();
    stopBroken();
    await api.tutorReply({ requestId: 'r2', sessionId: session.id, mode: 'free', history: [{ role: 'ai', text: DEMO_GREETING }] });
    expect(first).toHaveLength(2);
    expect(second.filter((e) => e.requestId === 'r2')).toHaveLength(2);
  });
});

describe('a time-out after the answer head', () => {
  // The spy sits on a global, so left in place it would shorten the time-outs of later tests too.
  afterEach(() => vi.restoreAllMocks());

  it("reaches the page in the desktop's wording, not the platform's", async () => {
    const { api } = await host();
    await api.providers();
    // Every request's time-out shortened, so the stalled reply runs out in a moment.
    const timeout = AbortSignal.timeout.bind(AbortSignal);
    // Calls the original bound above, since AbortSignal.timeout is now this mock and would call
    // itself. Math.min only ever shortens a limit.
    vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => timeout(Math.min(ms, 300)));
    cloud.faults = { stream: { stallAfterHead: true } };
    const events: TutorEvent[] = [];
    api.onTutorEvent((e) => events.push(e));
    const session = await api.startSession('free');
    await api.tutorReply({ requestId: 'r1', sessionId: session.id, mode: 'free', history: [] });
    // tutorReply() itself resolves; the failure arrives as the single event, with no delta or done
    // beside it.
    expect(events).toEqual([{ type: 'error', requestId: 'r1', message: TIMEOUT_MESSAGE }]);
  });

  it('is worded for a request the page awaits, and in the connection test', async () => {
    // A cloud that is ready, then sends the head of every answer and nothing more.
    const stalled = createHttpServer((req, res) => {
      if (req.url?.endsWith('/health')) return void res.end(JSON.stringify({ ok: true, ready: true, features: { pronounce: true } }));
      req.resume();
      res.writeHead(200, { 'content-type': 'application/json' });
      // Node holds the head back until the first body bytes unless told to send it, and the
      // time-out has to strike after the head has arrived.
      res.flushHeaders();
    });
    await new Promise<void>((ok) => stalled.listen(0, '127.0.0.1', ok));
    try {
      const { api } = await host({ cloudBase: `http://127.0.0.1:${(stalled.address() as { port: number }).port}/api/v1` });
      await api.providers();
      const timeout = AbortSignal.timeout.bind(AbortSignal);
      vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms) => timeout(Math.min(ms, 300)));
      await expect(api.analyzeTurn({ mode: 'free', utterance: 'I go home', previousAi: null, repeatTarget: '', objectivesPending: [] })).rejects.toThrow(TIMEOUT_MESSAGE);
      // This path words the time-out by itself, in the row's detail. The code is 'error' because
      // /health still answers in full.
      expect(await api.testConnections()).toEqual([{ id: 'cloud', ok: false, code: 'error', detail: TIMEOUT_MESSAGE }]);
    } finally {
      // The stalled answers keep their connections open, and close() would wait for them.
      stalled.closeAllConnections();
      await new Promise((ok) => stalled.close(ok));
    }
  });
});
