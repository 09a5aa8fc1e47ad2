// A small test runner for the page: it stands in for "vitest" when a test file is bundled for
// Chromium, collects the file's tests and runs them one by one with Vitest's own matchers.
import {
  ASYMMETRIC_MATCHERS_OBJECT, GLOBAL_EXPECT, JestAsymmetricMatchers, JestChaiExpect, JestExtend, chai, getState, setState,
} from '@vitest/expect';

chai.use(JestExtend);
chai.use(JestChaiExpect);
chai.use(JestAsymmetricMatchers);

type Body = () => unknown;

interface PageTest {
  name: string;
  body: Body;
}

export interface PageResult {
  name: string;
  error: string | null;
}

const tests: PageTest[] = [];
const suites: string[] = [];

function fullName(name: string): string {
  return [...suites, name].join(' > ');
}

export const expect = ((value: unknown, message?: string) => {
  const state = getState(expect) as { assertionCalls: number };
  setState({ assertionCalls: state.assertionCalls + 1 }, expect);
  return chai.expect(value, message);
}) as unknown as typeof import('vitest').expect;
Object.assign(expect, chai.expect);
Object.assign(expect, (globalThis as Record<string | symbol, unknown>)[ASYMMETRIC_MATCHERS_OBJECT]);
(globalThis as Record<string | symbol, unknown>)[GLOBAL_EXPECT] = expect;
setState({ assertionCalls: 0, isExpectingAssertions: false, expectedAssertionsNumber: null }, expect);

export function describe(name: string, body: () => void): void {
  suites.push(name);
  try {
    body();
  } finally {
    suites.pop();
  }
}

/** Fills a title the way Vitest does for the forms used here: %s, %j, %d and $field. */
function title(template: string, row: unknown, index: number): string {
  const args = Array.isArray(row) ? row : [row];
  let at = 0;
  let out = template.replace(/%[sjdi#%]/g, (token) => {
    if (token === '%%') return '%';
    if (token === '%#') return String(index);
    const value = args[at++];
    return token === '%j' ? JSON.stringify(value) : String(value);
  });
  if (row && typeof row === 'object' && !Array.isArray(row)) {
    out = out.replace(/\$([A-Za-z_]\w*)/g, (whole, key: string) => (key in row ? String((row as Record<string, unknown>)[key]) : whole));
  }
  return out;
}

function addTest(name: string, body: Body): void {
  tests.push({ name: fullName(name), body });
}

function each<T>(rows: readonly T[]) {
  return (name: string, body: (...args: any[]) => unknown) => {
    rows.forEach((row, index) => {
      const args = Array.isArray(row) ? row : [row];
      addTest(title(name, row, index), () => body(...args));
    });
  };
}

export const it = Object.assign(addTest, { each });
export const test = it;

/** Runs every collected test in order; a failure is recorded and the run goes on. */
export async function runPageTests(): Promise<PageResult[]> {
  const results: PageResult[] = [];
  for (const t of tests) {
    try {
      await t.body();
      results.push({ name: t.name, error: null });
    } catch (failure) {
      results.push({ name: t.name, error: failure instanceof Error ? `${failure.message}\n${failure.stack ?? ''}` : String(failure) });
    }
  }
  return results;
}
