// Synthetic recordings and WAV bytes with known answers, for the audio tests and the benchmark.
import { mulberry32 } from '../../src/shared/util/random';

export const RATE = 16000;

/** A sine of `hz` for `sec` seconds. */
export function tone(hz: number, sec: number, amp = 0.3, rate = RATE): Float32Array {
  const n = Math.round(sec * rate);
  const out = new Float32Array(n);
  for (let i = 0; i < n; i++) out[i] = amp * Math.sin((2 * Math.PI * hz * i) / rate);
  return out;
}

export function silence(sec: number, rate = RATE): Float32Array {
  return new Float32Array(Math.round(sec * rate));
}

export function concat(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Deterministic pseudo-random source so signals are the same on every run. */
export const seeded = mulberry32;

/**
 * Speech-like audio: syllable bursts of a harmonic voice whose pitch and loudness wander, with short
 * gaps of faint noise between them. About 85% of its 20 ms frames are voiced.
 */
export function speechLike(sec: number, seed = 1, rate = RATE): Float32Array {
  const rnd = seeded(seed);
  const out = new Float32Array(Math.round(sec * rate));
  let i = 0;
  let phase = 0;
  while (i < out.length) {
    const burst = Math.round((0.15 + rnd() * 0.25) * rate);
    const f0 = 100 + rnd() * 120;
    const amp = 0.15 + rnd() * 0.25;
    for (let k = 0; k < burst && i < out.length; k++, i++) {
      const env = Math.sin((Math.PI * k) / burst) ** 0.3;
      phase += (2 * Math.PI * f0 * (1 + 0.05 * Math.sin(k / 800))) / rate;
      out[i] = amp * env * (Math.sin(phase) + 0.5 * Math.sin(2 * phase) + 0.25 * Math.sin(3 * phase));
    }
    const gap = Math.round((0.02 + rnd() * 0.05) * rate);
    for (let k = 0; k < gap && i < out.length; k++, i++) out[i] = (rnd() - 0.5) * 0.002;
  }
  return out;
}

export interface WavChunk {
  id: string;
  body: Uint8Array;
  /** Size written in the header when it differs from the body's (a truncated or absurd chunk). */
  declaredSize?: number;
}

export function fmtChunk(channels: number, rate: number, bits: number): WavChunk {
  const body = new Uint8Array(16);
  const v = new DataView(body.buffer);
  v.setUint16(0, 1, true);
  v.setUint16(2, channels, true);
  v.setUint32(4, rate, true);
  v.setUint32(8, (rate * channels * bits) / 8, true);
  v.setUint16(12, (channels * bits) / 8, true);
  v.setUint16(14, bits, true);
  return { id: 'fmt ', body };
}

/** Interleaved 16-bit frames, one array per channel. */
export function pcm16Chunk(...channels: number[][]): WavChunk {
  const frames = channels[0].length;
  const body = new Uint8Array(frames * channels.length * 2);
  const v = new DataView(body.buffer);
  for (let f = 0; f < frames; f++) {
    channels.forEach((ch, c) => v.setInt16((f * channels.length + c) * 2, ch[f], true));
  }
  return { id: 'data', body };
}

/** RIFF bytes from chunks, with the padding byte after each odd-sized body. */
export function wavBytes(chunks: WavChunk[]): Uint8Array {
  const parts: number[] = [];
  const ascii = (s: string) => [...s].forEach((ch) => parts.push(ch.charCodeAt(0)));
  const u32 = (n: number) => parts.push(n & 255, (n >>> 8) & 255, (n >>> 16) & 255, (n >>> 24) & 255);
  ascii('RIFF');
  u32(0);
  ascii('WAVE');
  for (const c of chunks) {
    ascii(c.id);
    u32(c.declaredSize ?? c.body.length);
    for (const b of c.body) parts.push(b);
    if (c.body.length % 2 === 1) parts.push(0);
  }
  const out = Uint8Array.from(parts);
  new DataView(out.buffer).setUint32(4, out.length - 8, true);
  return out;
}

/** A plain mono 16-bit WAV of float samples. */
export function monoWav(pcm: ArrayLike<number>, rate = RATE): Uint8Array {
  const ints = Array.from(pcm, (x) => Math.max(-32768, Math.min(32767, Math.round(x * 32768))));
  return wavBytes([fmtChunk(1, rate, 16), pcm16Chunk(ints)]);
}

/** Silence of `sec` seconds with speech-like voice over each [start, end] span. */
export function voicedAt(spans: Array<[number, number]>, sec: number, seed = 1, rate = RATE): Float32Array {
  const out = silence(sec, rate);
  spans.forEach(([a, b], k) => {
    const from = Math.round(a * rate);
    out.set(speechLike(b - a, seed + k, rate).subarray(0, out.length - from), from);
  });
  return out;
}
