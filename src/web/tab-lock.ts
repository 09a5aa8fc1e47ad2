// One tab writes the learner's records at a time: it holds the writer lock, and a tab that starts
// later asks it to hand over, so the newest tab always works on the newest records.

export const WRITER_LOCK = 'talvaro.writer';
export const TABS_CHANNEL = 'talvaro.tabs';
/** How long a starting tab waits for the holder to hand over before it takes the lock anyway. */
export const HAND_OVER_WAIT_MS = 3000;
/** The ask is repeated, so a holder that was itself still starting hears it too. */
export const ASK_AGAIN_MS = 500;

const HAND_OVER = 'hand-over';

export interface TabLock {
  /** The holder's part when another tab asks: the lock is released once it has settled. */
  onAsked(handOver: () => Promise<void>): void;
  /** Called when the lock was taken without a hand-over. */
  onLost(listener: () => void): void;
  release(): void;
}

export interface TabPlatform {
  locks: LockManager;
  channel(name: string): Pick<BroadcastChannel, 'postMessage' | 'addEventListener'> | null;
}

function browserPlatform(): TabPlatform | null {
  const locks = globalThis.navigator?.locks;
  if (!locks) return null;
  return { locks, channel: (name) => (typeof BroadcastChannel === 'function' ? new BroadcastChannel(name) : null) };
}

/**
 * Waits until this tab holds the writer lock; null when the browser has no locks, where writes stay
 * guarded by their stamps alone.
 */
export async function claimTabLock(platform: TabPlatform | null = browserPlatform()): Promise<TabLock | null> {
  if (!platform) return null;
  const { locks } = platform;
  const channel = platform.channel(TABS_CHANNEL);
  let release = (): void => {};
  const held = new Promise<void>((resolve) => { release = resolve; });
  let holding = false;
  let asked: (() => Promise<void>) | null = null;
  let askedEarly = false;
  let handingOver = false;
  let lostListener: (() => void) | null = null;
  let lostEarly = false;

  const handOver = (): void => {
    if (handingOver) return;
    handingOver = true;
    void (asked?.() ?? Promise.resolve()).catch(() => {}).finally(release);
  };
  channel?.addEventListener('message', (event) => {
    if ((event as MessageEvent).data?.type !== HAND_OVER || !holding) return;
    if (asked) handOver();
    else askedEarly = true;
  });
  const lost = (): void => {
    if (!holding || handingOver) return;
    holding = false;
    if (lostListener) lostListener();
    else lostEarly = true;
  };

  const claimed = await new Promise<boolean>((settle) => {
    const waiting = new AbortController();
    const onGrant = (): Promise<void> => {
      holding = true;
      clearInterval(asking);
      clearTimeout(taking);
      settle(true);
      return held;
    };
    // A lock this tab held and lost rejects its request; one the browser refuses outright means
    // the page goes on without it, guarded by the stamps alone. The wait this tab gave up means nothing.
    const ended = (): void => {
      if (holding) lost();
      else {
        clearInterval(asking);
        clearTimeout(taking);
        settle(false);
      }
    };
    const ask = (): void => channel?.postMessage({ type: HAND_OVER });
    const asking = setInterval(ask, ASK_AGAIN_MS);
    const taking = setTimeout(() => {
      clearInterval(asking);
      waiting.abort();
      locks.request(WRITER_LOCK, { steal: true }, onGrant).catch(ended);
    }, HAND_OVER_WAIT_MS);
    locks.request(WRITER_LOCK, { signal: waiting.signal }, onGrant).catch(() => {
      if (!waiting.signal.aborted) ended();
    });
    ask();
  });
  if (!claimed) return null;

  return {
    onAsked(listener) {
      asked = listener;
      if (askedEarly) handOver();
    },
    onLost(listener) {
      lostListener = listener;
      if (lostEarly) listener();
    },
    release,
  };
}
