// A fresh install on the lowest Node the project supports must not warn about engines.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

/**
 * Major, minor and patch as numbers, so that 9 sorts below 18, which a comparison of texts would
 * get wrong.
 */
type Version = [number, number, number];

/**
 * Parts that are absent count as 0, so "20.19" becomes [20, 19, 0] and "18" becomes [18, 0, 0];
 * parts after the third are dropped.
 */
function parse(text: string): Version {
  const [a = 0, b = 0, c = 0] = text.split('.').map(Number);
  return [a, b, c];
}

/**
 * The first differing place decides, and only the sign of the result matters: 20.19.0 against
 * 22.12.0 gives -2, equal versions give 0.
 */
function compare(x: Version, y: Version): number {
  for (let i = 0; i < 3; i++) if (x[i] !== y[i]) return x[i] - y[i];
  return 0;
}

/** Whether `v` satisfies an engines range of the forms the lock file holds: ">=X.Y", "^X.Y", "X", joined by "||". */
function admits(range: string, v: Version): boolean {
  // One alternative is enough, but within it every comparator must hold. The space after an
  // operator goes first, or ">= 18" would split into two comparators.
  return range.split('||').some((alt) =>
    alt
      .trim()
      .replace(/(>=|\^)\s+/g, '$1')
      .split(/\s+/)
      .every((cmp) => {
        if (cmp.startsWith('>=')) return compare(v, parse(cmp.slice(2))) >= 0;
        if (cmp.startsWith('^')) {
          const floor = parse(cmp.slice(1));
          // A caret stays within its major: ^20.20.0 refuses 20.19.0 by its minor, and 22.0.0 by
          // its major.
          return v[0] === floor[0] && compare(v, floor) >= 0;
        }
        if (/^\d+$/.test(cmp)) return v[0] === Number(cmp);
        throw new Error(`unknown engines range: ${range}`);
      }),
  );
}

describe('engines of the locked packages', () => {
  it.each([
    ['>=22.18', false],
    ['>=20', true],
    ['^20.19.0 || >=22.12.0', true],
    ['^20.0.0 || ^22.0.0 || >=24.0.0', true],
    ['^18.18.0 || ^20.9.0 || >=21.1.0', true],
    ['18 || 20 || >=22', true],
    ['>= 18', true],
    ['^20.20.0 || >=22', false],
  ])('%s admits 20.19: %s', (range, ok) => {
    expect(admits(range, [20, 19, 0])).toBe(ok);
  });

  it('all admit the lowest supported Node', () => {
    const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { engines: { node: string } };
    const floor = parse(pkg.engines.node.replace(/^>=\s*/, ''));
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, { engines?: { node?: string } }> };
    const refusing = Object.entries(lock.packages)
      .filter(([, p]) => typeof p.engines?.node === 'string' && !admits(p.engines.node, floor))
      .map(([name, p]) => `${name} wants ${p.engines?.node}`);
    expect(refusing).toEqual([]);
  });
});
