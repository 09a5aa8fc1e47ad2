/*
 * Drives the quit sequence with the exit and log callbacks replaced by pushes to an array, so the
 * order of work, messages and exit can be compared as one list. Signals are emitted on a plain
 * EventEmitter, which leaves the test process without handlers of its own.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { Lifecycle } from './lifecycle';

function setup() {
  const steps: string[] = [];
  const life = new Lifecycle((code) => steps.push(`exit ${code}`), (line) => steps.push(line));
  life.onShutdown(() => { steps.push('release lock'); });
  life.onBeforeQuit(() => { steps.push('flush'); throw new Error('disk full'); });
  life.onShutdown(async () => { steps.push('close window'); });
  return { life, steps };
}

describe('quitting', () => {
  it('runs the store\'s last writes first, even when they fail, then closes in reverse and exits once', async () => {
    const { life, steps } = setup();
    // The second call gets the promise of the first, so its code 3 is dropped and the work runs
    // once.
    await Promise.all([life.quit(0), life.quit(3)]);
    expect(steps).toEqual(['flush', '[shell] quit: disk full', 'close window', 'release lock', 'exit 0']);
  });

  it.each([
    ['SIGINT', 'Talvaro ended: stopped from the terminal (Ctrl+C).'],
    ['SIGTERM', 'Talvaro ended: it was asked to stop (SIGTERM).'],
    ['SIGHUP', 'Talvaro ended: its terminal was closed (SIGHUP).'],
  ])('goes through the same quit on %s and says why it ended', async (signal, said) => {
    const { life, steps } = setup();
    const proc = new EventEmitter();
    life.trapSignals(proc);
    proc.emit(signal);
    // The signal has already started the quit; this call only waits for that run to finish.
    await life.quit();
    expect(steps[0]).toBe('flush');
    expect(steps.slice(-2)).toEqual([said, 'exit 0']);
  });

  it('ends at once on a second signal while quitting', () => {
    const steps: string[] = [];
    const life = new Lifecycle((code) => steps.push(`exit ${code}`));
    // Work that never settles holds the quit open, so the exit seen below can come only from the
    // second signal.
    life.onBeforeQuit(() => new Promise(() => {}));
    const proc = new EventEmitter();
    life.trapSignals(proc);
    proc.emit('SIGTERM');
    proc.emit('SIGTERM');
    expect(steps).toEqual(['exit 1']);
  });
});
