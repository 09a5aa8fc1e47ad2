/*
 * Exercises the pure talk-screen rules with literal inputs, so a changed outcome shows up as one
 * named row or one small expectation. Table-driven groups pair inputs with the wanted result,
 * while small builders fill in the record fields a rule does not read. No state is shared between
 * cases, and they can run in whatever order. The channel table is checked beside the rules because
 * the Enter rule depends on channel ids.
 */
import { describe, expect, it } from 'vitest';
import type { Analysis, Card, Turn } from '../../../shared/records/types';
import {
  clockText, deckWordsIn, FREE_TALK_TOPICS, historyFor, isSendKey, liveBarHeights, nextRepeatTarget, phraseVerdict, previousAi,
  quoteLine, secretMask, secretsFound, spaceAction, tipSegments, topicLabel, unionInOrder,
} from './turn-rules';
import { WRITING_CHANNELS } from './writing-channels';

describe('send keys', () => {
  // Rows vary one condition at a time. Plain Enter sends for text and chat, Shift+Enter does not,
  // and email or note need Ctrl or Meta. Blank text, an unfinished IME composition and a missing
  // channel each block plain Enter.
  it.each<[string | null, Parameters<typeof isSendKey>[1], string, boolean]>([
    ['text', { key: 'Enter' }, 'hi', true],
    ['chat', { key: 'Enter', shiftKey: true }, 'hi', false],
    ['email', { key: 'Enter' }, 'hi', false],
    ['note', { key: 'Enter', ctrlKey: true }, 'hi', true],
    ['email', { key: 'Enter', metaKey: true }, 'hi', true],
    [null, { key: 'Enter' }, 'hi', false],
    ['text', { key: 'Enter' }, '   ', false],
    ['text', { key: 'Enter', isComposing: true }, 'hi', false],
    ['text', { key: 'a', ctrlKey: true }, 'hi', false],
  ])('%s %o with %j sends: %s', (channel, press, text, sends) => {
    expect(isSendKey(channel, press, text)).toBe(sends);
  });
});

describe('tip segments', () => {
  // Pairs stand for text and tip flag. A tip that is never closed runs to the end of the text,
  // blank pieces are dropped, and the gap left by a removed emoji shrinks to one space.
  it.each<[string, Array<[string, boolean]>]>([
    ['Hello there.', [['Hello there.', false]]],
    ['Sure. [tip]Say "I will"[/tip] Go on.', [['Sure.', false], ['Say "I will"', true], ['Go on.', false]]],
    ['Open [tip]runs to the end', [['Open', false], ['runs to the end', true]]],
    ['[tip][/tip]  ', []],
    ['Great 👍 job  now', [['Great job now', false]]],
  ])('%j', (text, want) => {
    expect(tipSegments(text).map((s) => [s.text, s.tip])).toEqual(want);
  });
});

/**
 * The id joins role and text, so two turns with the same role and text would share an id; the
 * rules tested here do not read it.
 */
const turn = (role: Turn['role'], text: string, extra: Partial<Turn> = {}): Turn => ({ id: `${role}${text}`, role, text, at: 0, ...extra });

describe('what the tutor and the analysis read', () => {
  // The last tutor turn is empty on purpose: previousAi has to step back over it to the first
  // turn, whose markers go while the tip's own text stays.
  const turns = [turn('ai', 'Hi! [tip]x[/tip]'), turn('note', 'n'), turn('user', 'hello'), turn('ai', ''), turn('user', ' ')];
  it('leaves notes and blank lines out of the history and strips tips', () => {
    expect(historyFor(turns)).toEqual([{ role: 'ai', text: 'Hi! x' }, { role: 'user', text: 'hello' }]);
  });
  it('takes the last tutor line with text as the previous one', () => {
    expect(previousAi(turns)).toBe('Hi! x');
    expect(previousAi([turn('user', 'a')])).toBeNull();
  });
});

describe('repeat target', () => {
  const c = (severity: number, category: string, better: string) => ({ original: '', better, explanation: '', category, pattern: '', severity });
  // Row order follows the order of the checks in nextRepeatTarget: English version, then success,
  // then the first correction of severity 2 or more that is not Russian. In the third row 'x' is
  // too mild and 'r' is Russian, so 'B' wins.
  it.each<[string, Analysis, string | null, string | null]>([
    ['an English version wins', { corrections: [c(3, 'grammar', 'B')], englishVersion: 'E' }, 'old', 'E'],
    ['a successful repeat clears', { corrections: [c(3, 'grammar', 'B')], repeatSuccess: true }, 'old', null],
    ['the first serious non-Russian correction', { corrections: [c(1, 'grammar', 'x'), c(2, 'russian', 'r'), c(2, 'grammar', 'B')] }, null, 'B'],
    ['a failed repeat without a serious slip keeps the target', { corrections: [c(1, 'grammar', 'x')], repeatSuccess: false }, 'old', 'old'],
    ['nothing serious clears', { corrections: [] }, 'old', null],
  ])('%s', (_n, analysis, current, want) => {
    expect(nextRepeatTarget(analysis, current)).toBe(want);
  });
});

describe('small display rules', () => {
  it('labels ideas without their opening and final mark', () => {
    // Nine topics are enough to meet all four openings and both final marks, the full stop and the
    // question mark.
    expect(FREE_TALK_TOPICS.map(([, en]) => topicLabel(en)).slice(0, 9)).toEqual([
      'negotiating a rate with a broker', 'detention and TONU', 'a late delivery', 'a BOL dispute', 'a check call with a driver',
      'movies and TV shows', 'travel', 'food and cooking', 'family',
    ]);
  });
  it('masks secret words with at least one bullet', () => {
    expect(secretMask('detention')).toBe('d••••••••');
    expect(secretMask('a')).toBe('a•');
  });
  it('quotes at most 240 characters', () => {
    expect(quoteLine('x'.repeat(240))).toBe('x'.repeat(240));
    expect(quoteLine('x'.repeat(241))).toBe(`${'x'.repeat(240)}…`);
  });
  it('shows the clock as minutes and two-digit seconds', () => {
    // Fractions are cut, not rounded: 65.9 becomes 65 seconds, which is one minute and 05.
    expect([clockText(0), clockText(65.9), clockText(600)]).toEqual(['0:00', '1:05', '10:00']);
  });
  it('gives the live bars their factors', () => {
    // At level 1 the gain is capped at 1, so bar i is 4 + 6 + ((7 * i) % 5) * 4. Bar 1 has 7 % 5 =
    // 2, giving the factor 14 and a height of 18.
    expect(liveBarHeights(1)).toEqual([6, 14, 22, 10, 18, 6, 14, 22, 10].map((f) => 4 + f));
    expect(liveBarHeights(0)).toEqual(Array(9).fill(4));
  });
  it('joins goals in order without duplicates', () => {
    expect(unionInOrder(['a', 'b'], ['b', 'c', 'a'])).toEqual(['a', 'b', 'c']);
  });
  it('counts only cards added before the session, and finds secret words ignoring case', () => {
    const card = (word: string, addedAt: number) => ({ word, addedAt }) as Card;
    // The session starts at 10, so 'paid', added at 50, is left out although the line contains it.
    const used = deckWordsIn('the Detention is paid', [card('detention', 5), card('paid', 50)], 10, (t, w) => t.toLowerCase().includes(w));
    expect(used).toEqual(['detention']);
    expect(secretsFound(used, ['Detention', 'lumper'])).toEqual(['detention']);
  });
  it('has the four channels, text and chat alike, email the tallest', () => {
    expect(Object.keys(WRITING_CHANNELS)).toEqual(['email', 'text', 'chat', 'note']);
    expect([WRITING_CHANNELS.text.icon, WRITING_CHANNELS.text.rows]).toEqual([WRITING_CHANNELS.chat.icon, WRITING_CHANNELS.chat.rows]);
    expect(Math.max(...Object.values(WRITING_CHANNELS).map((c) => c.rows))).toBe(WRITING_CHANNELS.email.rows);
  });
});

describe('the verdict on the last line', () => {
  const correction = { original: 'he go', better: 'he goes', explanation: '', category: 'grammar', pattern: 'p', severity: 2 };
  // The last row has no corrections and no praise, just like the clean one; judged: false alone
  // turns 'natural' into 'none'.
  it.each<[string, Analysis | undefined, string]>([
    ['awaited', undefined, 'awaited'],
    ['clean', { language: 'en', corrections: [], praise: null }, 'natural'],
    ['corrected', { language: 'en', corrections: [correction] }, 'feedback'],
    ['praised', { language: 'en', corrections: [], praise: 'Nice!' }, 'feedback'],
    ['not judged by the demo tutor', { language: 'en', corrections: [], praise: null, judged: false }, 'none'],
  ])('%s', (_what, analysis, verdict) => {
    expect(phraseVerdict(analysis)).toBe(verdict);
  });
});

describe('Space on the talk screen', () => {
  // The base is push-to-talk with an open recorder, and each row overrides just what it tests. In
  // the last row speaking beats the focused button, so Space stops the voice instead of pressing
  // the button.
  const press = { repeat: false, typing: false, onButton: false, handsFree: false, speaking: false, recorderOpen: true };
  it.each<[string, Partial<typeof press>, string]>([
    ['without a session (no recorder), push-to-talk', { recorderOpen: false }, 'swallow'],
    ['without a session, hands-free, on the page', { recorderOpen: false, handsFree: true }, 'swallow'],
    ['without a session, hands-free, on a focused button', { recorderOpen: false, handsFree: true, onButton: true }, 'pass'],
    ['in a text field', { typing: true }, 'pass'],
    ['a key repeat', { repeat: true }, 'pass'],
    ['push-to-talk', {}, 'pressToTalk'],
    ['push-to-talk on a button', { onButton: true }, 'pressToTalk'],
    ['hands-free', { handsFree: true }, 'togglePause'],
    ['while the voice speaks, on a button', { handsFree: true, onButton: true, speaking: true }, 'stopVoice'],
  ])('%s', (_what, over, action) => {
    expect(spaceAction({ ...press, ...over })).toBe(action);
  });
});
