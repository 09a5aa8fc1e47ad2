// The reading screen in the web build against the fake cloud, with a fake microphone: the
// word-by-word result, the words to practise, one word recorded again, and the 90-second cap.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { servedShell, shootThemes, type FakeMic } from '../helpers/shell';
import { openReading, PRACTICE_WORD, readAloud, readingMic, recorded } from './kit/reading';
import { written } from '../helpers/web-helpers';

const shell = servedShell({ cloud: 'ready' });
let mic: FakeMic;

beforeAll(() => { mic = readingMic(); });
afterAll(() => mic?.remove());

// Once asked for, the page's one-second intervals tick every 25 ms instead.
const FAST_SECONDS = `(() => {
  const every = window.setInterval;
  window.setInterval = (fn, ms, ...rest) => every(fn, window.__fastSeconds && ms === 1000 ? 25 : ms, ...rest);
})()`;

const assessments = () => shell.cloud!.requests.filter((r) => r.path.endsWith('/pronounce')).length;

describe('reading against the fake cloud', () => {
  it('reads, shows each word with its status, practises and re-records a word, and stops itself at 90 s', async () => {
    const page = await openReading(await shell.micBrowser(mic.file), shell.url, FAST_SECONDS);
    expect(await page.locator('.reading-warning').count()).toBe(0);
    const tokens = await page.locator('.reading-words .token').allTextContents();

    await readAloud(page);
    // One button per word of the text, in order, each coloured by its status.
    const words = page.locator('.reading-words button.w');
    expect(await words.count()).toBe(tokens.length);
    const statuses = await words.evaluateAll((els) => els.map((e) => /status-(\w+)/.exec(e.className)?.[1]));
    expect(statuses.every((s) => ['correct', 'mispronounced', 'substituted', 'omitted', 'unclear'].includes(s ?? ''))).toBe(true);
    expect(statuses).toContain('correct');
    expect(statuses.some((s) => s !== 'correct')).toBe(true);
    expect(await page.locator('.reading-head .btn.primary').textContent()).toBe('Final report →');
    expect(await page.locator('.reading-result .score-tile, .reading-result .score').count()).toBeGreaterThanOrEqual(4);

    // Practice chips: one per word that was not read right, each selecting its word.
    const chips = page.locator('.practice-chips .chip');
    expect(await chips.count()).toBeGreaterThan(0);
    expect(await chips.count()).toBeLessThanOrEqual(16);
    const chipWord = (await chips.first().textContent())!.replace(/ ×\d+$/, '');
    await chips.first().click();
    expect((await page.locator('.word-detail .word-core').textContent())!.toLowerCase()).toBe(chipWord.toLowerCase());
    expect(await page.locator('.reading-words button.w.selected').count()).toBe(1);

    // One word recorded again on its own: Record, Stop, then its check.
    const driver = page.locator('.reading-words button.w', { hasText: new RegExp(`^${PRACTICE_WORD}$`, 'i') }).first();
    await driver.click();
    expect(await page.locator('.word-detail .word-core').textContent()).toBe(PRACTICE_WORD);
    const record = page.locator('.record-word');
    await record.click();
    await page.waitForSelector('.record-word.danger');
    expect(await record.textContent()).toContain('Stop');
    await recorded(page, 1500);
    await record.click();
    await page.waitForSelector('.word-detail .word-check', { timeout: 20000 });
    expect(await page.locator('.word-check').textContent()).toMatch(/Pronounced well|Needs work|Both recognizers|Heard/);
    expect(await record.textContent()).toContain('Record the word');
    await shootThemes(page, 'screens', 'reading-result');

    // Read again with the page's one-second ticks run at 25 ms: after 90 of them the reading ends by
    // itself and is assessed once.
    const before = assessments();
    await page.evaluate(() => { (window as any).__fastSeconds = true; });
    await page.locator('.start-reading').click();
    await page.waitForSelector('.reading-screen[data-phase="recording"]');
    await page.waitForFunction(() => Number(document.querySelector('.reading-seconds')?.textContent) >= 60);
    await page.waitForSelector('.reading-screen[data-phase="result"]', { timeout: 30000 });
    // The reading is kept once it is assessed: by then no second assessment can be under way.
    await written(page);
    expect(assessments() - before).toBe(1);
    await page.context().close();
  });
});
