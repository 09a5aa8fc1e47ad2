// The page's one speech-output queue: synthesis is asked at once for every queued piece, the answers
// sound strictly one after another, and `stop` silences all of it through a generation counter.
import type { HostTtsAudio, TtsOptions } from '../../core/page-api';
import type { Persona } from '../../shared/persona/voices';
import { messageOf } from '../../shared/util/guards';
import { stripTips } from './tips';

/**
 * The exact shape the host's synthesis takes for a voice; speakSystem also passes it to
 * chooseSystemVoice as the persona.
 */
export type SpeakerVoice = NonNullable<TtsOptions['voice']>;

export interface EnqueueOptions {
  slow?: boolean;
  voice?: SpeakerVoice | null;
  phone?: boolean;
  /**
   * Runs at most once per queued piece: when sound starts, or when the piece ends without having
   * sounded. It does not run for text that strips to nothing.
   */
  onStart?: () => void;
}

export interface SpeakerOptions {
  outputDeviceId: string;
  /**
   * Speed of the system voice for pieces that are not slow; synthesized audio goes by the
   * playbackRate in its own answer.
   */
  rate: number;
  phone: boolean;
}

/** The parts of an audio element the speaker uses. */
export interface AudioLike {
  src: string;
  defaultPlaybackRate: number;
  playbackRate: number;
  preservesPitch?: boolean;
  onended: (() => void) | null;
  onerror: (() => void) | null;
  onpause: (() => void) | null;
  onplaying: (() => void) | null;
  play(): Promise<void>;
  pause(): void;
  removeAttribute(name: string): void;
  /** Re-reads the (now absent) source, which drops a load still on its way. */
  load?: () => void;
  setSinkId?: (id: string) => Promise<void>;
}

export interface UtteranceLike {
  text: string;
  lang: string;
  rate: number;
  voice: VoiceLike | null;
  onstart: (() => void) | null;
  onend: (() => void) | null;
  onerror: (() => void) | null;
}

export interface VoiceLike {
  name: string;
  lang: string;
}

export interface SynthLike {
  getVoices(): VoiceLike[];
  speak(utterance: UtteranceLike): void;
  cancel(): void;
}

export interface PhoneContext {
  state?: string;
  resume?: () => Promise<void>;
  setSinkId?: (id: string) => Promise<void>;
  destination: unknown;
  createMediaElementSource(element: AudioLike): { connect(node: unknown): unknown };
  createBiquadFilter(): { type: string; frequency: { value: number }; Q: { value: number }; connect(node: unknown): unknown };
}

/** What the speaker needs of the page; tests hand in fakes. */
export interface SpeakerPlatform {
  tts(text: string, options: TtsOptions): Promise<HostTtsAudio>;
  newAudio(): AudioLike;
  /** The web build's one unlocked element, when there is one. */
  sharedAudio(): AudioLike | null;
  objectUrl(bytes: Uint8Array, mime: string): string;
  revokeUrl(url: string): void;
  synth(): SynthLike | null;
  utterance(text: string): UtteranceLike;
  phoneContext(): PhoneContext;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Applies to the system voice only; synthesized pieces pass the slow flag on to the host instead.
 */
const SLOW_RATE = 0.7;
/**
 * Bounds for playback of synthesized audio: an answer asking for 0.3 plays at 0.5, and one asking
 * for 1.4 plays at 1.
 */
const PLAY_RATE_LEAST = 0.5;
const PLAY_RATE_MOST = 1;
const SYSTEM_WAIT_MS = 2000;
const SYSTEM_WAIT_PER_CHAR_MS = 120;
const SYSTEM_START_MS = 800;
const PHONE_LOW_HZ = 300;
const PHONE_HIGH_HZ = 3400;
const PHONE_Q = 1.12;
const FEMALE_NAMES = ['zira', 'aria', 'jenny', 'susan', 'hazel', 'heera', 'michelle', 'female', 'samantha', 'victoria'];
const COACH_NAMES = ['natural', 'aria', 'jenny', 'guy'];
/**
 * Stands for a failed synthesis; its null audio sends the piece to the system voice.
 */
const NO_AUDIO: HostTtsAudio = { audio: null, mime: '' };

/**
 * The flag is set before the call, so a callback that throws or re-enters is still not run a
 * second time.
 */
function once(fn?: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    fn?.();
  };
}

/**
 * Platforms differ in the separator, so "en_US" is compared as "en-US".
 */
function voiceTag(voice: VoiceLike): string {
  return voice.lang.replace('_', '-');
}

function isFemaleName(name: string): boolean {
  const lower = name.toLowerCase();
  return FEMALE_NAMES.some((part) => lower.includes(part));
}

/** The platform voice for a persona, or for the coach when there is none. */
export function chooseSystemVoice(voices: readonly VoiceLike[], persona?: Pick<Persona, 'culture' | 'gender'> | null): VoiceLike | null {
  if (persona) {
    const culture = persona.culture || 'en-US';
    // Voices of the culture or en-US come first in platform order, then anything English. A voice
    // may appear twice, which is harmless because the search takes the first match.
    const candidates = [
      ...voices.filter((v) => voiceTag(v) === culture || voiceTag(v) === 'en-US'),
      ...voices.filter((v) => voiceTag(v).startsWith('en')),
    ];
    const wantFemale = persona.gender === 'female';
    // Gender is judged from the name list alone; when no name fits, the first candidate wins over
    // having no voice.
    return candidates.find((v) => isFemaleName(v.name) === wantFemale) ?? candidates[0] ?? null;
  }
  return voices.find((v) => voiceTag(v) === 'en-US' && COACH_NAMES.some((n) => v.name.toLowerCase().includes(n)))
    ?? voices.find((v) => voiceTag(v).startsWith('en'))
    ?? null;
}

/**
 * Two pieces with equal keys share one synthesis answer, so whatever alters the sound has to be
 * part of the key. "Hi" spoken slowly without a voice gives "s::0:Hi".
 */
export function itemKey(text: string, options: Pick<EnqueueOptions, 'slow' | 'voice'>): string {
  const voice = options.voice;
  return `${options.slow ? 's' : 'n'}:${voice?.voice ?? ''}:${voice ? (voice.instructions ?? '').length : 0}:${text}`;
}

interface Stop {
  promise: Promise<void>;
  fire(): void;
}

/**
 * A promise runs its executor at once, so fire already holds the resolver when this returns.
 */
function newStop(): Stop {
  let fire = () => {};
  const promise = new Promise<void>((resolve) => { fire = resolve; });
  return { promise, fire };
}

/**
 * Pieces chain on queue and remember the generation they were queued under. stop raises that
 * number, and code that resumes after a wait compares the two before it makes a sound, so any new
 * await on the way to playback needs the same check.
 */
export class Speaker {
  queue: Promise<void> = Promise.resolve();
  generation = 0;
  current: AudioLike | null = null;
  /**
   * Counts pieces queued and not yet finished, including those still waiting for synthesis or for
   * their turn.
   */
  active = 0;
  /**
   * Ends the wait in untilPlayed from outside, so that stop does not depend on a media event
   * arriving.
   */
  finishCurrent: (() => void) | null = null;
  ctx: PhoneContext | null = null;
  opts: SpeakerOptions = { outputDeviceId: 'default', rate: 1, phone: false };
  onState: ((on: boolean) => void) | null = null;
  onError: ((text: string) => void) | null = null;
  /**
   * Answers requested but not yet taken by their piece; an equal piece queued meanwhile reuses the
   * same promise.
   */
  readonly prefetch = new Map<string, Promise<HostTtsAudio>>();
  readonly listeners = new Set<(on: boolean) => void>();
  private stopOf: Stop = newStop();
  /**
   * Web Audio lets a media element be wired to a source node only once, so wired elements are
   * remembered, weakly so that they can still be collected.
   */
  private routed = new WeakSet<object>();
  private ctxSink = 'default';

  constructor(private readonly platform: SpeakerPlatform) {}

  get speaking(): boolean {
    return this.active > 0;
  }

  subscribe(fn: (on: boolean) => void): () => void {
    this.listeners.add(fn);
    return () => { this.listeners.delete(fn); };
  }

  emit(on: boolean): void {
    this.onState?.(on);
    // Iterates over a copy, so a listener may subscribe or unsubscribe while being called.
    for (const fn of [...this.listeners]) fn(on);
  }

  enqueue(text: string, options: EnqueueOptions = {}): Promise<void> {
    const stripped = stripTips(text);
    if (!stripped) return Promise.resolve();
    // Generation and stop promise are taken now, not when the piece gets its turn, so a stop in
    // between still reaches it.
    const g = this.generation;
    const stopped = this.stopOf.promise;
    const started = once(options.onStart);
    const key = itemKey(stripped, options);
    let answer = this.prefetch.get(key);
    if (!answer) {
      // The rejection is caught here because the answer may fail while earlier pieces are still
      // sounding and nobody awaits it yet.
      answer = this.platform.tts(stripped, { slow: options.slow, voice: options.voice ?? undefined }).catch(() => NO_AUDIO);
      this.prefetch.set(key, answer);
    }
    const pending = answer;
    // Raised before the piece runs, so speaking is already true during synthesis; the finally
    // block below takes it back on each path.
    this.active += 1;
    this.emit(true);
    const run = async (): Promise<void> => {
      try {
        if (this.generation !== g) return;
        // A stop does not wait for an answer still on its way; a late answer never sounds.
        const got = await Promise.race([pending, stopped.then(() => null)]);
        // After a stop the map may hold a newer request under this key, so only this piece's own
        // promise is removed.
        if (this.prefetch.get(key) === pending) this.prefetch.delete(key);
        if (this.generation !== g || !got) return;
        if (got.audio) {
          await this.playBytes(got.audio, got.mime, g, options.phone ?? this.opts.phone, got.playbackRate ?? 1, started);
        } else {
          await this.speakSystem(stripped, options.slow ? SLOW_RATE : this.opts.rate, g, options.voice ?? null, started);
        }
      } catch (failure) {
        this.onError?.(messageOf(failure));
      } finally {
        // Callers waiting for the start are released even if the piece was stopped or failed; once
        // makes this a no-op after a real start.
        started();
        this.active = Math.max(0, this.active - 1);
        if (this.active === 0) this.emit(false);
      }
    };
    // Passing run for both outcomes keeps the queue moving even when a callback made the previous
    // piece reject.
    this.queue = this.queue.then(run, run);
    return this.queue;
  }

  stop(): void {
    // The number rises before anything is woken, so whatever resumes already sees itself as
    // outdated. The fresh stop promise then serves pieces queued from now on; reusing the fired
    // one would silence them too.
    this.generation += 1;
    this.stopOf.fire();
    this.stopOf = newStop();
    this.prefetch.clear();
    const playing = this.current;
    if (playing) {
      try {
        playing.pause();
        playing.removeAttribute('src');
      } catch {}
      this.current = null;
    }
    // Settles the playback wait directly, since the pause event comes later or, with a failing
    // element, not at all.
    this.finishCurrent?.();
    try {
      this.platform.synth()?.cancel();
    } catch {}
  }

  /**
   * Owns the object URL: it is created here and revoked once playUrl has settled, whether the
   * sound ended, failed or was stopped.
   */
  async playBytes(bytes: Uint8Array, mime: string, generation = this.generation, phone = this.opts.phone, rate = 1, onStart?: () => void): Promise<void> {
    let url = '';
    try {
      url = this.platform.objectUrl(bytes, mime || 'audio/wav');
      await this.playUrl(url, generation, phone, rate, onStart);
    } catch (failure) {
      this.onError?.(messageOf(failure));
      onStart?.();
    } finally {
      if (url) this.platform.revokeUrl(url);
    }
  }

  async playUrl(url: string, generation: number, phone: boolean, rate = 1, onStart?: () => void): Promise<void> {
    // A shared element keeps its normal output: the phone filter and the output device are applied
    // to fresh elements only.
    const shared = this.platform.sharedAudio();
    const element = shared ?? this.platform.newAudio();
    const fresh = !shared;
    const held = Math.min(PLAY_RATE_MOST, Math.max(PLAY_RATE_LEAST, rate));
    // Loading a new source resets playbackRate to the default rate, so both are set, and before
    // src.
    element.defaultPlaybackRate = held;
    element.playbackRate = held;
    element.preservesPitch = true;
    element.src = url;
    this.current = element;
    if (phone && fresh) await this.routePhone(element);
    else if (fresh && this.opts.outputDeviceId !== 'default' && element.setSinkId) {
      try {
        await element.setSinkId(this.opts.outputDeviceId);
      } catch {}
    }
    try {
      // Routing and choosing the device both wait, so a stop may have come in the meantime.
      if (this.generation !== generation) return;
      await this.untilPlayed(element, onStart);
    } finally {
      if (this.current === element) this.current = null;
      // The caller revokes the URL next: an element still loading it would log a missing file.
      if (element.src === url) {
        try {
          element.removeAttribute('src');
          element.load?.();
        } catch {}
      }
    }
  }

  /**
   * Resolves on end, error or pause alike and does not reject, so a broken sound cannot hold up
   * the queue.
   */
  private untilPlayed(element: AudioLike, onStart?: () => void): Promise<void> {
    return new Promise<void>((resolve) => {
      const finish = () => {
        // Detached first, so that clearing the source afterwards, or the next use of a shared
        // element, cannot trigger this piece's handlers.
        element.onended = element.onerror = element.onpause = element.onplaying = null;
        if (this.finishCurrent === finish) this.finishCurrent = null;
        resolve();
      };
      this.finishCurrent = finish;
      element.onended = finish;
      element.onerror = finish;
      element.onpause = finish;
      element.onplaying = () => {
        // The event fires again after each rebuffering; only the first one marks the start.
        element.onplaying = null;
        onStart?.();
      };
      let playing: Promise<void>;
      try {
        playing = Promise.resolve(element.play());
      } catch (failure) {
        playing = Promise.reject(failure);
      }
      // A resolved play() also counts as the start, in case no playing event comes. A refused one
      // brings no end event, so the wait is finished here.
      playing.then(() => onStart?.(), () => {
        onStart?.();
        finish();
      });
    });
  }

  /**
   * Queues `text` once `allowed` says the page may sound (the web page must wait for the learner's
   * first gesture); nothing when it says no, or when speech was stopped in the meantime.
   */
  async enqueueWhen(allowed: Promise<boolean>, text: string, options: EnqueueOptions = {}): Promise<void> {
    // Taken before the wait, so a stop made while permission is pending cancels the request.
    const g = this.generation;
    const ok = await allowed.catch(() => false);
    if (!ok || this.generation !== g) return;
    await this.enqueue(text, options);
  }

  /** The telephone band, on the chosen output; any failure here leaves the plain element playing. */
  private async routePhone(element: AudioLike): Promise<void> {
    try {
      this.ctx ??= this.platform.phoneContext();
      const ctx = this.ctx;
      if (ctx.state === 'suspended') await ctx.resume?.().catch(() => {});
      // The context is reused across pieces, so its output is switched only when the setting
      // changed. The new device is recorded after success, which makes a failed switch be tried
      // again with the next piece.
      if (ctx.setSinkId && this.ctxSink !== this.opts.outputDeviceId) {
        const sink = this.opts.outputDeviceId;
        try {
          await ctx.setSinkId(sink === 'default' ? '' : sink);
          this.ctxSink = sink;
        } catch {}
      }
      // The filters of an element wired earlier are still in place.
      if (this.routed.has(element as object)) return;
      // The sound runs from the element through the high-pass at 300 Hz and the low-pass at 3400
      // Hz to the output.
      const low = ctx.createBiquadFilter();
      low.type = 'highpass';
      low.frequency.value = PHONE_LOW_HZ;
      low.Q.value = PHONE_Q;
      const high = ctx.createBiquadFilter();
      high.type = 'lowpass';
      high.frequency.value = PHONE_HIGH_HZ;
      high.Q.value = PHONE_Q;
      ctx.createMediaElementSource(element).connect(low);
      low.connect(high);
      high.connect(ctx.destination);
      this.routed.add(element as object);
    } catch {}
  }

  /**
   * Fallback for pieces without synthesized audio. It resolves when the utterance ends or fails,
   * or when the safety timer runs out, so a silent speech engine cannot block the queue.
   */
  speakSystem(text: string, rate: number, generation: number, voice: SpeakerVoice | null, onStart?: () => void): Promise<void> {
    const started = once(onStart);
    const synth = this.platform.synth();
    if (this.generation !== generation || !synth) {
      started();
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      const utterance = this.platform.utterance(text);
      utterance.lang = voice?.culture || 'en-US';
      utterance.rate = rate;
      let chosen: VoiceLike | null = null;
      try {
        chosen = chooseSystemVoice(synth.getVoices(), voice);
      } catch {}
      if (chosen) utterance.voice = chosen;
      let ended = false;
      const end = () => {
        if (ended) return;
        ended = true;
        this.platform.clearTimeout(safety);
        resolve();
      };
      // Grows with the text: 50 characters allow 2000 + 120 * 50 = 8000 ms.
      const safety = this.platform.setTimeout(end, SYSTEM_WAIT_MS + SYSTEM_WAIT_PER_CHAR_MS * text.length);
      utterance.onstart = started;
      // Some engines do not report a start, so it is assumed after this delay; once drops
      // whichever signal comes second.
      if (onStart) this.platform.setTimeout(started, SYSTEM_START_MS);
      utterance.onend = end;
      utterance.onerror = end;
      try {
        synth.speak(utterance);
      } catch {
        end();
      }
    });
  }
}
