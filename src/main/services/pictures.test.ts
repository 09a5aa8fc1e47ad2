/*
 * Runs the picture caches against real files in a temporary folder made anew for each test. The
 * caches have no way to write a picture, so the tests plant files by hand under the names the
 * caches are expected to look for. Most cases then check that a doubtful file, link or variant
 * gives null and not an error. The rest cover deletion: of a cache's own folder on request, and of
 * the legacy folder when the caches are opened.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AiImageCache, PortraitImages, WordImages, openPictureCaches, safeName } from './pictures';

/**
 * The cache checks just the "data:" start and returns the text unchanged, so the same string must
 * come back.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'talvaro-pictures-'));
});

afterEach(() => {
  rmSync(root, { recursive: true, force: true });
});

/**
 * Makes the folder first, since building a cache does not create it.
 */
function put(folder: string, name: string, text: string | Uint8Array): void {
  mkdirSync(folder, { recursive: true });
  writeFileSync(join(folder, name), text);
}

describe('safeName', () => {
  // A whole run of other characters becomes one "_", so "../../etc/passwd" loses its dots and
  // slashes and cannot name a path outside the folder.
  it.each([
    ["driver's license", 'driver_s_license'],
    ['Bill of lading', 'bill_of_lading'],
    ['dispatch-1', 'dispatch-1'],
    ['  ETA?! ', '_eta_'],
    ['../../etc/passwd', '_etc_passwd'],
    ['Груз', '_'],
    ['', ''],
  ])('%j → %j', (text, name) => {
    expect(safeName(text)).toBe(name);
  });
});

describe('picture caches on a folder', () => {
  it('answers a word picture by its name and variant, whatever the case of the word', async () => {
    const images = new WordImages(join(root, 'word-images'));
    put(images.folder, 'driver_s_license_0.img', JPEG);
    put(images.folder, 'bill_of_lading_2.img', JPEG);
    expect(images.file('bill_of_lading_0')).toBe(join(root, 'word-images', 'bill_of_lading_0.img'));
    expect(await images.cached("driver's license")).toBe(JPEG);
    // Variant 0 is also the default, so this call and the one before it read the same file.
    expect(await images.cached("DRIVER'S License", 0)).toBe(JPEG);
    expect(await images.cached('Bill of lading', 2)).toBe(JPEG);
    expect(await images.cached('Bill of lading', 1)).toBeNull();
  });

  // The data URL must start at the very first character. Reading as UTF-8 keeps a byte-order mark
  // in the text, so even that one character in front makes the file no picture.
  it.each([
    ['markup', '<html>data:image/png;base64,AA==</html>'],
    ['a byte-order mark before the data URL', `\uFEFF${JPEG}`],
    ['an empty file', ''],
    ['broken bytes', new Uint8Array([0xff, 0xfe, 0x00, 0x64])],
  ])('takes a file with %s for no picture', async (_what, text) => {
    const cache = new AiImageCache(root);
    put(root, 'x.img', text);
    expect(await cache.read('x')).toBeNull();
  });

  it('answers no picture for a missing file, a missing folder, or a file that is a folder', async () => {
    // A folder with a picture's name resolves to the expected path and is turned down by the
    // plain-file check.
    mkdirSync(join(root, 'folder.img'));
    expect(await new AiImageCache(root).read('missing')).toBeNull();
    expect(await new AiImageCache(root).read('folder')).toBeNull();
    expect(await new AiImageCache(join(root, 'nowhere')).read('x')).toBeNull();
  });

  it('follows no link planted as a picture or as the picture folder', async () => {
    const outside = join(root, 'outside');
    put(outside, 'truck_0.img', JPEG);
    const images = new WordImages(join(root, 'word-images'));
    put(images.folder, 'own_0.img', JPEG);
    // The link's real path lies in "outside", which differs from the path expected in the cache
    // folder. The picture "own" shows that ordinary files beside it are still read.
    symlinkSync(join(outside, 'truck_0.img'), join(images.folder, 'truck_0.img'));
    expect(await images.cached('own')).toBe(JPEG);
    expect(await images.cached('truck')).toBeNull();

    const portraits = new PortraitImages(join(root, 'persona-images'));
    // Here the folder itself is the link. Only its parent is resolved for the expected path, so
    // the real path through "outside" does not match.
    symlinkSync(outside, portraits.folder);
    expect(await portraits.cached('truck_0')).toBeNull();
  });

  it.each([[-1], [1.5], ['1'], ['../../x'], [Number.NaN], [null]])('answers no picture for the variant %j', async (variant) => {
    const images = new WordImages(root);
    // This file would be found if the string "1" were accepted as a variant. Null is refused as
    // well, because a default parameter replaces only undefined.
    put(root, 'truck_1.img', JPEG);
    put(root, 'truck_.img', JPEG);
    expect(await images.cached('truck', variant)).toBeNull();
  });

  it('answers a portrait by the persona id', async () => {
    const portraits = new PortraitImages(join(root, 'persona-images'));
    put(portraits.folder, 'dispatch-1.img', JPEG);
    expect(await portraits.cached('dispatch-1')).toBe(JPEG);
    expect(await portraits.cached('Dispatch-1')).toBe(JPEG);
    expect(await portraits.cached('dispatch-2')).toBeNull();
  });

  it('clear removes the folder, after which every request answers null; a second clear is fine', async () => {
    const { images, portraits } = openPictureCaches(root);
    put(images.folder, 'truck_0.img', JPEG);
    // A nested folder makes sure that the removal is recursive.
    put(join(images.folder, 'nested'), 'x.img', JPEG);
    put(portraits.folder, 'dispatch-1.img', JPEG);
    await images.clear();
    await portraits.clear();
    expect(existsSync(images.folder)).toBe(false);
    expect(existsSync(portraits.folder)).toBe(false);
    expect(await images.cached('truck')).toBeNull();
    expect(await portraits.cached('dispatch-1')).toBeNull();
    // The removal is forced, so a folder that is already gone is no error.
    await expect(images.clear()).resolves.toBeUndefined();
  });
});

describe('openPictureCaches', () => {
  it('makes both caches in the user-data folder and removes the legacy picture folder', () => {
    put(join(root, 'images', 'deep'), 'old.img', JPEG);
    const { images, portraits } = openPictureCaches(root);
    expect(images.folder).toBe(join(root, 'word-images'));
    expect(portraits.folder).toBe(join(root, 'persona-images'));
    // The legacy folder is removed synchronously while the caches are built, so it can be checked
    // without waiting.
    expect(existsSync(join(root, 'images'))).toBe(false);
  });

  it("leaves the legacy picture folder of a former version's folder alone", () => {
    put(join(root, 'images'), 'old.img', JPEG);
    // With this option the list of legacy folders is empty, and nothing is removed.
    openPictureCaches(root, { onFormerFolder: true });
    expect(existsSync(join(root, 'images', 'old.img'))).toBe(true);
  });

  it('goes on when a legacy folder is not there', () => {
    expect(() => new WordImages(join(root, 'word-images'), [join(root, 'none'), join(root, 'none', 'deeper')])).not.toThrow();
  });
});
