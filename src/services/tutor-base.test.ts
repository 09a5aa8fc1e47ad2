/*
 * Checks the tutor logic that sits above the transport: how requests are worded, which model and
 * limits they carry, and how answers are accepted, replaced or refused. RecordingTutor stands in
 * for a real transport by overriding its two protected methods, streamReply for dialogue and json
 * for structured answers. A test scripts answer, replyText or failure, calls a public method, and
 * then inspects what was recorded. Expected prompts come from the real prompt builders, while the
 * practice cases come from a helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ANALYSIS_SCHEMA, ENRICH_SCHEMA, LOCALIZE_SCHEMA, READING_SCHEMA, REPORT_SCHEMA, TIPS_SCHEMA, TRANSLATE_SCHEMA,
  analysisSystemPrompt, localizeCardsPrompt, readingTipsPrompt, reportSystemPrompt, tutorSystemPrompt,
  type JsonSchema, type SessionInfo, type TutorRequest, type TutorSettings,
} from '../prompts';
import { defaultSettings } from '../shared/records/settings';
import type { ReadingResult } from '../shared/audio/types';
import { LlmTutor, NO_TRANSLATION, SILENCE_NOTE, type Effort, type StreamReplyRequest } from './tutor-base';
import { READING_LIBRARY, pickReading, readingTopicsFor } from '../shared/catalogue/library';

// Vitest lifts this call above the imports, so modules that load the cases receive the helper's
// version. Expected texts such as "Late reefer load" and "Greet the caller" depend on those cases.
vi.mock('../prompts/cases', () => import('../../test/helpers/tutor-cases'));

/**
 * The arguments of one json call, kept by name so that tests can compare some of them and ignore
 * the rest.
 */
interface JsonCall {
  model: string;
  system: string;
  user: string;
  schema: JsonSchema;
  maxTokens: number;
  effort: Effort;
  timeoutMs?: number;
}

/** Records what the base asks of its transport and answers from a script. */
class RecordingTutor extends LlmTutor {
  streams: StreamReplyRequest[] = [];
  calls: JsonCall[] = [];
  /**
   * The outer spaces are deliberate test data: they show that the streamed piece stays as it came
   * while the final answer is trimmed.
   */
  replyText = '  Hello there.  ';
  /**
   * An empty record by default. Most operations accept it, but translate rejects it, so tests
   * expecting a translation must set an answer first.
   */
  answer: unknown = {};
  /**
   * When set, both transport methods throw it.
   */
  failure: Error | null = null;

  protected override async streamReply(req: StreamReplyRequest): Promise<string> {
    // Recorded before the failure is thrown, so a failed request can still be inspected.
    this.streams.push(req);
    if (this.failure) throw this.failure;
    // Delivers the whole reply as one piece before resolving with the same text.
    req.onDelta(this.replyText);
    return this.replyText;
  }

  protected override async json(model: string, system: string, user: string, schema: JsonSchema, maxTokens: number, effort: Effort, timeoutMs?: number): Promise<unknown> {
    this.calls.push({ model, system, user, schema, maxTokens, effort, timeoutMs });
    if (this.failure) throw this.failure;
    return this.answer;
  }

  /**
   * Undefined in practice until a json call has been made, although the type does not say so.
   */
  get last(): JsonCall {
    return this.calls[this.calls.length - 1];
  }
}

/**
 * The two model names differ, so a request sent with the wrong one fails its test.
 */
const SETTINGS: TutorSettings = {
  uiLang: 'ru', level: 'B1', correctionLevel: 'balanced', speakCorrections: true,
  interests: ['football'], models: { dialog: 'dialog-model', analysis: 'analysis-model' },
};

let tutor: RecordingTutor;
// A fresh tutor for each test keeps recorded calls and scripted failures from carrying over, which
// the checks on call counts rely on.
beforeEach(() => {
  tutor = new RecordingTutor();
});

/**
 * The patch is spread last, so even an explicit undefined wins: the challenge test removes the
 * default missionId that way.
 */
function request(history: TutorRequest['history'], patch: Partial<TutorRequest> = {}): TutorRequest {
  return { requestId: 'r1', sessionId: 's1', mode: 'dispatch', missionId: 'dispatch-1', history, ...patch };
}

describe('the records it reads', () => {
  // The annotations matter here as well as the run: the shared default settings must fit
  // TutorSettings, and a full ReadingResult must be accepted by both tips and report. The single
  // word is 'substituted', so tips has something to ask about and makes its call.
  it('take the shared settings and reading results as they are', async () => {
    const settings: TutorSettings = defaultSettings();
    const result: ReadingResult = {
      text: 'Dock five.', source: 'basic', insertions: [], wpm: 100, pitchRangeSemitones: null, notes: [], tips: [],
      scores: { accuracy: 50, fluency: 80, completeness: 100, prosody: null },
      words: [{ index: 0, ref: 'Dock', heard: 'dog', status: 'substituted', accuracy: null, issues: [], uncertain: true }],
    };
    await tutor.tips(result, settings);
    await tutor.report({ mode: 'free', objectivesMet: [], turns: [], reading: { result } }, settings, []);
    expect(tutor.calls.map((c) => c.model)).toEqual([settings.models.analysis, settings.models.analysis]);
  });
});

describe('reply', () => {
  // Each row shows the message rules: the list opens with a user message starting '(start)',
  // neighbouring lines of one speaker are joined by a newline, and it ends on a user message. If
  // the partner spoke last, SILENCE_NOTE is added to take that place. Thus "One.", "Two.", "Ok"
  // becomes '(start)', 'One.\nTwo.', 'Ok'.
  it.each([
    ['an empty history', [], [['user', '(start)']]],
    ['a first learner line', [{ role: 'user', text: 'Hi' }], [['user', '(start)\nHi']]],
    ['learner, learner, partner', [{ role: 'user', text: 'Hi' }, { role: 'user', text: 'Anyone?' }, { role: 'ai', text: 'Yes?' }],
      [['user', '(start)\nHi\nAnyone?'], ['assistant', 'Yes?'], ['user', SILENCE_NOTE]]],
    ['partner first', [{ role: 'ai', text: 'Dispatch, go ahead.' }], [['user', '(start)'], ['assistant', 'Dispatch, go ahead.'], ['user', SILENCE_NOTE]]],
    ['two partner lines', [{ role: 'ai', text: 'One.' }, { role: 'ai', text: 'Two.' }, { role: 'user', text: 'Ok' }],
      [['user', '(start)'], ['assistant', 'One.\nTwo.'], ['user', 'Ok']]],
  ] as const)('sends %s as merged messages', async (_name, history, expected) => {
    await tutor.reply(request(history), SETTINGS, [], () => {});
    expect(tutor.streams[0].messages.map((m) => [m.role, m.content])).toEqual(expected);
  });

  it('asks with the dialog model and prompt, streams untrimmed pieces and answers trimmed', async () => {
    const pieces: string[] = [];
    // The same signal object must reach the transport, otherwise aborting it would not stop the
    // stream.
    const signal = new AbortController().signal;
    const req = request([], { mode: 'challenge', missionId: undefined, hiddenTargets: ['deadhead'] });
    const text = await tutor.reply(req, SETTINGS, ['articles'], (piece) => pieces.push(piece), signal);
    expect(text).toBe('Hello there.');
    // Pieces reach the caller untrimmed, since spaces at the edge of a piece may separate words.
    expect(pieces).toEqual(['  Hello there.  ']);
    const sent = tutor.streams[0];
    expect(sent.model).toBe('dialog-model');
    expect(sent.signal).toBe(signal);
    // Hidden targets and focus points must both arrive in the prompt; a dropped argument would
    // change the text compared here.
    expect(sent.system).toBe(tutorSystemPrompt(SETTINGS, 'challenge', undefined, ['deadhead'], ['articles']));
  });

  // reply has no fallback: the caller sees the transport's error.
  it('lets a transport failure through', async () => {
    tutor.failure = new Error('Облако Talvaro: ответ прервался.');
    await expect(tutor.reply(request([]), SETTINGS, [], () => {})).rejects.toThrow('ответ прервался');
  });
});

describe('budgets, efforts and time-outs', () => {
  const SESSION: SessionInfo = { mode: 'dispatch', objectivesMet: [], turns: [{ role: 'user', text: 'Hi' }] };
  // The columns are name, call, schema, token budget, effort and time-out in milliseconds. The
  // report stands apart with a larger budget, medium effort and five minutes instead of two. The
  // translate row scripts its own answer, because the default empty record would make it reject
  // before the checks run.
  const operations: [string, (t: RecordingTutor) => Promise<unknown>, JsonSchema, number, Effort, number][] = [
    ['analyze', (t) => t.analyze({ mode: 'dispatch', utterance: 'Hi', previousAi: null, repeatTarget: '', objectivesPending: [] }, SETTINGS), ANALYSIS_SCHEMA, 4000, 'low', 120000],
    ['readingText', (t) => t.readingText('B1', SETTINGS, []), READING_SCHEMA, 2000, 'low', 120000],
    ['tips', (t) => t.tips({ source: 'basic', words: [{ ref: 'dock', status: 'omitted' }] }, SETTINGS), TIPS_SCHEMA, 4000, 'low', 120000],
    ['report', (t) => t.report(SESSION, SETTINGS, []), REPORT_SCHEMA, 16000, 'medium', 300000],
    ['enrichWords', (t) => t.enrichWords(['dock'], SETTINGS), ENRICH_SCHEMA, 4000, 'low', 120000],
    ['localizeCards', (t) => t.localizeCards([{ word: 'dock', example: '' }], 'uz', SETTINGS), LOCALIZE_SCHEMA, 4000, 'low', 120000],
    ['translate', (t) => { t.answer = { translation: 'рампа', note: '' }; return t.translate('dock', '', SETTINGS); }, TRANSLATE_SCHEMA, 2000, 'low', 120000],
  ];

  it.each(operations)('%s', async (_name, run, schema, maxTokens, effort, timeoutMs) => {
    await run(tutor);
    // Exactly one request per operation. This holds for readingText too, although the default
    // empty answer sends it to the library afterwards.
    expect(tutor.calls).toHaveLength(1);
    expect(tutor.last).toMatchObject({ model: 'analysis-model', schema, maxTokens, effort, timeoutMs });
  });

  // readingText is left out because it answers from the library when its request fails; the others
  // must reject.
  it.each(operations.filter(([name]) => name !== 'readingText'))('%s lets a failure through', async (_name, run) => {
    tutor.failure = new Error('timeout');
    await expect(run(tutor)).rejects.toThrow('timeout');
  });
});

describe('analyze', () => {
  // A null previousAi is written as a conversation start and an empty repeat target as "none". The
  // pending goal 'greet' is not listed, as there is no case to look it up in. The model's answer
  // comes back as the very same object.
  it('marks a start, no repeat target and no case', async () => {
    tutor.answer = { corrections: [] };
    const answer = await tutor.analyze({ mode: 'free', utterance: 'I go home', previousAi: null, repeatTarget: '', objectivesPending: ['greet'] }, SETTINGS);
    expect(answer).toBe(tutor.answer);
    expect(tutor.last.user).toBe('Conversation start.\nLearner said: "I go home"\nRepeat target: none\nPending mission goals: none');
    expect(tutor.last.system).toBe(analysisSystemPrompt(SETTINGS, false));
  });

  // Goals are given as next, nosuch, greet and come out as greet, next: the order is that of the
  // case, and an id the case does not know is dropped. The writing mode also switches the system
  // prompt to its written form.
  it('quotes the partner and the repeat target and lists pending goals in case order', async () => {
    await tutor.analyze({
      mode: 'writing', missionId: 'writing-1', utterance: 'ok', previousAi: 'Where are you?', repeatTarget: 'I am at the dock.',
      objectivesPending: ['next', 'nosuch', 'greet'],
    }, SETTINGS);
    expect(tutor.last.user.split('\n')).toEqual([
      'Coach/partner said: "Where are you?"',
      'Learner said: "ok"',
      'Repeat target (the learner was asked to say this): "I am at the dock."',
      'Pending mission goals: greet = Greet the caller; next = Agree on the next step',
    ]);
    expect(tutor.last.system).toBe(analysisSystemPrompt(SETTINGS, true));
  });

  // Here a case exists but its goals do not include the id, so the line must still read "none" and
  // not end empty.
  it('writes none when no pending goal belongs to the case', async () => {
    await tutor.analyze({ mode: 'dispatch', missionId: 'dispatch-1', utterance: 'x', previousAi: null, repeatTarget: '', objectivesPending: ['nosuch'] }, SETTINGS);
    expect(tutor.last.user.endsWith('Pending mission goals: none')).toBe(true);
  });
});

describe('readingText', () => {
  // The model claims level C1 but the text is filed under the requested A2. Topic, title and text
  // are taken from the answer.
  it('answers the model text with the requested level', async () => {
    tutor.answer = { title: 'Dock five', text: 'Back in slowly.', topic: 'dispatch', level: 'C1' };
    const text = await tutor.readingText('A2', SETTINGS, ['dock'], { dept: 'dispatch' });
    expect(text).toEqual({ level: 'A2', topic: 'dispatch', title: 'Dock five', text: 'Back in slowly.' });
    expect(tutor.last.system).toBe('You write short, natural texts for English pronunciation practice.');
    expect(tutor.last.user).toContain('"dispatch" department');
    expect(tutor.last.user).toContain('dock');
  });

  // The library choice depends on the current time, so the clock is fixed. The expected pick,
  // computed in the test with the same number, then equals the one made inside the tutor.
  const NOW = 1_760_000_000_123;
  // Puts the real clock back, so the fixed time does not reach other tests.
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // Three ways to have no usable text: the request throws, the record lacks its text, or the
  // answer is a plain string. In each case the learner still gets something to read.
  it.each([
    ['a failed request', new Error('Облако Talvaro временно недоступно.'), {}],
    ['an answer without text', null, { title: 'x' }],
    ['an answer that is no record', null, 'garbage'],
  ])('falls back to the library after %s', async (_name, failure, answer) => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    tutor.failure = failure;
    tutor.answer = answer;
    // The first two dispatch titles count as already read, which gives the fallback real titles to
    // avoid.
    const seen = READING_LIBRARY.filter((row) => row.topic === 'dispatch').map((row) => row.title).slice(0, 2);
    const text = await tutor.readingText('B2', SETTINGS, [], { dept: 'dispatch', exclude: seen });
    expect(text).toEqual(pickReading('B2', NOW, readingTopicsFor('dispatch'), seen));
    // The comparison with pickReading shows that level, time, topics and exclusions are passed on;
    // these two checks show that the result is a library row and not one of the titles already
    // read.
    expect(READING_LIBRARY).toContainEqual(text);
    expect(seen).not.toContain(text.title);
  });

  it('falls back without a department or titles to avoid when there is no context', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
    tutor.failure = new Error('down');
    // Without a context both lists are empty: no topic is preferred and no title excluded.
    expect(await tutor.readingText('A2', SETTINGS, [])).toEqual(pickReading('A2', NOW, [], []));
  });
});

describe('tips', () => {
  // With nothing to explain, the method returns before the transport is used, which saves a
  // request.
  it('asks nothing for no words', async () => {
    expect(await tutor.tips({ source: 'azure', words: [] }, SETTINGS)).toEqual([]);
    expect(tutor.calls).toHaveLength(0);
  });

  // Quotes and the comma around "three" are removed, while the apostrophe inside "driver's" stays.
  // Phoneme scores are rounded, 41.6 to 42 and 88.2 to 88. For the second word heard is null and
  // the lists are empty, so those parts are left out and the line ends after the status.
  it('describes each word on its own line', async () => {
    tutor.answer = { tips: [{ word: 'three' }] };
    const tips = await tutor.tips({
      source: 'azure',
      words: [
        { ref: '“three,”', status: 'mispronounced', heard: 'tree', phonemes: [{ phoneme: 'θ', accuracy: 41.6 }, { phoneme: 'r', accuracy: 88.2 }], issues: ['low_accuracy', 'pause'] },
        { ref: "driver's", status: 'omitted', heard: null, phonemes: [], issues: [] },
      ],
    }, SETTINGS);
    expect(tips).toEqual([{ word: 'three' }]);
    expect(tutor.last.user).toBe([
      'Words to explain:',
      '- "three": status=mispronounced, recognized as "tree", phoneme scores: θ:42 r:88, signals: low_accuracy, pause',
      `- "driver's": status=omitted`,
    ].join('\n'));
    expect(tutor.last.system).toBe(readingTipsPrompt(SETTINGS, 'azure'));
  });

  // A record without a tips list counts as no tips, so the caller gets an array to work with.
  it('answers an empty list when the answer lacks its tips', async () => {
    tutor.answer = { note: 'none' };
    expect(await tutor.tips({ source: 'basic', words: [{ ref: 'a', status: 'omitted' }] }, SETTINGS)).toEqual([]);
  });
});

describe('report', () => {
  // Holds the three turn roles, plus one learner line with two corrections and one with an empty
  // list, so that the transcript covers both.
  const SESSION: SessionInfo = {
    mode: 'dispatch',
    missionId: 'dispatch-1',
    objectivesMet: ['greet', 'eta'],
    turns: [
      { role: 'ai', text: 'Dispatch, this is Dana.' },
      { role: 'user', text: 'I go to dock', analysis: { corrections: [{ original: 'I go', better: 'I am going' }, { original: 'to dock', better: 'to the dock' }] } },
      { role: 'note', text: 'Goals met!' },
      { role: 'user', text: 'Thanks', analysis: { corrections: [] } },
    ],
  };

  // The whole text is compared, so line order and blank lines count. Corrections follow the
  // learner's line as one bracketed note joined by semicolons, and an empty list adds no note. A
  // turn with the role 'note' is written as PARTNER.
  it('keeps its blank lines and writes the transcript', async () => {
    await tutor.report(SESSION, SETTINGS, ['dock', 'eta']);
    expect(tutor.last.user).toBe([
      'Mode: dispatch; mission: Late reefer load (goals met: greet, eta)',
      'Current level setting: B1',
      '',
      'Known words (do not suggest): dock, eta',
      'Reading: not done',
      '',
      'Transcript:',
      'PARTNER: Dispatch, this is Dana.',
      'LEARNER: I go to dock',
      '  [noted: I go -> I am going; to dock -> to the dock]',
      'PARTNER: Goals met!',
      'LEARNER: Thanks',
    ].join('\n'));
    expect(tutor.last.system).toBe(reportSystemPrompt(SETTINGS, false));
  });

  // The written-exchange notice takes the place of the blank third line, so the later lines keep
  // their positions. Words that are not 'correct' are named as problem words, here "five." and
  // "now", with the punctuation they have in the text.
  it('notes a written exchange, a reading result and no goals met', async () => {
    await tutor.report({
      mode: 'writing', missionId: 'writing-1', objectivesMet: [], turns: [],
      reading: { result: { source: 'basic', scores: { accuracy: 83 }, words: [{ ref: 'Dock,', status: 'correct' }, { ref: 'five.', status: 'omitted' }, { ref: 'now', status: 'mispronounced' }] } },
    }, SETTINGS, []);
    const lines = tutor.last.user.split('\n');
    expect(lines[0]).toBe('Mode: writing; mission: Text a driver (goals met: none)');
    expect(lines[2]).toMatch(/^This was a WRITTEN exchange \(typed messages\)/);
    expect(lines[4]).toBe('Reading aloud result: accuracy 83%, problem words: five., now');
    expect(tutor.last.system).toBe(reportSystemPrompt(SETTINGS, true));
  });

  // Without a case the first line holds the mode alone, with neither mission nor goals. Of the 250
  // known words, w0 to w199 are sent, which bounds the size of the prompt.
  it('names no mission without a case and sends at most 200 known words', async () => {
    const known = Array.from({ length: 250 }, (_, i) => `w${i}`);
    await tutor.report({ mode: 'free', objectivesMet: [], turns: [] }, SETTINGS, known);
    const lines = tutor.last.user.split('\n');
    expect(lines[0]).toBe('Mode: free');
    expect(lines[3]).toBe(`Known words (do not suggest): ${known.slice(0, 200).join(', ')}`);
  });
});

describe('word notes, card localisation and translation', () => {
  // Both methods answer an empty list at once, without a request.
  it('asks nothing for empty lists', async () => {
    expect(await tutor.enrichWords([], SETTINGS)).toEqual([]);
    expect(await tutor.localizeCards([], 'ru', SETTINGS)).toEqual([]);
    expect(tutor.calls).toHaveLength(0);
  });

  // Word notes and card localisation read their items by the same rule: a list is passed on as it
  // is, and anything else, even a null answer, gives an empty list.
  it.each([
    ['a list', { items: [{ word: 'dock' }] }, [{ word: 'dock' }]],
    ['no items', {}, []],
    ['items that are no list', { items: 'dock' }, []],
    ['no record', null, []],
  ])('answers the items of %s', async (_name, answer, expected) => {
    tutor.answer = answer;
    expect(await tutor.enrichWords(['dock'], SETTINGS)).toEqual(expected);
    expect(await tutor.localizeCards([{ word: 'dock', example: '' }], 'ru', SETTINGS)).toEqual(expected);
  });

  // Changing uiLang alone must change both the description of the learner and the language asked
  // for. The pattern lets text and line breaks lie between its parts but fixes their order, with
  // the 12-word limit on both sides of the Uzbek instruction.
  it('asks word notes in the learner language', async () => {
    await tutor.enrichWords(['dock', 'rate con'], { ...SETTINGS, uiLang: 'uz' });
    expect(tutor.last.user).toBe('Words: dock, rate con');
    expect(tutor.last.system).toMatch(/an Uzbek-speaking adult at level B1 who works in US trucking logistics/);
    expect(tutor.last.system).toMatch(/at most 12 words[\s\S]*Uzbek \(Latin alphabet[\s\S]*at most 12 words/);
  });

  // The user message is compared as exact JSON: the card's need field is not sent, while an empty
  // whenToUse stays.
  it('localises with the learner language and level', async () => {
    await tutor.localizeCards([{ word: 'dock', example: 'Dock 5.', translations: { ru: 'рампа' }, whenToUse: {}, need: { translation: true, whenToUse: false } }], 'uz', SETTINGS);
    expect(tutor.last.system).toBe(localizeCardsPrompt('uz', 'B1'));
    expect(tutor.last.user).toBe('{"items":[{"word":"dock","example":"Dock 5.","translations":{"ru":"рампа"},"whenToUse":{}}]}');
  });

  // A context of 1000 characters is cut to its first 400. An empty context leaves out the whole
  // line, so the model is not shown empty quotes.
  it('cuts the context to 400 characters', async () => {
    tutor.answer = { translation: 'рампа', note: '' };
    await tutor.translate('dock', 'x'.repeat(1000), SETTINGS);
    expect(tutor.last.user).toBe(`Text: "dock"\nContext: "${'x'.repeat(400)}"`);
    await tutor.translate('dock', '', SETTINGS);
    expect(tutor.last.user).toBe('Text: "dock"');
  });

  // SETTINGS has 'ru' as the learner's language. The unlisted target 'de' is not refused but asks
  // for Russian, like 'ru' itself. For 'en' the prompt must also forbid the other two languages.
  it.each([
    ['en', /simple English[\s\S]*Never write Russian or Uzbek/],
    ['uz', /Uzbek \(Latin alphabet; natural, conversational and humanized, as a native speaker would say it\)/],
    ['ru', /a Russian-speaking learner at level B1 into Russian\./],
    ['de', /a Russian-speaking learner at level B1 into Russian\./],
  ])('translates for the target %s', async (target, pattern) => {
    tutor.answer = { translation: 'рампа', note: '' };
    expect(await tutor.translate('dock', 'at the dock', SETTINGS, target)).toEqual({ translation: 'рампа', note: '' });
    expect(tutor.last.system).toMatch(pattern);
  });

  // A translation has to be a text with something other than spaces. A list is refused although it
  // contains a word, and the number 7 is not turned into text. Each case rejects with
  // NO_TRANSLATION, so a caller can tell it from an empty result.
  it.each([
    ['no translation field', { note: 'a tip' }],
    ['an empty translation', { translation: '', note: '' }],
    ['a blank translation', { translation: '  ', note: '' }],
    ['a translation that is not a text', { translation: 7, note: '' }],
    ['an answer that is a list', ['рампа']],
  ])('fails an answer with %s, so the word base stands in', async (_name, answer) => {
    tutor.answer = answer;
    await expect(tutor.translate('dock', '', SETTINGS)).rejects.toThrow(NO_TRANSLATION);
  });
});
