// Uzbek for the vocabulary, review, progress and settings screens and the card cells, keyed by the exact English text.
export const UZ_UI_SCREENS2: Readonly<Record<string, string>> = {
  'Translating into your language…': 'Tilingizga tarjima qilinmoqda…',
  'There is no translation into your language yet: it will appear when the AI is available (the Talvaro cloud).':
    "Tilingizdagi tarjima hali yo'q: u AI ishlay boshlaganda paydo bo'ladi (Talvaro buluti).",
};
