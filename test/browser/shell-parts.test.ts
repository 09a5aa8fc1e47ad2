// The shell's parts over the page-level fake host: the recorder on Chromium's fake microphone, and the
// root's answers to each host's failures and storage states.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serveComponentPage } from '../helpers/component-server';
import type { Loopback } from '../helpers/loopback';
import { launchShellBrowser, makeFakeMic, shootThemes, type FakeMic } from '../helpers/shell';

let server: Loopback;
let browser: Browser;
let micBrowser: Browser;
let mic: FakeMic;

beforeAll(async () => {
  server = await serveComponentPage();
  // The sound file must exist before the microphone browser is launched, because Chromium is given
  // its path at launch.
  mic = makeFakeMic('Good morning, the load is ready at dock four.', 2.5);
  browser = await launchShellBrowser();
  micBrowser = await launchShellBrowser(mic.file);
});

afterAll(async () => {
  // The browsers close before the server and the sound file they use go away. The optional calls
  // let the clean-up run even if beforeAll failed partway.
  await micBrowser?.close();
  await browser?.close();
  await server?.close();
  mic?.remove();
});

async function mount(options: object): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(server.url);
  // The options go into the page as serialized data, so they can hold plain values but no
  // functions; failures are therefore described by a method name and a message.
  await page.evaluate((o) => (window as any).shell.mountApp(o), options);
  // Any of the three first screens ends the wait, so the same helper serves a first run, a chosen
  // language and a failed load.
  await page.waitForSelector('.first-run, .main-frame, .load-error');
  return page;
}

describe('the recorder on a fake microphone', () => {
  it('hears the spoken sentence once, with the pre-roll and the closing silence', async () => {
    // Opens the component page without mounting the app, so the recorder is tested alone.
    const page = await micBrowser.newPage();
    await page.goto(server.url);
    const heard = await page.evaluate(async (waitMs) => {
      const recorder = new (window as any).shell.MicRecorder();
      const utterances: number[] = [];
      let levels = 0;
      // onLevel is used as a counter of processed sound buffers, which the wait below turns into
      // time. For an utterance only its length in samples is kept, since that is enough to check
      // its duration.
      recorder.events = { onLevel: () => { levels++; }, onUtterance: (s: Float32Array) => utterances.push(s.length) };
      recorder.setVad(true);
      await recorder.open('default');
      // Until the recorder has taken in the whole recording and a while of silence after it, counted in
      // the sound it was given rather than in time: a busy machine delivers the same sound later.
      await new Promise<void>((resolve) => {
        const check = () => {
          // One level report stands for one buffer. With buffers of 4,096 samples at 48,000 Hz,
          // for example, 100 reports make 100 * 4,096 * 1,000 / 48,000, about 8,533 ms. The target
          // is the speech, the silence after it and 1.5 seconds more.
          const heardMs = (levels * recorder.node.bufferSize * 1000) / recorder.rate;
          if (heardMs >= waitMs) resolve();
          else requestAnimationFrame(check);
        };
        check();
      });
      const rate = recorder.rate;
      recorder.close();
      return { utterances, levels, rate };
    }, (mic.speechSec + mic.silenceSec + 1.5) * 1000);
    // Shows that sound really flowed, so a wrong count of utterances below is not simply a
    // recorder that never ran.
    expect(heard.levels).toBeGreaterThan(20);
    expect(heard.utterances).toHaveLength(1);
    // The utterance is counted at 16,000 samples a second, whatever rate the microphone delivered:
    // 64,000 samples are 4 seconds.
    const seconds = heard.utterances[0] / 16000;
    // The speech, less what detection needs before it starts, plus up to 300 ms of pre-roll and the 1.1 s limit.
    expect(seconds).toBeGreaterThan(mic.speechSec + 0.7);
    // With 3 seconds of speech the result must lie between 3.7 and 4.6 seconds: 1.1 for the
    // closing silence, and the other 0.5 for the pre-roll and some slack.
    expect(seconds).toBeLessThan(mic.speechSec + 1.1 + 0.4 + 0.1);
    await page.close();
  });
});

describe('the root over each host', () => {
  it('shows the desktop host\'s message without its channel prefix when the choice is not saved, then saves it', async () => {
    const page = await mount({ host: 'desktop', failures: { setSettings: 'Файл settings.json занят другой программой' } });
    await page.locator('.lang-card[lang="ru"]').click();
    await page.waitForSelector('.toast-err');
    // The whole text is compared, including its leading space, so a channel prefix before the
    // message would fail here.
    expect(await page.locator('.toast-err').textContent()).toBe(' Файл settings.json занят другой программой');
    // The card must be usable again after the failed save, since the learner has no other way past
    // this screen. Passing null to fail then lifts the failure, and the same click succeeds.
    expect(await page.locator('.lang-card[lang="ru"]').isDisabled()).toBe(false);
    await page.evaluate(() => (window as any).fake.fail('setSettings', null));
    await page.locator('.lang-card[lang="ru"]').click();
    await page.waitForSelector('.main-frame');
    expect(await page.locator('.topbar .back-btn').getAttribute('aria-label')).toBe('Назад');
    await page.close();
  });

  it('shows a load failure in Russian with a retry that asks again', async () => {
    const page = await mount({ host: 'desktop', settings: { uiLang: 'en', langChosen: true }, failures: { getSettings: 'Нет доступа к settings.json' } });
    // English is stored, but reading the settings is the very step that fails, so the app cannot
    // know the choice and shows Russian.
    expect(await page.locator('.load-error h1').textContent()).toBe('Не удалось загрузить данные');
    expect(await page.locator('.load-error-message').textContent()).toBe('Нет доступа к settings.json');
    expect(await page.locator('.load-error button').count()).toBe(2);
    // The failure is lifted before the retry is pressed, so reaching the main frame shows that the
    // button asks the host again and does not repeat the old result.
    await page.evaluate(() => (window as any).fake.fail('getSettings', null));
    await page.locator('.load-error button.primary').click();
    await page.waitForSelector('.main-frame');
    await page.close();
  });

  it('gives the data folder\'s path to copy where no file manager opens it', async () => {
    const page = await mount({
      host: 'desktop',
      settings: { uiLang: 'en', langChosen: true },
      storage: { saveError: 'ENOSPC', notices: [] },
      folderOpens: false,
    });
    const banner = page.locator('.storage-banner');
    // The code ENOSPC is turned into a sentence about the full disk; the web test below shows a
    // code given by its name in brackets instead.
    expect(await banner.textContent()).toContain("Can't save your data to disk The disk is full.");
    await banner.locator('button', { hasText: 'Open data folder' }).click();
    await page.locator('.toast', { hasText: "Couldn't open the data folder. Its path: /data" }).waitFor();
    await page.close();
  });

  it('on the web build: a save error stands without its dismiss and folder buttons; the demo badge leads to settings', async () => {
    const page = await mount({
      host: 'web',
      settings: { uiLang: 'en', langChosen: true, theme: 'ice' },
      providers: { demo: true },
      storage: { saveError: 'QuotaExceededError', notices: [{ file: 'data', copy: '', fromBackup: true, partial: false }] },
    });
    await page.waitForSelector('.storage-banner');
    const banner = page.locator('.storage-banner');
    expect(await banner.textContent()).toContain("Can't save your data to disk (QuotaExceededError).");
    expect(await banner.textContent()).toContain('data.json was damaged: your data was restored from the backup.');
    // The banner carries both a save error and a restore notice here, and still neither brings a
    // button on the web build.
    expect(await banner.locator('button').count()).toBe(0);
    // Reads the computed variable, which shows that the stored theme's colours are in effect and
    // not just its name. The trim removes white space that a custom property may keep around its
    // value.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).getPropertyValue('--bg').trim())).toBe('#edf3fb');
    // Home hides the badge while the demo notice is up; other screens show it.
    expect(await page.locator('.demo-badge').count()).toBe(0);
    await page.locator('nav button', { hasText: 'Words' }).click();
    await page.locator('.demo-badge').click();
    expect(await page.getAttribute('.main-frame', 'data-screen')).toBe('settings');
    await shootThemes(page, 'shell', 'banner-demo');
    await page.locator('.theme-toggle').click();
    await page.waitForFunction(() => document.documentElement.getAttribute('data-theme') === 'gold');
    // Switching from "ice" to "gold" also stores "ice" as the last light theme, under a key of its
    // own in localStorage.
    expect(await page.evaluate(() => localStorage.getItem('mirnola.theme.last.light'))).toBe('ice');
    await page.close();
  });
});
