// Structured answers of the fake cloud's language model. The request's schema says what kind of
// answer is wanted; the prompt is read for the learner's words, so the answers fit the session.
import { englishFor, slipOf } from './dialog';
import { ipaOf } from './phonemes';

type Lang = 'ru' | 'uz' | 'en';
type Json = Record<string, unknown>;

/**
 * Null and arrays also have the type `object`; leaving them out lets callers look up members by
 * name.
 */
function isRecord(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The learner's language, as the prompt names the language of explanations. */
export function promptLang(system: string): Lang {
  // The order decides when a prompt mentions several languages: simple English wins over Uzbek,
  // and Russian is the answer when neither is found.
  if (/simple English/i.test(system)) return 'en';
  // Allows up to 16 characters between the two words, but no full stop or line break: `Uzbek
  // (Latin script)` matches, `Uzbek. Use Latin` does not.
  if (/Uzbek[^.\n]{0,16}Latin/i.test(system)) return 'uz';
  return 'ru';
}

/**
 * Picks one of three ready texts. The arguments stand in the order Russian, Uzbek, English, and
 * every call must keep to it.
 */
const t = (lang: Lang, ru: string, uz: string, en: string): string => (lang === 'uz' ? uz : lang === 'en' ? en : ru);

function quoted(text: string, label: RegExp): string | null {
  // The label's pattern is extended by a quoted text that runs to the next double quotation mark.
  // Empty quotes give an empty string, while a missing label gives null.
  const m = new RegExp(label.source + '\\s*"([^"]*)"', label.flags).exec(text);
  return m ? m[1] : null;
}

function lineAfter(text: string, label: RegExp): string {
  const m = label.exec(text);
  // Takes what follows the label up to the end of that line. A missing label gives an empty
  // string, so callers can split the result without a check.
  return m ? text.slice(m.index + m[0].length).split('\n')[0].trim() : '';
}

const CYRILLIC = /[\u0400-\u04FF]/;
const LATIN = /[A-Za-z]/;
/**
 * Dropping empty pieces matters for blank text: splitting an empty string gives one empty piece,
 * which would otherwise count as a word.
 */
const words = (s: string): string[] => s.split(/\s+/).filter(Boolean);
/**
 * Everything but Latin letters, digits and apostrophes becomes a blank, so `We're late, Bob!`
 * gives we're, late and bob. Cyrillic text gives no words at all.
 */
const norm = (s: string): string[] => words(s.toLowerCase().replace(/[^a-z0-9' ]/g, ' '));

// ---------- turn analysis ----------

function analysis(system: string, user: string): Json {
  const lang = promptLang(system);
  const said = quoted(user, /Learner said:/) ?? '';
  const repeat = quoted(user, /Repeat target[^:]*:/);
  const goals = lineAfter(user, /Pending mission goals:\s*/);
  // Goals are separated by semicolons, each an id, an equals sign and a text. `eta = Give the
  // time; sorry = Apologize` gives the ids eta and sorry, and the word none gives an empty list.
  const pending = goals === 'none' ? [] : goals.split(/;\s*/).map((g) => g.split(' = ')[0].trim()).filter(Boolean);

  const cyr = CYRILLIC.test(said);
  // One Cyrillic letter is enough to leave English, and a Latin letter beside it makes the turn
  // mixed. Speech without Cyrillic counts as English, even when it is empty.
  const language = cyr ? (LATIN.test(said) ? 'mixed' : 'ru') : 'en';
  const corrections: Json[] = [];
  let englishVersion: string | null = null;
  // The two branches exclude each other, so a turn gets at most one correction and a verb slip is
  // not looked for in speech with Cyrillic in it.
  if (cyr) {
    englishVersion = englishFor(said);
    // `original` is the first run of Cyrillic with its blanks and punctuation: from `Please забери
    // груз now` it takes `забери груз`. `better` is made from the whole utterance.
    corrections.push({
      original: said.match(/[\u0400-\u04FF][\u0400-\u04FF\s,.!?-]*/)?.[0].trim() ?? said,
      better: englishVersion,
      explanation: t(lang, 'Попробуйте сказать это по-английски — так собеседник вас поймёт.', "Buni inglizcha aytib ko'ring — suhbatdoshingiz tushunadi.", 'Try to say this in English so your partner understands you.'),
      category: 'russian',
      pattern: 'own-language',
      severity: 3,
    });
  } else {
    // Unlike the branch above, a slip quotes the whole utterance as the original, not just the
    // wrong part.
    const slip = slipOf(said);
    if (slip) {
      corrections.push({
        original: said,
        better: slip.better,
        explanation: t(lang, 'Здесь нужна другая форма глагола.', "Bu yerda fe'lning boshqa shakli kerak.", 'This verb needs a different form here.'),
        category: 'grammar',
        pattern: slip.pattern,
        severity: 2,
      });
    }
  }

  let repeatSuccess: boolean | null = null;
  if (repeat) {
    // A set, so a word that stands twice in the target counts once in the divisor.
    const target = new Set(norm(repeat));
    const got = norm(said).filter((w) => target.has(w)).length;
    // The check avoids a division by zero when the target holds no Latin words or digits.
    const share = target.size ? got / target.size : 0;
    // With the target `the driver is running late`, saying `the driver is late` matches 4 of 5
    // words, 0.8, and succeeds if nothing was corrected. Saying `driver late` gives 0.4, a failed
    // attempt. Below 0.3 the answer is null: the learner was not repeating at all.
    repeatSuccess = share >= 0.8 && corrections.length === 0 ? true : share >= 0.3 ? false : null;
  }
  // Seven words or more count as long. Such a turn meets the first pending goal, one goal per
  // turn, and earns praise if nothing was corrected.
  const long = words(said).length > 6;
  return {
    language,
    corrections,
    englishVersion,
    repeatSuccess,
    objectivesMet: long && pending.length ? [pending[0]] : [],
    praise:
      long && corrections.length === 0
        ? t(lang, 'Отличная, понятная фраза — так говорят на работе!', "Ajoyib, tushunarli ibora — ishda shunday gapirishadi!", 'Great, clear phrase — that is how people say it at work!')
        : null,
  };
}

// ---------- session report ----------

const LESSON_POOL: Array<{ word: string; ru: string; uz: string; en: string; example: string; whenRu: string; whenUz: string; whenEn: string }> = [
  { word: 'ETA', ru: 'ожидаемое время прибытия', uz: 'taxminiy yetib kelish vaqti', en: 'expected arrival time', example: "What's the driver's ETA at the receiver?", whenRu: 'Когда спрашиваете или сообщаете время прибытия.', whenUz: "Yetib kelish vaqtini so'raganda yoki aytganda.", whenEn: 'When you ask or tell when a truck arrives.' },
  { word: 'running late', ru: 'опаздывать', uz: 'kechikmoq', en: 'going to be late', example: "Sorry, the driver is running late because of traffic.", whenRu: 'Чтобы вежливо предупредить об опоздании.', whenUz: "Kechikish haqida muloyim ogohlantirish uchun.", whenEn: 'To warn politely that someone will be late.' },
  { word: 'detention', ru: 'оплата простоя', uz: "kutish uchun to'lov", en: 'pay for waiting time', example: 'We need detention after two free hours.', whenRu: 'Когда водитель ждёт погрузки дольше положенного.', whenUz: "Haydovchi yuklashni uzoq kutganda.", whenEn: 'When a driver waits too long at a dock.' },
  { word: 'rate confirmation', ru: 'подтверждение ставки', uz: 'narx tasdiqnomasi', en: 'signed price agreement', example: 'Please send me the rate confirmation for this load.', whenRu: 'Когда договорились о цене и нужен документ.', whenUz: 'Narx kelishilgach, hujjat kerak bo\'lganda.', whenEn: 'After you agree on a price and need the paper.' },
  { word: 'heads-up', ru: 'предупреждение', uz: 'oldindan ogohlantirish', en: 'early warning', example: 'Thanks for the heads-up about the delay.', whenRu: 'Когда благодарите за заранее данную информацию.', whenUz: "Oldindan berilgan xabar uchun rahmat aytganda.", whenEn: 'When you thank someone for telling you early.' },
  { word: 'pick up', ru: 'забрать груз', uz: 'yukni olmoq', en: 'collect a load', example: 'The driver will pick up at the shipper at eight.', whenRu: 'Когда говорите о забирании груза у отправителя.', whenUz: "Jo'natuvchidan yuk olish haqida gapirganda.", whenEn: 'When a truck collects freight from a shipper.' },
  { word: 'lumper fee', ru: 'оплата грузчикам', uz: "yuk tushiruvchilarga to'lov", en: 'pay for unloading help', example: 'The receiver charged a lumper fee of sixty dollars.', whenRu: 'Когда на складе платят за разгрузку.', whenUz: "Omborda tushirish uchun to'langanda.", whenEn: 'When the warehouse charges for unloading.' },
  { word: 'deadhead', ru: 'порожний пробег', uz: "bo'sh yurish", en: 'driving with an empty trailer', example: "It's a hundred miles of deadhead to the next pickup.", whenRu: 'Когда грузовик едет без груза.', whenUz: "Yuk mashinasi yuksiz yurganda.", whenEn: 'When a truck drives empty to the next load.' },
];

function lessonWord(lang: Lang, w: (typeof LESSON_POOL)[number]): Json {
  // Only the first word is given to `ipaOf`, so `rate confirmation` carries the sounds of `rate`
  // alone.
  return { word: w.word, translation: t(lang, w.ru, w.uz, w.en), ipa: ipaOf(w.word.split(' ')[0]), example: w.example, whenToUse: t(lang, w.whenRu, w.whenUz, w.whenEn) };
}

function report(system: string, user: string): Json {
  const lang = promptLang(system);
  // The same level is handed back as the estimate, so a report repeats the learner's setting, or
  // B1 when the prompt names none.
  const level = /Current level setting:\s*(A2|B1|B2|C1)/.exec(user)?.[1] ?? 'B1';
  // Changes the review task only: a written exchange asks for sentences to write, a spoken one for
  // a sentence to say.
  const written = /WRITTEN exchange/.test(user);
  // Kept in lower case and compared in lower case, so a known `eta` also holds back `ETA`.
  const known = new Set(lineAfter(user, /Known words \(do not suggest\):\s*/).toLowerCase().split(/,\s*/).filter(Boolean));
  // If the marker is missing, `indexOf` gives -1 and the slice starts at 0, so the whole prompt is
  // searched. If it is found, the slice begins one character into the marker, which does no harm
  // because only lines starting with `LEARNER:` are read.
  const transcript = user.slice(user.indexOf('Transcript:') + 1);
  const said = [...transcript.matchAll(/^LEARNER:\s*(.+)$/gm)].map((m) => m[1].trim()).filter(Boolean);
  // Sorts a copy, since `sort` works in place and the corrected phrases below need the order in
  // which things were said. Lines of equal length keep that order here too.
  const longest = [...said].sort((a, b) => words(b).length - words(a).length);

  const strengths = longest.slice(0, 3).map((line) =>
    t(lang, `Вы ясно объяснили ситуацию: "${line}"`, `Vaziyatni aniq tushuntirdingiz: "${line}"`, `You explained the situation clearly: "${line}"`),
  );
  // Two or more learner lines give enough quotes. One line is topped up to two strengths, and an
  // exchange without learner lines gets just this general one.
  if (strengths.length < 2) strengths.push(t(lang, 'Вы не боялись говорить и поддерживали разговор.', "Gapirishdan qo'rqmadingiz va suhbatni davom ettirdingiz.", 'You kept the conversation going without fear.'));

  // Goes through every learner line, keeps those with a slip and stops at eight, in the order they
  // were said.
  const phrases = said
    .map((line) => ({ line, slip: slipOf(line) }))
    .filter((p) => p.slip)
    .slice(0, 8)
    .map((p) => ({ said: p.line, better: p.slip!.better, note: t(lang, 'Так звучит естественнее.', "Shunday tabiiyroq eshitiladi.", 'This sounds more natural.') }));

  // Takes the first six pool entries the learner does not know. With `eta` and `deadhead` known,
  // exactly the other six of the eight remain.
  const vocabulary = LESSON_POOL.filter((w) => !known.has(w.word.toLowerCase())).slice(0, 6).map((w) => lessonWord(lang, w));
  // The first two new words, quoted for the review task, so that the task practises words from
  // this same report.
  const first = vocabulary.slice(0, 2).map((v) => `"${v.word}"`).join(', ');
  return {
    strengths,
    growthAreas: [
      { title: t(lang, 'Времена глаголов', "Fe'l zamonlari", 'Verb tenses'), detail: t(lang, 'Говорите о прошлом в Past Simple: "I called the broker".', 'O\'tgan zamon uchun Past Simple: "I called the broker".', 'Use the past simple for what already happened: "I called the broker".') },
      { title: t(lang, 'Вопросы', 'Savollar', 'Questions'), detail: t(lang, 'Начинайте вопрос со вспомогательного глагола: "Can you send...?"', 'Savolni yordamchi fe\'l bilan boshlang: "Can you send...?"', 'Start a question with a helper verb: "Can you send...?"') },
      { title: t(lang, 'Точные детали', 'Aniq tafsilotlar', 'Exact details'), detail: t(lang, 'Называйте время, место и номер груза — так меньше переспрашивают.', 'Vaqt, joy va yuk raqamini ayting — kamroq qayta so\'rashadi.', 'Give the time, place and load number so nobody has to ask again.') },
    ],
    phrases,
    vocabulary,
    reviewTask: written
      ? t(lang, `Напишите 1–2 предложения брокеру, используя ${first}.`, `Brokerga ${first} so'zlarini ishlatib 1–2 gap yozing.`, `Write 1–2 sentences to a broker using ${first}.`)
      : t(lang, `Скажите новое предложение о своей работе, используя ${first}.`, `Ishingiz haqida ${first} so'zlarini ishlatib yangi gap ayting.`, `Say a new sentence about your job using ${first}.`),
    levelEstimate: level,
    nextStep: t(lang, 'Пройдите ещё один кейс этого отдела и используйте два новых слова.', "Shu bo'limning yana bir keysini o'ting va ikkita yangi so'zni ishlating.", 'Try one more case in this department and use two of the new words.'),
  };
}

// ---------- reading texts ----------

const READINGS: Record<string, Array<{ title: string; topic: string; text: string }>> = {
  A2: [{ title: 'A Late Truck', topic: 'delays', text: 'Hello, this is Sam from dispatch. Our truck is late today. There is a lot of traffic on the highway. The driver is safe and the load is fine. He will arrive at three in the afternoon. We are very sorry. Can you wait for him?' }],
  B1: [{ title: 'Calling the Receiver', topic: 'deliveries', text: 'Good morning, I am calling about the delivery to your warehouse in Denver. Our driver picked up the load yesterday and everything went well. Traffic was heavy near the city, so he may be about thirty minutes late. He has all the paperwork with him. Which door should he use when he gets there?' }],
  B2: [{ title: 'Detention at the Dock', topic: 'detention', text: 'Hi, this is Maria with the carrier. Our driver has been waiting at your dock for almost four hours, even though he arrived on time for his appointment. According to the rate confirmation, detention starts after two free hours. I would like to make sure this is noted on the bill of lading. Could you tell me when they expect to start loading?' }],
  C1: [{ title: 'Negotiating a Tough Lane', topic: 'rates', text: "Thanks for getting back to me so quickly. I've looked at the numbers, and honestly, twenty-one hundred doesn't work for this lane, especially with fuel where it is right now. The receiver only takes appointments late at night, which means my driver loses most of a day. If you can meet me at twenty-four fifty, I can have a truck there first thing tomorrow morning. Is there any flexibility on your side?" }],
};

/**
 * State shared by the whole module: `readingText` sets it and `rememberedReading` hands it out. It
 * is null until a reading has been asked for, and each new reading replaces the one before,
 * whichever session asked.
 */
let lastReading: string | null = null;

/** The last reading text the fake handed out, which its recognition then "hears". */
export function rememberedReading(): string | null {
  return lastReading;
}

function readingText(user: string): Json {
  // The first level named in the prompt wins, so `B2, not C1` gives B2. The fallback is B1, and
  // each of the four levels has an entry in `READINGS`, so the lookup below finds one.
  const level = /\b(A2|B1|B2|C1)\b/.exec(user)?.[1] ?? 'B1';
  const [pick] = READINGS[level];
  // Looks for a quoted title in round brackets. A B1 prompt with `("Late truck")` gives the title
  // `Calling the Receiver: Late truck`; the text to read stays the same.
  const caseTitle = /\(\s*"([^"]+)"\s*\)/.exec(user)?.[1];
  // Only the text is remembered, without the title, because the text is what the learner reads
  // aloud.
  lastReading = pick.text;
  return { title: caseTitle ? `${pick.title}: ${caseTitle}` : pick.title, text: pick.text, topic: pick.topic };
}

// ---------- tips, notes, translations ----------

function tips(system: string, user: string): Json {
  const lang = promptLang(system);
  const out: Json[] = [];
  // Each line of the form `- "word": details` yields one tip, in the order of the prompt; other
  // lines are passed over.
  for (const m of user.matchAll(/^- "([^"]*)":\s*(.*)$/gm)) {
    const word = m[1];
    // From `phoneme scores: th:45 r:80, ...` it takes the part before the comma and makes th with
    // 45 and r with 80. A line without scores gives an empty list and so the general hint.
    const scores = [...(m[2].match(/phoneme scores: ([^,]*)/)?.[1] ?? '').matchAll(/(\S+):(\d+)/g)].map((s) => ({ ph: s[1], score: Number(s[2]) }));
    // Picks the first sound below 60, not the lowest: with th:55 and r:20 the hint is about th. A
    // score of exactly 60 is not weak.
    const weak = scores.find((s) => s.score < 60);
    // A weak sound makes the tip specific and likely. Without one, the wording stays cautious and
    // the certainty says so.
    out.push({
      word,
      ipa: ipaOf(word),
      hint: weak
        ? t(lang, `Звук /${weak.ph}/ произнесите чётче, ударение на первом слоге.`, `/${weak.ph}/ tovushini aniqroq ayting, urg'u birinchi bo'g'inda.`, `Say the /${weak.ph}/ sound more clearly; stress the first syllable.`)
        : t(lang, 'Послушайте слово и повторите медленно, затем в обычном темпе.', "So'zni tinglang va sekin, keyin odatdagi tezlikda takrorlang.", 'Listen to the word, say it slowly, then at normal speed.'),
      issue: weak
        ? t(lang, `Звук /${weak.ph}/ прозвучал нечётко.`, `/${weak.ph}/ tovushi noaniq chiqdi.`, `The /${weak.ph}/ sound was unclear.`)
        : t(lang, 'Возможно, слово прозвучало нечётко.', "So'z noaniq eshitilgan bo'lishi mumkin.", 'The word may have sounded unclear.'),
      certainty: weak ? 'likely' : 'uncertain',
    });
  }
  return { tips: out };
}

const GLOSSARY: Record<string, { ru: string; uz: string; en: string }> = {
  load: { ru: 'груз', uz: 'yuk', en: 'freight a truck carries' },
  driver: { ru: 'водитель', uz: 'haydovchi', en: 'person who drives the truck' },
  broker: { ru: 'брокер', uz: 'broker', en: 'person who finds loads for carriers' },
  shipper: { ru: 'отправитель', uz: "jo'natuvchi", en: 'company that sends freight' },
  receiver: { ru: 'получатель', uz: 'qabul qiluvchi', en: 'company that gets the freight' },
  delay: { ru: 'задержка', uz: 'kechikish', en: 'being late' },
  invoice: { ru: 'счёт', uz: 'hisob-faktura', en: 'bill for a job' },
  appointment: { ru: 'время записи', uz: 'belgilangan vaqt', en: 'set time to arrive' },
  lane: { ru: 'направление', uz: "yo'nalish", en: 'route between two places' },
  rate: { ru: 'ставка', uz: 'narx', en: 'price for a load' },
  deadhead: { ru: 'порожний пробег', uz: "bo'sh yurish", en: 'driving with an empty trailer' },
  detention: { ru: 'оплата простоя', uz: "kutish uchun to'lov", en: 'pay for waiting time' },
  dispatch: { ru: 'диспетчерская', uz: 'dispetcherlik', en: 'office that plans trucks' },
  trailer: { ru: 'прицеп', uz: 'tirkama', en: 'back part that holds freight' },
  warehouse: { ru: 'склад', uz: 'ombor', en: 'building for storing goods' },
};

function gloss(text: string, lang: Lang): string {
  // Strips punctuation and digits before the lookup, so `Deadhead!` finds `deadhead`. Plurals are
  // not reduced: `loads` finds nothing.
  const key = text.trim().toLowerCase().replace(/[^a-z' -]/g, '');
  const hit = GLOSSARY[key];
  if (hit) return hit[lang];
  // When the whole text is no entry, its known words are glossed one by one and the others
  // dropped: `driver and broker` becomes `haydovchi, broker` in Uzbek. If no word is known, a
  // general phrase stands in, so the result is not empty.
  const parts = norm(text).map((w) => GLOSSARY[w]?.[lang]).filter(Boolean);
  if (parts.length) return parts.join(', ');
  return t(lang, `«${text.trim()}» — рабочее выражение`, `«${text.trim()}» — ish iborasi`, 'a common work phrase');
}

function translation(system: string, user: string): Json {
  const lang = promptLang(system);
  const text = quoted(user, /Text:/) ?? '';
  // The usage note is given for a single word only; a longer text or an empty one gets an empty
  // note.
  return { translation: gloss(text, lang), note: words(text).length === 1 ? t(lang, 'Часто звучит в разговорах с брокерами.', "Brokerlar bilan suhbatda ko'p ishlatiladi.", 'often heard in calls with brokers') : '' };
}

function enrich(system: string, user: string): Json {
  const lang = promptLang(system);
  // Words come as one line separated by commas, and the answer holds one item for each, in the
  // same order.
  const list = lineAfter(user, /Words:\s*/).split(/,\s*/).filter(Boolean);
  return {
    items: list.map((word) => {
      // Words from the lesson pool get their own example and usage, whatever their letter case.
      // For others the word is set into a fixed sentence, so it still appears in its example.
      const known = LESSON_POOL.find((w) => w.word.toLowerCase() === word.toLowerCase());
      return {
        word,
        example: known?.example ?? `Can you check the ${word} before the driver leaves?`,
        whenToUse: known ? t(lang, known.whenRu, known.whenUz, known.whenEn) : t(lang, 'В рабочих разговорах о грузе.', "Yuk haqidagi ish suhbatlarida.", 'In work talk about a load.'),
      };
    }),
  };
}

function localize(system: string, user: string): Json {
  const lang = promptLang(system);
  // Stays empty when the prompt is not valid JSON or holds no list under `items`, and the answer
  // is then an empty list instead of an exception.
  let items: unknown[] = [];
  try {
    const parsed = JSON.parse(user) as { items?: unknown };
    if (Array.isArray(parsed.items)) items = parsed.items;
  } catch {}
  // Entries that are not objects are dropped, so the answer can be shorter than the list it was
  // given.
  return {
    items: items.filter(isRecord).map((it) => {
      const word = typeof it.word === 'string' ? it.word : '';
      const when = it.whenToUse;
      // The note may be a plain string or an object of strings by language. One string that is not
      // blank is enough: an empty `ru` beside a filled `en` counts as a note. Without a note the
      // answer's field stays empty, so none is invented for a word that had none.
      const hadNote = isRecord(when) ? Object.values(when).some((v) => typeof v === 'string' && v.trim()) : typeof when === 'string' && when.trim() !== '';
      return {
        word,
        translation: gloss(word, lang),
        whenToUse: hadNote ? t(lang, 'Используйте в разговоре о грузе и сроках.', "Yuk va muddatlar haqida gapirganda ishlating.", 'Use it when you talk about loads and times.') : '',
      };
    }),
  };
}

// ---------- any other schema ----------

/** A minimal value that satisfies the schema, for a kind of answer the fake does not know. */
export function fillSchema(schema: unknown): unknown {
  // Also ends the recursion for a property whose schema is not an object, such as `true`.
  if (!isRecord(schema)) return null;
  // Takes the first choice, so a value that may be text or null comes out as an empty string when
  // text is listed first.
  if (Array.isArray(schema.anyOf)) return fillSchema(schema.anyOf[0]);
  // Has to come before the type: an enum usually has the type `string` too, and the empty string
  // given for that type need not be among its values.
  if (Array.isArray(schema.enum)) return schema.enum[0];
  switch (schema.type) {
    case 'object': {
      const props = isRecord(schema.properties) ? schema.properties : {};
      // Fills every listed property, whether the schema requires it or not, and calls itself for
      // nested ones.
      return Object.fromEntries(Object.entries(props).map(([k, v]) => [k, fillSchema(v)]));
    }
    case 'array':
      return [];
    case 'string':
      return '';
    case 'integer':
    case 'number':
      return 0;
    case 'boolean':
      return false;
    default:
      // Reached for a missing type and also for a list of types, since `switch` compares the whole
      // value.
      return null;
  }
}

/** The answer for a structured request, chosen by the members its schema asks for. */
export function structuredAnswer(schema: Json, system: string, user: string): unknown {
  // The kind of request is recognised by property names alone; a schema without properties matches
  // none of the tests below and goes to `fillSchema`.
  const props = isRecord(schema.properties) ? Object.keys(schema.properties) : [];
  const has = (...keys: string[]): boolean => keys.every((k) => props.includes(k));
  const itemKeys = (): string[] => {
    // The first `items` is a property of the answer, the second is the JSON Schema keyword for an
    // array's elements. The names wanted are the properties of one element.
    const items = isRecord(schema.properties) && isRecord(schema.properties.items) ? schema.properties.items.items : null;
    return isRecord(items) && isRecord(items.properties) ? Object.keys(items.properties) : [];
  };
  // The first match wins, so a schema with `corrections` is a turn analysis whatever else it asks
  // for.
  if (has('corrections')) return analysis(system, user);
  if (has('strengths', 'growthAreas')) return report(system, user);
  if (has('title', 'text', 'topic')) return readingText(user);
  if (has('tips')) return tips(system, user);
  if (has('translation', 'note')) return translation(system, user);
  // Both list requests have the property `items`, so the members of an element tell them apart. An
  // element with both an example and a translation is answered here, without the translation.
  if (has('items') && itemKeys().includes('example')) return enrich(system, user);
  if (has('items') && itemKeys().includes('translation')) return localize(system, user);
  return fillSchema(schema);
}
