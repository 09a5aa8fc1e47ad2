/*
 * Tests on a fake clock how long CloudReadiness makes callers wait for a probe and when it starts
 * a new one, then checks the timer clean-up of within and the format check of install ids.
 * slowProbe supplies a counted probe with a chosen delay, and timed moves the clock until a
 * promise settles, so waits are measured in simulated time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudInfo } from './cloud';
import { CloudReadiness, isInstallId, within } from './cloud-readiness';

// Starting away from zero keeps a time taken from the clock distinct from a checkedAt of 0.
beforeEach(() => { vi.useFakeTimers({ now: 1_000_000 }); });
afterEach(() => { vi.useRealTimers(); });

/** A probe whose answers arrive after `delayMs`; counts its calls. */
function slowProbe(delayMs: number, ready = true) {
  return vi.fn(() => new Promise<CloudInfo>((done) => {
    setTimeout(() => done({ ready, pronounce: false }), delayMs);
  }));
}

/** Resolves the promise under fake time and answers how long it took. */
async function timed(pending: Promise<unknown>): Promise<number> {
  const start = Date.now();
  let settled = false;
  void pending.finally(() => { settled = true; });
  for (;;) {
    // Lets settled promises report before the clock moves, so an immediate answer measures 0.
    // Other waits are rounded up to 50 ms steps.
    await vi.advanceTimersByTimeAsync(0);
    if (settled) break;
    await vi.advanceTimersByTimeAsync(50);
  }
  return Date.now() - start;
}

describe('CloudReadiness', () => {
  it('waits at most 2.5 s for a first probe, and finds the slow cloud ready at the next poll', async () => {
    const probe = slowProbe(3000);
    const cloud = new CloudReadiness(probe);
    // The limit of 2500 ms plus one step of the measuring loop.
    expect(await timed(cloud.settle())).toBeLessThanOrEqual(2550);
    expect(cloud.state.ready).toBe(false);
    // The first probe keeps running after settle gives up; its answer at 3000 ms arrives during
    // this advance, so one call is enough.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(cloud.state.ready).toBe(true);
    expect(await timed(cloud.settle())).toBe(0);
    expect(probe).toHaveBeenCalledTimes(1);
  });

  it('with the cloud ready, probes again only after 120 s, in the background', async () => {
    const probe = slowProbe(100);
    const cloud = new CloudReadiness(probe);
    await timed(cloud.settle());
    // Ten steps of 11 s make 110 s, still inside the 120 s; the further 10 s below reach the
    // limit.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(11_000);
      expect(await timed(cloud.settle())).toBe(0);
    }
    expect(probe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(await timed(cloud.settle())).toBe(0);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('with the cloud down, answers at once within 15 s and waits at most 3 s after', async () => {
    const probe = slowProbe(5000, false);
    const cloud = new CloudReadiness(probe);
    await timed(cloud.settle());
    // The first wait ended after about 2.5 s, so these 3 s carry the clock past the probe's end at
    // 5 s.
    await vi.advanceTimersByTimeAsync(3000);
    expect(cloud.state.checkedAt).not.toBe(0);
    expect(await timed(cloud.settle())).toBe(0);
    expect(probe).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(15_000);
    const waited = await timed(cloud.settle());
    expect(waited).toBeGreaterThanOrEqual(3000);
    expect(waited).toBeLessThan(3100);
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('shares one probe between every caller, forced or not', async () => {
    const probe = slowProbe(1000);
    const cloud = new CloudReadiness(probe);
    const all = Promise.all([cloud.refresh(), cloud.refresh(true), cloud.refresh(true), cloud.settle()]);
    await timed(all);
    expect(probe).toHaveBeenCalledTimes(1);
    // Force does not start a second probe beside a running one, but it does start a new one once
    // that has finished.
    await timed(cloud.refresh(true));
    expect(probe).toHaveBeenCalledTimes(2);
  });

  it('counts a failing probe as not ready', async () => {
    const cloud = new CloudReadiness(() => Promise.reject(new Error('down')));
    await timed(cloud.refresh(true));
    // The rejection needs no time to pass, so the clock still shows the moment of the check.
    expect(cloud.state).toEqual({ ready: false, pronounce: false, checkedAt: Date.now() });
  });

  it('without a cloud to ask settles at once and never becomes ready', async () => {
    const cloud = new CloudReadiness(null);
    expect(await timed(cloud.settle())).toBe(0);
    expect(await timed(cloud.refresh(true))).toBe(0);
    expect(cloud.state.ready).toBe(false);
  });

  it('within() leaves no timer behind', async () => {
    // The promise wins at once, so the 10 s timer must be cancelled and not left to run out.
    await within(Promise.resolve(), 10_000);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('isInstallId', () => {
  // Upper case is accepted; one digit too few, a trailing line break, a letter outside a to f and
  // a non-string are refused.
  it.each<[unknown, boolean]>([
    ['0f8b8a6e-3c1d-4d0e-9a51-6a2b7c9d1e42', true],
    ['0F8B8A6E-3C1D-4D0E-9A51-6A2B7C9D1E42', true],
    ['0f8b8a6e-3c1d-4d0e-9a51-6a2b7c9d1e4', false],
    ['0f8b8a6e-3c1d-4d0e-9a51-6a2b7c9d1e42\n', false],
    ['0f8b8a6e-3c1d-4d0e-9a51-6a2b7c9d1e4z', false],
    [42, false],
  ])('%j: %s', (text, valid) => {
    expect(isInstallId(text)).toBe(valid);
  });
});
