// The pure rules the shared widgets draw with.
import { messageOf } from '../../shared/util/guards';
import { tr } from '../../shared/language/i18n';
import { TIMEOUT_MESSAGE } from '../../shared/util/timed-out';
import { DEPARTMENT_ICONS } from './maps';
import type { IconName } from './icons';

const BRIDGE_PREFIX = /^Error invoking remote method '[^']*': (?:Error: )?/;

/** A failure's message as the host wrote it, without the desktop request channel's prefix. */
export function errorText(failure: unknown): string {
  return messageOf(failure).replace(BRIDGE_PREFIX, '');
}

/** A host's message in the interface language where the page knows it in three: the time-out's wording. */
export function hostText(text: string, lang: unknown): string {
  if (!text.includes(TIMEOUT_MESSAGE)) return text;
  return text.replace(TIMEOUT_MESSAGE, tr(lang,
    'Сервер не ответил вовремя — проверьте интернет и повторите.',
    "The server didn't answer in time: check the internet and try again."));
}

export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A plain box of a client rect's edges, so it can be stored and compared. */
export function boxOf(rect: Readonly<Box>): Box {
  return { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom };
}

export function overlapArea(a: Box, b: Box): number {
  return Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left))
    * Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
}

export type PopoverSide = 'below' | 'above';

/** Below the anchor unless above overlaps strictly less of the anchor and the obstacles. */
export function placePopover(
  anchor: Box,
  size: { w: number; h: number },
  viewport: { w: number; h: number; x?: number },
  obstacles: readonly Box[] = [],
  gap = 8,
  margin = 8,
): { left: number; top: number; side: PopoverSide } {
  const cx = (anchor.left + anchor.right) / 2;
  const left = Math.max((viewport.x ?? 0) + margin, Math.min(viewport.w - size.w - margin, cx - size.w / 2));
  const maxTop = Math.max(margin, viewport.h - size.h - margin);
  const place = (side: PopoverSide, ideal: number) => {
    const top = Math.max(margin, Math.min(maxTop, ideal));
    const box = { left, top, right: left + size.w, bottom: top + size.h };
    const cost = obstacles.reduce((sum, o) => sum + overlapArea(box, o), 0) + 4 * overlapArea(box, anchor) + Math.abs(top - ideal);
    return { side, top, cost };
  };
  const below = place('below', anchor.bottom + gap);
  const above = place('above', anchor.top - gap - size.h);
  const chosen = above.cost < below.cost ? above : below;
  return { left, top: chosen.top, side: chosen.side };
}

/** Whether a throttled animation may draw its next frame. */
export function frameDue(now: number, last: number, fps: number): boolean {
  return now - last >= 1000 / fps - 2;
}

export function globeSizeForHome(h: number, w: number): number {
  if (w <= 760) return 150;
  return Math.round(Math.min(180, Math.max(110, h - 610)) / 10) * 10;
}

export function modeIcon(mode: string): IconName {
  if (Object.hasOwn(DEPARTMENT_ICONS, mode)) return DEPARTMENT_ICONS[mode as keyof typeof DEPARTMENT_ICONS];
  return mode === 'challenge' ? 'bolt' : 'chat';
}

export function progressPercent(value: number, max = 100): number {
  const pct = (value / Math.max(1, max)) * 100;
  return Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0;
}

export type ScoreTone = 'good' | 'mid' | 'low';

export function scoreTone(value: number | null | undefined): ScoreTone | null {
  if (value === null || value === undefined || !Number.isFinite(value)) return null;
  if (value >= 80) return 'good';
  return value >= 60 ? 'mid' : 'low';
}

export const METER_SEGMENTS = 12;

/** How many of the meter's segments are lit at a level. */
export function meterLit(rms: number): number {
  const a = Math.min(1, Math.sqrt(Math.max(0, rms)) * 3.2);
  let lit = 0;
  for (let i = 0; i < METER_SEGMENTS; i++) if (i / METER_SEGMENTS < a) lit++;
  return lit;
}

/** The picture number after a press of "↻": 0, 1, 2, 3 and round again. */
export const PICTURE_VARIANTS = 4;
export function nextPicture(index: number): number {
  return (index + 1) % PICTURE_VARIANTS;
}

/** A portrait's stand-in letter. */
export function initialOf(name: string): string {
  const first = name.trim().charAt(0);
  return first ? first.toUpperCase() : '?';
}
