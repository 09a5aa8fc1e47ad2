// The page's one `speaker`, over the browser's audio, speech synthesis and the host's `tts`.
import { pageApi } from '../data/use-read';
import { Speaker, type AudioLike, type PhoneContext, type SpeakerPlatform, type SynthLike, type UtteranceLike } from './speaker';

let shared: (() => AudioLike | null) | null = null;
let allowed: Promise<boolean> = Promise.resolve(true);

/**
 * The web build hands over its one unlocked audio element here, and when the page may sound: after
 * the learner's first gesture, or never once the browser refused it then.
 */
export function playThroughSharedAudio(source: () => HTMLAudioElement | null, unlocked?: Promise<boolean>): void {
  shared = source as () => AudioLike | null;
  if (unlocked) allowed = unlocked;
}

/** Whether speech nobody asked for (the start-up greeting) may sound; the desktop window always may. */
export function speechAllowed(): Promise<boolean> {
  return allowed;
}

const browserPlatform: SpeakerPlatform = {
  tts: (text, options) => pageApi().tts(text, options),
  newAudio: () => new Audio() as unknown as AudioLike,
  sharedAudio: () => shared?.() ?? null,
  objectUrl: (bytes, mime) => URL.createObjectURL(new Blob([bytes.slice() as Uint8Array<ArrayBuffer>], { type: mime })),
  revokeUrl: (url) => URL.revokeObjectURL(url),
  synth: () => (typeof speechSynthesis === 'undefined' ? null : (speechSynthesis as unknown as SynthLike)),
  utterance: (text) => new SpeechSynthesisUtterance(text) as unknown as UtteranceLike,
  phoneContext: () => new AudioContext() as unknown as PhoneContext,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export const speaker = new Speaker(browserPlatform);
