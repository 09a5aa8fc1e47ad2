/*
 * Drives a TalkFlow with no real audio and no tutor host, through speaker, recorder and coach
 * objects wired together by setup. A test shows a session, types a line or hands in samples, lets
 * tutor events through when it chooses, then reads the flow's public state, the toasts and the
 * saved or finished sessions. Much of a turn has already run when a call returns; what hangs on
 * promises needs a tick first. Order matters: tutor events count only after show or a typed line
 * has made the flow subscribe, and spoken pieces stay queued until playNext or stop.
 */
import { describe, expect, it, vi } from 'vitest';
import { defaultSettings } from '../../../shared/records/settings';
import type { Settings } from '../../../shared/records/settings-types';
import type { Analysis, Session } from '../../../shared/records/types';
import type { AnalyzeRequest, TutorEvent, TutorRequest } from '../../../shared/tutor/types';
import type { EnqueueOptions } from '../../speech/speaker';
import type { FlowRecorder, FlowSpeaker } from '../practice-flow';
import { TalkFlow, type FlowCoach } from './talk-flow';

/**
 * Waits one timer turn, by which time promise callbacks already due have run. It needs the real
 * setTimeout.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/** A speaker whose pieces play when the test says so. */
function fakeSpeaker() {
  const queue: Array<{ text: string; options: EnqueueOptions; done(): void }> = [];
  const listeners = new Set<(on: boolean) => void>();
  const spoken: string[] = [];
  // Counts pieces queued and not yet done. With two queued, finishing the first takes it from 2 to
  // 1 and listeners hear nothing; finishing the second takes it to 0 and they hear false.
  let active = 0;
  const speaker: FlowSpeaker & { queue: typeof queue; spoken: string[]; playNext(): Promise<void> } = {
    queue,
    spoken,
    get speaking() { return active > 0; },
    enqueue(text, options = {}) {
      active++;
      // Listeners hear true when a piece is queued, before playNext plays it, so the flow's
      // microphone can leave `thinking` that early.
      for (const fn of listeners) fn(true);
      return new Promise<void>((resolve) => {
        queue.push({ text, options, done: () => {
          active--;
          if (active === 0) for (const fn of listeners) fn(false);
          resolve();
        } });
      });
    },
    async playNext() {
      const item = queue.shift();
      if (!item) return;
      spoken.push(item.text);
      item.options.onStart?.();
      item.done();
      await tick();
    },
    stop() {
      // Stopping drains the queue and still runs onStart for each piece, but adds nothing to
      // `spoken`. No promise stays open, so code awaiting a piece goes on.
      while (queue.length) {
        const item = queue.shift()!;
        item.options.onStart?.();
        item.done();
      }
    },
    playBytes: async () => {},
    subscribe(fn) {
      listeners.add(fn);
      return () => { listeners.delete(fn); };
    },
  };
  return speaker;
}

function fakeRecorder(): FlowRecorder {
  return {
    events: {}, silenceLimitMs: 0, muted: false, isOpen: false, isRecording: false, deviceLabel: 'Mic', recordedMs: 0,
    // The flow asks isOpen before it listens, so the flag is true between open and close.
    // isRecording stays false unless a test replaces start and stop.
    async open() { (this as { isOpen: boolean }).isOpen = true; },
    close() { (this as { isOpen: boolean }).isOpen = false; },
    setVad() {}, start() {}, stop: () => new Float32Array(0),
  };
}

interface Setup {
  mode?: string;
  missionId?: string;
  analyze?: (req: AnalyzeRequest) => Promise<Analysis>;
  reply?: (req: TutorRequest, emit: (e: TutorEvent) => void) => Promise<void>;
  settings?: Partial<Settings>;
}

function setup({ mode = 'writing', missionId = 'writing-9', analyze, reply, settings }: Setup = {}) {
  let listener: ((e: TutorEvent) => void) | null = null;
  const saved: Session[] = [];
  const toasts: Array<[string, string | undefined]> = [];
  const finished: Session[] = [];
  const emit = (e: TutorEvent) => listener?.(e);
  const coach: FlowCoach = {
    data: async () => ({ cards: [] }) as never,
    saveSession: async (s) => { saved.push(s); },
    report: async () => ({ strengths: [] }) as never,
    transcribe: async () => ({ text: 'hello there', language: 'en', durationSec: 1 }),
    saveAudio: async () => null,
    readAudio: async () => null,
    // By default the whole reply arrives inside the call, before the promise is returned. A flow
    // that subscribed after asking would miss it.
    tutorReply: (req) => (reply ? reply(req, emit) : (emit({ type: 'done', requestId: req.requestId, text: 'Fine.' }), Promise.resolve())),
    cancelTutor: vi.fn(async () => {}),
    // One subscriber at a time. The release clears the slot only if its own function still holds
    // it, so a late release cannot drop a newer subscription.
    onTutorEvent: (fn) => { listener = fn; return () => { if (listener === fn) listener = null; }; },
    analyzeTurn: analyze ?? (async () => ({ corrections: [] })),
  };
  const speaker = fakeSpeaker();
  const recorder = fakeRecorder();
  const all = { ...defaultSettings(), uiLang: 'en' as const, ...settings };
  const flow = new TalkFlow({
    coach, speaker, makeRecorder: () => recorder, settings: () => all,
    toast: (msg, kind) => toasts.push([msg, kind]), onChange: () => {},
    onFinish: async (s) => { finished.push(s); }, onToReading: () => {}, nextCase: async () => {},
  });
  const session: Session = { id: 's1', startedAt: 1, mode, ...(missionId ? { missionId } : {}), turns: [], xpEvents: [], objectivesMet: [] };
  return { flow, session, saved, toasts, finished, speaker, recorder, coach, emit, get subscribed() { return listener !== null; } };
}

describe('the turn flow', () => {
  it('finishing right after the last line waits for its analysis, and ignores what comes after', async () => {
    let release: () => void = () => {};
    const t = setup({
      analyze: (req) => new Promise((resolve) => { release = () => resolve({ corrections: [], objectivesMet: req.objectivesPending.slice(0, 4) }); }),
    });
    t.flow.show(t.session);
    t.flow.sendTyped('Hello Kevin, the pickup moves to 2 PM today.');
    // Not awaited yet: finishTalk is now waiting in settle for the analysis. Releasing it after a
    // tick shows that goals arriving during that wait still reach the finished session.
    const finishing = t.flow.finishTalk();
    await tick();
    release();
    await finishing;
    expect(t.finished).toHaveLength(1);
    expect(t.finished[0].objectivesMet).toEqual(['clear', 'details', 'tone', 'next']);
    expect(t.finished[0].turns.find((x) => x.role === 'user')?.analysis).toBeTruthy();
    expect(t.finished[0].turns.filter((x) => x.praise)).toHaveLength(1);
    t.flow.sendTyped('too late');
    expect(t.flow.session?.turns.some((x) => x.text === 'too late')).toBe(false);
  });

  it('treats a refused reply request as a failed reply: no empty bubble, not thinking, an error toast', async () => {
    const t = setup({ reply: () => Promise.reject(new Error('host gone')) });
    t.flow.show(t.session);
    t.flow.sendTyped('Hello there, this is dispatch calling.');
    await tick();
    expect(t.flow.mic).toBe('off');
    expect(t.flow.replying).toBe(false);
    expect(t.flow.session?.turns.map((x) => x.role)).toEqual(['user']);
    expect(t.toasts).toContainEqual(['AI error: host gone', 'err']);
    expect(t.subscribed).toBe(false);
  });

  it('keeps the microphone muted in the gaps between spoken pieces, and shows only what was spoken', async () => {
    let send: (e: TutorEvent) => void = () => {};
    let id = '';
    const t = setup({ mode: 'free', missionId: '', reply: (req, emit) => { id = req.requestId; send = emit; return Promise.resolve(); } });
    t.flow.show(t.session);
    await tick();
    send({ type: 'delta', requestId: id, text: 'Hi there, how are you doing today my friend? ' });
    // The first delta completes a sentence and queues a piece; `Tell me ` has no end yet and waits
    // in the chunker.
    send({ type: 'delta', requestId: id, text: 'Tell me ' });
    const ai = () => t.flow.session!.turns.find((x) => x.role === 'ai')!;
    expect(ai().shown).toBe('');
    await t.speaker.playNext();
    expect(ai().shown).toBe('Hi there, how are you doing today my friend?');
    // The queue is empty while `replying` is still true, so the voice's end counts as a gap: back
    // to thinking and muted, not to listening.
    expect(t.flow.mic).toBe('thinking');
    expect(t.recorder.muted).toBe(true);
    send({ type: 'delta', requestId: id, text: 'about your day.' });
    send({ type: 'done', requestId: id, text: '' });
    expect(t.recorder.muted).toBe(true);
    await t.speaker.playNext();
    // `shown` is removed in a promise callback once the spoken pieces have settled, so it needs
    // this tick.
    await tick();
    expect(ai().shown).toBeUndefined();
    expect(ai().text).toBe('Hi there, how are you doing today my friend? Tell me about your day.');
    expect(t.flow.mic).toBe('listening');
    expect(t.recorder.muted).toBe(false);
  });

  it('keeps recording when the reply ends while push-to-talk is held over its voice', async () => {
    let send: (e: TutorEvent) => void = () => {};
    let id = '';
    const t = setup({ mode: 'free', missionId: '', settings: { handsFree: false }, reply: (req, emit) => { id = req.requestId; send = emit; return Promise.resolve(); } });
    const rec = t.recorder as { isRecording: boolean; start(): void; stop(): Float32Array };
    // restoreMicState and releaseToTalk decide by isRecording, so start and stop must move it. The
    // 16000 samples are above the 5600 minimum, so the release leads on to recognition.
    rec.start = () => { rec.isRecording = true; };
    rec.stop = () => { rec.isRecording = false; return new Float32Array(16000); };
    t.flow.show(t.session);
    await tick();
    send({ type: 'delta', requestId: id, text: 'Hi there, how are you doing today my friend? ' });
    send({ type: 'delta', requestId: id, text: 'Tell me ' });
    expect(t.flow.mic).toBe('speaking');
    // Pressing stops the voice, whose end is reported at once. The state must stay `recording`
    // through that report and through the reply's end below.
    t.flow.pressToTalk();
    expect(t.flow.mic).toBe('recording');
    send({ type: 'done', requestId: id, text: '' });
    await tick();
    expect(t.flow.mic).toBe('recording');
    t.flow.releaseToTalk();
    expect(t.flow.mic).toBe('processing');
  });

  it('speaks nothing more of a reply cancelled by correcting the last line, and answers the corrected line', async () => {
    const requests: TutorRequest[] = [];
    const t = setup({ mode: 'free', missionId: '', reply: (req) => { requests.push(req); return Promise.resolve(); } });
    // Existing turns keep show from asking for an opening reply, so requests[0] belongs to the
    // typed line.
    t.flow.show({ ...t.session, turns: [{ id: 'u1', role: 'user', text: 'I has a load', at: 1 }, { id: 'a1', role: 'ai', text: 'Okay.', at: 2 }] });
    await tick();
    t.flow.sendTyped('We go to Dallas tomorrow morning with the load.');
    const first = requests[0].requestId;
    const learner = t.flow.session!.turns.filter((x) => x.role === 'user').pop()!;
    t.flow.fixRecognition(learner.id, 'We go to Denver tomorrow morning with the load.');
    expect(t.coach.cancelTutor).toHaveBeenCalledWith(first);
    t.emit({ type: 'delta', requestId: first, text: 'Dallas is far away from here, you know that. ' });
    expect(t.speaker.queue).toHaveLength(0);
    expect(requests).toHaveLength(2);
    expect(requests[1].history.at(-1)).toEqual({ role: 'user', text: 'We go to Denver tomorrow morning with the load.' });
    // Two tutor turns remain, a1 and the new empty bubble. The cancelled reply had no text, so its
    // bubble was removed; a third would mean it was left behind.
    expect(t.flow.session!.turns.filter((x) => x.role === 'ai')).toHaveLength(2);
    expect(learner.id && t.flow.session!.turns.find((x) => x.id === learner.id)?.recognizedText).toBe('We go to Dallas tomorrow morning with the load.');
  });

  it('ignores an utterance one sample short, and leaves one note and no learner line when recognition is unavailable', async () => {
    const t = setup({ mode: 'free', missionId: '' });
    t.coach.transcribe = async () => ({ text: '', language: 'en', durationSec: 0, unavailable: true });
    t.flow.show({ ...t.session, turns: [{ id: 'a0', role: 'ai', text: 'Hi', at: 0 }] });
    await tick();
    await t.flow.handleUtterance(new Float32Array(5599));
    expect(t.flow.session!.turns).toHaveLength(1);
    await t.flow.handleUtterance(new Float32Array(5600));
    expect(t.flow.session!.turns.map((x) => [x.role, x.noteKey])).toEqual([['ai', undefined], ['note', 'noSpeechKey']]);
  });

  it.each([
    ['hands-free stops listening after the note and waits for a tap', true, 'off', true],
    ['push-to-talk waits for the button as before', false, 'off', false],
  ])('when recognition is unavailable, %s', async (_what, handsFree, mic, paused) => {
    const t = setup({ mode: 'free', missionId: '', settings: { handsFree } });
    t.coach.transcribe = async () => ({ text: '', language: 'en', durationSec: 0, unavailable: true });
    t.flow.show({ ...t.session, turns: [{ id: 'a0', role: 'ai', text: 'Hi', at: 0 }] });
    await tick();
    if (handsFree) expect(t.flow.mic).toBe('listening');
    await t.flow.handleUtterance(new Float32Array(5600));
    // Muted equals paused in both rows: handleUtterance mutes during recognition, and
    // restoreMicState then unmutes unless hands-free is paused.
    expect([t.flow.mic, t.flow.paused, t.recorder.muted]).toEqual([mic, paused, paused]);
    if (!handsFree) return;
    t.flow.togglePause();
    expect([t.flow.mic, t.recorder.muted]).toEqual(['listening', false]);
  });

  it('analyses a corrected earlier line with the latest tutor line as context, not the one it answered', async () => {
    const asked: AnalyzeRequest[] = [];
    const t = setup({ mode: 'free', missionId: '', analyze: async (req) => { asked.push(req); return { corrections: [] }; } });
    t.flow.show({
      ...t.session,
      turns: [
        { id: 'a1', role: 'ai', text: 'Where is the truck?', at: 1 },
        { id: 'u1', role: 'user', text: 'He at the dock', at: 2 },
        { id: 'a2', role: 'ai', text: 'Okay. [tip]Say "he is"[/tip] When does he load?', at: 3 },
        { id: 'u2', role: 'user', text: 'At noon', at: 4 },
        { id: 'a3', role: 'ai', text: 'Thanks, got it.', at: 5 },
      ],
    });
    await tick();
    t.flow.fixRecognition('u1', 'He is at the dock');
    await tick();
    // The line first answered `Where is the truck?`, but the context sent is a3. Since u2 follows,
    // no reply is requested and the five turns stay.
    expect(asked.map((r) => [r.utterance, r.previousAi])).toEqual([['He is at the dock', 'Thanks, got it.']]);
    expect(t.flow.session!.turns).toHaveLength(5);
  });

  it('sends nothing typed while the tutor is thinking', async () => {
    const t = setup({ reply: () => new Promise(() => {}) });
    t.flow.show(t.session);
    t.flow.sendTyped('First line of the email to Kevin.');
    expect(t.flow.mic).toBe('thinking');
    t.flow.sendTyped('Second line');
    expect(t.flow.session!.turns.filter((x) => x.role === 'user')).toHaveLength(1);
  });

  it('saves once per quiet 800 ms however many pieces stream', async () => {
    // Fake timers go in before setup, and the flow looks up the global setTimeout when it
    // schedules, so its save delay runs on the test's clock.
    vi.useFakeTimers();
    try {
      let send: (e: TutorEvent) => void = () => {};
      let id = '';
      const t = setup({ reply: (req, emit) => { id = req.requestId; send = emit; return Promise.resolve(); } });
      t.flow.show(t.session);
      t.flow.sendTyped('Hello Kevin.');
      // 40 pieces 50 ms apart span 2000 ms, well over the 800 ms delay, yet each piece restarts
      // the wait, so nothing is saved. After 800 quiet ms a single save holds the full text.
      for (let i = 0; i < 40; i++) {
        send({ type: 'delta', requestId: id, text: 'word ' });
        vi.advanceTimersByTime(50);
      }
      expect(t.saved).toHaveLength(0);
      vi.advanceTimersByTime(800);
      expect(t.saved).toHaveLength(1);
      expect(t.saved[0].turns.at(-1)?.text).toBe('word '.repeat(40));
    } finally {
      // Runs after a failed expectation too, so that no later test is left on the fake clock.
      vi.useRealTimers();
    }
  });
});
