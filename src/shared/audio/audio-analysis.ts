// Small signal tools over recorded speech: loudness, voicing, pauses, pitch, WAV decoding, resampling.
// Pure functions over mono float samples; the page and both hosts run the same code.

/** The rate of all recorded speech, in Hz. */
export const SAMPLE_RATE = 16000;

/** Every analysis here works on 20 ms frames. */
const FRAME_MS = 20;

const NOISE_QUANTILE = 0.1;
const LOUD_QUANTILE = 0.9;
/** Share of the noise-to-loud span a frame must rise above to count as voiced. */
const VOICE_SPAN_SHARE = 0.2;
/** Below this RMS nothing counts as voice, however quiet the recording. */
const MIN_VOICE_THRESHOLD = 0.008;

const PAUSE_MIN_SEC = 0.5;

const PITCH_WINDOW_SEC = 0.04;
const PITCH_STEP_SEC = 0.02;
const PITCH_MAX_HZ = 400;
const PITCH_MIN_HZ = 70;
/** A lag qualifies when its correlation reaches this share of the best one. */
const PITCH_PEAK_SHARE = 0.9;
/** Periodicity (best correlation over energy) a window needs to carry a pitch. */
const PITCH_MIN_PERIODICITY = 0.45;
/** Fewer voiced pitch values than this give no range. */
const PITCH_RANGE_MIN_VALUES = 20;

const WAV_DEFAULT_CHANNELS = 1;
const WAV_DEFAULT_BITS = 16;
const WAV_FIRST_CHUNK = 12;
const WAV_CHUNK_HEADER = 8;

export const WAV_ONLY_16_BIT = 'Поддерживается только 16-битный WAV';
export const WAV_NO_DATA = 'Некорректный WAV: нет блока data';
export const WAV_NO_CHANNELS = 'Некорректный WAV: в записи нет каналов';
export const WAV_NO_RATE = 'Некорректный WAV: частота записи равна нулю';
export const WAV_SHORT_FMT = 'Некорректный WAV: блок fmt обрезан';

/** Samples of one channel, nominally in −1..1. */
export type Pcm = ArrayLike<number>;

/** [start, end] in seconds. */
export type Pause = [number, number];

export interface DecodedWav {
  pcm: Float32Array;
  sampleRate: number;
}

/** Samples per frame, or 0 when the rate cannot frame anything (which keeps every loop here finite). */
function frameSize(sampleRate: number, frameMs: number): number {
  const size = Math.round(sampleRate * frameMs / 1000);
  return Number.isFinite(size) && size >= 1 ? size : 0;
}

export function rmsFrames(pcm: Pcm, frameMs = FRAME_MS, sampleRate = SAMPLE_RATE): Float32Array {
  const size = frameSize(sampleRate, frameMs);
  if (size === 0) return new Float32Array(0);
  const count = Math.floor(pcm.length / size);
  const out = new Float32Array(count);
  for (let f = 0; f < count; f++) {
    let sum = 0;
    const end = (f + 1) * size;
    for (let i = f * size; i < end; i++) {
      const x = pcm[i];
      sum += x * x;
    }
    out[f] = Math.sqrt(sum / size);
  }
  return out;
}

export function voiceThreshold(rms: ArrayLike<number>): number {
  const n = rms.length;
  if (n === 0) return MIN_VOICE_THRESHOLD;
  // Float32Array sorts numerically, unlike a plain array's default sort.
  const sorted = Float32Array.from(rms).sort();
  const noise = sorted[Math.floor(n * NOISE_QUANTILE)];
  const loud = sorted[Math.floor(n * LOUD_QUANTILE)];
  return Math.max(MIN_VOICE_THRESHOLD, noise + (loud - noise) * VOICE_SPAN_SHARE);
}

function framesOf(pcm: Pcm, sampleRate: number): { rms: Float32Array; threshold: number } {
  const rms = rmsFrames(pcm, FRAME_MS, sampleRate);
  return { rms, threshold: voiceThreshold(rms) };
}

const framesToSec = (count: number): number => count * FRAME_MS / 1000;

export function voicedSeconds(pcm: Pcm, sampleRate = SAMPLE_RATE): number {
  const { rms, threshold } = framesOf(pcm, sampleRate);
  let voiced = 0;
  for (let f = 0; f < rms.length; f++) if (rms[f] > threshold) voiced++;
  return framesToSec(voiced);
}

export function voicedSpanSeconds(pcm: Pcm, sampleRate = SAMPLE_RATE): number {
  const { rms, threshold } = framesOf(pcm, sampleRate);
  let first = -1;
  let last = -1;
  for (let f = 0; f < rms.length; f++) {
    if (rms[f] > threshold) {
      if (first < 0) first = f;
      last = f;
    }
  }
  return first < 0 ? 0 : framesToSec(last - first + 1);
}

/** Silences between stretches of voice lasting at least minSec; silence before the first and after the last voice is none. */
export function findPauses(pcm: Pcm, minSec = PAUSE_MIN_SEC, sampleRate = SAMPLE_RATE): Pause[] {
  const { rms, threshold } = framesOf(pcm, sampleRate);
  const pauses: Pause[] = [];
  let runStart = -1;
  let voiceSeen = false;
  for (let f = 0; f < rms.length; f++) {
    if (rms[f] > threshold) {
      if (runStart >= 0 && framesToSec(f - runStart) >= minSec) {
        pauses.push([framesToSec(runStart), framesToSec(f)]);
      }
      runStart = -1;
      voiceSeen = true;
    } else if (runStart < 0 && voiceSeen) {
      runStart = f;
    }
  }
  return pauses;
}

/**
 * Autocorrelation pitch, one value per 20 ms step (0 = unvoiced). Windows whose frame is under the
 * voicing threshold are skipped without correlating, which is most of the cost saved on real speech.
 * When a window is exactly two steps long, neighbouring windows share a half: each half's
 * correlations are summed once and kept for the next window.
 */
export function pitchTrack(pcm: Pcm, sampleRate = SAMPLE_RATE): Float32Array {
  const window = frameSize(sampleRate, PITCH_WINDOW_SEC * 1000);
  const step = frameSize(sampleRate, PITCH_STEP_SEC * 1000);
  if (window === 0 || step === 0) return new Float32Array(0);
  const minLag = Math.floor(sampleRate / PITCH_MAX_HZ);
  const maxLag = Math.floor(sampleRate / PITCH_MIN_HZ);
  const len = pcm.length;
  const steps = len > window + maxLag ? Math.floor((len - window - maxLag - 1) / step) + 1 : 0;
  const out = new Float32Array(steps);
  if (steps === 0) return out;

  const { rms, threshold } = framesOf(pcm, sampleRate);
  // Doubles are exact for float32 samples and spare a conversion on every multiply.
  const x = Float64Array.from(pcm);
  const lags = maxLag - minLag + 2;
  const corr = new Float32Array(lags);
  const halves = window === 2 * step;
  let half = new Float64Array(lags);
  let nextHalf = new Float64Array(lags);
  let halfStart = -1;

  for (let k = 0; k < steps; k++) {
    // Window k starts at frame k: the step and the frame are both 20 ms.
    if (!(k < rms.length && rms[k] > threshold)) continue;
    const s = k * step;

    let energy = 0;
    for (let i = s; i < s + window; i++) energy += x[i] * x[i];

    if (halves) {
      if (halfStart !== s) correlate(x, s, step, minLag, lags, half);
      correlate(x, s + step, step, minLag, lags, nextHalf);
      for (let j = 0; j < lags; j++) corr[j] = half[j] + nextHalf[j];
      [half, nextHalf] = [nextHalf, half];
      halfStart = s + step;
    } else {
      correlate(x, s, window, minLag, lags, corr);
    }
    let best = 0;
    for (let j = 0; j < lags - 1; j++) if (corr[j] > best) best = corr[j];

    let chosen = 0;
    const bar = PITCH_PEAK_SHARE * best;
    for (let j = 1; j < lags - 1; j++) {
      const c = corr[j];
      if (c >= bar && c >= corr[j - 1] && c >= corr[j + 1]) {
        chosen = minLag + j;
        break;
      }
    }
    if (energy > 0 && best / energy > PITCH_MIN_PERIODICITY && chosen > 0) out[k] = sampleRate / chosen;
  }
  return out;
}

/**
 * corr[j] = Σ_{i<window} x[s+i]·x[s+i+minLag+j], each summed in index order in double precision.
 * Four neighbouring lags share one pass, and the samples they read slide through four locals, so
 * each step loads two samples for four products.
 */
function correlate(x: Float64Array, s: number, window: number, minLag: number, lags: number, corr: Float32Array | Float64Array): void {
  const end = s + window;
  let j = 0;
  for (; j + 4 <= lags; j += 4) {
    const b = s + minLag + j;
    let c0 = 0;
    let c1 = 0;
    let c2 = 0;
    let c3 = 0;
    let y0 = x[b];
    let y1 = x[b + 1];
    let y2 = x[b + 2];
    for (let i = s, k = b + 3; i < end; i++, k++) {
      const a = x[i];
      const y3 = x[k];
      c0 += a * y0;
      c1 += a * y1;
      c2 += a * y2;
      c3 += a * y3;
      y0 = y1;
      y1 = y2;
      y2 = y3;
    }
    corr[j] = c0;
    corr[j + 1] = c1;
    corr[j + 2] = c2;
    corr[j + 3] = c3;
  }
  for (; j < lags; j++) {
    let c = 0;
    for (let i = s, k = s + minLag + j; i < end; i++, k++) c += x[i] * x[k];
    corr[j] = c;
  }
}

export function pitchRangeSemitones(track: ArrayLike<number>): number | null {
  const voiced: number[] = [];
  for (let i = 0; i < track.length; i++) if (track[i] > 0) voiced.push(track[i]);
  const n = voiced.length;
  if (n < PITCH_RANGE_MIN_VALUES) return null;
  voiced.sort((a, b) => a - b);
  const lo = voiced[Math.floor(n * NOISE_QUANTILE)];
  const hi = voiced[Math.floor(n * LOUD_QUANTILE)];
  return Math.round(12 * Math.log2(hi / lo) * 10) / 10;
}

/** RMS of the stretch start..end (seconds) over the RMS of the whole recording; 1 is average loudness. */
export function segmentLoudness(pcm: Pcm, start: number, end: number, sampleRate = SAMPLE_RATE): number {
  return loudnessMeter(pcm, sampleRate)(start, end);
}

/**
 * `segmentLoudness` for many stretches of one recording: the whole recording's loudness is summed
 * once instead of on every call.
 */
export function loudnessMeter(pcm: Pcm, sampleRate = SAMPLE_RATE): (start: number, end: number) => number {
  let allSum = 0;
  for (let i = 0; i < pcm.length; i++) allSum += pcm[i] * pcm[i];
  const all = Math.sqrt(allSum / Math.max(1, pcm.length));
  return (start, end) => {
    const a = Math.max(0, Math.floor(start * sampleRate));
    const b = Math.min(pcm.length, Math.ceil(end * sampleRate));
    if (!(b > a)) return 0;
    let segSum = 0;
    for (let i = a; i < b; i++) segSum += pcm[i] * pcm[i];
    const seg = Math.sqrt(segSum / (b - a));
    return all > 0 ? seg / all : 0;
  };
}

/**
 * Reads the first channel of a 16-bit PCM WAV. `bytes` may be a view into a larger buffer (a Node
 * Buffer usually is), so every read goes through its own offset.
 */
export function decodeWav(bytes: Uint8Array): DecodedWav {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const len = bytes.byteLength;
  let sampleRate = SAMPLE_RATE;
  let channels = WAV_DEFAULT_CHANNELS;
  let bits = WAV_DEFAULT_BITS;
  let pos = WAV_FIRST_CHUNK;
  while (len - pos >= WAV_CHUNK_HEADER) {
    const id = String.fromCharCode(bytes[pos], bytes[pos + 1], bytes[pos + 2], bytes[pos + 3]);
    const size = view.getUint32(pos + 4, true);
    if (id === 'fmt ') {
      if (pos + 24 > len) throw new Error(WAV_SHORT_FMT);
      channels = view.getUint16(pos + 10, true);
      sampleRate = view.getUint32(pos + 12, true);
      bits = view.getUint16(pos + 22, true);
    } else if (id === 'data') {
      if (bits !== 16) throw new Error(WAV_ONLY_16_BIT);
      // Checked here rather than at "fmt ": a later "fmt " chunk may still put things right.
      if (channels === 0) throw new Error(WAV_NO_CHANNELS);
      if (sampleRate === 0) throw new Error(WAV_NO_RATE);
      const start = pos + WAV_CHUNK_HEADER;
      const stride = 2 * channels;
      const frames = Math.floor(Math.min(size, len - start) / stride);
      const pcm = new Float32Array(frames);
      for (let i = 0; i < frames; i++) pcm[i] = view.getInt16(start + i * stride, true) / 32768;
      return { pcm, sampleRate };
    }
    pos += WAV_CHUNK_HEADER + size + (size % 2);
  }
  throw new Error(WAV_NO_DATA);
}

/** Linear interpolation to another rate, without filtering; equal rates give the input itself. */
export function resamplePcm(pcm: Float32Array, fromRate: number, toRate = SAMPLE_RATE): Float32Array {
  if (fromRate === toRate) return pcm;
  if (!(fromRate > 0 && Number.isFinite(fromRate)) || !(toRate > 0 && Number.isFinite(toRate))) {
    throw new RangeError(`resamplePcm: rates must be positive, got ${fromRate} → ${toRate}`);
  }
  const ratio = fromRate / toRate;
  const outLen = Math.floor(pcm.length / ratio);
  const out = new Float32Array(outLen);
  const last = pcm.length - 1;
  for (let o = 0; o < outLen; o++) {
    const p = o * ratio;
    const k = Math.floor(p);
    const k2 = Math.min(last, k + 1);
    out[o] = pcm[k] + (pcm[k2] - pcm[k]) * (p - k);
  }
  return out;
}
