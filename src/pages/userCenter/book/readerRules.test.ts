/*
 * Checks the pure rules behind the reader: page counter and toasts, scrolling of a tall page, and
 * how a drag is read as a turn. The cases are tables of inputs beside expected results. Only the
 * counter carries state, so `play` feeds each step's result into the next and the order of the
 * tries matters.
 */
import { describe, expect, it } from 'vitest';
import { axisOf, directionOf, turnCompletes } from './bookGesture';
import {
  backwardStep,
  dragScroll,
  FIRST_PAGE_TOAST,
  forwardStep,
  LAST_PAGE_TOAST,
  pageExcess,
  type ReaderState,
} from './readerRules';

type Try = ['f' | 'b', number];

/** Plays the callbacks a reader receives and returns the counter and toast after each one. */
function play(count: number, tries: Try[]): [number, string | null][] {
  let s: ReaderState = { page: 1, lastPageCount: 0 };
  return tries.map(([way, n]) => {
    const step = way === 'f' ? forwardStep(s, n, count) : backwardStep(s, n);
    s = step.state;
    return [s.page, step.toast];
  });
}

const L = LAST_PAGE_TOAST;
const F = FIRST_PAGE_TOAST;

describe('the reader’s counter and toasts', () => {
  it.each<[string, number, Try[], [number, string | null][]]>([
    [
      'five pages: arriving at 5 is quiet, every further try says last page',
      5,
      [
        ['f', 2],
        ['f', 3],
        ['f', 4],
        ['f', 5],
        ['f', 5],
        ['f', 5],
      ],
      [
        [2, null],
        [3, null],
        [4, null],
        [5, null],
        [5, L],
        [5, L],
      ],
    ],
    [
      'five pages: a backward turn resets the count at the last page',
      5,
      [
        ['f', 2],
        ['f', 3],
        ['f', 4],
        ['f', 5],
        ['f', 5],
        ['b', 4],
        ['f', 5],
        ['f', 5],
      ],
      [
        [2, null],
        [3, null],
        [4, null],
        [5, null],
        [5, L],
        [4, null],
        [5, null],
        [5, L],
      ],
    ],
    [
      'one page: the first forward try is quiet, the second is not; backward says first page',
      1,
      [
        ['f', 1],
        ['f', 1],
        ['b', 0],
        ['f', 1],
        ['f', 1],
      ],
      [
        [1, null],
        [1, L],
        [1, F],
        [1, null],
        [1, L],
      ],
    ],
    [
      'backward to the first page and one try more',
      3,
      [
        ['f', 2],
        ['b', 1],
        ['b', 0],
        ['b', 0],
      ],
      [
        [2, null],
        [1, null],
        [1, F],
        [1, F],
      ],
    ],
  ])('%s', (_name, count, tries, expected) => {
    // With one page, the first forward try brings the count at the last page to 1 and is quiet;
    // the second brings it to 2 and gives the toast. The backward try sets it to 0, so the next
    // forward one is quiet again.
    expect(play(count, tries)).toEqual(expected);
  });
});

describe('scrolling a tall page', () => {
  it.each([
    // screen width, page size, book height: excess
    [390, 1000, 3000, 745, 1170 - 745],
    [390, 1000, 1000, 745, 390 - 745],
    [390, 0, 0, 745, 0],
    [390, 0, 2000, 745, 0],
  ])('a page %s wide showing %sx%s in a book %s high can move %s', (w, pw, ph, book, excess) => {
    // 390 × 3000 / 1000 is 1170, or 425 more than the book's 745. A picture that fits gives a
    // negative excess (-355), while a missing width or height gives 0.
    expect(pageExcess(w, pw, ph, book)).toBeCloseTo(excess, 9);
  });

  it.each([
    ['a finger moving up scrolls down', 0, 500, 400, 300, 100],
    ['it stops at the excess', 250, 500, 100, 300, 300],
    ['a finger moving down scrolls back', 100, 200, 250, 300, 50],
    ['it stops at the top', 40, 200, 400, 300, 0],
  ])('%s', (_n, moveS, moveStart, y, M, expected) => {
    // The second row comes to 250 + 500 - 100 = 650 and is held at 300; the last comes to -160 and
    // is held at 0.
    expect(dragScroll(moveS, moveStart, y, M)).toBe(expected);
  });
});

describe('turning by drag', () => {
  it.each([
    [10, 390, 'backward'],
    [194, 390, 'backward'],
    [195, 390, 'forward'],
    [380, 390, 'forward'],
  ])('a drag starting at %s of %s turns %s', (x, w, way) => {
    // The exact middle, 195 of 390, belongs to the forward half.
    expect(directionOf(x, w)).toBe(way);
  });

  it.each([
    [3, 4, undefined],
    [12, 5, 'horizontal'],
    [5, -12, 'vertical'],
    [-9, 9, 'horizontal'],
  ])('a move of %s, %s is %s', (dx, dy, axis) => {
    // Vertical needs strictly more travel, so the tie -9, 9 is horizontal; 3, 4 stays under the
    // slop of 8.
    expect(axisOf(dx, dy)).toBe(axis);
  });

  it.each([
    ['forward', 120, 0, true],
    ['forward', 60, 0, false],
    ['forward', 40, -0.8, true],
    ['forward', 40, 0.8, false],
    ['backward', 40, 0.8, true],
    ['backward', 10, 2, false],
  ] as const)('%s after %s points at %s px/ms completes: %s', (way, travel, vx, done) => {
    // Past 97.5 points, a quarter of 390, speed does not matter. Below that, 40 points need a
    // fling the turn's way, which is a negative speed for forward; 10 points are under the minimum
    // of 20, so even 2 px/ms is not enough.
    expect(turnCompletes(way, travel, vx, 390)).toBe(done);
  });
});
