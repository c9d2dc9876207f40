/*
 * Checks the scaled box of a pill, first against exact values and then for the proportion that
 * keeps its ends round.
 */
import { describe, expect, it } from 'vitest';
import { pillAtScale } from './pill';

describe('a pill at the host text scale', () => {
  const drawn = { width: 55, height: 25, radius: 12.5 };

  // NaN fails `scale > 1` just as 0.8 does, so both take the early return. At 1.3 the inner space
  // is 12.5 × 0.3 = 3.75.
  it.each([
    ['the module’s own size draws it as drawn', 1, { ...drawn, paddingInline: 0 }],
    ['a smaller text keeps the drawn box', 0.8, { ...drawn, paddingInline: 0 }],
    ['130 % grows height and ends by 1.3', 1.3, { width: 55, height: 32.5, radius: 16.25, paddingInline: 3.75 }],
    ['200 % doubles height and ends', 2, { width: 55, height: 50, radius: 25, paddingInline: 12.5 }],
    ['an unreadable factor keeps the drawn box', Number.NaN, { ...drawn, paddingInline: 0 }],
  ])('%s', (_case, scale, expected) => {
    expect(pillAtScale(drawn, scale)).toEqual(expected);
  });

  it.each([1.3, 2, 3])('at %s the round ends stay half the height, so it stays a pill', (scale) => {
    const p = pillAtScale(drawn, scale);
    expect(p.radius * 2).toBeCloseTo(p.height, 9);
  });
});
