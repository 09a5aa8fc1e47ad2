// Uzbek for the web page's own notices, keyed by the exact English text.
export const UZ_WEB: Readonly<Record<string, string>> = {
  'Talvaro is open in another tab. Changes in this tab are not saved.':
    "Talvaro boshqa varaqda ochiq. Bu varaqdagi o'zgarishlar saqlanmaydi.",
  'Continue here': 'Shu yerda davom etish',
};
