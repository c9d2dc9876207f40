/*
 * Checks that BoundedSet drops values by age of their last add, first on short sequences with a
 * limit of 3, then over a run far longer than its limit.
 */
import { describe, expect, it } from 'vitest';
import { BoundedSet } from './boundedSet';

describe('BoundedSet', () => {
  it.each([
    ['keeps everything under the limit', ['a', 'b'], ['a', 'b'], []],
    ['forgets the oldest past the limit', ['a', 'b', 'c', 'd'], ['b', 'c', 'd'], ['a']],
    ['a value added again becomes the newest', ['a', 'b', 'c', 'a', 'd'], ['c', 'a', 'd'], ['b']],
  ])('%s', (_name, added, kept, forgotten) => {
    const s = new BoundedSet<string>(3);
    for (const v of added) s.add(v);
    expect(kept.every((v) => s.has(v))).toBe(true);
    expect(forgotten.some((v) => s.has(v))).toBe(false);
    expect(s.size).toBe(kept.length);
  });

  it('stays at its limit over a long session', () => {
    const s = new BoundedSet<number>(100);
    for (let i = 0; i < 10_000; i++) s.add(i);
    expect(s.size).toBe(100);
    expect(s.has(9_999)).toBe(true);
    // Adding 0 to 9,999 leaves the last hundred, 9,900 to 9,999, so 9,899 is the newest value
    // already forgotten.
    expect(s.has(9_899)).toBe(false);
  });
});
