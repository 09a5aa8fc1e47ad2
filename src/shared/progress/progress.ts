// Local calendar days, ISO weeks and levels. Every host and the page key days and weeks the
// same way, so a key written by one is read alike by the others.
import type { LevelInfo } from './types';

const DAY_MS = 86_400_000;
/** A level n starts at XP_STEP·n·(n−1) / 2 and spans XP_STEP·n. */
const XP_STEP = 120;
/**
 * The highest XP total taken at its value; past whole numbers' exact range a level and the next
 * become the same number. No practice earns anywhere near it, so a stored total above it is damage.
 */
export const MAX_XP = Number.MAX_SAFE_INTEGER;

export interface LevelTitle {
  readonly from: number;
  readonly ru: string;
  readonly en: string;
}

/** Titles in rising order of the first level that bears them. */
export const LEVEL_TITLES: readonly LevelTitle[] = [
  { from: 1, ru: 'Новичок в диспетчерской', en: 'Rookie Dispatcher' },
  { from: 3, ru: 'Уверенный диспетчер', en: 'Confident Dispatcher' },
  { from: 5, ru: 'Переговорщик с брокерами', en: 'Broker Negotiator' },
  { from: 8, ru: 'Флит-менеджер', en: 'Fleet Manager' },
  { from: 12, ru: 'Логист-профи', en: 'Logistics Pro' },
  { from: 17, ru: 'Легенда трассы', en: 'Road Legend' },
];

const pad2 = (n: number): string => String(n).padStart(2, '0');

function keyOf(year: number, month: number, day: number): string {
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/** "YYYY-MM-DD" of the local date at time t. */
export function dayKey(t: number): string {
  const d = new Date(t);
  return keyOf(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** The local day before that of t; noon keeps it right across daylight-saving changes. */
export function prevDayKey(t: number): string {
  const d = new Date(t);
  return dayKey(new Date(d.getFullYear(), d.getMonth(), d.getDate() - 1, 12).getTime());
}

/** "YYYY-Www" of the ISO week of the local date at time t. */
export function weekKey(t: number): string {
  const local = new Date(t);
  // The local calendar date as a date without zone, so the time of day and DST play no part.
  const date = Date.UTC(local.getFullYear(), local.getMonth(), local.getDate());
  const weekday = new Date(date).getUTCDay() || 7;
  const thursday = new Date(date + (4 - weekday) * DAY_MS);
  const year = thursday.getUTCFullYear();
  const week = Math.ceil(((thursday.getTime() - Date.UTC(year, 0, 1)) / DAY_MS + 1) / 7);
  return `${year}-W${pad2(week)}`;
}

/** The local times [from, to) of a day key: its midnight and the next day's. Null for a text that is no day key. */
export function dayRange(key: string): { from: number; to: number } | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  return { from: new Date(year, month, day).getTime(), to: new Date(year, month, day + 1).getTime() };
}

/**
 * The local times [from, to) of an ISO week key: its Monday's midnight and the next Monday's. A loop
 * over thousands of records compares numbers instead of making a key per record. Null for a text
 * that is no week key.
 */
export function weekRange(key: string): { from: number; to: number } | null {
  const m = /^(\d{4})-W(\d{2})$/.exec(key);
  if (!m) return null;
  const year = Number(m[1]);
  const week = Number(m[2]);
  // 4 January is always in week 1; its Monday opens the year's first week.
  const jan4 = new Date(Date.UTC(year, 0, 4)).getUTCDay() || 7;
  const monday = 4 - (jan4 - 1) + (week - 1) * 7;
  return { from: new Date(year, 0, monday).getTime(), to: new Date(year, 0, monday + 7).getTime() };
}

/** The XP total at which level n starts. */
export function xpForLevel(n: number): number {
  return (XP_STEP / 2) * n * (n - 1);
}

export function levelFromXp(xp: number): LevelInfo {
  // Bounded, so the settling below always ends.
  const total = Number.isFinite(xp) ? Math.min(xp, MAX_XP) : 0;
  // Start near the answer and settle it by the rule, so that large totals cost no long walk.
  let level = Math.max(1, Math.floor((1 + Math.sqrt(Math.max(0, 1 + (8 * total) / XP_STEP))) / 2));
  while (level > 1 && xpForLevel(level) > total) level--;
  while (xpForLevel(level + 1) <= total) level++;
  let row = LEVEL_TITLES[0];
  for (let i = LEVEL_TITLES.length - 1; i >= 0; i--) {
    if (LEVEL_TITLES[i].from <= level) {
      row = LEVEL_TITLES[i];
      break;
    }
  }
  return {
    level,
    title: { ru: row.ru, en: row.en },
    xpInto: total - xpForLevel(level),
    xpNeeded: xpForLevel(level + 1) - xpForLevel(level),
  };
}
