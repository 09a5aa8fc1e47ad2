import { describe, expect, it } from 'vitest';
import { DAMAGED_STAMP, newerCopy, readStamped, stampedValue, UNSTAMPED } from './storage';

const OLD = 1_760_000_000_000;
const NEW = OLD + 1;

/** Stored values by kind: what a start may find in the database or in local storage. */
const VALUES = {
  missing: null,
  notText: 42,
  unstamped: '{"written":"before stamps"}',
  damaged: '#stamp 17x\n{"written":"with a broken head"}',
  older: stampedValue(OLD, '{"written":"older"}'),
  newer: stampedValue(NEW, '{"written":"newer"}'),
} as const;
type Kind = keyof typeof VALUES;

const TEXTS: Record<Kind, string | null> = {
  missing: null,
  notText: null,
  unstamped: '{"written":"before stamps"}',
  damaged: VALUES.damaged,
  older: '{"written":"older"}',
  newer: '{"written":"newer"}',
};

describe('readStamped', () => {
  it.each([
    { kind: 'missing', read: null },
    { kind: 'notText', read: null },
    { kind: 'unstamped', read: { stamp: UNSTAMPED, text: TEXTS.unstamped } },
    { kind: 'damaged', read: { stamp: DAMAGED_STAMP, text: VALUES.damaged } },
    { kind: 'older', read: { stamp: OLD, text: TEXTS.older } },
  ] as Array<{ kind: Kind; read: unknown }>)('reads a $kind value', ({ kind, read }) => {
    expect(readStamped(VALUES[kind])).toEqual(read);
  });

  it.each(['#stamp ', '#stamp 12', '#stamp -3\n{}', '#stamp 1234567890123456\n{}'])('keeps %j whole as damaged', (value) => {
    expect(readStamped(value)).toEqual({ stamp: DAMAGED_STAMP, text: value });
  });

  it('keeps a text with line breaks and a head of its own intact', () => {
    const text = '#stamp 5\n{"note":"a\\nb"}\n';
    expect(readStamped(stampedValue(9, text))).toEqual({ stamp: 9, text });
  });
});

describe('newerCopy', () => {
  // Rows: the database's value; columns: the local copy's. The answer is the copy a start reads.
  const LOCAL: Kind[] = ['missing', 'unstamped', 'damaged', 'older', 'newer'];
  const TABLE: Array<[Kind, Array<'database' | 'local' | 'none'>]> = [
    ['missing', ['none', 'local', 'local', 'local', 'local']],
    ['notText', ['none', 'local', 'local', 'local', 'local']],
    ['unstamped', ['database', 'local', 'database', 'local', 'local']],
    ['damaged', ['database', 'local', 'local', 'local', 'local']],
    ['older', ['database', 'database', 'database', 'local', 'local']],
    ['newer', ['database', 'database', 'database', 'database', 'local']],
  ];
  const cases = TABLE.flatMap(([database, answers]) => answers.map((answer, i) => ({ database, local: LOCAL[i], answer })));

  it.each(cases)('database $database, local copy $local: reads $answer', ({ database, local, answer }) => {
    const chosen = newerCopy(readStamped(VALUES[database]), readStamped(VALUES[local]));
    const expected = answer === 'none' ? null : TEXTS[answer === 'database' ? database : local];
    expect(chosen?.text ?? null).toBe(expected);
  });
});
