// Whether the cloud is ready, from its health probe, reused for a while so requests do not wait on it.
import type { CloudInfo } from '../main/services/cloud';

export const READY_REUSE_MS = 120000;
export const NOT_READY_REUSE_MS = 15000;
export const PROBE_TIMEOUT_MS = 8000;

export class CloudReadiness {
  ready = false;
  pronounce = false;
  /** When the last probe finished; 0 = never probed. */
  checkedAt = 0;
  private inFlight: Promise<void> | null = null;

  constructor(
    private readonly probe: () => Promise<CloudInfo>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Settles when the state is current: at once while the last probe is young, else with the one probe in flight. */
  refresh(force = false): Promise<void> {
    const reuse = this.ready ? READY_REUSE_MS : NOT_READY_REUSE_MS;
    if (!force && this.checkedAt !== 0 && this.now() - this.checkedAt < reuse) return Promise.resolve();
    if (!this.inFlight) {
      this.inFlight = this.probe()
        .catch((): CloudInfo => ({ ready: false, pronounce: false }))
        .then((info) => {
          this.ready = info.ready;
          this.pronounce = info.pronounce;
          this.checkedAt = this.now();
        })
        .finally(() => {
          this.inFlight = null;
        });
    }
    return this.inFlight;
  }
}

/** Waits for `work` at most `ms`; the work goes on after that. */
export function waitAtMost(work: Promise<unknown>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(() => {}, () => {}).finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}
