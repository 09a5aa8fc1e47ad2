import { describe, expect, it, vi } from 'vitest';
import type { ReadingResult, ReadingText } from '../../../shared/audio/types';
import { defaultSettings } from '../../../shared/records/settings';
import type { AppData, Session } from '../../../shared/records/types';
import type { FlowRecorder } from '../practice-flow';
import { ReadingFlow, readingNext, type ReadingCoach, type ReadingEvent, type ReadingPhase } from './reading-flow';
import { MIN_READING_SAMPLES } from './reading-rules';

const PHASES: ReadingPhase[] = ['loading', 'ready', 'recording', 'assessing', 'result', 'reporting'];

// Each row: an event and the phase it leads to from each phase, in the order of PHASES.
const CHART: [string, ReadingEvent, ReadingPhase[]][] = [
  ['pick', { type: 'pick' }, ['loading', 'loading', 'loading', 'loading', 'loading', 'loading']],
  ['picked', { type: 'picked' }, ['ready', 'ready', 'recording', 'assessing', 'result', 'reporting']],
  ['record', { type: 'record' }, ['loading', 'recording', 'recording', 'assessing', 'recording', 'reporting']],
  ['too short', { type: 'tooShort' }, ['loading', 'ready', 'ready', 'assessing', 'result', 'reporting']],
  ['assess', { type: 'assess' }, ['loading', 'ready', 'assessing', 'assessing', 'result', 'reporting']],
  ['assessed', { type: 'assessed' }, ['loading', 'ready', 'recording', 'result', 'result', 'reporting']],
  ['report', { type: 'report' }, ['loading', 'reporting', 'recording', 'assessing', 'reporting', 'reporting']],
  ['settled with a result', { type: 'settled', hasResult: true }, ['result', 'result', 'result', 'result', 'result', 'result']],
  ['settled without one', { type: 'settled', hasResult: false }, ['ready', 'ready', 'ready', 'ready', 'ready', 'ready']],
];

describe('readingNext', () => {
  it.each(CHART)('%s', (_name, event, expected) => {
    // An event that doesn't fit a phase must leave it unchanged: record during assessing stays
    // assessing. pick leads to loading from all six phases, and settled goes by hasResult alone.
    expect(PHASES.map((phase) => readingNext(phase, event))).toEqual(expected);
  });
});

const TEXT = (title: string): ReadingText => ({ level: 'B1', topic: 'dispatch', title, text: `The ${title} load is ready.` });
const RESULT = { text: '', source: 'mock', words: [], insertions: [], scores: { accuracy: 90, fluency: 90 }, wpm: 120, pitchRangeSemitones: null, notes: [], tips: [] } as unknown as ReadingResult;
const SESSION = { id: 's1', mode: 'free', turns: [] } as unknown as Session;

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so resolve
 * and reject are assigned before the return, which is what the "!" marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((ok, fail) => { resolve = ok; reject = fail; });
  return { promise, resolve, reject };
}

/**
 * A null session makes the flow ask the coach for one. samples is the length of the fake
 * recording; the default sits exactly on the minimum, so one less is already too short.
 */
function setup(handed: Session | null, samples = MIN_READING_SAMPLES) {
  const texts = ['first', 'second', 'third'];
  const changes: Session[] = [];
  const saved: Session[] = [];
  const toasts: string[] = [];
  const assessing = deferred<ReadingResult>();
  const reporting = deferred<never>();
  let recording = false;
  const recorder: FlowRecorder = {
    events: {}, silenceLimitMs: 0, muted: false, deviceLabel: '', recordedMs: 0,
    get isOpen() { return true; },
    get isRecording() { return recording; },
    open: async () => {}, close: () => {}, setVad: () => {},
    start: () => { recording = true; },
    // The samples are all zero, since these tests depend on their number and not on any sound.
    stop: () => { recording = false; return new Float32Array(samples); },
  };
  const coach = {
    startSession: vi.fn(async () => SESSION),
    saveSession: async (s: Session) => { saved.push(s); },
    data: async () => ({ cards: [] }) as unknown as AppData,
    // Each request takes the next title, so a title tells which request its text came from:
    // "first" on opening, "second" after another pick.
    readingText: async () => TEXT(texts.shift()!),
    saveAudio: async () => null,
    assessReading: () => assessing.promise,
    checkWord: async () => ({}),
    report: () => reporting.promise,
    readAudio: async () => null,
  } as unknown as ReadingCoach & { startSession: ReturnType<typeof vi.fn> };
  const flow = new ReadingFlow({
    coach,
    speaker: { stop: () => {}, enqueue: async () => {}, playBytes: async () => {} },
    makeRecorder: () => recorder,
    settings: () => defaultSettings(),
    testMode: false,
    toast: (msg) => { toasts.push(msg); },
    // Hands each change straight back, as a parent storing the session would through the screen's
    // prop. Here it happens within the callback itself, so the flow has to bear handed being
    // called in the middle of its own update.
    onChange: (s) => { changes.push(s); flow.handed(s); },
    onFinish: async () => {},
  }, handed);
  return { flow, coach, changes, saved, toasts, assessing, reporting };
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so the
 * flow gets as far as its next open wait without the tests counting steps.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the reading flow', () => {
  it('asks for a session once, and the text that came first goes into it and is saved', async () => {
    const t = setup(null);
    const started = deferred<Session>();
    // Holds the session back so that the text arrives first. The text then has to wait for the
    // session, and the later retry must not ask for a second one.
    t.coach.startSession.mockImplementation(() => started.promise);
    t.flow.open();
    await settle();
    expect([t.flow.phase, t.flow.text?.title]).toEqual(['ready', 'first']);
    started.resolve(SESSION);
    await settle();
    t.flow.retry();
    await settle();
    expect(t.coach.startSession).toHaveBeenCalledTimes(1);
    expect(t.flow.phase).toBe('ready');
    expect(t.flow.session?.reading?.text.title).toBe('first');
    expect(t.saved.at(-1)?.reading?.text.title).toBe('first');
  });

  it('drops a result for a text replaced while it was assessed', async () => {
    const t = setup(SESSION);
    t.flow.open();
    await settle();
    await t.flow.startReading();
    // Not awaited yet: the assessment is still open, so waiting here would hang the test.
    const assessed = t.flow.stopAndAssess();
    await settle();
    expect(t.flow.phase).toBe('assessing');
    await t.flow.pickText();
    // The late result belongs to the first text. Waiting for assessed gives the flow its chance to
    // apply it before the checks look.
    t.assessing.resolve(RESULT);
    await assessed;
    expect([t.flow.phase, t.flow.text?.title, t.flow.result]).toEqual(['ready', 'second', null]);
    expect(t.saved.some((s) => s.reading?.result)).toBe(false);
  });

  it('keeps a recording too short to assess off the check, and a failed report goes back to the result', async () => {
    // One sample under the minimum. This setup's assessment is never settled, so sending the
    // recording off anyway would leave stopAndAssess waiting until the test times out.
    const short = setup(SESSION, MIN_READING_SAMPLES - 1);
    short.flow.open();
    await settle();
    await short.flow.startReading();
    await short.flow.stopAndAssess();
    expect(short.flow.phase).toBe('ready');
    expect(short.toasts).toEqual(['Запись слишком короткая']);

    const t = setup(SESSION);
    t.flow.open();
    await settle();
    await t.flow.startReading();
    const assessed = t.flow.stopAndAssess();
    t.assessing.resolve(RESULT);
    await assessed;
    expect(t.flow.phase).toBe('result');
    // The next check comes before any await, so finish must switch to reporting synchronously.
    const finishing = t.flow.finish();
    expect(t.flow.phase).toBe('reporting');
    // finish has to catch this failure itself, or the await below would throw. The message reaches
    // the user as a toast, and the result stays there for another try.
    t.reporting.reject(new Error('offline'));
    await finishing;
    expect(t.flow.phase).toBe('result');
    expect(t.toasts.at(-1)).toContain('offline');
  });
});
