/*
 * Feeds blocks of a constant level straight into MicRecorder.process, with no audio device, and
 * compares the block numbers and sample counts it reports with worked-out ones. The later groups
 * check resampling, the WAV round trip, the orb's bar heights and the microphone line.
 */
import { describe, expect, it } from 'vitest';
import { decodeWav } from '../../shared/audio/audio-analysis';
import { encodeWav, MicRecorder, resamplePcm } from './recorder';
import { micDeviceLine, orbBarHeights } from './orb-bars';

const BLOCK = 2048;
/**
 * With every sample equal, the RMS of a block is that same value, so a plan's levels can be
 * compared directly with the thresholds.
 */
const block = (rms: number) => new Float32Array(BLOCK).fill(rms);

/** Runs a plan of [level, blocks] through a recorder with detection on; answers what it reported. */
function run(rate: number, plan: ReadonlyArray<readonly [number, number]>, setup: (r: MicRecorder) => void = () => {}) {
  const r = new MicRecorder();
  // open() normally takes the rate from the audio context; here it is set by hand.
  r.rate = rate;
  r.setVad(true);
  const seen = { starts: [] as number[], utterances: [] as { at: number; samples: number }[] };
  let n = 0;
  r.events = { onSpeechStart: () => seen.starts.push(n), onUtterance: (s) => seen.utterances.push({ at: n, samples: s.length }) };
  setup(r);
  // The count goes up before process runs, so a callback sees the number of the block that caused
  // it, counted from 1.
  for (const [level, count] of plan) for (let i = 0; i < count; i++) { n++; r.process(block(level)); }
  return { r, ...seen };
}

describe('MicRecorder.process', () => {
  // Blocks at 48 kHz last 42.67 ms, at 44.1 kHz 46.44 ms: speech starts once 120 ms of loud blocks add up.
  it.each([
    ['48 kHz: voice at 0.02 over a floor of 0.004 starts on the third block', 48000, [[0.004, 20], [0.02, 3]], [23]],
    ['44.1 kHz: also the third block', 44100, [[0.004, 20], [0.02, 3]], [23]],
    ['a single loud block between quiet ones resets the count', 48000, [[0.004, 20], [0.02, 2], [0.004, 1], [0.02, 2]], []],
    ['quiet speech in a noisy room (floor 0.01, threshold 0.032) is not heard', 48000, [[0.01, 200], [0.02, 10]], []],
  ] as const)('%s', (_name, rate, plan, starts) => {
    // At 48 kHz two blocks make 85 ms and three 128 ms, so the start falls on block 20 + 3 = 23.
    // In the noisy case the 200 blocks first pull the floor from 0.004 up to about 0.01.
    expect(run(rate, plan).starts).toEqual(starts);
  });

  it.each([
    [48000, 1100, 26],
    [44100, 1100, 24],
    [48000, 300, 8],
  ])('at %i Hz a silence limit of %i ms ends the utterance after %i quiet blocks', (rate, limit, quiet) => {
    // 1100 ms over 42.67 ms is 25.8, so the 26th quiet block ends it; at 46.44 ms it is 23.7, so
    // the 24th. For 300 ms, seven blocks give 298.7 ms, just short, hence eight.
    const { utterances } = run(rate, [[0.004, 20], [0.03, 10], [0.004, quiet]], (r) => { r.silenceLimitMs = limit; });
    expect(utterances).toHaveLength(1);
    expect(utterances[0].at).toBe(20 + 10 + quiet);
    // Pre-roll (8 blocks at 48 kHz, 7 at 44.1 kHz, the third loud one among them) then the rest, at 16 kHz.
    const preroll = Math.ceil(300 / ((BLOCK / rate) * 1000));
    // Three of the ten loud blocks are already in the pre-roll when speech starts, which leaves
    // seven. At 48 kHz and 1100 ms that makes 8 + 7 + 26 = 41 blocks, or 27989 samples after
    // resampling.
    const blocks = preroll + 7 + quiet;
    expect(utterances[0].samples).toBe(Math.floor((blocks * BLOCK) / (rate / 16000)));
  });

  it('counts a block at 85 % of the threshold as voice and one at 75 % as quiet', () => {
    // A floor of 0.004 gives the threshold 3.2 × 0.004 = 0.0128.
    expect(run(48000, [[0.004, 20], [0.03, 3], [0.0128 * 0.85, 40]]).utterances).toHaveLength(0);
    // The line between voice and quiet lies at 80 % of the threshold, 0.01024: 0.01088 keeps
    // resetting the silence, 0.0096 lets it grow.
    expect(run(48000, [[0.004, 20], [0.03, 3], [0.0128 * 0.75, 26]]).utterances).toHaveLength(1);
  });

  it('cuts continuous speech just over 60 s and goes on listening', () => {
    // 60000 / 42.67 rounds up to 1407 blocks, or 60.03 s. The pre-roll counts towards them, so the
    // cut comes after 1402 loud blocks, and the 15 left over are enough for a second start.
    const perMinute = Math.ceil(60000 / ((BLOCK / 48000) * 1000));
    const { utterances, starts } = run(48000, [[0.004, 20], [0.05, perMinute + 10]]);
    expect(utterances).toHaveLength(1);
    expect(utterances[0].samples / 16000).toBeGreaterThan(60);
    expect(utterances[0].samples / 16000).toBeLessThan(60.1);
    expect(starts).toHaveLength(2);
  });

  it('drops an utterance when detection is switched off, and pauses it while muted', () => {
    const off = run(48000, [[0.004, 20], [0.03, 5]]);
    off.r.setVad(false);
    // Forty quiet blocks are more than the 26 that would have ended the utterance, so a leftover
    // one would show up here.
    for (let i = 0; i < 40; i++) off.r.process(block(0.004));
    expect(off.utterances).toEqual([]);
    expect(off.r.chunks).toEqual([]);

    const muted = run(48000, [[0.004, 20], [0.03, 5]]);
    const held = muted.r.chunks.length;
    muted.r.muted = true;
    // Muted blocks are neither kept nor counted as silence, so the utterance is still open
    // afterwards and needs its full 26 quiet blocks.
    for (let i = 0; i < 40; i++) muted.r.process(block(0.004));
    expect(muted.r.chunks.length).toBe(held);
    expect(muted.utterances).toEqual([]);
    muted.r.muted = false;
    for (let i = 0; i < 26; i++) muted.r.process(block(0.004));
    expect(muted.utterances).toHaveLength(1);
  });

  it('starts a recording with the pre-roll, which survives a close', () => {
    const r = new MicRecorder();
    r.start();
    // Nothing has been processed yet, so the pre-roll is empty and so is the recording.
    expect(r.stop()).toHaveLength(0);
    for (let i = 0; i < 30; i++) r.process(block(0.01));
    r.close();
    r.start();
    for (let i = 0; i < 4; i++) r.process(block(0.01));
    // Eight pre-roll blocks and four more, a third of their samples.
    expect(r.stop()).toHaveLength(Math.floor((12 * BLOCK) / 3));
  });
  it('counts the sound a recording holds, its pre-roll included, and none once it has stopped', () => {
    const r = new MicRecorder();
    r.rate = 48000;
    r.process(block(0.004));
    // The block so far sits only in the pre-roll; start() then brings it in, making 1 + 10 = 11
    // blocks, about 469 ms.
    expect(r.recordedMs).toBe(0);
    r.start();
    for (let i = 0; i < 10; i++) r.process(block(0.02));
    expect(r.recordedMs).toBeCloseTo(((11 * BLOCK) / 48000) * 1000, 6);
    r.stop();
    expect(r.recordedMs).toBe(0);
  });
});

describe('samples and WAV', () => {
  it('resamples 48 kHz to every third sample and interpolates 44.1 kHz', () => {
    const ramp = Float32Array.from({ length: 4410 }, (_, i) => i / 4410);
    const third = resamplePcm(ramp, 48000);
    expect(third).toHaveLength(1470);
    expect(third[5]).toBe(ramp[15]);
    const down = resamplePcm(ramp, 44100);
    expect(down).toHaveLength(1600);
    // One output step is 44100 / 16000 = 2.75625 input samples, so output 160 lands exactly on
    // input 441, while output 1 falls between inputs 2 and 3.
    expect(down[160]).toBe(ramp[441]);
    expect(down[1]).toBeCloseTo(2.75625 / 4410, 6);
  });

  it('round-trips samples through the WAV reader within one step', () => {
    // Without samples only the 44-byte header remains.
    expect(encodeWav(new Float32Array(0))).toHaveLength(44);
    const samples = Float32Array.from([0, 0.5, -0.5, 1, -1, 1.7, -3, 1 / 32768, 0.123456]);
    const { pcm, sampleRate } = decodeWav(encodeWav(samples));
    expect(sampleRate).toBe(16000);
    // Values beyond the range are expected back clamped, 1.7 as 1 and -3 as -1.
    samples.forEach((v, i) => expect(Math.abs(pcm[i] - Math.max(-1, Math.min(1, v)))).toBeLessThanOrEqual(1 / 32768));
  });
});

describe('the orb', () => {
  it('draws low bars when off and full middle bars when recording loud', () => {
    const off = orbBarHeights('off', 0.5, 0);
    // The level of 0.5 is ignored when off: the amplitude is fixed at 0.08, which times 30 gives
    // the 2.4.
    expect(off[0]).toBeCloseTo(4 + (1 - 6.5 / 7) * 2.4, 6);
    const loud = orbBarHeights('recording', 0.1, 0);
    // The square root of 0.1 times 3.5 is 1.11, capped at 1, so the bar reaches its full share of
    // the 30.
    expect(loud[6]).toBeCloseTo(4 + (1 - 0.5 / 7) * 30, 6);
    expect(loud[6]).toBeCloseTo(31.86, 1);
  });

  it.each([
    ['USB Headset', 'ru', 'USB Headset'],
    ['  ', 'ru', 'Микрофон по умолчанию'],
    [null, 'en', 'Default microphone'],
    ['', 'uz', 'Standart mikrofon'],
  ])('names the microphone %j in %s as %s', (device, lang, line) => {
    // A label of blanks counts as no name.
    expect(micDeviceLine(device, lang)).toBe(line);
  });
});
