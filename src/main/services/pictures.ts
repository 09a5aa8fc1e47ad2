// Picture caches of the desktop host: one picture is one "<name>.img" file holding a data URL, handed to
// the page as it is. Nothing here writes pictures; a missing or malformed file is simply no picture.
import { rmSync } from 'node:fs';
import { readFile, realpath, rm, stat } from 'node:fs/promises';
import { basename, dirname, join } from 'node:path';

export const WORD_IMAGES_DIR = 'word-images';
export const PORTRAITS_DIR = 'persona-images';
/** Where word pictures were kept before; removed at start-up. */
export const LEGACY_IMAGES_DIR = 'images';

const PICTURE_EXT = '.img';
const DATA_URL_START = 'data:';

/** A word or persona id as a file name: lower case, every other run of characters one "_". */
export function safeName(text: string): string {
  return text.toLowerCase().replace(/[^a-z0-9-]+/g, '_');
}

/** A cache over one folder. */
export class AiImageCache {
  constructor(readonly folder: string) {}

  file(name: string): string {
    return join(this.folder, `${name}${PICTURE_EXT}`);
  }

  /**
   * The picture's data URL, or null when the file is missing, unreadable or holds anything else.
   * Only a plain file really in the folder counts: a link planted as the folder or as a picture
   * is not followed.
   */
  async read(name: string): Promise<string | null> {
    try {
      const file = this.file(name);
      const real = await realpath(file);
      if (real !== join(await realpath(dirname(this.folder)), basename(this.folder), basename(file))) return null;
      if (!(await stat(real)).isFile()) return null;
      const text = await readFile(real, 'utf8');
      return text.startsWith(DATA_URL_START) ? text : null;
    } catch {
      return null;
    }
  }

  /** Removes the folder with every picture in it; a failure fails the caller's deletion. */
  async clear(): Promise<void> {
    await rm(this.folder, { recursive: true, force: true });
  }
}

export class WordImages extends AiImageCache {
  constructor(folder: string, legacyFolders: readonly string[] = []) {
    super(folder);
    for (const legacy of legacyFolders) {
      try {
        rmSync(legacy, { recursive: true, force: true });
      } catch {
        // A folder that cannot be removed stays; start-up goes on.
      }
    }
  }

  /** The picture of a word; the page asks for variants 0 to 3. */
  cached(word: string, variant: unknown = 0): Promise<string | null> {
    // The variant comes from the page and becomes part of a path: only a whole number may.
    if (typeof word !== 'string' || !Number.isSafeInteger(variant) || (variant as number) < 0) return Promise.resolve(null);
    return this.read(`${safeName(word)}_${variant}`);
  }
}

export class PortraitImages extends AiImageCache {
  /** The portrait of a persona, by its id (the case id). */
  cached(personaId: string): Promise<string | null> {
    if (typeof personaId !== 'string') return Promise.resolve(null);
    return this.read(safeName(personaId));
  }
}

export interface PictureCaches {
  images: WordImages;
  portraits: PortraitImages;
}

/**
 * The host's two caches in the user-data folder. When the host runs on a former version's folder, that
 * version still uses its legacy picture folder, so it is left alone there.
 */
export function openPictureCaches(userDataDir: string, options: { onFormerFolder?: boolean } = {}): PictureCaches {
  const legacy = options.onFormerFolder ? [] : [join(userDataDir, LEGACY_IMAGES_DIR)];
  return {
    images: new WordImages(join(userDataDir, WORD_IMAGES_DIR), legacy),
    portraits: new PortraitImages(join(userDataDir, PORTRAITS_DIR)),
  };
}
