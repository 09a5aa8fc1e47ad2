// The start of the web page: the host, the page API, audio, the interface, the offline worker and the install hint.
import { unlockAudio } from './audio-unlock';
import { showInstallHint } from './install-hint';
import { registerOfflineWorker } from './offline';
import { MemoryStorage, NewerDatabaseError, UpgradeFailedError, type KvStorage } from './storage';
import { hintLanguage } from './install-hint';
import { showDatabaseNotice } from './tab-notice';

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
    // Stored records this build cannot open: said so, and nothing runs over them, not even in memory.
    if (e instanceof NewerDatabaseError || e instanceof UpgradeFailedError) {
      showDatabaseNotice(e instanceof NewerDatabaseError ? 'newer' : 'upgrade-failed', hintLanguage());
      // The worker may bring the newer build at the next start.
      registerOfflineWorker();
      return;
    }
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
