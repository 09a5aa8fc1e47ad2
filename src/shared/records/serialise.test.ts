/*
 * Holds the serialiser to two promises: its text equals JSON.stringify's, and the texts of lasting
 * records are kept between calls. The table feeds it odd roots, lists and records, and calls one
 * serialiser twice, because the second call takes another path through the kept texts. The last
 * test then breaks the no-change-in-place rule on purpose, so that stale text shows which records
 * were kept and which were encoded again.
 */
import { describe, expect, it } from 'vitest';
import { dataSerialiser } from './serialise';
import { initialData } from './records';
import type { AppData, Session } from './types';

const T0 = Date.UTC(2025, 0, 1);

/**
 * Without `endedAt` in `extra` the session counts as running, so its text is not kept. The quotes,
 * line break and Cyrillic make escaping part of the comparison.
 */
function session(id: string, extra: Partial<Session> = {}): Session {
  return { id, startedAt: T0, mode: 'free', turns: [{ id: 't1', role: 'user', text: 'Привет, "dock"\n', at: T0 }], xpEvents: [], objectivesMet: [], ...extra };
}

function data(): AppData {
  const d = initialData(T0);
  d.sessions = [session('s_1', { endedAt: T0 }), session('s_2')];
  d.profile.skillHistory = [{ at: T0, sessionId: 's_1', scores: { fluency: 1, grammar: null, vocabulary: 3, pronunciation: null } }];
  return d;
}

describe('dataSerialiser', () => {
  const odd: [string, () => unknown][] = [
    ['learner data', data],
    ['a root that is no record', () => [data()]],
    ['null', () => null],
    ['a root with unknown fields around the known ones', () => ({ first: 1, ...data(), later: { x: [1, 'два'] } })],
    ['fields JSON leaves out', () => ({ ...data(), gone: undefined, fn: () => 1, profile: { ...data().profile, lost: undefined } })],
    ['sessions that are no list', () => ({ ...data(), sessions: { s: 1 } })],
    ['a profile that is no record', () => ({ ...data(), profile: 'broken' })],
    ['holes and values JSON turns into null inside a list', () => {
      const d = data() as unknown as { sessions: unknown[] };
      // The hole at index 3 reads as undefined, for which JSON.stringify returns no text, so the
      // serialiser must write "null" itself.
      d.sessions = [undefined, d.sessions[0], () => 1, , 'text', 7]; // eslint-disable-line no-sparse-arrays
      return d;
    }],
    ['a session with its own way to JSON', () => ({ ...data(), sessions: [{ ...session('s_3', { endedAt: T0 }), toJSON: () => 'mine' }] })],
    ['a date and a number-like key', () => ({ 10: 'ten', ...data(), 2: 'two', sessions: [{ ...session('s_4', { endedAt: T0 }), when: new Date(T0) }] })],
    ['a stored "__proto__" key', () => JSON.parse(`{"__proto__":{"x":1},"sessions":[${JSON.stringify(session('s_5', { endedAt: T0 }))}]}`)],
  ];

  it.each(odd)('gives exactly JSON.stringify for %s, the first time and again', (_name, make) => {
    const value = make();
    const text = dataSerialiser();
    expect(text(value as AppData)).toBe(JSON.stringify(value));
    expect(text(value as AppData)).toBe(JSON.stringify(value));
  });

  it('keeps the text of an ended session and a skill point until it is replaced, and makes a running one afresh', () => {
    const d = data();
    const text = dataSerialiser();
    text(d);
    // Changed in place against the rule: the kept texts show which records are kept.
    d.sessions[0].mode = 'changed';
    d.profile.skillHistory[0].at = 1;
    d.sessions[1].mode = 'running';
    const kept = text(d);
    expect(kept).not.toContain('"changed"');
    expect(kept).toContain('"at":' + T0 + ',"sessionId"');
    expect(kept).toContain('"running"');
    // A copy with equal content is still a new object, so the identity check fails and the run is
    // encoded afresh with "changed" in it.
    d.sessions[0] = { ...d.sessions[0] };
    d.profile.skillHistory = [{ ...d.profile.skillHistory[0] }];
    expect(text(d)).toBe(JSON.stringify(d));
  });
});
