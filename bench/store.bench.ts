// The store's write of the whole data file against a bare write-and-fsync of the same bytes: the
// atomic replace and the serialisation should cost little beyond the disk's own flush.
import { closeSync, fsyncSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initialData } from '../src/shared/records/records';
import type { AppData, Session } from '../src/shared/records/types';
import { Store } from '../src/main/store';

const SIZES_MB = [1, 10];
const ROUNDS = 15;
const T0 = Date.UTC(2025, 0, 1);

function session(s: number): Session {
  const turns = [];
  for (let t = 0; t < 20; t++) {
    turns.push({
      id: `t_${s}_${t}`, role: t % 2 ? 'user' as const : 'ai' as const, at: T0 + s * 3_600_000 + t * 20_000,
      text: t % 2 ? 'The driver is running about an hour behind because of traffic near the shipper.' : 'Thanks for the update. When do you expect him at the receiver?',
    });
  }
  return { id: `s_${s}`, startedAt: T0 + s * 3_600_000, endedAt: T0 + s * 3_600_000 + 900_000, mode: 'dispatch', missionId: 'dispatch-1', turns, xpEvents: [], objectivesMet: ['g1'] };
}

function dataOf(megabytes: number): AppData {
  const data = initialData(T0);
  const perSession = JSON.stringify(session(0)).length + 1;
  const count = Math.ceil((megabytes * 1e6 - JSON.stringify(data).length) / perSession);
  for (let s = 0; s < count; s++) data.sessions.push(session(s));
  return data;
}

function bareWrite(file: string, bytes: Uint8Array): void {
  const fd = openSync(file, 'w');
  try {
    let done = 0;
    while (done < bytes.length) done += writeSync(fd, bytes, done, bytes.length - done);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(run: () => void): number {
  const t = performance.now();
  run();
  return performance.now() - t;
}

const dir = mkdtempSync(join(tmpdir(), 'talvaro-bench-store-'));
try {
  for (const mb of SIZES_MB) {
    const data = dataOf(mb);
    const bytes = new TextEncoder().encode(JSON.stringify(data));
    const folder = mkdtempSync(join(dir, `${mb}mb-`));
    const store = new Store(folder, { log: () => {} });
    store.getSettings();
    store.setData(data);
    // The first write after start also checks the file on disk and copies it to the backup.
    const withBackup = time(() => store.setData(data));
    const storeTimes: number[] = [];
    const bareTimes: number[] = [];
    const bare = join(folder, 'bare.json');
    for (let round = 0; round < ROUNDS; round++) {
      storeTimes.push(time(() => store.setData(data)));
      bareTimes.push(time(() => bareWrite(bare, bytes)));
    }
    if (store.status().saveError) throw new Error(`the store failed to write: ${store.status().saveError}`);
    const s = median(storeTimes);
    const b = median(bareTimes);
    const serialise = median(Array.from({ length: ROUNDS }, () => time(() => Buffer.from(JSON.stringify(data), 'utf8'))));
    console.log(`data.json ${(bytes.length / 1e6).toFixed(1)} MB: store setData ${s.toFixed(1)} ms, bare write+fsync ${b.toFixed(1)} ms, ratio ${(s / b).toFixed(2)}`);
    console.log(`  of which serialising the data ${serialise.toFixed(1)} ms; without it, ratio ${((s - serialise) / b).toFixed(2)} (medians of ${ROUNDS})`);
    console.log(`  first write after start, with the backup check and copy: ${withBackup.toFixed(1)} ms`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
