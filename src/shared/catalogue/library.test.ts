/*
 * Checks the built-in content in three layers: the shape of the texts and the starter deck, the
 * choice pickReading makes among the texts, and the usage note a card resolves to in a given
 * language. Expected texts are named by position through one helper, so reordering the library
 * breaks these cases even when the selection logic is unchanged. Seeds are always passed
 * explicitly, which keeps the results independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  READING_LIBRARY, STARTER_DECK, STARTER_WHEN, hasWhenToUse, legacyWhen, pickReading, readingTopicsFor, whenToUseFor,
} from './library';

/**
 * Counts from 1, so row(10) is index 9, "Planning the Day". It hands out the library's own object,
 * which lets the cases below compare with toBe.
 */
const row = (n: number) => READING_LIBRARY[n - 1];

describe('reading library', () => {
  it('holds fifteen short texts of about 40 to 65 words', () => {
    expect(READING_LIBRARY).toHaveLength(15);
    for (const r of READING_LIBRARY) {
      // Leading or trailing whitespace would make split yield empty pieces; filter(Boolean) keeps
      // them out of the word count.
      const words = r.text.split(/\s+/).filter(Boolean).length;
      expect(words, r.title).toBeGreaterThanOrEqual(40);
      expect(words, r.title).toBeLessThanOrEqual(65);
    }
    // pickReading excludes by title, so two texts sharing one would vanish together.
    expect(new Set(READING_LIBRARY.map((r) => r.title)).size).toBe(15);
  });

  it('gives each department its two topics and none to the rest', () => {
    expect(readingTopicsFor('updates')).toEqual(['updates', 'dispatch']);
    expect(readingTopicsFor('writing')).toEqual([]);
    expect(readingTopicsFor('constructor')).toEqual([]);
    expect(readingTopicsFor(undefined)).toEqual([]);
  });
});

describe('pickReading', () => {
  // The expected rows follow from cost. For B2 with dispatch before brokers, rows 10 and 15 are
  // each one level away and cost 10, row 4 costs 5 + 10 = 15 and row 1 costs 20, so seeds 0 and 1
  // choose between 10 and 15. For the A2 accountant row 12 alone costs 10, so seed 3 has no
  // effect.
  it.each<[string, Parameters<typeof pickReading>, number]>([
    ['B1 without topic, seed 7 is the third of five', ['B1', 7], 10],
    ['B1 without topic, seed -1 wraps by size', ['B1', -1], 4],
    ['B2 with dispatch topics picks among rows 10 and 15', ['B2', 0, ['dispatch', 'brokers']], 10],
    ['…and seed 1 the other', ['B2', 1, ['dispatch', 'brokers']], 15],
    ['an A2 accountant gets the B1 accounting text', ['A2', 3, ['accounting', 'brokers']], 12],
    ['a single topic works like a list of one', ['C1', 0, 'interview'], 8],
    ['an unknown level counts as below A2', ['X', 0], 1],
  ])('%s', (_name, args, want) => {
    expect(pickReading(...args)).toBe(row(want));
  });

  it('falls back to the whole library when everything was shown', () => {
    const all = READING_LIBRARY.map((r) => r.title);
    // With every title excluded the filter is dropped; C1 rows 7, 8 and 15 then tie, and seed 0
    // takes the first.
    expect(pickReading('C1', 0, null, all)).toBe(row(7));
  });

  it('returns the one B1 text left when the others were shown', () => {
    const others = [3, 4, 10, 12].map((n) => row(n).title);
    for (const seed of [0, 1, 2, 99]) expect(pickReading('B1', seed, undefined, others)).toBe(row(11));
  });
});

describe('starter deck', () => {
  it('has six words with notes in three languages', () => {
    expect(STARTER_DECK.map((w) => w.word)).toEqual(['deadhead', 'heads-up', 'detention', 'keep me posted', 'rate confirmation', 'run behind']);
    for (const w of STARTER_DECK) {
      const notes = STARTER_WHEN.get(w.word);
      expect(notes?.en).toBeTruthy();
      // A missing Uzbek record falls back to the English note, so a difference shows that a record
      // was found.
      expect(notes?.uz).not.toBe(notes?.en);
      expect(notes?.uz).not.toMatch(/[\u0400-\u04FF]/);
    }
    expect(STARTER_WHEN.get('detention')?.uz).toBe("Broker bilan kutish vaqti bo'yicha muzokara.");
  });
});

describe('usage notes', () => {
  const ruNote = 'Переговоры с брокером об ожидании.';

  it.each([
    [undefined, undefined, {}],
    ['   ', 'en', {}],
    ['  Когда  груз опаздывает ', undefined, { ru: 'Когда груз опаздывает' }],
    ['Use it when the load is late.', undefined, { en: 'Use it when the load is late.' }],
    ["Yuk kechikkanda ishlating", undefined, { uz: 'Yuk kechikkanda ishlating' }],
    ['rate', 'uz', { uz: 'rate' }],
  ])('legacyWhen(%j, %j)', (text, hint, want) => {
    expect(legacyWhen(text, hint)).toEqual(want);
  });

  // Built-in translations reach a card only while it holds ruNote unchanged. The note 'Ждём'
  // breaks that link, so the English answer is empty although the word is a starter word.
  it.each([
    ['a fresh starter card in Russian', { word: 'detention', whenToUse: ruNote, whenToUseI18n: { ru: ruNote } }, 'ru', ruNote],
    ['…in English', { word: 'detention', whenToUse: ruNote, whenToUseI18n: { ru: ruNote } }, 'en', 'Negotiating waiting time with a broker.'],
    ['…in Uzbek', { word: ' Detention', whenToUse: ruNote, whenToUseI18n: { ru: ruNote } }, 'uz', "Broker bilan kutish vaqti bo'yicha muzokara."],
    ['an old starter card with only the single note', { word: 'detention', whenToUse: ruNote }, 'en', 'Negotiating waiting time with a broker.'],
    ['a starter word whose note the learner changed', { word: 'detention', whenToUse: 'Ждём', whenToUseI18n: { ru: 'Ждём' } }, 'en', ''],
    ['its own note wins', { word: 'detention', whenToUse: ruNote, whenToUseI18n: { ru: ruNote, en: 'Waiting pay.' } }, 'en', 'Waiting pay.'],
    ['a map without the language does not fall back to the single note', { word: 'truck', whenToUse: 'About trucks.', whenToUseI18n: { ru: 'О грузовиках.' } }, 'en', ''],
    ['without a map the single note counts in its own language', { word: 'truck', whenToUse: 'About trucks.' }, 'en', 'About trucks.'],
    ['…and not in another', { word: 'truck', whenToUse: 'About trucks.' }, 'ru', ''],
  ])('whenToUseFor: %s', (_name, card, lang, want) => {
    expect(whenToUseFor(card, lang)).toBe(want);
  });

  it.each([
    [{ word: 'x', whenToUse: ' ', whenToUseI18n: {} }, false],
    [{ word: 'x' }, false],
    [{ word: 'x', whenToUse: 'note' }, true],
    [{ word: 'x', whenToUse: '', whenToUseI18n: { uz: 'izoh' } }, true],
  ])('hasWhenToUse(%j) is %j', (card, want) => {
    expect(hasWhenToUse(card)).toBe(want);
  });
});

// These names exist on Object.prototype, so a lookup in an ordinary object would return something
// inherited instead of undefined.
describe.each(['constructor', '__proto__', 'toString'])('the word %s', (word) => {
  it('names no department, level or starter word', () => {
    expect(readingTopicsFor(word)).toEqual([]);
    expect(whenToUseFor({ word, whenToUseI18n: {} }, 'en')).toBe('');
    // The word matches no level and no topic: A2 dispatch and safety texts cost 50 + 10 = 60, less
    // than any other text.
    expect(pickReading(word, 0, word).level).toBe('A2');
  });
});
