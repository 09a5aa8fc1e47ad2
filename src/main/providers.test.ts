/*
 * Checks how the desktop host chooses between cloud, system, Windows and test services, and how it
 * reports that choice. A table first drives the pure status function; the later tests build
 * Providers from a small environment whose parts can be replaced one by one. Address and
 * install-id tests use stubbed probes or temporary folders, while the last group talks to one fake
 * cloud server shared by its tests. Folders are deleted after each test, and the server's scenario
 * and faults are put back, so tests do not pass state on through them.
 */
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFakeCloud, type FakeCloud } from '../../test/fake-cloud/server';
import { CLOUD_BASE } from '../shared/host/cloud';
import { defaultSettings, mergeSettings } from '../shared/records/settings';
import type { ProviderStatus } from '../shared/host/types';
import type { Settings } from '../shared/records/settings-types';
import { Providers, desktopStatus, type ProvidersEnv } from './providers';
import { CloudTutor } from '../services/cloud-tutor';
import { DemoTutor, MockTutor } from '../services/mock';
import { WindowsTtsError } from './services/windows-tts';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) hands over the whole list and empties it in one step, so a folder is not deleted
  // again after the next test.
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = fs.mkdtempSync(join(tmpdir(), 'talvaro-providers-'));
  dirs.push(dir);
  return dir;
}

/**
 * Only the provider choices named by the caller differ from the defaults.
 */
function settingsWith(providers: Partial<Settings['providers']>): Settings {
  return mergeSettings(defaultSettings(), { providers });
}

describe('desktopStatus', () => {
  // Label, inputs, expected part of the status. Inputs left out take the defaults set in the test
  // below, so a row names only what it is about.
  type Row = [string, { testMode?: boolean; usable?: boolean; pronounce?: boolean; platform?: string; tts?: string; pron?: string }, Partial<ProviderStatus>];
  const rows: Row[] = [
    ['cloud ready', { usable: true, pronounce: true }, { llm: 'cloud', stt: 'cloud', tts: 'cloud', pron: 'azure', demo: false, warnings: [] }],
    ['cloud down', {}, { llm: 'mock', stt: 'mock', tts: 'system', pron: 'mock', demo: true, warnings: ['ttsFallback'] }],
    ['cloud down on Windows', { platform: 'win32' }, { tts: 'windows', warnings: ['ttsFallback'] }],
    ['the Windows voice on Windows', { usable: true, platform: 'win32', tts: 'windows' }, { tts: 'windows', warnings: [] }],
    ['the Windows voice elsewhere', { usable: true, tts: 'windows' }, { tts: 'system', warnings: [] }],
    ['the test voice outside test mode', { usable: true, tts: 'mock' }, { tts: 'system' }],
    ['the system voice', { usable: true, tts: 'system' }, { tts: 'system', warnings: [] }],
    ['a cloud without pronunciation', { usable: true, pronounce: false }, { pron: 'basic' }],
    ['basic pronunciation asked for', { usable: true, pronounce: true, pron: 'basic' }, { pron: 'basic' }],
    ['test mode with a ready fake cloud', { testMode: true, usable: true, pronounce: true }, { llm: 'cloud', stt: 'cloud', tts: 'mock', pron: 'mock', demo: false, warnings: [] }],
    ['test mode without a cloud', { testMode: true }, { llm: 'mock', stt: 'mock', tts: 'mock', pron: 'mock', demo: true, warnings: [] }],
  ];
  // An empty input means a cloud that is not usable, on Linux, outside test mode, with the cloud
  // voice and Azure pronunciation asked for. That is why "cloud down" warns of a voice fallback,
  // while the rows that ask for the Windows or system voice themselves expect no warning.
  it.each(rows)('%s', (_label, input, expected) => {
    const status = desktopStatus({
      testMode: input.testMode ?? false,
      usable: input.usable ?? false,
      pronounce: input.pronounce ?? false,
      platform: input.platform ?? 'linux',
      settings: settingsWith({ tts: (input.tts ?? 'openai') as Settings['providers']['tts'], pron: (input.pron ?? 'azure') as Settings['providers']['pron'] }),
    });
    // Fields a row leaves out are not checked, but a listed array must match in full: "warnings:
    // []" fails on any warning.
    expect(status).toMatchObject(expected);
    // Compares names and their order, so adding, dropping or reordering a status field fails every
    // row.
    expect(Object.keys(status)).toEqual(['llm', 'stt', 'tts', 'pron', 'demo', 'warnings']);
  });
});

/**
 * A desktop outside test mode on Linux, with a fresh data folder. Overrides are spread last and
 * win. The tutors are new at each call, so a test that checks which one was chosen has to keep the
 * returned object and compare with its members.
 */
function env(over: Partial<ProvidersEnv> = {}): ProvidersEnv {
  return {
    testMode: false,
    userDataDir: tempDir(),
    version: '0.6.0',
    platform: 'linux',
    settings: () => defaultSettings(),
    mockTutor: new MockTutor(),
    demoTutor: new DemoTutor(),
    // Two voices, which is where the count of 2 in the Windows voice row comes from.
    winTts: () => ({ voices: async () => ['Voice A|en-US', 'Voice B|en-GB'] }),
    ...over,
  };
}

describe('the cloud address', () => {
  // The last column is the address that should be kept, undefined when it should be refused. The
  // accepted rows have test mode, plain http and a loopback host together; each refused row breaks
  // one of these.
  it.each<[string, boolean, string | undefined, string | undefined]>([
    ['test mode with a local fake cloud', true, 'http://127.0.0.1:4321/api/v1', 'http://127.0.0.1:4321/api/v1'],
    ['test mode with localhost', true, 'http://localhost:9/api/v1', 'http://localhost:9/api/v1'],
    ['test mode with an https address', true, 'https://127.0.0.1:4321/api/v1', undefined],
    ['test mode with another host', true, 'http://example.com/api/v1', undefined],
    ['outside test mode', false, 'http://127.0.0.1:4321/api/v1', undefined],
  ])('%s', (_label, testMode, fake, accepted) => {
    const providers = new Providers(env({ testMode, fakeCloudUrl: fake, probe: vi.fn() }));
    expect(providers.fakeCloudUrl).toBe(accepted);
    // A refused address falls back to the deployment address.
    expect(providers.cloudBase).toBe(accepted ?? CLOUD_BASE);
  });

  it('test mode without a fake cloud never probes, and serves the test substitutes', async () => {
    // Answers "ready" on purpose: if it were consulted, the status would say cloud and the checks
    // below would fail.
    const probe = vi.fn(async () => ({ ready: true, pronounce: true }));
    for (const fakeCloudUrl of [undefined, '', 'https://cloud.example.com/api/v1']) {
      const e = env({ testMode: true, fakeCloudUrl, probe });
      const providers = new Providers(e);
      expect(await providers.providers()).toEqual({ llm: 'mock', stt: 'mock', tts: 'mock', pron: 'mock', demo: true, warnings: [] });
      // One row only: with the cloud unreachable no pronunciation row follows.
      expect(await providers.testConnections()).toEqual([{ id: 'cloud', ok: false, code: 'unreachable' }]);
      const set = providers.resolve();
      expect(set.tutor).toBe(e.mockTutor);
      expect(set.speech).toBeNull();
      expect(set.azure).toBeNull();
    }
    // Outside the loop because the three environments share this probe.
    expect(probe).not.toHaveBeenCalled();
  });

  it('outside test mode probes the deployment address with the longer time-out', async () => {
    const probe = vi.fn(async () => ({ ready: false, pronounce: false }));
    const e = env({ probe });
    const providers = new Providers(e);
    // resolve() answers without waiting, so the probe has to be finished first. A cloud that is
    // not ready then gives the demo tutor here, where test mode gives the mock one.
    await providers.providers();
    expect(probe).toHaveBeenCalledWith(CLOUD_BASE, 8000);
    expect(providers.resolve().tutor).toBe(e.demoTutor);
  });

  // The error must reach the caller with the file's name in it, not be replaced by default
  // settings.
  it('lets a failing settings read through', () => {
    const providers = new Providers(env({ settings: () => { throw new Error('Не удалось прочитать файл settings.json'); } }));
    expect(() => providers.resolve()).toThrow(/settings\.json/);
  });
});

describe('installId', () => {
  const ID = '0f8b8a6e-3c1d-4d0e-9a51-6a2b7c9d1e42';

  // The last column tells whether the stored text is kept. Kept ids are trimmed but not changed in
  // case; otherwise a new id is made. ID has 36 characters, so slice(1) leaves the 35 of the
  // too-short row.
  it.each<[string, string | undefined, boolean]>([
    ['a stored id', ID, true],
    ['a stored id with a line end', `${ID}\r\n`, true],
    ['an upper-case id', ID.toUpperCase(), true],
    ['35 characters', ID.slice(1), false],
    ['a blank file', '', false],
    ['no file', undefined, false],
  ])('%s', (_label, stored, kept) => {
    const e = env();
    const file = join(e.userDataDir, 'install-id.txt');
    // For "no file" nothing is written, unlike the blank file, which exists.
    if (stored !== undefined) fs.writeFileSync(file, stored);
    const id = new Providers(e).installId();
    if (kept) expect(id).toBe(stored!.trim());
    else {
      expect(id).toMatch(/^[0-9a-f-]{36}$/);
      // The new id replaces the old content exactly, with no line end, so the next start reads the
      // same one.
      expect(fs.readFileSync(file, 'utf8')).toBe(id);
    }
  });

  it('answers a new id when the file cannot be written', () => {
    // The parent folder is missing too, so the write fails. The id is still given but remembered
    // nowhere, and a second call makes another.
    const e = env({ userDataDir: join(tempDir(), 'missing', 'folder') });
    const providers = new Providers(e);
    const a = providers.installId();
    expect(a).toMatch(/^[0-9a-f-]{36}$/);
    expect(providers.installId()).not.toBe(a);
  });

  it('is read once, when the cloud client is made', () => {
    const e = env();
    const providers = new Providers(e);
    const client = providers.getCloud();
    // Overwrites the file after the client exists. The same client must come back with the id it
    // was made with, so one run does not change its identity halfway.
    fs.writeFileSync(join(e.userDataDir, 'install-id.txt'), ID);
    expect(providers.getCloud()).toBe(client);
    expect(client.installId).not.toBe(ID);
    expect(client.version).toBe('0.6.0');
  });
});

describe('against the fake cloud', () => {
  let cloud: FakeCloud;
  beforeAll(async () => { cloud = await startFakeCloud(); });
  afterAll(() => cloud.close());
  // The server lives for the whole group, so a scenario or fault left behind would change the next
  // test.
  afterEach(() => {
    cloud.scenario = 'ready';
    cloud.faults = {};
  });

  it('test mode with a ready fake cloud: the cloud tutor and speech, the test voice and pronunciation', async () => {
    const providers = new Providers(env({ testMode: true, fakeCloudUrl: cloud.base }));
    expect(await providers.providers()).toEqual({ llm: 'cloud', stt: 'cloud', tts: 'mock', pron: 'mock', demo: false, warnings: [] });
    const set = providers.resolve();
    expect(set.tutor).toBeInstanceOf(CloudTutor);
    expect(set.speech).not.toBeNull();
    expect(set.azure).toBeNull();
    expect(await providers.testConnections()).toEqual([
      { id: 'cloud', ok: true, code: 'ok' },
      { id: 'azure', ok: false, code: 'basic' },
    ]);
    // find takes the first matching request. This test is the first of the group to use the
    // server, so the request is its own; a test placed before it could leave one with another
    // install id.
    expect(cloud.requests.find((r) => r.path.endsWith('/generate'))?.headers['x-install-id']).toBe(providers.getCloud().installId);
  });

  // The pronunciation row appears only when the cloud was found up. A failing model is a different
  // case from a cloud that is down: the probe still succeeds, so the cloud row carries the error
  // while the pronunciation row stays ok.
  it.each<[string, FakeCloud['scenario'], FakeCloud['faults'], Array<Record<string, unknown>>]>([
    ['ready', 'ready', {}, [{ id: 'cloud', ok: true, code: 'ok' }, { id: 'azure', ok: true, code: 'ok' }]],
    ['without pronunciation', 'no-pronounce', {}, [{ id: 'cloud', ok: true, code: 'ok' }, { id: 'azure', ok: false, code: 'basic' }]],
    ['down', 'down', {}, [{ id: 'cloud', ok: false, code: 'unreachable' }]],
    ['with a failing model', 'ready', { errors: { generate: { status: 500, body: { error: 'boom', message: 'model failed' } } } },
      [{ id: 'cloud', ok: false, code: 'error', detail: expect.stringContaining('model failed') }, { id: 'azure', ok: true, code: 'ok' }]],
  ])('testConnections with the cloud %s', async (_label, scenario, faults, rows) => {
    cloud.scenario = scenario;
    cloud.faults = faults;
    // Uses cloudBase because these runs are outside test mode, where fakeCloudUrl is refused.
    const providers = new Providers(env({ cloudBase: cloud.base }));
    expect(await providers.testConnections()).toEqual(rows);
  });

  // The settings ask for the cloud voice. With the cloud down on Windows, the Windows voice takes
  // over, and only then does it get a row of its own.
  it('adds the Windows voice row when that voice serves speech', async () => {
    cloud.scenario = 'down';
    const settings = () => settingsWith({ tts: 'openai' });
    const ok = new Providers(env({ cloudBase: cloud.base, platform: 'win32', settings }));
    expect(await ok.testConnections()).toEqual([
      { id: 'cloud', ok: false, code: 'unreachable' },
      { id: 'winTts', ok: true, code: 'voices', count: 2 },
    ]);
    const failing = new Providers(env({
      cloudBase: cloud.base, platform: 'win32', settings,
      winTts: () => ({ voices: async () => { throw new WindowsTtsError('Голос Windows не запустился', 'start'); } }),
    }));
    // Row 0 is the unreachable cloud. The voice's error becomes a row, not a rejection, with its
    // message as the detail and its second argument as the reason.
    expect((await failing.testConnections())[1]).toEqual({ id: 'winTts', ok: false, code: 'error', detail: 'Голос Windows не запустился', reason: 'start' });
  });

  it('the cloud-voice setting with the cloud down falls back with a warning', async () => {
    cloud.scenario = 'down';
    const providers = new Providers(env({ cloudBase: cloud.base }));
    expect(await providers.providers()).toMatchObject({ llm: 'mock', tts: 'system', warnings: ['ttsFallback'], demo: true });
    cloud.scenario = 'ready';
    // Changing the scenario alone is not noticed: resolve() reports what the last probe found, so
    // the cloud is probed again before the status is read.
    await providers.refreshCloud(true);
    expect(providers.resolve().status).toMatchObject({ llm: 'cloud', tts: 'cloud', pron: 'azure', warnings: [], demo: false });
    expect(providers.resolve().azure).not.toBeNull();
  });
});
