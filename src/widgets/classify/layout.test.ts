/*
 * Checks the layout functions against widths worked out by hand: wrapped rows, the chip bar's
 * right edges and scroll offset, and the history rows with their toggle. The inputs are bare text
 * widths, so the expected pill widths already include the padding that each layout adds. The
 * scroll cases take their pills and end edge from layoutCross, so a wrong edge there fails them
 * too.
 */
import { describe, expect, it } from 'vitest';
import { crossScrollTarget, indexInList, layoutCross, layoutExpansion, layoutFixed } from './layout';

describe('layoutFixed', () => {
  it.each([
    ['no labels give one empty row', [], 100, [[]], []],
    ['labels that fit share a row', [20, 20], 100, [[0, 1]], [45, 45]],
    ['a label that would pass W opens a row', [40, 40], 100, [[0], [1]], [65, 65]],
    ['a gap of 10 is counted between pills', [20, 55], 100, [[0], [1]], [45, 80]],
    ['exactly W still fits', [20, 20], 100, [[0, 1]], [45, 45]],
    ['a label wider than W is cut to W and stands alone', [300, 10], 100, [[0], [1]], [100, 35]],
    ['a wide first label does not leave row 0 empty', [300], 100, [[0]], [100]],
  ])('%s', (_name, widths, W, rows, pills) => {
    // Each pill is its text plus 25, capped at 100. For [20, 20] the second candidate is 45 + 10 +
    // 45 = 100, which does not exceed W, so it stays in row 0. A text of 300 is cut to 100 before
    // the comparison, so it fits the empty first row.
    const r = layoutFixed(widths, W);
    expect(r.rows).toEqual(rows);
    expect(r.models.map((m) => m.contextWidth)).toEqual(pills);
  });

  it('reports the second label of row 1 as the length of row 0 plus 1', () => {
    const { rows } = layoutFixed([20, 20, 10, 10, 60], 100);
    // The pills are 45, 45, 35, 35 and 85: row 0 fills to exactly 100, row 1 reaches 35 + 10 + 35
    // = 80, and 80 + 10 + 85 opens row 2.
    expect(rows).toEqual([[0, 1], [2, 3], [4]]);
    expect(indexInList(rows, 1, 1)).toBe(3);
    expect(indexInList(rows, 2, 0)).toBe(4);
  });
});

describe('layoutCross', () => {
  it('places right edges at 15 + widths so far + 15 per gap', () => {
    const { models, endV } = layoutCross([28, 28, 42]);
    expect(models.map((m) => m.contextWidth)).toEqual([62, 62, 76]);
    // Each edge builds on the one before: 15 + 62 = 77, 77 + 62 + 15 = 154, 154 + 76 + 15 = 245.
    // The first pill adds no gap.
    expect(models.map((m) => m.currentAllW)).toEqual([77, 154, 245]);
    expect(endV).toBe(245);
  });

  it.each([
    ['a label wider than the bar is cut to the bar less its end spaces', [132_934], 390, [360]],
    ['labels that fit keep their width', [28, 300], 390, [62, 334]],
    ['one just over the cap is cut', [28, 327], 390, [62, 360]],
  ])('%s', (_name, widths, V, out) => {
    // With V = 390 the cap is 390 - 2 * 15 = 360, so 327 + 34 = 361 loses one unit while 300 + 34
    // = 334 is kept.
    const { models, endV } = layoutCross(widths, V);
    expect(models.map((m) => m.contextWidth)).toEqual(out);
    expect(endV).toBe(15 + out.reduce((a, b) => a + b, 0) + 15 * (out.length - 1));
  });
});

describe('crossScrollTarget', () => {
  const long = layoutCross(Array.from({ length: 10 }, () => 40));
  // pills 74 wide, right edges 15 + 74 (i + 1) + 15 i; endV = 15 + 740 + 135 = 890; content 905
  it.each([
    ['first pill scrolls to the start', 0, 0],
    ['a middle pill is centred', 5, 15 + 74 * 6 + 75 - 37 - 195],
    ['the last pill scrolls to the end', 9, 905 - 390],
    ['a pill near the end stops at the end', 8, 905 - 390],
  ])('%s', (_name, index, target) => {
    const pill = long.models[index];
    if (!pill) throw new Error('no pill');
    // Half the viewport is 195 and the upper bound is 15 + 890 - 195 = 710. Pill 5 has its centre
    // at 534 - 37 = 497, between the two, so it scrolls to 302. Pill 8 has its centre at 764, past
    // 710, so it stops at 515.
    expect(crossScrollTarget(390, long.endV, pill)).toBeCloseTo(target, 6);
  });

  it('never scrolls a row that fits in the viewport', () => {
    const short = layoutCross([28, 28, 28]);
    // Here endV is 231, so the upper bound is 15 + 231 - 195 = 51, below the half width of 195.
    // That gives null, not 0, whichever pill is asked for.
    for (const p of short.models) expect(crossScrollTarget(390, short.endV, p)).toBeNull();
  });
});

describe('layoutExpansion', () => {
  // W 300: row 0 limit 235
  it.each([
    ['one row needs no toggle', [40, 40, 30], [[0, 1, 2]], false],
    ['a label past the row-0 limit opens row 1', [100, 100], [[0], [1]], true],
    ['later rows use the whole width', [100, 100, 100, 100], [[0], [1, 2], [3]], true],
    ['a very long first text stays alone in row 0', [400, 20], [[0], [1]], true],
  ])('%s', (_name, widths, rows, more) => {
    // Two pills of 130 need 130 + 15 + 130 = 275: too much for row 0 with its limit of 235, but
    // within the 300 of later rows. That is why [100, 100] wraps while row 1 of the next case
    // holds two.
    const r = layoutExpansion(widths, 300);
    expect(r.rows).toEqual(rows);
    expect(r.isMoreLine).toBe(more);
  });

  it('cuts a very long first text to the row-0 limit', () => {
    expect(layoutExpansion([400, 20], 300).models.map((m) => m.contextWidth)).toEqual([235, 50]);
  });

  it('leaves out the label that would open row 100 and every later one', () => {
    // Each pill is 270 + 30 = 300, the whole of W, so every row takes one label. The first is cut
    // to 235 and still fills row 0, which leaves label 100 to ask for row 100 and end the loop.
    const r = layoutExpansion(
      Array.from({ length: 150 }, () => 270),
      300,
    );
    expect(r.rows).toHaveLength(100);
    expect(r.rows.flat()).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(r.models).toHaveLength(100);
  });

  it('gives an empty list one empty row and no toggle', () => {
    expect(layoutExpansion([], 300)).toEqual({ models: [], rows: [[]], isMoreLine: false });
  });
});
