/*
 * Checks that a tracked change raises the versions of the reads it touches, and does so after its
 * answer has arrived. A fake API goes through trackChanges together with a fresh ReadVersions, and
 * the cases then compare counters before and after a call. The last group drives ReadVersions
 * directly, without an API.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Coach } from '../../core/page-api';
import { ReadVersions, trackChanges, type ReadName } from './reads';

/**
 * Holds just the members these cases call, hence the cast through unknown; overrides replace a
 * member or add one, such as a failing removeCard.
 */
function fakeApi(overrides: Partial<Record<keyof Coach, unknown>> = {}): Coach {
  return {
    dashboard: async () => ({ board: true }),
    addCard: async () => ({ status: 'added' }),
    reviewCard: async () => ({}),
    localizeCards: async () => [],
    saveAudio: async () => 'file.wav',
    onTutorEvent: () => () => {},
    ...overrides,
  } as unknown as Coach;
}

const ALL: ReadName[] = ['dashboard', 'data', 'storageStatus'];
/**
 * Asks for one read at a time, because version() sums whatever it is given and a sum would hide
 * which counter moved.
 */
const versionsOf = (v: ReadVersions) => Object.fromEntries(ALL.map((name) => [name, v.version([name])]));

describe('tracked changes', () => {
  // The first three members are listed in TOUCHES. The last two are not, so the proxy hands them
  // back unwrapped and no counter moves.
  it.each([
    ['addCard', { dashboard: 1, data: 1, storageStatus: 1 }],
    ['reviewCard', { dashboard: 1, data: 1, storageStatus: 1 }],
    ['saveAudio', { dashboard: 0, data: 0, storageStatus: 1 }],
    ['localizeCards', { dashboard: 0, data: 0, storageStatus: 0 }],
    ['dashboard', { dashboard: 0, data: 0, storageStatus: 0 }],
  ] as const)('%s bumps what it touched once answered', async (member, expected) => {
    const versions = new ReadVersions();
    const api = trackChanges(fakeApi(), versions) as unknown as Record<string, () => Promise<unknown>>;
    const pending = api[member]();
    // The call has been made but its promise has not settled, so a bump at call time would fail
    // here.
    expect(versionsOf(versions)).toEqual({ dashboard: 0, data: 0, storageStatus: 0 });
    await pending;
    expect(versionsOf(versions)).toEqual(expected);
  });

  it('hands the answer through, and a refused change bumps nothing and stays refused', async () => {
    const versions = new ReadVersions();
    const api = trackChanges(fakeApi({ removeCard: async () => { throw new Error('no such card'); } }), versions);
    await expect(api.addCard({ word: 'load' })).resolves.toEqual({ status: 'added' });
    await expect(api.removeCard('load')).rejects.toThrow('no such card');
    // The 1 comes from addCard. The rejected removeCard skips the success callback that bumps,
    // otherwise this would be 2.
    expect(versions.version(['data'])).toBe(1);
  });

  it('wraps a frozen api, as the desktop hands it to the page', async () => {
    const versions = new ReadVersions();
    // A proxy whose target is frozen must return the target's own function from get, and returning
    // a wrapper would throw a TypeError. This passes because trackChanges puts its proxy over an
    // empty object.
    const api = trackChanges(Object.freeze(fakeApi()), versions);
    await api.addCard({ word: 'load' });
    expect(versions.version(['data'])).toBe(1);
  });

  it('leaves members that are not promises as they are', () => {
    const stop = () => {};
    const api = trackChanges(fakeApi({ onTutorEvent: () => stop }), new ReadVersions());
    // Identity matters: the unsubscribe function is not a promise, so calling then on it would
    // throw.
    expect(api.onTutorEvent(() => {})).toBe(stop);
  });
});

describe('read versions', () => {
  it('sums the versions of the reads asked for and tells listeners of each bump until they leave', () => {
    const versions = new ReadVersions();
    const heard = vi.fn();
    const leave = versions.subscribe(heard);
    versions.bump(['data']);
    versions.bump(['data', 'dashboard']);
    versions.bump([]);
    expect([versions.version(['data']), versions.version(['dashboard', 'data']), versions.version([])]).toEqual([2, 3, 0]);
    // The counters stand at data 2 and dashboard 1, so asking for both gives 3 and asking for none
    // gives 0. The empty bump returns before the listeners are told, which is why two calls are
    // expected below.
    expect(heard).toHaveBeenCalledTimes(2);
    leave();
    versions.bump(['data']);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
