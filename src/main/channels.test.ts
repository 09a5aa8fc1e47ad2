/*
 * Registers the channels over a fake host and calls them the way the page would, by name and with
 * plain arguments. The fake host keeps each handler in a map, so a test fetches a handler, awaits
 * it and compares the answer. Side effects such as deletions, zoom and core calls go into one
 * ordered list, and log lines go into another. A test builds its own host, settings and lists
 * through the setup helper, so nothing carries over between cases. Cases that need another
 * provider, platform or voice replace that part of the host before registration.
 */
import { describe, expect, it, vi } from 'vitest';
import { MISSIONS } from '../shared/catalogue/content';
import { defaultSettings } from '../shared/records/settings';
import type { Settings } from '../shared/records/settings-types';
import { personaFor } from '../shared/persona/voices';
import { CHANNELS, COACH_MEMBERS } from '../core/page-api';
import { registerIpc, TIMEOUT_MESSAGE, type ChannelCore, type ChannelHost } from './channels';

type Handler = (...args: unknown[]) => Promise<unknown>;

/**
 * Sets the name after construction, which makes it an own enumerable property of the error. The
 * failure cases rely on this: handing the original error on would show up in its key list.
 */
function named(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}

/**
 * Overrides are spread last and replace whole top-level members, so an override of providers has
 * to bring all three of its methods. The settings patch is laid over the defaults in the same
 * shallow way.
 */
function setup(overrides: Partial<ChannelHost> = {}, settingsPatch: Partial<Settings> = {}) {
  const handlers = new Map<string, Handler>();
  let settings: Settings = { ...defaultSettings(), ...settingsPatch };
  const calls: string[] = [];
  const lines: string[] = [];
  // Any member name read from this proxy yields an async function that records the name with its
  // arguments as JSON and resolves to the name. The core therefore needs no list of operations
  // here, and a channel forwarding to the wrong member shows in both the answer and the record.
  const core = new Proxy({} as ChannelCore, {
    get: (_t, name: string) => vi.fn(async (...args: unknown[]) => {
      calls.push(`${name}(${JSON.stringify(args)})`);
      // The report operation stands for a core call that times out. It is recorded first and then
      // rejects, so the handler's conversion of a failure can be seen on a forwarded call.
      if (name === 'report') throw named('TimeoutError', 'signal timed out: timeout');
      return name;
    }),
  });
  const host: ChannelHost = {
    handle: (name, fn) => handlers.set(name, fn as Handler),
    store: {
      dir: '/data/Talvaro',
      status: () => ({ dir: '/data/Talvaro', notices: [], saveError: null }),
      // Hands out a copy, so a handler that changed what it read would not alter the stored
      // settings.
      getSettings: () => structuredClone(settings),
      // The assignment is also the return value, so the caller gets the merged settings, and the
      // next read sees them too.
      setSettings: (patch) => (settings = { ...settings, ...(patch as object) }),
      deleteData: (what) => {
        // Recorded before the kind is checked, so a refused deletion still leaves its entry in the
        // list.
        calls.push(`delete ${String(what)}`);
        if (!['audio', 'sessions', 'all'].includes(what as string)) throw new Error(`Неизвестно, что удалить: ${String(what)}`);
      },
    },
    providers: {
      providers: async () => ({ llm: 'mock', stt: 'mock', tts: 'system', pron: 'mock', demo: true, warnings: [] }),
      testConnections: async () => [{ id: 'cloud', ok: false, code: 'unreachable' }],
      resolve: () => ({ status: { llm: 'mock', stt: 'mock', tts: 'system', pron: 'mock', demo: true, warnings: [] }, speech: null }),
    },
    images: { cached: async (word, index) => `data:image/png;base64,${word}-${String(index)}`, clear: async () => { calls.push('clear images'); } },
    portraits: { cached: async (id) => `data:image/png;base64,${id}`, clear: async () => { calls.push('clear portraits'); } },
    testMode: false,
    mockSpeech: null,
    // Throws at once instead of returning a rejected promise. A test that reaches the Windows
    // voice without overriding this gets the failure path.
    getWinTts: () => { throw new Error('no Windows voice here'); },
    version: '0.1.0',
    platform: 'linux',
    emit: () => {},
    createCore: () => core,
    openFolder: async () => { throw new Error('no file manager'); },
    applyZoom: () => calls.push('zoom'),
    showTheme: (theme) => calls.push(`theme ${String(theme)}`),
    log: (line) => lines.push(line),
    ...overrides,
  };
  registerIpc(host);
  // Passes the arguments straight through, with no event object in front. The name has to be
  // registered already, since a missing handler would throw here rather than give a rejected
  // promise.
  const call = (name: string, ...args: unknown[]) => handlers.get(name)!(...args);
  return { handlers, call, calls, lines };
}

describe('the channels', () => {
  it('registers one channel per page member but the event subscription, in order', () => {
    const { handlers } = setup();
    // A map keeps insertion order, so this compares the order of registration as well as the
    // names.
    expect([...handlers.keys()]).toEqual([...CHANNELS]);
    // Both sides are sorted because only membership matters here. The subscription is left out
    // because tutor events travel through the host's emit and not through a request channel.
    expect(COACH_MEMBERS.filter((m) => m !== 'onTutorEvent').sort()).toEqual([...CHANNELS].sort());
  });

  // Name and text both count. A plain Error saying "gateway timeout" and an AbortError saying
  // "stopped" keep their own words, while the first two rows get the common wording. The last row
  // throws a string, which must still arrive as an Error.
  it.each([
    ['a time-out named TimeoutError', named('TimeoutError', 'The operation was aborted due to timeout'), TIMEOUT_MESSAGE],
    ['an abort named AbortError', named('AbortError', 'This operation was aborted'), TIMEOUT_MESSAGE],
    ['a plain error that mentions a timeout', named('Error', 'gateway timeout'), 'gateway timeout'],
    ['an abort without either word', named('AbortError', 'stopped'), 'stopped'],
    ['the cloud\'s own time-out text', named('CloudError', 'Облако Talvaro: сервер не ответил за 60 с — проверьте интернет и повторите.'), 'Облако Talvaro: сервер не ответил за 60 с — проверьте интернет и повторите.'],
    ['a bare text', 'Диск переполнен', 'Диск переполнен'],
  ])('fails %s with the message the page shows', async (_name, failure, message) => {
    const { call, lines } = setup({ providers: { providers: async () => { throw failure; }, testConnections: async () => [], resolve: () => { throw failure; } } });
    // Turns the rejection into a value, so that the error object itself can be examined.
    const error = (await call('providers').catch((e) => e)) as Error;
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    // An Error's own message is not enumerable, so an empty key list shows that no name, code or
    // status was carried over from the original failure.
    expect(Object.keys(error)).toEqual([]);
    expect(lines).toEqual([`[providers] ${message}`]);
  });

  it('hands the core its arguments in order, and Russian as the default translation target', async () => {
    const { call, calls } = setup();
    expect(await call('startSession', 'dispatch', 'dispatch-1')).toBe('startSession');
    await call('translate', 'load');
    await call('translate', 'load', 'ctx', 'uz');
    await call('reviewCard', 'dock', 'good', 123);
    // JSON writes an undefined array item as null, so the first translate call shows its absent
    // context as null while the absent target has become "ru". The second call keeps its explicit
    // "uz".
    expect(calls).toEqual([
      'startSession(["dispatch","dispatch-1"])',
      'translate(["load",null,"ru"])',
      'translate(["load","ctx","uz"])',
      'reviewCard(["dock","good",123])',
    ]);
    await expect(call('report', {})).rejects.toThrow(TIMEOUT_MESSAGE);
  });

  // Only "all" reaches the picture caches, and the store deletes before they are cleared.
  it.each([
    ['all', ['delete all', 'clear images', 'clear portraits']],
    ['audio', ['delete audio']],
    ['sessions', ['delete sessions']],
  ])('deletes %s', async (what, expected) => {
    const { call, calls } = setup();
    await call('deleteData', what);
    expect(calls).toEqual(expected);
  });

  // The store throws before the handler gets to the caches, so an unknown kind leaves the pictures
  // in place.
  it.each([undefined, 'everything', 7])('refuses to delete an unknown kind %s, and clears no pictures', async (what) => {
    const { call, calls } = setup();
    await expect(call('deleteData', what)).rejects.toThrow(/Неизвестно/);
    expect(calls).not.toContain('clear images');
  });

  it('re-applies the zoom only for a patch with uiScale, and repaints for one with theme', async () => {
    const { call, calls } = setup();
    await call('setSettings', { userName: 'Dilnoza' });
    expect(calls).toEqual([]);
    // Presence of the key decides, not its value: 0 is falsy but must still trigger the zoom.
    expect(await call('setSettings', { uiScale: 0 })).toMatchObject({ uiScale: 0 });
    await call('setSettings', { theme: 'ice' });
    expect(calls).toEqual(['zoom', 'theme ice']);
  });

  it('answers the app info, and false for a file manager that fails, so that the page shows the path', async () => {
    const { call } = setup();
    expect(await call('info')).toEqual({ version: '0.1.0', platform: 'linux', userDataPath: '/data/Talvaro', testMode: false });
    // The default fake rejects when asked to open the folder, and the channel turns that into an
    // answer of false instead of a failure.
    expect(await call('openDataFolder')).toBe(false);
  });
});

describe('pictures', () => {
  // Missing options mean index 0. The generate flag has no influence, since the channel reads only
  // the index.
  it.each([
    ['no options', undefined, 'data:image/png;base64,dock-0'],
    ['index 3', { index: 3, generate: true }, 'data:image/png;base64,dock-3'],
  ])('answers the cached word picture for %s', async (_name, options, picture) => {
    expect(await setup().call('wordImage', 'dock', options)).toBe(picture);
  });

  // Valid indexes are 0 to 3, so 4 is the first one too high. The text "1" is refused because
  // nothing is converted, and null is refused because only undefined falls back to 0. The index
  // goes into a file name, which is why "../x" must not pass.
  it.each([-1, 4, 1.5, '1', Number.NaN, null, '../x'])('refuses the picture index %s', async (index) => {
    await expect(setup().call('wordImage', 'dock', { index })).rejects.toThrow('Номер картинки');
  });

  it('answers no pictures in test mode or with pictures off', async () => {
    // Each call flips one switch and leaves the other at its default, so each null has a single
    // cause.
    expect(await setup({ testMode: true }).call('wordImage', 'dock')).toBeNull();
    expect(await setup({}, { wordImages: false }).call('wordImage', 'dock')).toBeNull();
    expect(await setup({ testMode: true }).call('personaImage', MISSIONS[0].id)).toBeNull();
    expect(await setup({}, { personaPhotos: false }).call('personaImage', MISSIONS[0].id)).toBeNull();
  });

  it('finds a portrait by the case\'s persona, and none for an unknown case', async () => {
    const { call } = setup();
    expect(await call('personaImage', MISSIONS[0].id)).toBe(`data:image/png;base64,${personaFor(MISSIONS[0]).id}`);
    expect(await call('personaImage', 'no-such-case')).toBeNull();
    // The object holds a valid id, but only a string is looked up, so the answer is null.
    expect(await call('personaImage', { id: MISSIONS[0].id })).toBeNull();
  });
});

describe('speech', () => {
  // The cast to never lets this partial status fit wherever a provider status is expected, with
  // any text as the speech provider.
  const status = (tts: string) => ({ llm: 'cloud', stt: 'cloud', tts, pron: 'basic', demo: false, warnings: [] }) as never;

  it('plays the test tone in test mode', async () => {
    // The mock branch needs both the "mock" status and a mockSpeech; the testMode flag stays false
    // here. The fake audio is one byte holding the text length, so "hello" gives 5.
    const { call } = setup({
      mockSpeech: { tts: (text) => new Uint8Array([text.length]) },
      providers: { providers: async () => status('mock'), testConnections: async () => [], resolve: () => ({ status: status('mock'), speech: null }) },
    });
    expect(await call('tts', 'hello')).toEqual({ audio: new Uint8Array([5]), mime: 'audio/wav' });
  });

  it('asks the cloud voice with the persona\'s voice and traits, or the coach\'s voice', async () => {
    const ttsAudio = vi.fn(async () => ({ audio: new Uint8Array([1]), mime: 'audio/mpeg' }));
    const { call } = setup({ providers: { providers: async () => status('cloud'), testConnections: async () => [], resolve: () => ({ status: status('cloud'), speech: { ttsAudio } }) } }, { coachVoice: 'coach-voice' });
    const persona = personaFor(MISSIONS[0]);
    await call('tts', 'Where is the load?', { slow: true, voice: persona });
    await call('tts', 'Good job');
    // A persona's voice wins over the coach voice from the settings. Without a persona the coach
    // voice is used, slow becomes false, and instructions and traits stay undefined.
    expect(ttsAudio.mock.calls).toEqual([
      ['Where is the load?', true, persona.voice, persona.instructions, { gender: persona.gender, culture: persona.culture, accent: persona.accent, persona: persona.id }],
      ['Good job', false, 'coach-voice', undefined, undefined],
    ]);
  });

  it('falls back to the page\'s own voice when the Windows voice fails', async () => {
    const { call, lines } = setup({ providers: { providers: async () => status('windows'), testConnections: async () => [], resolve: () => ({ status: status('windows'), speech: null }) } });
    expect(await call('tts', 'hello')).toEqual({ audio: null, mime: '' });
    // The speech code catches this failure itself, so the line has no bracketed channel name and
    // the call still resolves, with null audio.
    expect(lines).toEqual(['windows tts no Windows voice here']);
  });

  it('asks the Windows voice at the slow rate, by persona or by the chosen voice', async () => {
    const synth = vi.fn(async () => new Uint8Array([7]));
    const { call } = setup({
      providers: { providers: async () => status('windows'), testConnections: async () => [], resolve: () => ({ status: status('windows'), speech: null }) },
      getWinTts: () => ({ synth, voices: async () => [] }),
    }, { ttsVoice: 'Voice A', voiceRate: 1.1 });
    const persona = personaFor(MISSIONS[0]);
    expect(await call('tts', 'one', { slow: true, voice: persona })).toEqual({ audio: new Uint8Array([7]), mime: 'audio/wav' });
    await call('tts', 'two');
    // Slow speech uses the fixed 0.6 and ignores the 1.1 from the settings. A persona is matched
    // by gender and culture with an empty voice name; otherwise the chosen voice goes out with no
    // gender and the default culture.
    expect(synth.mock.calls).toEqual([['one', 0.6, '', persona.gender, persona.culture], ['two', 1.1, 'Voice A', null, 'en-US']]);
  });

  it('lists the Windows voices by name on Windows and none elsewhere', async () => {
    const voices = async () => ['Voice A|en-US', 'Voice B|en-GB'];
    // The platform is checked before the voice is fetched, so the list stays empty although voices
    // are on offer.
    expect(await setup({ getWinTts: () => ({ synth: async () => new Uint8Array(), voices }) }).call('listVoices')).toEqual([]);
    // Entries come as name and culture joined by a bar, so "Voice A|en-US" is cut to "Voice A".
    expect(await setup({ platform: 'win32', getWinTts: () => ({ synth: async () => new Uint8Array(), voices }) }).call('listVoices')).toEqual(['Voice A', 'Voice B']);
    // Unlike speaking, listing has no fallback: the failure reaches the page as a rejection.
    await expect(setup({ platform: 'win32' }).call('listVoices')).rejects.toThrow('no Windows voice here');
  });
});
