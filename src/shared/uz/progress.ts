// Uzbek for the progress rules: level, quest and achievement titles, next-step advice and
// the report scores' explanations, keyed by the exact English text.
export const UZ_PROGRESS: Readonly<Record<string, string>> = {
  // Level titles
  'Rookie Dispatcher': 'Yangi dispetcher',
  'Confident Dispatcher': 'Ishonchli dispetcher',
  'Broker Negotiator': 'Brokerlar bilan muzokarachi',
  'Fleet Manager': 'Avtopark menejeri',
  'Logistics Pro': 'Logistika ustasi',
  'Road Legend': "Yo'l afsonasi",

  // Quests
  'Say 12 English turns (4+ words)': "Ingliz tilida 12 ta replika ayting (4+ so'z)",
  'Use 3 deck words in speech': "Nutqda lug'atdan 3 ta so'z ishlating",
  'Read a text with 85%+ accuracy': "Matnni 85%+ aniqlik bilan o'qing",
  'Correctly repeat 2 corrected phrases': "Tuzatilgan 2 ta iborani to'g'ri takrorlang",
  'Review 10 flashcards': '10 ta kartochkani takrorlang',
  'Complete all goals of one mission': 'Bitta missiyaning barcha maqsadlarini bajaring',
  '5 error-free turns (6+ words)': "Xatosiz 5 ta replika (6+ so'z)",
  'Complete sessions this week': "Shu hafta mashg'ulotlarni o'tkazing",
  'Use all words of the week in speech': "Barcha «hafta so'zlari»ni nutqda ishlating",
  'Complete 3 different missions': '3 ta turli missiyani bajaring',
  'Add new words to your deck': "Lug'atingizga yangi so'zlar qo'shing",

  // Achievements
  'First Run': 'Birinchi reys',
  'Finish your first session': 'Birinchi sessiyani yakunlang',
  '3-Day Streak': '3 kun ketma-ket',
  'Practice 3 days in a row': "3 kun ketma-ket shug'ullaning",
  '7-Day Streak': '7 kun ketma-ket',
  'Practice 7 days in a row': "7 kun ketma-ket shug'ullaning",
  '30-Day Streak': '30 kun ketma-ket',
  '30 days in a row': '30 kun uzluksiz',
  'Put to Work': 'Ishga soldim!',
  'Use 5 deck words in speech': "Nutqda lug'atdan 5 ta so'z ishlating",
  'Word Wielder': "So'z ustasi",
  '25 deck words used in speech': "Lug'atdagi so'zlar nutqda 25 marta ishlatildi",
  'No Hints Needed': 'Yordamsiz',
  'Use 3 words without hints in a challenge': "Kunlik sinovda 3 ta so'zni yordamsiz ishlating",
  'Habit Fixer': 'Odatni tuzatdim',
  'A repeated error disappeared in a new session': "Takrorlanuvchi xato yangi sessiyada yo'qoldi",
  'Repeat Master': 'Takrorlash ustasi',
  'Correctly repeat 10 corrected phrases': "Tuzatilgan iborani 10 marta to'g'ri takrorlang",
  'Clear Reader': "Aniq o'qish",
  'Reading accuracy 90%+': "O'qish aniqligi 90%+",
  'Smooth Reader': 'Ravon nutq',
  'Reading fluency 85+': "O'qish ravonligi 85+",
  'Deal Closer': 'Kelishuv tuzildi',
  'Complete all goals of a broker mission': 'Broker bilan missiyaning barcha maqsadlarini bajaring',
  'Five Lanes': "Besh yo'nalish",
  'Complete 5 missions': '5 ta missiyani bajaring',
  'English Only': 'Faqat ingliz tili',
  '10+ turns, all in English': '10+ replika, hammasi ingliz tilida',
  'Full Trailer': "To'la tirkama",
  '50 words in your deck': "Lug'atingizda 50 ta so'z",
  '100 Reviews': '100 ta takrorlash',
  '100 flashcard reviews': 'Kartochkalarni 100 marta takrorlash',
  'Level 5': '5-daraja',
  'Reach level 5': '5-darajaga yeting',

  // Next step
  'Review {n} due flashcards — about 3 minutes, and it earns XP.':
    'Vaqti kelgan {n} ta kartochkani takrorlang — taxminan 3 daqiqa, buning uchun XP beriladi.',
  'Practice the problem words from your reading: listen to the model and record yourself again.':
    "O'qishdagi qiyin so'zlarni mashq qiling: namunani tinglang va o'zingizni qayta yozib oling.",
  'Your most frequent error is "{p}". Try the mission "{m}" and avoid it — there\'s an achievement for that.':
    "Eng ko'p takrorlanadigan xatoingiz — «{p}». «{m}» missiyasini o'ting va uni takrorlamaslikka harakat qiling: buning uchun yutuq bor.",
  'Your most frequent error is "{p}". Try the daily challenge and avoid it — there\'s an achievement for that.':
    "Eng ko'p takrorlanadigan xatoingiz — «{p}». Kunlik sinovni o'ting va uni takrorlamaslikka harakat qiling: buning uchun yutuq bor.",
  'Next mission: "{m}".': 'Keyingi missiya: «{m}».',
  'Do the daily challenge with your words of the week.': "«Hafta so'zlari» bilan kunlik sinovni bajaring.",
  'not enough data: {n} of {min} words': "ma'lumot kam: {min} tadan {n} ta so'z",

  // Report scores ("{n} words" stands in the common fragment)
  ', pace ~{wpm} wpm': ", sur'at ~{wpm} so'z/daq",
  '; reading fluency {n}': "; o'qish ravonligi {n}",
  'intonation {n}': 'intonatsiya {n}',
  'fluency {n}': 'ravonlik {n}',
  'Azure acoustic assessment': 'Azure akustik baholashi',
  'audio vs. text comparison, no phoneme analysis': 'audioni matn bilan solishtirish, tovushlar tahlilisiz',
  'No data: no English turns in this session.': "Ma'lumot yo'q: sessiyada inglizcha replikalar yo'q.",
  '{n} turns': '{n} ta replika',
  'Not enough data (need {need}) — preliminary score.': "Ma'lumot kam ({need} kerak) — baho dastlabki.",
  'Reading-aloud fluency: {n}. There were no turns in this session.':
    "Ovoz chiqarib o'qish ravonligi: {n}. Sessiyada replikalar bo'lmadi.",
  'Average turn length {avg} words{wpm}; turns not in English: {ru} of {total}{reading}.':
    "O'rtacha replika uzunligi {avg} ta so'z{wpm}; ingliz tilida bo'lmagan replikalar: {total} tadan {ru} tasi{reading}.",
  '{n} grammar/word-choice errors per 100 words ({words} words total). 0 errors = 100, 12+ = 30.':
    "100 ta so'zga {n} ta grammatik/so'z tanlash xatosi (jami {words} ta so'z). 0 xato = 100, 12+ = 30.",
  'Lexical variety {pct}% unique words per 50-word window; deck words used: {used}.':
    "So'z xilma-xilligi: 50 so'zlik oynada {pct}% noyob so'z; lug'atdan ishlatilgan so'zlar: {used} ta.",
  'From reading aloud: accuracy {acc}%, {part} ({src}).': "Ovoz chiqarib o'qish bo'yicha: aniqlik {acc}%, {part} ({src}).",
  'Based only on speech recognition confidence — rough. Do the reading for a precise score.':
    "Faqat nutqni aniqlash ishonchliligiga asoslangan — taxminiy. Aniq baho uchun o'qishni bajaring.",
  'No data: reading was skipped.': "Ma'lumot yo'q: ovoz chiqarib o'qish bajarilmagan.",
};
