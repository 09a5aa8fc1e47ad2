/*
 * Drives the speaker against a fake platform, so queueing, stopping and failure can be checked
 * without real sound. The fakes record requests, element calls and speaking reports in plain
 * arrays, and a test decides when a recording ends or an answer arrives. Since playback starts
 * asynchronously, tests first wait for an element to appear, then act on it, then await the
 * promise the speaker returned. The choice of a system voice is checked separately, as a plain
 * function over lists.
 */
import { describe, expect, it } from 'vitest';
import type { HostTtsAudio } from '../../core/page-api';
import { chooseSystemVoice, Speaker, type AudioLike, type SpeakerPlatform, type UtteranceLike } from './speaker';

/**
 * The promise executor runs at once, so resolve is already set when this returns; a test can then
 * settle the promise at the moment it needs.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/**
 * Never finishes by itself: play only writes the source and rate to the log, and the test calls
 * end or onerror to let the speaker go on. Pause also fires onpause, as a browser element does
 * when it is playing.
 */
class FakeAudio implements AudioLike {
  src = '';
  defaultPlaybackRate = 1;
  playbackRate = 1;
  preservesPitch = false;
  onended: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onpause: (() => void) | null = null;
  onplaying: (() => void) | null = null;
  constructor(private readonly log: string[]) {}
  play() {
    this.log.push(`play ${this.src} @${this.playbackRate}`);
    return Promise.resolve();
  }
  pause() {
    this.log.push(`pause ${this.src}`);
    this.onpause?.();
  }
  removeAttribute() {}
  end() {
    this.onended?.();
  }
}

/**
 * The defaults offer no shared element, no system speech and no audio graph, so sound can come
 * only from newAudio. The arrays are returned live and keep filling while the test runs.
 */
function fakes(answer: (text: string) => Promise<HostTtsAudio>) {
  const log: string[] = [];
  const audios: FakeAudio[] = [];
  const asked: string[] = [];
  const platform: SpeakerPlatform = {
    tts: (text) => { asked.push(text); return answer(text); },
    newAudio: () => { const a = new FakeAudio(log); audios.push(a); return a; },
    sharedAudio: () => null,
    // The number is how many elements existed when the URL was made, so a 0 in the log means none
    // had been created by then.
    objectUrl: (_bytes, mime) => `blob:${mime}:${audios.length}`,
    revokeUrl: (url) => log.push(`revoke ${url}`),
    synth: () => null,
    utterance: (text) => ({ text } as UtteranceLike),
    phoneContext: () => { throw new Error('no audio graph here'); },
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
  const speaker = new Speaker(platform);
  const states: boolean[] = [];
  speaker.subscribe((on) => states.push(on));
  return { speaker, log, audios, asked, states };
}

const audio = (rate?: number): HostTtsAudio => ({ audio: new Uint8Array([1, 2, 3]), mime: 'audio/mpeg', ...(rate ? { playbackRate: rate } : {}) });
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Gives up after 50 turns without failing, so a missing element shows up in the assertions that
 * follow. The extra turn lets the speaker get from creating the element to playing it.
 */
async function untilPlaying(audios: FakeAudio[], n: number) {
  for (let i = 0; i < 50 && audios.length < n; i++) await tick();
  await tick();
}

describe('Speaker', () => {
  it('does nothing for text without words', async () => {
    const { speaker, asked, states } = fakes(async () => audio());
    for (const text of ['', '   ', '[tip][/tip]']) await speaker.enqueue(text);
    expect(asked).toEqual([]);
    expect(states).toEqual([]);
  });

  it('shares one request between equal items and plays both in order, at the answer\'s rate', async () => {
    const { speaker, asked, audios, log, states } = fakes(async () => audio(0.75));
    const first = speaker.enqueue('Where is the load?');
    const second = speaker.enqueue('Where is the load?');
    // Read in the same turn as both calls: the request goes out on enqueue, not when the item's
    // turn to play comes.
    expect(asked).toEqual(['Where is the load?']);
    await untilPlaying(audios, 1);
    audios[0].end();
    await untilPlaying(audios, 2);
    audios[1].end();
    await Promise.all([first, second]);
    expect(log.filter((l) => l.startsWith('play'))).toHaveLength(2);
    expect(log[0]).toMatch(/@0.75$/);
    expect(states).toEqual([true, true, false]);
  });

  it('keys items by slowness, voice and instructions', async () => {
    const { speaker, asked } = fakes(async () => ({ audio: null, mime: '' }));
    const voice = { id: 'p', voice: 'onyx', instructions: 'calm', gender: 'male' as const, culture: 'en-US', accent: 'us' as never };
    void speaker.enqueue('Hi there');
    void speaker.enqueue('Hi there', { slow: true });
    void speaker.enqueue('Hi there', { voice });
    void speaker.enqueue('Hi there', { voice: { ...voice, instructions: 'quiet' } });
    void speaker.enqueue('Hi there', { voice: { ...voice, instructions: 'other' } });
    // The items are not awaited, because requests are counted before any answer has arrived.
    expect(asked).toHaveLength(4);
  });

  it('falls silent at a stop during play: queued items end unheard, each tells its start once, one false report', async () => {
    const { speaker, audios, log, states } = fakes(async () => audio());
    const starts: string[] = [];
    const done = [1, 2, 3].map((n) => speaker.enqueue(`Sentence number ${n}.`, { onStart: () => starts.push(`s${n}`) }));
    await untilPlaying(audios, 1);
    speaker.stop();
    await Promise.all(done);
    expect(log.filter((l) => l.startsWith('play'))).toHaveLength(1);
    // Items that were never played still report their start, so a caller waiting on onStart is not
    // left hanging. Sorting leaves the order of the reports open.
    expect(starts.sort()).toEqual(['s1', 's2', 's3']);
    expect(states).toEqual([true, true, true, false]);
    expect(speaker.speaking).toBe(false);
  });

  it('does not stall behind an answer still on its way when stopped, and never plays that answer', async () => {
    const late = deferred<HostTtsAudio>();
    const { speaker, audios } = fakes((text) => (text.startsWith('Slow') ? late.promise : Promise.resolve(audio())));
    const first = speaker.enqueue('Slow answer here.');
    speaker.stop();
    const next = speaker.enqueue('Fresh words after the stop.');
    // The late answer is still unresolved here, so this await returns only if the stop itself ends
    // the item.
    await first;
    await untilPlaying(audios, 1);
    expect(audios.map((a) => a.src)).toHaveLength(1);
    audios[0].end();
    await next;
    late.resolve(audio());
    // Gives the late answer a turn in which it could start playing; the count must stay at one.
    await tick();
    expect(audios).toHaveLength(1);
  });

  it('speaks with the platform when the host has no audio, and never fails the caller', async () => {
    const { speaker, audios, log } = fakes(async () => { throw new Error('offline'); });
    // The request fails and there is no system voice either, yet the promise resolves: the caller
    // needs no error handling.
    await expect(speaker.enqueue('Nothing to play here.')).resolves.toBeUndefined();
    expect(audios).toEqual([]);
    // The phone line cannot be built here: the bytes play plainly, and a failing element ends the wait.
    const played = speaker.playBytes(new Uint8Array(4), '', 0, true);
    await untilPlaying(audios, 1);
    audios[0].onerror?.();
    await expect(played).resolves.toBeUndefined();
    expect(log).toEqual(['play blob:audio/wav:0 @1', 'revoke blob:audio/wav:0']);
  });
});

describe('chooseSystemVoice', () => {
  const v = (name: string, lang: string) => ({ name, lang });
  it.each([
    ['a male persona skips female names among the en voices', [v('Heera', 'en-IN'), v('Neerja Female', 'en_IN'), v('Ravi', 'en-GB')], { culture: 'en-IN', gender: 'male' as const }, 'Ravi'],
    ['with only female voices, the first candidate', [v('Heera', 'en-IN'), v('Zira', 'en-US')], { culture: 'en-IN', gender: 'male' as const }, 'Heera'],
    ['the coach prefers a natural en-US voice', [v('Daniel', 'en-GB'), v('Guy Online (Natural)', 'en-US')], null, 'Guy Online (Natural)'],
    ['else the first English one', [v('Amélie', 'fr-CA'), v('Daniel', 'en-GB')], null, 'Daniel'],
  ])('%s', (_name, voices, persona, expected) => {
    // In the first row Ravi wins with en-GB although the persona asks for en-IN, so gender
    // outweighs the exact culture. When no voice passes the gender test, the second row falls back
    // to Heera rather than to silence.
    expect(chooseSystemVoice(voices, persona)?.name).toBe(expected);
  });
});

describe('Speaker and the page that may not sound yet', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['plays once allowed', true, false, ['Good morning, Aziz!']],
    ['skips it once the browser refused', false, false, []],
    ['skips it when speech was stopped while waiting', true, true, []],
  ])('a held greeting %s', async (_name, answer, stopFirst, heard) => {
    const { speaker, asked } = fakes(async () => ({ audio: null, mime: '' }));
    const gate = deferred<boolean>();
    const done = speaker.enqueueWhen(gate.promise, 'Good morning, Aziz!');
    await tick();
    // Nothing may be requested while the gate is open, so a refused greeting costs no call to the
    // host.
    expect(asked).toEqual([]);
    // The stop comes before the gate resolves to true, which shows that permission given later
    // does not revive a stopped greeting.
    if (stopFirst) speaker.stop();
    gate.resolve(answer);
    await done;
    expect(asked).toEqual(heard);
  });

  it('lets go of a refused recording before revoking it, so the element loads no missing file', async () => {
    const { speaker, log } = fakes(async () => audio());
    class RefusingAudio extends FakeAudio {
      override play() { return Promise.reject(new Error('NotAllowedError')); }
      /**
       * Clearing src here lets the load entry tell whether the element still pointed at the
       * recording when it was reloaded.
       */
      override removeAttribute(name?: string) { log.push(`remove ${name}`); this.src = ''; }
      load() { log.push(`load ${this.src || 'nothing'}`); }
    }
    const element = new RefusingAudio(log);
    // The platform is replaced through a cast after the speaker is built, so playBytes must look
    // up newAudio at the time of the call.
    (speaker as unknown as { platform: SpeakerPlatform }).platform.newAudio = () => element;
    await speaker.playBytes(new Uint8Array(4), 'audio/mpeg');
    // The order is the point: once the URL is revoked, an element still holding it would try to
    // load something that is gone.
    expect(log).toEqual(['remove src', 'load nothing', 'revoke blob:audio/mpeg:0']);
  });
});
