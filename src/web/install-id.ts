// The web install's identity, sent to the cloud with every request.
import { isInstallId } from '../services/cloud-readiness';

export const INSTALL_ID_KEY = 'talvaro.install-id';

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

/** The stored id when it is sound, else a new one, stored; without local storage a new one each start. */
export function webInstallId(
  local: () => Pick<Storage, 'getItem' | 'setItem'> = () => globalThis.localStorage,
  source?: RandomSource,
): string {
  try {
    const storage = local();
    const stored = storage.getItem(INSTALL_ID_KEY);
    if (isInstallId(stored)) return stored;
    const id = randomUuid(source);
    storage.setItem(INSTALL_ID_KEY, id);
    return id;
  } catch {
    return randomUuid(source);
  }
}
