// The page API `coach`: one contract for both hosts. The desktop serves each member but
// `onTutorEvent` as a request channel of the same name; the web host builds the object in the page.
import type { Persona } from '../shared/persona/voices';
import type { ConnectionCheck, ProviderStatus, StorageStatus } from '../shared/host/types';
import type { Settings } from '../shared/records/settings-types';
import type { TutorEvent } from '../shared/tutor/types';
import type { CoachCore } from './core-api';

/** The members of `coach` in the page, in their order; all but `onTutorEvent` are channels. */
export const COACH_MEMBERS = [
  'info', 'storageStatus', 'openDataFolder', 'providers', 'getSettings', 'setSettings', 'testConnections',
  'dashboard', 'data', 'deleteData', 'startSession', 'saveSession', 'finishSession', 'discardSession',
  'transcribe', 'tutorReply', 'cancelTutor', 'onTutorEvent', 'analyzeTurn', 'readingText', 'assessReading',
  'checkWord', 'report', 'tts', 'listVoices', 'translate', 'wordImage', 'personaImage', 'saveAudio',
  'readAudio', 'completeReviewTask', 'reviewCard', 'addCard', 'removeCard', 'updateCardTranslation',
  'localizeCards',
] as const;

export type CoachMember = (typeof COACH_MEMBERS)[number];

/**
 * The desktop's request channels in the order it registers them: the members less `onTutorEvent`,
 * with the registration order the host has always used (a test checks both lists hold the same names).
 */
export const CHANNELS = [
  'info', 'storageStatus', 'openDataFolder', 'providers', 'getSettings', 'setSettings', 'testConnections',
  'dashboard', 'data', 'deleteData', 'startSession', 'saveSession', 'discardSession', 'finishSession',
  'transcribe', 'tutorReply', 'cancelTutor', 'analyzeTurn', 'readingText', 'assessReading', 'checkWord',
  'report', 'translate', 'wordImage', 'personaImage', 'tts', 'listVoices', 'saveAudio', 'readAudio',
  'completeReviewTask', 'reviewCard', 'addCard', 'removeCard', 'updateCardTranslation', 'localizeCards',
] as const satisfies readonly Exclude<CoachMember, 'onTutorEvent'>[];

export type ChannelName = (typeof CHANNELS)[number];

/** The push channel of tutor events on the desktop. */
export const TUTOR_EVENT = 'tutor:event';
/** The desktop's push of the storage status, sent when its save error appears, changes or clears. */
export const STORAGE_PUSH = 'storage:status';
/** The page-window event under which the bridge hands on a pushed storage status. */
export const STORAGE_EVENT = 'talvaro-storage-status';

/** What the app tells the page about itself. */
export interface AppInfo {
  version: string;
  platform: string;
  userDataPath: string;
  testMode: boolean;
}

/** Speech for the page; `audio` null tells it to speak with the platform's own voice. */
export interface HostTtsAudio {
  audio: Uint8Array | null;
  mime: string;
  playbackRate?: number;
}

export interface TtsOptions {
  slow?: boolean;
  /** The partner's persona; absent for the coach's own voice. */
  voice?: Pick<Persona, 'id' | 'voice' | 'instructions' | 'gender' | 'culture' | 'accent'> | null;
}

/** What the learner may delete; any other kind is refused by both hosts. */
export const DELETE_KINDS = ['audio', 'sessions', 'all'] as const;
export type DeleteKind = (typeof DELETE_KINDS)[number];

export function isDeleteKind(what: unknown): what is DeleteKind {
  return typeof what === 'string' && (DELETE_KINDS as readonly string[]).includes(what);
}

export function unknownDeleteKind(what: unknown): string {
  return `Неизвестно, что удалить: ${JSON.stringify(what) ?? String(what)}.`;
}

/** The page API as the page sees it. */
export interface Coach extends CoachCore {
  info(): Promise<AppInfo>;
  storageStatus(): Promise<StorageStatus>;
  /** False when the desktop found no file manager to show the folder; the web host answers nothing. */
  openDataFolder(): Promise<boolean | void>;
  providers(): Promise<ProviderStatus>;
  getSettings(): Promise<Settings>;
  setSettings(patch: Partial<Settings>): Promise<Settings>;
  testConnections(): Promise<ConnectionCheck[]>;
  deleteData(what: DeleteKind): Promise<void>;
  onTutorEvent(callback: (event: TutorEvent) => void): () => void;
  tts(text: string, options?: TtsOptions): Promise<HostTtsAudio>;
  listVoices(): Promise<string[]>;
  wordImage(word: string, options?: { index?: number }): Promise<string | null>;
  personaImage(caseId: string): Promise<string | null>;
}
