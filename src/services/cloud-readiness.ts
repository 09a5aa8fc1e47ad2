// Whether the cloud is ready, from its health probe, reused for a while so that requests do not
// wait for the network. Both hosts keep one of these.
import type { CloudInfo } from './cloud';

export const READY_REUSE_MS = 120_000;
export const NOT_READY_REUSE_MS = 15_000;
/** The hosts' probe gets longer than the client's own default. */
export const READINESS_PROBE_MS = 8000;
export const FIRST_WAIT_MS = 2500;
export const NOT_READY_WAIT_MS = 3000;

const INSTALL_ID = /^[0-9a-fA-F-]{36}$/;

export interface CloudState {
  ready: boolean;
  /** The cloud offers pronunciation assessment. */
  pronounce: boolean;
  /** When the last probe finished, in ms since the epoch; 0 = never probed. */
  checkedAt: number;
}

/** Whether a stored install id can be used as it is. */
export function isInstallId(text: unknown): text is string {
  return typeof text === 'string' && INSTALL_ID.test(text);
}

/** Settles when `pending` does or after `ms`, whichever comes first. */
export function within(pending: Promise<unknown>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = new Promise<void>((done) => { timer = setTimeout(done, ms); });
  return Promise.race([pending.then(() => {}, () => {}), wait]).finally(() => clearTimeout(timer));
}

export class CloudReadiness {
  state: CloudState = { ready: false, pronounce: false, checkedAt: 0 };
  private inFlight: Promise<void> | undefined;

  /** `probe` null: there is no cloud to ask, and the state stays not ready. */
  constructor(
    private readonly probe: (() => Promise<CloudInfo>) | null,
    private readonly now: () => number = Date.now,
  ) {}

  /** Settles when the state is current; at most one probe runs, and every caller shares it. */
  refresh(force = false): Promise<void> {
    if (!this.probe) return Promise.resolve();
    const { ready, checkedAt } = this.state;
    const reuse = ready ? READY_REUSE_MS : NOT_READY_REUSE_MS;
    if (!force && checkedAt !== 0 && this.now() - checkedAt < reuse) return Promise.resolve();
    this.inFlight ??= this.probe()
      .then((info) => ({ ready: info.ready === true, pronounce: info.pronounce === true }), () => ({ ready: false, pronounce: false }))
      .then((answer) => { this.state = { ...answer, checkedAt: this.now() }; })
      .finally(() => { this.inFlight = undefined; });
    return this.inFlight;
  }

  /**
   * The waits before a provider status is answered: a first probe is waited for briefly, a cloud
   * that is not ready is asked again under the age rule, and a ready one is checked in the background.
   */
  async settle(): Promise<void> {
    if (this.state.checkedAt === 0) await within(this.refresh(true), FIRST_WAIT_MS);
    else if (!this.state.ready) await within(this.refresh(), NOT_READY_WAIT_MS);
    else void this.refresh();
  }
}
