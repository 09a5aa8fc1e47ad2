/*
 * Draws one card button for each entry of LANGUAGE_CHOICES, in list order, and passes the id of
 * the clicked card to onPick. It keeps no state of its own, so the mark moves only when the caller
 * renders it again with a new value.
 */
import type { Lang } from '../../shared/records/types';
import { Icon } from '../widgets/Icon';
import { LANGUAGE_CHOICES } from './choices';
import './language.css';

export function LanguagePicker({ value, onPick, label, disabled }: { value?: Lang | null; onPick: (id: Lang) => void; label: string; disabled?: boolean }) {
  return (
    <div className="lang-picker" role="group" aria-label={label}>
      {LANGUAGE_CHOICES.map((choice) => {
        // A null or absent value equals no id, so no card is marked until a choice exists.
        const on = choice.id === value;
        return (
          <button key={choice.id} type="button" lang={choice.id} className={on ? 'lang-card on' : 'lang-card'} aria-pressed={on} disabled={disabled} onClick={() => onPick(choice.id)}>
            <span className="lang-card-head">
              <span className="lang-code" aria-hidden="true">{choice.id.toUpperCase()}</span>
              <b className="lang-name">{choice.name}</b>
              {on ? <Icon name="check" size={16} className="lang-check" /> : null}
            </span>
            <span className="lang-desc">{choice.desc}</span>
            <span className="lang-learn">{choice.learn}</span>
          </button>
        );
      })}
    </div>
  );
}
