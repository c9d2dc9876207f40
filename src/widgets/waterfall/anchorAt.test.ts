/*
 * Checks which card anchorAt picks for an 80 px high view at several scroll positions, and the
 * signed offset it returns.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from './masonry';
import { anchorAt } from './WaterfallGrid';

// Two columns: 0 and 2 on the left, 1 and 3 on the right; card 1 is tall.
const boxes: Box[] = [
  { x: 0, y: 0, w: 100, h: 200 },
  { x: 110, y: 0, w: 100, h: 500 },
  { x: 0, y: 210, w: 100, h: 200 },
  { x: 110, y: 510, w: 100, h: 200 },
];

describe('the card at the top of the screen', () => {
  it.each<[string, number, { index: number; offset: number } | null]>([
    ['at the very top: the leftmost of the first row', 0, { index: 0, offset: 0 }],
    ['the highest card starting in view wins over one reaching in from above', 150, { index: 2, offset: 60 }],
    ['only cards reaching in from above: the one reaching furthest', 420, { index: 1, offset: -420 }],
    ['past the end: none', 2000, null],
  ])('%s', (_, top, expected) => {
    // At 150 the view ends at 230, so card 2, starting at 210, wins with offset 60. At 420 card 2
    // has already ended at 410 and card 3 starts at 510, leaving card 1.
    expect(anchorAt(boxes, top, 80)).toEqual(expected);
  });
});
