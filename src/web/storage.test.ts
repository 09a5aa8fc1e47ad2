/*
 * Checks the pure functions under the browser storage, with no database involved. One half covers
 * stamped values: reading a head, and choosing between the database's copy and the local one. The
 * other covers texts kept as parts, where planParts makes a list and new parts, and joinParts must
 * give the same text back from them.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DAMAGED_STAMP, joinParts, newerCopy, PART_MIN, planParts, readPartsList, readStamped, stampedValue, UNSTAMPED } from './storage';

const OLD = 1_760_000_000_000;
/**
 * One step apart, the smallest difference that must still decide which copy is newer.
 */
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

/**
 * The text readStamped should give for each kind: stamped values lose their head, a damaged one
 * keeps it, and the number 42 reads as nothing.
 */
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

  // The first two have no line break to end the head, -3 is not all digits, and the last has 16
  // digits where 15 are allowed. Fifteen digits always fit a number exactly.
  it.each(['#stamp ', '#stamp 12', '#stamp -3\n{}', '#stamp 1234567890123456\n{}'])('keeps %j whole as damaged', (value) => {
    expect(readStamped(value)).toEqual({ stamp: DAMAGED_STAMP, text: value });
  });

  // Only the first line break ends the head, so the inner "#stamp 5" stays part of the text and
  // the stamp read is 9.
  it('keeps a text with line breaks and a head of its own intact', () => {
    const text = '#stamp 5\n{"note":"a\\nb"}\n';
    expect(readStamped(stampedValue(9, text))).toEqual({ stamp: 9, text });
  });
});

describe('newerCopy', () => {
  // Rows: the database's value; columns: the local copy's. The answer is the copy a start reads.
  const LOCAL: Kind[] = ['missing', 'unstamped', 'damaged', 'older', 'newer'];
  // The order behind the table is damaged (-1), unstamped (0), older, newer, and a tie goes to the
  // local copy. So an unstamped database value beats a damaged local one, but loses to an
  // unstamped one.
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

describe('a text kept as parts', () => {
  // Exactly PART_MIN characters is the shortest text that gets a number of its own; one less would
  // be joined into the list.
  const long = (c: string) => c.repeat(PART_MIN);
  /** The parts a plan leaves held: the ones it kept and the ones it added, by text. */
  const heldAfter = (held: Map<string, number>, plan: ReturnType<typeof planParts>) => {
    const ids = new Map<string, number>();
    // Held parts the new list does not name are dropped, as setParts deletes them from the
    // database.
    for (const [text, n] of held) if (plan.list.includes(n)) ids.set(text, n);
    for (const [n, text] of plan.added) ids.set(text, n);
    return ids;
  };
  const byId = (held: Map<string, number>) => new Map([...held].map(([text, n]) => [n, text]));

  it('joins back to the whole text, and a second save of the same text adds nothing', () => {
    // Only three long texts exist, so repeats within one text and between the two saves come up
    // often.
    const part = fc.oneof(fc.string({ maxLength: 8 }), fc.constantFrom('a', 'b', 'c').map(long));
    fc.assert(fc.property(fc.array(part, { maxLength: 12 }), fc.array(part, { maxLength: 12 }), (first, second) => {
      const one = planParts(first, new Map(), 0);
      const held = heldAfter(new Map(), one);
      expect(joinParts(one.list, byId(held))).toBe(first.join(''));
      expect(planParts(first, held, one.next).added.size).toBe(0);
      const two = planParts(second, held, one.next);
      expect(joinParts(two.list, byId(heldAfter(held, two)))).toBe(second.join(''));
      // New parts never take the number of one still held.
      for (const n of two.added.keys()) expect([...held.values()]).not.toContain(n);
    }));
  });

  it.each([
    { name: 'short parts stand joined in the list', parts: [',', '[', long('a'), ']', '}'], list: [',[', 0, ']}'] },
    { name: 'a long part given twice is kept once', parts: [long('a'), ',', long('a')], list: [0, ',', 0] },
    { name: 'nothing long: one inline text', parts: ['{"a":', '1}'], list: ['{"a":1}'] },
  ])('$name', ({ parts, list }) => {
    expect(planParts(parts, new Map(), 0).list).toEqual(list);
  });

  it('writes again only the part that changed', () => {
    const parts = [long('a'), ',', long('b'), ',', long('c')];
    const first = planParts(parts, new Map(), 0);
    const held = heldAfter(new Map(), first);
    const changed = planParts([long('a'), ',', long('d'), ',', long('c')], held, first.next);
    expect([...changed.added.values()]).toEqual([long('d')]);
    // The first save numbered a, b and c as 0, 1 and 2 and left next at 3. The new part takes 3;
    // the number 1 of the dropped b is not used again.
    expect(changed.list).toEqual([0, ',', 3, ',', 2]);
  });

  // An empty array is a sound list. An object, a fraction, a null entry and broken JSON each make
  // the whole value no list, with no entry skipped.
  it.each([
    { text: '["{", 0, "}"]', list: ['{', 0, '}'] },
    { text: '[]', list: [] },
    { text: '{"0":1}', list: null },
    { text: '["a", 1.5]', list: null },
    { text: '["a", null]', list: null },
    { text: '[0', list: null },
  ])('reads the list $text as $list', ({ text, list }) => {
    expect(readPartsList(text)).toEqual(list);
  });

  it('joins nothing when a part the list names is missing', () => {
    // The list names part 0 but only part 1 is held, so the answer is null, not a text with a gap.
    expect(joinParts(['{', 0, '}'], new Map([[1, 'x']]))).toBeNull();
  });
});
