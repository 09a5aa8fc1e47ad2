// Page-wide tables of the home and department screens: level self-descriptions, and the seed and
// flag that keep the home greeting the same within one run and spoken only once.
import type { Level } from '../../shared/records/types';
import { mulberry32, stateOfSeed } from '../../shared/util/random';

export const LEVEL_SELF_DESCRIPTIONS: Readonly<Record<Level, readonly [string, string]>> = {
  A2: ['Понимаю простые фразы, говорю короткими предложениями', 'I understand simple phrases and speak in short sentences'],
  B1: ['Объясняюсь на работе, но часто подбираю слова', 'I can handle work talk but often search for words'],
  B2: ['Говорю свободно, хочу звучать естественнее', 'I speak fluently and want to sound more natural'],
  C1: ['Почти как носитель, шлифую нюансы', 'Near-native, polishing nuances'],
};

/** Drawn once per page load; every greeting of the run starts its generator from it. */
export const greetingSeed: number = Math.random();

const run = { greeted: false };

/** Whether the home greeting was already handed to the speaker in this page run. */
export function greetedThisRun(): boolean {
  return run.greeted;
}

/** Only the home screen calls this; nothing clears it while the page lives. */
export function markGreeted(): void {
  run.greeted = true;
}

/** The home greeting's generator: mulberry32 from the state floor(seed × 2^32). */
export function seededRandom(seed: number): () => number {
  return mulberry32(stateOfSeed(seed));
}
