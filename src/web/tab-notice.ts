// The notices of a tab that does not save: Talvaro was opened in another tab, or the browser's
// database belongs to another version of it. They are drawn by the web host itself, over whatever
// the interface shows, or before there is one.
import { tr } from '../shared/language/i18n';

export const TAB_NOTICE_ID = 'tab-notice';

export const OPEN_ELSEWHERE_RU = 'Talvaro открыт в другой вкладке. Изменения в этой вкладке не сохраняются.';
export const OPEN_ELSEWHERE_EN = 'Talvaro is open in another tab. Changes in this tab are not saved.';
export const CONTINUE_HERE_RU = 'Продолжить здесь';
export const CONTINUE_HERE_EN = 'Continue here';

export const RELOAD_RU = 'Обновить страницу';
export const RELOAD_EN = 'Reload the page';

/** Why this page cannot open the browser's database, or has let go of it. */
export type DatabaseNoticeKind = 'newer' | 'upgrade-failed' | 'blocked' | 'replaced';

const DATABASE_NOTICES: Readonly<Record<DatabaseNoticeKind, readonly [string, string]>> = {
  newer: [
    'Прогресс в этом браузере сохранила более новая версия Talvaro. Обновите страницу, чтобы открыть её.',
    'Your progress in this browser was saved by a newer version of Talvaro. Reload the page to open it.',
  ],
  'upgrade-failed': [
    'Не удалось открыть сохранённый прогресс: браузер не дал обновить его хранилище. Ничего не потеряно. Обновите страницу; если не поможет, освободите место на диске.',
    'Your saved progress could not be opened: the browser did not let its storage be updated. Nothing is lost. Reload the page; if that does not help, free up some disk space.',
  ],
  blocked: [
    'Talvaro открыт в другой вкладке в старой версии. Закройте ту вкладку, чтобы продолжить.',
    'Talvaro is open in another tab in an older version. Close that tab to go on.',
  ],
  replaced: [
    'Talvaro обновился в другой вкладке. Обновите эту вкладку: изменения в ней не сохраняются.',
    'Talvaro was updated in another tab. Reload this tab: changes in it are not saved.',
  ],
};

export function openElsewhereText(lang: unknown): string {
  return tr(lang, OPEN_ELSEWHERE_RU, OPEN_ELSEWHERE_EN);
}

export function databaseNoticeText(kind: DatabaseNoticeKind, lang: unknown): string {
  const [ru, en] = DATABASE_NOTICES[kind];
  return tr(lang, ru, en);
}

/**
 * Covers the page with the notice and a button that takes the writing back: a fresh start of this
 * page, which asks the other tab to hand over and then reads what it saved.
 */
export function showTabNotice(lang: unknown, takeBack: () => void = () => location.reload()): void {
  showNotice(openElsewhereText(lang), { label: tr(lang, CONTINUE_HERE_RU, CONTINUE_HERE_EN), act: takeBack });
}

/** The database's notice; one that waits on another tab (blocked) has no button and goes once it may. */
export function showDatabaseNotice(kind: DatabaseNoticeKind, lang: unknown): void {
  const reload = { label: tr(lang, RELOAD_RU, RELOAD_EN), act: () => location.reload() };
  showNotice(databaseNoticeText(kind, lang), kind === 'blocked' ? null : reload);
  document.getElementById(TAB_NOTICE_ID)?.setAttribute('data-notice', kind);
}

/** Takes the notice away, if one is shown. */
export function hideNotice(): void {
  if (typeof document !== 'undefined') document.getElementById(TAB_NOTICE_ID)?.remove();
}

function showNotice(message: string, button: { label: string; act: () => void } | null): void {
  if (typeof document === 'undefined' || document.getElementById(TAB_NOTICE_ID)) return;
  const cover = document.createElement('div');
  cover.id = TAB_NOTICE_ID;
  cover.setAttribute('role', 'alertdialog');
  cover.setAttribute('aria-modal', 'true');
  Object.assign(cover.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: 'rgba(3, 8, 19, 0.78)',
    font: '15px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif',
  });
  const box = document.createElement('div');
  Object.assign(box.style, {
    maxWidth: '420px',
    margin: '16px',
    padding: '20px',
    borderRadius: '12px',
    background: '#2b211c',
    color: '#f6efe7',
    lineHeight: '1.4',
  });
  const text = document.createElement('p');
  text.id = TAB_NOTICE_ID + '-text';
  text.style.margin = button ? '0 0 16px' : '0';
  text.textContent = message;
  cover.setAttribute('aria-labelledby', text.id);
  box.append(text);
  cover.append(box);
  document.body.append(cover);
  if (!button) return;
  const press = document.createElement('button');
  press.type = 'button';
  press.textContent = button.label;
  Object.assign(press.style, {
    minHeight: '44px',
    padding: '0 18px',
    border: '0',
    borderRadius: '8px',
    background: '#f0b35a',
    color: '#1c1410',
    font: 'inherit',
    fontWeight: '600',
    cursor: 'pointer',
  });
  press.addEventListener('click', button.act);
  box.append(press);
  press.focus();
}
