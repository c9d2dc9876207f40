/*
 * Checks the arithmetic behind the grid's drawn window without rendering anything: merging and
 * comparing sorted index lists, choosing the cells of the next idle step, sizing the kept stretch
 * and estimating what a cell costs to build. The index lists are all given in ascending order,
 * which union and containsAll rely on.
 */
import { describe, expect, it } from 'vitest';
import { CellCost, containsAll, idleStep, keptStretch, union } from './cellWindow';

describe('the cells a grid keeps drawn', () => {
  it.each([
    [[], [], []],
    [
      [1, 3, 5],
      [2, 3, 6],
      [1, 2, 3, 5, 6],
    ],
    [
      [4, 5],
      [1, 2],
      [1, 2, 4, 5],
    ],
    [[0, 1, 2], [], [0, 1, 2]],
  ])('union of %j and %j is %j', (a, b, out) => {
    expect(union(a, b)).toEqual(out);
  });

  it.each([
    [[1, 2, 3, 4], [2, 3], true],
    [[1, 2, 4], [2, 3], false],
    [[], [0], false],
    [[5], [], true],
  ])('%j holds all of %j: %s', (drawn, need, out) => {
    expect(containsAll(drawn, need)).toBe(out);
  });

  it.each([
    {
      story: 'scrolling down, the nearest missing cells below come first',
      drawn: [3, 4, 5],
      keep: [3, 4, 5, 6, 7, 8],
      dir: 1,
      out: [3, 4, 5, 6, 7],
    },
    {
      story: 'scrolling up, the nearest missing cells above come first',
      drawn: [6, 7, 8],
      keep: [2, 3, 4, 5, 6, 7, 8],
      dir: -1,
      out: [4, 5, 6, 7, 8],
    },
    {
      story: 'cells out of the kept stretch are dropped',
      drawn: [0, 1, 2, 3, 4],
      keep: [2, 3, 4],
      dir: 1,
      out: [2, 3, 4],
    },
    { story: 'dropping and adding go in one step', drawn: [0, 1, 2], keep: [1, 2, 3, 4, 5], dir: 1, out: [1, 2, 3, 4] },
    { story: 'nothing to do', drawn: [2, 3], keep: [2, 3], dir: 1, out: undefined },
  ] as const)('$story', ({ drawn, keep, dir, out }) => {
    // With a count of 2, drawn 0 to 2 and keep 1 to 5 drop 0 and add 3 and 4; cell 5 waits for a
    // later step. Drops are not counted against the limit.
    expect(idleStep(drawn, keep, dir, 2)).toEqual(out);
  });

  it.each([
    [1, { top: 1000 - 100 - 400, bottom: 1000 + 800 + 100 + 800 }],
    [-1, { top: 1000 - 100 - 800, bottom: 1000 + 800 + 100 + 400 }],
  ] as const)('the stretch reaches a viewport ahead and half of one behind (direction %d)', (dir, out) => {
    // Scrolling down keeps 500 to 2700, scrolling up 100 to 2300: the same length, shifted towards
    // the scroll.
    expect(keptStretch(1000, 800, 100, dir)).toEqual(out);
  });
});

describe('what building a cell costs', () => {
  // A dearer build replaces the estimate at once, a cheaper one moves it a fifth of the way: 12,
  // 30, 12 gives 30 × 0.8 + 12 × 0.2 = 26.4. The result is clamped to 8 and 40, so 90 counts as 40
  // and a long run of 1 ms builds settles at 8.
  it.each([
    // cells built, each taking these ms → the slice a next cell asks for
    { builds: [], estimate: 8 },
    { builds: [3, 2, 4], estimate: 8 },
    { builds: [20], estimate: 20 },
    { builds: [20, 10], estimate: 18 },
    { builds: [20, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10], estimate: 10.86 },
    { builds: [12, 30, 12], estimate: 26.4 },
    { builds: [90], estimate: 40 },
    { builds: [90, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1, 1], estimate: 8 },
  ])('after builds of $builds ms a cell needs $estimate ms', ({ builds, estimate }) => {
    const c = new CellCost(8, 40);
    for (const ms of builds) c.record(ms);
    expect(c.estimate).toBeCloseTo(estimate, 1);
  });
});
