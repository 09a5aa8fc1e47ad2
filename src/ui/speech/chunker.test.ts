/*
 * Checks that streamed text is cut into speakable groups without losing words or breaking a tip
 * apart. A table fixes what comes out of each push and of the final flush for chosen streams, and
 * a property test then repeats the main rules over random sentences, tips and split points. Both
 * feed the deltas in order to one fresh chunker and flush it once at the end.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { SentenceChunker } from './chunker';
import { stripTips } from './tips';

/**
 * Keeps one result per push, so a case shows when a group came out and not just which groups did.
 */
function chunk(deltas: readonly string[]): { pushed: string[][]; flushed: string[] } {
  const c = new SentenceChunker();
  const pushed = deltas.map((d) => c.push(d));
  return { pushed, flushed: c.flush() };
}

describe('stripTips', () => {
  it.each([
    ['Good. [tip]Say "load", not "loads".[/tip]  Next one.', 'Good. Say "load", not "loads". Next one.'],
    ['  [tip][/tip] ', ''],
    ['a\n\n b', 'a b'],
  ])('%j → %j', (text, plain) => expect(stripTips(text)).toBe(plain));
});

describe('SentenceChunker', () => {
  // Columns are the case name, the deltas, the groups returned by each push, and those left for
  // flush. In the "Well ?" row the lone mark counts as a word, so "Well ? Then go on." has five
  // words and stays pending until flush.
  it.each<[string, string[], string[][], string[]]>([
    ['a sentence is cut only once the next has begun', ['Hello there, how are you today.', ' Fine'], [[], ['Hello there, how are you today.']], ['Fine']],
    ['a group needs six words', ['One two three. Four five six seven. Eight'], [['One two three. Four five six seven.']], ['Eight']],
    ['a short reply comes out at flush', ['Okay, thanks!'], [[]], ['Okay, thanks!']],
    ['text before a tip comes out, however short, when the tip closes', ['Nice. [tip]Use "the".[/tip] Go on'], [['Nice.', '[tip]Use "the".[/tip]']], ['Go on']],
    ['a tip waits for its end', ['[tip]Say it', ' again.[/tip] Now the next part of it.'], [[], ['[tip]Say it again.[/tip]']], ['Now the next part of it.']],
    ['an unclosed tip comes out alone at flush', ['Let me see one two three four. [tip]Never closed'], [['Let me see one two three four.']], ['[tip]Never closed']],
    ['a one-character sentence stops the cutting', ['Well ? Then go on. And more text here.'], [[]], ['Well ? Then go on. And more text here.']],
    ['a closing quote stays with its sentence', ['He said "Stop." Then he left the yard at noon.', ' End'], [[], ['He said "Stop." Then he left the yard at noon.']], ['End']],
  ])('%s', (_name, deltas, pushed, flushed) => {
    expect(chunk(deltas)).toEqual({ pushed, flushed });
  });

  it('loses no text, keeps tips whole and makes non-final groups of six words, however the stream is split', () => {
    const word = fc.constantFrom('load', 'driver', 'truck', 'Chicago', 'okay', 'rate', 'the', 'at', 'ten');
    const sentence = fc.tuple(fc.array(word, { minLength: 1, maxLength: 8 }), fc.constantFrom('.', '!', '?', '…')).map(([w, m]) => w.join(' ') + m);
    const part = fc.oneof(sentence, sentence.map((s) => `[tip]${s}[/tip]`));
    fc.assert(fc.property(fc.array(part, { minLength: 1, maxLength: 8 }), fc.array(fc.nat(), { maxLength: 6 }), (parts, cuts) => {
      const text = parts.join(' ');
      // The modulo maps any number to a position from 0 to the text length; sorted and without
      // duplicates, the cuts slice the text in order. A cut at either end yields an empty delta.
      const points = [...new Set(cuts.map((c) => c % (text.length + 1)))].sort((a, b) => a - b);
      const deltas: string[] = [];
      let at = 0;
      for (const p of points) { deltas.push(text.slice(at, p)); at = p; }
      deltas.push(text.slice(at));
      const c = new SentenceChunker();
      const out = [...deltas.flatMap((d) => c.push(d)), ...c.flush()];
      expect(out.join(' ').replace(/\s+/g, ' ')).toBe(text.replace(/\s+/g, ' '));
      // The array must hold the tip as an item of its own, so a tip glued to other text fails.
      for (const tip of parts.filter((p) => p.startsWith('[tip]'))) expect(out).toContain(tip);
      const plain = out.filter((o) => !o.startsWith('[tip]'));
      // The last plain group is left out because flush may release it with fewer than six words.
      plain.slice(0, -1).forEach((group, i) => {
        // A group may be short only when a tip or the end followed it.
        const next = out[out.indexOf(group) + 1];
        if (next !== undefined && !next.startsWith('[tip]') && i < plain.length - 1) expect(SentenceChunker.words(group)).toBeGreaterThanOrEqual(6);
      });
    }));
  });
});
