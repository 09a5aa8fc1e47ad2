/*
 * Pins the widgets' pure rules with worked cases: message texts, clamped numbers, glyph choice and
 * popover placement. None of it renders a component, so the expected values can be worked out by
 * hand from rules.ts.
 */
import { describe, expect, it } from 'vitest';
import { ICONS } from './icons';
import { errorText, frameDue, hostText, globeSizeForHome, initialOf, meterLit, modeIcon, nextPicture, placePopover, progressPercent, scoreTone } from './rules';
import { parseRgb } from './motion';
import { TIMEOUT_MESSAGE } from '../../shared/util/timed-out';

describe('widget rules', () => {
  // Adding or removing a glyph means changing this count too.
  it('has the 43 glyphs', () => {
    expect(Object.keys(ICONS)).toHaveLength(43);
  });

  it.each([
    [new Error("Error invoking remote method 'wordImage': Error: Номер картинки"), 'Номер картинки'],
    ["Error invoking remote method 'x': Файл занят", 'Файл занят'],
    [new Error('Файл занят'), 'Файл занят'],
    ['plain text', 'plain text'],
  ])('errorText(%s)', (failure, text) => expect(errorText(failure)).toBe(text));

  // Only the time-out sentence is swapped; the words around it and other messages stay as they
  // came. hostText passes just Russian and English, so the Uzbek row also relies on tr finding
  // that wording itself.
  it.each([
    ['ru', 'Ошибка ИИ: Сервер не ответил вовремя — проверьте интернет и повторите.', 'Ошибка ИИ: Сервер не ответил вовремя — проверьте интернет и повторите.'],
    ['en', 'AI error: Сервер не ответил вовремя — проверьте интернет и повторите.', "AI error: The server didn't answer in time: check the internet and try again."],
    ['uz', 'Сервер не ответил вовремя — проверьте интернет и повторите.', "Server o'z vaqtida javob bermadi: internetni tekshiring va qayta urinib ko'ring."],
    ['en', 'Облако Talvaro: пустой ответ.', 'Облако Talvaro: пустой ответ.'],
    ['en', TIMEOUT_MESSAGE, "The server didn't answer in time: check the internet and try again."],
  ])('hostText in %s: %s', (lang, text, shown) => expect(hostText(text, lang)).toBe(shown));

  // A max of 0 is raised to 1, so 50 of 0 becomes 5000 % and is cut to 100.
  it.each([
    [50, 0, 100], [150, 100, 100], [-5, 100, 0], [25, 50, 50],
  ])('progress %i of %i is %i %%', (value, max, pct) => expect(progressPercent(value, max)).toBe(pct));

  it.each([[80, 'good'], [60, 'mid'], [59, 'low'], [null, null]] as const)('score %s is %s', (v, tone) => expect(scoreTone(v)).toBe(tone));

  // For 0.02 the root times 3.2 is about 0.45, and six of the twelve steps, 0/12 to 5/12, lie
  // below it.
  it.each([[0, 0], [0.0001, 1], [0.083, 12], [0.02, 6]])('meter at %f lights %i', (rms, lit) => expect(meterLit(rms)).toBe(lit));

  it.each([[860, 1320, 180], [700, 1320, 110], [900, 760, 150]])('globe for %i × %i is %i', (h, w, size) => expect(globeSizeForHome(h, w)).toBe(size));

  // "constructor" exists on every plain object's prototype, so this row fails if the own-key check
  // is dropped.
  it.each([['free', 'chat'], ['challenge', 'bolt'], ['safety', 'shield'], ['constructor', 'chat']])('mode %s → %s', (mode, icon) => expect(modeIcon(mode)).toBe(icon));

  it('counts pictures round, takes the portrait initial and throttles frames', () => {
    expect([0, 1, 2, 3].map(nextPicture)).toEqual([1, 2, 3, 0]);
    expect([initialOf('  dilnoza'), initialOf('')]).toEqual(['D', '?']);
    // At 50 fps the gap is 20 ms, less 2 ms of tolerance: 18 ms is enough, 17 is not.
    expect(frameDue(1018, 1000, 50)).toBe(true);
    expect(frameDue(1017, 1000, 50)).toBe(false);
    expect(parseRgb(' 12, 34 56 ')).toEqual([12, 34, 56]);
    expect(parseRgb('12 x 3')).toBeNull();
  });

  it('places a popover below unless above is strictly cheaper', () => {
    const viewport = { w: 1000, h: 800 };
    const anchor = { left: 400, top: 300, right: 500, bottom: 320 };
    expect(placePopover(anchor, { w: 200, h: 100 }, viewport)).toEqual({ left: 350, top: 328, side: 'below' });
    const low = { left: 400, top: 760, right: 500, bottom: 780 };
    // Below would be pushed up from 788 to 692 and cover the anchor, which costs 4 × 2000 + 96;
    // above fits at 652 for nothing.
    expect(placePopover(low, { w: 200, h: 100 }, viewport)).toEqual({ left: 350, top: 652, side: 'above' });
    const wide = placePopover(anchor, { w: 1200, h: 100 }, viewport);
    // A popover wider than the window keeps the left margin and runs over on the right.
    expect(wide.left).toBe(8);
    const blocked = placePopover(anchor, { w: 200, h: 100 }, viewport, [{ left: 0, top: 320, right: 1000, bottom: 500 }]);
    expect(blocked.side).toBe('above');
  });
});
