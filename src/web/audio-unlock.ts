// Phone browsers let a page play sound later only after it played something inside a user gesture,
// so the web page keeps one audio element, plays silence through it at the first gesture, and the
// speaker plays all speech through that same element.
import { encodeWav } from '../shared/audio/wav';

const SILENCE_SAMPLES = 1600;
const GESTURES = ['pointerdown', 'touchend', 'keydown'] as const;

/** The page's one audio element; null until `unlockAudio` made it. */
export let sharedAudio: HTMLAudioElement | null = null;

export function setSharedAudio(element: HTMLAudioElement | null): void {
  sharedAudio = element;
}

/** Settles at the first gesture: true when the silence played, false when the browser refused it. */
export let audioUnlocked: Promise<boolean> = Promise.resolve(false);

/** Makes the shared element and plays a moment of silence through it at the first gesture. */
export function unlockAudio(): Promise<boolean> {
  const element = document.createElement('audio');
  element.setAttribute('playsinline', '');
  element.setAttribute('webkit-playsinline', '');
  element.preload = 'auto';
  element.hidden = true;
  document.body.appendChild(element);
  setSharedAudio(element);

  // Kept for the page's life: the element may be asked to play it again.
  const silence = URL.createObjectURL(new Blob([encodeWav(new Float32Array(SILENCE_SAMPLES)) as Uint8Array<ArrayBuffer>], { type: 'audio/wav' }));
  const options: AddEventListenerOptions = { capture: true, passive: true };
  audioUnlocked = new Promise<boolean>((settle) => {
    const onGesture = (): void => {
      for (const type of GESTURES) window.removeEventListener(type, onGesture, options);
      element.src = silence;
      element.play().then(() => { element.pause(); settle(true); }, () => settle(false));
    };
    for (const type of GESTURES) window.addEventListener(type, onGesture, options);
  });
  return audioUnlocked;
}
