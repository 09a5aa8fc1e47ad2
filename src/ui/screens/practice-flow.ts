// What the talk and reading flows share: the speaker and recorder they are handed, the microphone
// level only its meter listens to, and the keeping of the session on view (handed to the root,
// then saved at once or after a pause).
import type { Session } from '../../shared/records/types';
import type { EnqueueOptions } from '../speech/speaker';

export interface FlowSpeaker {
  readonly speaking: boolean;
  enqueue(text: string, options?: EnqueueOptions): Promise<void>;
  stop(): void;
  playBytes(bytes: Uint8Array, mime: string): Promise<void>;
  subscribe(fn: (on: boolean) => void): () => void;
}

export interface FlowRecorder {
  events: { onLevel?(rms: number): void; onSpeechStart?(): void; onUtterance?(samples: Float32Array): void };
  silenceLimitMs: number;
  muted: boolean;
  readonly isOpen: boolean;
  readonly isRecording: boolean;
  readonly deviceLabel: string;
  /** Milliseconds of sound the recording under way holds. */
  readonly recordedMs: number;
  open(deviceId?: string): Promise<void>;
  close(): void;
  setVad(on: boolean): void;
  start(): void;
  stop(): Float32Array;
}

/** What a flow shows its screen: a version bumped at every change, and the screen's listeners told of it. */
export class FlowView {
  /** The screen renders from it. */
  version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => { this.listeners.delete(fn); };
  };

  getVersion = (): number => this.version;

  protected changed(): void {
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }
}

/** The microphone level, kept apart from the flow's version so only the meter redraws with it. */
export class LevelSignal {
  value = 0;
  private readonly listeners = new Set<() => void>();

  set(rms: number): void {
    this.value = rms;
    for (const fn of [...this.listeners]) fn();
  }

  get = (): number => this.value;

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => { this.listeners.delete(fn); };
  };
}

export interface KeeperDeps {
  saveSession(session: Session): Promise<unknown>;
  onChange(session: Session): void;
  later?(fn: () => void, ms: number): unknown;
  cancelLater?(handle: unknown): void;
}

/** Hands each new state of the session to the root and saves it; a failed save is left to the next one. */
export class SessionKeeper {
  private timer: unknown = null;

  constructor(private readonly deps: KeeperDeps) {}

  /** Handed over now and saved at once. */
  keep(session: Session): void {
    this.deps.onChange(session);
    this.save(session);
  }

  /** Handed over now and saved after `ms` without a newer change; `latest` gives what to save then. */
  keepLater(session: Session, ms: number, latest: () => Session | null): void {
    this.deps.onChange(session);
    this.cancel();
    this.timer = this.later(() => {
      this.timer = null;
      const current = latest();
      if (current) this.save(current);
    }, ms);
  }

  save(session: Session): void {
    this.deps.saveSession(session).catch(() => {});
  }

  /** Drops a save waiting for its pause. */
  cancel(): void {
    if (this.timer === null) return;
    if (this.deps.cancelLater) this.deps.cancelLater(this.timer);
    else clearTimeout(this.timer as ReturnType<typeof setTimeout>);
    this.timer = null;
  }

  private later(fn: () => void, ms: number): unknown {
    return this.deps.later ? this.deps.later(fn, ms) : setTimeout(fn, ms);
  }
}
