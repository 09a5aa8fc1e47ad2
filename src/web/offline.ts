// Registers the offline worker where a page may have one.

export const WORKER_SCRIPT = './sw.js';
/** The port of the build's development server, whose files change under the same names. */
export const DEV_SERVER_PORT = '5179';

const PLAIN_HTTP_HOSTS = new Set(['localhost', '127.0.0.1']);

export interface PageOrigin {
  protocol: string;
  hostname: string;
  port: string;
}

/** Workers need a secure origin: TLS, or the machine's own names. */
export function mayRegisterWorker(hasWorkers: boolean, page: PageOrigin): boolean {
  if (!hasWorkers) return false;
  if (page.protocol !== 'https:' && !PLAIN_HTTP_HOSTS.has(page.hostname)) return false;
  return page.port !== DEV_SERVER_PORT;
}

export function registerOfflineWorker(): void {
  if (!mayRegisterWorker('serviceWorker' in navigator, location)) return;
  const register = (): void => {
    navigator.serviceWorker.register(WORKER_SCRIPT).catch(() => {});
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
