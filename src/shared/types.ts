// Plain records shared by both hosts and the page.

/** Learner levels, compared by their place in LEVELS. */
export type Level = 'A2' | 'B1' | 'B2' | 'C1';

/** The learner's interface language; anything else counts as Russian. */
export type Lang = 'ru' | 'uz' | 'en';

/** Texts by learner language. */
export type LocaleMap = Partial<Record<Lang, string>>;
