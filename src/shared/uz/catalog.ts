// Uzbek for the catalogue's texts: mode names, department summaries and goals, keyed by the exact English text.
export const UZ_CATALOG: Readonly<Record<string, string>> = {
  // Modes
  'Correspondence': 'Yozishmalar',
  'Free talk': 'Erkin suhbat',
  'Talk about anything, like with a real person': "Har qanday mavzuda, xuddi jonli suhbatdosh bilan gaplashgandek",
  'Daily challenge': 'Kunlik sinov',
  '3\u20135 minutes: use your words without hints': "3\u20135 daqiqa: so'zlaringizni yordamsiz ishlating",

  // Department summaries
  'Loads and routes, pickups and deliveries, breakdowns, detention, driver questions':
    "Yuklar va yo'nalishlar, yuk olish va yetkazib berish, nosozliklar, kutish to'lovi, haydovchilar savollari",
  'Load status, ETA, delays, check calls, appointments, POD':
    "Yuk holati, ETA, kechikishlar, nazorat qo'ng'iroqlari, belgilangan vaqtlar, POD",
  'Invoices, rate confirmations, short pays, lumper receipts, factoring, driver pay':
    "Hisob-fakturalar, stavka tasdiqlari, kam to'lovlar, yuk tushiruvchi cheklari, faktoring, haydovchilar maoshi",
  'Driver applications, pay and home time, benefits, CDL and experience checks, orientation':
    "Haydovchilar arizalari, maosh va uyda o'tkaziladigan vaqt, imtiyozlar, CDL va tajriba tekshiruvi, oriyentatsiya",
  'HOS violations, inspections, accidents, drug tests, speeding, safety coaching':
    "Ish soatlari (HOS) buzilishlari, tekshiruvlar, avariyalar, narkotik testlari, tezlikni oshirib yuborish, xavfsizlik bo'yicha suhbatlar",
  'Calls to drivers, job boards, referrals, pay comparisons, honest offers':
    "Haydovchilarga qo'ng'iroqlar, ish e'lonlari saytlari, tavsiyalar, maoshni solishtirish, halol takliflar",
  'Load rates, detention and layover pay, lane contracts, counteroffers':
    "Yuk stavkalari, kutish va majburiy to'xtash to'lovi, yo'nalish shartnomalari, qarshi takliflar",
  'Dispatcher and broker job interviews, STAR answers, salary talks, questions to ask':
    "Dispetcher va broker lavozimiga suhbatlar, STAR javoblari, maosh muhokamasi, beriladigan savollar",
  'E-mails, texts and work chats from every department: loads, billing, safety, hiring':
    "Barcha bo'limlardan elektron xatlar, SMS va ish chatlari: yuklar, hisob-kitob, xavfsizlik, ishga olish",

  // Goals
  'Get the key facts (where, when, what)': "Asosiy faktlarni aniqlash (qayerda, qachon, nima)",
  'Give clear instructions': "Aniq ko'rsatma berish",
  'Handle the problem or concern': "Muammoni hal qilish yoki e'tirozga javob berish",
  'Confirm the next step': "Keyingi qadamni tasdiqlash",
  'Give a clear status (location, ETA)': "Aniq holatni aytish (yuk qayerda, ETA)",
  'Share or confirm details (numbers, times)': "Tafsilotlarni aytish yoki aniqlashtirish (raqamlar, vaqt)",
  'Explain any problem honestly': "Muammo bo'lsa, uni halol tushuntirish",
  'Agree on the next update': "Keyingi xabar vaqti haqida kelishish",
  'State the purpose clearly (invoice, load #, amount)': "Qo'ng'iroq maqsadini aniq aytish (hisob-faktura, yuk raqami, summa)",
  'Give or confirm numbers and dates': "Raqam va sanalarni aytish yoki solishtirish",
  'Resolve the issue or objection': "Masala yoki e'tirozni hal qilish",
  'Confirm next steps and timeline': "Keyingi qadamlar va muddatlarni tasdiqlash",
  'Introduce yourself and the company': "O'zingizni va kompaniyani tanishtirish",
  'Ask qualifying questions': "Saralash savollarini berish",
  'Explain pay, home time or benefits': "Maosh, uyda o'tkaziladigan vaqt yoki imtiyozlarni tushuntirish",
  'Set the next step': "Keyingi qadamni belgilash",
  'State the facts without blaming': "Faktlarni ayblovsiz bayon qilish",
  'Explain the rule and why it matters': "Qoidani va u nega muhimligini tushuntirish",
  'Listen and ask about the cause': "Tinglash va sababini so'rash",
  'Agree on a plan of action': "Harakat rejasi bo'yicha kelishish",
  'Build rapport': "Aloqa o'rnatish",
  "Find the driver's pain points": "Haydovchini nima qoniqtirmasligini bilish",
  "Show your company's value honestly": "Kompaniyangiz afzalliklarini halol ko'rsatish",
  'Get contact info or a next step': "Aloqa ma'lumotlari yoki keyingi qadamni olish",
  'Clarify the details': "Tafsilotlarni aniqlashtirish",
  'State and justify your position': "O'z pozitsiyangizni aytish va asoslash",
  'Handle pushback or find a compromise': "Bosimga javob berish yoki murosa topish",
  'Close the deal or decline politely': "Bitim tuzish yoki xushmuomalalik bilan rad etish",
  'Answer clearly with a structure': "Aniq va tartibli javob berish",
  'Give a concrete example (STAR)': "Aniq misol keltirish (STAR)",
  'Mention results or numbers': "Natijalar yoki raqamlarni aytish",
  'Ask a good question or close professionally': "Yaxshi savol berish yoki suhbatni chiroyli yakunlash",
  'State the purpose clearly (greeting, topic, main point)': "Xabar maqsadini aniq bayon qilish (salom, mavzu, asosiy fikr)",
  'Include the key details (numbers, dates, amounts)': "Asosiy tafsilotlarni ko'rsatish (raqamlar, sanalar, summalar)",
  'Keep a polite, professional tone': "Xushmuomala, professional ohangni saqlash",
  'Close with a clear next step': "Aniq keyingi qadam bilan yakunlash",
};
