// Interface texts: Russian and English pairs live beside the code that shows them; Uzbek comes from UZ.
import type { Lang } from '../records/types';
import { UZ_COMMON } from '../uz/common';
import { UZ_POSITIONS } from '../uz/positions';
import { UZ_CATALOG } from '../uz/catalog';
import { UZ_RECORDS } from '../uz/records';
import { UZ_DEMO } from '../uz/demo';
import { UZ_PROGRESS } from '../uz/progress';
import { UZ_CORE } from '../uz/core';
import { UZ_WEB } from '../uz/web';
import { UZ_UI_SHELL } from '../uz/ui-shell';
import { UZ_UI_WORDS } from '../uz/ui-words';
import { UZ_UI_PROGRESS_SETTINGS } from '../uz/ui-progress-settings';
import { UZ_UI_TALK } from '../uz/ui-talk';
import { UZ_UI_PRACTICE } from '../uz/ui-practice';

/** Each fragment is a plain object keyed by the English text; add a fragment file and list it here. */
export const UZ_FRAGMENTS: ReadonlyArray<Readonly<Record<string, string>>> = [
  UZ_COMMON,
  UZ_POSITIONS,
  UZ_CATALOG,
  UZ_RECORDS,
  UZ_DEMO,
  UZ_PROGRESS,
  UZ_CORE,
  UZ_WEB,
  UZ_UI_SHELL,
  UZ_UI_WORDS,
  UZ_UI_PROGRESS_SETTINGS,
  UZ_UI_TALK,
  UZ_UI_PRACTICE,
];

function mergeFragments(fragments: ReadonlyArray<Readonly<Record<string, string>>>): Readonly<Record<string, string>> {
  // Null prototype: an English text such as "constructor" must not find an Object member.
  const out: Record<string, string> = Object.create(null);
  for (const fragment of fragments) {
    for (const key of Object.keys(fragment)) out[key] = fragment[key];
  }
  return Object.freeze(out);
}

/** The Uzbek interface dictionary, keyed by the exact English text with its placeholders unfilled. */
export const UZ: Readonly<Record<string, string>> = mergeFragments(UZ_FRAGMENTS);

/** The dictionary's Uzbek text for an English text, looked up exactly. */
export function uzText(en: string): string | undefined {
  return Object.hasOwn(UZ, en) ? UZ[en] : undefined;
}

/** Uzbek month abbreviations, January first. */
export const UZ_MONTHS = ['yan', 'fev', 'mar', 'apr', 'may', 'iyn', 'iyl', 'avg', 'sen', 'okt', 'noy', 'dek'] as const;

/** Interface languages in the order the pickers show them, each in its own name. */
export const UI_LANGUAGES: ReadonlyArray<{ readonly id: Lang; readonly name: string }> = [
  { id: 'ru', name: 'Русский' },
  { id: 'en', name: 'English' },
  { id: 'uz', name: "O'zbekcha" },
];

/** Any language other than "en" and "uz" (absent, "mixed", unknown) counts as Russian. */
export function learnerLang(lang: unknown): Lang {
  return lang === 'en' || lang === 'uz' ? lang : 'ru';
}

/** Pick before filling, so that the dictionary is asked with the template. */
export function tr(lang: unknown, ru: string, en: string, uz?: string): string {
  if (lang === 'en') return en;
  if (lang === 'uz') return typeof uz === 'string' ? uz : (uzText(en) ?? en);
  return ru;
}

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/** Fills {name} placeholders from the values' own properties; names without a value stay as they are. */
export function fill(template: string, values?: Readonly<Record<string, unknown>> | null): string {
  if (!values) return template;
  return template.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(values, name) && values[name] !== undefined ? String(values[name]) : whole);
}

/** The Russian count form for the whole part of |n|. */
export function ruPlural(n: number, one: string, few: string, many: string): string {
  if (typeof n !== 'number' || !Number.isFinite(n)) return many;
  const a = Math.trunc(Math.abs(n));
  const mod10 = a % 10;
  const mod100 = a % 100;
  if (mod10 === 1 && mod100 !== 11) return one;
  if (mod10 >= 2 && mod10 <= 4 && (mod100 < 12 || mod100 > 14)) return few;
  return many;
}

// Page side: the host never formats dates or switches languages.

export interface LangPatch {
  uiLang: Lang;
  explainLang: Lang;
  langChosen: true;
}

/** Choosing an interface language also chooses the language of explanations. */
export function langPatch(lang: Lang): LangPatch {
  const l = learnerLang(lang);
  return { uiLang: l, explainLang: l, langChosen: true };
}

export function localeTag(lang: unknown): string {
  if (lang === 'en') return 'en-US';
  if (lang === 'uz') return 'uz-UZ';
  return 'ru-RU';
}

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function uzShortDate(date: Date): string {
  return `${date.getDate()}-${UZ_MONTHS[date.getMonth()]}`;
}

const FORMATS = {
  short: { day: 'numeric', month: 'short' },
  time: { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' },
} as const satisfies Record<string, Intl.DateTimeFormatOptions>;
// Making a formatter costs far more than using one: a history of thousands of dates uses one per
// language. A formatter keeps the zone it was made in, and a driver's machine may change zones on
// the road, so the zone's winter and summer offsets are part of the key.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatter(kind: keyof typeof FORMATS, lang: unknown): Intl.DateTimeFormat {
  const year = new Date().getFullYear();
  const zone = `${new Date(year, 0, 1).getTimezoneOffset()}/${new Date(year, 6, 1).getTimezoneOffset()}`;
  const key = `${kind} ${localeTag(lang)} ${zone}`;
  let made = formatters.get(key);
  if (!made) formatters.set(key, (made = new Intl.DateTimeFormat(localeTag(lang), FORMATS[kind])));
  return made;
}

/** A short local date ("5-mar" in Uzbek, whose locale data platforms often lack); "" for a time that is no date. */
export function formatShortDate(time: number, lang: unknown): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  if (lang === 'uz') return uzShortDate(date);
  return formatter('short', lang).format(date);
}

/** A short local date with the time of day; Uzbek always on the 24-hour clock. */
export function formatDateTime(time: number, lang: unknown): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return '';
  if (lang === 'uz') return `${uzShortDate(date)} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  return formatter('time', lang).format(date);
}
