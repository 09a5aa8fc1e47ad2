// Uzbek for the navigation rail's texts, keyed by the exact English text.
export const UZ_UI_NAV: Readonly<Record<string, string>> = {
  'Writing': 'Yozishma',
  'Talk to AI': 'AI bilan suhbat',
  'Main navigation': 'Asosiy navigatsiya',
};
