// The praise note of a completed case and of a reading, drawn by its tier.
import type { Praise } from '../../shared/records/types';
import { useTr, useUiLang } from '../ui-lang';
import { Icon } from '../widgets/Icon';
import { lineTr } from './praise';
import './praise.css';

export function PraiseCard({ praise }: { praise: Praise }) {
  const t = useTr();
  // The card shows the English line whatever the language is. lang only decides the second
  // paragraph, which is left out for 'en' because lineTr would return the same English text again.
  const lang = useUiLang();
  // Any tier other than the two named ones is drawn as gentle, so the class name, data-tier, icon
  // and title always agree.
  const tier = praise.tier === 'perfect' || praise.tier === 'good' ? praise.tier : 'gentle';
  const icon = tier === 'perfect' ? 'star' : tier === 'good' ? 'check' : 'flame';
  const title = tier === 'perfect' ? t('Безупречно!', 'Flawless!') : tier === 'good' ? t('Цели выполнены', 'Goals complete') : t('Хорошая попытка', 'Good effort');
  return (
    <div className={`praise-banner praise-${tier}`} data-tier={tier}>
      <div className="praise-head">
        <Icon name={icon} size={tier === 'perfect' ? 26 : 20} />
        <span className="praise-title">{title}</span>
      </div>
      <p className="praise-en translatable">{praise.en}</p>
      {lang === 'en' ? null : <p className="praise-local">{lineTr(praise, lang)}</p>}
    </div>
  );
}
