// The first-run texts: each always in its own language, never through the interface language.
import type { Lang } from '../../shared/records/types';

/**
 * The id is what a pick reports and also the lang attribute of the card, so name, desc and learn
 * must be written in that language for a screen reader to pronounce them properly.
 */
export interface LanguageChoice {
  id: Lang;
  name: string;
  desc: string;
  learn: string;
}

/**
 * The cards appear in this order and use the id as their React key, so an id may occur only once.
 */
export const LANGUAGE_CHOICES: readonly LanguageChoice[] = [
  {
    id: 'ru',
    name: 'Русский',
    desc: 'Интерфейс, объяснения ошибок, карточки слов, переводы и отчёты — всё на русском.',
    learn: 'Учите вы английский: фразы коуча, кейсы и тексты для чтения остаются английскими.',
  },
  {
    id: 'uz',
    name: "O'zbekcha",
    desc: "Interfeys, xatolar tushuntirishi, so'z kartochkalari, tarjimalar va hisobotlar — hammasi o'zbek tilida.",
    learn: "Siz ingliz tilini o'rganasiz: murabbiy iboralari, keyslar va o'qish matnlari inglizcha qoladi.",
  },
  {
    id: 'en',
    name: 'English',
    desc: 'The interface, explanations of mistakes, word cards, translations and reports are all in English.',
    learn: 'You learn English: word meanings are explained in simple English.',
  },
];

/** In the order ru, uz, en. */
export const FIRST_RUN_TITLES: ReadonlyArray<readonly [Lang, string]> = [
  ['ru', 'Выберите язык'],
  ['uz', 'Tilni tanlang'],
  ['en', 'Choose your language'],
];

/**
 * Pairs in an array keep the order fixed, here the same as in the titles. Each note spells out a
 * menu path, so it has to change together with the settings labels.
 */
export const FIRST_RUN_NOTES: ReadonlyArray<readonly [Lang, string]> = [
  ['ru', 'Язык можно поменять позже: Настройки → Язык.'],
  ['uz', "Tilni keyin o'zgartirish mumkin: Sozlamalar → Til."],
  ['en', 'You can change it later: Settings → Language.'],
];
