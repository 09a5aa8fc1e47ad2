// Milestones, each earned once and never taken back. The counters they read are brought up
// to date by the finish and the reviews before the checks run.
import { missionById } from '../catalogue/content';
import { allObjectivesMet, readingAccuracy, readingFluency, readingResultOf } from './metrics';
import { levelFromXp } from './progress';
import { isObj } from '../records/records';
import type { AppData, Profile, Session } from '../records/types';

/**
 * Holds display data only. The condition for earning it is the row of CHECKS with the same id, so
 * a new achievement needs an entry in both lists.
 */
export interface Achievement {
  /**
   * Also the key under which the profile stores the time of earning. Renaming it would leave the
   * old stamp behind and let the achievement be earned again.
   */
  readonly id: string;
  readonly icon: string;
  readonly ru: string;
  readonly en: string;
  readonly descRu: string;
  readonly descEn: string;
}

/** In display order. */
export const ACHIEVEMENTS: readonly Achievement[] = [
  { id: 'first_session', icon: '\u{1F680}', ru: 'Первый рейс', en: 'First Run', descRu: 'Завершите первую сессию', descEn: 'Finish your first session' },
  { id: 'streak_3', icon: '\u{1F525}', ru: 'Три дня подряд', en: '3-Day Streak', descRu: 'Занимайтесь 3 дня подряд', descEn: 'Practice 3 days in a row' },
  { id: 'streak_7', icon: '\u{1F525}', ru: 'Неделя без пропусков', en: '7-Day Streak', descRu: 'Занимайтесь 7 дней подряд', descEn: 'Practice 7 days in a row' },
  { id: 'streak_30', icon: '\u{1F3C6}', ru: 'Месяц в пути', en: '30-Day Streak', descRu: '30 дней подряд', descEn: '30 days in a row' },
  { id: 'word_user_5', icon: '\u{1F9F0}', ru: 'В дело!', en: 'Put to Work', descRu: 'Употребите 5 слов из словаря в речи', descEn: 'Use 5 deck words in speech' },
  { id: 'word_user_25', icon: '\u{1F6E0}\u{FE0F}', ru: 'Мастер слова', en: 'Word Wielder', descRu: '25 употреблений слов из словаря в речи', descEn: '25 deck words used in speech' },
  { id: 'hidden_hero', icon: '\u{1F575}\u{FE0F}', ru: 'Без подсказок', en: 'No Hints Needed', descRu: 'В челлендже употребите 3 слова без подсказки', descEn: 'Use 3 words without hints in a challenge' },
  { id: 'bug_fixer', icon: '\u{1F41E}', ru: 'Исправил привычку', en: 'Habit Fixer', descRu: 'Повторяющаяся ошибка исчезла в новой сессии', descEn: 'A repeated error disappeared in a new session' },
  { id: 'repeat_master', icon: '\u{1F501}', ru: 'Повторение — мать учения', en: 'Repeat Master', descRu: '10 раз правильно повторите исправленную фразу', descEn: 'Correctly repeat 10 corrected phrases' },
  { id: 'clear_reader', icon: '\u{1F4D6}', ru: 'Чёткое чтение', en: 'Clear Reader', descRu: 'Точность чтения 90%+', descEn: 'Reading accuracy 90%+' },
  { id: 'smooth_reader', icon: '\u{1F30A}', ru: 'Плавная речь', en: 'Smooth Reader', descRu: 'Беглость чтения 85+', descEn: 'Reading fluency 85+' },
  { id: 'deal_closer', icon: '\u{1F4B0}', ru: 'Сделка закрыта', en: 'Deal Closer', descRu: 'Выполните все цели миссии с брокером', descEn: 'Complete all goals of a broker mission' },
  { id: 'missions_5', icon: '\u{1F5FA}\u{FE0F}', ru: 'Пять маршрутов', en: 'Five Lanes', descRu: 'Выполните 5 миссий', descEn: 'Complete 5 missions' },
  { id: 'english_only', icon: '\u{1F1FA}\u{1F1F8}', ru: 'Только английский', en: 'English Only', descRu: '10+ реплик, и все на английском', descEn: '10+ turns, all in English' },
  { id: 'deck_50', icon: '\u{1F5C2}\u{FE0F}', ru: 'Полный кузов', en: 'Full Trailer', descRu: '50 слов в словаре', descEn: '50 words in your deck' },
  { id: 'reviews_100', icon: '\u{1F9E0}', ru: 'Сто повторений', en: '100 Reviews', descRu: '100 повторений карточек', descEn: '100 flashcard reviews' },
  { id: 'level_5', icon: '\u2B50', ru: 'Уровень 5', en: 'Level 5', descRu: 'Достигните 5 уровня', descEn: 'Reach level 5' },
];

/**
 * Inclusive, and it keeps a very short text from counting: fluency 90 over 39 words earns nothing,
 * 85 over 40 words does.
 */
const SMOOTH_READER_MIN_WORDS = 40;

/**
 * The session is null when the checks run outside one, so a check that reads it has to test it
 * first and then fails. Checks on the profile and the deck still work in that case.
 */
type Check = readonly [id: string, holds: (p: Profile, data: AppData, s: Session | null) => boolean];

/** Check order, which is the order of the ids handed back. */
const CHECKS: readonly Check[] = [
  ['first_session', (p) => p.stats.sessions >= 1],
  ['streak_3', (p) => p.streak >= 3],
  ['streak_7', (p) => p.streak >= 7],
  ['streak_30', (p) => p.streak >= 30],
  ['word_user_5', (p) => p.stats.wordUses >= 5],
  ['word_user_25', (p) => p.stats.wordUses >= 25],
  ['hidden_hero', (p) => p.stats.hiddenUsed >= 3],
  ['bug_fixer', (p) => Object.values(p.errorPatterns).some((e) => e.fixed === true)],
  ['repeat_master', (p) => p.stats.repeats >= 10],
  ['missions_5', (p) => p.stats.missionsCompleted >= 5],
  ['deck_50', (_, data) => data.cards.length >= 50],
  ['reviews_100', (p) => p.stats.reviews >= 100],
  ['level_5', (p) => levelFromXp(p.xp).level >= 5],
  ['clear_reader', (_, __, s) => !!s && (readingAccuracy(s) ?? 0) >= 90],
  ['smooth_reader', (_, __, s) => !!s && (readingFluency(s) ?? 0) >= 85 && (readingResultOf(s)?.words.length ?? 0) >= SMOOTH_READER_MIN_WORDS],
  ['deal_closer', (_, __, s) => !!s && missionById(s.missionId)?.mode === 'negotiation' && allObjectivesMet(s)],
  ['english_only', (_, __, s) => !!s && isObj(s.metrics) && s.metrics.userTurns >= 10 && s.metrics.russianTurns === 0],
];

/**
 * A check whose id has no entry in ACHIEVEMENTS is skipped, so no id is stamped or handed back
 * without its texts.
 */
const KNOWN: ReadonlySet<string> = new Set(ACHIEVEMENTS.map((a) => a.id));

/**
 * Stamps the newly earned achievements in the profile of `data` with `now` and hands back
 * their ids. The profile gets a new record of achievements, so a record it shares with older
 * data stays as it was.
 */
export function evaluateAchievements(data: AppData, session: Session | null, now: number): string[] {
  // This is the caller's own profile object and is written to below, so the caller must pass data
  // whose profile it may change.
  const p = data.profile;
  const earned: string[] = [];
  // One call can earn several steps at once: a streak of 7 with neither id stamped gives
  // 'streak_3' and then 'streak_7', both with the same time.
  for (const [id, holds] of CHECKS) {
    // The presence of the key counts, not its value, so even a stamp of 0 means earned. Skipping
    // stamped ids keeps the first time and means a streak that later drops takes nothing away.
    if (KNOWN.has(id) && !Object.hasOwn(p.achievements, id) && holds(p, data, session)) earned.push(id);
  }
  // With nothing new the profile keeps the very same record, so a repeated call changes nothing.
  if (earned.length > 0) {
    // A shallow copy is enough because the values are plain times. Writing into p.achievements
    // directly would also change older data that shares the record.
    const achievements = { ...p.achievements };
    for (const id of earned) achievements[id] = now;
    p.achievements = achievements;
  }
  // In the order of CHECKS, not the display order, and empty when nothing was earned. A caller
  // that shows the ids in this order depends on the rows staying where they are.
  return earned;
}
