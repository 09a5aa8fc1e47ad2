import { describe, expect, it } from 'vitest';
import { decodeWav } from '../../shared/audio-analysis';
import { encodeWav } from '../../shared/wav';
import { DEMO_UTTERANCES, MockSpeech, beepWav } from './mock';

/**
 * A silent mono recording: 0.5 seconds gives 8000 zero samples at 16000 Hz.
 */
const second = (seconds: number) => encodeWav(new Float32Array(Math.round(seconds * 16000)));

describe('beepWav', () => {
  it('is a 440 Hz tone at 0.15 whose last 800 samples fade out', () => {
    const { pcm, sampleRate } = decodeWav(beepWav(0.25));
    expect(sampleRate).toBe(16000);
    expect(pcm.length).toBe(4000);
    const expected = (i: number) => 0.15 * Math.sin((2 * Math.PI * 440 * i) / 16000) * Math.min(1, (4000 - i) / 800);
    // The indexes straddle the start of the fade: the factor is 1 at 3200, 0.5 at 3600 and 1/800
    // at 3999.
    for (const i of [0, 9, 100, 3199, 3200, 3600, 3999]) expect(pcm[i]).toBeCloseTo(expected(i), 4);
    expect(Math.max(...pcm.subarray(0, 3200).map(Math.abs))).toBeCloseTo(0.15, 3);
    // From sample 3960 on the fade factor is at most 40/800, so the level stays under 0.15 × 0.05
    // = 0.0075.
    expect(Math.max(...pcm.subarray(3960).map(Math.abs))).toBeLessThan(0.0075);
  });

  it.each([[0], [-1], [Number.NaN]])('of %s seconds is an empty WAV', (seconds) => {
    expect(beepWav(seconds).length).toBe(44);
  });
});

describe('MockSpeech', () => {
  it('hands out the seven transcripts in turn, the eighth being the first again', async () => {
    const speech = new MockSpeech();
    const texts: string[] = [];
    // Calls run one after another, so text i belongs to counter value i; the eighth takes index 7
    // % 7 = 0.
    for (let i = 0; i < 8; i++) texts.push((await speech.transcribeChat(second(0.5))).text);
    expect(texts).toEqual([...DEMO_UTTERANCES, DEMO_UTTERANCES[0]]);
  });

  it('gives the language, a confidence of 0.9 and the recording length', async () => {
    const speech = new MockSpeech();
    const results = [];
    for (let i = 0; i < 5; i++) results.push(await speech.transcribeChat(second(1.5)));
    // The language is worked out from the text, and the fifth transcript is the Russian one.
    expect(results.map((r) => r.language)).toEqual(['en', 'en', 'en', 'en', 'ru']);
    expect(results[0]).toMatchObject({ confidence: 0.9, durationSec: 1.5 });
  });

  it('refuses a broken recording without using up a transcript', async () => {
    const speech = new MockSpeech();
    await expect(speech.transcribeChat(new Uint8Array([1, 2, 3]))).rejects.toThrow('Некорректный WAV: нет блока data');
    // Decoding comes before the counter moves, so the failed call leaves the first transcript to
    // be served.
    expect((await speech.transcribeChat(second(0.1))).text).toBe(DEMO_UTTERANCES[0]);
  });

  // In the first row the sixth of eight words, the second "the", is dropped and "mike" becomes
  // "mikes". The five words of the third row are too few for a drop, and its third word "the"
  // turns into "a".
  it.each([
    ['The driver, Mike, is at the dock now.', 'the driver mikes is at dock now'],
    ['Call the broker at 12 and confirm.', 'call the brokers at twelve confirm'],
    ['We need the papers today.', 'we need a papers today'],
    ['Loaded, OK!', 'loaded ok'],
    ['— Hi! —', 'hi'],
  ])('reads %j back as %j', async (reference, heard) => {
    const transcript = await new MockSpeech().transcribeReading(second(1), reference);
    expect(transcript).toMatchObject({ text: heard, language: 'en', durationSec: 1, lowConfidence: [] });
    expect(transcript).not.toHaveProperty('alt');
    expect(transcript.words.map((w) => w.word)).toEqual(heard.split(' '));
  });

  it('spreads the read words evenly over most of the recording', async () => {
    const { words } = await new MockSpeech().transcribeReading(second(2), 'one two three four');
    const step = 1.8 / 4;
    words.forEach((w, i) => {
      expect(w.start).toBeCloseTo(i * step, 9);
      expect(w.end).toBeCloseTo(i * step + 0.8 * step, 9);
    });
    // 0.9 × 0.1 is below the 0.25-second minimum, so the single word gets a step of 0.25 and ends
    // at 0.8 of it.
    const short = await new MockSpeech().transcribeReading(second(0.1), 'ok');
    expect(short.words).toEqual([{ word: 'ok', start: 0, end: 0.2 }]);
  });

  it('takes every word check as heard but unscored', async () => {
    expect(await new MockSpeech().checkWord(second(0.3), 'detention')).toEqual({
      word: 'detention', heard: 'detention', accuracy: null, ok: true, uncertain: true, altHeard: 'detention', confidence: null, phonemes: [],
    });
  });

  // 300 characters would give 0.3 + 3 = 3.3 seconds and are capped at 2.5; 50 give 0.3 + 0.5.
  it.each([
    ['x'.repeat(300), 2.5],
    ['', 0.3],
    ['x'.repeat(50), 0.8],
  ])('beeps for a text of its length', async (text, seconds) => {
    const { pcm } = decodeWav(await new MockSpeech().tts(text));
    expect(pcm.length).toBe(Math.round(seconds * 16000));
  });
});
