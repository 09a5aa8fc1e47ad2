// What the talk screen's browser tests share: starting a session through the root as a screen does,
// a recording wrapper around the page's `coach`, and what still runs after the screen is left.
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { decodeWav } from '../../src/shared/audio/audio-analysis';
import { wavBytes } from '../fake-cloud/wav';

/**
 * Starts a session through the root's own start operation, as the home and department screens do:
 * the talk screen's inputs are found on its React element and its `onStart` is called.
 */
export const START_THROUGH_ROOT = `async (mode, missionId) => {
  const node = document.querySelector('.main-frame .content > *');
  const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  for (let fiber = node[key]; fiber; fiber = fiber.return) {
    const props = fiber.memoizedProps;
    if (props && typeof props.onStart === 'function') return props.onStart(mode, missionId);
  }
  throw new Error('no screen with onStart');
}`;

export async function startThroughRoot(page: Page, mode: string, missionId?: string): Promise<void> {
  await page.evaluate(([code, m, id]) => (0, eval)(code)(m, id), [START_THROUGH_ROOT, mode, missionId] as const);
}

/** Wraps the page's `coach` so that every member call is logged by name, in order; `coachBusy` counts the calls not yet answered. */
export const WRAP_COACH = `(() => {
  const real = globalThis.coach;
  const log = [];
  globalThis.coachLog = log;
  globalThis.coachBusy = 0;
  globalThis.coach = new Proxy(real, {
    get(target, name) {
      const member = target[name];
      if (typeof member !== 'function') return member;
      return (...args) => {
        log.push(name === 'onTutorEvent' ? 'onTutorEvent' : name);
        if (name !== 'onTutorEvent') {
          const out = member.apply(target, args);
          if (out && typeof out.then === 'function') {
            globalThis.coachBusy += 1;
            const done = () => { globalThis.coachBusy -= 1; };
            out.then(done, done);
          }
          return out;
        }
        const stop = member.apply(target, args);
        return () => { log.push('unsubscribe'); return stop(); };
      };
    },
  });
  return true;
})()`;

/** Counts what a page keeps running: live microphone tracks, tutor-event subscriptions and timers. */
export const WATCH_RESOURCES = `(() => {
  const live = { tracks: new Set(), timers: new Set(), marked: false, mark() { live.marked = true; live.timers.clear(); } };
  globalThis.watched = live;
  const getUserMedia = navigator.mediaDevices && navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
  if (getUserMedia) navigator.mediaDevices.getUserMedia = async (c) => {
    const stream = await getUserMedia(c);
    for (const t of stream.getTracks()) live.tracks.add(t);
    return stream;
  };
  const setI = window.setInterval, clearI = window.clearInterval;
  window.setInterval = (fn, ms, ...a) => { const id = setI(fn, ms, ...a); if (live.marked) live.timers.add(id); return id; };
  window.clearInterval = (id) => { live.timers.delete(id); return clearI(id); };
})()`;

export function liveTracks(page: Page): Promise<number> {
  return page.evaluate(() => [...(globalThis as any).watched.tracks].filter((t: MediaStreamTrack) => t.readyState === 'live').length);
}

/** From now on, interval timers are counted until cleared. */
export function markTimers(page: Page): Promise<void> {
  return page.evaluate(() => { (globalThis as any).watched.mark(); });
}

export function intervalsSinceMark(page: Page): Promise<number> {
  return page.evaluate(() => (globalThis as any).watched.timers.size);
}

/** Subscriptions to tutor events still open, from the wrapper's log. */
export function openSubscriptions(page: Page): Promise<number> {
  return page.evaluate(() => {
    const log = (globalThis as any).coachLog as string[];
    return log.filter((n) => n === 'onTutorEvent').length - log.filter((n) => n === 'unsubscribe').length;
  });
}

/** The fake microphone's WAV with silence put before the speech, so it speaks after the coach's greeting. */
export function delaySpeech(file: string, seconds: number): void {
  const { pcm, sampleRate } = decodeWav(new Uint8Array(readFileSync(file)));
  const lead = Math.round(seconds * sampleRate);
  const all = new Float32Array(lead + pcm.length);
  all.set(pcm, lead);
  writeFileSync(file, wavBytes(all, sampleRate));
}

/** From the first-run choice in English to the first written case, its composer drawn. */
export async function writtenCase(page: Page): Promise<void> {
  await page.locator('.lang-card[lang="en"]').click();
  await page.waitForSelector('.main-frame');
  await page.locator('.main-frame nav button', { hasText: 'Talk to AI' }).click();
  await page.waitForSelector('.talk-empty');
  await startThroughRoot(page, 'writing', 'writing-1');
  await page.waitForSelector('.talk.written .composer');
}
