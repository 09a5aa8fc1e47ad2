// Small WAV tools of the fake cloud: a voiced buzz standing in for speech, and a reader of what it is sent.

export const RATE = 16000;

/** Mono 16-bit PCM WAV bytes of the samples (-1..1). */
export function wavBytes(samples: Float32Array, rate = RATE): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + data, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]));
    out.writeInt16LE(Math.round(v < 0 ? v * 32768 : v * 32767), 44 + i * 2);
  }
  return out;
}

/**
 * A speech-like buzz for `text`: one syllable-shaped burst of a harmonic tone per vowel group,
 * short gaps between words. Higher for a female voice.
 */
export function speechLike(text: string, opts: { female?: boolean; slow?: boolean; rate?: number } = {}): Float32Array {
  const rate = opts.rate ?? RATE;
  const words = text.split(/\s+/).filter(Boolean).slice(0, 40);
  const stretch = opts.slow ? 1.35 : 1;
  const syllableSec = 0.17 * stretch;
  const gapSec = 0.07 * stretch;
  const plan: Array<{ syllables: number; pauseAfter: number }> = words.map((w) => ({
    syllables: Math.max(1, (w.toLowerCase().match(/[aeiouy]+/g) ?? []).length),
    pauseAfter: /[.!?]$/.test(w) ? 0.28 * stretch : /,$/.test(w) ? 0.15 * stretch : gapSec,
  }));
  const totalSec = 0.12 + plan.reduce((t, p) => t + p.syllables * syllableSec + p.pauseAfter, 0);
  const out = new Float32Array(Math.max(1, Math.round(totalSec * rate)));
  const base = opts.female ? 205 : 125;
  let pos = Math.round(0.06 * rate);
  let phase = 0;
  plan.forEach((p, w) => {
    for (let s = 0; s < p.syllables; s++) {
      const n = Math.round(syllableSec * rate);
      // A falling pitch per word keeps it from sounding like a dial tone.
      const f0 = base * (1.12 - 0.08 * (s / p.syllables)) * (1 + 0.04 * Math.sin(w));
      for (let i = 0; i < n && pos + i < out.length; i++) {
        const env = Math.sin((Math.PI * i) / n) ** 2;
        phase += (2 * Math.PI * f0) / rate;
        const v = Math.sin(phase) * 0.5 + Math.sin(2 * phase) * 0.25 + Math.sin(3 * phase) * 0.12;
        out[pos + i] = 0.35 * env * v;
      }
      pos += n;
    }
    pos += Math.round(p.pauseAfter * rate);
  });
  return out;
}

/** Mono samples and rate of a 16-bit WAV, or null when the bytes are not one. */
export function readWav(bytes: Buffer): { samples: Float32Array; rate: number } | null {
  if (bytes.length < 12 || bytes.toString('ascii', 0, 4) !== 'RIFF' || bytes.toString('ascii', 8, 12) !== 'WAVE') return null;
  let rate = RATE;
  let channels = 1;
  let bits = 16;
  for (let p = 12; p + 8 <= bytes.length; ) {
    const id = bytes.toString('ascii', p, p + 4);
    const size = bytes.readUInt32LE(p + 4);
    if (id === 'fmt ' && p + 24 <= bytes.length) {
      channels = bytes.readUInt16LE(p + 10);
      rate = bytes.readUInt32LE(p + 12);
      bits = bytes.readUInt16LE(p + 22);
    } else if (id === 'data') {
      if (bits !== 16 || channels < 1) return null;
      const frames = Math.floor(Math.min(size, bytes.length - p - 8) / (2 * channels));
      const samples = new Float32Array(frames);
      for (let i = 0; i < frames; i++) samples[i] = bytes.readInt16LE(p + 8 + i * 2 * channels) / 32768;
      return { samples, rate };
    }
    p += 8 + size + (size % 2);
  }
  return null;
}

export interface Heard {
  samples: Float32Array;
  rate: number;
  seconds: number;
  /** Whether anything in it is loud enough to be speech. */
  voiced: boolean;
  /** Seconds from the start to the first and the last loud sample. */
  voicedFrom: number;
  voicedTo: number;
}

const VOICE_LEVEL = 0.02;

/** What a recording holds, or null when the bytes are not a 16-bit WAV. */
export function listen(bytes: Buffer): Heard | null {
  const wav = readWav(bytes);
  if (!wav) return null;
  const { samples, rate } = wav;
  let first = -1;
  let last = -1;
  for (let i = 0; i < samples.length; i++) {
    if (Math.abs(samples[i]) >= VOICE_LEVEL) {
      if (first < 0) first = i;
      last = i;
    }
  }
  const seconds = samples.length / rate;
  return { samples, rate, seconds, voiced: first >= 0, voicedFrom: first < 0 ? 0 : first / rate, voicedTo: last < 0 ? 0 : last / rate };
}
