// The home screen's coach line: a time-of-day line, at most one remark and a motivation line.
import { fill, ruPlural, tr } from '../../../shared/language/i18n';
import type { Profile } from '../../../shared/records/types';

/**
 * What the coach knows when it speaks. The counts decide which remarks qualify, and isNew
 * overrides them all.
 */
export interface GreetingInput {
  name: string;
  hour: number;
  streak: number;
  dueCards: number;
  sessionsThisWeek: number;
  isNew: boolean;
  /**
   * Expected to return numbers in [0, 1), like Math.random, which stands in when it is left out.
   * Passing a seeded generator makes the text repeatable.
   */
  random?: () => number;
}

export interface Greeting {
  en: string;
  ru: string;
  uz: string;
}

/** [English, Russian], as the coach says them. */
export const MOTIVATION_LINES: ReadonlyArray<readonly [string, string]> = [
  ["Every call you practice here is a call you'll nail at work.", 'Каждый звонок здесь — это звонок, который ты уверенно проведёшь на работе.'],
  ["Brokers respect a confident voice. Let's build yours today.", 'Брокеры уважают уверенный голос. Давай прокачаем твой.'],
  ['Your trucks are rolling — and so is your English.', 'Твои траки в пути — и твой английский тоже.'],
  ['No deadhead today: every minute of practice pays off.', 'Сегодня без порожних миль: каждая минута практики окупается.'],
  ["Drivers need a dispatcher who speaks clearly. That's you.", 'Водителям нужен диспетчер, который говорит чётко. Это ты.'],
  ["Let's turn today's practice into tomorrow's better rates.", 'Превратим сегодняшнюю практику в завтрашние лучшие ставки.'],
  ["Pick a lane and let's hit the road.", 'Выбирай направление — и в путь.'],
  ["Logistics pros aren't born fluent — they practice. Let's go!", 'Профи в логистике не рождаются с идеальным английским — они тренируются. Поехали!'],
  ["Today you're the voice of the company. Let's make it sound great.", 'Сегодня ты голос компании — пусть он звучит отлично.'],
  ["Loads are waiting, the lane is open. Let's roll!", 'Грузы ждут, направление открыто. Поехали!'],
  ['One more call today means one less worry tomorrow.', 'Ещё один звонок сегодня — на одно волнение меньше завтра.'],
  ['Talk like a pro, move freight like a pro.', 'Говори как профи — и грузы пойдут как у профи.'],
];

/**
 * English comes first here, while tr, helloHeading and the next-step texts take Russian first, so
 * the two are swapped where the Uzbek is built.
 */
type Piece = readonly [en: string, ru: string];

const WELCOME: Piece = [
  "Welcome{n}! I'm your English coach. Pick a department and let's start your first call.",
  'Добро пожаловать{n}! Я твой тренер английского. Выбери отдел — и начнём первый звонок.',
];
/**
 * A single piece rather than a list, so late hours use up no random draw for the opening.
 */
const LATE: Piece = ['Working late{n}? Great to see you.', 'Работаешь допоздна{n}? Рад тебя видеть.'];
const MORNING: readonly Piece[] = [
  ['Good morning{n}! Great to see you.', 'Доброе утро{n}! Рад тебя видеть.'],
  ['Morning{n}! The dispatch board is ready for you.', 'Доброе утро{n}! Диспетчерская готова к работе.'],
];
const AFTERNOON: readonly Piece[] = [
  ['Good afternoon{n}! Great to see you.', 'Добрый день{n}! Рад тебя видеть.'],
  ['Welcome back{n}! Ready for some calls?', 'С возвращением{n}! Готов к звонкам?'],
];
const EVENING: readonly Piece[] = [
  ['Good evening{n}! Great to see you.', 'Добрый вечер{n}! Рад тебя видеть.'],
  ["Evening shift{n}! Let's make it count.", 'Вечерняя смена{n}! Проведём её с пользой.'],
];
const STREAK_REMARK: Piece = ["You're on a {streak}-day streak — your drivers can count on you.", 'Ты занимаешься {streak} дн. подряд — на тебя можно положиться.'];
/**
 * {w} stands only in the Russian text, which needs the noun form that agrees with {due}.
 */
const DUE_REMARK: Piece = ["{due} words are waiting for review — let's load them up before the big run.", 'Ждут повторения: {due} {w} — загрузим перед большим рейсом.'];
const WEEK_REMARK: Piece = ["First run of the week. Let's get those wheels turning!", 'Первый рейс на этой неделе — заводим мотор!'];

/**
 * Both must be zero: either some XP or one session ends the newcomer state. chooseNextStep asks
 * the same function, so the greeting and the proposed step agree.
 */
export function isNewLearner(profile: Pick<Profile, 'xp'> & { stats: Pick<Profile['stats'], 'sessions'> }): boolean {
  return profile.xp === 0 && profile.stats.sessions === 0;
}

/**
 * Collects bilingual templates first and fills them per language at the end, so all three
 * languages carry the same choices. Draws come in a fixed order: time variant, remark, motivation.
 * Reordering them changes what a given seed produces.
 */
export function composeGreeting(input: GreetingInput): Greeting {
  const random = input.random ?? Math.random;
  // Scales the draw to an index: 0.99 over 12 lines gives floor(11.88) = 11, the last. The cap
  // covers a generator that returns exactly 1. An empty list would yield undefined, so callers
  // pass lists with entries.
  const pick = <T>(list: readonly T[]): T => list[Math.min(list.length - 1, Math.floor(random() * list.length))];
  const name = (input.name ?? '').trim();
  // The comma and space belong to the value, so a blank name leaves "Good morning!" with no stray
  // punctuation.
  const n = name ? `, ${name}` : '';
  const pieces: Piece[] = [];
  if (input.isNew) {
    pieces.push(WELCOME);
  } else {
    const h = input.hour;
    // Taking both ends of the night first lets the branches below test only an upper bound;
    // otherwise 23 would read as evening and 3 as morning.
    if (h < 5 || h >= 22) pieces.push(LATE);
    else if (h < 12) pieces.push(pick(MORNING));
    else if (h < 18) pieces.push(pick(AFTERNOON));
    else pieces.push(pick(EVENING));
    const remarks: Piece[] = [];
    if (input.streak > 1) remarks.push(STREAK_REMARK);
    if (input.dueCards > 0) remarks.push(DUE_REMARK);
    if (input.sessionsThisWeek === 0) remarks.push(WEEK_REMARK);
    // Without a qualifying remark no draw is made, so the motivation line takes the next number
    // instead.
    if (remarks.length > 0) pieces.push(pick(remarks));
    pieces.push(pick(MOTIVATION_LINES));
  }
  const values = { n, streak: input.streak, due: input.dueCards };
  const ruValues = { ...values, w: ruPlural(input.dueCards, 'слово', 'слова', 'слов') };
  return {
    en: pieces.map(([en]) => fill(en, values)).join(' '),
    ru: pieces.map(([, ru]) => fill(ru, ruValues)).join(' '),
    uz: pieces.map(([en, ru]) => fill(tr('uz', ru, en), values)).join(' '),
  };
}

/** The hello panel's heading by the local hour. */
export function helloHeading(hour: number): readonly [string, string] {
  // There is no late band here: 3 gives the morning heading and 22 the evening one, where
  // composeGreeting would say "Working late".
  if (hour < 12) return ['Доброе утро!', 'Good morning!'];
  if (hour < 18) return ['Добрый день!', 'Good afternoon!'];
  return ['Добрый вечер!', 'Good evening!'];
}
