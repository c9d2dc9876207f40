/*
 * Checks where placeMasonry puts cards and which of them visibleIndices finds in a vertical range.
 * Both halves share the pond options, and the window cases run on a real layout of 400 cards, so
 * they also depend on the placement order.
 */
import { describe, expect, it } from 'vitest';
import { type MasonryOptions, placeMasonry, visibleIndices } from './masonry';

const pond: MasonryOptions = {
  width: 390,
  columns: 2,
  spacing: 12,
  padding: { top: 10, right: 15, bottom: 20, left: 15 },
};

describe('placeMasonry', () => {
  it('makes pond cards 174 wide on a 390 screen', () => {
    expect(placeMasonry([], pond).columnWidth).toBe(174);
  });

  // In the tie row the second column reaches 10 + 40 + 12 + 48 = 110, level with the first, so the
  // fourth card goes left.
  it.each([
    ['equal heights alternate, leftmost first', [100, 100, 100, 100], [0, 1, 0, 1]],
    ['the next card goes to the shorter column', [100, 50, 30, 30], [0, 1, 1, 1]],
    ['a tie after stacking goes left', [100, 40, 48, 10], [0, 1, 1, 0]],
    ['three columns fill left to right', [10, 10, 10, 10], [0, 1, 2, 0]],
  ])('%s', (_name, heights, columns) => {
    // The row's name picks the column count, so renaming the three-column row changes what it
    // tests.
    const o = { ...pond, columns: _name.startsWith('three') ? 3 : 2 };
    const l = placeMasonry(heights, o);
    const x0 = o.padding.left;
    // Turns x back into a column index: columns start 174 + 12 = 186 apart, so x 201 is column 1.
    expect(l.boxes.map((b) => Math.round((b.x - x0) / (l.columnWidth + o.spacing)))).toEqual(columns);
  });

  it('puts 12 between cards of a column and the padding around them', () => {
    const l = placeMasonry([100, 50, 30], pond);
    // The third card goes under the 50-high one, at 10 + 50 + 12 = 72.
    expect(l.boxes.map((b) => [b.x, b.y])).toEqual([
      [15, 10],
      [201, 10],
      [201, 72],
    ]);
    expect(l.height).toBe(10 + 100 + 20);
  });

  it('treats columns that differ only by float noise as equally short', () => {
    const a = 0.1 + 0.2;
    const l = placeMasonry([a, 0.3, 5], pond);
    expect(l.boxes[2]?.x).toBe(15);
  });

  it('never lets a card start above the one placed before it', () => {
    const heights = Array.from({ length: 500 }, (_, i) => 100 + ((i * 37) % 211));
    const { boxes } = placeMasonry(heights, pond);
    // The binary search in firstTopAtLeast relies on this order.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i]?.y).toBeGreaterThanOrEqual(boxes[i - 1]?.y ?? 0);
  });
});

describe('visibleIndices', () => {
  const heights = Array.from({ length: 400 }, (_, i) => 150 + ((i * 53) % 190));
  const layout = placeMasonry(heights, pond);
  it.each([
    [0, 844],
    [5000, 5844],
    [12_345, 13_000],
    [layout.height - 300, layout.height],
  ])('finds exactly the cards that overlap %d to %d', (top, bottom) => {
    // A plain scan over every box is the reference; cards that only touch an edge count as
    // overlapping.
    const expected = layout.boxes.flatMap((b, i) => (b.y <= bottom && b.y + b.h >= top ? [i] : []));
    expect(visibleIndices(layout, top, bottom)).toEqual(expected);
  });
});
