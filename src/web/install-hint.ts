// The banner that offers to install the web page as an application on a phone.
import type { Lang } from '../shared/records/types';

/**
 * Decides once per page start whether to offer installation, then draws a small banner at the
 * bottom of the page. showInstallHint gathers the browser's facts, planInstallHint turns them into
 * a plan without touching the page, and showBanner draws when an offer event or the timer fires.
 * Either button closes the banner for good through the flag stored under this key, which the next
 * start reads first.
 */
export const HINT_KEY = 'talvaro.install-hint';
export const IOS_HINT_DELAY_MS = 6000;
/**
 * Also the guard against a second banner and the handle by which 'appinstalled' finds the one to
 * remove.
 */
const BANNER_ID = 'install-hint';

export type HintKind = 'android' | 'ios';

export interface HintTexts {
  android: string;
  ios: string;
  install: string;
  /**
   * Read out by screen readers only; the button itself shows "×".
   */
  close: string;
}

export const INSTALL_HINT_TEXTS: Readonly<Record<Lang, HintTexts>> = {
  ru: {
    android: 'Установите Talvaro на телефон: откроется как обычное приложение.',
    ios: 'Установите на телефон: нажмите «Поделиться», затем «На экран Домой».',
    install: 'Установить',
    close: 'Закрыть',
  },
  en: {
    android: 'Install Talvaro on your phone: it opens like a normal app.',
    ios: 'Install on your phone: tap Share, then “Add to Home Screen”.',
    install: 'Install',
    close: 'Close',
  },
  uz: {
    android: "Talvaro'ni telefoningizga o'rnating: oddiy ilova kabi ochiladi.",
    ios: "Telefonga o'rnating: «Ulashish», so'ng «Bosh ekranga qo'shish» tugmasini bosing.",
    install: "O'rnatish",
    close: 'Yopish',
  },
};

/** The browser's language as one of the interface languages; anything else reads as Russian. */
export function hintLanguage(browserLanguage: string | undefined = globalThis.navigator?.language): Lang {
  // The default parameter covers undefined, `||` also the empty string. Two letters decide:
  // "uz-Latn-UZ" gives "uz".
  const code = (browserLanguage || 'ru').slice(0, 2).toLowerCase();
  return code === 'uz' ? 'uz' : code === 'en' ? 'en' : 'ru';
}

/** Safari on an iPhone, iPad or iPod, which installs by hand; an iPad may call itself a Mac with touch. */
export function isIosSafari(userAgent: string, maxTouchPoints: number): boolean {
  // An iPad asking for desktop pages says Macintosh, so more than one touch point is what marks
  // it.
  const apple = /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && maxTouchPoints > 1);
  // Chrome and Firefox on iOS also name Safari, so their own marks must rule them out.
  return apple && /Safari/.test(userAgent) && !/CriOS|FxiOS/.test(userAgent);
}

export interface HintSituation {
  dismissed: boolean;
  standalone: boolean;
  userAgent: string;
  maxTouchPoints: number;
}

export interface HintPlan {
  /** Show the android banner when the browser offers installation. */
  onOffer: boolean;
  /** Show the ios banner this long after the start; null for never. */
  iosAfterMs: number | null;
}

/**
 * A dismissed hint or a page already running as an app gets no banner at all. Otherwise offers are
 * always listened for, and Safari on iOS, which sends none, gets the timed banner too.
 */
export function planInstallHint(s: HintSituation): HintPlan {
  if (s.dismissed || s.standalone) return { onOffer: false, iosAfterMs: null };
  return { onOffer: true, iosAfterMs: isIosSafari(s.userAgent, s.maxTouchPoints) ? IOS_HINT_DELAY_MS : null };
}

/** The browser's install offer, kept so the banner's button can bring it up. */
interface InstallOffer extends Event {
  prompt(): Promise<unknown>;
}

function dismissed(): boolean {
  try {
    // Reading localStorage can throw where the browser blocks storage; that counts as not
    // dismissed.
    return localStorage.getItem(HINT_KEY) === '1';
  } catch {
    return false;
  }
}

function standalone(): boolean {
  const media = typeof matchMedia === 'function' && matchMedia('(display-mode: standalone)').matches;
  // iOS Safari's own property for a page opened from the home screen, absent in other browsers.
  return media || (navigator as Navigator & { standalone?: boolean }).standalone === true;
}

/**
 * The banner goes first, so it closes even when storing the flag fails; the hint then returns at
 * the next start.
 */
function dismiss(banner: HTMLElement): void {
  banner.remove();
  try {
    localStorage.setItem(HINT_KEY, '1');
  } catch {}
}

function button(text: string, style: Partial<CSSStyleDeclaration>): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  // The caller's style is applied last and can override the shared one.
  Object.assign(b.style, {
    minHeight: '44px', border: '0', borderRadius: '10px', font: 'inherit', cursor: 'pointer', flex: '0 0 auto',
  }, style);
  return b;
}

function showBanner(kind: HintKind, texts: HintTexts, offer: InstallOffer | null): void {
  // The first banner wins: a later offer or the iOS timer changes nothing while one is shown.
  if (document.getElementById(BANNER_ID)) return;
  const banner = document.createElement('div');
  banner.id = BANNER_ID;
  banner.setAttribute('role', 'status');
  Object.assign(banner.style, {
    position: 'fixed', left: '12px', right: '12px', bottom: 'calc(76px + env(safe-area-inset-bottom, 0px))',
    zIndex: '2147483000', display: 'flex', alignItems: 'center', gap: '10px', padding: '10px 12px',
    borderRadius: '14px', background: '#3a2414', color: '#fff4e6', boxShadow: '0 8px 28px rgba(0,0,0,.45)',
    font: '15px system-ui, -apple-system, "Segoe UI", Roboto, sans-serif', lineHeight: '1.35',
  });
  const text = document.createElement('span');
  text.style.flex = '1 1 auto';
  text.textContent = kind === 'ios' ? texts.ios : texts.android;
  banner.append(text);
  // The button needs an offer to bring up; the iOS banner only explains the steps by hand.
  if (kind === 'android' && offer) {
    const install = button(texts.install, { padding: '0 16px', background: '#f4a340', color: '#2a1406', fontWeight: '600' });
    install.addEventListener('click', () => {
      // The browser allows prompt() only from a user's action such as this click. Its outcome is
      // ignored, and the banner is dismissed even if the user then declines.
      offer.prompt().catch(() => {});
      dismiss(banner);
    });
    banner.append(install);
  }
  const close = button('×', { width: '44px', minWidth: '44px', background: 'transparent', color: 'inherit', fontSize: '22px' });
  close.setAttribute('aria-label', texts.close);
  close.addEventListener('click', () => dismiss(banner));
  banner.append(close);
  document.body.append(banner);
}

/** Arms the banner: on the browser's install offer, or by hand on the iPhone's Safari. */
export function showInstallHint(): void {
  const plan = planInstallHint({
    dismissed: dismissed(),
    standalone: standalone(),
    userAgent: navigator.userAgent,
    maxTouchPoints: navigator.maxTouchPoints ?? 0,
  });
  // Leaves before any listener is added, so the browser's own install offer is not suppressed.
  if (!plan.onOffer) return;
  const texts = INSTALL_HINT_TEXTS[hintLanguage()];
  window.addEventListener('beforeinstallprompt', (event) => {
    // Keeps the browser from showing its own prompt now; the event is kept for the button.
    event.preventDefault();
    showBanner('android', texts, event as InstallOffer);
  });
  // Covers an installation started from the browser's menu as well.
  window.addEventListener('appinstalled', () => document.getElementById(BANNER_ID)?.remove());
  if (plan.iosAfterMs !== null) setTimeout(() => showBanner('ios', texts, null), plan.iosAfterMs);
}
