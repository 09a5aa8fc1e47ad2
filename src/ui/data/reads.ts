// Which reads of the page API the page keeps on screen, and which changes touch them. A change
// bumps the version of every read it touched once it has been answered; screens holding that read
// load it again. Pure: the page's one copy lives in ./use-read.
import type { Coach, CoachMember } from '../../core/page-api';

/** The reads screens share; each loads without arguments. */
export type ReadName = 'dashboard' | 'data' | 'storageStatus';

const EVERY_READ: readonly ReadName[] = ['dashboard', 'data', 'storageStatus'];
const STORED: readonly ReadName[] = ['data', 'storageStatus'];

/**
 * What each change touches. Members not listed change nothing a read shows; translations found for
 * cards are handed back to the screen that asked, so they refresh nothing.
 */
export const TOUCHES: Partial<Record<CoachMember, readonly ReadName[]>> = {
  startSession: EVERY_READ,
  saveSession: STORED,
  finishSession: EVERY_READ,
  discardSession: EVERY_READ,
  deleteData: EVERY_READ,
  report: STORED,
  saveAudio: ['storageStatus'],
  completeReviewTask: EVERY_READ,
  reviewCard: EVERY_READ,
  addCard: EVERY_READ,
  removeCard: EVERY_READ,
  updateCardTranslation: STORED,
};

/** A version counter per read, with listeners told of each bump. */
export class ReadVersions {
  private readonly counts = new Map<ReadName, number>();
  private readonly listeners = new Set<() => void>();

  version(reads: readonly ReadName[]): number {
    return reads.reduce((sum, name) => sum + (this.counts.get(name) ?? 0), 0);
  }

  bump(reads: readonly ReadName[]): void {
    if (reads.length === 0) return;
    for (const name of reads) this.counts.set(name, (this.counts.get(name) ?? 0) + 1);
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => { this.listeners.delete(listener); };
  }
}

/** `api` with every change bumping what it touched once answered; a refused change bumps nothing. */
export function trackChanges(api: Coach, versions: ReadVersions): Coach {
  // Over an empty target: the desktop's `coach` is frozen, and a proxy of a frozen object must hand out its own members.
  return new Proxy({} as Coach, {
    get(_target, name) {
      const member = Reflect.get(api, name) as unknown;
      const touched = typeof name === 'string' ? TOUCHES[name as CoachMember] : undefined;
      if (!touched || typeof member !== 'function') return member;
      return (...args: unknown[]) => (member as (...a: unknown[]) => Promise<unknown>).apply(api, args).then((answer) => {
        versions.bump(touched);
        return answer;
      });
    },
  });
}
