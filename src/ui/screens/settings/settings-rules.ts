// The rules the settings screen shows: result rows, device entries, slider tracks, interests and the privacy address.
import type { ConnectionCheck } from '../../../shared/host/types';
import { CLOUD_BASE } from '../../../shared/host/cloud';
import { fill, learnerLang, tr } from '../../../shared/language/i18n';
import { cleanDeviceLabel } from '../../../shared/language/text';
import type { Lang } from '../../../shared/records/types';

export const SAVE_TOAST_MS = 800;
export const MIC_TEST_MS = 3000;
export const VOICE_TEST_LINE = 'Hi! This is your English coach. Can you hear me clearly?';

export const COACH_VOICE_CHOICES: readonly { value: string; label: string }[] = [
  { value: 'coral', label: 'Coral ♀' }, { value: 'nova', label: 'Nova ♀' }, { value: 'shimmer', label: 'Shimmer ♀' },
  { value: 'sage', label: 'Sage ♀' }, { value: 'alloy', label: 'Alloy' }, { value: 'ash', label: 'Ash ♂' },
  { value: 'onyx', label: 'Onyx ♂' }, { value: 'echo', label: 'Echo ♂' }, { value: 'verse', label: 'Verse ♂' },
  { value: 'ballad', label: 'Ballad ♂' },
];

export function connectionTestName(id: string, lang: Lang): string {
  if (id === 'cloud') return tr(lang, 'Облако Talvaro (ИИ)', 'Talvaro cloud (AI)');
  if (id === 'azure') return tr(lang, 'Оценка произношения по звукам', 'Pronunciation scoring by sound');
  if (id === 'winTts') return tr(lang, 'Голос Windows', 'Windows voice');
  return id;
}

export function connectionTestText(row: Partial<ConnectionCheck>, lang: Lang): string {
  switch (row.code) {
    case 'ok': return tr(lang, 'работает', 'works');
    case 'basic': return tr(lang, 'на сервере не включена — базовый анализ', 'not enabled on the server — basic analysis');
    case 'unreachable': return tr(lang, 'не отвечает: проверьте интернет и повторите через минуту, приложение подключится само', 'not answering: check the internet and try again in a minute; the app connects by itself');
    case 'voices': return fill(tr(lang, 'голосов: {n}', 'voices: {n}'), { n: row.count ?? 0 });
    default:
      if (row.reason === 'start') return tr(lang, 'Голос Windows не запустился за 15 секунд', 'Windows voice did not start within 15 seconds');
      if (row.reason === 'timeout') return tr(lang, 'Голос Windows не ответил', 'Windows voice did not respond');
      return row.detail ?? '';
  }
}

export interface DeviceLike {
  deviceId: string;
  label: string;
}

/** The entries after "default": every device but the "default" one, named by its cleaned label or its id. */
export function deviceEntries(devices: readonly DeviceLike[]): { value: string; label: string }[] {
  return devices.filter((d) => d.deviceId !== 'default').map((d) => ({ value: d.deviceId, label: cleanDeviceLabel(d.label) || d.deviceId.slice(0, 8) }));
}

/** How much of a slider's track is filled, in per cent. */
export function sliderFill(value: number, min: number, max: number): number {
  const pct = ((value - min) / (max - min)) * 100;
  return Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0;
}

export function uiScaleLabel(scale: number, lang: Lang): string {
  if (scale === 0) return tr(lang, 'Авто (по размеру окна)', 'Auto (fits the window)', 'Avto (oyna o\'lchamiga qarab)');
  return `${Math.round(scale * 100)}%`;
}

export function parseInterests(text: string): string[] {
  return text.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

export function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

/**
 * What a goal field's text saves: its number, or nothing while the field is empty or unreadable, so
 * that a field cleared to type a new number does not store 0 in between.
 */
export function goalValue(text: string): number | null {
  if (text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The product's site: the web page is served by the cloud's own origin, so it names the address it
 * was loaded from; the desktop names the default cloud endpoint's site.
 */
export function productSite(platform: string, pageOrigin: string | null): string {
  if (platform === 'web' && pageOrigin && /^https?:\/\//.test(pageOrigin)) return new URL(pageOrigin).origin;
  return new URL(CLOUD_BASE).origin;
}

/** The privacy page of the product's site in the interface language; nothing else can be built here. */
export function privacyUrl(uiLang: unknown, site: string = productSite('', null)): string {
  return `${new URL(site).origin}/${learnerLang(uiLang)}/privacy/`;
}

export function cloudHostName(site: string = productSite('', null)): string {
  return new URL(site).host;
}

/** The note under the interface-size choice: the web page's size is the browser's own zoom. */
export function uiScaleNote(platform: string, lang: unknown): string {
  return platform === 'web'
    ? tr(lang, 'В браузере размер задаёт его собственный масштаб (Ctrl и плюс или минус); эта настройка действует в приложении для компьютера.', 'In the browser, its own zoom sets the size (Ctrl and plus or minus); this setting applies in the desktop app.')
    : tr(lang, 'На большом экране «Авто» увеличивает интерфейс вместе с окном, чтобы он не оставался маленьким посередине.', 'On a big screen “Auto” grows the interface with the window so it doesn\'t stay small in the middle.', "Katta ekranda «Avto» interfeysni oyna bilan birga kattalashtiradi, shunda u o'rtada kichkina bo'lib qolmaydi.");
}

export function languageSavedText(lang: Lang): string {
  if (lang === 'en') return 'Language saved: the whole app is now in English.';
  if (lang === 'uz') return "Til saqlandi: butun ilova endi o'zbek tilida.";
  return 'Язык сохранён: всё приложение теперь на русском.';
}
