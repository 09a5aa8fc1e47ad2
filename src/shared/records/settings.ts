// The settings record: defaults, the rule every key is held to, the merge every change goes through,
// and the steps that bring older stored records up to date.
import { DEFAULT_THEME, THEME_IDS } from '../look/theme-ids';
import type { CorrectionLevel, ModelChoice, PronProvider, Settings, Strictness, SttProvider, LlmProvider, TtsProvider, WeeklyGoals } from './settings-types';
import type { Lang, Level } from './types';
import { isPlainObject } from '../util/guards';

export const SETTINGS_VERSION = 3;

export const DEFAULT_MODELS: Readonly<ModelChoice> = Object.freeze({
  dialog: 'claude-opus-5',
  analysis: 'claude-opus-5',
});

/** The most characters of a typed learner line; only the page applies it. */
export const MAX_TYPED_CHARS = 3000;

export interface StrictnessRow {
  /** Accuracy score below which the pronunciation service marks a word. */
  readonly azure: number;
  /** Least word probability the basic checks accept. */
  readonly prob: number;
}

export const STRICTNESS: Readonly<Record<Strictness, StrictnessRow>> = Object.freeze({
  normal: { azure: 60, prob: 0.45 },
  strict: { azure: 75, prob: 0.55 },
  very_strict: { azure: 85, prob: 0.7 },
});

/** The row for a strictness setting; anything without a row reads as "strict". */
export function strictnessRow(strictness: unknown): StrictnessRow {
  return typeof strictness === 'string' && Object.hasOwn(STRICTNESS, strictness)
    ? STRICTNESS[strictness as Strictness]
    : STRICTNESS.strict;
}

const UI_LANGS: readonly Lang[] = ['ru', 'en', 'uz'];
const CORRECTION_LEVELS: readonly CorrectionLevel[] = ['important', 'balanced', 'all'];
const STRICTNESS_LEVELS: readonly Strictness[] = ['normal', 'strict', 'very_strict'];
const SETTINGS_LEVELS: readonly Level[] = ['A2', 'B1', 'B2', 'C1'];
const LLM_PROVIDERS: readonly LlmProvider[] = ['anthropic', 'mock'];
const STT_PROVIDERS: readonly SttProvider[] = ['openai', 'mock'];
const TTS_PROVIDERS: readonly TtsProvider[] = ['system', 'windows', 'openai', 'mock'];
const PRON_PROVIDERS: readonly PronProvider[] = ['azure', 'basic', 'mock'];

const DEFAULT_INTERESTS: readonly string[] = ['dispatch', 'brokers', 'safety', 'recruiting'];
const MAX_INTERESTS = 20;
const MAX_INTEREST_CHARS = 60;
const DEFAULT_TEXT_CHARS = 200;
const MODEL_CHARS = 100;
const USER_NAME_CHARS = 60;
const COACH_VOICE_CHARS = 40;
const AZURE_REGION_CHARS = 30;
const DEFAULT_AZURE_REGION = 'eastus';

const GROUPS = ['providers', 'models', 'goals'] as const;

/** Known keys in the order new records are written; unknown keys follow them. */
const KEY_ORDER: readonly (keyof Settings)[] = [
  'uiLang', 'explainLang', 'langChosen', 'correctionLevel', 'speakCorrections', 'subtitles', 'handsFree',
  'silenceMs', 'inputDeviceId', 'outputDeviceId', 'voiceRate', 'ttsVoice', 'providers', 'models', 'azureRegion',
  'saveAudio', 'cloud', 'wordImages', 'personaPhotos', 'strictness', 'level', 'interests', 'goals', 'onboarded',
  'userName', 'greetOnStart', 'voiceVariety', 'phoneSound', 'coachVoice', 'theme', 'uiScale', 'settingsVersion',
];
const KNOWN_KEYS: ReadonlySet<string> = new Set(KEY_ORDER);

type Rec = Record<string, unknown>;

function recordOf(value: unknown): Rec {
  return isPlainObject(value) ? value : {};
}

/** Own keys only: a stored "__proto__" or "constructor" is data, never an Object member. */
function own(record: Rec, key: string): unknown {
  return Object.hasOwn(record, key) ? record[key] : undefined;
}

/** Sets a key as plain data, so that "__proto__" cannot change the record's prototype. */
function put(record: Rec, key: string, value: unknown): void {
  Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
}

// ---- Value checks ----

export function pick<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return typeof value === 'string' && (allowed as readonly string[]).includes(value) ? (value as T) : fallback;
}

export function bool(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

export function range(value: unknown, least: number, greatest: number, fallback: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return fallback;
  return Math.min(greatest, Math.max(least, value));
}

/** Cut, not trimmed: device ids and voice names may carry meaningful spaces. */
export function text(value: unknown, fallback: string, most: number = DEFAULT_TEXT_CHARS): string {
  return typeof value === 'string' ? value.slice(0, most) : fallback;
}

/** May give an empty region; the pronunciation service replaces one that fails isValidAzureRegion. */
export function cleanAzureRegion(value: unknown, fallback: string = DEFAULT_AZURE_REGION): string {
  if (typeof value !== 'string') return fallback;
  return value.toLowerCase().replace(/[^a-z0-9-]/g, '').slice(0, AZURE_REGION_CHARS);
}

export function isValidAzureRegion(value: unknown): boolean {
  return typeof value === 'string' && /^[a-z0-9-]{2,30}$/.test(value);
}

function interestList(value: unknown, fallback: unknown): string[] {
  const list = Array.isArray(value) ? value : Array.isArray(fallback) ? fallback : DEFAULT_INTERESTS;
  return list
    .filter((item): item is string => typeof item === 'string')
    .slice(0, MAX_INTERESTS)
    .map((item) => item.slice(0, MAX_INTEREST_CHARS));
}

function uiScale(value: unknown, fallback: number): number {
  return value === 0 ? 0 : range(value, 0.6, 2.5, fallback);
}

// ---- Records ----

export function defaultSettings(_platform?: string): Settings {
  return {
    uiLang: 'ru',
    explainLang: 'ru',
    langChosen: false,
    correctionLevel: 'balanced',
    speakCorrections: true,
    subtitles: true,
    handsFree: true,
    silenceMs: 1100,
    inputDeviceId: 'default',
    outputDeviceId: 'default',
    voiceRate: 1,
    ttsVoice: '',
    providers: { llm: 'anthropic', stt: 'openai', tts: 'openai', pron: 'azure' },
    models: { ...DEFAULT_MODELS },
    azureRegion: DEFAULT_AZURE_REGION,
    saveAudio: true,
    cloud: true,
    wordImages: true,
    personaPhotos: true,
    strictness: 'strict',
    level: 'B1',
    interests: [...DEFAULT_INTERESTS],
    goals: { sessionsPerWeek: 5, newWordsPerWeek: 20, readingAccuracy: 90, maxErrorsPer100: 4 },
    onboarded: false,
    userName: '',
    greetOnStart: true,
    voiceVariety: true,
    phoneSound: true,
    coachVoice: 'coral',
    theme: DEFAULT_THEME,
    uiScale: 0,
    settingsVersion: SETTINGS_VERSION,
  };
}

/**
 * Holds every known key of the candidate to its rule; a rejected value takes the fallback's value for that key.
 * Keys the record does not know pass through. Neither argument is changed.
 */
export function sanitizeSettings(candidate: unknown, fallback: Settings): Settings {
  const c = recordOf(candidate);
  const f = recordOf(fallback);
  const fp = recordOf(own(f, 'providers'));
  const fm = recordOf(own(f, 'models'));
  const fg = recordOf(own(f, 'goals'));
  const cp = recordOf(own(c, 'providers'));
  const cm = recordOf(own(c, 'models'));
  const cg = recordOf(own(c, 'goals'));
  const fb = <K extends keyof Settings>(key: K) => own(f, key) as Settings[K];
  const v = (key: string) => own(c, key);

  const goals: Rec = {};
  for (const key of Object.keys(cg)) put(goals, key, cg[key]);
  Object.assign(goals, {
    sessionsPerWeek: range(own(cg, 'sessionsPerWeek'), 0, 1000, own(fg, 'sessionsPerWeek') as number),
    newWordsPerWeek: range(own(cg, 'newWordsPerWeek'), 0, 1000, own(fg, 'newWordsPerWeek') as number),
    readingAccuracy: range(own(cg, 'readingAccuracy'), 0, 100, own(fg, 'readingAccuracy') as number),
    maxErrorsPer100: range(own(cg, 'maxErrorsPer100'), 0, 100, own(fg, 'maxErrorsPer100') as number),
  } satisfies WeeklyGoals);

  const uiLang = pick(v('uiLang'), UI_LANGS, fb('uiLang'));
  const known: Settings = {
    uiLang,
    explainLang: uiLang,
    langChosen: bool(v('langChosen'), fb('langChosen')),
    correctionLevel: pick(v('correctionLevel'), CORRECTION_LEVELS, fb('correctionLevel')),
    speakCorrections: bool(v('speakCorrections'), fb('speakCorrections')),
    subtitles: bool(v('subtitles'), fb('subtitles')),
    handsFree: bool(v('handsFree'), fb('handsFree')),
    silenceMs: range(v('silenceMs'), 300, 5000, fb('silenceMs')),
    inputDeviceId: text(v('inputDeviceId'), fb('inputDeviceId')),
    outputDeviceId: text(v('outputDeviceId'), fb('outputDeviceId')),
    voiceRate: range(v('voiceRate'), 0.5, 2, fb('voiceRate')),
    ttsVoice: text(v('ttsVoice'), fb('ttsVoice')),
    providers: {
      llm: pick(own(cp, 'llm'), LLM_PROVIDERS, own(fp, 'llm') as LlmProvider),
      stt: pick(own(cp, 'stt'), STT_PROVIDERS, own(fp, 'stt') as SttProvider),
      tts: pick(own(cp, 'tts'), TTS_PROVIDERS, own(fp, 'tts') as TtsProvider),
      pron: pick(own(cp, 'pron'), PRON_PROVIDERS, own(fp, 'pron') as PronProvider),
    },
    models: {
      dialog: text(own(cm, 'dialog'), own(fm, 'dialog') as string, MODEL_CHARS),
      analysis: text(own(cm, 'analysis'), own(fm, 'analysis') as string, MODEL_CHARS),
    },
    azureRegion: cleanAzureRegion(v('azureRegion'), fb('azureRegion')),
    saveAudio: bool(v('saveAudio'), fb('saveAudio')),
    cloud: true,
    wordImages: bool(v('wordImages'), fb('wordImages')),
    personaPhotos: bool(v('personaPhotos'), fb('personaPhotos')),
    strictness: pick(v('strictness'), STRICTNESS_LEVELS, fb('strictness')),
    level: pick(v('level'), SETTINGS_LEVELS, fb('level')),
    interests: interestList(v('interests'), own(f, 'interests')),
    goals: goals as unknown as WeeklyGoals,
    onboarded: bool(v('onboarded'), fb('onboarded')),
    userName: text(v('userName'), fb('userName'), USER_NAME_CHARS),
    greetOnStart: bool(v('greetOnStart'), fb('greetOnStart')),
    voiceVariety: bool(v('voiceVariety'), fb('voiceVariety')),
    phoneSound: bool(v('phoneSound'), fb('phoneSound')),
    coachVoice: text(v('coachVoice'), fb('coachVoice'), COACH_VOICE_CHARS),
    theme: pick(v('theme'), THEME_IDS, fb('theme')),
    uiScale: uiScale(v('uiScale'), fb('uiScale')),
    settingsVersion: Number.isInteger(v('settingsVersion')) ? (v('settingsVersion') as number) : fb('settingsVersion'),
  };

  const out: Rec = {};
  for (const key of KEY_ORDER) out[key] = known[key];
  for (const key of Object.keys(c)) if (!KNOWN_KEYS.has(key)) put(out, key, c[key]);
  return out as unknown as Settings;
}

/** Every change goes through here: a rejected value in the patch keeps the current one, the rest applies. */
export function mergeSettings(base: Settings, patch: unknown): Settings {
  if (!isPlainObject(patch)) return base;
  const b = recordOf(base);
  // Spread defines own keys, so a "__proto__" key stays data.
  const merged: Rec = { ...b, ...patch };
  for (const group of GROUPS) {
    const patchGroup = own(patch, group);
    put(merged, group, isPlainObject(patchGroup) ? { ...recordOf(own(b, group)), ...patchGroup } : own(b, group));
  }
  return sanitizeSettings(merged, base);
}

export interface MigrationResult {
  settings: Settings;
  /** True when the settings must be written back. */
  changed: boolean;
}

function storedVersion(stored: unknown): number {
  if (!isPlainObject(stored)) return SETTINGS_VERSION;
  const version = own(stored, 'settingsVersion');
  return typeof version === 'number' ? version : 1;
}

/**
 * One language for the whole system: a learner whose explanation language had differed from the
 * interface language is asked again to choose.
 */
export function migrateSettingsV3(stored: unknown, merged: Settings): MigrationResult {
  if (!(storedVersion(stored) < SETTINGS_VERSION)) return { settings: merged, changed: false };
  const explain = own(recordOf(stored), 'explainLang');
  const oldExplain = explain === 'mixed' ? 'ru' : explain;
  const diverged = typeof oldExplain === 'string' && (UI_LANGS as readonly string[]).includes(oldExplain)
    && oldExplain !== merged.uiLang;
  return {
    settings: {
      ...merged,
      explainLang: merged.uiLang,
      langChosen: !diverged && (merged.langChosen === true || merged.onboarded === true),
      settingsVersion: SETTINGS_VERSION,
    },
    changed: true,
  };
}

export type SettingsHost = 'desktop' | 'web';

/**
 * Settings from a parsed stored record; anything that is not a plain object counts as none.
 * Desktop records from before version 2 move to the cloud voice; web records have no such step.
 */
export function loadStoredSettings(stored: unknown, host: SettingsHost): MigrationResult {
  const record = isPlainObject(stored) ? stored : undefined;
  let settings = mergeSettings(defaultSettings(host), record);
  let changed = false;
  if (record && host === 'desktop' && storedVersion(record) < 2) {
    settings = { ...settings, providers: { ...settings.providers, tts: 'openai' }, settingsVersion: 2 };
    changed = true;
  }
  const migrated = migrateSettingsV3(record, settings);
  return { settings: migrated.settings, changed: changed || migrated.changed };
}
