/*
 * Checks `whiteContrastOn` against narrow bounds, from 1 on white to 21 on black, with 0xff767676
 * just above the badge's limit of 4.5.
 */
import { describe, expect, it } from 'vitest';
import { whiteContrastOn } from './TopicIcon';

describe('whiteContrastOn', () => {
  it.each([
    [0xffffffff, 1, 1],
    [0xff000000, 21, 21],
    [0xff999999, 2.8, 2.9],
    [0xffff6f2f, 2.7, 2.8],
    [0xffd7d7d7, 1.4, 1.5],
    [0xff767676, 4.5, 4.6],
  ])('white on %s is between %f and %f', (argb, lo, hi) => {
    const c = whiteContrastOn(argb);
    expect(c).toBeGreaterThanOrEqual(lo);
    expect(c).toBeLessThanOrEqual(hi);
  });
});
