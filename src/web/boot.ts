// The start of the web page: the host, the page API, audio, the interface, the offline worker and the install hint.
import { unlockAudio } from './audio-unlock';
import { showInstallHint } from './install-hint';
import { registerOfflineWorker } from './offline';
import { MemoryStorage, type KvStorage } from './storage';

export const STORAGE_UNAVAILABLE = 'хранилище браузера недоступно';

export interface BootParts {
  /** The host over the browser's storage, or over the given one. */
  createHost(storage?: KvStorage): Promise<{ api: unknown }>;
  /** The interface module with its stylesheet; it draws itself into the root element. */
  loadInterface(): Promise<unknown>;
}

const page = globalThis as unknown as Record<string, unknown>;

export async function bootWeb(parts: BootParts): Promise<void> {
  page.__talvaroWeb = true;
  let host: { api: unknown };
  try {
    host = await parts.createHost();
  } catch (e) {
    console.error(STORAGE_UNAVAILABLE, e);
    host = await parts.createHost(new MemoryStorage());
  }
  page.coach = host.api;
  unlockAudio();
  // A failed interface load ends the start here: the loading line stays.
  await parts.loadInterface();
  registerOfflineWorker();
  showInstallHint();
}
