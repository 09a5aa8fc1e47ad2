// The host's end: "before quit" work (the store's last writes) runs first and once, whatever ends the
// host — the window closing, a second quit, or a signal from the terminal or the session.
import { messageOf } from '../../shared/util/guards';

export type QuitWork = () => void | Promise<void>;

export const QUIT_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Why the host was asked to end, as the terminal says it. */
export function signalReason(signal: NodeJS.Signals): string {
  if (signal === 'SIGINT') return 'stopped from the terminal (Ctrl+C)';
  if (signal === 'SIGHUP') return 'its terminal was closed (SIGHUP)';
  return `it was asked to stop (${signal})`;
}

export class Lifecycle {
  private readonly beforeQuit: QuitWork[] = [];
  private readonly shutdown: QuitWork[] = [];
  private quitting: Promise<void> | null = null;

  constructor(
    private readonly exit: (code: number) => void = (code) => process.exit(code),
    private readonly log: (line: string) => void = (line) => console.error(line),
  ) {}

  get isQuitting(): boolean {
    return this.quitting !== null;
  }

  /** Work before anything is closed; a failure of it is logged and the quit goes on. */
  onBeforeQuit(work: QuitWork): void {
    this.beforeQuit.push(work);
  }

  /** Closing what the host opened (window, server, lock), after the "before quit" work, last added first. */
  onShutdown(work: QuitWork): void {
    this.shutdown.unshift(work);
  }

  /** Ends the host once; `why` is said on the terminal as the host ends. */
  quit(code = 0, why?: string): Promise<void> {
    this.quitting ??= this.run(code, why);
    return this.quitting;
  }

  /** Ends the host through `quit` on the usual signals; a second signal while quitting ends it at once. */
  trapSignals(target: NodeJS.EventEmitter = process): void {
    for (const signal of QUIT_SIGNALS) {
      target.on(signal, () => {
        if (this.quitting) {
          this.log(`Talvaro ended at once: ${signalReason(signal as NodeJS.Signals)} again while it was saving`);
          this.exit(1);
        } else void this.quit(0, signalReason(signal as NodeJS.Signals));
      });
    }
  }

  private async run(code: number, why: string | undefined): Promise<void> {
    for (const work of [...this.beforeQuit, ...this.shutdown]) {
      try {
        await work();
      } catch (failure) {
        this.log(`[shell] quit: ${messageOf(failure)}`);
      }
    }
    if (why) this.log(`Talvaro ended: ${why}.`);
    this.exit(code);
  }
}
