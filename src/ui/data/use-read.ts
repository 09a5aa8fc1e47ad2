// The page's one way in to the page API: `pageApi()` for calls, `useRead`/`useLoad` for what a
// screen shows, with loading, error and retry, dropped when the screen goes and loaded again when a
// change that touched it has been answered.
import { useCallback, useEffect, useState, useSyncExternalStore, type DependencyList } from 'react';
import type { Coach } from '../../core/page-api';
import { coach } from '../coach';
import { errorText } from '../widgets/rules';
import { useLatest } from '../widgets/use-latest';
import { ReadVersions, trackChanges, type ReadName } from './reads';

const versions = new ReadVersions();
const tracked = new WeakMap<Coach, Coach>();

/** The page API, its changes tracked. */
export function pageApi(): Coach {
  const api = coach();
  let wrapped = tracked.get(api);
  if (!wrapped) {
    wrapped = trackChanges(api, versions);
    tracked.set(api, wrapped);
  }
  return wrapped;
}

export interface Loaded<T> {
  /** The last answer; kept on screen while a refresh runs or when a refresh fails. */
  value: T | undefined;
  /** Set only when there is no answer to show. */
  error: string | null;
  loading: boolean;
  /** Loads again; the last answer stays on screen until the new one arrives. */
  reload(): void;
}

interface Held<T> { deps: DependencyList; value: T | undefined; error: string | null }

const sameDeps = (a: DependencyList, b: DependencyList) => a.length === b.length && a.every((item, i) => Object.is(item, b[i]));

function useVersion(reads: readonly ReadName[]): number {
  const key = reads.join(',');
  const read = useCallback(() => versions.version(key ? (key.split(',') as ReadName[]) : []), [key]);
  return useSyncExternalStore(useCallback((tell) => versions.subscribe(tell), []), read, read);
}

/**
 * Loads `load` when `deps` change and whenever one of `reads` was touched by a change. With no
 * `reads` it loads once per `deps` (and per reload).
 */
export function useLoad<T>(load: (api: Coach) => Promise<T>, deps: DependencyList, reads: readonly ReadName[] = []): Loaded<T> {
  const [held, setHeld] = useState<Held<T>>({ deps, value: undefined, error: null });
  const [reloads, setReloads] = useState(0);
  const version = useVersion(reads);
  const latestLoad = useLatest(load);

  useEffect(() => {
    let live = true;
    latestLoad.current(pageApi()).then(
      (value) => { if (live) setHeld({ deps, value, error: null }); },
      (failure: unknown) => {
        if (!live) return;
        setHeld((last) => (sameDeps(last.deps, deps) && last.value !== undefined ? last : { deps, value: undefined, error: errorText(failure) }));
      },
    );
    return () => { live = false; };
  }, [...deps, version, reloads]); // eslint-disable-line react-hooks/exhaustive-deps

  const current = sameDeps(held.deps, deps) ? held : null;
  const reload = useCallback(() => {
    setHeld((last) => (last.error === null ? last : { ...last, error: null }));
    setReloads((n) => n + 1);
  }, []);
  return {
    value: current?.value,
    error: current?.error ?? null,
    loading: !current || (current.value === undefined && current.error === null),
    reload,
  };
}

/** One named read, kept fresh. */
export function useRead<N extends ReadName>(name: N): Loaded<Awaited<ReturnType<Coach[N]>>> {
  return useLoad((api) => api[name]() as Promise<Awaited<ReturnType<Coach[N]>>>, [name], [name]);
}
