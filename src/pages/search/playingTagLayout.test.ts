/*
 * Checks the arithmetic behind the pill strip with tables of plain numbers, without rendering
 * anything.
 */
import { describe, expect, it } from 'vitest';
import { layoutTwoRows, tagWidth } from './playingTagLayout';

describe('layoutTwoRows', () => {
  it.each([
    ['nothing', [], [], 0],
    ['one pill on the first row', [50], [[0, 0]], 50],
    [
      'the second pill opens the second row',
      [50, 80],
      [
        [0, 0],
        [1, 0],
      ],
      80,
    ],
    [
      'the next goes to the shorter row',
      [50, 80, 30],
      [
        [0, 0],
        [1, 0],
        [0, 65],
      ],
      95,
    ],
    [
      'a tie goes to the first row',
      [50, 50, 40],
      [
        [0, 0],
        [1, 0],
        [0, 65],
      ],
      105,
    ],
    [
      'a long pill keeps its row longer',
      [200, 40, 40, 40],
      [
        [0, 0],
        [1, 0],
        [1, 55],
        [1, 110],
      ],
      200,
    ],
  ])('%s', (_name, widths, expected, width) => {
    const r = layoutTwoRows(widths);
    // For widths 50, 80, 30 the first row ends at 50 and is the shorter, so the third pill starts
    // at 50 + 15 = 65 and ends at 95, the strip's width.
    expect(r.places.map((p) => [p.row, p.x])).toEqual(expected);
    expect(r.width).toBe(width);
  });
});

describe('tagWidth', () => {
  it.each([
    [40, false, 60],
    [40, true, 82],
    [500, false, 200],
    [-3, false, 20],
  ])('title %s with icon %s is %s wide', (title, icon, w) => {
    // With an icon, 20 + 22 + 40 = 82; a title of 500 is capped at 180, and a negative one counts
    // as 0.
    expect(tagWidth(title, icon)).toBe(w);
  });
});
