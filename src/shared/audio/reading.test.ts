/*
 * Checks how assessReadingBasic turns heard words, their times and a recording into word verdicts,
 * scores and notes, and which of those words problemWords then picks out. Many cases build their
 * recording from the word times themselves, so sound and recognition agree; others pass different
 * voiced spans to make them disagree. The groups roughly follow the order of the assessment:
 * alignment first, then gaps and hesitations, then timing and second-recognition doubts, then
 * scores. Expected numbers are worked out from the thresholds and weights in reading.ts, so
 * changing a constant there moves them. The last group repeats the check on a decoded WAV fixture.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assessReadingBasic, clamp, problemWords, type BasicReadingInput } from './reading';
import { decodeWav } from './audio-analysis';
import type { ReadingResult, TimedWord } from './types';
import { concat, silence, tone, voicedAt } from '../../../test/helpers/signals';

/** Words heard one after another from `from`, each `dur` long with `gap` between. */
function evenly(text: string, from = 0.2, dur = 0.3, gap = 0.1): TimedWord[] {
  // With the defaults word i starts at 0.2 + 0.4·i, so five words end at 2.1 s, well inside the 4
  // s that spoken allows by default. Empty pieces from doubled spaces are dropped before counting
  // and take up no time.
  return text.split(' ').filter(Boolean).map((word, i) => {
    const start = from + i * (dur + gap);
    return { word, start, end: start + dur };
  });
}

/** A recording voiced exactly where the heard words are. */
function spoken(words: TimedWord[], sec = 4): Float32Array {
  return voicedAt(words.map((w) => [w.start, w.end]), sec);
}

function assess(input: Partial<BasicReadingInput> & { text: string; words: TimedWord[] }): ReadingResult {
  // The spread comes last, so a pcm given in the input replaces the one built from the words.
  return assessReadingBasic({ pcm: spoken(input.words), ...input });
}

/**
 * Issues are joined into one string, so '' in an expected row means the word has none, and their
 * order matters.
 */
const verdicts = (r: ReadingResult) => r.words.map((w) => [w.ref, w.status, w.accuracy, w.issues.join(' ')]);

describe('word verdicts from the alignment', () => {
  it('marks matched, near, substituted and missed words, and keeps extra words as heard', () => {
    // "late" is left a gap of 0.1 s, from the end of "is" at 1.7 to the start of "road" at 1.8.
    // That is under the 0.12 s a single syllable needs, so the word stays omitted instead of
    // turning unclear.
    const r = assess({ text: 'The truck is late today.', words: evenly('uh the trucks is road') });
    expect(verdicts(r)).toEqual([
      ['The', 'correct', 95, ''],
      ['truck', 'mispronounced', 55, 'heardAs:trucks'],
      ['is', 'correct', 95, ''],
      // On equal costs the heard word pairs with the later reference word.
      ['late', 'omitted', 0, ''],
      ['today.', 'substituted', 20, 'heardAs:road'],
    ]);
    expect(r.insertions).toEqual(['uh']);
    // The heard form keeps the recogniser's spelling, not the text's. A near match is marked
    // uncertain, while a clear substitution is not.
    expect(r.words.map((w) => [w.heard, w.uncertain])).toEqual([
      ['the', false], ['trucks', true], ['is', false], [null, false], ['road', false],
    ]);
    expect(r.source).toBe('basic');
    expect(r.tips).toEqual([]);
  });

  it('ignores heard words that are only punctuation', () => {
    const r = assess({ text: 'go now', words: evenly('go - now') });
    expect(r.insertions).toEqual([]);
    expect(r.words.every((w) => w.status === 'correct')).toBe(true);
  });
});

describe('missed words that were voiced', () => {
  const heard = [
    { word: 'we', start: 0.2, end: 0.4 },
    { word: 'need', start: 0.5, end: 0.8 },
    { word: 'now', start: 1.6, end: 1.9 },
  ];
  const text = 'we need the load now';

  it('calls a loud gap long enough for the words unclear', () => {
    // Both missing words share the gap from 0.8 to 1.6 s, and voice fills 0.7 s of it, so it
    // passes the length test and the 0.45 loudness test.
    const pcm = voicedAt([[0.2, 0.4], [0.5, 1.5], [1.6, 1.9]], 3);
    const r = assessReadingBasic({ text, words: heard, pcm });
    expect(verdicts(r).slice(2, 4)).toEqual([
      ['the', 'unclear', 40, 'voicedNotRecognized'],
      ['load', 'unclear', 40, 'voicedNotRecognized'],
    ]);
    expect(r.words[2].uncertain).toBe(true);
  });

  it('keeps them omitted over a silent gap', () => {
    // The gap is just as long here, but the sound in it is too quiet, so loudness alone decides.
    const r = assessReadingBasic({ text, words: heard, pcm: spoken(heard, 3) });
    expect(r.words.slice(2, 4).map((w) => w.status)).toEqual(['omitted', 'omitted']);
  });

  it.each([
    // Under 3 s of sound the whole recording is the gap, as loud as itself.
    [2.5, 'unclear', 40, 100],
    [3, 'omitted', 0, 0],
  ])('nothing recognised in %d s of sound: %s', (sec, status, accuracy, completeness) => {
    // With no timed neighbours the gap runs from 0 to the end of the recording, and its relative
    // loudness is 1. The 3 s cap is exclusive, so 2.5 s qualifies and 3 s does not. Unclear words
    // count towards completeness, hence 100 against 0.
    const r = assessReadingBasic({ text: 'we need the load', words: [], pcm: voicedAt([[0, sec]], sec) });
    expect(r.words.map((w) => [w.status, w.accuracy])).toEqual(r.words.map(() => [status, accuracy]));
    expect(r.scores.completeness).toBe(completeness);
  });

  it('tests each word of a shared gap with its own syllables', () => {
    // 0.3 s holds two syllables of 0.12 s but not the four of "documentation".
    const words = [{ word: 'we', start: 0.1, end: 0.4 }, { word: 'now', start: 0.7, end: 1.0 }];
    const r = assessReadingBasic({ text: 'we sent documentation now', words, pcm: voicedAt([[0.1, 1.0]], 1.2) });
    // Each missed word is measured against the full gap between timed neighbours, not against what
    // the other missed word leaves over.
    expect(r.words.slice(1, 3).map((w) => w.status)).toEqual(['unclear', 'omitted']);
  });

  it('leaves them omitted in an all-zero recording', () => {
    // The overall RMS is 0 here, and the loudness meter answers 0 rather than dividing by it. With
    // no voiced pitch values the range is null, which must not be read as a flat voice.
    const r = assessReadingBasic({ text: 'we need the load', words: [], pcm: silence(1) });
    expect(r.words.every((w) => w.status === 'omitted')).toBe(true);
    expect(r.scores.prosody).toBeNull();
    expect(r.pitchRangeSemitones).toBeNull();
    expect(r.notes).not.toContain('monotone');
  });
});

describe('hesitations', () => {
  /** Two words with `gap` seconds between them; the recording is silent in the gap or keeps sounding. */
  function twoWords(text: string, gap: number, voicedGap: boolean) {
    const words = [{ word: 'call', start: 0.3, end: 0.6 }, { word: 'now', start: 0.6 + gap, end: 0.9 + gap }];
    // One unbroken span leaves findPauses nothing to find, so only the length of the gap between
    // the word times can make a hesitation.
    const spans: Array<[number, number]> = voicedGap ? [[0.3, 0.9 + gap]] : words.map((w) => [w.start, w.end]);
    return assessReadingBasic({ text, words, pcm: voicedAt(spans, 2 + gap) });
  }

  // A gap of 0.7 s counts by itself; from 0.5 s it needs a pause in the recording as well. In
  // doubles 0.6 + 0.7 − 0.6 falls just short of 0.7, so that row also relies on the tolerance in
  // atLeast. The reported pause is rounded to tenths: 1.04 gives 1 and 1.46 gives 1.5.
  it.each([
    ['call now', 0.6, false, 0.6],
    ['call now', 0.6, true, undefined], // no pause in the recording
    ['call now', 0.7, true, 0.7],
    ['call now', 1.04, true, 1],
    ['call now', 1.46, true, 1.5],
    ['call, now', 1.2, false, undefined], // a phrase boundary
    ['call. now', 1.2, false, undefined],
    ['call — now', 1.2, false, undefined],
  ])('%j with a %d s gap (voiced: %s)', (text, gap, voiced, pause) => {
    const r = twoWords(text, gap, voiced);
    // The last word is taken instead of index 1, because a free-standing dash holds a place of its
    // own among the words.
    const w = r.words[r.words.length - 1];
    expect(w.pauseBefore).toBe(pause);
    expect(w.issues).toEqual(pause === undefined ? [] : [`hesitation:${pause}`]);
    // The toBe check above would also accept a key set to undefined; this one requires the key to
    // be absent.
    if (pause === undefined) expect('pauseBefore' in w).toBe(false);
  });

  it('counts against fluency and is noted from three on', () => {
    // Five words give four gaps of 0.8 s, and the first word has nothing before it to hesitate
    // after. The penalty is 4/5 × 400 = 320, clamped to a share of 0. The words span 4.7 s, so the
    // pace is 64 wpm.
    const words = evenly('one two three four five', 0.2, 0.3, 0.8);
    const r = assessReadingBasic({ text: 'one two three four five', words, pcm: spoken(words, 6) });
    expect(r.words.filter((w) => w.pauseBefore !== undefined).length).toBe(4);
    expect(r.notes).toContain('manyHesitations');
    // 4 hesitations over 5 words take the whole hesitation share.
    expect(r.scores.fluency).toBe(Math.round(clamp(100 - (110 - r.wpm) * 1.2) * 0.6));
  });

  it('applies to a word whatever its verdict', () => {
    const words = [{ word: 'call', start: 0.3, end: 0.6 }, { word: 'road', start: 1.5, end: 1.8 }];
    const r = assessReadingBasic({ text: 'call rate', words, pcm: spoken(words, 2.5) });
    expect(r.words[1].status).toBe('substituted');
    // Alignment issues are pushed before hesitations, which fixes this order.
    expect(r.words[1].issues).toEqual(['heardAs:road', 'hesitation:0.9']);
  });
});

describe('doubts on correct words', () => {
  it('marks a too-short word and one in a low-confidence span but keeps them correct', () => {
    const words = [
      { word: 'driver', start: 0.2, end: 0.3 }, // 0.1 s for 2 syllables
      { word: 'delivered', start: 0.4, end: 1.0 },
      { word: 'it', start: 1.1, end: 1.12 }, // one syllable: never too short
    ];
    // The low-confidence span must contain the whole word: "driver" starts before 0.35 and "it"
    // starts after 1.05. "driver" is too short because 0.1 s is under 2 × 0.07 s.
    const r = assess({ text: 'driver delivered it', words, lowConfidence: [[0.35, 1.05]] });
    expect(verdicts(r)).toEqual([
      ['driver', 'correct', 70, 'tooShort'],
      ['delivered', 'correct', 75, 'lowConfidence'],
      ['it', 'correct', 95, ''],
    ]);
    expect(r.words.map((w) => w.uncertain)).toEqual([true, true, false]);
    expect(r.scores.accuracy).toBe(100);
    // The bar is exclusive: an accuracy of exactly 70 on a correct word is not a problem.
    expect(problemWords(r)).toEqual([]);
  });

  it('downgrades only still-correct words by the second recognition', () => {
    // The second list has no "is", so that word aligns as a deletion. "the" matches, but 0.4 is
    // under the default minimum of 0.55, and its accuracy becomes the probability itself, 40.
    const r = assess({
      text: 'the truck is late now',
      words: evenly('the trucks is late now'),
      alt: [
        { word: 'the', prob: 0.4 },
        { word: 'truck', prob: 0.9 },
        { word: 'rate', prob: 0.9 },
        { word: 'now', prob: 0.9 },
      ],
    });
    expect(verdicts(r)).toEqual([
      ['the', 'unclear', 40, 'lowConfidence'],
      ['truck', 'mispronounced', 55, 'heardAs:trucks'], // already near: the second check leaves it
      ['is', 'unclear', 45, 'secondCheckMissed'],
      ['late', 'mispronounced', 50, 'heardAs:rate'],
      ['now', 'correct', 95, ''],
    ]);
  });

  it('takes the least probability from the caller', () => {
    const input = { text: 'now', words: evenly('now'), alt: [{ word: 'now', prob: 0.7 }] };
    expect(assess(input).words[0].status).toBe('correct');
    expect(assess({ ...input, minProb: 0.75 }).words[0]).toMatchObject({ status: 'unclear', accuracy: 70 });
  });
});

describe('scores, pace and notes', () => {
  it('gives an empty text no words and no credit', () => {
    // The word count is raised to 1 for the divisions, so nothing divides by zero. Pace falls to
    // 0, but having no hesitations still earns the full 40 of fluency.
    const r = assessReadingBasic({ text: '  ', words: evenly('hello there'), pcm: silence(2) });
    expect(r.words).toEqual([]);
    expect(r.insertions).toEqual(['hello', 'there']);
    expect(r.scores).toEqual({ accuracy: 0, fluency: 40, completeness: 0, prosody: null });
    expect(r.wpm).toBe(0);
    expect(r.notes).toEqual(['slow', 'basicMode']);
  });

  it('weighs verdicts into accuracy and counts what was not omitted', () => {
    // correct 1, mispronounced 0.5, substituted 0, omitted 0 over 4 words.
    const r = assess({ text: 'the truck is late', words: evenly('the trucks road') });
    // (1 + 0.5) × 100 / 4 is 37.5, rounded up to 38; three of the four words were not omitted,
    // giving 75.
    expect(r.words.map((w) => w.status)).toEqual(['correct', 'mispronounced', 'omitted', 'substituted']);
    expect(r.scores.accuracy).toBe(38);
    expect(r.scores.completeness).toBe(75);
  });

  it.each([
    // 10 words over 5 s is 120 wpm, in the comfortable band.
    [10, 0.5, 120, 100, []],
    // Pace 100 − 35 × 1.2 = 58, fluency 58 × 0.6 + 40.
    [10, 0.8, 75, 75, ['slow']],
    // Pace 100 − 35 × 1.5 = 47.5, fluency 68.5, a half rounded up.
    [10, 0.3, 200, 69, ['fast']],
    [10, 0.25, 240, 40, ['fast']],
  ])('%i words at %d s each read at %i wpm', (count, each, wpm, fluency, notes) => {
    const text = Array.from({ length: count }, (_, i) => `w${i}`).join(' ');
    // With no gaps the words span exactly count × each seconds, which sets the pace: 10 words at
    // 0.25 s take 2.5 s, or 240 wpm. The pace score then drops below 0 and is clamped, leaving 40.
    const words = evenly(text, 0, each, 0);
    const r = assessReadingBasic({ text, words, pcm: spoken(words, count * each + 0.5) });
    expect(r.wpm).toBe(wpm);
    expect(r.scores.fluency).toBe(fluency);
    expect(r.notes.filter((n) => n !== 'monotone' && n !== 'basicMode')).toEqual(notes);
  });

  it('scores prosody from the pitch range and notes a flat voice', () => {
    // The leading silence matters to voicing: it fills 25 of 125 frames, so the 10% quantile lands
    // in it and the threshold stays well below the tone. A tone alone would put both quantiles at
    // its own level, and frames must rise strictly above the threshold.
    const flat = concat(silence(0.5), tone(150, 2));
    const r = assessReadingBasic({ text: 'go', words: [{ word: 'go', start: 0.5, end: 2.5 }], pcm: flat });
    expect(r.pitchRangeSemitones).toBe(0);
    expect(r.scores.prosody).toBe(40);
    expect(r.notes).toEqual(['monotone', 'slow', 'basicMode']);

    // The low and high quantiles fall on different tones, and a doubling of frequency is 12
    // semitones. Prosody would be 40 + 12 × 7 = 124, clamped to 100.
    const octave = concat(silence(0.5), tone(100, 1), tone(200, 1));
    const wide = assessReadingBasic({ text: 'go', words: [{ word: 'go', start: 0.5, end: 2.5 }], pcm: octave });
    expect(wide.pitchRangeSemitones).toBe(12);
    expect(wide.scores.prosody).toBe(100);
    expect(wide.notes).not.toContain('monotone');
  });
});

describe('problemWords', () => {
  it('lists each missed or doubtful spelling once, in text order, at most max', () => {
    // The dash normalises to nothing and is skipped, yet it keeps index 2, so "truck" has index 4.
    // The repeated "load" is listed once, and the default limit of 8 cuts off "seal".
    const text = 'load the - load truck rate dock lane mile fuel scale seal';
    const r = assessReadingBasic({ text, words: evenly('the'), pcm: silence(6) });
    expect(problemWords(r).map((w) => w.ref)).toEqual(['load', 'truck', 'rate', 'dock', 'lane', 'mile', 'fuel', 'scale']);
    expect(problemWords(r, 2).map((w) => w.index)).toEqual([0, 4]);
  });

  it('counts a correct word under 70 accuracy', () => {
    // 0.6 is under the given minimum of 0.7, so the word turns unclear with accuracy 60.
    const r = assess({ text: 'now', words: evenly('now'), alt: [{ word: 'now', prob: 0.6 }], minProb: 0.7 });
    expect(problemWords(r).map((w) => w.ref)).toEqual(['now']);
  });
});

describe('a real recording', () => {
  // A synthetic voice reading "The driver will pick up the load at nine."; the words and times are
  // what a recogniser would report for it.
  const { pcm, sampleRate } = decodeWav(new Uint8Array(readFileSync(new URL('../../../test/fixtures/driver-load.wav', import.meta.url))));
  const heard: TimedWord[] = [
    ['The', 0.06, 0.16], ['driver', 0.18, 0.64], ['will', 0.68, 0.9], ['pick', 1.0, 1.14], ['up', 1.16, 1.34],
    ['the', 1.54, 1.62], ['load', 1.62, 1.9], ['at', 1.92, 2.06], ['nine.', 2.18, 2.76],
  ].map(([word, start, end]) => ({ word: word as string, start: start as number, end: end as number }));

  it('finds every word read as written', () => {
    // Nine words from 0.06 to 2.76 s make 540 / 2.7 = 200 wpm, above the 175 that counts as fast.
    // The decoded rate is passed along because the word times are turned into sample positions
    // with it.
    const r = assessReadingBasic({ text: 'The driver will pick up the load at nine.', words: heard, pcm, sampleRate });
    expect(r.words.every((w) => w.status === 'correct' && w.issues.length === 0)).toBe(true);
    expect(r.scores.accuracy).toBe(100);
    expect(r.scores.completeness).toBe(100);
    expect(r.wpm).toBe(200);
    expect(r.pitchRangeSemitones).toBeGreaterThan(3.5);
    expect(r.scores.prosody).toBeGreaterThan(60);
    expect(r.notes).toEqual(['fast', 'basicMode']);
  });

  it('catches a changed word', () => {
    const r = assessReadingBasic({ text: 'The driver will pick up the truck at nine.', words: heard, pcm, sampleRate });
    expect(r.words.filter((w) => w.status !== 'correct').map((w) => [w.ref, w.status, w.issues])).toEqual([
      ['truck', 'substituted', ['heardAs:load']],
    ]);
    // Eight of nine words carry full weight and the substituted one none: 800 / 9 rounds to 89.
    expect(r.scores.accuracy).toBe(89);
    expect(problemWords(r).map((w) => w.ref)).toEqual(['truck']);
  });
});
