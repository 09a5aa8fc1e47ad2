/*
 * Checks how session metrics, an optional reading aloud and an optional speech recognition
 * confidence become four scores with a written basis. The number helpers are tried first, because
 * the score cases further down rest on the same straight lines and the same pull toward 70. Each
 * score case builds plain input through two small factories, calls computeScores once and compares
 * the rounded score, the provisional flag and often the full text in Russian, English and Uzbek.
 * The cases share no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { computeScores, lin, ruCount, shrink, type ScoredReading } from './scoring';
import type { Metrics } from '../records/types';

/**
 * Starts from a session with nothing in it, so a case names only the fields it is about. Nothing
 * is derived here: an average or a rate has to be passed along with its counts.
 */
function metrics(over: Partial<Metrics> = {}): Metrics {
  return {
    userWords: 0, userTurns: 0, speakingSec: 0, wpm: 0, avgTurnWords: 0, uniqueWordRatio: 0,
    errorsPer100: 0, errors: 0, russianTurns: 0, deckWordsUsed: [], ...over,
  };
}

/**
 * Overrides reach the inner scores only; the source is a separate argument, since it changes the
 * wording of the basis. Prosody is null by default, which leads to the branch that uses reading
 * fluency instead.
 */
function reading(over: Partial<ScoredReading['scores']> = {}, source: ScoredReading['source'] = 'basic'): ScoredReading {
  return { source, scores: { accuracy: 90, fluency: 80, completeness: 100, prosody: null, ...over } };
}

/** A session of many clean English words: every score well above its thin-data bounds. */
const rich = metrics({ userWords: 300, userTurns: 20, avgTurnWords: 15, wpm: 120, uniqueWordRatio: 0.6, errorsPer100: 0 });

describe('lin and shrink', () => {
  // Between the two points the value is linear: 8.5 lies 5.5 of 11 along, so 35 + 65 / 2 = 67.5.
  // Outside them it stays at the nearer end, as 2 and 20 show.
  it.each([
    [2, 35], [3, 35], [8.5, 67.5], [14, 100], [20, 100],
  ])('turn length %f maps to %f', (x, y) => expect(lin(x, 3, 35, 14, 100)).toBeCloseTo(y));

  it('runs a falling line', () => {
    expect(lin(200, 170, 100, 230, 60)).toBeCloseTo(80);
    expect(lin(300, 170, 100, 230, 60)).toBe(60);
  });

  it('pulls thin data toward 70', () => {
    // Half of the needed amount keeps half of the distance from 70: 70 + 30 · 30 / 60 = 85. The
    // weight stops at 1, so 90 of 60 leaves 100 as it is, and an amount of zero gives exactly 70
    // whatever the raw score.
    expect(shrink(100, 30, 60)).toBe(85);
    expect(shrink(100, 90, 60)).toBe(100);
    expect(shrink(40, 0, 60)).toBe(70);
  });

  it('writes fractions in the few form', () => {
    expect(ruCount(2.5, 'слово', 'слова', 'слов')).toBe('слова');
    // The form follows the last digits and not the size: 21 takes the singular, while 5 takes the
    // many form.
    expect(ruCount(21, 'слово', 'слова', 'слов')).toBe('слово');
    expect(ruCount(5, 'слово', 'слова', 'слов')).toBe('слов');
  });
});

describe('computeScores', () => {
  it('an empty session has no scores and says why', () => {
    const s = computeScores(metrics(), undefined, null, 'ru');
    for (const key of ['fluency', 'grammar', 'vocabulary', 'pronunciation'] as const) {
      // A missing score is null and not 0, so that "no data" stays apart from a bad result. The
      // second argument names the failing score in the test output.
      expect(s[key].score, key).toBeNull();
      expect(s[key].provisional, key).toBe(false);
    }
    expect(s.grammar.basisI18n).toEqual({
      ru: 'Нет данных: в сессии нет реплик на английском.',
      en: 'No data: no English turns in this session.',
      uz: "Ma'lumot yo'q: sessiyada inglizcha replikalar yo'q.",
    });
    expect(s.fluency.basis).toBe('Нет данных: в сессии нет реплик на английском.');
    expect(s.pronunciation.basisI18n).toEqual({
      ru: 'Нет данных: чтение вслух не выполнено.',
      en: 'No data: reading was skipped.',
      uz: "Ma'lumot yo'q: ovoz chiqarib o'qish bajarilmagan.",
    });
  });

  it('a reading without turns scores fluency and pronunciation from the reading alone', () => {
    // The confidence of 0.5 is passed on purpose: with a reading present it changes neither the
    // pronunciation score nor its basis.
    const s = computeScores(metrics(), reading({ accuracy: 92, fluency: 81, prosody: 74 }, 'azure'), 0.5, 'en');
    expect(s.fluency).toMatchObject({ score: 81, provisional: false });
    expect(s.fluency.basisI18n).toEqual({
      ru: 'Беглость чтения вслух: 81. Реплик в сессии не было.',
      en: 'Reading-aloud fluency: 81. There were no turns in this session.',
      uz: "Ovoz chiqarib o'qish ravonligi: 81. Sessiyada replikalar bo'lmadi.",
    });
    // 0.7 · 92 + 0.3 · 74 = 86.6
    expect(s.pronunciation).toMatchObject({ score: 87, provisional: false });
    expect(s.pronunciation.basisI18n).toEqual({
      ru: 'По чтению вслух: точность 92%, интонация 74 (акустическая оценка Azure).',
      en: 'From reading aloud: accuracy 92%, intonation 74 (Azure acoustic assessment).',
      uz: "Ovoz chiqarib o'qish bo'yicha: aniqlik 92%, intonatsiya 74 (Azure akustik baholashi).",
    });
    expect(s.grammar.score).toBeNull();
    expect(s.vocabulary.score).toBeNull();
  });

  it('a reading without prosody scores pronunciation with its fluency', () => {
    const s = computeScores(rich, reading({ accuracy: 80, fluency: 60 }), null, 'en');
    // Fluency takes the place of prosody at the same weight: 0.7 · 80 + 0.3 · 60 = 74.
    expect(s.pronunciation.score).toBe(74);
    expect(s.pronunciation.basis).toBe('From reading aloud: accuracy 80%, fluency 60 (audio vs. text comparison, no phoneme analysis).');
    expect(s.pronunciation.basisI18n.ru).toBe('По чтению вслух: точность 80%, беглость 60 (сравнение аудио с текстом, без фонемного анализа).');
    expect(s.pronunciation.basisI18n.uz).toBe("Ovoz chiqarib o'qish bo'yicha: aniqlik 80%, ravonlik 60 (audioni matn bilan solishtirish, tovushlar tahlilisiz).");
    // Talk fluency 100 mixed with the reading's 60.
    expect(s.fluency.score).toBe(84);
    // The spoken part weighs 0.6 and the reading 0.4: 0.6 · 100 + 0.4 · 60 = 84. The text names
    // the reading's own 60, so the learner can see what lowered the result.
    expect(s.fluency.basis).toBe('Average turn length 15 words, pace ~120 wpm; turns not in English: 0 of 20; reading fluency 60.');
  });

  // Turns were spoken, so fluency is a real 0 and not null, and five turns are enough for it not
  // to be provisional. Grammar and vocabulary have no English words to judge.
  it('only Russian turns: fluency 0, no grammar or vocabulary', () => {
    const s = computeScores(metrics({ userTurns: 5, russianTurns: 5 }), undefined, null, 'ru');
    expect(s.fluency).toMatchObject({ score: 0, provisional: false });
    expect(s.grammar.score).toBeNull();
    expect(s.vocabulary.score).toBeNull();
  });

  // Turn length already gives 100 here, so the result is the mean of 100 and the pace part: 200
  // wpm is worth 80 on the falling line, hence 90. A pace of 0 means none was measured and leaves
  // turn length alone. Beyond 230 the pace part stays at 60, so 400 still gives 80.
  it.each([
    [0, 100], [50, 70], [80, 85], [110, 100], [170, 100], [200, 90], [230, 80], [400, 80],
  ])('pace %i wpm with long turns gives fluency %i', (wpm, fluency) => {
    expect(computeScores({ ...rich, wpm }, undefined, null, 'en').fluency.score).toBe(fluency);
  });

  it('thin grammar is shrunk toward 70 and marked provisional', () => {
    // No errors is a raw 100, but 30 of the 60 needed words keep only half of the gain over 70,
    // hence 85.
    const s = computeScores(metrics({ userWords: 30, userTurns: 4, avgTurnWords: 7.5 }), undefined, null, 'ru');
    expect(s.grammar).toMatchObject({ score: 85, provisional: true });
    expect(s.grammar.basisI18n).toEqual({
      ru: 'Грамматических и лексических ошибок на 100 слов: 0 (всего слов: 30). 0 ошибок = 100, 12+ = 30. Мало данных (нужно 60 слов) — оценка предварительная.',
      en: '0 grammar/word-choice errors per 100 words (30 words total). 0 errors = 100, 12+ = 30. Not enough data (need 60 words) — preliminary score.',
      uz: "100 ta so'zga 0 ta grammatik/so'z tanlash xatosi (jami 30 ta so'z). 0 xato = 100, 12+ = 30. Ma'lumot kam (60 ta so'z kerak) — baho dastlabki.",
    });
  });

  it('writes the error rate with a decimal comma in Russian only', () => {
    const s = computeScores({ ...rich, errorsPer100: 4.5 }, undefined, null, 'ru');
    // 100 − 70 · 4.5 / 12 = 73.75, rounded to 74; with 300 words nothing is pulled toward 70.
    expect(s.grammar.score).toBe(74);
    expect(s.grammar.basisI18n.ru).toBe('Грамматических и лексических ошибок на 100 слов: 4,5 (всего слов: 300). 0 ошибок = 100, 12+ = 30.');
    expect(s.grammar.basisI18n.en).toBe('4.5 grammar/word-choice errors per 100 words (300 words total). 0 errors = 100, 12+ = 30.');
  });

  it('the deck bonus may pass 100 before the score is held to the range', () => {
    const s = computeScores({ ...rich, uniqueWordRatio: 0.75, deckWordsUsed: ['a', 'b', 'c', 'd'] }, undefined, null, 'uz');
    expect(s.vocabulary).toMatchObject({ score: 100, provisional: false });
    expect(s.vocabulary.basisI18n).toEqual({
      ru: 'Разнообразие слов 75% уникальных в окне 50 слов; слов из вашего словаря употреблено: 4.',
      en: 'Lexical variety 75% unique words per 50-word window; deck words used: 4.',
      uz: "So'z xilma-xilligi: 50 so'zlik oynada 75% noyob so'z; lug'atdan ishlatilgan so'zlar: 4 ta.",
    });
    expect(s.vocabulary.basis).toBe(s.vocabulary.basisI18n.uz);
  });

  it('recognition confidence alone gives a provisional pronunciation', () => {
    // The confidence is a fraction and is scaled to 100, so 0.83 becomes 83. It stays provisional
    // however much was said, as the twenty turns here show.
    const s = computeScores(rich, undefined, 0.83, 'en');
    expect(s.pronunciation).toMatchObject({ score: 83, provisional: true });
    expect(s.pronunciation.basisI18n).toEqual({
      ru: 'Только по уверенности распознавания речи — грубая оценка. Пройдите чтение для точной.',
      en: 'Based only on speech recognition confidence — rough. Do the reading for a precise score.',
      uz: "Faqat nutqni aniqlash ishonchliligiga asoslangan — taxminiy. Aniq baho uchun o'qishni bajaring.",
    });
  });

  it('three turns of 4.5 words: provisional fluency with count forms in each language', () => {
    // The average is given as 4.5 although 13 / 3 is about 4.33, because the case needs a fraction
    // to test the decimal comma and the few form. Three turns fall one short of the four needed,
    // and 13 words fall short of the 50 for vocabulary.
    const m = metrics({ userTurns: 3, userWords: 13, avgTurnWords: 4.5, wpm: 95, uniqueWordRatio: 0.9 });
    const s = computeScores(m, undefined, null, 'ru');
    expect(s.fluency.provisional).toBe(true);
    expect(s.fluency.basisI18n).toEqual({
      ru: 'Средняя длина реплики 4,5 слова, темп ~95 слов/мин; реплик не на английском: 0 из 3. Мало данных (нужно 4 реплики) — оценка предварительная.',
      en: 'Average turn length 4.5 words, pace ~95 wpm; turns not in English: 0 of 3. Not enough data (need 4 turns) — preliminary score.',
      uz: "O'rtacha replika uzunligi 4.5 ta so'z, sur'at ~95 so'z/daq; ingliz tilida bo'lmagan replikalar: 3 tadan 0 tasi. Ma'lumot kam (4 ta replika kerak) — baho dastlabki.",
    });
    expect(s.fluency.basis).toBe(s.fluency.basisI18n.ru);
    expect(s.vocabulary.basisI18n.ru).toMatch(/Мало данных \(нужно 50 слов\)/);
  });

  it('a turn count of one in Russian takes the singular forms', () => {
    // The pace is 0 here, so its phrase is left out of the sentence instead of being shown as
    // zero.
    const s = computeScores(metrics({ userTurns: 1, userWords: 1, avgTurnWords: 1 }), undefined, null, 'ru');
    expect(s.fluency.basis).toBe('Средняя длина реплики 1 слово; реплик не на английском: 0 из 1. Мало данных (нужно 4 реплики) — оценка предварительная.');
  });

  // A missing or unsupported report language falls back to Russian, so the basis is never empty.
  it.each([undefined, 'mixed', 'de'])('report language %s explains in Russian', (lang) => {
    const s = computeScores(rich, undefined, null, lang);
    expect(s.grammar.basis).toBe(s.grammar.basisI18n.ru);
  });
});
