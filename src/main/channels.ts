// The desktop's request channels: one per member of the page API `coach`, under the member's name.
// Most hand their arguments to the core; the rest are served here from the store, the provider
// state, the picture caches and the voices. Failures reach the page as their message alone.
import { loadUzCases, missionById } from '../shared/catalogue/content';
import type { ConnectionCheck, ProviderStatus, StorageStatus } from '../shared/host/types';
import type { Settings } from '../shared/records/settings-types';
import type { TutorEvent } from '../shared/tutor/types';
import { personaFor, type Persona } from '../shared/persona/voices';
import { type AppInfo, type ChannelName, type HostTtsAudio } from '../core/page-api';

import { failureText, TIMEOUT_MESSAGE } from '../shared/util/timed-out';

export { TIMEOUT_MESSAGE };
export const BAD_PICTURE_INDEX = 'Номер картинки — целое число от 0 до 3.';
export const PICTURE_VARIANTS = 4;
export const SLOW_RATE = 0.6;
export const DEFAULT_CULTURE = 'en-US';
export const WAV_MIME = 'audio/wav';

type Member = (...args: any[]) => Promise<unknown>;

/** The core operations the channels reach, by the member names. */
export type ChannelCore = Record<Exclude<ChannelName,
  'info' | 'storageStatus' | 'openDataFolder' | 'providers' | 'getSettings' | 'setSettings' | 'testConnections'
  | 'deleteData' | 'wordImage' | 'personaImage' | 'tts' | 'listVoices'>, Member>;

/** What the host hands the core to build it on. */
export interface ChannelCoreEnv {
  emit(event: TutorEvent): void;
}

export interface ChannelStore {
  readonly dir: string;
  status(): StorageStatus;
  getSettings(): Settings;
  setSettings(patch: unknown): Settings;
  /** "audio", "sessions" or "all"; any other kind is refused. */
  deleteData(what: unknown): void;
}

export interface ChannelSpeech {
  ttsAudio(text: string, slow?: boolean, voice?: string, instructions?: string, traits?: Record<string, unknown>): Promise<{ audio: Uint8Array; mime: string; playbackRate?: number }>;
}

export interface ChannelProviders {
  providers(): Promise<ProviderStatus>;
  testConnections(): Promise<ConnectionCheck[]>;
  resolve(): { status: ProviderStatus; speech: ChannelSpeech | null };
}

export interface ChannelWinTts {
  synth(text: string, rate?: number, voice?: string | null, gender?: string | null, culture?: string | null): Promise<Uint8Array>;
  voices(): Promise<string[]>;
}

/** Everything the channels are served from. */
export interface ChannelHost {
  handle(name: string, handler: (...args: any[]) => unknown): void;
  store: ChannelStore;
  providers: ChannelProviders;
  images: { cached(word: string, index?: unknown): Promise<string | null>; clear(): Promise<void> };
  portraits: { cached(personaId: string): Promise<string | null>; clear(): Promise<void> };
  testMode: boolean;
  mockSpeech: { tts(text: string): Promise<Uint8Array> | Uint8Array } | null;
  getWinTts(): ChannelWinTts;
  version: string;
  platform: string;
  /** Sends one tutor event to the window; dropped when there is no window. */
  emit(event: TutorEvent): void;
  createCore(env: ChannelCoreEnv): ChannelCore;
  openFolder(dir: string): Promise<unknown>;
  /** The zoom from the settings and the window's size. */
  applyZoom(): void;
  /** The window's ground for a theme, when the window is there. */
  showTheme(theme: unknown): void;
  log?: (line: string) => void;
}

/** The message the page gets for a failure; time-outs and aborts get one wording of their own. */
export function channelMessage(failure: unknown): string {
  return failureText(failure);
}

function hasKey(patch: unknown, key: string): boolean {
  return typeof patch === 'object' && patch !== null && Object.prototype.hasOwnProperty.call(patch, key);
}

function pictureIndex(options: unknown): number {
  const index = hasKey(options, 'index') ? (options as { index: unknown }).index : undefined;
  if (index === undefined) return 0;
  // The index becomes part of a file name: only the four variants may.
  if (!Number.isInteger(index) || (index as number) < 0 || (index as number) >= PICTURE_VARIANTS) throw new Error(BAD_PICTURE_INDEX);
  return index as number;
}

function personaOf(options: unknown): Persona | null {
  const voice = hasKey(options, 'voice') ? (options as { voice: unknown }).voice : undefined;
  return typeof voice === 'object' && voice !== null ? (voice as Persona) : null;
}

/** Builds the core over the host and registers every channel, in their order. */
export function registerIpc(host: ChannelHost): ChannelCore {
  const log = host.log ?? ((line: string) => console.error(line));

  function handle(name: ChannelName, fn: (...args: any[]) => unknown): void {
    host.handle(name, async (...args: unknown[]) => {
      try {
        return await fn(...args);
      } catch (failure) {
        const message = channelMessage(failure);
        log(`[${name}] ${message}`);
        // Codes, statuses and causes stay in the host: the page gets the message alone.
        // eslint-disable-next-line preserve-caught-error
        throw new Error(message);
      }
    });
  }

  void loadUzCases();
  const core = host.createCore({ emit: (event) => host.emit(event) });
  const { store } = host;

  async function tts(text: unknown, options: unknown): Promise<HostTtsAudio> {
    const set = host.providers.resolve();
    const settings = store.getSettings();
    const slow = hasKey(options, 'slow') && (options as { slow: unknown }).slow === true;
    const persona = personaOf(options);
    const say = String(text ?? '');
    if (set.status.tts === 'mock' && host.mockSpeech) return { audio: await host.mockSpeech.tts(say), mime: WAV_MIME };
    if (set.status.tts === 'cloud' && set.speech) {
      const traits = persona ? { gender: persona.gender, culture: persona.culture, accent: persona.accent, persona: persona.id } : undefined;
      return set.speech.ttsAudio(say, slow, persona?.voice ?? settings.coachVoice, persona?.instructions, traits);
    }
    if (set.status.tts === 'windows') {
      try {
        const rate = slow ? SLOW_RATE : settings.voiceRate;
        const culture = persona?.culture || DEFAULT_CULTURE;
        const wav = persona
          ? await host.getWinTts().synth(say, rate, '', persona.gender, culture)
          : await host.getWinTts().synth(say, rate, settings.ttsVoice, null, culture);
        return { audio: wav, mime: WAV_MIME };
      } catch (failure) {
        log(`windows tts ${channelMessage(failure)}`);
      }
    }
    return { audio: null, mime: '' };
  }

  handle('info', (): AppInfo => ({ version: host.version, platform: host.platform, userDataPath: store.dir, testMode: host.testMode }));
  handle('storageStatus', () => store.status());
  // False when no file manager took the folder: the page then shows its path instead.
  handle('openDataFolder', async () => {
    try {
      return (await host.openFolder(store.dir)) !== false;
    } catch {
      return false;
    }
  });
  handle('providers', () => host.providers.providers());
  handle('getSettings', () => store.getSettings());
  handle('setSettings', (patch) => {
    const settings = store.setSettings(patch);
    if (hasKey(patch, 'uiScale')) host.applyZoom();
    if (hasKey(patch, 'theme')) host.showTheme(settings.theme);
    return settings;
  });
  handle('testConnections', () => host.providers.testConnections());
  handle('dashboard', () => core.dashboard());
  handle('data', () => core.data());
  handle('deleteData', async (what) => {
    store.deleteData(what);
    if (what === 'all') {
      await host.images.clear();
      await host.portraits.clear();
    }
  });
  handle('startSession', (mode, missionId) => core.startSession(mode, missionId));
  handle('saveSession', (session) => core.saveSession(session));
  handle('discardSession', (id) => core.discardSession(id));
  handle('finishSession', (session) => core.finishSession(session));
  handle('transcribe', (wav, purpose) => core.transcribe(wav, purpose));
  handle('tutorReply', (request) => core.tutorReply(request));
  handle('cancelTutor', (requestId) => core.cancelTutor(requestId));
  handle('analyzeTurn', (request) => core.analyzeTurn(request));
  handle('readingText', (level, recentWords, context) => core.readingText(level, recentWords, context));
  handle('assessReading', (wav, text) => core.assessReading(wav, text));
  handle('checkWord', (wav, word) => core.checkWord(wav, word));
  handle('report', (session) => core.report(session));
  handle('translate', (text, context, target) => core.translate(text, context, target ?? 'ru'));
  handle('wordImage', (word, options) => {
    const index = pictureIndex(options);
    if (host.testMode || !store.getSettings().wordImages) return null;
    return host.images.cached(String(word ?? ''), index);
  });
  handle('personaImage', (caseId) => {
    if (host.testMode || !store.getSettings().personaPhotos) return null;
    const mission = typeof caseId === 'string' ? missionById(caseId) : undefined;
    return mission ? host.portraits.cached(personaFor(mission).id) : null;
  });
  handle('tts', tts);
  handle('listVoices', async () => {
    if (host.platform !== 'win32') return [];
    return (await host.getWinTts().voices()).map((entry) => entry.split('|')[0]);
  });
  handle('saveAudio', (sessionId, name, wav) => core.saveAudio(sessionId, name, wav));
  handle('readAudio', (file) => core.readAudio(file));
  handle('completeReviewTask', (sessionId, text) => core.completeReviewTask(sessionId, text));
  handle('reviewCard', (word, grade, shownDue) => core.reviewCard(word, grade, shownDue));
  handle('addCard', (item) => core.addCard(item));
  handle('removeCard', (word) => core.removeCard(word));
  handle('updateCardTranslation', (word, translation, lang) => core.updateCardTranslation(word, translation, lang));
  handle('localizeCards', (words, lang) => core.localizeCards(words, lang));
  return core;
}
