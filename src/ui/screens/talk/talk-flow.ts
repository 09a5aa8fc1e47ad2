// The turn flow of one talk session, kept outside React so that every step reads the live session
// (never a stale render): the microphone, recognition, typed lines, the streamed and spoken reply,
// the analysis of each learner line, praise, corrections, saving, finishing and skipping.
//
// States. The microphone (`mic`), moved only through `micNext` of ./mic-machine:
//
//   off ⇄ listening              opened, handsFreeChanged, paused, resumed, settled
//   off | listening → recording   speechStarted (voice detection) or pressed (hold to talk)
//   recording → processing        utterance: the line goes to recognition
//   processing → thinking         replyRequested: the line was heard and a reply is asked for
//   thinking ⇄ speaking           voiceStarted, voiceGap while the reply streams and is spoken
//   any → off | listening         settled: nothing heard, recognition failed, or the reply and its voice ended
//   a written session:            off → thinking (replyRequested) → off (settled)
//   refused: pressed while processing or thinking; a typed line is not taken then either.
//
// The reply: none → streaming (`replying`, from requestReply) → none (done, error, or cancelled by
// close and finishing). While it streams or anything plays the recorder is muted, so the coach's own
// voice is never heard as the learner; the microphone settles only once both have ended.
//
// The session on view: shown → closed (close: leaving, another session or input device; nothing more
// is heard, spoken or saved late), and shown → frozen (finishTalk: saved and reported as it stands,
// later answers change nothing) → finished (report built), or back to shown when building it failed.
import type { Coach } from '../../../core/page-api';
import { voicedSpanSeconds } from '../../../shared/audio/audio-analysis';
import { encodeWav } from '../../../shared/audio/wav';
import { missionById } from '../../../shared/catalogue/content';
import type { Mission } from '../../../shared/catalogue/departments';
import { tr } from '../../../shared/language/i18n';
import { containsExpression, uid } from '../../../shared/language/text';
import { personaFor, type Persona } from '../../../shared/persona/voices';
import type { Settings } from '../../../shared/records/settings-types';
import type { Card, Session, Turn } from '../../../shared/records/types';
import type { TutorEvent } from '../../../shared/tutor/types';
import { pickPraise, praiseVoice, talkPraiseTier } from '../../praise/praise';
import { SentenceChunker } from '../../speech/chunker';
import type { EnqueueOptions, SpeakerVoice } from '../../speech/speaker';
import { errorText } from '../../widgets/rules';
import {
  allGoalsMet, deckWordsIn, hasPraiseNote, historyFor, MAX_TYPED_CHARS, MIN_UTTERANCE_SAMPLES, NO_SPEECH_NOTES, NOT_HEARD_APOLOGY,
  nextRepeatTarget, pendingGoals, previousAi, SAMPLE_RATE, SAVE_DELAY_MS, secretsFound, tipSegments, unionInOrder,
  type MicState, type NoteKey,
} from './turn-rules';
import { micBusy, micNext, micWaiting, type MicEvent } from './mic-machine';
import { writingChannel, type WritingChannel } from './writing-channels';
import type { ToastKind } from '../../context/app-context';
import { FlowView, LevelSignal, SessionKeeper, type FlowRecorder, type FlowSpeaker } from '../practice-flow';

/** How long finishing waits for analyses still on their way before it saves. */
export const FINISH_WAIT_MS = 4000;

export type FlowCoach = Pick<Coach, 'data' | 'saveSession' | 'report' | 'transcribe' | 'saveAudio' | 'readAudio'
  | 'tutorReply' | 'cancelTutor' | 'onTutorEvent' | 'analyzeTurn'>;

export interface FlowDeps {
  coach: FlowCoach;
  speaker: FlowSpeaker;
  makeRecorder(): FlowRecorder;
  settings(): Settings;
  toast(msg: string, kind?: ToastKind): void;
  onChange(session: Session): void;
  onFinish(session: Session): Promise<unknown>;
  onToReading(session: Session): void;
  nextCase(missionId: string): Promise<void>;
  now?(): number;
  /**
   * Give both timer functions or neither: a handle made by this one is passed to the clearTimeout
   * below, and the global function is used for whichever is absent.
   */
  setTimeout?(fn: () => void, ms: number): unknown;
  clearTimeout?(handle: unknown): void;
}

/**
 * One request for a tutor answer, with its voice. `text` gathers what has arrived, `pending` the
 * promises of the pieces queued, and `spoken` the pieces whose playback began; they differ while
 * the voice lags behind the stream.
 */
interface Reply {
  requestId: string;
  turnId: string;
  chunker: SentenceChunker;
  text: string;
  spoken: string;
  pending: Promise<void>[];
  /** Cancelled: nothing more of it is shown or spoken. */
  cancelled: boolean;
  /** Silenced by the learner: its text goes on, its voice does not. */
  silenced: boolean;
  heard: boolean;
  end(): void;
}

export class TalkFlow extends FlowView {
  session: Session | null = null;
  mission: Mission | undefined;
  spoken = true;
  persona: Persona | null = null;
  channel: WritingChannel | null = null;
  cards: Card[] = [];
  mic: MicState = 'off';
  /** The microphone level, which only the meter listens to. */
  readonly levels = new LevelSignal();
  micError: string | null = null;
  paused = false;
  replying = false;
  requestId: string | null = null;
  repeatTarget: string | null = null;
  secretFound: string[] = [];
  revealed = new Set<string>();
  editing: { turnId: string; text: string } | null = null;
  confirmSkip = false;
  preparing = false;
  finished = false;
  /**
   * Shared by finishTalk and skipToNextCase, so neither starts while the other is under way.
   */
  busy = false;
  nexting = false;
  recorder: FlowRecorder | null = null;
  private reply: Reply | null = null;
  private readonly keeper: SessionKeeper;
  /**
   * `frozen` stops changes to the session, `closed` stops the voice and the microphone. They
   * differ while a finished talk is still on the screen: frozen, not closed.
   */
  private frozen = false;
  private closed = true;
  private analyses = new Set<Promise<void>>();
  /**
   * Raised to outdate a running replay, whose loop compares it with the number it started with: if
   * replay 4 is running and another starts, the first ends before its next segment.
   */
  private replayToken = 0;
  private unsubscribeSpeaker: (() => void) | null = null;

  constructor(private readonly deps: FlowDeps) {
    super();
    this.keeper = new SessionKeeper({
      saveSession: (s) => deps.coach.saveSession(s),
      onChange: (s) => deps.onChange(s),
      later: (fn, ms) => this.later(fn, ms),
      cancelLater: (handle) => this.cancelLater(handle),
    });
  }


  private get now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  private later(fn: () => void, ms: number): unknown {
    return this.deps.setTimeout ? this.deps.setTimeout(fn, ms) : setTimeout(fn, ms);
  }

  private cancelLater(handle: unknown): void {
    if (this.deps.clearTimeout) this.deps.clearTimeout(handle);
    else clearTimeout(handle as ReturnType<typeof setTimeout>);
  }

  private t(ru: string, en: string): string {
    return tr(this.deps.settings().uiLang, ru, en);
  }

  get goalIds(): string[] {
    return this.mission?.objectives.map((g) => g.id) ?? [];
  }

  get voiceOptions(): EnqueueOptions {
    const persona = this.persona;
    return { voice: persona as SpeakerVoice | null, phone: Boolean(persona?.phone && this.deps.settings().phoneSound) };
  }

  /** Whether a subscription to tutor events is live (resource checks read it). */
  get listening(): boolean {
    return this.reply !== null;
  }

  // ---- the live session ----

  updateSession(change: (s: Session) => Session): void {
    // A change function returns the same object to say that nothing changed, which skips the save
    // and the repaint. It must not alter its argument, since code waiting for an answer still
    // holds earlier references. With no session, or a frozen one, the change is dropped without an
    // error.
    const current = this.session;
    if (!current || this.frozen) return;
    const next = change(current);
    if (next === current) return;
    this.session = next;
    this.keeper.keepLater(next, SAVE_DELAY_MS, () => this.session);
    this.changed();
  }

  private updateTurn(id: string, patch: (t: Turn) => Turn): void {
    this.updateSession((s) => {
      const at = s.turns.findIndex((t) => t.id === id);
      if (at < 0) return s;
      const turns = s.turns.slice();
      turns[at] = patch(turns[at]);
      return { ...s, turns };
    });
  }

  private addTurn(turn: Turn): void {
    this.updateSession((s) => ({ ...s, turns: [...s.turns, turn] }));
  }

  private removeTurn(id: string): void {
    this.updateSession((s) => (s.turns.some((t) => t.id === id) ? { ...s, turns: s.turns.filter((t) => t.id !== id) } : s));
  }

  private turn(id: string): Turn | undefined {
    return this.session?.turns.find((t) => t.id === id);
  }

  private addNote(key: NoteKey): void {
    const [ru, en] = NO_SPEECH_NOTES[key];
    this.addTurn({ id: uid('n_'), role: 'note', text: this.t(ru, en), noteKey: key, at: this.now });
  }

  // ---- showing and closing ----

  show(session: Session): void {
    // Resets the view for a session but does not stop the voice, reply or pending save of an
    // earlier one; close does that and comes first when switching. The flags go down at the start,
    // because updateSession and openMic do nothing while they are up.
    this.closed = false;
    this.frozen = false;
    this.finished = false;
    this.preparing = false;
    this.session = session;
    this.mission = missionById(session.missionId);
    this.spoken = session.mode !== 'writing';
    this.channel = this.spoken ? null : writingChannel(this.mission?.channel);
    const settings = this.deps.settings();
    this.persona = settings.voiceVariety || !this.spoken ? personaFor(this.mission, settings.coachVoice) : personaFor(null, settings.coachVoice);
    this.moveMic({ type: 'reset' });
    this.micError = null;
    this.paused = false;
    this.repeatTarget = null;
    this.secretFound = [];
    this.revealed = new Set();
    this.editing = null;
    this.confirmSkip = false;
    this.unsubscribeSpeaker?.();
    this.unsubscribeSpeaker = this.deps.speaker.subscribe((on) => this.onSpeech(on));
    const id = session.id;
    // Cards arrive later, so the session id and `closed` are checked again before they are taken.
    // If loading fails, the cards held so far stay and the talk goes on.
    this.deps.coach.data().then((data) => { if (this.session?.id === id && !this.closed) this.cards = data.cards; }, () => {});
    this.changed();
    if (this.spoken) {
      // openMic runs up to its first await before requestReply starts, so the recorder already
      // exists when the reply mutes it. Once the device has opened, `replying` keeps it muted.
      void this.openMic();
      if (session.turns.length === 0) void this.requestReply();
    }
  }

  /** Leaving the screen, another session, or another input device. */
  close(): void {
    // The order matters. `closed` goes up first so that onSpeech ignores the voice ending.
    // cancelReply runs before the keeper is cancelled, because removing an empty bubble schedules
    // a save. The last save then takes the tidied session, and `frozen` goes up at the end, since
    // earlier it would block that removal. A second call returns at once.
    if (this.closed) return;
    this.closed = true;
    this.deps.speaker.stop();
    this.cancelReply();
    this.closeRecorder();
    this.keeper.cancel();
    this.unsubscribeSpeaker?.();
    this.unsubscribeSpeaker = null;
    this.replayToken++;
    if (this.session && !this.finished) this.keeper.save(this.session);
    this.frozen = true;
  }

  private closeRecorder(): void {
    this.recorder?.close();
    this.recorder = null;
  }

  // ---- microphone ----

  async openMic(): Promise<void> {
    if (!this.spoken || this.closed) return;
    const settings = this.deps.settings();
    const rec = this.recorder ?? this.deps.makeRecorder();
    this.recorder = rec;
    rec.silenceLimitMs = settings.silenceMs;
    rec.events = {
      onLevel: (rms) => this.levels.set(rms),
      onSpeechStart: () => {
        this.stopVoice();
        this.moveMic({ type: 'speechStarted' });
      },
      onUtterance: (samples) => { void this.handleUtterance(samples); },
    };
    try {
      await rec.open(settings.inputDeviceId);
      // Opening can outlast the session. If the recorder was dropped or replaced meanwhile, the
      // result, good or bad, must not touch the present state.
      if (this.recorder !== rec || this.closed) return;
      const now = this.deps.settings();
      rec.setVad(now.handsFree);
      rec.muted = this.replying || this.deps.speaker.speaking || this.paused;
      this.micError = null;
      this.moveMic({ type: 'opened', listen: now.handsFree && !this.paused });
    } catch (failure) {
      if (this.recorder !== rec || this.closed) return;
      this.micError = errorText(failure);
      this.moveMic({ type: 'openFailed' });
    }
    this.changed();
  }

  /** The one way the microphone state moves; a refused move leaves it as it is. */
  private moveMic(event: MicEvent): void {
    const next = micNext(this.mic, event);
    if (next === this.mic) return;
    this.mic = next;
    this.changed();
  }

  restoreMicState(): void {
    if (!this.spoken) {
      this.moveMic({ type: 'settled', to: this.replying ? 'thinking' : 'off' });
      return;
    }
    const { handsFree } = this.deps.settings();
    const rec = this.recorder;
    // A recording under way (push-to-talk held over a reply that then ends) keeps its state until delivered.
    if (rec?.isRecording) {
      this.changed();
      return;
    }
    // The coach's own voice is never heard as the learner: muted while a reply runs or anything plays.
    if (rec) rec.muted = this.replying || this.deps.speaker.speaking || (handsFree && this.paused);
    // Listening needs an open recorder, hands-free on and no pause. Push-to-talk rests at `off`
    // with the recorder unmuted, while a paused hands-free session rests at `off` with it muted.
    this.moveMic({ type: 'settled', to: rec?.isOpen && handsFree && !this.paused ? 'listening' : 'off' });
  }

  private onSpeech(on: boolean): void {
    if (!this.spoken || this.closed) return;
    if (on) {
      if (this.recorder) this.recorder.muted = true;
      this.moveMic({ type: 'voiceStarted' });
      return;
    }
    // A press stops the voice, and the report of that end arrives here while the learner is being
    // recorded; settling now would lose the recording state.
    if (this.mic === 'recording' || this.recorder?.isRecording) return;
    // A gap between two pieces of a reply still arriving: stay muted and thinking.
    if (this.replying) {
      if (this.recorder) this.recorder.muted = true;
      this.moveMic({ type: 'voiceGap' });
      return;
    }
    this.restoreMicState();
  }

  handsFreeChanged(): void {
    const { handsFree } = this.deps.settings();
    // A pause has meaning in hands-free alone. Left on, it would still be in force when hands-free
    // is switched back on.
    if (!handsFree) this.paused = false;
    const rec = this.recorder;
    if (!rec) return;
    rec.setVad(handsFree);
    if (rec.isOpen && micWaiting(this.mic)) {
      rec.muted = this.replying || this.deps.speaker.speaking || this.paused;
      this.moveMic({ type: 'handsFreeChanged', listen: handsFree && !this.paused });
    }
    this.changed();
  }

  stopVoice(): void {
    // The flag goes up before the stop, so speakPiece keeps pieces that stream in afterwards out
    // of the queue.
    if (this.reply) this.reply.silenced = true;
    this.deps.speaker.stop();
  }

  pressToTalk(): void {
    const rec = this.recorder;
    if (!this.spoken || this.deps.settings().handsFree || !rec?.isOpen) return;
    if (micBusy(this.mic)) return;
    // Recording first: the voice's end, heard as it stops, then leaves the recording alone.
    rec.start();
    this.moveMic({ type: 'pressed' });
    this.stopVoice();
  }

  releaseToTalk(): void {
    const rec = this.recorder;
    if (rec?.isRecording) void this.handleUtterance(rec.stop());
  }

  togglePause(): void {
    const rec = this.recorder;
    if (!this.deps.settings().handsFree || !rec?.isOpen) return;
    if (this.paused) {
      this.paused = false;
      // Unmuted here only if the microphone is at rest. During an answer it stays muted, and
      // restoreMicState unmutes it afterwards, as `paused` is already false.
      if (this.mic === 'off') rec.muted = false;
      this.moveMic({ type: 'resumed' });
      this.changed();
      return;
    }
    this.paused = true;
    // Pausing in mid-sentence does not throw the words away: the samples so far go to recognition
    // and may be answered. As `paused` is already set, the microphone later settles at `off`.
    if (this.mic === 'recording') {
      const samples = rec.stop();
      rec.muted = true;
      this.changed();
      void this.handleUtterance(samples);
      return;
    }
    rec.muted = true;
    this.moveMic({ type: 'paused' });
    this.changed();
  }

  // ---- a turn ----

  async handleUtterance(samples: Float32Array): Promise<void> {
    // Takes one utterance from sound to reply: place an empty learner line, transcribe, fill it
    // in, start the analysis and ask for the reply. When nothing usable was heard or recognition
    // fails, the line is removed and the microphone settled, or it would stay at processing. Input
    // below the minimum, an empty array included, adds no line.
    const session = this.session;
    if (!session || this.frozen || samples.length < MIN_UTTERANCE_SAMPLES) {
      this.restoreMicState();
      return;
    }
    if (this.recorder) this.recorder.muted = true;
    this.moveMic({ type: 'utterance' });
    const id = uid('t_');
    const durationSec = voicedSpanSeconds(samples) || samples.length / SAMPLE_RATE;
    this.addTurn({ id, role: 'user', text: '', at: this.now, durationSec });
    try {
      const wav = encodeWav(samples);
      const heard = await this.deps.coach.transcribe(wav, 'chat');
      if (this.session?.id !== session.id || this.frozen) return;
      if (heard.unavailable) {
        this.removeTurn(id);
        this.addNote('noSpeechKey');
        // Listening on would only hear the next line go unheard: hands-free waits for the learner's tap.
        if (this.deps.settings().handsFree) this.paused = true;
        this.restoreMicState();
        return;
      }
      const text = (heard.text ?? '').trim();
      if (heard.unclear || !text) {
        this.removeTurn(id);
        this.addNote('notHeard');
        await this.deps.speaker.enqueue(NOT_HEARD_APOLOGY, this.voiceOptions);
        if (!this.closed) this.restoreMicState();
        return;
      }
      this.updateTurn(id, (t) => ({ ...t, text, ...(typeof heard.confidence === 'number' ? { confidence: heard.confidence } : {}) }));
      // Not awaited, so the reply need not wait for the file. If saving fails or gives no name,
      // the line has no audioFile and playRecording does nothing for it.
      this.deps.coach.saveAudio(session.id, id, wav).then((file) => {
        if (file) this.updateTurn(id, (t) => ({ ...t, audioFile: file }));
      }, () => {});
      // Started before the reply is requested, because analyseLine reads the latest tutor line at
      // once and requestReply adds a new empty one. sendTyped and fixRecognition keep the same
      // order.
      void this.analyseLine(id, text);
      await this.requestReply();
    } catch (failure) {
      this.removeTurn(id);
      this.deps.toast(`${this.t('Ошибка распознавания', 'Recognition error')}: ${errorText(failure)}`, 'err');
      this.restoreMicState();
    }
  }

  sendTyped(raw: string): void {
    const text = raw.trim().slice(0, MAX_TYPED_CHARS);
    // A line is refused while an earlier one is being recognised or answered, but taken while the
    // voice speaks, which it cuts off. Text over MAX_TYPED_CHARS is shortened, not rejected.
    if (!text || !this.session || this.frozen || micBusy(this.mic)) return;
    this.stopVoice();
    const id = uid('t_');
    this.addTurn({ id, role: 'user', text, at: this.now });
    void this.analyseLine(id, text);
    void this.requestReply();
  }

  /**
   * Starts a tutor reply and returns once it has been asked for; awaiting this does not wait for
   * the answer, which comes through events. Deltas extend the turn's text and feed the voice,
   * `done` flushes the chunker, and an error event or a rejected call goes to replyFailed.
   */
  async requestReply(): Promise<void> {
    const session = this.session;
    if (!session || this.frozen) return;
    // Taken before the empty tutor turn is added, so the history sent does not contain the bubble
    // of the answer itself.
    const history = historyFor(session.turns);
    const requestId = uid('r_');
    const turnId = uid('t_');
    this.requestId = requestId;
    this.replying = true;
    // In a spoken session the turn carries `shown`, the part the voice has reached, while `text`
    // runs ahead. Written turns have no such field and show their text as it streams.
    this.addTurn({ id: turnId, role: 'ai', text: '', at: this.now, ...(this.spoken ? { shown: '' } : {}) });
    if (this.recorder) this.recorder.muted = true;
    this.moveMic({ type: 'replyRequested' });

    let unsubscribe: () => void = () => {};
    const reply: Reply = {
      requestId, turnId, chunker: new SentenceChunker(), text: '', spoken: '', pending: [], cancelled: false, silenced: false, heard: false,
      end: () => {
        unsubscribe();
        this.replyEnded(reply);
      },
    };
    this.reply = reply;
    const onEvent = (event: TutorEvent) => {
      if (event.requestId !== requestId || reply.cancelled || this.reply !== reply) return;
      reply.heard = true;
      if (event.type === 'delta') {
        reply.text += event.text;
        this.updateTurn(turnId, (t) => ({ ...t, text: reply.text }));
        if (this.spoken) for (const piece of reply.chunker.push(event.text)) this.speakPiece(reply, piece);
      } else if (event.type === 'done') {
        // The rest is queued before `end`, which looks at `pending` and at the speaker to decide
        // when the turn is complete. A last `Tell me` without a full stop could still be in the
        // chunker and gets its voice here.
        if (this.spoken) for (const piece of reply.chunker.flush()) this.speakPiece(reply, piece);
        if (event.text) this.updateTurn(turnId, (t) => ({ ...t, text: event.text }));
        reply.end();
      } else {
        this.replyFailed(reply, event.message);
      }
    };
    // Subscribed before asking: the web host delivers the whole reply inside the call.
    unsubscribe = this.deps.coach.onTutorEvent(onEvent);
    this.deps.coach.tutorReply({
      requestId, sessionId: session.id, mode: session.mode,
      ...(session.missionId ? { missionId: session.missionId } : {}),
      ...(session.hiddenTargets ? { hiddenTargets: session.hiddenTargets } : {}),
      history,
    }).catch((failure: unknown) => {
      // A refusal before any event would leave the screen thinking for ever.
      if (this.reply === reply && !reply.cancelled) this.replyFailed(reply, errorText(failure));
    });
  }

  private replyFailed(reply: Reply, message: string): void {
    this.deps.toast(`${this.t('Ошибка ИИ', 'AI error')}: ${message}`, 'err');
    if (!this.turn(reply.turnId)?.text) this.removeTurn(reply.turnId);
    reply.end();
  }

  private speakPiece(reply: Reply, piece: string): void {
    if (reply.cancelled || reply.silenced || this.closed) return;
    const pending = this.deps.speaker.enqueue(piece, {
      ...this.voiceOptions,
      // Playback may begin long after queuing, so cancellation is checked again. Two pieces, `Hi
      // there.` and `Tell me more.`, first give `Hi there.` and later `Hi there. Tell me more.` as
      // the part on view.
      onStart: () => {
        if (reply.cancelled) return;
        reply.spoken = reply.spoken ? `${reply.spoken} ${piece}` : piece;
        this.updateTurn(reply.turnId, (t) => (t.shown === undefined ? t : { ...t, shown: reply.spoken }));
      },
    });
    reply.pending.push(pending);
  }

  private replyEnded(reply: Reply): void {
    if (this.reply !== reply) return;
    this.reply = null;
    this.replying = false;
    this.requestId = null;
    const reveal = () => {
      if (reply.cancelled) return;
      this.updateTurn(reply.turnId, (t) => {
        if (t.shown === undefined) return t;
        const { shown: _shown, ...rest } = t;
        return rest;
      });
    };
    // The full text comes on view after the queued pieces have finished, whether they resolve or
    // reject; with none queued that is almost at once. A cancelled reply keeps `shown`, so its
    // unspoken rest is not revealed.
    void Promise.allSettled(reply.pending).then(reveal);
    // If the voice is still talking, its end reaches onSpeech, which settles the microphone with
    // `replying` already false.
    if (!this.deps.speaker.speaking) this.restoreMicState();
    else this.changed();
  }

  private cancelReply(): void {
    const reply = this.reply;
    if (!reply) return;
    // Marked first, because `end` schedules the reveal and a queued piece may still start, and
    // both look at this flag. The host is told without waiting, and a failure there is ignored.
    reply.cancelled = true;
    reply.end();
    this.reply = null;
    this.replying = false;
    this.requestId = null;
    this.deps.coach.cancelTutor(reply.requestId).catch(() => {});
    // An answer that never began leaves no empty bubble behind.
    if (!this.turn(reply.turnId)?.text) this.removeTurn(reply.turnId);
  }

  /**
   * Finds deck words in a learner line at once, then asks the coach for the analysis and applies
   * it: goals met, praise, the next phrase to repeat. The promise resolves even when the request
   * fails; the failure is logged and the line has no analysis. The callers here do not wait for
   * it, but settle does, through `analyses`.
   */
  async analyseLine(turnId: string, text: string): Promise<void> {
    const session = this.session;
    if (!session) return;
    // The latest tutor line, also for an earlier line corrected later (a new line's reply is not added yet).
    const previous = previousAi(session.turns);
    const pending = pendingGoals(this.goalIds, session.objectivesMet);
    const used = deckWordsIn(text, this.cards, session.startedAt, containsExpression);
    if (used.length) {
      this.updateTurn(turnId, (t) => ({ ...t, usedWords: used }));
      // A hidden target counts once: with `load` already in secretFound, a line using the targets
      // `load` and `dock` adds `dock` alone.
      const found = secretsFound(used, session.hiddenTargets).filter((w) => !this.secretFound.includes(w));
      if (found.length) this.secretFound = [...this.secretFound, ...found];
      this.deps.toast(`${this.t('Слово в деле', 'Word used')}: ${used.join(', ')} (+XP)`, 'xp');
    }
    const work = (async () => {
      try {
        const analysis = await this.deps.coach.analyzeTurn({
          mode: session.mode, ...(session.missionId ? { missionId: session.missionId } : {}),
          utterance: text, previousAi: previous, repeatTarget: this.repeatTarget, objectivesPending: pending,
        });
        // A line corrected meanwhile, or removed, takes no answer meant for its old text.
        if (this.frozen || this.turn(turnId)?.text !== text) return;
        this.updateTurn(turnId, (t) => ({ ...t, analysis }));
        const met = analysis.objectivesMet ?? [];
        if (met.length) {
          this.updateSession((s) => ({ ...s, objectivesMet: unionInOrder(s.objectivesMet, met) }));
          this.deps.toast(`${this.t('Цель выполнена', 'Goal achieved')} (+10 XP)`, 'xp');
          // Called after the goals are merged into the session and the analysis is stored on its
          // turn, because addPraiseNote reads both from there.
          this.addPraiseNote();
        }
        if (analysis.repeatSuccess === true) {
          this.deps.toast(`${this.t('Отлично повторили!', 'Great repeat!')} (+5 XP)`, 'xp');
        }
        this.repeatTarget = nextRepeatTarget(analysis, this.repeatTarget);
        this.changed();
      } catch (failure) {
        console.warn('analysis failed', errorText(failure));
      }
    })();
    this.analyses.add(work);
    void work.finally(() => this.analyses.delete(work));
    return work;
  }

  /**
   * Adds the praise note when the last goal is met, once per session: a note already among the
   * turns stops a second. With goals clear, details, tone and next, meeting three gives nothing
   * and the fourth brings the note. In a spoken session it is also voiced, with praiseVoice in
   * place of the persona and without the phone sound.
   */
  addPraiseNote(): void {
    const session = this.session;
    if (!session || !this.mission || hasPraiseNote(session.turns) || !allGoalsMet(this.goalIds, session.objectivesMet)) return;
    const settings = this.deps.settings();
    const tier = talkPraiseTier(session.turns.filter((t) => t.role === 'user').map((t) => t.analysis));
    const praise = pickPraise({ kind: this.spoken ? 'speaking' : 'writing', tier, name: settings.userName });
    this.addTurn({ id: uid('p_'), role: 'note', text: praise.en, at: this.now, praise });
    if (this.spoken) void this.deps.speaker.enqueue(praise.en, { voice: praiseVoice(settings.coachVoice, tier), phone: false });
  }

  /**
   * Replaces the text of a line. If no learner line follows, the tutor's answer no longer fits: it
   * is stopped, cut off and asked for again. If one does follow, the later talk stands and just
   * the analysis is redone. An unknown id, blank text or unchanged text merely ends the editing.
   */
  fixRecognition(turnId: string, edited: string): void {
    const text = edited.trim();
    this.editing = null;
    this.changed();
    const session = this.session;
    const at = session?.turns.findIndex((t) => t.id === turnId) ?? -1;
    if (!session || at < 0) return;
    const old = session.turns[at];
    if (!text || text === old.text) return;
    this.updateTurn(turnId, (t) => {
      // The old analysis and deck words described the old text. recognizedText keeps the first
      // version: Dallas corrected to Denver and then to Detroit still records Dallas.
      const { analysis: _a, usedWords: _u, ...rest } = t;
      return { ...rest, text, recognizedText: (t.recognizedText as string | undefined) ?? t.text };
    });
    const laterLearner = session.turns.slice(at + 1).some((t) => t.role === 'user');
    if (!laterLearner) {
      this.deps.speaker.stop();
      this.cancelReply();
      this.updateSession((s) => {
        const i = s.turns.findIndex((t) => t.id === turnId);
        return i < 0 || i === s.turns.length - 1 ? s : { ...s, turns: s.turns.slice(0, i + 1) };
      });
      void this.analyseLine(turnId, text);
      void this.requestReply();
      return;
    }
    void this.analyseLine(turnId, text);
  }

  startEditing(turnId: string): void {
    const t = this.turn(turnId);
    if (!t) return;
    this.editing = { turnId, text: t.text };
    this.changed();
  }

  cancelEditing(): void {
    this.editing = null;
    this.changed();
  }

  reveal(turnId: string): void {
    this.revealed = new Set(this.revealed).add(turnId);
    this.changed();
  }

  setRepeatTarget(text: string | null): void {
    this.repeatTarget = text;
    this.changed();
  }

  /**
   * Speaks a turn again, segment by segment. Each is awaited, so a newer replay or close can end
   * the loop before the next one.
   */
  async replay(turnId: string): Promise<void> {
    const t = this.turn(turnId);
    if (!t) return;
    this.stopVoice();
    const token = ++this.replayToken;
    for (const segment of tipSegments(t.text)) {
      if (token !== this.replayToken) return;
      await this.deps.speaker.enqueue(segment.text, this.voiceOptions);
    }
  }

  async playRecording(turnId: string): Promise<void> {
    const file = this.turn(turnId)?.audioFile;
    if (!file) return;
    try {
      const bytes = await this.deps.coach.readAudio(file);
      // Checked before the voice is stopped, so a missing or empty recording does not silence the
      // tutor.
      if (!bytes || bytes.length === 0 || this.closed) return;
      this.stopVoice();
      await this.deps.speaker.playBytes(bytes, 'audio/wav');
    } catch {
      // Nothing plays.
    }
  }

  // ---- finishing and skipping ----

  private async settle(): Promise<void> {
    // Cancels the reply and gives running analyses at most FINISH_WAIT_MS. If they are done after
    // 300 ms the wait ends and the timer is cleared; one that takes 5000 ms is left behind at
    // 4000, and the freeze that follows makes analyseLine drop its answer.
    this.cancelReply();
    if (this.analyses.size === 0) return;
    let timer: unknown = null;
    await Promise.race([
      Promise.allSettled([...this.analyses]),
      new Promise<void>((resolve) => { timer = this.later(resolve, FINISH_WAIT_MS); }),
    ]);
    if (timer !== null) this.cancelLater(timer);
  }

  /**
   * Ends the talk: quiet the voice and the microphone, wait in settle, freeze, save, then either
   * hand over to reading or build the report. `busy` turns away a second call until the first is
   * done. In the reading case the session stays frozen and no report is made.
   */
  async finishTalk(towardsReading = false): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.keeper.cancel();
    this.stopVoice();
    this.closeRecorder();
    this.restoreMicState();
    if (!this.session) {
      this.busy = false;
      this.changed();
      return;
    }
    if (!towardsReading) this.preparing = true;
    this.changed();
    try {
      await this.settle();
      // Read after settle, during which this.session may have been replaced by one holding the
      // last analysis and goals.
      const session = this.session;
      // From here the session is what gets saved and reported; later answers change nothing.
      this.frozen = true;
      await this.deps.coach.saveSession(session);
      if (towardsReading) {
        this.deps.onToReading(session);
        return;
      }
      const report = await this.deps.coach.report(session);
      // Set before onFinish, which may lead to close: close skips its save for a finished session,
      // because this.session does not hold the report.
      this.finished = true;
      await this.deps.onFinish({ ...session, report, endedAt: this.now });
    } catch (failure) {
      // A failed save, report or onFinish gives the talk back: changes are accepted again, and the
      // microphone closed at the start is reopened unless the screen was left.
      this.finished = false;
      this.frozen = false;
      this.preparing = false;
      this.deps.toast(`${this.t('Не удалось построить отчёт', 'Could not build the report')}: ${errorText(failure)}`, 'err');
      if (!this.closed) void this.openMic();
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /**
   * Moves to the next case without a report. If the learner has said something and goals are still
   * open, the call just raises confirmSkip; going on then takes a call with `force`. With no
   * learner line, or with every goal met, it goes straight on. Without a mission nothing happens,
   * as nextCase needs its id.
   */
  async skipToNextCase(force = false): Promise<void> {
    const session = this.session;
    if (!this.mission || !session || this.busy) return;
    if (!force && session.turns.some((t) => t.role === 'user') && !allGoalsMet(this.goalIds, session.objectivesMet)) {
      this.confirmSkip = true;
      this.changed();
      return;
    }
    this.confirmSkip = false;
    this.busy = true;
    this.nexting = true;
    this.stopVoice();
    this.closeRecorder();
    this.restoreMicState();
    this.changed();
    try {
      await this.deps.nextCase(this.mission.id);
    } catch (failure) {
      this.deps.toast(errorText(failure), 'err');
    } finally {
      this.busy = false;
      this.nexting = false;
      this.changed();
    }
  }

  dismissSkip(): void {
    this.confirmSkip = false;
    this.changed();
  }
}
