// The page's frame in real Chromium, in both hosts: the first-run language choice, the theme before
// the first paint, Escape through the history, the storage banner and the demo badge.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { THEMES } from '../../src/shared/look/themes';
import { buildDesktopPage, ProbedPage, startDesktopHost, type PageBuild } from '../helpers/desktop-page';
import type { HostProcess } from '../helpers/desktop-host';
import { call, written } from '../helpers/web-helpers';
import { DRAWN, newShellContext, openShell, servedShell, shootThemes } from '../helpers/shell';

const shell = servedShell();

describe('the web build', () => {
  it('asks for the language once, saves it through the host and draws the main frame in it', async () => {
    // Each web test has its own browser context and so starts with no saved choice, which is why
    // the first-run screen appears again.
    const context = await newShellContext(shell.browser);
    const page = await openShell(context, shell.url);
    expect(await page.locator('.first-run').isVisible()).toBe(true);
    // No card may look chosen before the learner has picked one.
    expect(await page.locator('.lang-card[aria-pressed="true"]').count()).toBe(0);
    expect(await page.locator('.first-run-title').textContent()).toBe('Выберите язык·Tilni tanlang·Choose your language');
    await shootThemes(page, 'shell', 'first-run');
    await page.locator('.lang-card[lang="uz"]').click();
    await page.waitForSelector('.main-frame');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('uz');
    expect(await page.locator('.topbar .back-btn').getAttribute('aria-label')).toBe('Orqaga');
    // One click sets both the interface language and the language of explanations.
    expect(await call(page, 'getSettings')).toMatchObject({ uiLang: 'uz', explainLang: 'uz', langChosen: true });
    // The reload has to find the choice already saved, so this comes before it.
    await written(page);
    await page.reload();
    // DRAWN is met by the first-run screen as well as by the main frame, as the desktop host's two
    // starts show. The counts below decide which one was drawn.
    await page.waitForSelector(DRAWN);
    expect(await page.locator('.first-run').count()).toBe(0);
    expect(await page.locator('.main-frame').count()).toBe(1);
    await context.close();
  });

  it('gives each theme its own ground, and paints the stored theme from the first frame', async () => {
    const context = await newShellContext(shell.browser, { storage: { 'mirnola.theme': 'daylight' } });
    // When parsing ends and before any module runs, the head's script alone has set the theme: that is
    // what the first paint shows. (The first animation frame can come after the settings load, whose
    // theme the root then applies, so it is no fixed point to look from.)
    await context.addInitScript(() => {
      document.addEventListener('readystatechange', () => {
        // The event fires again when the document is complete; skipping that keeps the early
        // record from being overwritten with a later theme.
        if (document.readyState !== 'interactive') return;
        (window as unknown as { firstFrame: unknown }).firstFrame = {
          theme: document.documentElement.getAttribute('data-theme'),
          ground: getComputedStyle(document.documentElement).backgroundColor,
        };
      });
    });
    const page = await openShell(context, shell.url);
    // A computed colour comes back in rgb form: 247, 242, 232 is f7, f2, e8 in hex.
    expect(await page.evaluate(() => (window as unknown as { firstFrame: unknown }).firstFrame)).toEqual({ theme: 'daylight', ground: 'rgb(247, 242, 232)' });
    // Reading a computed style makes the browser apply the attribute just set, so no wait is
    // needed between themes. A custom property comes back as written, hence the trim and the lower
    // case before it is compared with bg. The ids are passed in because a function run in the page
    // cannot see this module's imports.
    const grounds = await page.evaluate((ids) => ids.map((id) => {
      document.documentElement.setAttribute('data-theme', id);
      return getComputedStyle(document.documentElement).getPropertyValue('--bg').trim().toLowerCase();
    }), THEMES.map((t) => t.id));
    expect(grounds).toEqual(THEMES.map((t) => t.bg));
    await context.close();
  });

  it('goes back through the history with Escape and shows the demo badge off the home screen', async () => {
    const context = await newShellContext(shell.browser, { storage: { 'mirnola.theme': 'ocean' } });
    const page = await openShell(context, shell.url);
    await page.locator('.lang-card[lang="en"]').click();
    await page.waitForSelector('.main-frame');
    // Nothing has been visited yet, so there is nowhere to go back to.
    expect(await page.locator('.back-btn').isDisabled()).toBe(true);
    // The rail navigates once its orb arrives, so each choice waits for its screen.
    const nav = async (label: string, screen: string) => {
      await page.locator('.main-frame nav button', { hasText: label }).click();
      await page.waitForFunction((id) => document.querySelector('.main-frame')?.getAttribute('data-screen') === id, screen);
    };
    // These three steps make the history home, settings, vocab, progress, which the Escapes below
    // walk in reverse.
    await nav('Settings', 'settings');
    await nav('Words', 'vocab');
    await nav('Progress', 'progress');
    expect(await page.getAttribute('.main-frame', 'data-screen')).toBe('progress');
    expect(await page.locator('.demo-badge').textContent()).toBe('Demo: cloud unreachable');
    await shootThemes(page, 'shell', 'main-frame');
    await page.keyboard.press('Escape');
    expect(await page.getAttribute('.main-frame', 'data-screen')).toBe('vocab');
    // Two presses in a row: vocab to settings, then settings to home.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    expect(await page.getAttribute('.main-frame', 'data-screen')).toBe('home');
    expect(await page.locator('.back-btn').isDisabled()).toBe(true);
    // With the history used up, one more Escape must leave the learner on the home screen.
    await page.keyboard.press('Escape');
    expect(await page.getAttribute('.main-frame', 'data-screen')).toBe('home');
    await context.close();
  });
});

describe('the desktop host', () => {
  let built: PageBuild;
  let probe: ProbedPage;
  const folders: string[] = [];
  // Hosts that afterAll still has to stop. A test that ends normally pops the last one after its
  // checks.
  const hosts: HostProcess[] = [];

  const folder = () => {
    const dir = mkdtempSync(join(tmpdir(), 'talvaro-shell-host-'));
    folders.push(dir);
    return dir;
  };

  // Starts a host on the given data folder and waits until its page is drawn. It is listed before
  // the wait, so a start that times out is still stopped in afterAll. JSON.stringify turns the
  // selector into a quoted literal, so quotes inside it cannot break the expression.
  async function host(userData: string): Promise<HostProcess> {
    const started = startDesktopHost(probe, userData);
    hosts.push(started);
    await probe.until(`document.querySelector(${JSON.stringify(DRAWN)}) !== null`, 30000);
    return started;
  }

  // The page is built once and one probe serves every host, so each test stops its host before the
  // next one starts.
  beforeAll(async () => {
    built = await buildDesktopPage();
    probe = new ProbedPage(built.dir);
    await probe.start();
  });

  // Hosts stop first, since they use the probe, the built page and the data folders that are taken
  // away after them.
  afterAll(async () => {
    await Promise.all(hosts.map((h) => h.stop()));
    await probe?.close();
    built?.remove();
    for (const dir of folders) rmSync(dir, { recursive: true, force: true });
  });

  it('asks for the language on the first start only and saves the choice in the settings file', async () => {
    const data = folder();
    const first = await host(data);
    expect(await probe.evaluate(`document.querySelectorAll('.first-run .lang-card').length`)).toBe(3);
    await probe.evaluate(`document.querySelector('.lang-card[lang="en"]').click()`);
    await probe.until(`document.querySelector('.main-frame') !== null`);
    expect(await probe.evaluate('document.documentElement.lang')).toBe('en');
    // The file is read as soon as the main frame appears, with no wait, so the choice must be on
    // disk before that frame is drawn.
    expect(JSON.parse(readFileSync(join(data, 'settings.json'), 'utf8'))).toMatchObject({ uiLang: 'en', langChosen: true });
    // Whether this is a demo depends on the providers the host finds, so the test asks instead of
    // assuming. The badge must be absent on the home screen either way and match the answer on the
    // settings screen.
    const demo = (await probe.evaluate<{ demo: boolean }>('coach.providers()')).demo;
    expect(await probe.evaluate(`document.querySelector('.demo-badge') !== null`)).toBe(false);
    await probe.evaluate(`document.querySelector('.main-frame nav [data-nav="settings"]').click()`);
    await probe.until(`document.querySelector('.main-frame').dataset.screen === 'settings'`);
    expect(await probe.evaluate(`document.querySelector('.demo-badge') !== null`)).toBe(demo);
    // The folder is released before a second host opens it. This host stays in the list, so
    // afterAll calls stop on it again, and stop has to bear that.
    await first.stop();
    await host(data);
    expect(await probe.evaluate(`document.querySelector('.first-run') === null && document.querySelector('.main-frame') !== null`)).toBe(true);
    await hosts.pop()!.stop();
  });

  it('shows the storage banner with the data folder button when a file was damaged', async () => {
    const data = folder();
    // Written before the start, so the host meets text that cannot be parsed when it loads its
    // data.
    writeFileSync(join(data, 'data.json'), '{ not json');
    await host(data);
    await probe.until(`document.querySelector('.storage-banner') !== null`);
    const text = await probe.evaluate<string>(`document.querySelector('.storage-banner').textContent`);
    // The folder is new and no language was chosen, so the banner is expected in Russian.
    expect(text).toContain('Файл data.json был повреждён');
    expect(text).toContain('Открыть папку данных');
    // The banner has more than one button, so this one is found by its exact text. If it were
    // missing, the click on undefined would throw and fail the test.
    await probe.evaluate(`[...document.querySelectorAll('.storage-banner button')].find((b) => b.textContent === 'Понятно').click()`);
    await probe.until(`document.querySelector('.storage-banner') === null`);
    await hosts.pop()!.stop();
  });
});
