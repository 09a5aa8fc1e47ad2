/*
 * Checks storageBannerShown with no notices and no save error: localOnly alone must show the
 * banner, dismissed or not, and without it the banner stays hidden.
 */
import { describe, expect, it } from 'vitest';
import { storageBannerShown } from './storage-text';

describe('the storage banner for changes kept only in the stand-in', () => {
  it.each([
    [{ dir: 'browser', notices: [], saveError: null, localOnly: true as const }, false, true],
    [{ dir: 'browser', notices: [], saveError: null, localOnly: true as const }, true, true],
    [{ dir: 'browser', notices: [], saveError: null }, false, false],
  ])('%j, dismissed %s: shown %s', (status, dismissed, shown) => {
    expect(storageBannerShown(status, dismissed)).toBe(shown);
  });
});
