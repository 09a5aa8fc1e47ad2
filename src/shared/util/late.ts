// Data that arrives after the first frame: loaded once, shared by every caller meanwhile, and
// announced to whoever draws it.

/** A module's default export, or the module itself when it has none. */
function moduleValue(loaded: unknown): unknown {
  return loaded !== null && typeof loaded === 'object' && 'default' in loaded
    ? (loaded as { default: unknown }).default
    : loaded;
}

/**
 * One load at a time and none after a success: callers during a load share it. A failure is swallowed
 * and forgotten, so that the next call tries again; what was stored stays as it was.
 */
export function createLoader<T>(obtain: () => Promise<unknown>, store: (value: T) => void, check: (value: unknown) => value is T): () => Promise<void> {
  let current: Promise<void> | null = null;
  return () => {
    if (current) return current;
    current = Promise.resolve()
      .then(obtain)
      .then((loaded) => {
        const value = moduleValue(loaded);
        if (!check(value)) throw new Error('not the data asked for');
        store(value);
      })
      .catch(() => { current = null; });
    return current;
  };
}

/** Listeners told once each time a late piece of data has arrived. */
export function createArrivals(): { on(listener: () => void): () => void; tell(): void } {
  const listeners = new Set<() => void>();
  return {
    on(listener) {
      listeners.add(listener);
      return () => { listeners.delete(listener); };
    },
    tell() {
      for (const listener of [...listeners]) listener();
    },
  };
}
