// The talk screen in the desktop window (test mode, its rule-based tutor): the composer of a written
// case and the microphone dock of a spoken one stay inside the window after one turn and after twenty,
// and sending never scrolls the page.
import { beforeAll, describe, expect, it } from 'vitest';
import { desktopHostPage } from '../helpers/desktop-page';
import { START_THROUGH_ROOT } from './talk-fixture';

const desktop = desktopHostPage('talvaro-talk-layout-');

beforeAll(async () => {
  // A microphone that hears only silence, so that the dock shows and nothing is ever said.
  await desktop.probe.evaluate(`(navigator.mediaDevices.getUserMedia = async () => new AudioContext().createMediaStreamDestination().stream, true)`);
  await desktop.probe.evaluate(`document.querySelector('.lang-card[lang="en"]').click()`);
  await desktop.probe.until(`document.querySelector('.main-frame') !== null`);
});

const LINE = 'Hello Kevin, your load will be picked up later today because of a delay at the dock.';

/** Types into the screen's input as React sees it, and sends it with the screen's own button. */
function send(written: boolean, text: string): Promise<unknown> {
  return desktop.probe.evaluate(`(() => {
    const field = document.querySelector(${JSON.stringify(written ? '.composer-text' : '.typed-line input')});
    const proto = ${written ? 'HTMLTextAreaElement' : 'HTMLInputElement'}.prototype;
    Object.getOwnPropertyDescriptor(proto, 'value').set.call(field, ${JSON.stringify(text)});
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return true;
  })()`).then(() => desktop.probe.evaluate(`(document.querySelector(${JSON.stringify(written ? '.composer .btn.primary' : '.typed-line button')}).click(), true)`));
}

const PLACE = (selector: string) => `(() => {
  const box = document.querySelector(${JSON.stringify(selector)}).getBoundingClientRect();
  return { inside: box.height > 0 && box.top >= 0 && box.bottom <= innerHeight, contentScrolled: document.querySelector('.main-frame .content').scrollTop };
})()`;

describe('the talk screen in the desktop window', () => {
  it.each([
    ['a written case', 'writing', 'writing-9', '.composer', true],
    ['a spoken case', 'dispatch', 'dispatch-1', '.mic-dock', false],
  ] as const)('%s keeps its input in view after one turn and after twenty', { timeout: 180_000 }, async (_what, mode, missionId, input, written) => {
    await desktop.probe.evaluate(`[...document.querySelectorAll('.main-frame nav button')].find((b) => b.textContent.includes('Talk to AI')).click()`);
    await desktop.probe.until(`document.querySelector('.talk-empty, .talk') !== null`);
    await desktop.probe.evaluate(`(${START_THROUGH_ROOT})(${JSON.stringify(mode)}, ${JSON.stringify(missionId)})`);
    await desktop.probe.until(`document.querySelector('.talk ${input}') !== null && document.querySelector('.talk').dataset.mic !== 'thinking' && !document.querySelector('.chat .typing-dots')`, 30000);
    for (let n = 1; n <= 20; n++) {
      await send(written, `${LINE} (${n})`);
      await desktop.probe.until(`document.querySelectorAll('.chat .bubble.user').length === ${n} && !document.querySelector('.chat .typing-dots')
        && !['thinking', 'processing', 'speaking'].includes(document.querySelector('.talk').dataset.mic)`, 30000);
      if (n === 1 || n === 20) {
        expect({ n, ...(await desktop.probe.evaluate<{ inside: boolean; contentScrolled: number }>(PLACE(input))) }).toEqual({ n, inside: true, contentScrolled: 0 });
      }
    }
  });
});
