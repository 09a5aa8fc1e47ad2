// The page API as the page reaches it: the host publishes `coach` on the page's global object
// before the interface starts (the desktop's bridge, or the web boot).
import { STORAGE_EVENT, type Coach } from '../core/page-api';
import type { StorageStatus } from '../shared/host/types';

export const NO_HOST = 'Нет связи с программой: откройте страницу в окне Talvaro.';

const missing = new Proxy({} as Coach, {
  get: (_target, name) => (name === 'then' ? undefined : () => Promise.reject(new Error(NO_HOST))),
});

export function coach(): Coach {
  return (globalThis as { coach?: Coach }).coach ?? missing;
}

/** True in the web build only. */
export function isWebBuild(): boolean {
  return (globalThis as { __talvaroWeb?: unknown }).__talvaroWeb === true;
}

/** Storage statuses the host pushes when a save starts or stops failing; answers the unsubscribe. */
export function onStorageStatus(callback: (status: StorageStatus) => void): () => void {
  const listener = (event: Event) => {
    const status = (event as CustomEvent<StorageStatus | null>).detail;
    if (status && typeof status === 'object') callback(status);
  };
  window.addEventListener(STORAGE_EVENT, listener);
  return () => window.removeEventListener(STORAGE_EVENT, listener);
}
