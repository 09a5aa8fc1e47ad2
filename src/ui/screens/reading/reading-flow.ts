// The reading-aloud flow, kept outside React like the talk flow, so that every step reads the live
// state: the session and its text, one recording of up to 90 s, the assessment, each word heard and
// recorded again, and the report.
//
// Phases, moved only through `readingNext`:
//
//   loading → ready               picked: a text at the learner's level arrived
//   ready | result → recording    record
//   recording → ready             tooShort
//   recording → assessing         assess: the recording goes to the check
//   assessing → result            assessed
//   any → loading                 pick: another text (a result on its way for the old text is dropped)
//   ready | result → reporting    report
//   any → ready | result          settled: a check or the report failed, or the learner retried
//
// A word is recorded on its own (`wordState` idle → rec → checking → idle) only while the reading's
// own recording does not hold the microphone. Closed, no late answer changes anything.
import type { Coach } from '../../../core/page-api';
import type { ReadingResult, ReadingText, WordCheck } from '../../../shared/audio/types';
import { encodeWav } from '../../../shared/audio/wav';
import { readingContextFor } from '../../../shared/catalogue/case-helpers';
import { missionById } from '../../../shared/catalogue/content';
import { tr } from '../../../shared/language/i18n';
import type { Settings } from '../../../shared/records/settings-types';
import type { Praise, Session } from '../../../shared/records/types';
import { pickPraise, praiseVoice, readingPraiseTier } from '../../praise/praise';
import { errorText } from '../../widgets/rules';
import type { ToastKind } from '../../context/app-context';
import { FlowView, LevelSignal, SessionKeeper, type FlowRecorder, type FlowSpeaker } from '../practice-flow';
import { MIN_READING_SAMPLES, readingTick, recentReadingTitles, rememberTitle } from './reading-rules';

export type ReadingPhase = 'loading' | 'ready' | 'recording' | 'assessing' | 'result' | 'reporting';
export type WordState = 'idle' | 'rec' | 'checking';

export type ReadingEvent =
  | { type: 'pick' }
  | { type: 'picked' }
  | { type: 'record' }
  | { type: 'tooShort' }
  | { type: 'assess' }
  | { type: 'assessed' }
  | { type: 'report' }
  | { type: 'settled'; hasResult: boolean };

/** The phase after `event`; the same phase when the move is refused. */
export function readingNext(phase: ReadingPhase, event: ReadingEvent): ReadingPhase {
  switch (event.type) {
    case 'pick':
      return 'loading';
    case 'picked':
      return phase === 'loading' ? 'ready' : phase;
    case 'record':
      return phase === 'ready' || phase === 'result' ? 'recording' : phase;
    case 'tooShort':
      return phase === 'recording' ? 'ready' : phase;
    case 'assess':
      return phase === 'recording' ? 'assessing' : phase;
    case 'assessed':
      return phase === 'assessing' ? 'result' : phase;
    case 'report':
      return phase === 'ready' || phase === 'result' ? 'reporting' : phase;
    case 'settled':
      return event.hasResult ? 'result' : 'ready';
  }
}

/** How many of the deck's latest words from sessions a new text is asked to use. */
const RECENT_WORDS = 8;

export type ReadingCoach = Pick<Coach, 'startSession' | 'saveSession' | 'data' | 'readingText' | 'saveAudio' | 'assessReading'
  | 'checkWord' | 'report' | 'readAudio'>;

export interface ReadingDeps {
  coach: ReadingCoach;
  speaker: Pick<FlowSpeaker, 'stop' | 'enqueue' | 'playBytes'>;
  makeRecorder(): FlowRecorder;
  settings(): Settings;
  testMode: boolean;
  toast(msg: string, kind?: ToastKind): void;
  onChange(session: Session): void;
  onFinish(session: Session): Promise<unknown>;
  now?(): number;
}

export class ReadingFlow extends FlowView {
  session: Session | null;
  text: ReadingText | null;
  result: ReadingResult | null;
  phase: ReadingPhase;
  seconds = 0;
  selected: number | null = null;
  wordState: WordState = 'idle';
  check: WordCheck | null = null;
  error: string | null = null;
  praise: Praise | null = null;
  readonly level = new LevelSignal();
  /** Sound the recording under way holds, read with each level. */
  recordedMs = 0;
  private recorder: FlowRecorder | null = null;
  private readonly keeper: SessionKeeper;
  private closed = false;
  private asked = false;
  private pickSerial = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly deps: ReadingDeps, handed: Session | null) {
    super();
    this.session = handed;
    this.text = handed?.reading?.text ?? null;
    this.result = handed?.reading?.result ?? null;
    this.phase = this.result ? 'result' : 'loading';
    this.keeper = new SessionKeeper({ saveSession: (s) => deps.coach.saveSession(s), onChange: deps.onChange });
  }


  private move(event: ReadingEvent): void {
    const next = readingNext(this.phase, event);
    if (next === this.phase) return;
    this.phase = next;
    if (next === 'recording') this.startTicker();
    else this.stopTicker();
    this.changed();
  }

  private t(ru: string, en: string): string {
    return tr(this.deps.settings().uiLang, ru, en);
  }

  private get now(): number {
    return this.deps.now?.() ?? Date.now();
  }

  get busy(): boolean {
    return this.phase === 'recording' || this.phase === 'assessing';
  }

  /** The session the root now holds. */
  handed(session: Session | null): void {
    if (session === this.session) return;
    this.session = session;
    this.changed();
  }

  private keep(next: Session): void {
    this.session = next;
    this.keeper.keep(next);
  }

  /** On opening: a session of its own when none was handed over; a stored text or result kept, else a text picked. */
  open(): void {
    this.closed = false;
    this.ensureSession();
    if (this.text) { if (!this.result) this.move({ type: 'settled', hasResult: false }); } else void this.pickText();
  }

  close(): void {
    this.closed = true;
    this.stopTicker();
    this.recorder?.close();
    this.recorder = null;
    this.deps.speaker.stop();
  }

  // Asked once, even if the text comes first.
  private ensureSession(): void {
    if (this.session || this.asked) return;
    this.asked = true;
    this.deps.coach.startSession('free').then((fresh) => {
      if (this.closed) return;
      const chosen = this.text;
      if (chosen) this.keep({ ...fresh, reading: { text: chosen } });
      else {
        this.session = fresh;
        this.deps.onChange(fresh);
      }
      this.changed();
    }, (failure: unknown) => {
      this.asked = false;
      if (this.closed) return;
      this.error = errorText(failure);
      this.changed();
    });
  }

  async pickText(): Promise<void> {
    const serial = ++this.pickSerial;
    this.result = null;
    this.selected = null;
    this.move({ type: 'pick' });
    this.changed();
    try {
      const data = await this.deps.coach.data();
      const recent = data.cards.filter((c) => c.sourceSessionId).map((c) => c.word).slice(-RECENT_WORDS);
      const context = readingContextFor(missionById(this.session?.missionId));
      const next = await this.deps.coach.readingText(context.level ?? this.deps.settings().level, recent,
        { dept: context.dept, caseTitle: context.caseTitle, exclude: [...recentReadingTitles] });
      if (this.closed || serial !== this.pickSerial) return;
      rememberTitle(recentReadingTitles, next.title);
      this.text = next;
      if (this.session) this.keep({ ...this.session, reading: { text: next } });
      this.move({ type: 'picked' });
      this.changed();
    } catch (failure) {
      if (this.closed || serial !== this.pickSerial) return;
      this.error = errorText(failure);
      this.changed();
    }
  }

  private async ensureMic(): Promise<FlowRecorder> {
    const rec = this.recorder ?? (this.recorder = this.deps.makeRecorder());
    if (!rec.isOpen) {
      rec.events = {
        onLevel: (rms) => {
          this.recordedMs = Math.round(rec.recordedMs);
          this.level.set(rms);
        },
      };
      await rec.open(this.deps.settings().inputDeviceId);
    }
    rec.setVad(false);
    return rec;
  }

  async startReading(): Promise<void> {
    this.deps.speaker.stop();
    this.praise = null;
    this.changed();
    try {
      const rec = await this.ensureMic();
      if (this.closed) return;
      this.seconds = 0;
      this.selected = null;
      rec.start();
      this.move({ type: 'record' });
    } catch (failure) {
      if (this.closed) return;
      this.error = `${this.t('Нет доступа к микрофону', 'No microphone access')}: ${errorText(failure)}`;
      this.changed();
    }
  }

  // The 90-second cap: the tick that finds 89 s counted ends the reading. The timer lives as long as the recording.
  private startTicker(): void {
    this.stopTicker();
    let counted = 0;
    this.ticker = setInterval(() => {
      const tick = readingTick(counted);
      counted = tick.seconds;
      if (tick.stop) void this.stopAndAssess();
      else {
        this.seconds = counted;
        this.changed();
      }
    }, 1000);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  async stopAndAssess(): Promise<void> {
    const rec = this.recorder;
    const shown = this.text;
    if (!rec || !rec.isRecording || !shown) return;
    const samples = rec.stop();
    if (samples.length < MIN_READING_SAMPLES) {
      this.deps.toast(this.t('Запись слишком короткая', 'Recording is too short'), 'err');
      this.move({ type: 'tooShort' });
      return;
    }
    this.move({ type: 'assess' });
    const wav = encodeWav(samples);
    try {
      const owner = this.session;
      const file = owner ? await this.deps.coach.saveAudio(owner.id, `reading_${this.now}`, wav).catch(() => null) : null;
      const answer = await this.deps.coach.assessReading(wav, shown.text);
      // A result for a text that has since been replaced is dropped, never stored with the new one.
      if (this.closed || this.text !== shown) return;
      const full: ReadingResult = file ? { ...answer, audioFile: file } : answer;
      this.result = full;
      this.selected = null;
      this.check = null;
      const tier = readingPraiseTier(full, this.deps.testMode);
      if (tier) {
        const settings = this.deps.settings();
        const line = pickPraise({ kind: 'reading', tier, name: settings.userName });
        this.praise = line;
        void this.deps.speaker.enqueue(line.en, { voice: praiseVoice(settings.coachVoice, tier) });
      }
      if (this.session) this.keep({ ...this.session, reading: { text: shown, result: full } });
      this.move({ type: 'assessed' });
      this.changed();
    } catch (failure) {
      this.deps.toast(errorText(failure), 'err');
      if (!this.closed && this.text === shown) this.move({ type: 'settled', hasResult: Boolean(this.result) });
    }
  }

  /** Records one word, or ends its recording and checks it. */
  async recordWord(core: string): Promise<void> {
    // The reading's own recording uses the same microphone.
    if (this.busy) return;
    try {
      const rec = await this.ensureMic();
      if (this.wordState === 'rec') {
        const samples = rec.stop();
        this.setWordState('checking');
        const answer = await this.deps.coach.checkWord(encodeWav(samples), core);
        if (!this.closed) this.check = answer;
        this.setWordState('idle');
        return;
      }
      this.check = null;
      this.deps.speaker.stop();
      rec.start();
      this.setWordState('rec');
    } catch (failure) {
      this.deps.toast(errorText(failure), 'err');
      this.setWordState('idle');
    }
  }

  private setWordState(state: WordState): void {
    this.wordState = state;
    this.changed();
  }

  selectWord(index: number): void {
    if (this.busy || this.wordState !== 'idle') return;
    this.selected = index;
    this.check = null;
    this.changed();
  }

  async finish(): Promise<void> {
    const current = this.session;
    if (!current) return;
    this.move({ type: 'report' });
    try {
      const report = await this.deps.coach.report(current);
      await this.deps.onFinish({ ...current, report, endedAt: this.now });
    } catch (failure) {
      this.deps.toast(`${this.t('Не удалось построить отчёт', 'Could not build the report')}: ${errorText(failure)}`, 'err');
      if (!this.closed) this.move({ type: 'settled', hasResult: Boolean(this.result) });
    }
  }

  async playMine(): Promise<void> {
    const file = this.result?.audioFile;
    if (!file) return;
    const bytes = await this.deps.coach.readAudio(file).catch(() => null);
    if (bytes) {
      this.deps.speaker.stop();
      void this.deps.speaker.playBytes(bytes, 'audio/wav');
    }
  }

  retry(): void {
    this.error = null;
    this.changed();
    if (!this.session) {
      this.asked = false;
      this.ensureSession();
    }
    if (this.text) this.move({ type: 'settled', hasResult: Boolean(this.result) });
    else void this.pickText();
  }
}
