/*
 * Runs the built web page against a fake cloud that also serves the page's files, so page and API
 * share one origin. One server and one browser serve the whole suite; they start in beforeAll and
 * close in afterAll. The test follows a tutor reply from its streamed pieces to speech audio, then
 * reads the requests the server recorded and the caches the page filled.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startFakeCloud, type FakeCloud } from '../fake-cloud/server';
import { call, sharedWebBuild, launchChromium, openPage, type Built } from '../helpers/web-helpers';

let built: Built;
let cloud: FakeCloud;
let browser: Browser;

beforeAll(async () => {
  built = await sharedWebBuild();
  cloud = await startFakeCloud({ scenario: 'ready', staticDir: built.dir });
  browser = await launchChromium();
});

afterAll(async () => {
  // The optional calls matter when the setup failed halfway: what did start is still closed, and
  // the cleanup adds no error of its own.
  await browser?.close();
  await cloud?.close();
  await built?.remove();
});

describe('web page with the cloud on its own origin', () => {
  it('talks to the cloud under /api/v1 and never keeps its answers', async () => {
    const context = await browser.newContext();
    const page = await openPage(context, cloud.url + '/');
    expect(await call(page, 'providers')).toEqual({ llm: 'cloud', stt: 'cloud', tts: 'cloud', pron: 'azure', demo: false, warnings: [] });

    const reply = await page.evaluate(async () => {
      const coach = (globalThis as unknown as { coach: any }).coach;
      const pieces: string[] = [];
      let done = '';
      // The subscription comes before the request, so no piece of the answer is missed; the
      // finished text is then used as the input for speech.
      coach.onTutorEvent((e: { type: string; text: string }) => {
        if (e.type === 'delta') pieces.push(e.text);
        if (e.type === 'done') done = e.text;
      });
      const session = await coach.startSession('dispatch', 'dispatch-1');
      await coach.tutorReply({ requestId: 'r1', sessionId: session.id, mode: 'dispatch', missionId: 'dispatch-1', history: [] });
      const speech = await coach.tts(done);
      return { pieces: pieces.length, done, bytes: speech.audio?.length ?? 0, mime: speech.mime };
    });
    // More than one piece shows that the answer was streamed and not delivered whole.
    expect(reply.pieces).toBeGreaterThan(1);
    expect(reply.done.length).toBeGreaterThan(0);
    expect(reply).toMatchObject({ mime: 'audio/wav' });
    expect(reply.bytes).toBeGreaterThan(44);
    const generate = cloud.requests.find((r) => r.path === '/api/v1/generate');
    expect(generate?.headers['x-client']).toBe('talvaro-app/web-0.6.0');

    // The caches are read after the service worker is active, since before that they could still
    // be empty.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const kept = await page.evaluate(async () => {
      const out: string[] = [];
      for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) out.push(new URL(r.url).pathname);
      return out;
    });
    // With no cached entries the next check would pass without proving anything.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.filter((p) => p.startsWith('/api/'))).toEqual([]);
    await context.close();
  });
});
