// Uzbek texts of the learner records and starter content, keyed by the English text.
export const UZ_RECORDS: Readonly<Record<string, string>> = {
  'When justifying a rate: miles driven empty to the pickup.': "Stavkani asoslaganda: yuk ortish joyigacha bo'sh yurilgan masofa.",
  'Informal: to warn someone in advance.': 'Norasmiy: oldindan ogohlantirish.',
  'Negotiating waiting time with a broker.': "Broker bilan kutish vaqti bo'yicha muzokara.",
  'A request to send updates.': "Yangiliklarni xabar qilib turishni so'rash.",
  "The broker's document with the shipping terms.": 'Brokerning tashish shartlari yozilgan hujjati.',
  'About a delay in time.': "Vaqt bo'yicha kechikish haqida.",
};
