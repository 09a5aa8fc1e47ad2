/*
 * Tables which page origins may register the offline worker, with and without worker support in
 * the browser.
 */
import { describe, expect, it } from 'vitest';
import { mayRegisterWorker } from './offline';

describe('mayRegisterWorker', () => {
  it.each([
    [true, 'https:', 'talvaro.example.com', '', true],
    [true, 'http:', 'localhost', '4173', true],
    [true, 'http:', '127.0.0.1', '8787', true],
    [true, 'http:', '192.168.1.20', '8787', false],
    [true, 'http:', 'talvaro.example.com', '', false],
    [true, 'http:', 'localhost', '5179', false],
    [true, 'https:', 'talvaro.example.com', '5179', false],
    [false, 'https:', 'talvaro.example.com', '', false],
  ])('workers %s, %s//%s:%s → %s', (hasWorkers, protocol, hostname, port, expected) => {
    expect(mayRegisterWorker(hasWorkers, { protocol, hostname, port })).toBe(expected);
  });
});
