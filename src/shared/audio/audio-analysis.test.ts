/*
 * Checks the audio measurements on signals built in memory, whose right answers follow from
 * arithmetic: tones and silences of known length for loudness, pauses and pitch, and
 * hand-assembled chunks for the WAV decoder. Most figures assume 16 kHz, where a 20 ms frame is
 * 320 samples. Pause and pitch results rest on the frame loudness and the voicing threshold, which
 * the first group pins. The last group compares pitchTrack with a slow reference that borrows
 * those two functions, so it tests only the correlation and the choice of lag.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  SAMPLE_RATE, WAV_NO_CHANNELS, WAV_NO_DATA, WAV_NO_RATE, WAV_ONLY_16_BIT, WAV_SHORT_FMT,
  decodeWav, findPauses, pitchRangeSemitones, pitchTrack, resamplePcm, rmsFrames, segmentLoudness,
  voiceThreshold, voicedSeconds, voicedSpanSeconds,
} from './audio-analysis';
import { concat, fmtChunk, pcm16Chunk, silence, speechLike, tone, wavBytes } from '../../../test/helpers/signals';

const frames = (n: number) => (n * 20) / 1000;

describe('frame loudness and the voicing threshold', () => {
  it('drops a trailing partial frame and stores RMS as float32', () => {
    // Three whole frames of 320 samples plus 100 left over, which must not become a fourth frame.
    const pcm = new Float32Array(320 * 3 + 100).fill(0.1);
    const rms = rmsFrames(pcm);
    expect(rms).toBeInstanceOf(Float32Array);
    expect(rms.length).toBe(3);
    expect(rms[0]).toBe(Math.fround(Math.sqrt((Math.fround(0.1) ** 2 * 320) / 320)));
  });

  it('takes the 10th and 90th percentile by numeric order', () => {
    // 5e-7 sorts after 0.4 as text; by number it is the noise floor.
    const rms = [0.4, 5e-7, 5e-7, 0.4, 0.4, 0.4, 0.4, 0.4, 0.4, 0.4];
    // Sorted by number, the 10th percentile is 5e-7 and the 90th is 0.4, so the threshold lies a
    // fifth of the way up, near 0.08.
    expect(voiceThreshold(rms)).toBeCloseTo(Math.fround(5e-7) + (Math.fround(0.4) - Math.fround(5e-7)) * 0.2, 12);
    expect(voiceThreshold([])).toBe(0.008);
    // The formula alone would give about 0.0012 here; 0.008 is the lower bound, which also serves
    // empty input.
    expect(voiceThreshold([0.001, 0.002])).toBe(0.008);
  });

  it('counts a frame exactly at the threshold as silent', () => {
    // A steady tone: noise and loud coincide, so the threshold equals every frame's RMS.
    expect(voicedSeconds(tone(200, 1))).toBe(0);
  });
});

describe('voiced time and pauses of speech-like bursts', () => {
  // 0.3 s lead silence, 0.5 s voice, a gap, 0.5 s voice, 1 s trailing silence.
  const burst = (gapFrames: number) =>
    concat(silence(0.3), tone(200, 0.5), silence(frames(gapFrames)), tone(200, 0.5), silence(1));

  it('measures voiced time and span', () => {
    // A gap of 28 frames is 0.56 s. Voiced time leaves it out (1.0 s), while the span runs from
    // first to last voiced frame and includes it (1.56 s); neither counts the outer silences.
    const pcm = burst(28);
    expect(voicedSeconds(pcm)).toBeCloseTo(1.0, 10);
    expect(voicedSpanSeconds(pcm)).toBeCloseTo(1.0 + frames(28), 10);
  });

  // The minimum is inclusive: 27 frames last 0.54 s, too short for 0.55 but enough for 0.54. A
  // pause starts at 0.8 s, after 0.3 s of silence and 0.5 s of voice. The 1 s of trailing silence
  // is never reported, since a pause needs voice on both sides.
  it.each([
    [27, 0.55, []],
    [28, 0.55, [[0.8, 0.8 + frames(28)]]],
    [27, 0.54, [[0.8, 0.8 + frames(27)]]],
  ])('a gap of %i frames at minSec %d', (gap, minSec, expected) => {
    const pauses = findPauses(burst(gap), minSec);
    expect(pauses.length).toBe(expected.length);
    pauses.forEach((p, i) => {
      expect(p[0]).toBeCloseTo(expected[i][0], 10);
      expect(p[1]).toBeCloseTo(expected[i][1], 10);
    });
  });

  it('gives nothing for silence or an empty recording', () => {
    for (const pcm of [silence(2), new Float32Array(0)]) {
      expect(voicedSeconds(pcm)).toBe(0);
      expect(voicedSpanSeconds(pcm)).toBe(0);
      expect(findPauses(pcm)).toEqual([]);
      expect([...pitchTrack(pcm)].every((v) => v === 0)).toBe(true);
      expect(pitchRangeSemitones(pitchTrack(pcm))).toBeNull();
    }
  });
});

describe('pitch', () => {
  // A louder second half gives the threshold a span, so the tone frames count as voiced.
  const voiced = (hz: number) => concat(silence(0.4), tone(hz, 1, 0.3));

  // Results are the rate divided by a whole lag, so these tones are chosen to fit one exactly: 200
  // Hz is lag 80, 250 Hz is lag 64.
  it.each([
    [200, 200],
    [100, 100],
    [250, 250],
    [16000 / 41, 16000 / 41],
    // Lag 40 is the least lag and never chosen: a 400 Hz tone reads an octave down.
    [400, 200],
  ])('a %d Hz tone reads %d Hz', (hz, expected) => {
    const track = pitchTrack(voiced(hz));
    const values = [...track].filter((v) => v > 0);
    expect(values.length).toBeGreaterThan(40);
    for (const v of values) expect(v).toBeCloseTo(Math.fround(expected), 3);
    // Stops before frame 19: it starts at 0.38 s, and its 40 ms window already reaches into the
    // tone.
    expect([...track.slice(0, 19)].every((v) => v === 0)).toBe(true);
  });

  it('needs window + greatest lag + 1 samples for one value', () => {
    // At 16 kHz the window is 640 samples and the greatest lag 228, so 869 samples give the first
    // value and each further 320 add one.
    expect(pitchTrack(tone(200, 868 / SAMPLE_RATE)).length).toBe(0);
    expect(pitchTrack(tone(200, 869 / SAMPLE_RATE)).length).toBe(1);
    expect(pitchTrack(tone(200, (869 + 320) / SAMPLE_RATE)).length).toBe(2);
  });

  it('ranges an octave as 12 semitones and needs 20 voiced values', () => {
    const pcm = concat(silence(0.4), tone(100, 1), tone(200, 1));
    expect(pitchRangeSemitones(pitchTrack(pcm))).toBe(12);
    const few = new Float32Array(500);
    few.fill(150, 0, 19);
    expect(pitchRangeSemitones(few)).toBeNull();
    // One outlier among 20 values leaves the range at 0, so the extremes are trimmed rather than
    // taken as plain minimum and maximum.
    few[19] = 300;
    expect(pitchRangeSemitones(few)).toBe(0);
  });
});

describe('segment loudness', () => {
  const pcm = concat(tone(200, 1, 0.4), tone(200, 1, 0.1));
  // Loudness is the segment's RMS relative to the whole recording's, so the full span gives 1 and
  // the louder half about 1.37. A start before 0 is clamped; an empty segment or one past the end
  // gives 0.
  it.each([
    [0, 2, 1],
    [0, 1, 0.4 / Math.sqrt((0.4 ** 2 + 0.1 ** 2) / 2)],
    [1.5, 1.5, 0],
    [3, 4, 0],
    [-5, 0.5, 0.4 / Math.sqrt((0.4 ** 2 + 0.1 ** 2) / 2)],
  ])('from %d s to %d s', (a, b, expected) => {
    expect(segmentLoudness(pcm, a, b)).toBeCloseTo(expected, 3);
  });
  it('is 0 over an all-zero recording', () => expect(segmentLoudness(silence(1), 0, 1)).toBe(0));
});

describe('decodeWav', () => {
  const mono = [0, 1000, -32768, 32767];
  const ok = (n: number) => ({ pcm: Float32Array.from(mono.slice(0, n), (v) => v / 32768), sampleRate: 16000 });

  // A string as the third member is the expected error message. With data before fmt, the defaults
  // of mono at 16 kHz apply and the later fmt is ignored. Seven bytes of data hold three whole
  // samples. A cut at byte 30 leaves 10 bytes of the fmt body, after 12 of file header and 8 of
  // chunk header.
  it.each<[string, Uint8Array, { pcm: Float32Array; sampleRate: number } | string]>([
    ['plain mono', wavBytes([fmtChunk(1, 16000, 16), pcm16Chunk(mono)]), ok(4)],
    ['an odd-sized chunk before data', wavBytes([fmtChunk(1, 16000, 16), { id: 'LIST', body: new Uint8Array(3).fill(7) }, pcm16Chunk(mono)]), ok(4)],
    ['stereo (left channel)', wavBytes([fmtChunk(2, 16000, 16), pcm16Chunk(mono, [5, 5, 5, 5])]), ok(4)],
    ['another rate', wavBytes([fmtChunk(1, 44100, 16), pcm16Chunk(mono)]), { ...ok(4), sampleRate: 44100 }],
    ['data before fmt (defaults)', wavBytes([pcm16Chunk(mono), fmtChunk(2, 8000, 16)]), ok(4)],
    ['a declared size past the end', wavBytes([fmtChunk(1, 16000, 16), { ...pcm16Chunk(mono), declaredSize: 1000 }]), ok(4)],
    ['a truncated last frame', wavBytes([fmtChunk(1, 16000, 16), { id: 'data', body: pcm16Chunk(mono).body.slice(0, 7) }]), ok(3)],
    ['8-bit', wavBytes([fmtChunk(1, 16000, 8), { id: 'data', body: new Uint8Array(4) }]), WAV_ONLY_16_BIT],
    ['24-bit', wavBytes([fmtChunk(1, 16000, 24), { id: 'data', body: new Uint8Array(6) }]), WAV_ONLY_16_BIT],
    ['no data chunk', wavBytes([fmtChunk(1, 16000, 16), { id: 'LIST', body: new Uint8Array(4) }]), WAV_NO_DATA],
    ['an absurd chunk size', wavBytes([fmtChunk(1, 16000, 16), { id: 'LIST', body: new Uint8Array(4), declaredSize: 0xffffffff }, pcm16Chunk(mono)]), WAV_NO_DATA],
    ['zero channels', wavBytes([fmtChunk(0, 16000, 16), pcm16Chunk(mono)]), WAV_NO_CHANNELS],
    ['a zero rate', wavBytes([fmtChunk(1, 0, 16), pcm16Chunk(mono)]), WAV_NO_RATE],
    ['a cut-short fmt chunk', wavBytes([fmtChunk(1, 16000, 16)]).slice(0, 30), WAV_SHORT_FMT],
    ['fewer than 12 bytes', new Uint8Array(5), WAV_NO_DATA],
  ])('%s', (_name, bytes, expected) => {
    if (typeof expected === 'string') expect(() => decodeWav(bytes)).toThrow(expected);
    else expect(decodeWav(bytes)).toEqual(expected);
  });

  it('reads through the view offset, odd or pooled', () => {
    const wav = wavBytes([fmtChunk(1, 16000, 16), pcm16Chunk(mono)]);
    // The filler would show up if the decoder read from the start of the underlying buffer, and
    // offset 3 rules out laying a 16-bit array straight over the bytes.
    const big = new Uint8Array(wav.length + 10).fill(0xaa);
    big.set(wav, 3);
    expect(decodeWav(big.subarray(3, 3 + wav.length))).toEqual(ok(4));
    const pooled = Buffer.from(wav);
    expect(decodeWav(pooled)).toEqual(ok(4));
  });

  it('decodes -32768 to exactly -1', () => {
    expect(decodeWav(wavBytes([pcm16Chunk([-32768, 32767])])).pcm).toEqual(Float32Array.of(-1, 32767 / 32768));
  });
});

describe('rates that cannot frame anything', () => {
  const pcm = tone(200, 1);
  // At a rate of 10, a 20 ms frame rounds to zero samples, and a loop stepping by zero would never
  // end.
  it.each([0, -16000, Number.NaN, 10])('rate %d gives empty results at once', (rate) => {
    expect(rmsFrames(pcm, 20, rate).length).toBe(0);
    expect(voicedSeconds(pcm, rate)).toBe(0);
    expect(findPauses(pcm, 0.5, rate)).toEqual([]);
    expect(pitchTrack(pcm, rate).length).toBe(0);
  });
});

describe('resamplePcm', () => {
  it('returns the input itself at equal rates', () => {
    const pcm = tone(200, 0.1);
    expect(resamplePcm(pcm, 16000)).toBe(pcm);
  });
  it('keeps every third sample from 48 kHz', () => {
    const pcm = Float32Array.from({ length: 30 }, (_, i) => i / 100);
    expect(resamplePcm(pcm, 48000)).toEqual(Float32Array.from({ length: 10 }, (_, i) => (i * 3) / 100));
  });
  // Each sample equals its own index, so an output value reads directly as the source position it
  // was taken from.
  it('interpolates from 44.1 kHz', () => {
    const pcm = Float32Array.from({ length: 1000 }, (_, i) => i);
    const out = resamplePcm(pcm, 44100);
    expect(out.length).toBe(Math.floor(1000 / 2.75625));
    expect(out[1]).toBeCloseTo(2.75625, 4);
    expect(out[out.length - 1]).toBeCloseTo((out.length - 1) * 2.75625, 2);
  });
  it.each([0, -1, Number.NaN])('refuses a source rate of %d', (rate) => {
    expect(() => resamplePcm(new Float32Array(10), rate)).toThrow(RangeError);
  });
});

describe('pitchTrack against a plain reading of the algorithm', () => {
  // The optimised correlation must give the very same float32 values as the obvious loops.
  function plainTrack(pcm: Float32Array, rate: number): Float32Array {
    const win = Math.round(rate * 0.04), step = Math.round(rate * 0.02);
    const least = Math.floor(rate / 400), most = Math.floor(rate / 70);
    const rms = rmsFrames(pcm, 20, rate);
    const th = voiceThreshold(rms);
    const out: number[] = [];
    // The furthest read below is s + win - 1 + most + 1, so this bound keeps it inside the
    // recording.
    for (let s = 0; s + win + most < pcm.length; s += step) {
      const f = Math.floor(s / step);
      if (!((rms[f] ?? 0) > th)) { out.push(0); continue; }
      let energy = 0;
      for (let i = 0; i < win; i++) energy += pcm[s + i] * pcm[s + i];
      const c: number[] = [];
      // Goes one lag past the greatest so that the peak test at that lag has a right-hand
      // neighbour.
      for (let L = least; L <= most + 1; L++) {
        let sum = 0;
        for (let i = 0; i < win; i++) sum += pcm[s + i] * pcm[s + i + L];
        // Rounded to float32 before comparing, because near-ties between lags could otherwise fall
        // differently.
        c[L] = Math.fround(sum);
      }
      let best = 0;
      for (let L = least; L <= most; L++) best = Math.max(best, c[L]);
      let lag = 0;
      // Takes the shortest lag that is a local peak within 90% of the best. A 200 Hz tone
      // correlates about equally at lags 80 and 160; taking the first avoids reading it as 100 Hz.
      for (let L = least + 1; L <= most; L++) {
        if (c[L] >= 0.9 * best && c[L] >= c[L - 1] && c[L] >= c[L + 1]) { lag = L; break; }
      }
      out.push(energy > 0 && best / energy > 0.45 && lag ? rate / lag : 0);
    }
    return Float32Array.from(out);
  }

  // At 11025 Hz the window is not two steps long, so windows share no half.
  it.each([[16000, 1], [16000, 2], [22050, 3], [8000, 4], [11025, 5]])('at %d Hz (seed %d)', (rate, seed) => {
    const pcm = resamplePcm(speechLike(1.5, seed), 16000, rate);
    expect(pitchTrack(pcm, rate)).toEqual(plainTrack(pcm, rate));
  });

  it('on a spoken sentence', () => {
    const { pcm, sampleRate } = decodeWav(new Uint8Array(readFileSync(new URL('../../../test/fixtures/driver-load.wav', import.meta.url))));
    expect(pitchTrack(pcm, sampleRate)).toEqual(plainTrack(pcm, sampleRate));
  });
});
