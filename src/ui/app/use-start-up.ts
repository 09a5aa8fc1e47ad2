// Start-up: the settings, providers and facts about the app the root needs before it draws a screen,
// kept current as the learner changes settings and the providers answer again.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { AppInfo } from '../../core/page-api';
import type { ProviderStatus, StorageStatus } from '../../shared/host/types';
import type { Settings } from '../../shared/records/settings-types';
import { pageApi, useLoad } from '../data/use-read';
import { latestCall } from './latest-call';

export interface StartUp {
  settings: Settings;
  providers: ProviderStatus;
  info: AppInfo;
  /** The host may know already that nothing can be saved: the first frame says so. */
  storage: StorageStatus | null;
}

export function useStartUp() {
  const first = useLoad(async (api): Promise<StartUp> => {
    const settings = await api.getSettings();
    const providers = await api.providers();
    const info = await api.info();
    const storage = await api.storageStatus().catch(() => null);
    return { settings, providers, info, storage };
  }, []);
  const [settings, setSettings] = useState<Settings | null>(null);
  const [providers, setProviders] = useState<ProviderStatus | null>(null);

  const publishProviders = useCallback((answer: ProviderStatus) => setProviders(answer), []);
  const refreshProviders = useCallback(async () => {
    publishProviders(await pageApi().providers());
  }, [publishProviders]);

  // Patches merge in call order, so the answer to the latest call holds every earlier one; an older
  // answer that arrives after it must not put older settings back on screen.
  const settingsCalls = useRef(latestCall());
  const updateSettings = useCallback(async (patch: Partial<Settings>) => {
    const latest = settingsCalls.current.start();
    const next = await pageApi().setSettings(patch);
    if (latest()) setSettings(next);
    const answer = await pageApi().providers();
    if (latest()) publishProviders(answer);
  }, [publishProviders]);

  const begun = first.value;
  const loaded = useMemo<StartUp | null>(() => (begun
    ? { settings: settings ?? begun.settings, providers: providers ?? begun.providers, info: begun.info, storage: begun.storage }
    : null), [begun, settings, providers]);
  return { loaded, failure: first.error, retry: first.reload, updateSettings, refreshProviders, publishProviders };
}
