// The providers while in demo: asked again on a timer and when the window gets focus, so the
// badge goes once a key works; the demo banner the learner may close.
import { useCallback, useEffect, useMemo, useState } from 'react';
import type { ProviderStatus } from '../../shared/host/types';
import { pageApi } from '../data/use-read';
import { readDemoDismissed, storeDemoDismissed } from './local-flags';

export const PROVIDER_POLL_MS = 15_000;

export function useProvidersPolling(providers: ProviderStatus | undefined, publish: (answer: ProviderStatus) => void): void {
  const demo = providers?.demo ?? false;
  useEffect(() => {
    if (!demo) return;
    const ask = () => { pageApi().providers().then(publish, () => {}); };
    const timer = setInterval(ask, PROVIDER_POLL_MS);
    window.addEventListener('focus', ask);
    return () => {
      clearInterval(timer);
      window.removeEventListener('focus', ask);
    };
  }, [demo, publish]);
}

/** Closed stays closed across runs while in demo; leaving demo forgets it. */
export function useDemoBanner(providers: ProviderStatus | undefined): { visible: boolean; dismiss(): void } {
  const [dismissed, setDismissed] = useState(readDemoDismissed);
  useEffect(() => {
    if (providers && !providers.demo && dismissed) {
      storeDemoDismissed(false);
      setDismissed(false);
    }
  }, [providers, dismissed]);
  const dismiss = useCallback(() => {
    storeDemoDismissed(true);
    setDismissed(true);
  }, []);
  const visible = Boolean(providers?.demo) && !dismissed;
  return useMemo(() => ({ visible, dismiss }), [visible, dismiss]);
}
