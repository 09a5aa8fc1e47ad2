// Built-in content the learner meets before any AI service has produced anything:
// texts to read aloud, the starter deck and the usage notes of its words.
import { learnerLang } from '../language/i18n';
import { guessTextLang } from '../language/text-lang';
import type { Card, LessonWord, Level, LocaleMap } from '../records/types';
import type { ReadingText } from '../audio/types';
import { UZ_RECORDS } from '../uz/records';
import { cleanText } from '../deck/wordbase';

/** Cost of a text whose topic is not among the preferred ones; everyday texts cost more. */
const OFF_TOPIC_COST = 50;
/**
 * Sits one and a half level steps above OFF_TOPIC_COST. For an A2 learner an off-topic A2 text
 * costs 50 and an off-topic B1 text 60, so both come before an everyday A2 text at 65, while an
 * off-topic B2 text at 70 comes after it. It applies only when a topic was asked for.
 */
const DAILY_LIFE_COST = 65;
/**
 * Compared with a row's topic by strict equality, so the spelling must match the library entry. No
 * pair in READING_TOPICS contains it.
 */
const DAILY_LIFE = 'daily life';
/** Each step down the preference list of topics. */
const TOPIC_STEP_COST = 5;
/** Each level between the text's and the learner's. */
const LEVEL_STEP_COST = 10;
/**
 * The order carries meaning: levelPlace uses the index as a position on a scale, so A2 and C1 are
 * three steps apart. Inserting a level in the middle widens the distance between its neighbours
 * and shifts the costs in pickReading.
 */
const READING_LEVELS: readonly string[] = ['A2', 'B1', 'B2', 'C1'];
/**
 * Starter notes must stay within this limit, because whenToUseFor compares a card's cleaned note
 * with the uncut starter note.
 */
const NOTE_LIMIT = 300;

/**
 * The order of rows is part of the behaviour: texts of equal cost stay in this order, and the seed
 * indexes into them, so inserting or moving a row changes which text a seed gives. Titles must be
 * unique because they are the key for exclusion. A topic has to be spelled as in READING_TOPICS,
 * or the text counts as off-topic for every department.
 */
export const READING_LIBRARY: readonly ReadingText[] = [
  {
    level: 'A2', topic: 'dispatch', title: 'A Morning Check Call',
    text: 'Every morning at seven, Sam calls his driver. He asks where the truck is and how the road looks. '
      + 'The driver says he is near a truck stop and everything is fine. Sam checks the delivery time on his screen. '
      + 'The load must arrive at noon. Sam says, "Good. Call me if there is any problem."',
  },
  {
    level: 'A2', topic: 'daily life', title: 'My Weekend',
    text: 'On Saturday I sleep late and make a big breakfast for my family. Then we go to the park near our house. '
      + 'My kids play football and I walk with my wife. On Sunday I call my parents and wash my car. '
      + 'In the evening we watch a movie, and I get ready for a new week.',
  },
  {
    level: 'B1', topic: 'safety', title: 'Pre-Trip Inspection',
    text: 'Before every trip, a driver must inspect the truck and the trailer. He checks the tires for damage and pressure, '
      + 'tests the lights and brakes, and looks for oil or air leaks under the truck. If something is wrong, he writes it '
      + 'in the inspection report and calls the shop. A careful inspection takes fifteen minutes, but it can prevent a serious accident.',
  },
  {
    level: 'B1', topic: 'brokers', title: 'Booking a Load',
    text: 'When a dispatcher finds a good load on the board, she calls the broker quickly, before someone else takes it. '
      + 'She asks about the pickup time, the weight and the rate. If the rate is too low, she explains the deadhead miles '
      + 'and asks for more. When they agree, the broker sends a rate confirmation, and she checks every detail.',
  },
  {
    level: 'B2', topic: 'fleet', title: 'Preventive Maintenance',
    text: 'Preventive maintenance means fixing small problems before they turn into expensive breakdowns. A well-run fleet '
      + 'schedules oil changes, brake adjustments and tire rotations by mileage instead of waiting for a warning light. '
      + 'Drivers report unusual noises or vibrations at the end of each shift. Although this costs money upfront, it reduces '
      + 'roadside repairs and keeps trucks on schedule.',
  },
  {
    level: 'B2', topic: 'recruiting', title: 'Why Drivers Leave',
    text: "Most drivers don't leave a company because of pay alone. They leave when dispatchers ignore their calls, when "
      + 'promised home time never happens, or when they wait for hours without detention pay. Recruiters who understand this '
      + 'ask better questions in the first interview. Keeping an experienced driver is usually far cheaper than hiring and '
      + 'training a new one.',
  },
  {
    level: 'C1', topic: 'negotiation', title: 'Negotiating Under Pressure',
    text: 'When a broker insists that the rate is final, an experienced negotiator neither panics nor gives in immediately. '
      + 'Instead, she reframes the conversation around value: guaranteed capacity, a reliable on-time record and a driver who '
      + 'communicates proactively. Silence can be a powerful tool as well. By letting the broker fill the pause, she often '
      + 'uncovers flexibility that the initial offer concealed.',
  },
  {
    level: 'C1', topic: 'interview', title: 'Answering Behavioral Questions',
    text: 'Behavioral questions ask candidates to describe how they actually handled a situation, not how they might handle it. '
      + 'A compelling answer follows a clear structure: the situation, the task, the action taken and the measurable result. '
      + 'A dispatcher might explain how she rerouted three trucks during a snowstorm, kept every customer informed and still '
      + 'delivered most loads on time.',
  },
  {
    level: 'A2', topic: 'safety', title: 'Safety First',
    text: 'Safety is the most important part of the job. Always wear your seat belt, and never use your phone when you drive. '
      + 'Take a break when you feel tired. In bad weather, slow down and keep more space between you and other cars. '
      + 'If the road is not safe, stop and call your dispatcher.',
  },
  {
    level: 'B1', topic: 'dispatch', title: 'Planning the Day',
    text: "A dispatcher's day starts with a plan. First, she checks where every truck is and how many driving hours each "
      + 'driver has left. Then she matches drivers with loads, thinking about pickup times, traffic and the weather. She also '
      + 'plans fuel stops and breaks. The plan often changes during the day, but it helps her avoid late deliveries.',
  },
  {
    level: 'B1', topic: 'updates', title: 'A Clear Status Update',
    text: 'Customers want short and clear updates. A good status update says where the truck is, when it will arrive and '
      + 'whether there is a problem. For example, the truck is two hours from the receiver and will arrive at three. '
      + 'If the driver is running behind, tell the customer early and explain what you are doing about it.',
  },
  {
    level: 'B1', topic: 'accounting', title: 'Getting Paid on Time',
    text: 'To get paid on time, a carrier must send the right documents. After delivery, the driver takes a clear photo of '
      + 'the signed bill of lading. The billing team sends the invoice with the rate confirmation and the proof of delivery '
      + 'on the same day. If a payment is late, they call the broker politely and ask when it will be sent.',
  },
  {
    level: 'B2', topic: 'accounting', title: 'Understanding Payment Terms',
    text: 'Payment terms tell a carrier when the money will actually arrive. Net 30 means the broker pays thirty days after '
      + 'receiving a correct invoice, not thirty days after delivery. Many small carriers use factoring to get paid within a '
      + 'day, although they give up a small percentage of each invoice. Reading the terms before accepting a load helps a '
      + 'carrier manage cash flow.',
  },
  {
    level: 'B2', topic: 'hunting', title: "Winning a Driver's Trust",
    text: 'Experienced drivers have heard every promise before, so a recruiter has to earn their trust with honesty. Instead '
      + 'of exaggerating the weekly miles, she describes the real lanes, the typical home time and how detention is paid. '
      + 'She returns calls when she says she will. Drivers talk to each other constantly, and a reputation for honesty brings '
      + 'in more candidates than any advertisement.',
  },
  {
    level: 'C1', topic: 'dispatch', title: 'Dispatching Under Pressure',
    text: 'On a difficult day, a dispatcher may face a breakdown, a closed highway and an impatient customer within the same '
      + 'hour. Under that kind of pressure, the temptation is to react to whoever is shouting loudest. Skilled dispatchers '
      + "prioritize instead: they secure the driver's safety first, then protect the tightest delivery windows, and only "
      + 'afterwards renegotiate appointments, keeping everyone informed.',
  },
];

/** Department id to its two reading topics, the first preferred. */
export const READING_TOPICS: Readonly<Record<string, readonly [string, string]>> = Object.assign(Object.create(null), {
  dispatch: ['dispatch', 'brokers'],
  updates: ['updates', 'dispatch'],
  accounting: ['accounting', 'brokers'],
  recruiting: ['recruiting', 'hunting'],
  safety: ['safety', 'fleet'],
  hunting: ['hunting', 'recruiting'],
  negotiation: ['negotiation', 'brokers'],
  interview: ['interview', 'recruiting'],
});

/** The six words every new deck starts with; glosses and notes in Russian. */
export const STARTER_DECK: readonly LessonWord[] = [
  {
    word: 'deadhead', translation: 'порожний пробег', ipa: '/ˈdɛdˌhɛd/',
    example: 'The rate is low because of 200 deadhead miles.',
    whenToUse: 'Когда обосновываете ставку: пробег без груза до погрузки.',
  },
  {
    word: 'heads-up', translation: 'предупреждение (заранее)', ipa: '/ˈhɛdz ˌʌp/',
    example: "I'll give the receiver a heads-up about the delay.",
    whenToUse: 'Неформально: предупредить заранее.',
  },
  {
    word: 'detention', translation: 'оплата простоя', ipa: '/dɪˈtɛnʃən/',
    example: 'Does this load pay detention after two hours?',
    whenToUse: 'Переговоры с брокером об ожидании.',
  },
  {
    word: 'keep me posted', translation: 'держи меня в курсе', ipa: '/ˌkiːp mi ˈpoʊstɪd/',
    example: 'Keep me posted when you get to the shipper.',
    whenToUse: 'Просьба сообщать новости.',
  },
  {
    word: 'rate confirmation', translation: 'подтверждение ставки (rate con)', ipa: '/ˈreɪt ˌkɑːnfərˌmeɪʃən/',
    example: 'Please send me the rate confirmation.',
    whenToUse: 'Документ с условиями перевозки от брокера.',
  },
  {
    word: 'run behind', translation: 'опаздывать, отставать от графика', ipa: '/ˌrʌn bɪˈhaɪnd/',
    example: 'The driver is running about an hour behind.',
    whenToUse: 'О задержке по времени.',
  },
];

/**
 * Keys must equal the words of STARTER_DECK exactly. A deck word without an entry would get
 * undefined as its English note, and whenToUseFor would then answer an empty string for English.
 */
const STARTER_WHEN_EN: Readonly<Record<string, string>> = {
  deadhead: 'When justifying a rate: miles driven empty to the pickup.',
  'heads-up': 'Informal: to warn someone in advance.',
  detention: 'Negotiating waiting time with a broker.',
  'keep me posted': 'A request to send updates.',
  'rate confirmation': "The broker's document with the shipping terms.",
  'run behind': 'About a delay in time.',
};

/** English and Uzbek usage notes of the starter words, keyed by the word. */
export const STARTER_WHEN: ReadonlyMap<string, { en: string; uz: string }> = new Map(
  STARTER_DECK.map((row) => {
    const en = STARTER_WHEN_EN[row.word];
    // The Uzbek note is looked up by the whole English sentence, so rewording an English note also
    // needs the matching key in UZ_RECORDS. Without one the Uzbek learner sees the English text.
    return [row.word, { en, uz: UZ_RECORDS[en] ?? en }];
  }),
);

/** The two reading topics of a department; none for the writing department, free talk or the challenge. */
export function readingTopicsFor(departmentId?: string | null): string[] {
  if (!departmentId) return [];
  // The table has no prototype, so an id such as 'constructor' yields undefined rather than an
  // inherited function.
  const topics = READING_TOPICS[departmentId];
  // The copy lets a caller change its list without altering the shared table.
  return topics ? [...topics] : [];
}

/**
 * Position on the level scale, matched case-sensitively. An unknown level gets -1, one step below
 * A2, so the distance arithmetic in pickReading still works and favours the easiest texts: A2 is
 * then 1 away and C1 is 4 away.
 */
function levelPlace(level: string): number {
  const i = READING_LEVELS.indexOf(level);
  return i < 0 ? -1 : i;
}

/**
 * One library text for a level, preferring the given topics in order. Among texts of
 * equal cost the seed decides, so the same seed always gives the same text.
 */
export function pickReading(
  level: Level | string,
  seed: number = Date.now(),
  topic?: string | readonly string[] | null,
  exclude: readonly string[] = [],
): ReadingText {
  // Null, undefined and an empty list all mean no preference; a single topic becomes a list of
  // one.
  const preferred: readonly string[] = topic == null ? [] : typeof topic === 'string' ? [topic] : topic;
  const shown = new Set(exclude);
  let candidates = READING_LIBRARY.filter((row) => !shown.has(row.title));
  // Repeating a text is preferred to returning none. This also guarantees at least one candidate,
  // which the minimum and the modulo below depend on.
  if (candidates.length === 0) candidates = [...READING_LIBRARY];
  const want = levelPlace(level);
  const cost = (row: ReadingText): number => {
    let topicCost = 0;
    // Without preferences the topic costs nothing, so level alone decides and everyday texts
    // compete on equal terms.
    if (preferred.length > 0) {
      const place = preferred.indexOf(row.topic);
      // A step down the list costs half a level step, so a second topic at the right level beats
      // the first topic one level away. At B1 with negotiation before brokers, "Booking a Load"
      // costs 5 and "Negotiating Under Pressure" costs 0 + 20. With a department's two topics the
      // dearest match costs 5 + 30 = 35, or 45 for an unknown level, still below any off-topic
      // text.
      topicCost = place >= 0 ? place * TOPIC_STEP_COST : row.topic === DAILY_LIFE ? DAILY_LIFE_COST : OFF_TOPIC_COST;
    }
    // Distance counts the same in both directions, so a text one level too hard ties with one that
    // is one level too easy.
    return topicCost + LEVEL_STEP_COST * Math.abs(levelPlace(row.level) - want);
  };
  const costs = candidates.map(cost);
  const least = Math.min(...costs);
  // The index ties each candidate to its entry in costs, so both arrays must keep the same order.
  // The costs are whole numbers, which makes the equality test exact.
  const pool = candidates.filter((_, i) => costs[i] === least);
  // Flooring comes before the absolute value, so -1.5 becomes -2 and then 2. The modulo keeps the
  // index inside the pool: seed 7 with five texts gives 2. NaN and the infinities would give no
  // usable index, so they take the first text.
  const at = Number.isFinite(seed) ? Math.abs(Math.floor(seed)) % pool.length : 0;
  // This is the library's own entry, not a copy, so callers must not modify it.
  return pool[at];
}

/** What a card's usage note needs: its word, and its notes in either form. */
export type NotedCard = Pick<Card, 'word'> & Partial<Pick<Card, 'whenToUse' | 'whenToUseI18n'>>;

function cleanNote(value: unknown): string {
  return cleanText(value, NOTE_LIMIT);
}

/** The language map of an old single usage note, under the language it is written in. */
export function legacyWhen(text?: unknown, hint?: unknown): LocaleMap {
  const note = cleanNote(text);
  if (!note) return {};
  // The hint helps where the text itself is unclear: 'rate' with the hint 'uz' is filed under
  // Uzbek, while a plainly English sentence stays English even with that hint.
  const lang = guessTextLang(note, hint);
  // A note whose language can't be told is left out of the map rather than filed under a wrong
  // one.
  return lang ? { [lang]: note } : {};
}

/**
 * Keys are the lower-case deck words, which is why whenToUseFor trims and lower-cases a card's
 * word first. A Map also keeps words like 'constructor' from matching anything.
 */
const STARTER_BY_WORD: ReadonlyMap<string, LessonWord> = new Map(STARTER_DECK.map((row) => [row.word, row]));

/**
 * The note the card itself holds for one language, before any built-in text is considered. Once a
 * language map is present it is the sole source here, even when empty or malformed; the older
 * single note is read only when the map is undefined.
 */
function ownNote(card: NotedCard, lang: 'ru' | 'uz' | 'en'): string {
  // No hint is passed, so the single note counts only in the language its text suggests: 'About
  // trucks.' answers for English and gives an empty string for Russian.
  if (card.whenToUseI18n === undefined) return legacyWhen(card.whenToUse)[lang] ?? '';
  const map = card.whenToUseI18n;
  // typeof null is also 'object', hence the second test. Anything that is not an object gives an
  // empty note instead of an exception.
  return typeof map === 'object' && map !== null ? cleanNote(map[lang]) : '';
}

/** A card's usage note in a learner language; starter words still holding their note get it in every language. */
export function whenToUseFor(card: NotedCard, lang: unknown): string {
  const l = learnerLang(lang);
  const own = ownNote(card, l);
  // The card's own text wins over the built-in one, so a learner's note for this language is never
  // replaced, even on a starter word.
  if (own) return own;
  const word = typeof card.word === 'string' ? card.word.trim().toLowerCase() : '';
  const starter = STARTER_BY_WORD.get(word);
  if (!starter) return '';
  const ruNote = starter.whenToUse;
  // A starter card counts as unedited while either field still holds the Russian starter note.
  // Both forms are checked because older cards have only the single note. The comparison is by
  // text, so rewording a note in STARTER_DECK cuts off cards saved with the previous wording from
  // the built-in translations.
  const holdsIt = cleanNote(card.whenToUse) === ruNote
    || (typeof card.whenToUseI18n === 'object' && card.whenToUseI18n !== null && cleanNote(card.whenToUseI18n.ru) === ruNote);
  // A rewritten note may mean something else, so the stock translations no longer apply to it.
  if (!holdsIt) return '';
  // Russian gets here when the map lacks a Russian entry but the single field still holds the
  // starter note.
  return l === 'ru' ? ruNote : STARTER_WHEN.get(starter.word)?.[l] ?? '';
}

/**
 * Asks whether there is a note in any language, so it takes none as an argument. Unlike ownNote it
 * counts the single note even beside a map, so it can answer true where whenToUseFor gives an
 * empty string; needsLocale uses that difference to detect a missing translation.
 */
export function hasWhenToUse(card: NotedCard): boolean {
  if (cleanNote(card.whenToUse)) return true;
  const map = card.whenToUseI18n;
  // Blank entries are cleaned first, so a map holding only whitespace counts as having no note.
  return typeof map === 'object' && map !== null && Object.values(map).some((note) => cleanNote(note) !== '');
}
