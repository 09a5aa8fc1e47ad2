// Microphones made inside the page, for browser tests that must decide when the learner "speaks":
// a tone the test switches on for a span measured on the page's own audio clock, or a refusal.
// Also a record of the sounds the page hands to its audio elements.

/**
 * Init script: `getUserMedia` answers a silent tone stream; `speak(ms)` sounds it for that long.
 * Every track handed out is kept in `micTracks`, so a test can see which are still live.
 */
export const TONE_MIC = `(() => {
  globalThis.micTracks = [];
  const gains = [];
  globalThis.speak = (ms) => {
    for (const { ctx, gain } of gains) {
      gain.gain.setValueAtTime(0.3, ctx.currentTime);
      gain.gain.setValueAtTime(0, ctx.currentTime + ms / 1000);
    }
    return gains.length;
  };
  if (!navigator.mediaDevices) return;
  navigator.mediaDevices.getUserMedia = async () => {
    const ctx = new AudioContext();
    await ctx.resume();
    const tone = ctx.createOscillator();
    const gain = ctx.createGain();
    gain.gain.value = 0;
    const out = ctx.createMediaStreamDestination();
    tone.connect(gain);
    gain.connect(out);
    tone.start();
    gains.push({ ctx, gain });
    globalThis.micTracks.push(...out.stream.getTracks());
    return out.stream;
  };
})()`;

/** Init script: the learner refused the microphone. */
export const REFUSED_MIC = `(() => {
  if (!navigator.mediaDevices) return;
  navigator.mediaDevices.getUserMedia = async () => { throw new DOMException('Permission denied', 'NotAllowedError'); };
})();`;

/** Init script: every blob made into an address is noted in `madeSounds` as {type, size}. */
export const WATCH_SOUNDS = `(() => {
  globalThis.madeSounds = [];
  const make = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (blob) => {
    if (blob instanceof Blob) globalThis.madeSounds.push({ type: blob.type, size: blob.size });
    return make(blob);
  };
})();`;

/** Init script: the platform voice is a recorder of what it was asked to say; each utterance ends at once. */
export const RECORDED_SPEECH = `(() => {
  globalThis.spokenLines = [];
  const synth = {
    speaking: false, pending: false, paused: false, onvoiceschanged: null,
    getVoices: () => [],
    speak(u) { globalThis.spokenLines.push(u.text); setTimeout(() => { u.onstart && u.onstart(new Event('start')); u.onend && u.onend(new Event('end')); }, 0); },
    cancel() {}, pause() {}, resume() {},
    addEventListener() {}, removeEventListener() {},
  };
  try { Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true }); } catch (e) {}
})();`;

export const liveMicTracks = `globalThis.micTracks.filter((t) => t.readyState === 'live').length`;
