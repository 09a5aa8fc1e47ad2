// The talk screen in the desktop host (test mode, its rule-based tutor and test speech): a written case
// sent line by line and finished at once after the last line, which keeps that line's goals and XP in
// the file; and a spoken turn on a microphone made in the page, let go when the screen is left.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { desktopHostPage } from '../helpers/desktop-page';
import { liveMicTracks, TONE_MIC } from '../helpers/tone-mic';
import { START_THROUGH_ROOT } from './talk-fixture';

/**
 * One host serves both describe blocks, so they depend on their order: the first picks the
 * language and reaches the main frame, and the second starts from there without choosing again.
 * Its data folder is also where the stored session is read from.
 */
const desktop = desktopHostPage('talvaro-talk-host-');

/**
 * The assertions below rest on these texts: together they must meet four goals, earn at least 40
 * XP and bring exactly one praise. Reword a line only with those totals in mind.
 */
const LINES = [
  'Hello Kevin, your load 7741 will be picked up later today because of a delay.',
  'The driver can be there at 2 PM and deliver the same night to Charlotte.',
  'Please confirm the new pickup time by noon so we can plan the route.',
  'Thank you for your patience, I will send the updated details right away.',
];

describe('a written case in the desktop host', () => {
  it('sends each line with Ctrl+Enter and keeps the last line\'s goals when finishing right after it', async () => {
    await desktop.probe.evaluate(`document.querySelector('.lang-card[lang="en"]').click()`);
    await desktop.probe.until(`document.querySelector('.main-frame') !== null`);
    await desktop.probe.evaluate(`[...document.querySelectorAll('.main-frame nav button')].find((b) => b.textContent.includes('Talk to AI')).click()`);
    await desktop.probe.until(`document.querySelector('.talk-empty') !== null`);
    // The fixture is the source text of a function, so it is wrapped in parentheses and called
    // inside the page with literal arguments.
    await desktop.probe.evaluate(`(${START_THROUGH_ROOT})('writing', 'writing-9')`);
    await desktop.probe.until(`document.querySelector('.talk.written .composer-text') !== null`);

    // React tracks the value set on the element itself, so a plain assignment would go unnoticed.
    // Calling the prototype's setter and then sending a bubbling input event makes the screen take
    // the text as typed. JSON.stringify turns the line into a quoted literal for the script.
    const type = (text: string) => desktop.probe.evaluate(`(() => {
      const area = document.querySelector('.composer-text');
      const set = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
      set.call(area, ${JSON.stringify(text)});
      area.dispatchEvent(new Event('input', { bubbles: true }));
      return true;
    })()`);
    // The event options arrive as source text. The trailing `true` gives the script a fixed
    // result, whatever dispatchEvent returns when a handler cancels the key.
    const press = (init: string) => desktop.probe.evaluate(`document.querySelector('.composer-text').dispatchEvent(new KeyboardEvent('keydown', ${init})), true`);
    for (const [i, line] of LINES.entries()) {
      await type(line);
      // Enter alone must not send. A scripted key event inserts no newline either, so the field
      // must still hold exactly the line.
      await press(`{ key: 'Enter', bubbles: true, cancelable: true }`);
      expect(await desktop.probe.evaluate(`document.querySelector('.composer-text').value`)).toBe(line);
      await press(`{ key: 'Enter', ctrlKey: true, bubbles: true, cancelable: true }`);
      await desktop.probe.until(`document.querySelectorAll('.chat .bubble.user').length === ${i + 1}`);
      // Indexes 0 to 2 wait for the reply and the spinner; index 3 skips both, so finishing
      // overtakes the last line's analysis.
      if (i < LINES.length - 1) {
        // The tutor has no opening bubble in this case, so after line i there are i + 1 replies.
        // The composer must be enabled again before the next line is typed.
        await desktop.probe.until(`document.querySelectorAll('.chat .bubble.ai').length === ${i + 1} && !document.querySelector('.chat .typing-dots') && !document.querySelector('.composer-text').disabled`, 20000);
        await desktop.probe.until(`document.querySelector('.last-phrase .spinner') === null`, 20000);
      }
    }
    // Finish at once: the last line's analysis is still on its way.
    await desktop.probe.evaluate(`document.querySelector('.finish-btn').click(), true`);
    await desktop.probe.until(`document.querySelector('.main-frame').dataset.screen === 'report'`, 30000);

    // The file is read once, without polling, so the session must already be saved when the report
    // screen appears.
    const stored = JSON.parse(readFileSync(join(desktop.data, 'data.json'), 'utf8')) as { sessions: Array<{ missionId?: string; endedAt?: number; objectivesMet: string[]; xpEvents: Array<{ reasonKey: string; xp: number }>; turns: Array<{ role: string; analysis?: unknown; praise?: unknown }> }> };
    const session = stored.sessions.find((s) => s.missionId === 'writing-9');
    expect(session?.endedAt).toBeGreaterThan(0);
    const learner = session!.turns.filter((t) => t.role === 'user');
    expect(learner).toHaveLength(LINES.length);
    // This includes the last line, whose analysis was not waited for before finishing.
    expect(learner.every((t) => t.analysis)).toBe(true);
    expect(session!.objectivesMet).toHaveLength(4);
    expect(session!.xpEvents.reduce((sum, e) => sum + e.xp, 0)).toBeGreaterThanOrEqual(40);
    expect(session!.turns.filter((t) => t.praise)).toHaveLength(1);
  });
});

/** Notes each state the talk screen's microphone passes through, in `micStates`. */
const WATCH_MIC_STATES = `(() => {
  const seen = [];
  globalThis.micStates = seen;
  new MutationObserver(() => {
    const state = document.querySelector('.talk')?.getAttribute('data-mic');
    if (state && seen[seen.length - 1] !== state) seen.push(state);
  }).observe(document, { subtree: true, attributes: true, childList: true });
  return true;
})()`;

describe('a spoken session in the desktop host', () => {
  it('hears one utterance, answers it aloud, and lets the microphone go when the screen is left', async () => {
    await desktop.probe.evaluate(TONE_MIC);
    // The watcher goes in before the session starts and drops repeats in a row, so the list holds
    // transitions only.
    await desktop.probe.evaluate(WATCH_MIC_STATES);
    await desktop.probe.evaluate(`[...document.querySelectorAll('.main-frame nav button')].find((b) => b.textContent.includes('Talk to AI')).click()`);
    await desktop.probe.until(`document.querySelector('.talk-empty') !== null`);
    await desktop.probe.evaluate(`(${START_THROUGH_ROOT})('free')`);
    // The greeting must be over and the microphone listening before the tone is played.
    await desktop.probe.until(`document.querySelectorAll('.chat .bubble.ai').length === 1 && document.querySelector('.talk').dataset.mic === 'listening'`, 30000);
    await desktop.probe.evaluate('globalThis.speak(1500)');
    await desktop.probe.until(`document.querySelectorAll('.chat .bubble.user').length === 1 && document.querySelectorAll('.chat .bubble.ai').length === 2 && !document.querySelector('.chat .typing-dots') && document.querySelector('.talk').dataset.mic === 'listening'`, 30000);
    const states = await desktop.probe.evaluate<string[]>('globalThis.micStates');
    // States from the greeting come earlier in the list, so the comparison starts at the first
    // recording.
    const from = states.indexOf('recording');
    expect(states.slice(from, from + 3)).toEqual(['recording', 'processing', 'thinking']);
    // Speaking need only occur somewhere after recording, not directly after thinking.
    expect(states.slice(from)).toContain('speaking');
    expect(await desktop.probe.evaluate(`document.querySelectorAll('.chat-note').length`)).toBe(0);
    // One live track here gives the zero after leaving its meaning: a track was really open and
    // then stopped.
    expect(await desktop.probe.evaluate(liveMicTracks)).toBe(1);
    await desktop.probe.evaluate(`[...document.querySelectorAll('.main-frame nav button')].find((b) => b.textContent.includes('Settings')).click()`);
    await desktop.probe.until(`document.querySelector('.main-frame').dataset.screen === 'settings'`);
    expect(await desktop.probe.evaluate(liveMicTracks)).toBe(0);
  });
});
