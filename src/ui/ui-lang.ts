// The page's current interface language, provided by the application root.
import { createContext, useContext } from 'react';
import { learnerLang, tr } from '../shared/language/i18n';
import type { Lang } from '../shared/records/types';

/** Russian where nothing provides a language. */
export const UiLangContext = createContext<Lang>('ru');

/** Call while rendering: reads UiLangContext. */
export function useUiLang(): Lang {
  return learnerLang(useContext(UiLangContext));
}

/** Call while rendering: a picker bound to the current interface language. */
export function useTr(): (ru: string, en: string, uz?: string) => string {
  const lang = useUiLang();
  return (ru, en, uz) => tr(lang, ru, en, uz);
}
