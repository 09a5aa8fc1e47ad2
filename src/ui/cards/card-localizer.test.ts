/*
 * Drives CardLocalizer with a hand-answered `localize` and, in most cases, a clock moved by hand.
 * Each test hands cards to `update`, inspects the requests recorded in `calls`, answers one, and
 * lets pending promises run with `flush` before checking again. The rules covered are batching,
 * the waits per word and per localizer, sharing of waits between localizers, and matching answers
 * to card objects.
 */
import { describe, expect, it } from 'vitest';
import type { LocalizeStatus } from '../../shared/deck/types';
import type { Card } from '../../shared/records/types';
import { CardLocalizer, LOCALIZE_COOLDOWN_MS, type LocalizeCall } from './card-localizer';

/**
 * The empty `whenToUse` means no usage note is there to translate, so the tests turn on the gloss
 * alone.
 */
function card(word: string, translations: Card['translations'] = { ru: `перевод ${word}` }, extra: Partial<Card> = {}): Card {
  return {
    word, translation: '', ipa: '', example: '', whenToUse: '', translations, whenToUseI18n: {},
    addedAt: 0, due: 0, interval: 0, ease: 2.5, reps: 0, lapses: 0, usedInSpeech: 0, ...extra,
  };
}

interface Call { words: readonly string[]; lang: string; resolve(status: LocalizeStatus, cards?: Card[]): void; reject(): void }

function rig(start = 1_000) {
  const calls: Call[] = [];
  const clock = { now: start };
  // A Promise runs its executor at once, so a request is in `calls` as soon as `update` returns,
  // with no flush needed.
  const localize: LocalizeCall = (words, lang) => new Promise((resolve, reject) => {
    calls.push({
      words, lang,
      resolve: (status, cards) => resolve({ status, cards: cards ?? words.map((w) => card(w, { ru: `перевод ${w}`, uz: `tarjima ${w}` })) }),
      reject: () => reject(new Error('down')),
    });
  });
  // A fresh `waits` map per rig keeps the module's page-wide map from carrying waits from one test
  // into the next.
  const localizer = new CardLocalizer({ localize, now: () => clock.now, waits: new Map() });
  return { calls, clock, localizer };
}

/**
 * A zero timeout fires after the queued promise callbacks, so the answer has been handled by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CardLocalizer', () => {
  it('asks 30 missing words of 36 in batches of 12, one batch after another', async () => {
    const { calls, localizer } = rig();
    const cards = Array.from({ length: 36 }, (_, i) => card(`w${i}`, i < 30 ? { ru: 'р' } : { ru: 'р', uz: 'u' }));
    localizer.update(cards, 'uz');
    expect(calls.map((c) => c.words.length)).toEqual([12]);
    expect(localizer.busy('w0')).toBe(true);
    calls[0].resolve('ok');
    await flush();
    // Handling the first answer runs the check again by itself; no second `update` is needed.
    expect(calls.map((c) => c.words.length)).toEqual([12, 12]);
    expect(localizer.busy('w0')).toBe(false);
    expect(localizer.get(cards[0]).translations?.uz).toBe('tarjima w0');
    calls[1].resolve('ok');
    await flush();
    expect(calls.map((c) => c.words.length)).toEqual([12, 12, 6]);
    calls[2].resolve('ok');
    await flush();
    expect(calls).toHaveLength(3);
  });

  it('never asks a Russian card that has its gloss and no usage note', () => {
    const { calls, localizer } = rig();
    localizer.update([card('deadline')], 'ru');
    expect(calls).toHaveLength(0);
  });

  it('pauses refused words for a minute and flags the missing AI', async () => {
    const { calls, clock, localizer } = rig();
    const cards = [card('zzword', { ru: 'р' })];
    localizer.update(cards, 'uz');
    calls[0].resolve('noAi', []);
    await flush();
    expect(localizer.noAi).toBe(true);
    localizer.update([...cards], 'uz');
    expect(calls).toHaveLength(1);
    // The refusal at 1,000 set the word's wait to 61,000. The clock now reads exactly that, and a
    // wait blocks only while it is greater than the time, so the word goes out again.
    clock.now += LOCALIZE_COOLDOWN_MS;
    localizer.update([...cards], 'uz');
    expect(calls).toHaveLength(2);
  });

  it.each(['failed', 'throws'] as const)('after a %s request the localizer itself waits a minute', async (how) => {
    const { calls, clock, localizer } = rig();
    localizer.update([card('aa', { ru: 'р' })], 'uz');
    if (how === 'failed') calls[0].resolve('failed', []); else calls[0].reject();
    await flush();
    expect(localizer.busy('aa')).toBe(false);
    // 'bb' has no wait of its own; the localizer's own wait holds it back.
    localizer.update([card('bb', { ru: 'р' })], 'uz');
    expect(calls).toHaveLength(1);
    clock.now += LOCALIZE_COOLDOWN_MS;
    localizer.update([card('aa', { ru: 'р' }), card('bb', { ru: 'р' })], 'uz');
    expect(calls[1].words).toEqual(['aa', 'bb']);
  });

  it('shares the page-wide waits: a word answered ok is not asked by a later localizer, nor asked twice meanwhile', async () => {
    const waits = new Map<string, number>();
    const calls: string[][] = [];
    let answer: (() => void) | undefined;
    const localize: LocalizeCall = (words) => new Promise((resolve) => {
      calls.push([...words]);
      answer = () => resolve({ status: 'ok', cards: words.map((w) => card(w, { ru: 'р' })) });
    });
    const first = new CardLocalizer({ localize, waits });
    first.update([card('cc', { ru: 'р' })], 'uz');
    const second = new CardLocalizer({ localize, waits });
    second.update([card('cc', { ru: 'р' })], 'uz');
    expect(calls).toEqual([['cc']]);
    // Hidden before the answer comes, `first` drops the cards and never settles, which is why 'cc'
    // is still busy at the end. The shared wait stays at Infinity all the same.
    first.setShown(false);
    answer?.();
    await flush();
    // Still no Uzbek gloss, but "ok" means never again in this run.
    const third = new CardLocalizer({ localize, waits });
    third.update([card('cc', { ru: 'р' })], 'uz');
    expect(calls).toEqual([['cc']]);
    expect(first.busy('cc')).toBe(true);
  });

  it('gives the answered copy only for the very card object that was handed in', async () => {
    const { calls, localizer } = rig();
    const handed = card('dd', { ru: 'р' });
    localizer.update([handed], 'uz');
    calls[0].resolve('ok');
    await flush();
    expect(localizer.get(handed)).not.toBe(handed);
    // Same word, different object: a reloaded card may hold newer data, so the stored answer must
    // not replace it.
    const reloaded = card('dd', { ru: 'р', uz: 'saqlangan' });
    expect(localizer.get(reloaded)).toBe(reloaded);
  });
});
