// The store's save of the whole data file during a talk session (one line added to the last
// session) against a bare write-and-fsync of the same bytes: with the texts of ended sessions
// kept between saves, the save should cost little beyond the disk's own flush. The first save
// after start, which has no kept texts yet and checks and copies the file to its backup, is
// reported apart; so is the web store's serialisation per save, done on the page's own thread.
import { closeSync, fsyncSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { initialData } from '../src/shared/records/records';
import { dataSerialiser } from '../src/shared/records/serialise';
import type { AppData, Card, Session } from '../src/shared/records/types';
import { Store } from '../src/main/store';

// Without a deck, then with a year's deck and with a very large one (each change also grades a card).
const SIZES: ReadonlyArray<{ mb: number; cards: number }> = [{ mb: 1, cards: 0 }, { mb: 10, cards: 0 }, { mb: 10.8, cards: 3000 }, { mb: 20, cards: 30_000 }];
const GOAL_RATIO = 1.5;
const ROUNDS = 15;
const T0 = Date.UTC(2025, 0, 1);

function turn(s: number, t: number) {
  return {
    id: `t_${s}_${t}`, role: t % 2 ? 'user' as const : 'ai' as const, at: T0 + s * 3_600_000 + t * 20_000,
    text: t % 2 ? 'The driver is running about an hour behind because of traffic near the shipper.' : 'Thanks for the update. When do you expect him at the receiver?',
  };
}

function session(s: number): Session {
  const turns = Array.from({ length: 20 }, (_, t) => turn(s, t));
  return { id: `s_${s}`, startedAt: T0 + s * 3_600_000, endedAt: T0 + s * 3_600_000 + 900_000, mode: 'dispatch', missionId: 'dispatch-1', turns, xpEvents: [], objectivesMet: ['g1'] };
}

function card(i: number): Card {
  return {
    word: `word${i}`, translation: 'груз', ipa: '/ɡruːz/', example: 'The load is ready at dock four.', whenToUse: '',
    translations: { ru: 'груз' }, whenToUseI18n: {}, addedAt: T0, due: T0 + i * 60_000, interval: 3, ease: 2.5, reps: 2, lapses: 0, usedInSpeech: 1,
  } as Card;
}

/** As a review does it: the graded card is a new record in its place. */
function gradeCard(data: AppData, round: number): void {
  if (data.cards.length === 0) return;
  const i = round % data.cards.length;
  data.cards[i] = { ...data.cards[i], due: data.cards[i].due + 86_400_000, reps: data.cards[i].reps + 1 };
}

/** A history of about `megabytes` of ended sessions with `cards` cards, and a talk session running at its end. */
function dataOf(megabytes: number, cards = 0): AppData {
  const data = initialData(T0);
  for (let i = 0; i < cards; i++) data.cards.push(card(i));
  const perSession = JSON.stringify(session(0)).length + 1;
  const count = Math.ceil((megabytes * 1e6 - JSON.stringify(data).length) / perSession);
  for (let s = 0; s < count; s++) data.sessions.push(session(s));
  const { endedAt: _endedAt, ...live } = session(count);
  data.sessions.push({ ...live, turns: [] });
  return data;
}

/** As a save of the page does it: the running session's repaired copy, one line longer, takes its place. */
function addLine(data: AppData): void {
  const last = data.sessions.length - 1;
  const live = data.sessions[last];
  data.sessions[last] = { ...live, turns: [...live.turns, turn(last, live.turns.length)] };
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
  for (const { mb, cards } of SIZES) {
    const folder = mkdtempSync(join(dir, `${mb}mb-`));
    // The file a former run left behind, so that the start below loads and checks a real file.
    new Store(folder, { log: () => {} }).setData(dataOf(mb, cards));

    const store = new Store(folder, { log: () => {} });
    store.getSettings();
    const data = store.getData();
    addLine(data);
    const first = time(() => store.setData(data));

    const storeTimes: number[] = [];
    const bareTimes: number[] = [];
    const bare = join(folder, 'bare.json');
    let bytes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      addLine(data);
      gradeCard(data, round);
      storeTimes.push(time(() => store.setData(data)));
      const same = new TextEncoder().encode(JSON.stringify(data));
      bytes = same.length;
      bareTimes.push(time(() => bareWrite(bare, same)));
    }
    if (store.status().saveError) throw new Error(`the store failed to write: ${store.status().saveError}`);
    const s = median(storeTimes);
    const b = median(bareTimes);
    const change = cards > 0 ? `${cards} cards, one line added and one card graded` : 'one line added to the last session';
    console.log(`data.json ${(bytes / 1e6).toFixed(1)} MB, ${change}: store setData ${s.toFixed(1)} ms, bare write+fsync ${b.toFixed(1)} ms, ratio ${(s / b).toFixed(2)} (goal at most ${GOAL_RATIO}; medians of ${ROUNDS})`);
    console.log(`  first save after start (no kept texts yet; backup check and copy): ${first.toFixed(1)} ms`);

    // The web store serialises on the page's thread at every save; its kept texts live as long as the page.
    const page = dataOf(mb, cards);
    const text = dataSerialiser();
    addLine(page);
    const pageFirst = time(() => text(page));
    const kept: number[] = [];
    const whole: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      addLine(page);
      gradeCard(page, round);
      kept.push(time(() => text(page)));
      whole.push(time(() => JSON.stringify(page)));
    }
    console.log(`  web store serialisation per save: ${median(kept).toFixed(2)} ms from kept parts, ${median(whole).toFixed(1)} ms whole (JSON.stringify); first save of the page ${pageFirst.toFixed(1)} ms`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
