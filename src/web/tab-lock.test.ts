/*
 * Runs `claimTabLock` on an in-memory lock and message channel, so one test can play several tabs.
 * Fake timers make the hand-over wait pass at once and let its boundary be checked to the
 * millisecond. The tests cover the three ways a claim ends: the holder yields, the lock is taken
 * by force, or there is no lock to be had.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { claimTabLock, HAND_OVER_WAIT_MS, type TabPlatform } from './tab-lock';

/** One lock name's worth of the browser's lock manager, and a channel every tab hears. */
function browserTabs() {
  type Request = { grant: () => Promise<void>; resolve: () => void; reject: (e: unknown) => void };
  let holder: Request | null = null;
  const queue: Request[] = [];
  const listeners = new Set<(event: { data: unknown }) => void>();
  // The lock stays held until the promise returned by `grant` settles, which `claimTabLock` does
  // through `release`; then the longest-waiting request runs.
  const run = (request: Request) => {
    holder = request;
    void request.grant().then(() => {
      // After a steal the old grant may still settle. Without this check it would clear the new
      // holder and start a queued request beside it.
      if (holder !== request) return;
      holder = null;
      request.resolve();
      const next = queue.shift();
      if (next) run(next);
    });
  };
  const locks = {
    request(_name: string, options: { steal?: boolean; signal?: AbortSignal }, grant: () => Promise<void>) {
      return new Promise<void>((resolve, reject) => {
        const request = { grant, resolve, reject };
        // A steal skips the queue. Rejecting the old holder's request is how that tab learns of
        // its loss.
        if (options.steal) {
          holder?.reject(new DOMException('stolen', 'AbortError'));
          run(request);
        } else if (!holder) run(request);
        else {
          queue.push(request);
          // `claimTabLock` aborts its queued request before stealing, so it must leave the queue
          // or it could be granted a second time.
          options.signal?.addEventListener('abort', () => {
            queue.splice(queue.indexOf(request), 1);
            reject(new DOMException('aborted', 'AbortError'));
          });
        }
      });
    },
  } as unknown as LockManager;
  const tab = (): TabPlatform => ({
    locks,
    channel: () => {
      let own: ((event: { data: unknown }) => void) | null = null;
      return {
        // As with a real BroadcastChannel, the sender does not hear its own message; delivery here
        // is synchronous, though.
        postMessage: (data: unknown) => { for (const l of listeners) if (l !== own) l({ data }); },
        addEventListener: (_type: string, listener: unknown) => {
          own = listener as (event: { data: unknown }) => void;
          listeners.add(own);
        },
      } as unknown as BroadcastChannel;
    },
  });
  return { tab };
}

beforeEach(() => { vi.useFakeTimers(); });
afterEach(() => { vi.useRealTimers(); });

describe('claimTabLock', () => {
  it('hands the lock to a later tab once the holder has written its last change', async () => {
    const tabs = browserTabs();
    const first = (await claimTabLock(tabs.tab()))!;
    const steps: string[] = [];
    first.onAsked(async () => {
      steps.push('asked');
      await new Promise((r) => setTimeout(r, 100));
      steps.push('written');
    });
    first.onLost(() => steps.push('lost'));
    const second = claimTabLock(tabs.tab()).then((lock) => { steps.push('second holds'); return lock; });
    // The first ask goes out immediately, so the holder's 100 ms write ends exactly here, well
    // before the forced takeover. Its request resolves rather than rejects, hence no 'lost' step.
    await vi.advanceTimersByTimeAsync(100);
    expect(await second).not.toBeNull();
    expect(steps).toEqual(['asked', 'written', 'second holds']);
  });

  it('takes the lock from a holder that does not answer, which learns it lost it', async () => {
    const tabs = browserTabs();
    const first = (await claimTabLock(tabs.tab()))!;
    first.onAsked(() => new Promise(() => {}));
    const lost = vi.fn();
    first.onLost(lost);
    let held = false;
    // With no channel the holder never hears the ask. Had it begun handing over, `onLost` would
    // stay silent.
    void claimTabLock({ ...tabs.tab(), channel: () => null }).then(() => { held = true; });
    await vi.advanceTimersByTimeAsync(HAND_OVER_WAIT_MS - 1);
    expect(held).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(held).toBe(true);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('goes on without a lock where the browser refuses one', async () => {
    const refused = { request: () => Promise.reject(new DOMException('denied', 'SecurityError')) } as unknown as LockManager;
    expect(await claimTabLock({ locks: refused, channel: () => null })).toBeNull();
    // An explicit null is needed, since undefined would select the default browser platform.
    expect(await claimTabLock(null)).toBeNull();
  });
});
