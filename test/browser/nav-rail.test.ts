// The rail in Chromium at real window sizes: every way of choosing lands on the right screen once,
// reduced motion jumps, a glide forces no layout, and nothing runs once the rail is gone.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launch, openNavPage } from './nav-fixture';

/**
 * In CSS pixels from the top left of the viewport, the same units the mouse calls take.
 */
interface Box { x: number; y: number; width: number; height: number }

const centre = (b: Box) => ({ x: b.x + b.width / 2, y: b.y + b.height / 2 });

/**
 * Each entry carries the arrow keys that move forward and back along its rail, so the same tests
 * run for both directions.
 */
const LAYOUTS = [
  { name: 'wide, vertical rail', width: 1440, height: 900, vertical: true, next: 'ArrowDown', prev: 'ArrowUp' },
  { name: 'narrow, bottom bar', width: 390, height: 844, vertical: false, next: 'ArrowRight', prev: 'ArrowLeft' },
] as const;

/**
 * Returns the keys in the order they fired. The log is not emptied between tests on one page, so
 * they note its length first and look only at what came after.
 */
async function log(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as any).navPage.state.log.map((c: { key: string }) => c.key));
}

/**
 * The heading shows the department's own key on a department screen, so the result can be compared
 * with a rail key in both cases.
 */
async function shown(page: Page): Promise<string> {
  return page.locator('[data-screen]').innerText();
}

async function box(page: Page, selector: string): Promise<Box> {
  // An element that is not visible has no box; throwing here names the selector instead of failing
  // later on a null.
  const b = await page.locator(selector).boundingBox();
  if (!b) throw new Error(`no box for ${selector}`);
  return b;
}

/** Waits until the orb stops over the given item (along the rail); end centres keep clear of the rounded ends. */
async function orbRestsOn(page: Page, key: string, vertical: boolean): Promise<void> {
  await page.waitForFunction(
    ([k, v]) => {
      const orb = document.querySelector('.bottom-nav .mn-orb')!.getBoundingClientRect();
      const item = document.querySelector(`[data-nav="${k}"]`)!.getBoundingClientRect();
      // The distance between the two centres along the rail; the other axis is left out.
      const along = v ? orb.top + orb.height / 2 - (item.top + item.height / 2) : orb.left + orb.width / 2 - (item.left + item.width / 2);
      // Both conditions are needed: a gliding orb passes over items on its way, so being close
      // counts only when no frame is waiting.
      return Math.abs(along) < 6 && (globalThis as any).navPage.running().frames === 0;
    },
    [key, vertical] as const,
    { timeout: 3000 },
  );
}

/** Waits until the rail has come to rest: no frame asked for and no timer waiting, so no choice can still fire. */
async function settled(page: Page): Promise<void> {
  // Frames alone are not enough, because a timer may still be waiting to run. The `undefined`
  // fills the argument slot so that the timeout is read as an option.
  await page.waitForFunction(() => {
    const running = (globalThis as any).navPage.running();
    return running.frames === 0 && running.timers === 0;
  }, undefined, { timeout: 5000 });
}

/** Waits for `n` frames the page paints. */
async function painted(page: Page, n: number): Promise<void> {
  await page.evaluate((k) => new Promise<void>((resolve) => {
    // Each frame asks for the next, so with 3 the promise resolves inside the third callback. The
    // page's counter drops an id before its callback runs, so these frames are no longer counted
    // afterwards.
    const next = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => next(left - 1)));
    next(k);
  }), n);
}

describe('the navigation rail in Chromium', () => {
  let browser: Browser;

  beforeAll(async () => {
    browser = await launch();
  });

  afterAll(async () => {
    await browser?.close();
  });

  describe.each(LAYOUTS)('$name', (layout) => {
    let page: Page;
    let errors: string[];

    // The tests of one layout share this page and run in order, and some of them start from the
    // screen the one before left behind.
    beforeAll(async () => {
      ({ page, errors } = await openNavPage(browser, { width: layout.width, height: layout.height }));
    });

    afterAll(async () => {
      // The page is undefined if opening it failed, and the question mark keeps that first error
      // from being followed by a second.
      await page?.close();
    });

    it('lies as the layout asks and lights the shown screen', async () => {
      const orient = await page.locator('.bottom-nav').getAttribute('data-orient');
      expect(orient).toBe(layout.vertical ? 'vertical' : 'horizontal');
      // The count shows which table of items the page used, besides the direction checked above.
      expect(await page.locator('.bottom-nav .mn-item').count()).toBe(layout.vertical ? 16 : 8);
      expect(await page.locator('[data-nav="home"]').getAttribute('aria-current')).toBe('page');
      await orbRestsOn(page, 'home', layout.vertical);
      // Only the bottom bar gives its items a title; on the vertical rail the attribute is absent,
      // which reads as null.
      expect(await page.locator('[data-nav="home"]').getAttribute('title')).toBe(layout.vertical ? null : 'Home');
    });

    it('a click glides the orb and selects once', async () => {
      const before = (await log(page)).length;
      await page.click('[data-nav="reading"]');
      // The tone changes at once, before the orb arrives.
      expect(await page.locator('.bottom-nav').getAttribute('data-tone')).toBe('reading');
      await orbRestsOn(page, 'reading', layout.vertical);
      // Waiting for timers too before reading the log means a second, late choice would be seen.
      await settled(page);
      expect((await log(page)).slice(before)).toEqual(['reading']);
      expect(await shown(page)).toBe('reading');
      expect(await page.locator('[data-nav="reading"]').getAttribute('aria-current')).toBe('page');
      expect(await page.locator('[data-nav="home"]').getAttribute('aria-current')).toBeNull();
    });

    it('a drag with a slow release lands on the item under the orb', async () => {
      const before = (await log(page)).length;
      const from = centre(await box(page, '.bottom-nav .mn-orb'));
      const to = centre(await box(page, '[data-nav="progress"]'));
      // The pointer moves only along the rail; the other coordinate stays at the orb's centre.
      const end = layout.vertical ? { x: from.x, y: to.y } : { x: to.x, y: from.y };
      // The events carry their own times (12 moves 5 ms apart, the release 150 ms after the last), so a
      // busy machine that delivers them late still makes the same slow release.
      const cdp = await page.context().newCDPSession(page);
      // The protocol takes event times in seconds since the epoch, so `send` divides its
      // milliseconds by 1000.
      const t0 = Date.now() / 1000;
      // Points on a straight line: at(0) is the start, at(6) halfway and at(12) the target item's
      // centre.
      const at = (i: number) => ({ x: from.x + ((end.x - from.x) * i) / 12, y: from.y + ((end.y - from.y) * i) / 12 });
      const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', i: number, ms: number) =>
        cdp.send('Input.dispatchMouseEvent', { type, ...at(i), button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, timestamp: t0 + ms / 1000 });
      // A move with no button held puts the pointer over the orb before the press.
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at(0), timestamp: t0 });
      await send('mousePressed', 0, 0);
      for (let i = 1; i <= 12; i++) await send('mouseMoved', i, 5 * i);
      expect(await page.locator('.bottom-nav').getAttribute('data-drag')).toBe('1');
      // The last move was at 60 ms, so the release comes at 210 ms from the same point. After that
      // pause the drag should land where it was left and not be carried on.
      await send('mouseReleased', 12, 60 + 150);
      await cdp.detach();
      await orbRestsOn(page, 'progress', layout.vertical);
      await settled(page);
      expect((await log(page)).slice(before)).toEqual(['progress']);
      expect(await shown(page)).toBe('progress');
    });

    it('a fling carries the orb past the item it was released over', async () => {
      // The drag before this left the orb on progress, so the orb goes home first to have room
      // ahead of it.
      await page.click('[data-nav="home"]');
      await orbRestsOn(page, 'home', layout.vertical);
      await settled(page);
      const before = (await log(page)).length;
      const from = centre(await box(page, '.bottom-nav .mn-orb'));
      const step = 20;
      // The keys and the centres below are read in the same document order, so one index serves
      // both lists.
      const keys = await page.locator('.bottom-nav .mn-item').evaluateAll((els) => els.map((el) => el.getAttribute('data-nav')!));
      const centres = await page.locator('.bottom-nav .mn-item').evaluateAll((els, v) => els.map((el) => {
        const r = el.getBoundingClientRect();
        return v ? r.top + r.height / 2 : r.left + r.width / 2;
      }), layout.vertical);
      // Four steps of 20 px put the release 80 px past the orb's starting centre.
      const releasedAt = (layout.vertical ? from.y : from.x) + 4 * step;
      let best = 0;
      // Finds the item whose centre is nearest the release point, which is where the orb would
      // land without any fling. On a tie the earlier item stays.
      centres.forEach((c, i) => { if (Math.abs(c - releasedAt) < Math.abs(centres[best] - releasedAt)) best = i; });
      // The fling's speed comes from the events' own times: they are given with each event, so a busy
      // machine that delivers them late still sends the same 1000 px/s flick.
      const cdp = await page.context().newCDPSession(page);
      const t0 = Date.now() / 1000;
      const at = (i: number) => ({ x: layout.vertical ? from.x : from.x + i * step, y: layout.vertical ? from.y + i * step : from.y });
      const send = (type: 'mousePressed' | 'mouseMoved' | 'mouseReleased', i: number, ms: number) =>
        cdp.send('Input.dispatchMouseEvent', { type, ...at(i), button: 'left', buttons: type === 'mouseReleased' ? 0 : 1, clickCount: 1, timestamp: t0 + ms / 1000 });
      await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at(0), timestamp: t0 });
      await send('mousePressed', 0, 0);
      // The moves are 20 px and 20 ms apart, which makes 1000 px/s.
      for (let i = 1; i <= 4; i++) await send('mouseMoved', i, 20 * i);
      // Released 4 ms after the last move, so there is no pause in which the speed could fall
      // away.
      await send('mouseReleased', 4, 84);
      await cdp.detach();
      await settled(page);
      const chosen = (await log(page)).slice(before);
      expect(chosen).toHaveLength(1);
      const index = keys.indexOf(chosen[0]);
      // Landing beyond the nearest item shows that the speed counted. The upper limit follows from
      // the spacing of the first two items: with centres 50 px apart, 144 / 50 rounds up to 3
      // items.
      expect(index).toBeGreaterThan(best);
      // 2400 px/s looks ahead 144 px at most.
      expect(index - best).toBeLessThanOrEqual(Math.ceil(144 / (centres[1] - centres[0])));
      await orbRestsOn(page, chosen[0], layout.vertical);
      expect(await shown(page)).toBe(chosen[0] === 'writing' ? 'writing' : chosen[0]);
    });

    it('keys move the focus, not the orb; Enter chooses', async () => {
      await page.click('[data-nav="home"]');
      await orbRestsOn(page, 'home', layout.vertical);
      await settled(page);
      // Taken after the click on home has fired, so only a choice made by the keys will be in the
      // slice.
      const before = (await log(page)).length;
      await page.focus('[data-nav="home"]');
      // Home is the first item, so the back key leaves the focus there and does not wrap round to
      // the end.
      await page.keyboard.press(layout.prev);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-nav'))).toBe('home');
      await page.keyboard.press(layout.next);
      await page.keyboard.press(layout.next);
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-nav'))).toBe('reading');
      // The focus is two items along while home is still marked as under the orb.
      expect(await page.locator('[data-nav="home"]').getAttribute('data-under')).toBe('1');
      // With Shift held the key is not the rail's to handle, so the focus stays put.
      await page.keyboard.press('Shift+End');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-nav'))).toBe('reading');
      await page.keyboard.press('End');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-nav'))).toBe('settings');
      // Back to the first item and two steps on, which is reading again; Enter then makes the
      // single choice the log shows.
      await page.keyboard.press('Home');
      await page.keyboard.press(layout.next);
      await page.keyboard.press(layout.next);
      await page.keyboard.press('Enter');
      await orbRestsOn(page, 'reading', layout.vertical);
      await settled(page);
      expect((await log(page)).slice(before)).toEqual(['reading']);
      expect(await shown(page)).toBe('reading');
    });

    it('the orb returns to the shown screen when the root does not move', async () => {
      // From here the page logs a choice but does not change its screen, so the rail gets no new
      // active item.
      await page.evaluate(() => { (globalThis as any).navPage.state.refuse = true; });
      await page.click('[data-nav="review"]');
      await settled(page);
      // Reading is the screen the keyboard test left, so this test depends on running after it.
      expect(await shown(page)).toBe('reading');
      await orbRestsOn(page, 'reading', layout.vertical);
      // The flag lives on the shared page and would make any later choice fail to move it.
      await page.evaluate(() => { (globalThis as any).navPage.state.refuse = false; });
    });

    // Kept last because the list gathers errors from every test run on this page.
    it('threw nothing', () => {
      expect(errors).toEqual([]);
    });
  });

  describe('under reduced motion', () => {
    it.each(LAYOUTS)('$name: the orb jumps and the choice fires at once', async (layout) => {
      const { page, errors } = await openNavPage(browser, { width: layout.width, height: layout.height, reducedMotion: true });
      await page.click('[data-nav="vocab"]');
      // Everything is read in one call right after the click, with no wait for rest, since a jump
      // must already be over by now.
      const at = await page.evaluate(() => {
        const s = (globalThis as any).navPage.state;
        const orb = document.querySelector('.bottom-nav .mn-orb')!.getBoundingClientRect();
        const item = document.querySelector('[data-nav="vocab"]')!.getBoundingClientRect();
        return {
          log: s.log.map((c: { key: string }) => c.key),
          latency: s.log[0].at - s.lastInput,
          orb: [orb.left + orb.width / 2, orb.top + orb.height / 2],
          item: [item.left + item.width / 2, item.top + item.height / 2],
          frames: (globalThis as any).navPage.running().frames,
        };
      });
      expect(at.log).toEqual(['vocab']);
      // The page stamps the input before the rail handles it, so this is the time from the click
      // to the choice, in milliseconds.
      expect(at.latency).toBeLessThan(20);
      // No frame waiting means no glide was started.
      expect(at.frames).toBe(0);
      // Picks the coordinate along the rail from the pairs above: index 1 is y, index 0 is x.
      const axis = layout.vertical ? 1 : 0;
      expect(Math.abs(at.orb[axis] - at.item[axis])).toBeLessThan(1);

      // A drag moves the orb without stretching it and the release jumps.
      const from = centre(await box(page, '.bottom-nav .mn-orb'));
      const to = centre(await box(page, '[data-nav="home"]'));
      await page.mouse.move(from.x, from.y);
      await page.mouse.down();
      await page.mouse.move(layout.vertical ? from.x : to.x, layout.vertical ? to.y : from.y, { steps: 6 });
      // Checked while the button is still down. The transform must end in a scale of 1 on both
      // axes, written as "1" or with zeros after the point.
      expect(await page.locator('.bottom-nav .mn-orb').evaluate((el) => (el as HTMLElement).style.transform)).toMatch(/scale\(1(\.0+)?, 1(\.0+)?\)$/);
      await page.mouse.up();
      // Read straight after the release without waiting, so a delayed choice would be missing
      // here.
      expect(await log(page)).toEqual(['vocab', 'home']);
      expect(errors).toEqual([]);
      await page.close();
    });
  });

  it('a glide changes only the outline and the transform: no layout or style work inside a frame', async () => {
    const { page, errors } = await openNavPage(browser, { width: 1440, height: 900 });
    // Mounting does layout work of its own, so tracing starts only after it is over.
    await settled(page);
    await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
    // Clicked from inside the page: the driver's own actionability polls read layout in frames of their own.
    const press = (key: string) => page.evaluate((k) => (document.querySelector(`[data-nav="${k}"]`) as HTMLElement).click(), key);
    await press('interview');
    await settled(page);
    await press('home');
    await settled(page);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    // Events of phase X are complete ones that carry both a start and a duration, which the
    // overlap test below needs.
    const frames = trace.traceEvents.filter((e) => e.name === 'FireAnimationFrame' && e.ph === 'X');
    // Guards against an empty pass: with no frames recorded, the search below would find nothing
    // and succeed.
    expect(frames.length).toBeGreaterThan(20);
    // Counts layout or style work that begins inside a frame callback on the same process and
    // thread. For a frame at 1000 lasting 300, an event at 1299 counts and one at 1300 does not,
    // so the browser's regular layout after the callbacks is left out.
    const forced = trace.traceEvents.filter((e) => ['Layout', 'UpdateLayoutTree', 'RecalculateStyles'].includes(e.name)
      && frames.some((f) => f.pid === e.pid && f.tid === e.tid && e.ts >= f.ts && e.ts < f.ts + (f.dur ?? 0)));
    // Comparing names, not a count, makes a failure say which kind of work was found.
    expect(forced.map((e) => e.name)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('after unmounting, mid-glide or mid-drag, nothing is left running', async () => {
    const { page, errors } = await openNavPage(browser, { width: 1440, height: 900 });
    await page.click('[data-nav="settings"]');
    // Shows that the glide is really under way, with a single frame waiting, before the rail is
    // removed.
    expect((await page.evaluate(() => (globalThis as any).navPage.running())).frames).toBe(1);
    await page.evaluate(() => (globalThis as any).navPage.unmount());
    // The glide's frame must be cancelled, not just ignored when it comes, or it would still be
    // counted here.
    expect(await page.evaluate(() => (globalThis as any).navPage.running())).toEqual({ frames: 0, timers: 0, listeners: 0, observers: 0, captures: 0 });

    // Mounting again on the same page takes a new baseline, so the second half is measured on its
    // own.
    await page.evaluate(() => (globalThis as any).navPage.mount('en'));
    // The fixture's wait covered only the first mount, so the same wait is repeated before the orb
    // is measured.
    await page.waitForFunction(() => document.querySelector('.bottom-nav .mn-item[data-under]') !== null);
    const from = centre(await box(page, '.bottom-nav .mn-orb'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 60, { steps: 5 });
    // One capture held shows that the drag has started, so the unmount below falls in the middle
    // of it.
    expect((await page.evaluate(() => (globalThis as any).navPage.running())).captures).toBe(1);
    await page.evaluate(() => (globalThis as any).navPage.unmount());
    // The button goes up after the rail is gone, so a handler left behind would get the event.
    await page.mouse.up();
    // Three frames give any leftover callback time to run or to ask for another.
    await painted(page, 3);
    expect(await page.evaluate(() => (globalThis as any).navPage.running())).toEqual({ frames: 0, timers: 0, listeners: 0, observers: 0, captures: 0 });
    // The log has not been emptied since the page opened, so this also covers the settings click:
    // neither it nor the drag may fire a choice.
    expect(await log(page)).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('a route change while a choice waits drops the choice', async () => {
    const { page } = await openNavPage(browser, { width: 1440, height: 900 });
    await page.click('[data-nav="settings"]');
    // The click has only started the glide to settings, and its choice has not fired yet. `go`
    // changes the screen directly without logging, so an empty log means that the waiting choice
    // was dropped.
    await page.evaluate(() => (globalThis as any).navPage.go('review'));
    await settled(page);
    expect(await log(page)).toEqual([]);
    expect(await shown(page)).toBe('review');
    await page.close();
  });
});

/**
 * The fields this test reads from a Chromium trace event. `ts` and `dur` are in microseconds, and
 * `dur` is missing on events that have no length, which are then treated as 0.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}
