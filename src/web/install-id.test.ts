/*
 * Checks how the web install id is made, found again and kept. The webInstallId cases hand in a
 * key-value store and a function that reaches local storage, so either can be filled, emptied or
 * made to fail without a browser. The answered id is then compared with what the stores hold.
 */
import { describe, expect, it } from 'vitest';
import { INSTALL_ID_KEY, INSTALL_ID_STORE_KEY, randomUuid, webInstallId } from './install-id';
import { MemoryStorage, type KvStorage } from './storage';

/**
 * Lower case only, with version digit 4 and a fourth group opening with 8, 9, a or b: the byte
 * masks turn 0xff into 0x4f and 0xbf there.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function memoryLocal(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  };
}

/** A kept key-value storage, as the browser database is. */
class MemoryKv implements KvStorage {
  /**
   * No volatile flag stands here, so webInstallId writes to it; MemoryStorage sets that flag and
   * is passed over.
   */
  readonly map = new Map<string, string>();
  async get(key: string) { return this.map.get(key) ?? null; }
  async set(key: string, text: string) { this.map.set(key, text); }
  async remove(key: string) { this.map.delete(key); }
}

describe('randomUuid', () => {
  it('builds a version-4 UUID from random bytes when randomUUID is missing', () => {
    const source = { getRandomValues: <T extends ArrayBufferView | null>(a: T) => crypto.getRandomValues(a as never) as T };
    for (let i = 0; i < 50; i++) expect(randomUuid(source)).toMatch(UUID);
    expect(randomUuid(source)).not.toBe(randomUuid(source));
  });

  it('uses randomUUID where the page has it', () => {
    expect(randomUuid({ randomUUID: () => 'from-random-uuid', getRandomValues: () => { throw new Error('unused'); } })).toBe('from-random-uuid');
  });
});

describe('webInstallId', () => {
  // The first id is kept as it stands, in upper case and with a third group starting with 6,
  // though UUID would not match it. The next two are replaced: one has 11 digits in its last
  // group, the other ends in g.
  it.each([
    { stored: 'ABCDEF01-2345-6789-ABCD-EF0123456789', kept: true },
    { stored: 'abcdef01-2345-6789-abcd-ef012345678', kept: false },
    { stored: 'abcdef01-2345-6789-abcd-ef012345678g', kept: false },
    { stored: '', kept: false },
  ])('keeps $stored from local storage: $kept', async ({ stored, kept }) => {
    const local = memoryLocal({ [INSTALL_ID_KEY]: stored });
    const storage = new MemoryKv();
    const id = await webInstallId(storage, () => local);
    if (kept) expect(id).toBe(stored);
    else expect(id).toMatch(UUID);
    expect(local.map.get(INSTALL_ID_KEY)).toBe(id);
    expect(storage.map.get(INSTALL_ID_STORE_KEY)).toBe(id);
  });

  it('gives the same id at the next start, also when local storage lost it in a crash', async () => {
    const local = memoryLocal();
    const storage = new MemoryKv();
    const first = await webInstallId(storage, () => local);
    expect(await webInstallId(storage, () => local)).toBe(first);
    local.map.clear();
    expect(await webInstallId(storage, () => local)).toBe(first);
    expect(local.map.get(INSTALL_ID_KEY)).toBe(first);
  });

  it('answers only once the database holds a new id', async () => {
    const storage = new MemoryKv();
    let land = (): void => {};
    storage.set = (key, text) => new Promise<void>((resolve) => { land = () => { storage.map.set(key, text); resolve(); }; });
    let answered = false;
    const id = webInstallId(storage, () => memoryLocal()).then((v) => { answered = true; return v; });
    // The wait lets webInstallId run on until set has put its real function in land; calling land
    // earlier would do nothing and leave the id pending for good.
    await new Promise((r) => setTimeout(r, 10));
    expect(answered).toBe(false);
    land();
    expect(storage.map.get(INSTALL_ID_STORE_KEY)).toBe(await id);
  });

  it('does not replace an id the database could not read', async () => {
    const storage = new MemoryKv();
    // After a failed read nobody knows whether an id is there, so set is skipped and the map stays
    // empty.
    storage.get = async () => { throw new Error('read refused'); };
    const local = memoryLocal();
    const id = await webInstallId(storage, () => local);
    expect(id).toMatch(UUID);
    expect(storage.map.size).toBe(0);
  });

  it('answers a fresh id that is not kept when the browser keeps nothing', async () => {
    const blocked = () => { throw new DOMException('denied', 'SecurityError'); };
    // Its volatile flag turns the write off, hence the empty map; blocked throws on reading and on
    // writing, and webInstallId swallows both.
    const memory = new MemoryStorage();
    const first = await webInstallId(memory, blocked);
    expect(first).toMatch(UUID);
    expect(memory.map.size).toBe(0);
    expect(await webInstallId(null, blocked)).not.toBe(first);
  });
});
