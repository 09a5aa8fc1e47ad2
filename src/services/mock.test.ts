/*
 * Pins down the substitutes that answer without a language model or speech service: one tutor that
 * only says it is not connected, one that applies a few fixed rules, and a speech service with
 * prepared transcripts. Their output is predictable, so whole texts and objects are compared, and
 * a change of wording or of a rule shows up here. Replies depend on the history passed in, while
 * the next transcript depends on how often the same speech object was used, so tests create a new
 * one where the turn matters. Streaming and clock-dependent tests run on fake timers, which are
 * put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodeWav } from '../shared/audio/audio-analysis';
import { MISSIONS } from '../shared/catalogue/content';
import { pickReading, readingTopicsFor } from '../shared/catalogue/library';
import { parseName } from '../shared/persona/voices';
import { encodeWav } from '../shared/audio/wav';
import { translateByWords } from '../shared/deck/wordbase';
import type { LlmTutor } from './tutor-base';
import { DEMO_GREETING, DEMO_NOT_CONNECTED, DEMO_UTTERANCES, DemoTutor, MockSpeech, MockTutor, beepWav } from './mock';

/**
 * A silent recording of the given length at 16,000 samples a second, so 0.5 s is 8,000 zeros.
 * Silence is enough because the results checked here depend on the length and the call order, not
 * on the sound.
 */
const second = (seconds: number) => encodeWav(new Float32Array(Math.round(seconds * 16000)));

describe('beepWav', () => {
  it('is a 440 Hz tone at 0.15 whose last 800 samples fade out', () => {
    const { pcm, sampleRate } = decodeWav(beepWav(0.25));
    expect(sampleRate).toBe(16000);
    expect(pcm.length).toBe(4000);
    // The gain stays at 1 until 800 samples remain and then falls in a straight line: at sample
    // 3600 it is 400 / 800 = 0.5. The indices checked below include both sides of the start of the
    // fade, 3199 and 3200.
    const expected = (i: number) => 0.15 * Math.sin((2 * Math.PI * 440 * i) / 16000) * Math.min(1, (4000 - i) / 800);
    for (const i of [0, 9, 100, 3199, 3200, 3600, 3999]) expect(pcm[i]).toBeCloseTo(expected(i), 4);
    expect(Math.max(...pcm.subarray(0, 3200).map(Math.abs))).toBeCloseTo(0.15, 3);
    // In the last 40 samples the gain is at most 40 / 800 = 0.05, and 0.15 × 0.05 gives the bound
    // of 0.0075.
    expect(Math.max(...pcm.subarray(3960).map(Math.abs))).toBeLessThan(0.0075);
  });

  it.each([[0], [-1], [Number.NaN]])('of %s seconds is an empty WAV', (seconds) => {
    // 44 bytes are a plain WAV header with no samples after it, so even NaN gives a valid empty
    // file instead of a failure.
    expect(beepWav(seconds).length).toBe(44);
  });
});

describe('MockSpeech', () => {
  // The position belongs to the speech object, so all eight calls must go to the same one; a new
  // object starts again from the first transcript.
  it('hands out the seven transcripts in turn, the eighth being the first again', async () => {
    const speech = new MockSpeech();
    const texts: string[] = [];
    for (let i = 0; i < 8; i++) texts.push((await speech.transcribeChat(second(0.5))).text);
    expect(texts).toEqual([...DEMO_UTTERANCES, DEMO_UTTERANCES[0]]);
  });

  it('gives the language, a confidence of 0.9 and the recording length', async () => {
    const speech = new MockSpeech();
    const results = [];
    for (let i = 0; i < 5; i++) results.push(await speech.transcribeChat(second(1.5)));
    // The language goes with the transcript, not the recording: the fifth prepared line is the
    // Russian one. The duration, however, is measured, 24,000 samples making 1.5 s.
    expect(results.map((r) => r.language)).toEqual(['en', 'en', 'en', 'en', 'ru']);
    expect(results[0]).toMatchObject({ confidence: 0.9, durationSec: 1.5 });
  });

  // The recording is decoded before the turn moves on. Three bytes hold no data block, so the call
  // fails, and the next valid recording still gets the first transcript.
  it('refuses a broken recording without using up a transcript', async () => {
    const speech = new MockSpeech();
    await expect(speech.transcribeChat(new Uint8Array([1, 2, 3]))).rejects.toThrow('Некорректный WAV: нет блока data');
    expect((await speech.transcribeChat(second(0.1))).text).toBe(DEMO_UTTERANCES[0]);
  });

  // The text is first reduced to lower-case words without punctuation, with 12 spelled out. Then
  // planted mistakes follow by position: the third word changes ("mike" to "mikes", "the" to "a")
  // and the sixth is left out. In the first row that sixth word is the second "the"; texts of one
  // or two words come back with no mistake.
  it.each([
    ['The driver, Mike, is at the dock now.', 'the driver mikes is at dock now'],
    ['Call the broker at 12 and confirm.', 'call the brokers at twelve confirm'],
    ['We need the papers today.', 'we need a papers today'],
    ['Loaded, OK!', 'loaded ok'],
    ['— Hi! —', 'hi'],
  ])('reads %j back as %j', async (reference, heard) => {
    const transcript = await new MockSpeech().transcribeReading(second(1), reference);
    expect(transcript).toMatchObject({ text: heard, language: 'en', durationSec: 1, lowConfidence: [] });
    // Requires the key itself to be absent; a key holding undefined would fail here, though the
    // object match above would let it pass.
    expect(transcript).not.toHaveProperty('alt');
    expect(transcript.words.map((w) => w.word)).toEqual(heard.split(' '));
  });

  it('spreads the read words evenly over most of the recording', async () => {
    const { words } = await new MockSpeech().transcribeReading(second(2), 'one two three four');
    // Nine tenths of the 2 s are shared by four words, 0.45 s each, and a word sounds for 80 % of
    // its share. The third word therefore runs from 0.9 to 1.26 s.
    const step = 1.8 / 4;
    words.forEach((w, i) => {
      expect(w.start).toBeCloseTo(i * step, 9);
      expect(w.end).toBeCloseTo(i * step + 0.8 * step, 9);
    });
    // In proportion, a single word in 0.1 s would end at 0.072 s. The expected end is 0.2 s, so a
    // lower limit applies, even though it lies beyond the end of the recording.
    const short = await new MockSpeech().transcribeReading(second(0.1), 'ok');
    expect(short.words).toEqual([{ word: 'ok', start: 0, end: 0.2 }]);
  });

  // The null accuracy keeps "not measured" apart from a score of zero, and the uncertain flag
  // tells that the accepted word was not really judged.
  it('takes every word check as heard but unscored', async () => {
    expect(await new MockSpeech().checkWord(second(0.3), 'detention')).toEqual({
      word: 'detention', heard: 'detention', accuracy: null, ok: true, uncertain: true, altHeard: 'detention', confidence: null, phonemes: [],
    });
  });

  // The length does not simply follow the text: 300 characters are six times 50 but give 2.5 s,
  // not 4.8 s, and an empty text still beeps for 0.3 s, or 4,800 samples.
  it.each([
    ['x'.repeat(300), 2.5],
    ['', 0.3],
    ['x'.repeat(50), 0.8],
  ])('beeps for a text of its length', async (text, seconds) => {
    const { pcm } = decodeWav(await new MockSpeech().tts(text));
    expect(pcm.length).toBe(Math.round(seconds * 16000));
  });
});

// Both substitutes stand where the language-model tutor stands.
type TutorOperations = Pick<LlmTutor, 'reply' | 'analyze' | 'readingText' | 'tips' | 'report' | 'enrichWords' | 'localizeCards' | 'translate'>;
/**
 * A check made by the type checker, not by a test: the assignment stops compiling when either
 * class no longer fits these operations of the real tutor. The test run itself strips types, so it
 * would not notice the mismatch.
 */
const _substitutes: TutorOperations[] = [new DemoTutor(), new MockTutor()];

const SETTINGS = { uiLang: 'en', level: 'B1' as const };
const inLang = (uiLang: string) => ({ ...SETTINGS, uiLang });
const line = (role: string, text: string) => ({ role, text });
/**
 * The extra fields are spread last, so a test can replace the mode. By default there is no
 * mission, and an empty history asks for an opening line.
 */
const request = (history: { role: string; text: string }[] = [], extra: Partial<{ mode: string; missionId: string }> = {}) =>
  ({ requestId: 'r1', sessionId: 's_1', mode: 'dispatch', history, ...extra });
/**
 * The defaults switch the optional judgements off: an empty repeat target means no repeat was
 * asked for, and with no pending objectives none can be met.
 */
const analyzeRequest = (utterance: string, extra: Record<string, unknown> = {}) =>
  ({ mode: 'dispatch', utterance, previousAi: null, repeatTarget: '', objectivesPending: [], ...extra });

afterEach(() => {
  // Without this, a later test that waits on a real timer would hang on a fake clock that nobody
  // advances. It does nothing where no fake timers were installed.
  vi.useRealTimers();
});

describe('DemoTutor', () => {
  const demo = new DemoTutor();

  it.each([
    ['an empty history', [], DEMO_GREETING],
    ['a history', [line('ai', 'Hello'), line('user', 'Hi there')], DEMO_NOT_CONNECTED],
  ])('delivers its whole text in one piece for %s', async (_what, history, text) => {
    const pieces: string[] = [];
    // The signal has fired before the call, yet the full text is still expected both as a piece
    // and as the answer: with a single piece there is no stream to cut short.
    const cancelled = AbortSignal.abort();
    expect(await demo.reply(request(history), SETTINGS, [], (piece) => pieces.push(piece), cancelled)).toBe(text);
    expect(pieces).toEqual([text]);
  });

  it('judges nothing and gives an empty report with the next step in the interface language', async () => {
    // The judged flag set to false separates "not analysed" from "analysed and found correct",
    // which would otherwise look alike with an empty correction list.
    expect(await demo.analyze(analyzeRequest('I am dispatcher'), SETTINGS)).toEqual({
      language: 'en', corrections: [], englishVersion: null, repeatSuccess: null, objectivesMet: [], praise: null, judged: false,
    });
    const report = await demo.report({ mode: 'dispatch', turns: [line('user', 'hello')] }, inLang('ru'), []);
    expect(report).toEqual({
      strengths: [], growthAreas: [], phrases: [], vocabulary: [], reviewTask: '', levelEstimate: 'B1',
      nextStep: 'Подключитесь к облаку Talvaro (проверьте интернет) — тогда появится полноценный разбор разговора.',
    });
    expect((await demo.report({ mode: 'free', turns: [] }, inLang('en'))).nextStep)
      .toBe('Connect to the Talvaro cloud (check your internet) to get a full analysis of your conversation.');
    expect((await demo.report({ mode: 'free', turns: [] }, inLang('uz'))).nextStep)
      .toBe("Talvaro bulutiga ulaning (internetni tekshiring) — shunda suhbatning to'liq tahlili chiqadi.");
  });

  it.each([
    ['no context', undefined],
    ['a department and titles to avoid', { dept: 'accounting', exclude: ['Morning check call'] }],
  ])('takes a reading text from the library with %s', async (_what, ctx) => {
    // The choice of text depends on the current time, so the clock is frozen. Otherwise the
    // expected pick and the tutors' picks could be made at different moments and differ.
    vi.useFakeTimers({ now: 1_700_000_123_456 });
    const expected = pickReading('B2', Date.now(), readingTopicsFor(ctx?.dept), ctx?.exclude ?? []);
    expect(await demo.readingText('B2', SETTINGS, [], ctx)).toEqual(expected);
    expect(await new MockTutor().readingText('B2', SETTINGS, [], ctx)).toEqual(expected);
  });

  it('translates word by word from the word base and leaves the optional steps empty', async () => {
    // Both tutors share these answers. Tips are checked outside the loop for the demo tutor alone,
    // since the mock tutor does produce some.
    for (const tutor of [demo, new MockTutor()]) {
      expect(await tutor.translate('The driver is late', null, SETTINGS, 'ru')).toEqual({ translation: translateByWords('The driver is late'), note: '' });
      expect(await tutor.enrichWords(['detention'], SETTINGS)).toEqual([]);
      expect(await tutor.localizeCards([{ word: 'detention', example: '' }], 'ru', SETTINGS)).toEqual([]);
      expect(await tutor.test()).toBe('demo');
    }
    expect(await demo.tips({ source: 'mock', words: [{ ref: 'load', status: 'omitted' }] }, SETTINGS)).toEqual([]);
  });
});

describe('MockTutor.analyze', () => {
  const tutor = new MockTutor();

  // Two rules hit the same line, and both rewrites end up in one corrected sentence. The
  // explanations are joined in rule order, while the correction has room for only one category,
  // pattern and severity.
  it('corrects utterance 2 with rules 2 and 3 in one correction', async () => {
    const analysis = await tutor.analyze(analyzeRequest(DEMO_UTTERANCES[1]), SETTINGS);
    expect(analysis).toEqual({
      language: 'en',
      corrections: [{
        original: DEMO_UTTERANCES[1],
        better: 'Yesterday I called the broker and he gave me a good rate.',
        explanation: "With 'yesterday' use Past Simple, not Present Perfect. Past tense: give → gave.",
        category: 'grammar', pattern: 'past-simple', severity: 2,
      }],
      englishVersion: null, repeatSuccess: null, objectivesMet: [], praise: null,
    });
  });

  // Matching ignores case, but the replacement brings its own letters: "He don't" becomes "he
  // doesn't", and only its first occurrence is changed. Words a rule merely surrounds keep their
  // case, as DRIVER does. "Last week" sets off the same past-simple rule as "yesterday".
  it.each([
    [DEMO_UTTERANCES[0], 'Hi, I am a dispatcher and I work with drivers every day.', 'articles', 'grammar', 2],
    ['i am DRIVER now', 'I am a DRIVER now', 'articles', 'grammar', 2],
    [DEMO_UTTERANCES[3], 'The driver is late because traffic was really heavy.', 'word-choice', 'vocabulary', 1],
    ["He don't know. He don't care.", "he doesn't know. He don't care.", 'verb-agreement', 'grammar', 2],
    ['Well, I AM AGREE with you', 'Well, I agree with you', 'verb-form', 'grammar', 2],
    ['Last week we have sent the papers', 'Last week we sent the papers', 'past-simple', 'grammar', 2],
    // The rewrite looks for "have" and the verb in lower case only.
    ['Yesterday I HAVE CALLED him', 'Yesterday I HAVE CALLED him', 'past-simple', 'grammar', 2],
  ])('%j → %j', async (utterance, better, pattern, category, severity) => {
    // The rest of the list must be empty, because an utterance gets at most one correction however
    // many rules match it.
    const [correction, ...more] = (await tutor.analyze(analyzeRequest(utterance), SETTINGS)).corrections;
    expect(more).toEqual([]);
    expect(correction).toMatchObject({ original: utterance, better, pattern, category, severity });
  });

  it('writes the explanations in the interface language', async () => {
    // Breaks the article rule and the tense rule at once, so the joined explanation shows that
    // both parts are translated while the English pair "give → gave" stays as it is.
    const utterance = 'I am driver and he give me loads';
    expect((await tutor.analyze(analyzeRequest(utterance), inLang('ru'))).corrections[0].explanation)
      .toBe('Перед профессией нужен артикль a. Прошедшее время: give → gave.');
    expect((await tutor.analyze(analyzeRequest(utterance), inLang('uz'))).corrections[0].explanation)
      .toBe("Kasb nomi oldida «a» artikli kerak. O'tgan zamon: give → gave.");
  });

  // The suggested line is picked by a known word in the utterance, whatever its case, as the
  // capitals in the second row show. With no known word, a general prompt to try English is given
  // instead.
  it.each([
    [DEMO_UTTERANCES[4], 'The driver is already at the shipper.'],
    ['ВЫГРУЗКА задерживается', 'The driver is already at the receiver.'],
    ['Не знаю, что сказать', '(demo) Try to say it in English.'],
  ])('takes the mostly Russian %j for a line to say in English', async (utterance, better) => {
    // The repeat target, mission and pending goal are passed to show that they have no effect
    // here: a mostly Russian line is neither judged as a repeat nor credited with a goal.
    const analysis = await tutor.analyze(analyzeRequest(utterance, { repeatTarget: 'anything', missionId: 'dispatch-1', objectivesPending: ['g1'] }), inLang('uz'));
    expect(analysis).toEqual({
      language: 'ru',
      corrections: [{
        original: utterance, better, explanation: 'Inglizchada shunday aytiladi. Iborani ovoz chiqarib takrorlang.',
        category: 'russian', pattern: 'russian', severity: 2,
      }],
      englishVersion: better, repeatSuccess: null, objectivesMet: [], praise: null,
    });
  });

  // The share of the target's words found in the line decides. With 4 of 10 the line does not
  // count as an attempt and gives null, 6 of 10 is a failed attempt, and 9 of 10 passes. Only the
  // presence of words matters, so the reversed sentence passes too.
  it.each([
    ['none', '', null],
    ['40 %', 'one two three four', null],
    ['60 %', 'one two three four five six', false],
    ['90 %', 'one two three four five six seven eight nine', true],
    ['all, in another order and case', 'Ten nine eight seven six five four three two one', true],
  ])('judges a repeat of %s of the target', async (_what, utterance, verdict) => {
    const target = 'One two three four five six seven eight nine ten.';
    const analysis = await tutor.analyze(analyzeRequest(utterance, { repeatTarget: utterance === '' ? '' : target }), SETTINGS);
    expect(analysis.repeatSuccess).toBe(verdict);
  });

  // A goal needs both a mission and at least seven words; dropping "right" leaves six and meets
  // nothing. One line earns only the first pending goal, so g4 stays open.
  it.each([
    ['a case and seven words', 'dispatch-3', 'We will call the driver right now', ['g2']],
    ['a case and six words', 'dispatch-3', 'We will call the driver now', []],
    ['no case', undefined, 'We will call the driver right now', []],
  ])('meets the first pending goal with %s', async (_what, missionId, utterance, met) => {
    const analysis = await tutor.analyze(analyzeRequest(utterance, { missionId, objectivesPending: ['g2', 'g4'] }), SETTINGS);
    expect(analysis.objectivesMet).toEqual(met);
  });

  it('praises a line with nothing to correct, in the interface language', async () => {
    expect((await tutor.analyze(analyzeRequest(DEMO_UTTERANCES[5]), inLang('ru'))).praise).toBe('Хорошая, естественная фраза!');
    expect((await tutor.analyze(analyzeRequest(DEMO_UTTERANCES[5]), inLang('uz'))).praise).toBe('Yaxshi, tabiiy ibora!');
    // A corrected line gets no praise, so the learner does not see both for the same sentence.
    expect((await tutor.analyze(analyzeRequest(DEMO_UTTERANCES[0]), inLang('ru'))).praise).toBeNull();
  });
});

describe('MockTutor.reply', () => {
  // Starts the reply without awaiting it, then runs the timers. Awaiting first would never end,
  // because the pauses between pieces pass only when the fake clock is advanced.
  async function replyOf(req: ReturnType<typeof request>): Promise<string> {
    vi.useFakeTimers();
    const answer = new MockTutor().reply(req, SETTINGS, [], () => {});
    await vi.runAllTimersAsync();
    return answer;
  }

  // With no history the mode chooses the opening. A mission id not found in the catalogue falls
  // back to a nameless contact instead of failing.
  it.each([
    ['free talk', request([], { mode: 'free' }), "Hi! Good to hear you. How's your day going so far?"],
    ['the daily challenge', request([], { mode: 'challenge' }), 'Quick challenge! Tell me about the most stressful call you had this week.'],
    ['an unknown case', request([], { missionId: 'dispatch-999' }), 'Hi, this is your contact. What can I do for you?'],
  ])('opens %s', async (_what, req, text) => {
    expect(await replyOf(req)).toBe(text);
  });

  it('opens a case with the partner named in its role, in the challenge too', async () => {
    // Searches the catalogue for a partner with a name instead of fixing an id, so the test
    // survives edits to the missions as long as one role still holds a name. The challenge mode is
    // set as well, to show that the mission decides the opening.
    const named = MISSIONS.find((m) => parseName(m.aiRole).name !== '')!;
    expect(await replyOf(request([], { missionId: named.id, mode: 'challenge' })))
      .toBe(`Hi, this is ${parseName(named.aiRole).name}. What can I do for you?`);
  });

  // Reaction and follow-up are chosen by the number of learner turns, so these histories of one,
  // three and five turns get different pairs; partner lines and notes are not counted. A tip, if
  // there is one, stands between the two and quotes the last learner line with all rewrites
  // applied. A Russian line gets a fixed reaction and a tip, with no follow-up question.
  it.each([
    [
      'the tip of a rewritten line, after the reaction of one learner turn',
      [line('ai', 'Hi'), line('user', 'I am driver and he give me the rate')],
      'Oh, that\'s interesting. [tip]By the way, it sounds more natural to say: "I am a driver and he gave me the rate".[/tip] Interesting! How did the driver react?',
    ],
    [
      'no tip for a sound line, by the count of learner turns',
      [line('user', 'a'), line('ai', 'b'), line('user', 'c'), line('note', 'n'), line('user', 'The truck is ready.'), line('ai', 'ok')],
      'That makes sense. Okay. Can you give me more details about the load?',
    ],
    [
      'the fifth reaction and follow-up wrapping round',
      Array.from({ length: 5 }, (_, i) => line('user', `line ${i}`)),
      "I see what you mean. Got it. And what did you do next?",
    ],
    [
      'a Russian line with a known stem',
      [line('user', 'Водитель опаздывает на час')],
      'I understand. [tip]In English you can say: "The driver is running late." Try saying it.[/tip]',
    ],
    [
      'a Russian line without one',
      [line('user', 'Привет, как дела?')],
      'I understand. [tip]In English you can say: "Could you say that in English?" Try saying it.[/tip]',
    ],
  ])('gives %s', async (_what, history, text) => {
    expect(await replyOf(request(history))).toBe(text);
  });

  it('streams pieces of 12 characters 15 ms apart and answers the whole text', async () => {
    vi.useFakeTimers();
    const pieces: string[] = [];
    const req = request([line('user', 'The truck is ready.')]);
    const answer = new MockTutor().reply(req, SETTINGS, [], (piece) => pieces.push(piece));
    // Advancing by zero lets pending promises run, which brings out the first piece without a
    // pause. The next needs the full 15 ms: 14 are not enough and one more releases it.
    await vi.advanceTimersByTimeAsync(0);
    expect(pieces).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(14);
    expect(pieces).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(pieces).toHaveLength(2);
    await vi.runAllTimersAsync();
    const text = await answer;
    expect(text).toBe("Oh, that's interesting. Interesting! How did the driver react?");
    expect(pieces.join('')).toBe(text);
    // The text has 62 characters: five pieces of 12 and a last one of 2.
    expect(pieces.map((piece) => piece.length)).toEqual([12, 12, 12, 12, 12, 2]);
  });

  it('stops streaming when cancelled, and still answers the whole text', async () => {
    vi.useFakeTimers();
    const pieces: string[] = [];
    const cancel = new AbortController();
    const answer = new MockTutor().reply(request([line('user', 'ok')]), SETTINGS, [], (piece) => {
      pieces.push(piece);
      // Cancels from inside the callback, after the first piece. The promise still resolves with
      // the full text, so after a cancel the answer can be longer than what was streamed.
      cancel.abort();
    }, cancel.signal);
    await vi.runAllTimersAsync();
    expect(pieces).toEqual(["Oh, that's i"]);
    expect(await answer).toBe("Oh, that's interesting. Interesting! How did the driver react?");
  });

  it('never cuts a character in two', async () => {
    vi.useFakeTimers();
    const pieces: string[] = [];
    // Each truck takes two UTF-16 units, so a cut at every twelfth unit could fall inside one. The
    // run of eight makes it likely that a piece boundary meets a truck.
    const answer = new MockTutor().reply(request([line('user', 'I am driver 🚚🚚🚚🚚🚚🚚🚚🚚')]), SETTINGS, [], (piece) => pieces.push(piece));
    await vi.runAllTimersAsync();
    await answer;
    // Looks for a piece that ends in the first half of a pair or begins with the second. The
    // pattern has no "u" flag, so it examines single units.
    expect(pieces.every((piece) => !/[\uD800-\uDBFF]$|^[\uDC00-\uDFFF]/.test(piece))).toBe(true);
  });
});

describe('MockTutor.tips and report', () => {
  it('tips the first five words without their punctuation', async () => {
    // Quotation marks, commas and question marks around a word are removed, while hyphens,
    // apostrophes and underscores inside it stay. The sixth word is there to fall outside the
    // limit of five.
    const words = ['“Load,', 'dock-door', "driver's", 'ETA?', 'bill_of', 'sixth'].map((ref) => ({ ref, status: 'mispronounced' }));
    const tips = await new MockTutor().tips({ source: 'mock', words }, inLang('uz'));
    expect(tips.map((tip) => tip.word)).toEqual(['Load', 'dock-door', "driver's", 'ETA', 'bill_of']);
    expect(tips[0]).toEqual({
      word: 'Load', ipa: '',
      hint: "Namunani tinglang va urg'uli bo'g'inni ajratib, sekin takrorlang.",
      issue: 'Ehtimoliy muammo (demo rejim, akustik tahlilsiz).',
      certainty: 'uncertain',
    });
  });

  // The index goes into the better line and the explanation, so each phrase in the report can be
  // traced to the turn it came from.
  const corrected = (text: string, i: number) => ({
    role: 'user', text, analysis: { corrections: [{ original: text, better: `better ${i}`, explanation: `why ${i}`, category: 'grammar', pattern: 'p', severity: 2 }] },
  });

  it('builds the fixed report with the corrected learner lines as phrases', async () => {
    // The first four turns must leave no phrase: a partner line, a partner line that carries
    // corrections, a learner line without analysis, and one with an empty correction list. Of the
    // nine corrected lines after them the report keeps the first eight in order, so "said 9" is
    // left out.
    const turns = [
      line('ai', 'Hi'),
      { role: 'ai', text: 'not the learner', analysis: corrected('x', 0).analysis },
      line('user', 'fine line'),
      { role: 'user', text: 'empty analysis', analysis: { corrections: [] } },
      ...Array.from({ length: 9 }, (_, i) => corrected(`said ${i + 1}`, i + 1)),
    ];
    const report = await new MockTutor().report({ mode: 'dispatch', turns }, inLang('en'), []);
    expect(report.phrases).toEqual(Array.from({ length: 8 }, (_, i) => ({ said: `said ${i + 1}`, better: `better ${i + 1}`, note: `why ${i + 1}` })));
    expect(report).toMatchObject({
      strengths: ['You kept the conversation going (demo).'],
      growthAreas: [
        { title: 'Past tense', detail: 'Yesterday + Past Simple: I called, he gave.' },
        { title: 'Articles', detail: 'I am a dispatcher — article before a job title.' },
        { title: 'Collocations', detail: 'heavy traffic, run late, give a heads-up.' },
      ],
      reviewTask: 'Tell a broker in one sentence that the driver is running an hour late because of heavy traffic.',
      levelEstimate: 'B1',
      nextStep: 'Try the mission “Check call: get the ETA”.',
    });
    expect(report.vocabulary.map((item) => item.word)).toEqual(['heavy traffic', 'be at the shipper']);
  });

  // The writing mode changes only the review task, which asks for one or two written sentences
  // instead of one spoken. The two Uzbek rows show this: their next step is the same.
  it.each([
    ['ru', 'writing', 'Напишите брокеру 1-2 предложения: водитель опаздывает из-за heavy traffic и уже run late на час.', 'Пройдите миссию «Check call: узнать ETA».'],
    ['uz', 'dispatch', 'Brokerga bitta gapda ayting: haydovchi heavy traffic sababli bir soat kechikyapti (run late).', "«Check call: ETA'ni bilish» missiyasini bajaring."],
    ['uz', 'writing', 'Brokerga 1-2 gap yozing: haydovchi heavy traffic sababli bir soat kechikyapti (run late).', "«Check call: ETA'ni bilish» missiyasini bajaring."],
  ])('words the report in %s for the mode %s', async (lang, mode, reviewTask, nextStep) => {
    const report = await new MockTutor().report({ mode, turns: [] }, inLang(lang), []);
    expect(report).toMatchObject({ reviewTask, nextStep, phrases: [] });
    if (lang === 'uz') {
      expect(report.vocabulary[1]).toEqual({
        word: 'be at the shipper', translation: "yuk ortish joyida bo'lish", ipa: '/bi æt ðə ˈʃɪpər/',
        example: 'The driver is already at the shipper.', whenToUse: 'Haydovchi qayerdaligini aytish uchun.',
      });
      expect(report.growthAreas[2].title).toBe("So'z birikmalari");
    }
  });
});
