// The web host: the store, the cloud client, the provider choice and the core, all inside the page,
// behind the same page API `coach` as the desktop's.
import { createCore, type CoachCore } from '../core/coach-core';
import type { ProviderSet } from '../core/services';
import { CloudClient, probeCloudInfo } from '../services/cloud';
import { CloudSpeech } from '../services/cloud-speech';
import { CloudTutor } from '../services/cloud-tutor';
import { DemoTutor } from '../services/mock';
import { PronunciationAssessor } from '../services/pronunciation';
import { CloudReadiness, READINESS_PROBE_MS } from '../services/cloud-readiness';
import type { ConnectionCheck, ProviderStatus } from '../shared/host/types';
import type { TutorEvent } from '../shared/tutor/types';
import { isDeleteKind, unknownDeleteKind, type AppInfo, type HostTtsAudio, type TtsOptions } from '../core/page-api';
import { webInstallId } from './install-id';
import { askPersistentStorage, BrowserDbStorage, type KvStorage } from './storage';
import { BROWSER_DIR, BrowserStore } from './store';
import { claimTabLock, type TabLock } from './tab-lock';
import { hideNotice, showDatabaseNotice, showTabNotice } from './tab-notice';
import { hintLanguage } from './install-hint';
import { failureText, isTimedOut, TIMEOUT_MESSAGE } from '../shared/util/timed-out';

export const WEB_CLOUD_BASE = '/api/v1';

export interface WebHostOptions {
  storage?: KvStorage;
  cloudBase?: string;
  version?: string;
  installId?: string;
  /** The writer lock of this tab; by default claimed from the browser, none for memory-only storage. */
  tabLock?: TabLock | null;
  logError?: (message: string, failure: unknown) => void;
}

/** The platform's raw time-out ("signal timed out") gets the desktop's wording; other failures pass as thrown. */
async function worded<T>(answer: Promise<T>): Promise<T> {
  try {
    return await answer;
  } catch (failure) {
    // eslint-disable-next-line preserve-caught-error
    if (isTimedOut(failure)) throw new Error(TIMEOUT_MESSAGE);
    throw failure;
  }
}

/** The page API, its members in the desktop bridge's order. */
function pageApi(core: CoachCore, host: {
  info(): AppInfo;
  store: BrowserStore;
  providers(): Promise<ProviderStatus>;
  testConnections(): Promise<ConnectionCheck[]>;
  tts(text: string, options?: TtsOptions): Promise<HostTtsAudio>;
  onTutorEvent(callback: (event: TutorEvent) => void): () => void;
}) {
  const { store } = host;
  // A change is answered only once it is stored: the browser may close at any moment after the
  // answer, and it runs no page-hide handler when it does.
  async function stored<T>(answer: Promise<T>): Promise<T> {
    try {
      return await worded(answer);
    } finally {
      await store.settle();
    }
  }
  // Handed on as they are: no copy, no rewording, a failure reaches the page as thrown, but for a time-out.
  const forward = <K extends keyof CoachCore>(name: K) =>
    (...args: Parameters<CoachCore[K]>): ReturnType<CoachCore[K]> =>
      stored((core[name] as (...a: unknown[]) => Promise<unknown>)(...args)) as ReturnType<CoachCore[K]>;
  return {
    info: async () => host.info(),
    storageStatus: async () => store.status(),
    openDataFolder: async (): Promise<void> => {},
    providers: () => host.providers(),
    getSettings: async () => store.getSettings(),
    setSettings: (patch: unknown) => stored(Promise.resolve().then(() => store.setSettings(patch))),
    testConnections: () => host.testConnections(),
    dashboard: forward('dashboard'),
    data: forward('data'),
    deleteData: async (what?: unknown): Promise<void> => {
      if (!isDeleteKind(what)) throw new Error(unknownDeleteKind(what));
      if (what === 'audio') store.deleteAudio();
      else if (what === 'sessions') store.deleteSessions();
      else await store.deleteAll();
      await store.settle();
    },
    startSession: forward('startSession'),
    saveSession: forward('saveSession'),
    finishSession: forward('finishSession'),
    discardSession: forward('discardSession'),
    transcribe: forward('transcribe'),
    tutorReply: forward('tutorReply'),
    cancelTutor: forward('cancelTutor'),
    onTutorEvent: (callback: (event: TutorEvent) => void) => host.onTutorEvent(callback),
    analyzeTurn: forward('analyzeTurn'),
    readingText: forward('readingText'),
    assessReading: forward('assessReading'),
    checkWord: forward('checkWord'),
    report: forward('report'),
    tts: (text: string, options?: TtsOptions) => worded(host.tts(text, options)),
    listVoices: async (): Promise<string[]> => [],
    translate: forward('translate'),
    wordImage: async (..._a: unknown[]): Promise<null> => null,
    personaImage: async (..._a: unknown[]): Promise<null> => null,
    saveAudio: forward('saveAudio'),
    readAudio: forward('readAudio'),
    completeReviewTask: forward('completeReviewTask'),
    reviewCard: forward('reviewCard'),
    addCard: forward('addCard'),
    removeCard: forward('removeCard'),
    updateCardTranslation: forward('updateCardTranslation'),
    localizeCards: forward('localizeCards'),
  };
}

export type WebCoach = ReturnType<typeof pageApi>;

export interface WebHost {
  api: WebCoach;
  store: BrowserStore;
}

/** Builds the page's one host; fails only when the store cannot be opened. */
export async function createWebHost(options: WebHostOptions = {}): Promise<WebHost> {
  let opened: BrowserStore | null = null;
  const storage: KvStorage = options.storage ?? new BrowserDbStorage({
    // Before the settings are read, the notice speaks the browser's language.
    onBlocked: (blocked) => (blocked ? showDatabaseNotice('blocked', hintLanguage()) : hideNotice()),
    onReplaced: () => {
      showDatabaseNotice('replaced', opened?.getSettings().uiLang ?? hintLanguage());
      opened?.stopWriting();
    },
  });
  // Taken before anything is read, so this tab reads what the previous writer saved last.
  const tabLock = options.tabLock !== undefined ? options.tabLock : storage.volatile ? null : await claimTabLock();
  let store: BrowserStore;
  let installId: string;
  try {
    installId = options.installId ?? await webInstallId(storage);
    store = await BrowserStore.open(storage);
    opened = store;
  } catch (e) {
    tabLock?.release();
    throw e;
  }
  // Asked once, at start; the browser answers as it sees fit and the page goes on either way.
  if (!storage.volatile) askPersistentStorage();
  const stopped = () => showTabNotice(store.getSettings().uiLang);
  store.onWritingStopped(stopped);
  tabLock?.onAsked(() => store.handOver());
  tabLock?.onLost(() => store.stopWriting());
  const cloudBase = options.cloudBase ?? WEB_CLOUD_BASE;
  const version = options.version ?? 'web';
  const logError = options.logError ?? ((message, failure) => console.error(message, failure));
  const client = new CloudClient(cloudBase, installId, 'web-' + version);
  const cloud = new CloudReadiness(() => probeCloudInfo(cloudBase, READINESS_PROBE_MS));
  const demoTutor = new DemoTutor();

  function resolve(): ProviderSet {
    const { ready, pronounce } = cloud.state;
    const settings = store.getSettings();
    const pron = ready && pronounce && settings.providers.pron === 'azure' ? 'azure' : ready ? 'basic' : 'mock';
    const status: ProviderStatus = {
      llm: ready ? 'cloud' : 'mock',
      stt: ready ? 'cloud' : 'mock',
      tts: ready ? 'cloud' : 'system',
      pron,
      demo: !ready,
      warnings: [],
    };
    return {
      status,
      tutor: ready ? new CloudTutor(client) : demoTutor,
      speech: ready ? new CloudSpeech(client) : null,
      azure: pron === 'azure' ? new PronunciationAssessor(client) : null,
    };
  }

  // One entry per subscription, so a callback given twice is two subscribers and each removal takes one.
  const subscribers = new Set<{ callback: (event: TutorEvent) => void }>();
  function emit(event: TutorEvent): void {
    for (const entry of [...subscribers]) {
      try {
        entry.callback(event);
      } catch (e) {
        // One broken subscriber must not cost the others the reply.
        logError('[onTutorEvent]', e);
      }
    }
  }

  const core = createCore({ store, resolve, emit, testMode: false, mockSpeech: null });

  const api = pageApi(core, {
    store,
    info: () => ({ version, platform: 'web', userDataPath: BROWSER_DIR, testMode: false }),
    async providers() {
      await cloud.settle();
      return resolve().status;
    },
    async testConnections() {
      await cloud.refresh(true);
      const set = resolve();
      if (set.status.llm !== 'cloud') return [{ id: 'cloud', ok: false, code: 'unreachable' }];
      try {
        await set.tutor.test();
        return [{ id: 'cloud', ok: true, code: 'ok' }];
      } catch (e) {
        return [{ id: 'cloud', ok: false, code: 'error', detail: failureText(e) }];
      }
    },
    async tts(text, options = {}) {
      const set = resolve();
      if (set.status.tts !== 'cloud' || !set.speech) return { audio: null, mime: '' };
      const persona = options?.voice ?? null;
      const traits = persona
        ? { gender: persona.gender, culture: persona.culture, accent: persona.accent, persona: persona.id }
        : undefined;
      return set.speech.ttsAudio(text, options?.slow === true, persona?.voice || store.getSettings().coachVoice, persona?.instructions, traits);
    },
    onTutorEvent(callback) {
      const entry = { callback };
      subscribers.add(entry);
      return () => {
        subscribers.delete(entry);
      };
    },
  });

  return { api, store };
}
