/*
 * Pins down the rule of `latestCall`: a call's check answers true only until a later call starts,
 * so `second` turns false after `third`.
 */
import { describe, expect, it } from 'vitest';
import { latestCall } from './latest-call';

describe('latestCall', () => {
  it('lets only the latest of overlapping calls show its answer, whatever order they end in', () => {
    const calls = latestCall();
    const first = calls.start();
    const second = calls.start();
    expect([second(), first()]).toEqual([true, false]);
    const third = calls.start();
    expect([first(), second(), third()]).toEqual([false, false, true]);
  });
});
