// The data file written from kept parts: what lands on disk is exactly JSON.stringify of the
// data, as the history grows, shrinks and loses its recordings.
import * as fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { Session } from '../shared/records/types';
import { Store } from './store';

const T0 = Date.UTC(2025, 0, 1);
const dirs: string[] = [];

afterEach(() => {
  for (const dir of dirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * An ended session, told from a running one by its endedAt. The Cyrillic word takes two bytes a
 * letter in UTF-8, so a write that took string length for byte length would show up on disk.
 */
function ended(i: number): Session {
  return {
    id: `s_${i}`, startedAt: T0 + i, endedAt: T0 + i + 1, mode: 'free', xpEvents: [], objectivesMet: [],
    turns: [{ id: 't1', role: 'user', text: `Строка ${i}: the load is late.`, at: T0 + i, audioFile: `audio/s_${i}/t1.wav` }],
  };
}

describe('the desktop data file', () => {
  it('holds exactly JSON.stringify of the data after each save', () => {
    const dir = fs.mkdtempSync(join(tmpdir(), 'talvaro-serialise-'));
    dirs.push(dir);
    const store = new Store(dir, { log: () => {} });
    // Reads the file afresh at each call, so every comparison sees what the last save left.
    const onDisk = () => fs.readFileSync(join(dir, 'data.json'), 'utf8');
    const data = store.getData();
    data.sessions = Array.from({ length: 50 }, (_, i) => ended(i));
    store.setData(data);
    expect(onDisk()).toBe(JSON.stringify(store.getData()));

    // The steps share one store and run in this order, each starting from the history the one
    // before it left.
    const steps: [string, () => void][] = [
      ['a running session added', () => {
        const d = store.getData();
        d.sessions.push({ id: 's_live', startedAt: T0, mode: 'free', turns: [], xpEvents: [], objectivesMet: [] });
        store.setData(d);
      }],
      ['an ended session replaced', () => {
        const d = store.getData();
        // A new object takes the place of the old one at the same index, so the length stays and
        // only that session's text changes.
        d.sessions[3] = { ...d.sessions[3], mode: 'dispatch' };
        store.setData(d);
      }],
      ['the recordings deleted', () => {
        store.deleteAudio();
        // Equality with JSON.stringify would also hold if both sides kept the references, so their
        // absence is checked on its own.
        expect(onDisk()).not.toContain('audioFile');
      }],
      ['a shorter history', () => {
        const d = store.getData();
        d.sessions = d.sessions.slice(0, 2);
        store.setData(d);
      }],
      ['the history deleted', () => store.deleteSessions()],
    ];
    for (const [, step] of steps) {
      step();
      expect(onDisk()).toBe(JSON.stringify(store.getData()));
    }
  });
});
