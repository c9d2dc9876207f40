/*
 * Checks the rubber band curve and its inverse against worked numbers.
 */
import { describe, expect, it } from 'vitest';
import { PULL_LIMIT, rubberBand, TRIGGER_DISTANCE, travelFor } from './pull';

describe('rubberBand', () => {
  it.each([
    [0, 0],
    [-20, 0],
    [30, 28.55],
    [80, 70.19],
    [150, 118.04],
    [600, 259.4],
  ])('reveals about %d → %d points', (travel, offset) => {
    // A travel of 80 gives 300 * (1 - e^(-80/300)), about 70.22, inside the 0.05 that one digit
    // tolerates.
    expect(rubberBand(travel)).toBeCloseTo(offset, 1);
  });

  it('never reaches its limit', () => {
    // e^(-10000/300) is about 3e-15, still enough for a double to stay below the limit.
    expect(rubberBand(10_000)).toBeLessThan(PULL_LIMIT);
  });

  it('needs about 80 points of travel for the trigger distance', () => {
    expect(travelFor(TRIGGER_DISTANCE)).toBeCloseTo(79.7, 1);
    expect(rubberBand(travelFor(TRIGGER_DISTANCE))).toBeCloseTo(TRIGGER_DISTANCE, 6);
  });
});
