// The home and department screens in the web build: the seeded greeting spoken once per run, the
// next step, the carousel, the onboarding level choice, and the department list's filters.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { composeGreeting } from '../../src/ui/screens/home/greeting';
import { seededRandom } from '../../src/ui/screens/tables';
import { newShellContext, openShell, painted, servedShell, shootThemes } from '../helpers/shell';

/**
 * Runs the home and department screens against one served build, with a separate browser context
 * for each test so that storage and the state of a run do not carry over. A script placed in the
 * page beforehand fixes the random numbers, replaces the learner's figures and records what is
 * spoken. The expected greeting comes from the app's own composer, fed with those same figures.
 * Screen changes are awaited by selector before the next step acts on them.
 */
const shell = servedShell();

// Every Math.random of the page answers 0.5, so the run's greeting seed is 0.5; the dashboard is
// the host's own, with the learner's figures replaced so the greeting draws all three pieces.
const SETUP = `
  Math.random = () => 0.5;
  window.__spoken = [];
  let real;
  Object.defineProperty(window, 'coach', {
    configurable: true,
    get() { return real; },
    set(c) {
      const dashboard = c.dashboard.bind(c);
      const tts = c.tts.bind(c);
      c.dashboard = async () => {
        const d = await dashboard();
        if (window.__board) Object.assign(d.profile, window.__board.profile), Object.assign(d, window.__board.rest);
        return d;
      };
      c.tts = async (text, o) => { window.__spoken.push(text); return tts(text, o); };
      real = c;
    },
  });
  window.__board = { profile: { xp: 240, streak: 4, stats: { sessions: 5, missionIds: [] }, quests: [] }, rest: { dueCards: 3, weekStats: { sessions: 0, newWords: 0, avgReading: null, errorsPer100: null, userWords: 0 } } };
`;

/**
 * Opens a fresh context and brings it to the home screen in English. The caller closes the
 * context, not just the page. Entries passed in storage are spread last, so they win over the
 * default theme.
 */
async function openHome(storage: Record<string, string> = {}): Promise<Page> {
  const context = await newShellContext(shell.browser, { noSpeech: true, storage: { 'mirnola.theme': 'ocean', ...storage } });
  // Has to be added before the page opens. It traps the assignment of window.coach, so the wrapped
  // dashboard and tts are in place from the moment the app sets that object, and the wrappers
  // still call the real ones.
  await context.addInitScript(SETUP);
  const page = await openShell(context, shell.url);
  // The language cards are answered if they are up; otherwise this step is skipped. English is
  // chosen because the tests look up buttons and texts by their English wording.
  if (await page.locator('.first-run').count()) {
    await page.locator('.lang-card[lang="en"]').click();
    await page.waitForSelector('.main-frame');
  }
  await page.waitForSelector('.home-screen');
  return page;
}

describe('home screen', () => {
  it('shows the seeded greeting, speaks it once per run, and asks for the level first', async () => {
    const page = await openHome();
    // The hour is asked of the page, since the greeting is composed there by the browser's clock
    // and time zone.
    const hour = await page.evaluate(() => new Date().getHours());
    // The figures repeat those placed in the page: a streak of 4, 3 due cards and no sessions this
    // week, with 0.5 as the seed. If one side changes, the other must follow or the texts will
    // differ.
    const expected = composeGreeting({ name: '', hour, streak: 4, dueCards: 3, sessionsThisWeek: 0, isNew: false, random: seededRandom(0.5) });
    expect(await page.locator('.greeting-en').textContent()).toBe(expected.en);
    await page.waitForFunction(() => (window as any).__spoken.length > 0);
    // Comparing the whole list checks both the text and that it was spoken a single time.
    expect(await page.evaluate(() => (window as any).__spoken)).toEqual([expected.en]);

    // Onboarding: Done waits for a level pressed in this view, then saves and toasts.
    const done = page.locator('.onboarding-done');
    expect(await done.isDisabled()).toBe(true);
    expect(await page.locator('.level-choice[aria-pressed="true"]').count()).toBe(0);
    await shootThemes(page, 'screens', 'home-onboarding');
    await page.locator('.level-choice', { hasText: 'B2' }).click();
    // The press must have registered before Done is clicked, because Done stays disabled until
    // then.
    await page.waitForSelector('.level-choice[aria-pressed="true"]:has-text("B2")');
    await done.click();
    await page.waitForSelector('.toast', { hasText: 'Level B2 saved. You can change it in Settings.' } as never);
    expect(await page.locator('.toast').first().textContent()).toContain('Level B2 saved. You can change it in Settings.');
    await page.waitForSelector('.next-step');
    expect(await page.locator('.onboarding').count()).toBe(0);

    // Leaving and coming back in the same run: the same greeting, nothing spoken again.
    await page.locator('.main-frame nav button', { hasText: 'Progress' }).click();
    // The text filter matches parts of a label too, so the first match is taken in case several
    // buttons contain the word.
    await page.locator('.main-frame nav button', { hasText: 'Home' }).first().click();
    await page.waitForSelector('.home-screen .greeting-en');
    expect(await page.locator('.greeting-en').textContent()).toBe(expected.en);
    // Whether to speak is settled when the dashboard arrives, before the greeting shows.
    await painted(page);
    expect(await page.evaluate(() => (window as any).__spoken)).toHaveLength(1);
    await shootThemes(page, 'screens', 'home');
    await page.context().close();
  });

  it('keeps the next step per dashboard and follows the first open daily quest', async () => {
    const page = await openHome();
    await page.locator('.level-choice', { hasText: 'B1' }).click();
    await page.waitForSelector('.level-choice[aria-pressed="true"]');
    await page.locator('.onboarding-done').click();
    await page.waitForSelector('.next-step');
    // The wrapper reads these figures anew on each dashboard call, so the changed quests reach the
    // app with its next call. That is why the test then leaves Home and comes back.
    await page.evaluate(() => {
      (window as any).__board.profile.quests = [
        { id: 'mission_done:d', kind: 'daily', key: 'mission_done', title: { ru: 'к', en: 'Case' }, target: 1, progress: 0, xp: 20, done: false, period: 'd' },
        { id: 'reading_85:d', kind: 'daily', key: 'reading_85', title: { ru: 'ч', en: 'Read' }, target: 1, progress: 0, xp: 20, done: false, period: 'd' },
      ];
    });
    // The rail navigates when its orb arrives: wait for each screen before the next click.
    await page.locator('.main-frame nav button', { hasText: 'Progress' }).click();
    await page.waitForSelector('.main-frame[data-screen="progress"]');
    await page.locator('.main-frame nav button', { hasText: 'Home' }).first().click();
    await page.waitForSelector('.main-frame[data-screen="home"] .next-step');
    const label = await page.locator('.next-step .btn.primary').textContent();
    // Both quests are open, so the label must start with the title of the first, Case. The name
    // after the colon is drawn, so its form is checked and not its wording.
    expect(label).toMatch(/^Case: .+ →$/);
    // Re-renders (a resize) keep the drawn case.
    await page.setViewportSize({ width: 1100, height: 800 });
    await page.setViewportSize({ width: 1280, height: 800 });
    // The case was drawn once and must survive both resizes, so the full label is compared with
    // the one read earlier.
    expect(await page.locator('.next-step .btn.primary').textContent()).toBe(label);
    await page.context().close();
  });

  it('scrolls the carousel by arrows, keys and drag, and a short drag still opens a department', async () => {
    const page = await openHome({});
    const track = page.locator('.dept-track');
    const prev = page.locator('.carousel-arrow[aria-label="Previous"]');
    const next = page.locator('.carousel-arrow[aria-label="Next"]');
    const offset = () => track.evaluate((el) => el.scrollLeft);
    expect(await prev.isDisabled()).toBe(true);
    await next.click();
    // Scrolling may take several frames, so the position is polled rather than read once after the
    // click.
    await page.waitForFunction(() => document.querySelector('.dept-track')!.scrollLeft > 100);
    await page.waitForFunction(() => !(document.querySelector('.carousel-arrow[aria-label="Previous"]') as HTMLButtonElement).disabled);
    const afterArrow = await offset();
    // Key presses go to the focused element, so the track needs focus before the arrow key can
    // scroll it.
    await track.focus();
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction((x) => document.querySelector('.dept-track')!.scrollLeft > x + 50, afterArrow);
    // The browser clamps this to the furthest position, which should disable Next and leave a
    // single dot lit.
    await track.evaluate((el) => { el.scrollLeft = el.scrollWidth; });
    await page.waitForFunction(() => (document.querySelector('.carousel-arrow[aria-label="Next"]') as HTMLButtonElement).disabled);
    expect(await page.locator('.dept-dots .dot.on').count()).toBe(1);
    await track.evaluate((el) => { el.scrollLeft = 0; });
    await page.waitForFunction(() => (document.querySelector('.carousel-arrow[aria-label="Previous"]') as HTMLButtonElement).disabled);

    // A long mouse drag scrolls and swallows the click; a drag of 5 px opens the card.
    const box = (await page.locator('.dept-card').nth(1).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + 40);
    await page.mouse.down();
    // Six steps of 25 px give the page a run of move events, as a real drag would, instead of one
    // jump of 150 px.
    await page.mouse.move(box.x + box.width / 2 - 150, box.y + 40, { steps: 6 });
    await page.mouse.up();
    await painted(page);
    expect(await offset()).toBeGreaterThan(100);
    // Still on the home screen, so releasing the button at the end of the drag did not count as a
    // click on a card.
    expect(await page.getAttribute('.main-frame', 'data-screen')).toBe('home');
    // Measured after the drag, because the box is relative to the viewport and the cards have
    // moved with the track.
    const card = (await page.locator('.dept-card[data-dept="updates"]').boundingBox())!;
    await page.mouse.move(card.x + 40, card.y + 40);
    await page.mouse.down();
    await page.mouse.move(card.x + 45, card.y + 40);
    await page.mouse.up();
    await page.waitForSelector('.dept-screen[data-dept="updates"]');
    await page.context().close();
  });
});

describe('department screen', () => {
  it('filters by search, exact level and source, pages rows by 300 and keeps filters across departments', async () => {
    const page = await openHome();
    await page.locator('.dept-card[data-dept="writing"]').click();
    await page.waitForSelector('.dept-screen[data-dept="writing"]');
    const rows = page.locator('.case-row');
    const count = () => page.locator('.dept-count').textContent();
    expect(await count()).toBe('1720 cases');
    expect(await rows.count()).toBe(300);
    // What remains after the first page: 1720 - 300 = 1420. The click below adds another 300 rows,
    // which makes 600.
    expect(await page.locator('.show-more').textContent()).toBe('Show more (1420)');
    await page.locator('.show-more').click();
    expect(await rows.count()).toBe(600);
    await shootThemes(page, 'screens', 'department-writing');

    // The writing department's 1,720 cases filtered per keystroke: keystroke to updated list.
    const search = page.locator('.dept-search');
    await search.focus();
    const timings: number[] = [];
    for (const ch of 'detention') {
      // Timed inside the page, so the round trip between the test and the browser is not part of
      // the figure.
      const ms = await page.evaluate(async (key) => {
        const input = document.querySelector('.dept-search') as HTMLInputElement;
        const before = document.querySelector('.dept-count')!.textContent;
        const start = performance.now();
        // React shadows the value property on the input to notice changes. Writing through the
        // prototype's setter goes around that, so the input event that follows is taken as a real
        // edit and not ignored.
        const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
        setter.call(input, input.value + key);
        input.dispatchEvent(new Event('input', { bubbles: true }));
        // The measurement ends in the next animation frame callback, so it includes the wait for
        // that frame.
        await new Promise((r) => requestAnimationFrame(() => r(null)));
        void before;
        return performance.now() - start;
      }, ch);
      timings.push(ms);
    }
    timings.sort((a, b) => a - b);
    // Nine letters give nine timings; sorted, index 4 is the median and the last one the maximum.
    // They are logged and not checked against a limit.
    console.log(`writing search, keystroke to updated list (ms): median ${timings[Math.floor(timings.length / 2)].toFixed(1)}, max ${timings[timings.length - 1].toFixed(1)}`);
    // The count is the first word of the label, so "1720 cases" gives 1720.
    const found = Number((await count())!.split(' ')[0]);
    expect(found).toBeGreaterThan(0);
    expect(found).toBeLessThan(1720);
    // Filters add up, so the search is cleared before the level is tested by itself.
    await search.fill('');

    await page.locator('.level-pill', { hasText: 'B1' }).click();
    const b1 = Number((await count())!.split(' ')[0]);
    const tags = await page.locator('.case-row .case-row-top .tag:nth-child(2)').allTextContents();
    // The set reduces the tags of the listed rows to their distinct values. An empty list would
    // fail as well, since it gives an empty set.
    expect(new Set(tags)).toEqual(new Set(['B1']));
    await page.locator('.source-pill', { hasText: 'Accounting' }).click();
    const acc = Number((await count())!.split(' ')[0]);
    // The source is applied on top of the B1 level, so the count must drop below the one for B1
    // alone.
    expect(acc).toBeLessThan(b1);
    expect(await page.locator('.case-row .channel-tag').count()).toBeGreaterThan(0);

    // Another department keeps the search, level and rows; back in writing the source filter holds again.
    await page.locator('.dept-pill[data-dept="dispatch"]').click();
    await page.waitForSelector('.dept-screen[data-dept="dispatch"]');
    expect(await page.locator('.level-pill.on').textContent()).toBe('B1');
    expect(await page.locator('.dept-sources').count()).toBe(0);
    await page.locator('.dept-pill[data-dept="writing"]').click();
    await page.waitForSelector('.dept-screen[data-dept="writing"]');
    // The same number as before the detour shows that level and source both apply again.
    expect(Number((await count())!.split(' ')[0])).toBe(acc);
    expect(await page.locator('.source-pill.on').textContent()).toBe('Accounting');
    await page.context().close();
  });
});
