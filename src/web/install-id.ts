// The web install's identity, sent to the cloud with every request.
import { isInstallId } from '../services/cloud-readiness';
import type { KvStorage } from './storage';

export const INSTALL_ID_KEY = 'talvaro.install-id';
/** The browser database's copy: local storage reaches the disk late, and a crash before that lost the id. */
export const INSTALL_ID_STORE_KEY = 'install-id';

/** The random sources a page may have; plain-http pages on a LAN lack `randomUUID`. */
export type RandomSource = Pick<Crypto, 'getRandomValues'> & { randomUUID?: () => string };

/** A version-4 UUID, from `randomUUID` where the page has it, else from random bytes. */
export function randomUuid(source: RandomSource = globalThis.crypto): string {
  if (typeof source.randomUUID === 'function') return source.randomUUID();
  const bytes = source.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/**
 * The stored id when it is sound (the database's copy first, then local storage's), else a new one;
 * it is answered only once the database holds it. Without any storage a new one each start.
 */
export async function webInstallId(
  storage: KvStorage | null,
  local: () => Pick<Storage, 'getItem' | 'setItem'> = () => globalThis.localStorage,
  source?: RandomSource,
): Promise<string> {
  let inLocal: string | null = null;
  try {
    inLocal = local().getItem(INSTALL_ID_KEY);
  } catch {}
  let inStore: string | null = null;
  let readable = storage !== null && !storage.volatile;
  try {
    inStore = storage ? await storage.get(INSTALL_ID_STORE_KEY) : null;
  } catch {
    // An id there that could not be read must not be replaced.
    readable = false;
  }
  const id = isInstallId(inStore) ? inStore : isInstallId(inLocal) ? inLocal : randomUuid(source);
  if (storage && readable && id !== inStore) {
    try {
      await storage.set(INSTALL_ID_STORE_KEY, id);
    } catch {}
  }
  if (id !== inLocal) {
    try {
      local().setItem(INSTALL_ID_KEY, id);
    } catch {}
  }
  return id;
}
