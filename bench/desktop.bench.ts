// The desktop host as the learner meets it: a start until the page has loaded (and until its first
// provider status, which waits for the cloud's probe), a small request's round trip from the page,
// and a 2 MB recording through `transcribe`, with the fake cloud ready and down.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startFakeCloud, type Scenario } from '../test/fake-cloud/server';
import { speechLike, wavBytes } from '../test/fake-cloud/wav';
import { Driver, HostProcess } from '../test/helpers/desktop-host';

const STARTS = 5;
const ROUND_TRIPS = 200;
const RECORDINGS = 5;
// 16-bit mono at 16 kHz: 64 s are 2 MB.
const RECORDING_SEC = 64;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;

const driver = await Driver.start();
const root = mkdtempSync(join(tmpdir(), 'talvaro-bench-desktop-'));
let run = 0;
try {
  const phrase = speechLike('The driver is waiting at the dock for the second load.');
  const samples = new Float32Array(RECORDING_SEC * 16000);
  for (let at = 0; at < samples.length; at += phrase.length) samples.set(phrase.subarray(0, samples.length - at), at);
  const recording = new Uint8Array(wavBytes(samples));
  for (const scenario of ['ready', 'down'] as Scenario[]) {
    const cloud = await startFakeCloud({ port: 0, scenario });
    const folder = join(root, scenario);
    const loaded: number[] = [];
    const status: number[] = [];
    try {
      // One start first, so that the browser's profile exists as it does for a learner.
      for (let i = 0; i <= STARTS; i++) {
        const id = `p${run++}`;
        const started = performance.now();
        const host = new HostProcess({ MIRNOLA_TEST: '1', MIRNOLA_HIDDEN: '1', MIRNOLA_USER_DATA: folder, MIRNOLA_FAKE_CLOUD_URL: cloud.base, MIRNOLA_DEV_URL: driver.url(id) });
        await host.line(/page loaded/);
        const atLoad = performance.now() - started;
        const page = driver.page(id);
        const providers = await page.call('providers');
        const atStatus = performance.now() - started;
        if (i > 0) {
          loaded.push(atLoad);
          status.push(atStatus);
        }
        if (i === STARTS) {
          const small = await page.time('getSettings', ROUND_TRIPS);
          console.log(`cloud ${scenario}: a small request (getSettings) from the page, median of ${ROUND_TRIPS}: ${ms(median(small))}`);
          if (providers.stt === 'cloud') {
            const times = await page.time('transcribe', RECORDINGS, recording, 'chat');
            console.log(`cloud ${scenario}: a ${(recording.length / 1e6).toFixed(1)} MB recording through transcribe, median of ${RECORDINGS}: ${ms(median(times))}`);
          } else {
            console.log(`cloud ${scenario}: transcribe has no cloud to go to (demo mode)`);
          }
        }
        await host.stop();
      }
      console.log(`cloud ${scenario}: start to page loaded, median of ${STARTS}: ${ms(median(loaded))}; to its first provider status: ${ms(median(status))}`);
    } finally {
      await cloud.close();
    }
  }
} finally {
  await driver.close();
  rmSync(root, { recursive: true, force: true });
}
