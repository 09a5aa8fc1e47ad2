import { describe, expect, it } from 'vitest';
import { INSTALL_ID_KEY, randomUuid, webInstallId } from './install-id';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

function memoryLocal(entries: Record<string, string> = {}) {
  const map = new Map(Object.entries(entries));
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
  };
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
  it.each([
    { stored: 'ABCDEF01-2345-6789-ABCD-EF0123456789', kept: true },
    { stored: 'abcdef01-2345-6789-abcd-ef012345678', kept: false },
    { stored: 'abcdef01-2345-6789-abcd-ef012345678g', kept: false },
    { stored: '', kept: false },
  ])('keeps $stored: $kept', ({ stored, kept }) => {
    const local = memoryLocal({ [INSTALL_ID_KEY]: stored });
    const id = webInstallId(() => local);
    if (kept) expect(id).toBe(stored);
    else {
      expect(id).toMatch(UUID);
      expect(local.map.get(INSTALL_ID_KEY)).toBe(id);
    }
  });

  it('gives the same id at the next start', () => {
    const local = memoryLocal();
    expect(webInstallId(() => local)).toBe(webInstallId(() => local));
  });

  it('answers a fresh id that is not kept when local storage fails', () => {
    const blocked = () => { throw new DOMException('denied', 'SecurityError'); };
    const first = webInstallId(blocked);
    expect(first).toMatch(UUID);
    expect(webInstallId(blocked)).not.toBe(first);
  });
});
