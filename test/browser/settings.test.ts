// The settings screen in real Chromium: saves that outlive a reload in both hosts, the deletions and their failure.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildDesktopPage, ProbedPage, startDesktopHost, type PageBuild } from '../helpers/desktop-page';
import type { HostProcess } from '../helpers/desktop-host';
import { call, written } from '../helpers/web-helpers';
import { DRAWN, newShellContext, openShell, painted, servedShell, shootThemes } from '../helpers/shell';
import { chooseLanguage, openScreen } from './kit/navigation';

const shell = servedShell();

/**
 * Compares the whole text and looks through all toasts on the screen, so an older toast still
 * showing does not get in the way.
 */
const toastShown = (page: Page, text: string) => page.waitForFunction((t) => [...document.querySelectorAll('.toast span')].some((s) => s.textContent === t), text);

describe('settings in the web build', () => {
  it('keeps theme, size, name, goals and language over a reload, and sends every keystroke', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await chooseLanguage(page, 'en');
    await openScreen(page, 'settings');
    await page.waitForSelector('.settings-screen');
    await shootThemes(page, 'screens', 'settings');
    await page.locator('.set-audio').scrollIntoViewIfNeeded();
    await shootThemes(page, 'screens', 'settings-audio', ['wide']);
    await page.locator('.set-data').scrollIntoViewIfNeeded();
    await shootThemes(page, 'screens', 'settings-data', ['wide', 'phone']);

    // The privacy page opens in a tab of its own, on the site the web page came from, with no way back to this page.
    await context.route(`${shell.url}/en/privacy/`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>privacy</p>' }));
    // The wait for the new tab is set up together with the click, since a tab opened before anyone
    // listened could be missed.
    const [tab] = await Promise.all([context.waitForEvent('page'), page.locator('.set-privacy').click()]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(`${shell.url}/en/privacy/`);
    // A null opener and an empty referrer are what a link with noopener and noreferrer gives: the
    // new tab can neither reach this page nor learn its address.
    expect(await tab.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
    await tab.close();

    await page.locator('[data-theme-id="daylight"]').click();
    await page.waitForFunction(() => document.documentElement.getAttribute('data-theme') === 'daylight');
    await page.locator('select[name="uiScale"]').selectOption('1.15');
    // Typed key by key with a short delay, unlike fill, so saves and their answers come back while
    // typing goes on. The check after it fails if an earlier answer overwrote later letters in the
    // field.
    await page.locator('.set-name').pressSequentially('Aziz Karimov', { delay: 20 });
    expect(await page.locator('.set-name').inputValue()).toBe('Aziz Karimov');
    // Asks the host for the stored settings, because the field alone would look right even if the
    // last keystroke had never been saved.
    await page.waitForFunction(async () => (await (globalThis as any).coach.getSettings()).userName === 'Aziz Karimov');
    await toastShown(page, 'Saved');

    const goal = page.locator('input[name="sessionsPerWeek"]');
    // An emptied number field is a state on the way to a new number: it must stay empty on the
    // screen, while the stored goal keeps its earlier value of 5 and does not become 0.
    await goal.fill('');
    await painted(page);
    expect(await goal.inputValue()).toBe('');
    expect((await call(page, 'getSettings')).goals.sessionsPerWeek).toBe(5);
    // Each key's save has landed before the next key (two saves in flight may be answered out of order).
    const goalSaved = (n: number) => page.waitForFunction(async (k) => (await (globalThis as any).coach.getSettings()).goals.sessionsPerWeek === k, n);
    await goal.press('1');
    await goalSaved(1);
    await goal.press('2');
    await goalSaved(12);
    await goal.blur();
    // Out of the field, it shows the saved value once the screen has the answer.
    await expect.poll(() => goal.inputValue(), { timeout: 10_000 }).toBe('12');

    await page.locator('.set-lang .lang-card[lang="uz"]').click();
    await toastShown(page, "Til saqlandi: butun ilova endi o'zbek tilida.");
    // The heading is already in the new language before any reload, so the change reaches the open
    // screen directly.
    expect(await page.locator('.settings-screen h1').textContent()).toBe('Sozlamalar');

    // Awaited before the reload, so the values checked afterwards come from storage and do not
    // depend on a save still in flight.
    await written(page);
    await page.reload();
    await page.waitForSelector(DRAWN);
    // The settings entry is found by its data attribute or by its Uzbek title. Since both may
    // match, the first is taken; a click on several matches would be an error in Playwright.
    await page.locator('.main-frame nav [data-nav="settings"], .main-frame nav button[title="Sozlamalar"]').first().click();
    await page.waitForSelector('.settings-screen');
    expect(await page.evaluate(() => [document.documentElement.lang, document.documentElement.getAttribute('data-theme')])).toEqual(['uz', 'daylight']);
    expect(await page.locator('[data-theme-id="daylight"]').getAttribute('aria-checked')).toBe('true');
    expect(await page.locator('select[name="uiScale"]').inputValue()).toBe('1.15');
    expect(await page.locator('.set-name').inputValue()).toBe('Aziz Karimov');
    expect(await goal.inputValue()).toBe('12');
    await context.close();
  });

  it('reports a failed deletion and keeps the data; delete-all starts afresh with the starter deck', async () => {
    const context = await newShellContext(shell.browser, { noSpeech: true });
    const page = await openShell(context, shell.url);
    await chooseLanguage(page, 'en');
    // One card is removed first to tell the two outcomes apart: five cards mean the data was kept,
    // six mean a new starter deck.
    await call(page, 'removeCard', 'deadhead');
    await openScreen(page, 'settings');
    await page.waitForSelector('.settings-screen');
    const sent: unknown[] = [];
    // Code in the page cannot reach the test's array, so this function carries each deletion
    // request over to it.
    await page.exposeFunction('__deleteSent', (kind: unknown) => { sent.push(kind); });
    await page.evaluate(() => {
      const g = globalThis as any;
      const real = g.coach;
      g.__realCoach = real;
      // Only deleteData is replaced; any other property is read from the real object, so the rest
      // of the app works as before. The real object stays in __realCoach to be put back later.
      g.coach = new Proxy(real, { get: (target, key) => (key === 'deleteData'
        ? (kind: unknown) => { g.__deleteSent(kind); return Promise.reject(new Error('Не удалось удалить файл data.json: EBUSY')); }
        : Reflect.get(target, key)) });
    });
    // Must be registered before the click: without a listener Playwright dismisses dialogs, and
    // the confirmation would count as a refusal. The listener stays for the second deletion too.
    page.on('dialog', (dialog) => { void dialog.accept(); });
    await page.locator('[data-delete="all"]').click();
    // The host's message is shown as it came, in Russian, although the interface is in English.
    await toastShown(page, 'Не удалось удалить файл data.json: EBUSY');
    expect(sent).toEqual(['all']);
    expect(await page.locator('.toast-ok').count()).toBe(0);
    // Still the five cards left after the removal, so the refused deletion changed nothing.
    expect((await call(page, 'data')).cards).toHaveLength(5);

    await page.evaluate(() => { const g = globalThis as any; g.coach = g.__realCoach; });
    await page.locator('[data-delete="all"]').click();
    // Delete-all clears the language choice as well, so the app returns to its first-run screen
    // and the language has to be chosen again.
    await page.waitForSelector('.first-run', { timeout: 15000 });
    await chooseLanguage(page, 'en');
    // "deadhead", removed at the start, is back in first place, so this is a fresh deck and not
    // the old one kept. The comparison also holds the deck to its order.
    expect(((await call(page, 'data')).cards as { word: string }[]).map((c) => c.word)).toEqual(['deadhead', 'heads-up', 'detention', 'keep me posted', 'rate confirmation', 'run behind']);
    await context.close();
  });
});

describe('settings in the desktop host', () => {
  let built: PageBuild;
  let probe: ProbedPage;
  let folder: string;
  const hosts: HostProcess[] = [];

  beforeAll(async () => {
    built = await buildDesktopPage();
    probe = new ProbedPage(built.dir);
    await probe.start();
    folder = mkdtempSync(join(tmpdir(), 'talvaro-settings-host-'));
  });

  afterAll(async () => {
    // The list still contains the first host, which the test has already stopped, so stop must
    // accept a second call.
    await Promise.all(hosts.map((h) => h.stop()));
    await probe?.close();
    built?.remove();
    rmSync(folder, { recursive: true, force: true });
  });

  async function host(): Promise<HostProcess> {
    const started = startDesktopHost(probe, folder);
    // Recorded before the wait, so a host whose page never gets drawn is still stopped in
    // afterAll.
    hosts.push(started);
    await probe.until(`document.querySelector(${JSON.stringify(DRAWN)}) !== null`, 30000);
    return started;
  }

  // The value is set with the prototype's own setter, which goes past any value property a UI
  // framework has put on the element itself. The event then has to be sent by hand, because
  // setting a value in code fires none: "change" for a select, "input" for a text field, bubbling
  // so that listeners higher up hear it.
  const setValue = (selector: string, value: string) => probe.evaluate(`(() => {
    const el = document.querySelector(${JSON.stringify(selector)});
    const proto = el instanceof HTMLSelectElement ? HTMLSelectElement.prototype : HTMLInputElement.prototype;
    Object.getOwnPropertyDescriptor(proto, 'value').set.call(el, ${JSON.stringify(value)});
    el.dispatchEvent(new Event(el instanceof HTMLSelectElement ? 'change' : 'input', { bubbles: true }));
    return true;
  })()`);

  it('keeps theme, size, name, goals and language over a restart', async () => {
    const first = await host();
    await probe.evaluate(`document.querySelector('.lang-card[lang="en"]').click()`);
    await probe.until(`document.querySelector('.main-frame') !== null`);
    await probe.evaluate(`document.querySelector('.main-frame nav [data-nav="settings"], .main-frame nav button[title="Settings"]').click()`);
    await probe.until(`document.querySelector('.settings-screen') !== null`);
    await probe.evaluate(`document.querySelector('[data-theme-id="emerald"]').click()`);
    await probe.until(`document.documentElement.getAttribute('data-theme') === 'emerald'`);
    await setValue('select[name="uiScale"]', '1.3');
    await setValue('.set-name', 'Dilnoza');
    await setValue('input[name="newWordsPerWeek"]', '35');
    // The three changes are saved separately, so this waits until all of them are stored together.
    // A later save that wrote back older values for the others would keep the condition from being
    // met.
    await probe.until(`coach.getSettings().then((s) => s.userName === 'Dilnoza' && s.goals.newWordsPerWeek === 35 && s.uiScale === 1.3)`);
    await probe.evaluate(`document.querySelector('.set-lang .lang-card[lang="ru"]').click()`);
    await probe.until(`[...document.querySelectorAll('.toast span')].some((s) => s.textContent === 'Язык сохранён: всё приложение теперь на русском.')`);
    // Read from disk once, without retrying, so the language toast awaited above must not appear
    // before the file is written. toMatchObject leaves room for settings and goals that this test
    // does not touch.
    const file = JSON.parse(readFileSync(join(folder, 'settings.json'), 'utf8'));
    expect(file).toMatchObject({ theme: 'emerald', uiScale: 1.3, userName: 'Dilnoza', uiLang: 'ru', goals: { newWordsPerWeek: 35 } });
    // The first process has to end before the next starts, so that the values below come from the
    // folder and not from its memory.
    await first.stop();

    await host();
    // No language card is clicked this time: the main frame must come up directly, in Russian,
    // from the stored choice.
    await probe.evaluate(`document.querySelector('.main-frame nav [data-nav="settings"], .main-frame nav button[title="Настройки"]').click()`);
    await probe.until(`document.querySelector('.settings-screen') !== null`);
    expect(await probe.evaluate(`[document.documentElement.lang, document.documentElement.getAttribute('data-theme'),
      document.querySelector('select[name="uiScale"]').value, document.querySelector('.set-name').value,
      document.querySelector('input[name="newWordsPerWeek"]').value, document.querySelector('.settings-screen h1').textContent]`))
      .toEqual(['ru', 'emerald', '1.3', 'Dilnoza', '35', 'Настройки']);
    // Taken off the list as it is stopped, so afterAll does not stop this one again.
    await hosts.pop()!.stop();
  });
});
