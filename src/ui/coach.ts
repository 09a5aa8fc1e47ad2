// The page API as the page reaches it: the host publishes `coach` on the page's global object
// before the interface starts (the desktop's bridge, or the web boot).
import type { Coach } from '../core/page-api';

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
