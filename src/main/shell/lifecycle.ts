// The host's end: "before quit" work (the store's last writes) runs first and once, whatever ends the
// host — the window closing, a second quit, or a signal from the terminal or the session.
import { messageOf } from '../../shared/util/guards';

export type QuitWork = () => void | Promise<void>;

export const QUIT_SIGNALS: readonly NodeJS.Signals[] = ['SIGINT', 'SIGTERM', 'SIGHUP'];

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

  quit(code = 0): Promise<void> {
    this.quitting ??= this.run(code);
    return this.quitting;
  }

  /** Ends the host through `quit` on the usual signals; a second signal while quitting ends it at once. */
  trapSignals(target: NodeJS.EventEmitter = process): void {
    for (const signal of QUIT_SIGNALS) {
      target.on(signal, () => {
        if (this.quitting) this.exit(1);
        else void this.quit(0);
      });
    }
  }

  private async run(code: number): Promise<void> {
    for (const work of [...this.beforeQuit, ...this.shutdown]) {
      try {
        await work();
      } catch (failure) {
        this.log(`[shell] quit: ${messageOf(failure)}`);
      }
    }
    this.exit(code);
  }
}
