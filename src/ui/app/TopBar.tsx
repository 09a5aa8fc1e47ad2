/*
 * Draws the page header from its props and reports clicks through callbacks, so the caller owns
 * navigation, theme and figures. The connection pill has three outcomes: 'AI connected' outside
 * demo mode, the clickable demo badge in it, and nothing when the caller hides that badge.
 */
import type { ThemeId } from '../../shared/look/theme-ids';
import { BrandBlock } from '../look/BrandMark';
import { ThemeToggle } from '../look/ThemeToggle';
import { useTr } from '../ui-lang';
import { Icon } from '../widgets/Icon';
import { NARROW_QUERY, useMediaQuery } from './local-flags';

/**
 * Without `figures` both the XP and the streak pill are left out rather than shown as zero.
 * `hideDemoBadge` counts only while `demo` is true; it never brings up the connected pill in the
 * badge's place.
 */
export function TopBar({ canGoBack, onBack, figures, demo, hideDemoBadge, theme, onTheme, onDemo }: {
  canGoBack: boolean;
  onBack: () => void;
  figures: { xp: number; streak: number } | null;
  demo: boolean;
  hideDemoBadge: boolean;
  theme: string;
  onTheme: (id: ThemeId) => void;
  onDemo: () => void;
}) {
  const t = useTr();
  // Only shortens the demo badge's words; its tooltip keeps the full explanation at either width.
  const narrow = useMediaQuery(NARROW_QUERY);
  // One string serves as tooltip, accessible name and visible word, so the three can't drift apart
  // between languages.
  const back = t('Назад', 'Back');
  return (
    <header className="topbar">
      <div className="topbar-left">
        <button type="button" className="btn ghost back-btn" title={back} aria-label={back} disabled={!canGoBack} onClick={onBack}>
          <span aria-hidden="true">←</span> <span className="back-word">{back}</span>
        </button>
        <BrandBlock />
      </div>
      <div className="topbar-right">
        {figures ? (
          <>
            <span className="pill figure xp" title="XP"><Icon name="star" size={15} /> {figures.xp} XP</span>
            <span className="pill figure streak" title={t('Дней подряд. Серия растёт от разговора (4+ реплик) или чтения вслух', 'Day streak. It grows with a conversation (4+ turns) or reading aloud')}>
              <Icon name="flame" size={15} /> {figures.streak}
            </span>
          </>
        ) : null}
        {demo ? (hideDemoBadge ? null : (
          <button type="button" className="pill demo-badge"
            title={t('Демо-режим: облако Talvaro пока не отвечает, приложение подключится само. Нажмите, чтобы проверить подключение',
              "Demo mode: the Talvaro cloud isn't answering yet, the app will connect by itself. Click to test the connection",
              "Demo rejimi: Talvaro buluti hozircha javob bermayapti, ilova o'zi ulanadi. Ulanishni tekshirish uchun bosing")}
            onClick={onDemo}>
            {narrow ? t('Демо', 'Demo') : t('Демо: облако не отвечает', 'Demo: cloud unreachable', 'Demo: bulut javob bermayapti')}
          </button>
        )) : (
          <span className="pill ai-on"><span className="ai-dot" aria-hidden="true">●</span> {t('ИИ подключён', 'AI connected')}</span>
        )}
        <ThemeToggle theme={theme} onTheme={onTheme} />
      </div>
    </header>
  );
}
