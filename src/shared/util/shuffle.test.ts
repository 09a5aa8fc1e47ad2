/*
 * Replaces the random source with scripted numbers, so each shuffle has one predictable result.
 * One test walks through all the choices for three items; the other covers extreme sources and
 * short lists.
 */
import { describe, expect, it } from 'vitest';
import { shuffled } from './shuffle';

/** A source that answers the given numbers in turn. */
function scripted(values: number[]): () => number {
  // The index wraps round, so a single value such as [0] answers every draw.
  let i = 0;
  return () => values[i++ % values.length];
}

describe('shuffled', () => {
  it('reaches every order of three items exactly once over the choices of a fair source', () => {
    // Each step i picks one of i + 1 places; the middle of each place's share stands for it.
    const orders: string[] = [];
    for (let first = 0; first < 3; first++) {
      for (let second = 0; second < 2; second++) {
        // With first = 0 and second = 0, abc swaps places 2 and 0 to give cba, then places 1 and 0
        // to give bca.
        orders.push(shuffled(['a', 'b', 'c'], scripted([(first + 0.5) / 3, (second + 0.5) / 2])).join(''));
      }
    }
    expect([...orders].sort()).toEqual(['abc', 'acb', 'bac', 'bca', 'cab', 'cba']);
  });

  it.each([
    ['a source at the top of its range keeps the order', [0.999], ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    ['a source always at 0 moves the first item last', [0], ['a', 'b', 'c', 'd'], ['b', 'c', 'd', 'a']],
    ['a source answering 1 stays inside the list', [1], ['a', 'b', 'c'], ['a', 'b', 'c']],
    ['a source answering below 0 stays inside the list', [-0.5], ['a', 'b', 'c'], ['b', 'c', 'a']],
    ['one item', [0.3], ['a'], ['a']],
    ['no items', [0.3], [], []],
  ])('%s', (_name, values, items, expected) => {
    // Copied beforehand to show that the caller's list is left untouched.
    const before = [...items];
    expect(shuffled(items, scripted(values))).toEqual(expected);
    expect(items).toEqual(before);
  });
});
