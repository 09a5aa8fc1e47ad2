// A card's gloss in the interface language, a busy mark while it is being asked, or another language's gloss.
import { useEffect, useMemo, useReducer, useState } from 'react';
import { bestCardTr, cardTr } from '../../shared/deck/wordbase';
import { tr } from '../../shared/language/i18n';
import type { Card, Lang } from '../../shared/records/types';
import { pageApi } from '../data/use-read';
import { CardLocalizer } from './card-localizer';
import './cards.css';

export interface CardLocalization {
  get(card: Card): Card;
  busy(word: string): boolean;
  /** The last answer said the AI is not available (the demo substitute). */
  noAi: boolean;
}

/** Call while rendering: a localizer for the cards on view, alive while the calling part is shown. */
export function useCardLocalizer(cards: readonly Card[] | null | undefined, lang: Lang): CardLocalization {
  const [version, bump] = useReducer((n: number) => n + 1, 0);
  const [localizer] = useState(() => new CardLocalizer({
    localize: (words, l) => pageApi().localizeCards(words, l),
    onChange: bump,
  }));
  useEffect(() => {
    localizer.setShown(true);
    return () => localizer.setShown(false);
  }, [localizer]);
  useEffect(() => {
    localizer.update(cards, lang);
  }, [localizer, cards, lang]);
  return useMemo(() => ({
    get: (card: Card) => localizer.get(card),
    busy: (word: string) => localizer.busy(word),
    noAi: localizer.noAi,
    version,
  }), [localizer, version]);
}

export function CardTranslation({ card, lang, busy }: { card: Card; lang: Lang; busy: boolean }) {
  const own = cardTr(card, lang);
  if (own) return <span className="card-tr">{own}</span>;
  if (busy) {
    return <span className="card-tr muted" title={tr(lang, 'Перевожу на ваш язык…', 'Translating into your language…')}>…</span>;
  }
  const other = bestCardTr(card, lang);
  if (other) {
    return (
      <span className="card-tr" title={tr(lang,
        'Перевода на ваш язык пока нет: он появится, когда ИИ будет доступен (облако Talvaro).',
        'There is no translation into your language yet: it will appear when the AI is available (the Talvaro cloud).')}>
        {other.text} <span className="card-tr-tag">{other.lang.toUpperCase()}</span>
      </span>
    );
  }
  return <span className="card-tr muted">—</span>;
}
