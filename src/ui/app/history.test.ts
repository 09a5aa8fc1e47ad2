/*
 * Checks the rules behind back navigation, the Escape key and the storage banner, mostly as tables
 * of cases. The functions take plain values, so key presses and focused elements are simple
 * objects and no page is needed. Texts are compared in full or by their opening words, so
 * rewording a message means changing its row here.
 */
import { describe, expect, it } from 'vitest';
import type { ScreenId } from '../context/app-context';
import { escapeGoesBack, isTypingField, popHistory, pushHistory } from './history';
import { saveErrorText, storageBannerShown, storageNoticeText } from './storage-text';

describe('history', () => {
  // Columns: name, history, screen left, screen entered, skip list, expected history. The skip
  // list is matched against the screen being left, not the one entered.
  it.each<[string, ScreenId[], ScreenId, ScreenId, ScreenId[], ScreenId[]]>([
    ['the same screen changes nothing', ['home'], 'vocab', 'vocab', [], ['home']],
    ['the screen left is appended', ['home'], 'vocab', 'review', [], ['home', 'vocab']],
    ['a skipped screen is not appended', ['home'], 'report', 'talk', ['report'], ['home']],
  ])('%s', (_name, history, from, to, skip, expected) => {
    expect(pushHistory(history, from, to, skip)).toEqual(expected);
  });

  it('keeps only the last 20 entries', () => {
    let hist: ScreenId[] = [];
    const screens: ScreenId[] = ['home', 'vocab'];
    // The two screens alternate because a move to the same screen adds nothing. The 21 moves leave
    // home, vocab, home and so on; the limit drops the first 'home', so 'vocab' becomes the oldest
    // entry.
    for (let i = 0; i < 21; i++) hist = pushHistory(hist, screens[i % 2], screens[(i + 1) % 2]);
    expect(hist).toHaveLength(20);
    expect(hist[0]).toBe('vocab');
  });

  it('pops past rejected entries, and empties when none is accepted', () => {
    const noReport = (s: ScreenId) => s !== 'report';
    // The walk starts at the end: 'report' is turned down, 'dept' at index 1 is taken, and only
    // what lies before it stays. The rejected entry is gone as well.
    expect(popHistory(['home', 'dept', 'report'], noReport)).toEqual({ screen: 'dept', hist: ['home'] });
    expect(popHistory(['report', 'report'], noReport)).toEqual({ screen: null, hist: [] });
    expect(popHistory([], noReport)).toEqual({ screen: null, hist: [] });
  });

  // A press that passes every check. A row expecting false departs from the passing case in one
  // respect only, so the result can be put down to that condition.
  const press = { key: 'Escape', defaultPrevented: false, isComposing: false, inField: false, translatorOpen: false };
  it.each<[string, Partial<typeof press>, ScreenId, ScreenId[], boolean]>([
    ['goes back from a plain screen', {}, 'vocab', ['home'], true],
    ['not with an empty history', {}, 'vocab', [], false],
    ['not on the talk screen', {}, 'talk', ['home'], false],
    ['not on the reading screen', {}, 'reading', ['home'], false],
    ['not inside a text field', { inField: true }, 'vocab', ['home'], false],
    ['not while the translator is open', { translatorOpen: true }, 'vocab', ['home'], false],
    ['not when handled already', { defaultPrevented: true }, 'vocab', ['home'], false],
    ['not during a composition', { isComposing: true }, 'vocab', ['home'], false],
    ['only for Escape', { key: 'Enter' }, 'vocab', ['home'], false],
  ])('Escape %s', (_name, change, screen, hist, expected) => {
    expect(escapeGoesBack({ ...press, ...change }, screen, hist)).toBe(expected);
  });

  // An input counts by its type, so a checkbox leaves Escape free; null stands for nothing being
  // focused.
  it.each([
    [{ tagName: 'INPUT', type: 'text' }, true],
    [{ tagName: 'INPUT', type: 'checkbox' }, false],
    [{ tagName: 'TEXTAREA' }, true],
    [{ tagName: 'SELECT' }, true],
    [{ tagName: 'DIV', isContentEditable: true }, true],
    [{ tagName: 'BUTTON' }, false],
    [null, false],
  ])('typing field %j: %s', (element, expected) => {
    expect(isTypingField(element)).toBe(expected);
  });
});

describe('storage banner', () => {
  const notice = { file: 'data' as const, copy: 'data.corrupt-1.json', fromBackup: false, partial: false };
  it.each([
    [{ ...notice, partial: true }, 'Some entries in data.json were damaged and skipped. A copy of the original file was saved: data.corrupt-1.json.'],
    [{ ...notice, fromBackup: true }, 'data.json was damaged: your data was restored from the backup. The damaged file was saved as data.corrupt-1.json.'],
    [{ ...notice, copy: '' }, 'data.json was damaged, so the app started with clean data. The damaged file was saved as —.'],
  ])('%j', (n, text) => expect(storageNoticeText(n, 'en')).toBe(text));

  it('shows for a save error even when dismissed, and for notices until dismissed', () => {
    // Starts with one notice and no save error, so the lines below can vary the dismissal, the
    // error and the notices separately. With neither notice nor error there is nothing to show.
    const status = { dir: '/d', notices: [notice], saveError: null };
    expect(storageBannerShown(null, false)).toBe(false);
    expect(storageBannerShown(status, false)).toBe(true);
    expect(storageBannerShown(status, true)).toBe(false);
    expect(storageBannerShown({ ...status, saveError: 'EPERM' }, true)).toBe(true);
    expect(storageBannerShown({ ...status, notices: [] }, false)).toBe(false);
  });

  it.each([
    ['EROFS', 'en', /^The data folder is on a disk that can only be read\./],
    ['EACCES', 'en', /^Talvaro is not allowed to write/],
    ['EPERM', 'ru', /^Talvaro не может записывать/],
    ['ENOSPC', 'uz', /^Disk to'lib qolgan\./],
    ['EBUSY', 'en', /^Another program is using the data files\./],
    ['QuotaExceededError', 'en', /^\(QuotaExceededError\)\. You can keep working/],
  ] as const)('words the save error %s in %s', (code, lang, text) => {
    const line = saveErrorText(code, lang);
    expect(line).toMatch(text);
    // A code with its own wording must not leak into the text. The quota row is exempt, because
    // its message opens with the code in brackets.
    if (!code.startsWith('Quota')) expect(line).not.toContain(code);
  });
});
