/*
 * Runs openFolder's Linux branch with real commands: the exit code decides the answer, and a
 * command that cannot start gives false.
 */
import { describe, expect, it } from 'vitest';
import { openFolder } from './external';

describe('opening the data folder', () => {
  it.each([
    ['an opener that hands it over', 'true', true],
    ['an opener that finds no file manager', 'false', false],
    ['no opener at all', '/nonexistent/xdg-open', false],
  ])('with %s answers %s', async (_what, command, opened) => {
    expect(await openFolder('/tmp', 'linux', command)).toBe(opened);
  });
});
