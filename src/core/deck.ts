// Translation of a selected text and the learner's word deck.
import { addCardTo, applyReviewTask, reviewCardIn, updateCardTranslationIn } from '../shared/deck/data-ops';
import { learnerLang } from '../shared/language/i18n';
import { GRADES } from '../shared/deck/srs';
import { lookupWord, translateOffline } from '../shared/deck/wordbase';
import type { Card, Lang } from '../shared/records/types';
import type { CoachCore } from './core-api';
import type { CoreContext } from './context';
import { localizeItem, localizeTodo, mergeLocalized, wantedWords } from './deck-rules';
import type { LocalizedCard } from './services';

export const UNKNOWN_GRADE = 'Неизвестная оценка карточки';

/**
 * Applied after trimming, in UTF-16 units; the tutor and the offline translation both get the cut
 * text.
 */
const TRANSLATE_CHARS = 600;
/** Texts of at most this many words are looked up in the word base. */
const LOOKUP_WORDS = 3;

export type DeckMembers = Pick<CoachCore,
  'translate' | 'completeReviewTask' | 'reviewCard' | 'addCard' | 'removeCard' | 'updateCardTranslation' | 'localizeCards'>;

/**
 * Lets a caller tell an unusable language apart and choose its own fallback, here the interface
 * language.
 */
function isLang(value: unknown): value is Lang {
  return value === 'ru' || value === 'uz' || value === 'en';
}

export function deckMembers({ env, store, now, logError }: CoreContext): DeckMembers {
  return {
    // Tries the tutor first unless the model is a mock, and falls back to the offline translation.
    async translate(text, context, target) {
      const lang = learnerLang(target ?? 'ru');
      const cut = String(text ?? '').trim().slice(0, TRANSLATE_CHARS);
      // Runs of spaces count as one break: "look  forward to" has three words and is looked up,
      // "look forward to it" has four and is not. Empty text counts as zero words.
      const short = cut.split(/\s+/).filter(Boolean).length <= LOOKUP_WORDS;
      // Beside a tutor answer the entry supplies only `ipa`, which stays empty for longer texts.
      const entry = short ? lookupWord(cut) : undefined;
      const { status, tutor } = env.resolve();
      if (status.llm !== 'mock') {
        try {
          const answer = await tutor.translate(cut, typeof context === 'string' ? context : '', store.getSettings(), lang);
          return {
            translation: String(answer?.translation ?? ''),
            note: String(answer?.note ?? ''),
            ipa: entry?.ipa ?? '',
            source: 'ai',
            lang,
          };
        } catch (failure) {
          // Nothing is rethrown, so control runs on to the offline translation and the learner
          // still gets an answer.
          logError('translate', failure);
        }
      }
      return translateOffline(cut, lang);
    },

    async completeReviewTask(sessionId, text) {
      const data = store.getData();
      const answer = applyReviewTask(data, sessionId, text, now());
      store.setData(data);
      return answer;
    },

    async reviewCard(word, grade, shownDue) {
      // An unknown grade would leave the card with no due time and no interval.
      if (!GRADES.includes(grade)) throw new Error(UNKNOWN_GRADE);
      const settings = store.getSettings();
      const due = typeof shownDue === 'number' ? shownDue : undefined;
      // `out.data` is stored only if the review was applied; the card is returned either way.
      const out = reviewCardIn(store.getData(), settings, word, grade, now(), due);
      if (out.applied) store.setData(out.data);
      return out.card;
    },

    async addCard(item) {
      const settings = store.getSettings();
      const data = store.getData();
      const answer = addCardTo(data, item, now(), lookupWord, settings.uiLang);
      if (answer.status === 'added') store.setData(data);
      return answer;
    },

    async removeCard(word) {
      const data = store.getData();
      // The match is exact, letter case included: "Dock" does not remove "dock". An unknown word
      // leaves the same cards, and the deck is still written.
      data.cards = data.cards.filter((card) => card.word !== word);
      store.setData(data);
      return data.cards;
    },

    async updateCardTranslation(word, translation, lang) {
      const language = isLang(lang) ? lang : store.getSettings().uiLang;
      const data = store.getData();
      const answer = updateCardTranslationIn(data, word, translation, language);
      if (answer.status === 'updated') store.setData(data);
      return answer;
    },

    // Finds the asked cards, asks the tutor for what they lack, then merges the answer into a
    // freshly read deck. Tutor failures come back as a status, not a rejection.
    async localizeCards(words, lang) {
      const language = learnerLang(lang);
      const before = store.getData();
      // Keeps the order of the asked words and drops those without a card.
      const listed = wantedWords(words)
        .map((word) => before.cards.find((card) => card.word === word))
        .filter((card): card is Card => card !== undefined);
      const todo = localizeTodo(listed, language);
      // Comes before the mock check, so complete cards answer 'ok' even without a real tutor.
      if (todo.length === 0) return { status: 'ok', cards: listed };

      const { status, tutor } = env.resolve();
      if (status.llm === 'mock') return { status: 'noAi', cards: listed };
      let answer: LocalizedCard[];
      try {
        // The `await` must stay inside the `try`, or a rejected call would skip the 'failed'
        // answer.
        answer = await tutor.localizeCards(todo.map(localizeItem), language, store.getSettings());
      } catch (failure) {
        logError('localizeCards', failure);
        return { status: 'failed', cards: listed };
      }

      // The deck may have changed while the tutor worked: apply the answers to the cards as they are now.
      const data = store.getData();
      const merged = mergeLocalized(data.cards, todo, answer, language);
      // An answer with nothing usable causes no write.
      if (merged.changed) {
        data.cards = merged.cards;
        store.setData(data);
      }
      // Looks each card up again, since the merge put new records in the deck. With two cards
      // listed and one removed during the wait, the answer still has two: the current record of
      // one and the earlier record of the other.
      return { status: 'ok', cards: listed.map((card) => data.cards.find((c) => c.word === card.word) ?? card) };
    },
  };
}
