// Uzbek for the coaching core's own texts, keyed by the exact English text.
export const UZ_CORE: Readonly<Record<string, string>> = {
  'Have a conversation first — even 3-4 turns are enough for a useful report.':
    'Avval muloqot qiling — foydali hisobot uchun hatto 3-4 ta replika ham yetarli.',
};
