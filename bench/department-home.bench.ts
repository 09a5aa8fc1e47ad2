// The department screen over the writing department's 1,720 cases (search keystroke to the updated
// list, per keystroke of typed queries) and the home screen's first render, in the web build in
// headless Chromium.
import type { Page } from 'playwright-core';
import { onWebPage, report } from './web-page';

/**
 * Drives the web build through two measurements and reports their times. First it switches eight
 * times from the progress screen to home, with an observer in the page noting when home is shown
 * and when its content is there. It then opens the writing department from the home screen it
 * ended on, so the two parts depend on that order. Every query is typed and erased key by key, and
 * the resulting list of steps is filtered afterwards by rows lost, rows regained and letters
 * typed.
 */
const QUERIES = ['detention', 'fuel surcharge', 'rate con', 'tonu', 'lumper'];
const ROUNDS = 3;

interface Step { value: string; ms: number; before: number; after: number }

/** Types the text one key at a time, then erases it; each step is timed to the laid-out list. */
function typeTimed(page: Page, text: string): Promise<Step[]> {
  // The callback runs inside the page, so it sees only the text passed to it and none of this
  // module's variables.
  return page.evaluate(async (word) => {
    const field = document.querySelector('.dept-search') as HTMLInputElement;
    // The prototype's setter goes past any value property placed on the element itself, as React
    // does to track inputs; after a plain assignment React would take the input event for no
    // change.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const counter = document.querySelector('.dept-count')!;
    const steps = [...word].map((_, i) => word.slice(0, i + 1));
    // For 'tonu' the steps are t, to, ton, tonu, then ton, to, t and the empty string.
    for (let i = word.length - 1; i >= 0; i--) steps.push(word.slice(0, i));
    const out: Step[] = [];
    for (const value of steps) {
      // A frame callback followed by a new task lets the previous step's rendering finish before
      // the clock starts.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const before = Number(counter.textContent!.replace(/\D/g, ''));
      const t0 = performance.now();
      setter.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      // Reading offsetHeight forces the layout now. Nothing is awaited between the two clock
      // reads, so the time holds what the event's handlers do before they return, plus this
      // layout.
      void document.body.offsetHeight;
      out.push({ value, ms: performance.now() - t0, before, after: Number(counter.textContent!.replace(/\D/g, '')) });
    }
    return out;
  }, text);
}

await onWebPage('department-home', async (page) => {
  await page.waitForSelector('.main-frame[data-screen="home"] .dept-card');

  const nav = (id: string, label: string) => page.locator(`.main-frame nav [data-nav="${id}"], .main-frame nav button[title="${label}"]`).first();
  const firstRender: number[] = [];
  for (let i = 0; i < 8; i++) {
    await nav('progress', 'Progress').click();
    await page.waitForSelector('.main-frame[data-screen="progress"]');
    await page.evaluate(() => {
      const g = globalThis as any;
      const frame = document.querySelector('.main-frame') as HTMLElement;
      // The marks live on the page's global object because later evaluate calls read them, and
      // resetting them keeps the last round's result from ending the wait early.
      g.__firstRender = { shown: 0, drawn: 0 };
      const watch = new MutationObserver(() => {
        if (!g.__firstRender.shown && frame.dataset.screen === 'home') g.__firstRender.shown = performance.now();
        if (g.__firstRender.shown && document.querySelector('.home-screen .greeting-en') && document.querySelector('.home-screen .dept-card')) {
          void document.body.offsetHeight;
          g.__firstRender.drawn = performance.now();
          watch.disconnect();
        }
      });
      watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-screen'] });
    });
    await nav('home', 'Home').click();
    await page.waitForFunction(() => (globalThis as any).__firstRender.drawn > 0);
    // Both marks come from the page's own clock, so the click and Playwright's messages are not in
    // the figure.
    firstRender.push(await page.evaluate(() => { const f = (globalThis as any).__firstRender; return f.drawn - f.shown; }));
  }
  report('home first render, from the root showing it to the greeting and the carousel laid out (dashboard load included)', firstRender);

  await page.locator('.dept-card[data-dept="writing"]').click();
  await page.waitForSelector('.dept-screen .case-row');
  const total = await page.locator('.dept-count').textContent();
  console.log(`writing department: ${total}, ${await page.locator('.case-row').count()} rows shown`);

  const steps: Step[] = [];
  for (let round = 0; round < ROUNDS; round++) for (const q of QUERIES) steps.push(...await typeTimed(page, q));
  report('keystroke to updated list, every keystroke', steps.map((s) => s.ms));
  const cuts = steps.filter((s) => s.before - s.after >= 600);
  if (cuts.length) report('keystrokes that cut 600 rows or more from the list', cuts.map((s) => s.ms));
  const grows = steps.filter((s) => s.after - s.before >= 600);
  if (grows.length) report('keystrokes that bring 600 rows or more back (erasing)', grows.map((s) => s.ms));
  const perPosition = new Map<number, number[]>();
  for (const s of steps) {
    // The empty string is a prefix of every query and gives 0, so fully erased steps are left out
    // here. 'ton' counts under 3 both when typed and when erased back to.
    const typed = QUERIES.some((q) => q.startsWith(s.value)) ? s.value.length : -1;
    if (typed > 0) perPosition.set(typed, [...(perPosition.get(typed) ?? []), s.ms]);
  }
  for (const [n, ms] of [...perPosition].sort((a, b) => a[0] - b[0]).slice(0, 6)) report(`  typed key ${n} (and the erase back to ${n} letters)`, ms);
});
