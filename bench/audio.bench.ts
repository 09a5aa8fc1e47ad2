// How long the speech analysis holds the host's only event loop, and the cost of aligning a long reading.
import {
  SAMPLE_RATE, decodeWav, findPauses, pitchRangeSemitones, pitchTrack, segmentLoudness, voicedSeconds,
} from '../src/shared/audio/audio-analysis';
import { alignWords } from '../src/shared/audio/word-align';
import { assessReadingBasic } from '../src/shared/audio/reading';
import type { TimedWord } from '../src/shared/audio/types';
import { monoWav, seeded, speechLike } from '../test/helpers/signals';

/**
 * Builds a minute of synthetic speech and several word lists, then prints median times for the
 * audio analysis, the word alignment and a basic reading assessment. Everything runs at module
 * level from top to bottom, and each figure goes through the same timing helper. The word lists
 * share one seeded generator, so an extra draw anywhere changes all the random words after it and
 * makes figures hard to compare with earlier runs. The samples decoded for the pitch figure serve
 * the assessment at the end as well.
 */
const RUNS = 7;

function median(xs: number[]): number {
  // Sorting a copy leaves the caller's array in order. Seven runs give index 3, the true middle;
  // an even count would give the upper of the two middle values.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

function time(run: () => void): number {
  run(); // warm-up
  const times: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    run();
    times.push(performance.now() - t);
  }
  return median(times);
}

const AUDIO_SEC = 60;
const wav = monoWav(speechLike(AUDIO_SEC, 7));
/**
 * Decoding is inside the timed run, so the figure covers the whole way from WAV bytes to results.
 */
const ms = time(() => {
  const { pcm, sampleRate } = decodeWav(wav);
  voicedSeconds(pcm, sampleRate);
  findPauses(pcm, 0.55, sampleRate);
  pitchRangeSemitones(pitchTrack(pcm, sampleRate));
  segmentLoudness(pcm, 1, 2, sampleRate);
});
const { pcm } = decodeWav(wav);
/**
 * Decoding stays outside this one, which shows the pitch tracker's own share of the figure above.
 */
const pitchMs = time(() => pitchTrack(pcm, SAMPLE_RATE));
console.log(`analysis of ${AUDIO_SEC} s of voiced 16 kHz audio: ${ms.toFixed(1)} ms, real-time factor ${(ms / 1000 / AUDIO_SEC).toFixed(4)} (pitch track ${pitchMs.toFixed(1)} ms)`);

// A reading's mix: short words repeat, content words vary.
const VOCAB = (
  'the a to of and in is we our you your it for on at with by this that be will can need please call '
  + 'truck trucks load loads rate rates road driver drivers broker brokers dispatch dispatcher pickup delivery '
  + 'dock docks appointment appointments trailer trailers reefer flatbed lane lanes mile miles hour hours '
  + 'late early today tomorrow morning afternoon shipper receiver consignee warehouse freight invoice payment '
  + 'paid detention layover lumper fuel surcharge check tracking update location weather traffic accident '
  + 'inspection permit weight scale border customs paperwork signed bill lading proof seal number five ten '
  + 'twelve hundred thousand dollars per confirm confirmed schedule scheduled delay delayed arrive arrived '
  + 'leave left route highway exit parking safe safety hazmat temperature degrees product pallets cases'
).split(' ');
const rnd = seeded(3);
const pick = () => VOCAB[Math.floor(rnd() * VOCAB.length)];
const ref = Array.from({ length: 400 }, pick);
// What was heard: the text with some words dropped, changed or added.
const hyp: string[] = [];
// One draw settles each word: below 0.05 it is dropped, from 0.05 up to 0.12 replaced by a random
// pick, and above 0.97 kept with an extra 'uh' after it.
for (const w of ref) {
  const r = rnd();
  if (r < 0.05) continue;
  hyp.push(r < 0.12 ? pick() : w);
  if (r > 0.97) hyp.push('uh');
}
// Drops and additions leave a varying length, so the list is padded and then cut to exactly 400.
while (hyp.length < 400) hyp.push('uh');
hyp.length = 400;
const alignMs = time(() => alignWords(ref, hyp));
// The worst case: no word repeats, so every pair is checked.
const letters = 'abcdefghijklmnopqrstuvwxyz';
const distinct = Array.from({ length: 400 }, () => Array.from({ length: 3 + Math.floor(rnd() * 6) }, () => letters[Math.floor(rnd() * 26)]).join(''));
const distinctHeard = distinct.map((w) => (rnd() < 0.1 ? w + 's' : w));
const distinctMs = time(() => alignWords(distinct, distinctHeard));
console.log(`alignWords of 400 × 400 words: ${alignMs.toFixed(2)} ms (all words distinct: ${distinctMs.toFixed(2)} ms)`);

// A whole basic assessment of a minute's reading: 150 words, every tenth one not recognised.
const readingText = ref.slice(0, 150).join(' ');
const readingHeard: TimedWord[] = [];
// Indices 9, 19 and so on up to 149 are left out, which keeps 135 words. The last one kept, 148,
// runs from 59.2 to 59.55 s and so still fits the 60 s of audio.
ref.slice(0, 150).forEach((word, i) => {
  if (i % 10 !== 9) readingHeard.push({ word, start: i * 0.4, end: i * 0.4 + 0.35 });
});
const assessMs = time(() => assessReadingBasic({ text: readingText, words: readingHeard, pcm }));
console.log(`assessReadingBasic of 150 words over ${AUDIO_SEC} s: ${assessMs.toFixed(1)} ms`);
