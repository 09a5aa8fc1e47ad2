// The notice of a tab that no longer saves because Talvaro was opened in another tab. It is drawn by
// the web host itself, over whatever the interface shows.
import { tr } from '../shared/language/i18n';

export const TAB_NOTICE_ID = 'tab-notice';

export const OPEN_ELSEWHERE_RU = 'Talvaro открыт в другой вкладке. Изменения в этой вкладке не сохраняются.';
export const OPEN_ELSEWHERE_EN = 'Talvaro is open in another tab. Changes in this tab are not saved.';
export const CONTINUE_HERE_RU = 'Продолжить здесь';
export const CONTINUE_HERE_EN = 'Continue here';

export function openElsewhereText(lang: unknown): string {
  return tr(lang, OPEN_ELSEWHERE_RU, OPEN_ELSEWHERE_EN);
}

/**
 * Covers the page with the notice and a button that takes the writing back: a fresh start of this
 * page, which asks the other tab to hand over and then reads what it saved.
 */
export function showTabNotice(lang: unknown, takeBack: () => void = () => location.reload()): void {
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
  text.style.margin = '0 0 16px';
  text.textContent = openElsewhereText(lang);
  cover.setAttribute('aria-labelledby', text.id);
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = tr(lang, CONTINUE_HERE_RU, CONTINUE_HERE_EN);
  Object.assign(button.style, {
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
  button.addEventListener('click', takeBack);
  box.append(text, button);
  cover.append(box);
  document.body.append(cover);
  button.focus();
}
