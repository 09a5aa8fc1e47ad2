// The talk screen's three speed figures: from an utterance to the coach's first audio against a fake
// cloud that answers at once, how often a streamed reply is saved, and the script time per streamed
// piece in a session of 100 turns.
import type { Page } from 'playwright-core';
import { defaultSettings } from '../src/shared/records/settings';
import type { Session } from '../src/shared/records/types';
import type { TutorEvent } from '../src/shared/tutor/types';
import type { FlowRecorder } from '../src/ui/screens/practice-flow';
import { TalkFlow, type FlowCoach } from '../src/ui/screens/talk/talk-flow';
import { SAVE_DELAY_MS } from '../src/ui/screens/talk/turn-rules';
import { startFakeCloud } from '../test/fake-cloud/server';
import { launchShellBrowser, makeFakeMic, newShellContext, openShell, type FakeMic } from '../test/helpers/shell';
import { buildInto } from '../test/helpers/web-helpers';
import { delaySpeech, startThroughRoot } from '../test/browser/talk-fixture';
import { selectText, serveTranslatePage } from '../test/browser/translate-fixture';

const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'TimerFire', 'EventDispatch', 'FireAnimationFrame', 'RunMicrotasks', 'v8.run']);
/**
 * Summed apart from the script events. A layout forced from inside a call lies within that call's
 * span too, so its time is in both figures and they must not be added up.
 */
const DRAW_EVENTS = new Set(['UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize']);

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

// ---- saves per streamed reply, in Node over the flow itself ----
async function savesPerReply(pieces: number, gapMs: number): Promise<number> {
  // The cast keeps the type open. The variable is assigned only inside a callback, so with a plain
  // null TypeScript would narrow it to null and reject the calls below.
  let listener = null as ((e: TutorEvent) => void) | null;
  let saves = 0;
  let requestId = '';
  // A coach that answers nothing by itself: it counts the saves, keeps the id of the request and
  // holds on to the flow's listener. The loop below then plays the cloud by calling that listener,
  // so the pace of the pieces is set here alone.
  const coach = {
    data: async () => ({ cards: [] }),
    saveSession: async () => { saves++; },
    report: async () => ({}),
    transcribe: async () => ({ text: '', language: 'en', durationSec: 0 }),
    saveAudio: async () => null,
    readAudio: async () => null,
    tutorReply: async (req: { requestId: string }) => { requestId = req.requestId; },
    cancelTutor: async () => {},
    onTutorEvent: (fn: (e: TutorEvent) => void) => { listener = fn; return () => { listener = null; }; },
    analyzeTurn: async () => ({ corrections: [] }),
  } as unknown as FlowCoach;
  const flow = new TalkFlow({
    coach,
    speaker: { speaking: false, enqueue: async () => {}, stop() {}, playBytes: async () => {}, subscribe: () => () => {} },
    makeRecorder: () => ({}) as FlowRecorder,
    settings: () => defaultSettings(),
    toast() {}, onChange() {}, onFinish: async () => {}, onToReading() {}, nextCase: async () => {},
  });
  const session: Session = { id: 's', startedAt: 0, mode: 'writing', missionId: 'writing-9', turns: [], xpEvents: [], objectivesMet: [] };
  flow.show(session);
  flow.sendTyped('Hello Kevin, the pickup moves to 2 PM.');
  // Waits past the save delay, so that a delayed save of the typed line has fired before the
  // counter goes back to 0. Without the wait it would be counted as one of the reply's saves.
  await sleep(SAVE_DELAY_MS + 100);
  saves = 0;
  const started = Date.now();
  for (let i = 0; i < pieces; i++) {
    listener?.({ type: 'delta', requestId, text: 'word ' });
    await sleep(gapMs);
  }
  listener?.({ type: 'done', requestId, text: '' });
  const streamMs = Date.now() - started;
  // The same wait after the last event, so that a save still pending from the reply is counted
  // before the flow is closed.
  await sleep(SAVE_DELAY_MS + 100);
  flow.close();
  console.log(`saveSession calls for a reply of ${pieces} pieces over ${streamMs} ms (${gapMs} ms apart): ${saves} (closing save included: ${saves - 1} before it)`);
  return saves;
}

// A quick reply and a slow one through the same flow: 60 pieces 30 ms apart take at least 1.8 s,
// 12 pieces 900 ms apart at least 10.8 s. Together they show how the number of saves depends on
// the gaps as well as on the number of pieces.
await savesPerReply(60, 30);
await savesPerReply(12, 900);

// ---- the translate button after a mouse-up, over the translator's test page ----
{
  const server = await serveTranslatePage();
  const browser = await launchShellBrowser();
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(server.url + '/');
    await page.evaluate(() => (globalThis as any).translatePage.mount('web', 'ru'));
    await page.waitForSelector('#short');
    const times: number[] = [];
    for (let i = 0; i < 20; i++) {
      await page.mouse.click(5, 5);
      const shown = await selectText(page, 'short', 4, 10);
      // A round that gives no figure is left out and not counted as slow, so the number of
      // selections printed can be below 20.
      if (shown !== null) times.push(shown);
    }
    times.sort((x, y) => x - y);
    console.log(`translate button after the mouse-up: p50 ${times[Math.floor(times.length / 2)].toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms over ${times.length} selections (goal < 100 ms)`);
  } finally {
    await browser.close();
    await server.close();
  }
}

// ---- in Chromium, against the fake cloud ----
const built = await buildInto('talvaro-talk-bench-');
// A cloud that answers at once: no pause between the pieces of a streamed reply.
const cloud = await startFakeCloud({ port: 0, scenario: 'ready', staticDir: built.dir, faults: { stream: { pieceDelayMs: 0 } } });
// One with its usual pace, so that each piece is drawn on its own.
const paced = await startFakeCloud({ port: 0, scenario: 'ready', staticDir: built.dir });
/**
 * Declared outside the try, because the finally block has to clean up however far the run got; the
 * mic may not exist yet by then.
 */
let mic: FakeMic | undefined;
const browsers: Array<{ close(): Promise<void> }> = [];

async function english(page: Page): Promise<void> {
  await page.locator('.lang-card[lang="en"]').click();
  await page.waitForSelector('.main-frame');
  await page.locator('.main-frame nav button', { hasText: 'Talk to AI' }).click();
  await page.waitForSelector('.talk-empty');
}

try {
  // Utterance delivered (after the silence limit) to the first audio of the reply.
  mic = makeFakeMic('Good morning, the load is ready at dock four and the driver is on the way.', 4);
  delaySpeech(mic.file, 10);
  const micBrowser = await launchShellBrowser(mic.file);
  browsers.push(micBrowser);
  const context = await newShellContext(micBrowser, { noSpeech: true });
  // Installed before the page's own scripts run. Each mark is set once, with 0 meaning not yet,
  // and a play before the 'processing' mark goes through unnoted. Patching the prototype also
  // catches audio elements that are never put into the document. Watching childList as well as the
  // attribute covers a .talk element inserted with its state already set.
  await context.addInitScript(`(() => {
    const seen = { processing: 0, firstPlayAfter: 0 };
    globalThis.seen = seen;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function () { if (seen.processing && !seen.firstPlayAfter) seen.firstPlayAfter = performance.now(); return play.call(this); };
    new MutationObserver(() => {
      const talk = document.querySelector('.talk');
      if (talk && talk.getAttribute('data-mic') === 'processing' && !seen.processing) seen.processing = performance.now();
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-mic'], childList: true });
  })()`);
  const page = await openShell(context, cloud.url);
  await english(page);
  await startThroughRoot(page, 'free');
  await page.waitForFunction(() => (globalThis as any).seen.firstPlayAfter > 0, null, { timeout: 40000 });
  const seen = await page.evaluate(() => (globalThis as any).seen);
  // Taken from the settings and not measured, since the clock starts only when the utterance is
  // delivered. With 'processing' noted at 5000 ms and the first play at 5180 ms, the line reports
  // the limit plus 180 ms.
  const silence = defaultSettings().silenceMs;
  const afterDelivery = seen.firstPlayAfter - seen.processing;
  console.log(`utterance end to first coach audio: silence limit ${silence} ms + ${afterDelivery.toFixed(0)} ms from the delivered utterance to the first play (goal: silence limit + 300 ms)`);
  await context.close();

  // Script time per streamed piece in a written session of 100 turns.
  const browser = await launchShellBrowser();
  browsers.push(browser);
  const written = await newShellContext(browser, { noSpeech: true });
  const wpage = await openShell(written, paced.url);
  await wpage.locator('.lang-card[lang="en"]').click();
  await wpage.waitForSelector('.main-frame');
  // Has to be in place before the Talk screen is opened below: a listener subscribed earlier would
  // sit on the real coach, and its events would be neither counted nor stamped.
  await wpage.evaluate(() => {
    const real = (globalThis as any).coach;
    (globalThis as any).pieces = 0;
    (globalThis as any).coach = new Proxy(real, {
      get(target, name) {
        if (name !== 'onTutorEvent') return target[name];
        return (fn: (e: { type: string }) => void) => target.onTutorEvent((e: { type: string }) => { if (e.type === 'delta') {
          // The old value is 0 only for the first piece since the last reset, so each traced reply
          // gets one start stamp. It is set before fn runs, which keeps the handling of that piece
          // after the stamp.
          if ((globalThis as any).pieces++ === 0) console.timeStamp('talk-stream-start');
        }
        fn(e);
        // Set after fn, so that the work on the closing event still falls before the end stamp.
        if (e.type !== 'delta') console.timeStamp('talk-stream-end');
      });
      },
    });
  });
  await wpage.locator('.main-frame nav button', { hasText: 'Talk to AI' }).click();
  await wpage.waitForSelector('.talk-empty');
  await startThroughRoot(wpage, 'writing', 'writing-9');
  await wpage.waitForSelector('.composer-text');
  // Sends one line and returns when the reply is complete: n is the total number of AI bubbles
  // expected by then, not the number added. It is compared for equality, so calls must go up by
  // one, as 1, 2 to 50 and 51 do below.
  const send = async (text: string, n: number) => {
    await wpage.locator('.composer-text').fill(text);
    await wpage.locator('.composer-text').press('Control+Enter');
    await wpage.waitForFunction((count) => document.querySelectorAll('.chat .bubble.ai').length === count && !document.querySelector('.chat .typing-dots') && !(document.querySelector('.composer-text') as HTMLTextAreaElement).disabled, n, { timeout: 20000 });
  };
  const traced = async (text: string, n: number) => {
    // Without this reset the counter would not be 0 at the next first piece. No start stamp would
    // be made, stamp() would return 0 and the window would open at the very beginning of the
    // trace.
    await wpage.evaluate(() => { (globalThis as any).pieces = 0; });
    await browser.startTracing(wpage, { categories: ['devtools.timeline', 'toplevel'] });
    await send(text, n);
    await wpage.waitForTimeout(300);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: Array<{ name: string; ph: string; ts: number; dur?: number; tid: number; args?: { name?: string; data?: { message?: string } } }> };
    // The trace holds events of many threads. The thread_name records tell which ids are renderer
    // main threads, and only spans on those are summed.
    const mains = new Set(trace.traceEvents.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => e.tid));
    const stamp = (message: string) => trace.traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message)?.ts ?? 0;
    // From the first piece to the end of the reply, plus the frame that draws the last piece.
    const from = stamp('talk-stream-start');
    // Trace times are in microseconds, so this adds 50 ms.
    const to = stamp('talk-stream-end') + 50_000;
    // Adds up the union of the spans in milliseconds, which relies on their order by start. Spans
    // 0-1000, 200-600 and 800-1500 µs give 1 ms, nothing, and then 0.5 ms for the part after 1000:
    // 1.5 ms in all. A span belongs to the window by its start, so one already open at the start
    // stamp is left out.
    const covered = (names: Set<string>) => {
      const spans = trace.traceEvents.filter((e) => e.ph === 'X' && names.has(e.name) && mains.has(e.tid) && e.ts >= from && e.ts <= to)
        .map((e) => [e.ts, e.ts + (e.dur ?? 0)] as const).sort((x, y) => x[0] - y[0]);
      // Events nest (a call inside an event dispatch): covered time counts once.
      let ms = 0;
      let end = -Infinity;
      for (const [x, y] of spans) {
        if (y <= end) continue;
        ms += (y - Math.max(x, end)) / 1000;
        end = y;
      }
      return ms;
    };
    const taskMs = covered(SCRIPT_EVENTS);
    const drawMs = covered(DRAW_EVENTS);
    const pieces = await wpage.evaluate(() => (globalThis as any).pieces as number);
    const turns = await wpage.evaluate(() => document.querySelectorAll('.chat .bubble-row').length);
    const per = (ms: number) => (ms / Math.max(1, pieces)).toFixed(2);
    console.log(`one reply streamed in a session of ${turns} turns, ${pieces} pieces: script ${per(taskMs)} ms per piece (goal < 4 ms at 100 turns; the stream's network reads included), style, layout and paint ${per(drawMs)} ms per piece`);
  };
  await traced('Line 1: the truck for load 771 is on the way and will arrive at the dock soon.', 1);
  for (let i = 2; i <= 50; i++) await send(`Line ${i}: the truck for load 77${i} is on the way and will arrive at the dock soon.`, i);
  await traced('Line 51: please confirm the new pickup time by noon so we can plan the route today.', 51);
  await written.close();
} finally {
  for (const b of browsers) await b.close();
  await cloud.close();
  await paced.close();
  // Both clouds serve their static files from this folder, so it is removed only after they are
  // closed.
  await built.remove();
  mic?.remove();
}
