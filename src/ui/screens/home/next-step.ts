// The one concrete step the home screen proposes, from the dashboard alone.
import type { Dashboard } from '../../../shared/progress/types';
import { isNewLearner } from './greeting';

/** From this many due cards the next step is a review. */
export const REVIEW_STEP_MIN_DUE = 8;

/**
 * Only a review carries a count, so a reader must check kind before using it.
 */
export type NextStep =
  | { kind: 'first' | 'reading' | 'case' | 'talk' }
  | { kind: 'review'; count: number };

/**
 * Taken from the union so that NEXT_STEP_TEXTS, a Record over it, fails to compile when a new kind
 * has no texts.
 */
export type NextStepKind = NextStep['kind'];

/**
 * The checks run from strongest to weakest and the first match wins, so their order is the
 * priority. It reads only its argument, with no clock or random draw.
 */
export function chooseNextStep(dashboard: Pick<Dashboard, 'profile' | 'dueCards'>): NextStep {
  const { profile, dueCards } = dashboard;
  // Comes before the due count, so a newcomer with 9 cards waiting is still sent to the first
  // conversation.
  if (isNewLearner(profile)) return { kind: 'first' };
  if (dueCards >= REVIEW_STEP_MIN_DUE) return { kind: 'review', count: dueCards };
  // Only the first open daily quest counts.
  const quest = profile.quests.find((q) => q.kind === 'daily' && !q.done);
  // quest is undefined when no daily quest is open; the optional chaining then lets all three
  // tests fail and the result is talk.
  if (quest?.key === 'reading_85') return { kind: 'reading' };
  if (quest?.key === 'mission_done') return { kind: 'case' };
  // Reached only below the review threshold, so the count here is 1 to 7. With nothing due, a
  // review would be empty and talk is offered instead.
  if (quest?.key === 'review_cards' && dueCards > 0) return { kind: 'review', count: dueCards };
  return { kind: 'talk' };
}

/**
 * Russian first, then English, the reverse of Piece in the greeting.
 */
type Pair = readonly [string, string];

export interface NextStepTexts {
  title: Pair;
  text: Pair;
  button: Pair;
}

const NEXT: Pair = ['Следующий шаг', 'Next step'];

/** The card's texts; {n} is the review count, {title} the picked case's title. */
export const NEXT_STEP_TEXTS: Readonly<Record<NextStepKind, NextStepTexts>> = {
  first: {
    title: ['С чего начать', 'Where to start'],
    text: [
      'Это ваше первое занятие. Начните с короткого разговора на 3–5 минут: ИИ ответит по смыслу, а слова из урока попадут в повторение. Дальше — кейс вашего отдела и повторение слов.',
      'This is your first session. Start with a short 3–5 minute conversation: the AI replies to what you say and the lesson words go to your review deck. Next come a case from your department and a word review.',
    ],
    button: ['Начать первый разговор', 'Start your first conversation'],
  },
  review: {
    title: NEXT,
    text: ['Накопилось карточек: {n}. Повторение займёт пару минут и даст XP.', 'Cards waiting: {n}. A review takes a couple of minutes and earns XP.'],
    button: ['Повторить карточки: {n}', 'Review cards: {n}'],
  },
  reading: {
    title: NEXT,
    text: ['Задание дня: прочитать текст вслух с точностью 85% и выше. Это займёт минуты три.', "Today's quest: read a text aloud with 85%+ accuracy. It takes about three minutes."],
    button: ['Читать вслух', 'Read aloud'],
  },
  case: {
    title: NEXT,
    text: ['Задание дня: выполнить все цели одного кейса. Можно выбрать свой отдел ниже.', "Today's quest: complete all goals of one case. You can pick your own department below."],
    button: ['Кейс: {title}', 'Case: {title}'],
  },
  talk: {
    title: NEXT,
    text: [
      'Поговорите с ИИ на любую тему или выберите кейс своего отдела. Задания на сегодня — чуть ниже.',
      "Chat with the AI about anything or pick a case from your department. Today's quests are just below.",
    ],
    button: ['Свободный разговор', 'Free talk'],
  },
};

/**
 * Has no {title} to fill, unlike the case button, so it can be shown without a picked case.
 */
export const NO_CASE_BUTTON: Pair = ['Открыть отдел', 'Open a department'];
