/*
 * Checks how the assessor turns a cloud answer into reading results and single-word verdicts. A
 * fake cloud server is started once and shared by the tests, and a real client sends the
 * assessor's requests to it. Most tests describe the heard words in the short form W; result()
 * expands them into a detailed answer, which is stored in cloud.faults.pronounce before the
 * assessor is called. Because that fault, the scenario and the request log are shared state, they
 * are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PronunciationAssessor } from './pronunciation';
import { CloudClient, CloudError } from './cloud';
import { startFakeCloud, type FakeCloud } from '../../test/fake-cloud/server';
import { speechLike, wavBytes } from '../../test/fake-cloud/wav';

let cloud: FakeCloud;
let assessor: PronunciationAssessor;
const WAV = new Uint8Array(wavBytes(speechLike('The driver is late today')));

// One assessor can serve the whole run, since it keeps nothing between calls except its client.
// The server must be up first, because the client is built from its base address.
beforeAll(async () => {
  cloud = await startFakeCloud();
  assessor = new PronunciationAssessor(new CloudClient(cloud.base, '0f8b8a6e-3c1d-4d0e-9a51-6a2b7c9d1e42', '0.6.0'));
});
afterAll(() => cloud.close());
// Without this reset a scripted answer would leak into the next test. The end-to-end case depends
// on it, as it sets no fault and expects the fake cloud's own reading. The log is emptied in
// place, so requests[0] is the first request of the current test.
beforeEach(() => {
  cloud.scenario = 'ready';
  cloud.faults = {};
  cloud.requests.length = 0;
});

/**
 * Shorthand for one heard word. Times are in seconds, and a field left out stays out of the answer
 * where its absence matters, as with a missing score or error type.
 */
interface W {
  w: string;
  at?: number;
  dur?: number;
  acc?: number;
  type?: string;
  /**
   * An undefined entry makes a phoneme that is listed but carries no score.
   */
  ph?: Array<number | undefined>;
  brk?: number;
  brkTypes?: string[];
  tone?: string[];
  flat?: boolean;
}
/**
 * Converts seconds to the 100 ns units of the answer, so 0.5 s becomes 5,000,000.
 */
const T = 10_000_000;

/** A detailed result with the given words; `flat` puts the scores on the word itself. */
function result(words: W[], overall: Record<string, number> = { AccuracyScore: 88.4, FluencyScore: 91.6, CompletenessScore: 100, ProsodyScore: 80.5 }) {
  return {
    RecognitionStatus: 'Success',
    NBest: [
      {
        PronunciationAssessment: overall,
        Words: words.map((x, i) => {
          // Keys are added just when the shorthand gives them, because the assessor treats an
          // absent ErrorType differently from 'None'.
          const scores: Record<string, unknown> = {};
          if (x.acc !== undefined) scores.AccuracyScore = x.acc;
          if (x.type !== undefined) scores.ErrorType = x.type;
          // The feedback record is built as soon as one prosody field is given; the fields not
          // given become empty lists or a zero length. Other words get no Feedback at all, which
          // covers that path too.
          if (x.brk !== undefined || x.brkTypes || x.tone) {
            scores.Feedback = { Prosody: { Break: { ErrorTypes: x.brkTypes ?? [], BreakLength: Math.round((x.brk ?? 0) * T) }, Intonation: { ErrorTypes: x.tone ?? [] } } };
          }
          // By default word i starts at second i and lasts 0.5 s. That leaves gaps of 0.5 s
          // between neighbours, below the 0.7 s limit, so tests that set no times get no pauses by
          // accident.
          return {
            Word: x.w,
            Offset: Math.round((x.at ?? i) * T),
            Duration: Math.round((x.dur ?? 0.5) * T),
            ...(x.flat ? scores : { PronunciationAssessment: scores }),
            Phonemes: (x.ph ?? []).map((a, k) => ({ Phoneme: 'p' + k, ...(a === undefined ? {} : { PronunciationAssessment: { AccuracyScore: a } }) })),
          };
        }),
      },
    ],
  };
}

/**
 * Scripts the answer first, then reads. An overall left undefined makes result() use its default
 * scores.
 */
async function assess(text: string, words: W[], threshold = 75, overall?: Record<string, number>) {
  cloud.faults.pronounce = result(words, overall);
  return assessor.assess(WAV, text, threshold);
}

describe('assess', () => {
  it('sends the recording, the text and phoneme granularity', async () => {
    await assess('Hi', [{ w: 'hi', acc: 90, type: 'None' }]);
    const body = cloud.requests[0].body as Record<string, string>;
    expect(Object.keys(body)).toEqual(['audio', 'reference', 'granularity']);
    expect([body.reference, body.granularity]).toEqual(['Hi', 'Phoneme']);
    // Decoding the sent base64 must give back the same bytes, which shows that the recording is
    // not altered on the way.
    expect(new Uint8Array(Buffer.from(body.audio, 'base64'))).toEqual(WAV);
  });

  // Covers both routes to 'mispronounced' at pass score 75: an accuracy of 74, or the error type
  // even at 95. 'weak' names p1 because 60 is its one phoneme below 75. 'unsure' has phonemes from
  // 75 up, so nothing explains the verdict and it is uncertain. 'fine' passes at exactly 75, and
  // its phoneme of 70 raises no issue because weak phonemes are listed for mispronounced words
  // alone.
  it('judges each word against the pass score', async () => {
    const r = await assess('Load weak unsure fine flat.', [
      { w: 'load', acc: 74 },
      { w: 'weak', acc: 70, type: 'Mispronunciation', ph: [80, 60, 90] },
      { w: 'unsure', acc: 74, type: 'None', ph: [75, 80, 90] },
      { w: 'fine', acc: 75, type: 'None', ph: [70] },
      { w: 'flat', acc: 95, flat: true, type: 'Mispronunciation' },
    ]);
    expect(r.words.map((w) => [w.ref, w.status, w.accuracy, w.issues, w.uncertain])).toEqual([
      ['Load', 'mispronounced', 74, [], true],
      ['weak', 'mispronounced', 70, ['weakPhonemes:p1'], false],
      ['unsure', 'mispronounced', 74, [], true],
      ['fine', 'correct', 75, [], false],
      ['flat.', 'mispronounced', 95, [], true],
    ]);
    expect(r.words[1].phonemes).toEqual([{ phoneme: 'p0', accuracy: 80 }, { phoneme: 'p1', accuracy: 60 }, { phoneme: 'p2', accuracy: 90 }]);
  });

  // 'one' ends at 0.5 s and 'three' starts at 1.3 s, giving a pause of 0.8. Measured from the
  // omitted 'two', which ends at 0.9 s, the gap would be 0.4 and no pause would show. 'three' ends
  // at 1.7 s, so 'four' at 2.46 s follows a gap of 0.76, rounded to 0.8. 'five' has no heard word
  // and keeps its initial omitted record.
  it('leaves unmatched and omitted words omitted and measures pauses from the last word said', async () => {
    const r = await assess('one two three four five', [
      { w: 'one', at: 0, dur: 0.5, acc: 90 },
      { w: 'two', at: 0.6, dur: 0.3, acc: 0, type: 'Omission' },
      { w: 'three', at: 1.3, dur: 0.4, acc: 90 },
      { w: 'four', at: 2.46, dur: 0.4, acc: 90 },
    ]);
    expect(r.words.map((w) => [w.ref, w.status, w.heard, w.accuracy, w.pauseBefore])).toEqual([
      ['one', 'correct', 'one', 90, undefined],
      ['two', 'omitted', null, 0, undefined],
      ['three', 'correct', 'three', 90, 0.8],
      ['four', 'correct', 'four', 90, 0.8],
      ['five', 'omitted', null, 0, undefined],
    ]);
  });

  // The first word ends at 1.0 s, so the start of the second sets the gap directly. The limit is
  // strict: 0.7 itself does not count.
  it.each([
    ['a gap of exactly 0.7 s sets no pause', 1.7, undefined],
    ['a gap of 0.76 s sets 0.8', 1.76, 0.8],
  ])('%s', async (_n, second, pause) => {
    const r = await assess('a b', [{ w: 'a', at: 0.5, dur: 0.5, acc: 90 }, { w: 'b', at: second, dur: 0.3, acc: 90 }]);
    expect(r.words[1].pauseBefore).toBe(pause);
  });

  // Break lengths are rounded to one decimal: 0.04 s becomes 0 and leaves nothing after the colon,
  // 1.26 s becomes 1.3, and 1 s is written 1.0. The rows also show that a break may be flagged by
  // the error type or by the feedback list.
  it.each([
    ['a short break', { brk: 0.04, brkTypes: ['UnexpectedBreak'] }, ['hesitation:']],
    ['a long break', { brk: 1.26, type: 'UnexpectedBreak' }, ['hesitation:1.3']],
    ['a missing break', { type: 'MissingBreak' }, ['missingBreak']],
    ['a flat intonation', { tone: ['Monotone'] }, ['monotoneWord']],
    ['all of them, in order', { acc: 50, type: 'Mispronunciation', ph: [40], brk: 1, brkTypes: ['UnexpectedBreak', 'MissingBreak'], tone: ['Monotone'] }, ['weakPhonemes:p0', 'hesitation:1.0', 'missingBreak', 'monotoneWord']],
  ])('adds the issues of %s', async (_n, extra, issues) => {
    // The extra fields are spread last, so the final row's accuracy of 50 replaces the 90.
    const r = await assess('word', [{ w: 'word', acc: 90, ...extra }]);
    expect(r.words[0].issues).toEqual(issues);
  });

  // The insertion 'uh' is reported apart and takes no place among the words or in the pace. Four
  // words remain between 1 s and 2.4 s, so the pace is 4 / 1.4 * 60, about 171. With no
  // ProsodyScore in the overall record, prosody is null and not 0.
  it('answers scores, insertions, pace and notes', async () => {
    const r = await assess(
      'The load is ready',
      [
        { w: 'the', at: 1, dur: 0.2, acc: 90 },
        { w: 'uh', at: 1.2, dur: 0.2, acc: 0, type: 'Insertion' },
        { w: 'load', at: 1.4, dur: 0.4, acc: 90, tone: ['Monotone'] },
        { w: 'is', at: 1.8, dur: 0.2, acc: 90 },
        { w: 'ready', at: 2, dur: 0.4, acc: 90 },
      ],
      75,
      { AccuracyScore: 88.5, FluencyScore: 91.4, CompletenessScore: 99.6 },
    );
    expect(r.insertions).toEqual(['uh']);
    expect(r.words.map((w) => w.heard)).toEqual(['the', 'load', 'is', 'ready']);
    expect(r.scores).toEqual({ accuracy: 89, fluency: 91, completeness: 100, prosody: null });
    expect(r.wpm).toBe(Math.round((4 / 1.4) * 60));
    expect(r).toMatchObject({ source: 'azure', pitchRangeSemitones: null, notes: ['azureMode', 'monotone'], tips: [], text: 'The load is ready' });
  });

  // The scores sit directly on the entry here, with no PronunciationAssessment record around them.
  // An empty word list leaves no time span, so the pace is 0 instead of a division by zero.
  it('keeps a prosody score of 0 and reads overall scores from the entry itself', async () => {
    cloud.faults.pronounce = { RecognitionStatus: 'Success', NBest: [{ AccuracyScore: 70, FluencyScore: 60, CompletenessScore: 50, ProsodyScore: 0, Words: [] }] };
    const r = await assessor.assess(WAV, 'Hello there');
    expect(r.scores).toEqual({ accuracy: 70, fluency: 60, completeness: 50, prosody: 0 });
    expect(r.wpm).toBe(0);
    expect(r.words.every((w) => w.status === 'omitted')).toBe(true);
  });

  // No answer is scripted, so the bounds are loose. The count of 15 is exact because there is one
  // record per word of the text, whatever was heard.
  it('scores the fake cloud reading end to end', async () => {
    const r = await assessor.assess(WAV, 'Good morning. This is your dispatcher calling about the load to Denver, with three rates.');
    expect(r.words).toHaveLength(15);
    expect(r.scores.accuracy).toBeGreaterThan(50);
    expect(r.words.some((w) => w.status === 'omitted')).toBe(true);
    expect(r.words.filter((w) => w.status === 'correct').length).toBeGreaterThan(8);
  });
});

describe('unsuccessful recognition', () => {
  it.each([
    ['no speech at the start', { RecognitionStatus: 'InitialSilenceTimeout' }, 'Оценка произношения не услышала речь в записи. Проверьте микрофон.'],
    ['no match', { RecognitionStatus: 'NoMatch', NBest: [] }, 'Оценка произношения не услышала речь в записи. Проверьте микрофон.'],
    ['another status', { RecognitionStatus: 'Error' }, 'Оценка произношения: Error'],
    ['success without any result', { RecognitionStatus: 'Success', NBest: [] }, 'Оценка произношения: Success'],
    ['an answer without a status', {}, 'Оценка произношения: пустой ответ'],
  ])('fails on %s with a plain error', async (_n, answer, message) => {
    cloud.faults.pronounce = answer;
    // Catching the rejection into a value lets both its class and its message be checked. Had the
    // call succeeded, the message check would fail on the result.
    const err = (await assessor.assess(WAV, 'Hi').catch((e) => e)) as Error;
    expect(err).not.toBeInstanceOf(CloudError);
    expect(err.message).toBe(message);
  });

  // The assessor does not wrap errors of the client, so the status stays readable for its callers.
  it('passes a failed answer through as the cloud error', async () => {
    cloud.scenario = 'no-pronounce';
    const err = (await assessor.checkWord(WAV, 'hi').catch((e) => e)) as CloudError;
    expect(err).toBeInstanceOf(CloudError);
    expect(err.status).toBe(503);
  });
});

// Rows list just the fields that matter to them, since toMatchObject ignores the others. At pass
// score 85 the phoneme limit is 85 - 10 = 75, hence 74 fails and 75 passes. A word without an
// error type counts as omitted here, while assess reads the same word as having no error.
describe('checkWord', () => {
  it.each([
    ['unscored phonemes pass', 75, [{ w: 'hello', acc: 90, type: 'None', ph: [undefined, undefined] }], { heard: 'hello', accuracy: 90, ok: true }],
    ['a phoneme of 74 fails at pass score 85', 85, [{ w: 'hello', acc: 90, type: 'None', ph: [90, 74] }], { ok: false }],
    ['a lowest phoneme of 75 passes at 85', 85, [{ w: 'hello', acc: 90, type: 'None', ph: [90, 75] }], { ok: true }],
    ['an accuracy under the pass score fails', 75, [{ w: 'hello', acc: 74, type: 'None' }], { ok: false }],
    ['an error type fails', 75, [{ w: 'hello', acc: 95, type: 'Mispronunciation' }], { ok: false, heard: 'hello' }],
    ['a word without an error type counts as omitted', 75, [{ w: 'hello', acc: 95 }], { ok: false, heard: null, accuracy: 95 }],
    ['insertions are passed over', 75, [{ w: 'um', acc: 0, type: 'Insertion' }, { w: 'hello', acc: 80, type: 'None' }], { ok: true, heard: 'hello', accuracy: 80 }],
    ['no word at all', 75, [{ w: 'um', acc: 0, type: 'Insertion' }], { ok: false, heard: null, accuracy: null }],
  ])('%s', async (_n, threshold, words, expected) => {
    cloud.faults.pronounce = result(words);
    const check = await assessor.checkWord(WAV, 'hello', threshold);
    expect(check).toMatchObject({ word: 'hello', uncertain: false, ...expected });
  });

  // The answer shows 0 for an unscored phoneme, yet the verdict is taken from the unscored value,
  // which is why such phonemes do not fail a word in the table above.
  it('answers the phonemes with 0 for unscored ones', async () => {
    cloud.faults.pronounce = result([{ w: 'hello', acc: 90, type: 'None', ph: [88, undefined] }]);
    expect((await assessor.checkWord(WAV, 'hello')).phonemes).toEqual([{ phoneme: 'p0', accuracy: 88 }, { phoneme: 'p1', accuracy: 0 }]);
  });
});

describe('connection test', () => {
  it('answers OK when ready and fails with a plain error when not', async () => {
    expect(await assessor.test()).toBe('OK');
    cloud.scenario = 'down';
    const err = (await assessor.test().catch((e) => e)) as Error;
    expect(err).not.toBeInstanceOf(CloudError);
    expect(err.message).toBe('Облако Talvaro сейчас недоступно.');
  });
});
