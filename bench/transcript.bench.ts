// The transcript filter on a long run of dots, as a broken recognition may answer: it must cost
// about as much as reading the text once, not a try of every split of the run.
import { isUnclearTranscript } from '../src/shared/language/text';

const ROUNDS = 15;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

for (const dots of [32_000, 320_000]) {
  const text = '.'.repeat(dots) + ' ok';
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const t = performance.now();
    if (isUnclearTranscript(text)) throw new Error('a line with a word was taken for noise');
    times.push(performance.now() - t);
  }
  console.log(`${dots} dots then a word: ${median(times).toFixed(2)} ms (median of ${ROUNDS})`);
}
