// Every spoken input of the learner passes through here: the chosen microphone, its level many times a
// second, and mono samples at 16000 Hz, recorded between start and stop or found by voice detection.
import { cleanDeviceLabel } from '../../shared/language/text';
import { WAV_SAMPLE_RATE } from '../../shared/audio/wav';
import { resamplePcm } from '../../shared/audio/audio-analysis';

export { encodeWav } from '../../shared/audio/wav';
export { resamplePcm };

/**
 * Samples per block: 42.67 ms at 48 kHz. Detection moves in whole blocks, so its time limits are
 * in effect rounded up to the next one.
 */
export const BLOCK_FRAMES = 2048;
export const PREROLL_MS = 300;
export const START_MS = 120;
export const MAX_UTTERANCE_MS = 60_000;
export const DEFAULT_SILENCE_MS = 1100;
const NOISE_START = 0.004;
const THRESHOLD_LEAST = 0.012;
const THRESHOLD_K = 3.2;
/**
 * Once speech runs, a block counts as voice above this share of the threshold, so a voice that
 * dips slightly does not end the utterance.
 */
const VOICE_SHARE = 0.8;
const NOISE_CAP = 0.05;

export interface MicEvents {
  onLevel?(rms: number): void;
  onSpeechStart?(): void;
  onUtterance?(samples: Float32Array): void;
}

function join(chunks: readonly Float32Array[]): Float32Array {
  const out = new Float32Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

/**
 * Blocks flow from open() into process(), which either appends them to a recording between start()
 * and stop() or, with setVad(true), finds utterances itself. Both ways share chunks and inSpeech,
 * and a recording takes precedence over detection.
 */
export class MicRecorder {
  ctx: AudioContext | null = null;
  stream: MediaStream | null = null;
  node: ScriptProcessorNode | null = null;
  source: MediaStreamAudioSourceNode | null = null;
  chunks: Float32Array[] = [];
  preroll: Float32Array[] = [];
  recording = false;
  vadActive = false;
  inSpeech = false;
  speechFrames = 0;
  silenceMs = 0;
  noise = NOISE_START;
  rate = 48000;
  events: MicEvents = {};
  silenceLimitMs = DEFAULT_SILENCE_MS;
  muted = false;
  /** Raised by every open and close, so that an open overtaken by another gives up its microphone. */
  private opening = 0;

  get isOpen(): boolean {
    return this.stream !== null;
  }

  get isRecording(): boolean {
    return this.recording;
  }

  /** Milliseconds of sound the recording under way holds so far. */
  get recordedMs(): number {
    let samples = 0;
    for (const chunk of this.chunks) samples += chunk.length;
    return this.recording ? (samples / this.rate) * 1000 : 0;
  }

  get deviceLabel(): string {
    const track = this.stream?.getAudioTracks()[0];
    return track ? cleanDeviceLabel(track.label) : '';
  }

  async open(deviceId?: string): Promise<void> {
    this.close();
    const mine = ++this.opening;
    const audio: MediaTrackConstraints = { echoCancellation: true, noiseSuppression: true, autoGainControl: true, channelCount: 1 };
    // With exact, a missing device makes the request fail instead of quietly giving another
    // microphone.
    if (deviceId && deviceId !== 'default') audio.deviceId = { exact: deviceId };
    const stream = await navigator.mediaDevices.getUserMedia({ audio });
    const stale = () => mine !== this.opening;
    // The permission prompt can stay open for long; if another open or a close came meanwhile,
    // this stream is stopped before anything is built on it.
    if (stale()) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    let ctx: AudioContext | null = null;
    try {
      ctx = new AudioContext();
      const source = ctx.createMediaStreamSource(stream);
      const node = ctx.createScriptProcessor(BLOCK_FRAMES, 1, 1);
      node.onaudioprocess = (e) => this.process(e.inputBuffer.getChannelData(0));
      const mute = ctx.createGain();
      // A script processor needs a path to the destination to be run reliably; the zero gain keeps
      // the learner from hearing the microphone.
      mute.gain.value = 0;
      source.connect(node);
      node.connect(mute);
      mute.connect(ctx.destination);
      if (ctx.state === 'suspended') await ctx.resume();
      // Thrown only to reach the shared clean-up below, which then returns without an error for an
      // overtaken call.
      if (stale()) throw new Error('overtaken');
      // The fields are set after the last await, so isOpen turns true only for an open that went
      // through.
      this.ctx = ctx;
      this.rate = ctx.sampleRate;
      this.stream = stream;
      this.source = source;
      this.node = node;
    } catch (failure) {
      // Nothing stays open after a failed or overtaken open.
      stream.getTracks().forEach((t) => t.stop());
      ctx?.close().catch(() => {});
      if (stale()) return;
      throw failure;
    }
  }

  /**
   * Can be called when nothing is open. The pre-roll and the noise floor are kept, so a later
   * start() can still begin with earlier sound.
   */
  close(): void {
    this.opening++;
    if (this.node) {
      this.node.onaudioprocess = null;
      try { this.node.disconnect(); } catch {}
    }
    try { this.source?.disconnect(); } catch {}
    this.stream?.getTracks().forEach((t) => t.stop());
    this.ctx?.close().catch(() => {});
    this.node = null;
    this.source = null;
    this.stream = null;
    this.ctx = null;
    this.recording = false;
    this.inSpeech = false;
  }

  setVad(on: boolean): void {
    this.vadActive = on;
    // start() sets inSpeech too, so without the check on recording, switching detection off would
    // throw away a recording under way.
    if (!on && this.inSpeech && !this.recording) {
      this.inSpeech = false;
      this.chunks = [];
    }
  }

  start(): void {
    this.chunks = [...this.preroll];
    this.recording = true;
    this.inSpeech = true;
  }

  stop(): Float32Array {
    this.recording = false;
    this.inSpeech = false;
    return this.flush();
  }

  cancel(): void {
    this.recording = false;
    this.inSpeech = false;
    this.chunks = [];
  }

  flush(): Float32Array {
    const joined = join(this.chunks);
    this.chunks = [];
    return resamplePcm(joined, this.rate, WAV_SAMPLE_RATE);
  }

  process(block: Float32Array): void {
    // The browser may reuse the event's buffer for later blocks, while these samples stay in the
    // pre-roll and chunks.
    const copy = new Float32Array(block);
    let sum = 0;
    for (let i = 0; i < copy.length; i++) sum += copy[i] * copy[i];
    const rms = copy.length ? Math.sqrt(sum / copy.length) : 0;
    this.events.onLevel?.(rms);
    const blockMs = (copy.length / this.rate) * 1000;
    this.preroll.push(copy);
    // At 48 kHz, 300 / 42.67 rounds up to 8 blocks.
    const keep = Math.ceil(PREROLL_MS / blockMs);
    while (this.preroll.length > keep) this.preroll.shift();
    if (this.recording) {
      this.chunks.push(copy);
      return;
    }
    if (!this.vadActive || this.muted) {
      // The floor keeps following the room while detection rests. The cap limits loud sound: one
      // block lifts a floor of 0.004 to 0.0063 at most.
      if (!this.inSpeech) this.noise = 0.95 * this.noise + 0.05 * Math.min(rms, NOISE_CAP);
      return;
    }
    // A floor of 0.004 gives 0.0128; one of 0.002 would give 0.0064 and is raised to 0.012.
    const threshold = Math.max(THRESHOLD_LEAST, THRESHOLD_K * this.noise);
    if (!this.inSpeech) {
      // Only blocks below the threshold teach the floor, so speech does not push up its own
      // threshold.
      if (rms < threshold) this.noise = 0.97 * this.noise + 0.03 * rms;
      if (rms > threshold) {
        this.speechFrames += 1;
        if (this.speechFrames * blockMs >= START_MS) {
          this.inSpeech = true;
          this.silenceMs = 0;
          // The pre-roll already holds this block and the loud ones before it, so the first sound
          // is not cut off and the block must not be added again.
          this.chunks = [...this.preroll];
          this.events.onSpeechStart?.();
        }
      } else this.speechFrames = 0;
      return;
    }
    this.chunks.push(copy);
    this.silenceMs = rms > VOICE_SHARE * threshold ? 0 : this.silenceMs + blockMs;
    // The second condition cuts speech without pauses; detection then starts afresh and needs new
    // loud blocks.
    if (this.silenceMs >= this.silenceLimitMs || this.chunks.length * blockMs > MAX_UTTERANCE_MS) {
      // State is reset before the callback runs, so a handler may call start() at once.
      this.inSpeech = false;
      this.speechFrames = 0;
      this.events.onUtterance?.(this.flush());
    }
  }
}

export interface AudioDevices {
  inputs: MediaDeviceInfo[];
  outputs: MediaDeviceInfo[];
}

export async function listAudioDevices(): Promise<AudioDevices> {
  const all = await navigator.mediaDevices.enumerateDevices();
  return { inputs: all.filter((d) => d.kind === 'audioinput'), outputs: all.filter((d) => d.kind === 'audiooutput') };
}
