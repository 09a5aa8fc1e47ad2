import { describe, expect, it } from 'vitest';
import { WRITING } from '../src/shared/cases/writing';

describe('case tables', () => {
  it('join the writing tables into one list', () => {
    expect(Array.isArray(WRITING)).toBe(true);
  });
});
