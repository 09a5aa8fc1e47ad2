// The vocabulary screen over a deck of 3,000 cards (first render, search and the word-base filter per
// keystroke) and the review's grade press to the next card drawn, in the web build in headless Chromium.
import type { Page } from 'playwright-core';
import { gradePresses, onWebPage, report } from './web-page';

/**
 * Deck size that the setup aims for and that two of the printed labels quote. A change here also
 * changes how many cards the setup adds.
 */
const DECK = 3000;

/** Types the text into the field one key at a time, then erases it; each step is timed to the laid-out page. */
function typeTimed(page: Page, selector: string, text: string): Promise<number[]> {
  // Runs wholly inside the page, so the samples hold no round trip between the test process and
  // the browser. A text of n characters gives 2n samples: "deadhead" gives 16.
  return page.evaluate(async ([sel, word]) => {
    const field = document.querySelector(sel) as HTMLInputElement;
    // The prototype's own setter gets past the value tracking React puts on the input element.
    // With a plain assignment React would see no change and drop the input event.
    const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const steps = [...word].map((_, i) => word.slice(0, i + 1));
    // Erasing goes down to the empty string, so the field is clear for the next text: "ok" gives
    // "o", "ok", "o", "".
    for (let i = word.length - 1; i >= 0; i--) steps.push(word.slice(0, i));
    const out: number[] = [];
    for (const value of steps) {
      // A frame and then a timer task let the work of the previous step finish before the clock
      // starts.
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const t0 = performance.now();
      setter.call(field, value);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      // Reading offsetHeight forces style and layout at once, so the sample includes them but not
      // the painting.
      void document.body.offsetHeight;
      out.push(performance.now() - t0);
    }
    return out;
  }, [selector, text] as const);
}

await onWebPage('vocabulary-review', async (page) => {
  await page.waitForSelector('.main-frame');
  const added = await page.evaluate(async (n) => {
    const c = (globalThis as any).coach;
    const words: string[] = [];
    for (let i = 0; words.length < n; i++) words.push(`bench word ${i}`);
    // Cards go in by hundreds, each batch awaited before the next. i + j restores the overall
    // index: i = 200 and j = 5 give "перевод 205".
    for (let i = 0; i < words.length; i += 100) {
      await Promise.all(words.slice(i, i + 100).map((w, j) => c.addCard({ word: w, translation: `перевод ${i + j}`, example: `We use the ${w} daily.` })));
    }
    return (await c.data()).cards.length;
  }, DECK - 6);
  console.log(`deck: ${added} cards`);

  const nav = (id: string, label: string) => page.locator(`.main-frame nav [data-nav="${id}"], .main-frame nav button[title="${label}"]`).first();
  const firstRender: number[] = [];
  for (let i = 0; i < 5; i++) {
    await nav('home', 'Home').click();
    await page.waitForSelector('.main-frame[data-screen="home"]');
    // From the root showing the screen (the rail's own glide left out) to its rows in the page.
    await page.evaluate(() => {
      // The watcher is set before the click, so neither moment can be missed. Zeroing both times
      // keeps the wait below from passing on the previous round's figures.
      const g = globalThis as any;
      const frame = document.querySelector('.main-frame') as HTMLElement;
      g.__firstRender = { shown: 0, rows: 0 };
      const watch = new MutationObserver(() => {
        if (!g.__firstRender.shown && frame.dataset.screen === 'vocab') g.__firstRender.shown = performance.now();
        if (g.__firstRender.shown && document.querySelector('.vocab-row')) {
          void document.body.offsetHeight;
          g.__firstRender.rows = performance.now();
          watch.disconnect();
        }
      });
      watch.observe(document.body, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-screen'] });
    });
    await nav('vocab', 'Words').click();
    await page.waitForFunction(() => (globalThis as any).__firstRender.rows > 0);
    // Both times come from the page's clock, so the delay of the wait itself does not count.
    firstRender.push(await page.evaluate(() => { const f = (globalThis as any).__firstRender; return f.rows - f.shown; }));
  }
  report(`vocabulary first render with ${DECK} cards, data load included (the first visit builds the search texts)`, firstRender);

  // The 16 is only printed as a goal; a slower median does not fail the run.
  report('deck search per keystroke', [
    ...await typeTimed(page, '.vocab-search', 'bench word 12'),
    ...await typeTimed(page, '.vocab-search', 'перевод 29'),
    ...await typeTimed(page, '.vocab-search', 'deadhead'),
  ], 16);

  await page.locator('[role="tab"]', { hasText: 'Word base' }).click();
  // The same search selector is used on this tab, so its entries must be there before typing is
  // timed.
  await page.waitForSelector('.vocab-entry');
  report('word-base filter per keystroke (5,000 entries)', [
    ...await typeTimed(page, '.vocab-search', 'detention'),
    ...await typeTimed(page, '.vocab-search', 'порожний'),
  ], 16);

  const hostGrade = await page.evaluate(async () => {
    const c = (globalThis as any).coach;
    const out: number[] = [];
    // The last five cards are graded one after another, which leaves out any drawing by the review
    // screen.
    for (const card of (await c.data()).cards.slice(-5)) {
      const t0 = performance.now();
      await c.reviewCard(card.word, 'good', card.due);
      out.push(performance.now() - t0);
    }
    return out;
  });
  report('the web host\'s reviewCard alone (its store writes the deck before answering)', hostGrade);

  const grades = await gradePresses(page);
  report(`review grade press to next card drawn (${DECK} cards in the deck)`, grades, 20);
});
