// The settings screen's checks, pressed as a learner presses them: the connection test against a
// cloud that works, fails or is away, in the web build and in the desktop host (whose list also
// names pronunciation scoring); the microphone test's phases on a microphone made in the page and
// on a refused one; and the voice test through the cloud's voice and through the platform's own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Faults, Scenario } from '../fake-cloud/server';
import type { HostProcess } from '../helpers/desktop-host';
import { buildDesktopPage, ProbedPage, startDesktopHost, type PageBuild } from '../helpers/desktop-page';
import { DRAWN, newShellContext, openShell, servedShell, shootThemes } from '../helpers/shell';
import { liveMicTracks, RECORDED_SPEECH, REFUSED_MIC, TONE_MIC, WATCH_SOUNDS } from '../helpers/tone-mic';

/**
 * One fake cloud serves all the suites below: the web pages reach it through this shell, and the
 * desktop host is given its address.
 */
const shell = servedShell({ cloud: 'ready' });

const VOICE_TEST_LINE = 'Hi! This is your English coach. Can you hear me clearly?';
const WORKS = 'Talvaro cloud (AI): works';
const AWAY = 'Talvaro cloud (AI): not answering: check the internet and try again in a minute; the app connects by itself';

/**
 * Changes the shared cloud in place, so open pages and a running host meet the new behaviour at
 * their next request. Leaving out the faults clears those of an earlier call, since the default is
 * an empty set.
 */
function cloudAs(scenario: Scenario, faults: Faults = {}): void {
  shell.cloud!.scenario = scenario;
  shell.cloud!.faults = faults;
}

// Without this, a test that ends with the cloud down or failing would pass that state on to the
// next one, which opens its page expecting a working cloud.
afterEach(() => cloudAs('ready'));

async function openSettings(initScripts: string[] = []): Promise<Page> {
  const context = await newShellContext(shell.browser, { noSpeech: true });
  // Init scripts run before the page's own scripts, but only in documents opened after they were
  // added, so they must be registered before openShell.
  for (const script of initScripts) await context.addInitScript(script);
  const page = await openShell(context, shell.url);
  await page.locator('.lang-card[lang="en"]').click();
  await page.waitForSelector('.main-frame');
  await page.locator('.main-frame nav [data-nav="settings"]').first().click();
  await page.waitForSelector('.settings-screen');
  return page;
}

/**
 * Joins class and text, as in "ok|Talvaro cloud (AI): works", so one comparison covers both the
 * verdict and the wording. With no list on the screen it gives an empty array and does not wait.
 */
const rowsOf = (page: Page) => page.locator('.set-checks li').evaluateAll((els) => els.map((e) => `${e.className}|${e.textContent!.trim()}`));

/** Presses the test and waits until the list differs from what it showed before. */
async function testConnections(page: Page): Promise<string[]> {
  const before = JSON.stringify(await rowsOf(page));
  await page.locator('.set-ai button', { hasText: 'Test connections' }).click();
  // The page cannot call rowsOf, so its mapping is repeated here and the two must stay the same;
  // otherwise the strings would differ at once and the wait would end early. Two presses in a row
  // must also give different rows: an identical answer looks like no answer and runs into the
  // 20-second limit.
  await page.waitForFunction((was) => JSON.stringify([...document.querySelectorAll('.set-checks li')].map((e) => `${e.className}|${e.textContent!.trim()}`)) !== was, before, { timeout: 20000 });
  return rowsOf(page);
}

describe('the connection test in the web build', () => {
  it('lists exactly one cloud row, replaced by each answer: works, the failure\'s message, not answering', async () => {
    const page = await openSettings();
    expect(await page.locator('.set-checks').count()).toBe(0);

    expect(await testConnections(page)).toEqual([`ok|${WORKS}`]);

    // A status of 500 comes from a cloud that is reachable but fails, so the row must carry a
    // message of its own and not the "not answering" text kept for a cloud that is away. The exact
    // wording is left open; the pattern asks only for some text after the name.
    cloudAs('ready', { errors: { generate: { status: 500, body: { error: 'internal', message: 'model went away' } } } });
    const failed = await testConnections(page);
    expect(failed).toHaveLength(1);
    expect(failed[0]).toMatch(/^bad\|Talvaro cloud \(AI\): \S/);
    expect(failed[0]).not.toContain('not answering');

    cloudAs('down');
    expect(await testConnections(page)).toEqual([`bad|${AWAY}`]);
    await page.locator('.set-checks').scrollIntoViewIfNeeded();
    await shootThemes(page, 'settings-checks', 'connection-away', ['wide', 'phone']);

    // Goes from away back to working without reloading the page. The single expected row shows
    // that old answers are replaced, not added to.
    cloudAs('ready');
    expect(await testConnections(page)).toEqual([`ok|${WORKS}`]);
    await page.context().close();
  });
});

describe('the microphone test', () => {
  const button = (page: Page) => page.locator('.set-tests button').first();
  const meter = (page: Page) => page.locator('.set-tests .mic-meter');

  it('records for three seconds with a moving meter, plays the recording back, then lets the microphone go', async () => {
    // These scripts put the helpers used below into the page: speak makes the microphone sound,
    // and madeSounds lists the sounds the page has created. Both are reached through globalThis.
    const page = await openSettings([TONE_MIC, WATCH_SOUNDS]);
    expect(await button(page).textContent()).toContain('Test microphone');
    await button(page).click();
    await page.waitForFunction(() => document.querySelector('.set-tests button')!.textContent!.includes('Speak for 3 seconds…'));
    // The force option below skips Playwright's wait for an enabled button, which would otherwise
    // hold the test until the run was over. The single recording counted at the end shows that the
    // extra press started nothing.
    expect(await button(page).isDisabled()).toBe(true);
    // A second press is not possible while the test runs.
    await button(page).click({ force: true });
    // Counted while the recording is still running, so the slice further down leaves out earlier
    // sounds, such as a greeting, and keeps the recording made afterwards.
    const before = await page.evaluate(() => (globalThis as any).madeSounds.length);
    await page.evaluate(() => (globalThis as any).speak(1200));
    await page.waitForFunction(() => Number(document.querySelector('.set-tests .mic-meter')!.getAttribute('aria-valuenow')) > 0);
    await page.waitForFunction(() => document.querySelector('.set-tests button')!.textContent!.includes('Playing back…'), null, { timeout: 10000 });
    expect(await button(page).isDisabled()).toBe(true);
    // The label and the enabled state are checked together, because the run has ended only when
    // both are back.
    await page.waitForFunction(() => {
      const b = document.querySelector<HTMLButtonElement>('.set-tests button')!;
      return b.textContent!.includes('Test microphone') && !b.disabled;
    }, null, { timeout: 15000 });
    expect(await meter(page).getAttribute('aria-valuenow')).toBe('0');
    // The browser keeps a microphone in use while one of its tracks is live, so zero live tracks
    // shows that the test let it go.
    expect(await page.evaluate(liveMicTracks)).toBe(0);
    // One recording was made and played: about three seconds of 16 kHz 16-bit mono.
    const sounds: { type: string; size: number }[] = await page.evaluate(() => (globalThis as any).madeSounds);
    const wavs = sounds.slice(before).filter((s) => s.type === 'audio/wav');
    expect(wavs).toHaveLength(1);
    // A plain WAV header takes 44 bytes, and 16,000 samples of 2 bytes make 32,000 bytes a second.
    // Exactly three seconds would be 96,044 bytes: (96,044 - 44) / 32,000 = 3. The limits below
    // allow for a start or stop that is slightly early or late.
    const seconds = (wavs[0].size - 44) / 32000;
    expect(seconds).toBeGreaterThan(2.5);
    expect(seconds).toBeLessThan(3.6);
    await page.context().close();
  });

  it('says the microphone is unavailable when it is refused, and stays ready for another try', async () => {
    const page = await openSettings([REFUSED_MIC]);
    await button(page).click();
    // Only the beginning is compared, because the text after the colon depends on the reason for
    // the refusal.
    await page.waitForFunction(() => [...document.querySelectorAll('.toast-err span')].some((s) => s.textContent!.startsWith('Microphone unavailable: ')));
    expect(await button(page).isDisabled()).toBe(false);
    expect(await button(page).textContent()).toContain('Test microphone');
    expect(await meter(page).getAttribute('aria-valuenow')).toBe('0');
    await page.context().close();
  });
});

describe('the voice test', () => {
  it('says the coach\'s line in the cloud\'s voice while the cloud answers', async () => {
    const page = await openSettings([WATCH_SOUNDS]);
    // The request log is shared by the whole file and keeps growing, so its length is noted first
    // and only later entries are looked at. The next line does the same for the sounds of this
    // page.
    const from = shell.cloud!.requests.length;
    const made = await page.evaluate(() => (globalThis as any).madeSounds.length);
    await page.locator('.set-tests button', { hasText: 'Test voice' }).click();
    // The index check skips sounds made before the press, so a WAV already present cannot end the
    // wait.
    await page.waitForFunction((n) => (globalThis as any).madeSounds.some((s: { type: string }, i: number) => i >= n && s.type === 'audio/wav'), made, { timeout: 15000 });
    // The start-up greeting may still be on its way; the test line is asked once.
    const spoken = shell.cloud!.requests.slice(from).filter((r) => r.path.endsWith('/speak')).map((r) => (r.body as { text: string }).text);
    expect(spoken.filter((t) => t === VOICE_TEST_LINE)).toHaveLength(1);
    await page.context().close();
  });

  it('falls back to the platform\'s voice with the same line while the cloud is away', async () => {
    // Set before the page opens, so the app starts with the cloud away. The warning banner awaited
    // below shows that it has noticed, and the voice button is pressed only then.
    cloudAs('down');
    const page = await openSettings([RECORDED_SPEECH]);
    await page.waitForSelector('.set-banner.warn');
    await page.locator('.set-tests button', { hasText: 'Test voice' }).click();
    await page.waitForFunction((line) => (globalThis as any).spokenLines.includes(line), VOICE_TEST_LINE);
    // The start-up greeting may have been said before; the test line is said once.
    expect((await page.evaluate(() => (globalThis as any).spokenLines as string[])).filter((l) => l === VOICE_TEST_LINE)).toHaveLength(1);
    await page.context().close();
  });
});

describe('the connection test in the desktop host', () => {
  let built: PageBuild;
  let probe: ProbedPage;
  let folder: string;
  let host: HostProcess | undefined;

  beforeAll(async () => {
    built = await buildDesktopPage();
    // The order matters: the probe needs the folder of the finished build, and startHost needs
    // both a started probe and the data folder.
    probe = new ProbedPage(built.dir);
    await probe.start();
    folder = mkdtempSync(join(tmpdir(), 'talvaro-checks-host-'));
  });

  afterAll(async () => {
    // The host goes first, since it uses both the probe and the data folder. The optional calls
    // cover a beforeAll that failed halfway, when some of these were never set.
    await host?.stop();
    await probe?.close();
    built?.remove();
    if (folder) rmSync(folder, { recursive: true, force: true });
  });

  async function startHost(env: NodeJS.ProcessEnv): Promise<void> {
    // The hosts share one probe and one data folder, so the previous one has to end before the
    // next starts.
    await host?.stop();
    host = startDesktopHost(probe, folder, env);
    await probe.until(`document.querySelector(${JSON.stringify(DRAWN)}) !== null`, 30000);
    // The optional click serves a second start: the folder already holds the chosen language then,
    // so the language card may be absent. The trailing "true" gives the expression a plain value
    // to return in place of the click's undefined.
    await probe.evaluate(`document.querySelector('.lang-card[lang="en"]')?.click(), true`);
    await probe.until(`document.querySelector('.main-frame') !== null`);
    await probe.evaluate(`document.querySelector('.main-frame nav [data-nav="settings"]').click(), true`);
    await probe.until(`document.querySelector('.settings-screen') !== null`);
  }

  // Source text for the page, not a value: it is evaluated by itself to read the rows and also
  // built into the waiting condition below.
  const ROWS = `JSON.stringify([...document.querySelectorAll('.set-checks li')].map((e) => e.className + '|' + e.textContent.trim()))`;

  async function pressTest(): Promise<string[]> {
    const before = await probe.evaluate<string>(ROWS);
    await probe.evaluate(`[...document.querySelectorAll('.set-ai button')].find((b) => b.textContent.includes('Test connections')).click(), true`);
    // The earlier reading is already a JSON string; stringifying it once more turns it into a
    // quoted literal that can stand inside the source text. As in the web build, an unchanged list
    // counts as no answer yet.
    await probe.until(`${ROWS} !== ${JSON.stringify(before)}`, 30000);
    return JSON.parse(await probe.evaluate<string>(ROWS)) as string[];
  }

  // Test mode always scores pronunciation by its substitute, so that row reads "basic" here.
  const BASIC = 'bad|Pronunciation scoring by sound: not enabled on the server — basic analysis';
  // The order of these cases matters: they share one host and one page, and each list differs from
  // the one before it, which pressTest relies on. With the cloud away, the scoring row is not
  // listed at all.
  it.each([
    ['working', 'ready', {}, [`ok|${WORKS}`, BASIC]],
    ['failing', 'ready', { errors: { generate: { status: 500, body: { error: 'internal', message: 'model went away' } } } }, [/^bad\|Talvaro cloud \(AI\): \S/, BASIC]],
    ['away', 'down', {}, [`bad|${AWAY}`]],
  ] as const)('against a %s cloud, lists the cloud and, unless it is away, pronunciation scoring', async (_name, scenario, faults, rows) => {
    // Started by the first case that runs and kept for the others. The cloud is still "ready" at
    // this point, and cloudAs then changes it under the running host.
    if (!host) await startHost({ MIRNOLA_FAKE_CLOUD_URL: shell.cloud!.base });
    cloudAs(scenario, faults as Faults);
    const shown = await pressTest();
    expect(shown).toHaveLength(rows.length);
    // A plain string must match in full. The failing case uses a pattern, because the wording of
    // its message is not fixed.
    rows.forEach((row, i) => (typeof row === 'string' ? expect(shown[i]).toBe(row) : expect(shown[i]).toMatch(row)));
    if ('errors' in faults) expect(shown[0]).not.toContain('not answering');
  });

  it('in test mode without a cloud, lists only the cloud as not answering', async () => {
    // Called without the guard used above, so it replaces the running host with one that was given
    // no cloud address. The row must read the same as for a cloud that is down.
    await startHost({});
    expect(await pressTest()).toEqual([`bad|${AWAY}`]);
  });
});
