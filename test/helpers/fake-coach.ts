// A page-level `coach` for component tests, answering as either host does: the desktop's request
// channels put their prefix before every failure's message and deliver tutor events later, over the
// socket; the web host throws the host's own error and calls subscribers synchronously.
import type { AppInfo, Coach } from '../../src/core/page-api';
import type { ProviderStatus, StorageStatus } from '../../src/shared/host/types';
import { mergeSettings, defaultSettings } from '../../src/shared/records/settings';
import type { Settings } from '../../src/shared/records/settings-types';
import type { TutorEvent } from '../../src/shared/tutor/types';

export type HostKind = 'desktop' | 'web';

export interface FakeCoachOptions {
  host: HostKind;
  settings?: Partial<Settings>;
  providers?: Partial<ProviderStatus>;
  storage?: Partial<StorageStatus>;
  /** Members that fail with this message (the host's own words). */
  failures?: Record<string, string>;
  /** What `openDataFolder` answers: false where no file manager took the folder. */
  folderOpens?: boolean;
}

export interface FakeCoach {
  coach: Coach;
  /** Every call, by member name, with its arguments. */
  calls: Array<{ member: string; args: unknown[] }>;
  fail(member: string, message: string | null): void;
  emit(event: TutorEvent): void;
  set(part: { providers?: Partial<ProviderStatus>; storage?: Partial<StorageStatus> }): void;
}

export function desktopFailure(member: string, message: string): Error {
  return new Error(`Error invoking remote method '${member}': Error: ${message}`);
}

export function createFakeCoach(options: FakeCoachOptions): FakeCoach {
  let settings = mergeSettings(defaultSettings(), options.settings ?? {});
  let providers: ProviderStatus = { llm: 'mock', stt: 'mock', tts: 'mock', pron: 'mock', demo: false, warnings: [], ...options.providers };
  let storage: StorageStatus = { dir: '/data', notices: [], saveError: null, ...options.storage };
  const info: AppInfo = { version: '0.6.0', platform: options.host === 'web' ? 'web' : 'linux', userDataPath: '/data', testMode: true };
  const failures = new Map(Object.entries(options.failures ?? {}));
  const calls: FakeCoach['calls'] = [];
  const listeners = new Set<(e: TutorEvent) => void>();
  let sessions = 0;

  const answers: Record<string, (...args: any[]) => unknown> = {
    info: () => info,
    storageStatus: () => storage,
    openDataFolder: () => options.folderOpens,
    providers: () => providers,
    getSettings: () => settings,
    setSettings: (patch: Partial<Settings>) => (settings = mergeSettings(settings, patch)),
    dashboard: () => ({ profile: { xp: 120, streak: 3, stats: { sessions: 2, missionIds: [] } }, dueCards: 0, totalCards: 6, recentSessions: [] }),
    startSession: (mode: string, missionId?: string) => ({ id: `s_${++sessions}`, startedAt: Date.now(), mode, ...(missionId ? { missionId } : {}), turns: [], xpEvents: [], objectivesMet: [] }),
    discardSession: () => undefined,
    finishSession: (session: { id: string }) => ({ session: { ...session, endedAt: Date.now() }, xp: 0 }),
    tts: () => ({ audio: null, mime: '' }),
    wordImage: () => null,
    personaImage: () => null,
  };

  const call = (member: string, args: unknown[]): Promise<unknown> => {
    calls.push({ member, args });
    const failure = failures.get(member);
    const answer = answers[member];
    if (options.host === 'web') {
      // The web host: a direct call; failures are the host's own errors.
      try {
        if (failure !== undefined) throw new Error(failure);
        return Promise.resolve(answer ? answer(...args) : undefined);
      } catch (e) {
        return Promise.reject(e);
      }
    }
    // The desktop: every answer crosses the socket, copied, a turn of the event loop later.
    return new Promise((resolve, reject) => setTimeout(() => {
      if (failure !== undefined) return reject(desktopFailure(member, failure));
      try {
        resolve(structuredClone(answer ? answer(...args) : undefined));
      } catch (e) {
        reject(desktopFailure(member, e instanceof Error ? e.message : String(e)));
      }
    }, 0));
  };

  const coach = new Proxy({} as Coach, {
    get: (_t, member: string) => {
      if (member === 'then') return undefined;
      if (member === 'onTutorEvent') {
        return (fn: (e: TutorEvent) => void) => {
          listeners.add(fn);
          return () => listeners.delete(fn);
        };
      }
      return (...args: unknown[]) => call(member, args);
    },
  });

  return {
    coach,
    calls,
    fail: (member, message) => { if (message === null) failures.delete(member); else failures.set(member, message); },
    emit: (event) => {
      if (options.host === 'web') for (const fn of [...listeners]) fn(event);
      else setTimeout(() => { for (const fn of [...listeners]) fn(structuredClone(event)); }, 0);
    },
    set: (part) => {
      if (part.providers) providers = { ...providers, ...part.providers };
      if (part.storage) storage = { ...storage, ...part.storage };
    },
  };
}
