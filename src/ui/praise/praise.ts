// The coach's praise: the line pools, the choice of a line, the two tier rules and the voice it is
// spoken in. Constant data and pure functions; the talk and reading screens call them.
import type { ReadingResult } from '../../shared/audio/types';
import { tr } from '../../shared/language/i18n';
import type { Analysis, Praise } from '../../shared/records/types';

/**
 * Taken from the record type, so the tiers chosen here and the tiers kept in a Praise can't drift
 * apart.
 */
export type PraiseTier = Praise['tier'];
export type PraiseKind = 'speaking' | 'writing' | 'reading';

/**
 * Holds no Uzbek text: pickPraise gets that from tr, handing it both of these.
 */
export interface PraiseLine {
  en: string;
  ru: string;
}

/**
 * All four limits are inclusive. Accuracy and fluency must each reach their own limit, so a high
 * score in one doesn't make up for a low one in the other.
 */
export const READING_PERFECT_FLUENCY = 80;
export const READING_GOOD_FLUENCY = 60;
export const READING_PERFECT_ACCURACY = 95;
export const READING_GOOD_ACCURACY = 75;

const line = (en: string, ru: string): PraiseLine => ({ en, ru });

/**
 * The first three pools are shared between kinds; those with a writing or reading prefix are only
 * added on top. Keep the shared ones non-empty, because pickPraise falls back to the first line of
 * the pool it gets. The English text also identifies a line when one is to be avoided, so it
 * should be unique within a pool. The satisfies clause checks the shape of each entry while
 * keeping the exact keys.
 */
export const PRAISE_LINES = {
  perfect: [
    line("Boom! You absolutely crushed it! Not one bump in the road, that's pro-level work!", 'Бум! Ты просто разнёс задачу! Ни одной кочки на дороге, это уровень профи!'),
    line("Ten-four, legend! Every goal hit, zero mistakes! You're rolling like a brand-new rig!", 'Принято, легенда! Все цели закрыты, ошибок ноль! Едешь как новенький тягач!'),
    line('Nailed it! Smooth as fresh asphalt! Your whole team is lucky to have you!', 'В точку! Гладко, как свежий асфальт! Всей команде повезло с тобой!'),
    line("You're on fire! Flawless run, every goal done! Total rockstar move!", 'Ты в ударе! Безупречный рейс, все цели выполнены! Движение настоящей рок-звезды!'),
    line('Killer job! Clean, sharp and confident! Clients would pay extra for that!', 'Убойная работа! Чисто, чётко и уверенно! Клиенты доплатили бы за такое!'),
    line('No cap, that was next level! All goals done and not a single slip! Give yourself a big high-five!', 'Без шуток, это следующий уровень! Все цели выполнены и ни одной помарки! Дай себе пять!'),
    line('Mic drop! You handled that like a seasoned pro! Top of the leaderboard energy!', 'Микрофон на пол! Справился как опытный профи! Энергия лидера таблицы!'),
    line("Smooth operator! Every goal checked off, perfect English! You're the real deal, boss!", 'Мастер своего дела! Все цели отмечены, английский безупречный! Ты настоящий, босс!'),
    line("Hot dog, what a run! Straight A's across the board! You're cruising in the fast lane now!", 'Ничего себе рейс! Одни пятёрки по всем пунктам! Теперь ты едешь по скоростной полосе!'),
    line("Bingo! That's how it's done! Flawless! You just set the bar for everybody!", 'Бинго! Вот так это делается! Безупречно! Ты только что поднял планку для всех!'),
  ],
  good: [
    line('Nice work! All goals done. A couple of potholes on the way, but you got there. Keep rolling.', 'Хорошая работа! Все цели выполнены. На пути были пара ям, но ты доехал. Так держать.'),
    line("Solid run, driver! Mission complete. Smooth out those few bumps and you'll be unstoppable.", 'Крепкий рейс, водитель! Миссия выполнена. Загладь эти пару неровностей, и тебя не остановить.'),
    line("Good job! You hit every goal. A few small slips, no big deal. That's how pros get better.", 'Хорошо! Ты выполнил все цели. Пара мелких огрехов, не страшно. Так профи и растут.'),
    line('Well done! The load got there on time. Tidy up a couple of details next round.', 'Молодец! Груз доехал вовремя. В следующий раз подтяни пару деталей.'),
    line("Nice one! Goals complete. A little polish and it'll be perfect.", 'Отлично! Цели выполнены. Немного шлифовки, и будет идеально.'),
    line("You got it done! Not perfect yet, but you're getting sharper every session.", 'Ты это сделал! Пока не идеально, но с каждым занятием ты всё острее.'),
    line('Respect! Mission accomplished. A few rough spots, but the delivery is made.', 'Уважение! Миссия выполнена. Есть шероховатости, но доставка сделана.'),
    line("Good stuff! Every goal done. Let's iron out the small mistakes and go again.", 'Хорошо! Все цели выполнены. Давай поправим мелкие ошибки и повторим.'),
  ],
  gentle: [
    line("Good effort, champ! A few tricky words. Practice them and you'll nail it next time.", 'Хорошая попытка, чемпион! Несколько сложных слов. Потренируй их, и в следующий раз всё получится.'),
    line("Hey, you showed up and gave it a go. That's what counts. Let's polish those words together.", 'Эй, ты пришёл и попробовал, это главное. Давай вместе отшлифуем эти слова.'),
    line("Not bad for a tough text! A little more practice and you'll be rolling smooth.", 'Неплохо для сложного текста! Ещё немного практики, и всё пойдёт гладко.'),
  ],
  writingPerfect: [
    line('That message was crisp, clear and professional. The reader would reply with a quick yes. Flawless!', 'Сообщение чёткое, ясное и профессиональное. Адресат ответил бы быстрым согласием. Безупречно!'),
    line('Clean writing, zero typos, all the details in place. You write like a pro, boss!', 'Чистый текст, ни одной опечатки, все детали на месте. Пишешь как профи, босс!'),
  ],
  writingGood: [
    line("Nice writing! The message did its job. Polish a few spots and it'll be spotless.", 'Хорошее письмо! Сообщение сделало своё дело. Поправь пару мест, и будет без единого пятнышка.'),
  ],
  readingPerfect: [
    line('Crystal clear reading! Every word landed. You sound like a radio host on the morning show!', 'Кристально чистое чтение! Каждое слово на месте. Звучишь как ведущий утреннего радио!'),
    line('Perfect read, no cap! Not a single word missed. Your accent is smooth like a V8 engine.', 'Идеальное чтение, без шуток! Ни одного пропущенного слова. Твой английский работает как ровный V8.'),
  ],
  readingGood: [
    line("Good reading! Most words landed great. A few to polish and you'll sound even smoother.", 'Хорошее чтение! Большинство слов прозвучало отлично. Отшлифуй несколько, и будет ещё глаже.'),
  ],
} as const satisfies Record<string, readonly PraiseLine[]>;

/**
 * Gentle is settled first and ignores the kind. Otherwise the extras for writing or reading follow
 * the shared lines, so index 0 is the same line for all kinds. Speaking and gentle get the stored
 * array itself rather than a copy, which is why the result is read-only.
 */
export function praisePool(kind: PraiseKind, tier: PraiseTier): readonly PraiseLine[] {
  if (tier === 'gentle') return PRAISE_LINES.gentle;
  const perfect = tier === 'perfect';
  const base = perfect ? PRAISE_LINES.perfect : PRAISE_LINES.good;
  if (kind === 'writing') return [...base, ...(perfect ? PRAISE_LINES.writingPerfect : PRAISE_LINES.writingGood)];
  if (kind === 'reading') return [...base, ...(perfect ? PRAISE_LINES.readingPerfect : PRAISE_LINES.readingGood)];
  return base;
}

export interface PickPraiseOptions {
  kind: PraiseKind;
  tier: PraiseTier;
  name?: string;
  /**
   * The bare English text of a line, without a name in front; it is compared for exact equality,
   * so a text that matches nothing leaves the whole pool in play.
   */
  avoid?: string;
  /**
   * Expected to give a number from 0 up to but not including 1, as Math.random does.
   */
  random?: () => number;
}

/**
 * Narrows the pool by the avoided line, picks by position, then puts the name before all three
 * languages.
 */
export function pickPraise({ kind, tier, name, avoid, random = Math.random }: PickPraiseOptions): Praise {
  const pool = praisePool(kind, tier);
  const left = avoid === undefined ? pool : pool.filter((l) => l.en !== avoid);
  const r = random();
  // With the 8 good lines and one avoided, r = 0.5 gives floor(0.5 * 7) = 3, the fourth of those
  // left. A number out of range, NaN or an emptied list ends on the first line of the full pool,
  // even if that is the avoided one.
  const chosen = (r >= 0 && r < 1 ? left[Math.floor(r * left.length)] : undefined) ?? pool[0];
  // A missing name and one made of spaces both become the empty string, and the line then goes out
  // without a prefix.
  const who = (name ?? '').trim();
  const named = (text: string) => (who ? `${who}! ${text}` : text);
  // tr receives the texts before the name is added, so the Uzbek lookup doesn't depend on who is
  // being praised.
  return { tier, en: named(chosen.en), ru: named(chosen.ru), uz: named(tr('uz', chosen.ru, chosen.en)) };
}

/** Spoken-case praise never comes out "gentle": the case was completed. */
export function talkPraiseTier(analyses: ReadonlyArray<Analysis | null | undefined>): 'perfect' | 'good' {
  // One correction is enough, whether by severity 2 or more or by the category 'russian' at any
  // severity. Turns without an analysis count as having no corrections, so an empty list comes out
  // perfect.
  const serious = analyses.some((a) => (a?.corrections ?? []).some((c) => c.severity >= 2 || c.category === 'russian'));
  return serious ? 'good' : 'perfect';
}

export function readingPraiseTier(result: ReadingResult, force = false): PraiseTier | null {
  // A mock result earns no praise at all unless the caller forces it; null is therefore different
  // from the gentle tier.
  if (result.source === 'mock' && !force) return null;
  // Each word with a status other than 'correct' and each inserted word counts as one miss.
  const misses = result.words.filter((w) => w.status !== 'correct').length + result.insertions.length;
  const { accuracy, fluency } = result.scores;
  // The stricter rule has to come first, because a perfect reading also meets the limits for good.
  // A single miss rules out perfect but has no effect on good: 96 accuracy and 85 fluency with one
  // inserted word gives good. Completeness and prosody play no part.
  if (accuracy >= READING_PERFECT_ACCURACY && misses === 0 && fluency >= READING_PERFECT_FLUENCY) return 'perfect';
  if (accuracy >= READING_GOOD_ACCURACY && fluency >= READING_GOOD_FLUENCY) return 'good';
  return 'gentle';
}

/** A line record (praise, greeting) in the interface language. */
export function lineTr(record: { en: string; ru: string; uz?: string }, lang: unknown): string {
  if (lang === 'en') return record.en;
  // Only a missing Uzbek text is replaced by English; an empty string would be returned as it is.
  if (lang === 'uz') return record.uz ?? record.en;
  return record.ru;
}

/**
 * Each mood is appended to the accent sentence in praiseVoice, so it should read as a sentence of
 * its own.
 */
const PRAISE_MOODS: Record<'perfect' | 'good' | 'gentle', string> = {
  perfect: 'Thrilled, high-energy coach celebrating a big win: bright, fast, warm, almost laughing with joy.',
  good: 'Warm, upbeat and encouraging coach saying well done.',
  gentle: 'Kind, calm and supportive coach.',
};

export interface PraiseVoice {
  id: string;
  voice: string;
  instructions: string;
  gender: 'female';
  culture: 'en-US';
  accent: 'general';
}

/**
 * Takes the tier as a plain string, so a value outside the known ones gets the gentle mood instead
 * of putting "undefined" into the instructions.
 */
export function praiseVoice(coachVoice: string, tier: string): PraiseVoice {
  const mood = tier === 'perfect' || tier === 'good' ? PRAISE_MOODS[tier] : PRAISE_MOODS.gentle;
  // Only the voice and the mood sentence vary; the other fields are the same for every call.
  return { id: 'coach', voice: coachVoice, instructions: `Speak natural American English. ${mood}`, gender: 'female', culture: 'en-US', accent: 'general' };
}
