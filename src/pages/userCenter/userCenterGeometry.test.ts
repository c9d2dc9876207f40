/*
 * Checks the layout arithmetic of the user centre: the resting sizes come from width, inset and
 * text scale, and a list offset then turns them into the two fold moves. The name's limits are
 * checked apart from that. Fractional lengths are compared to nine decimals, because the two sides
 * may add the same terms in a different order.
 */
import { describe, expect, it } from 'vitest';
import { centreGeometry, foldMoves, nameBoxWidth, nameMaxWidth, panelRows } from './userCenterGeometry';

describe('the user centre fold', () => {
  // 390 wide with a 47 inset: H = 179.57…, T = 102, U = 52.57…, I = 167.57…
  const g = centreGeometry(390, 47);

  it('takes H from the width and T from the inset', () => {
    expect(g.H).toBeCloseTo((390 * 518) / 1125, 9);
    expect(g.T).toBe(102);
    expect(g.userFoldAt).toBeCloseTo(g.H - 25 - 102, 9);
    expect(g.itemFoldAt).toBeCloseTo(g.H + 90 - 102, 9);
  });

  // Both moves follow the offset one to one until each meets its own limit: at 100 the panel has
  // stopped at 52.57… while the tab bar goes on to 167.57…. A negative offset counts as 0.
  it.each([
    ['at rest', 0, 0, 0],
    ['overscrolled past the top', -80, 0, 0],
    ['partly scrolled', 40, 40, 40],
    ['past the panel’s fold', 100, g.userFoldAt, 100],
    ['at the tab bar’s fold', g.itemFoldAt, g.userFoldAt, g.itemFoldAt],
    ['far down the list', 5000, g.userFoldAt, g.itemFoldAt],
  ])('%s (offset %s)', (_n, p, user, item) => {
    const m = foldMoves(p, g);
    expect(m.userMoveH).toBeCloseTo(user, 9);
    expect(m.itemMoveH).toBeCloseTo(item, 9);
  });

  it.each([
    [390, 47],
    [375, 20],
    [430, 59],
  ])('folded on %s x inset %s: the panel and the tab bar both reach T', (w, inset) => {
    const c = centreGeometry(w, inset);
    // An offset of 10,000 lies beyond both folds at these widths, so each move equals its limit.
    const m = foldMoves(10_000, c);
    expect(c.H - 25 - m.userMoveH).toBeCloseTo(c.T, 9);
    expect(c.tabTop - m.itemMoveH).toBeCloseTo(c.T, 9);
  });
});

describe('the user panel at a larger text size', () => {
  it.each([
    ['the module’s own size', 1, 65, 30],
    ['a smaller text', 0.8, 65, 30],
    // two lines of 15 × 0.95 × 1.3 at 1.5 each, and the border
    ['130 %', 1.3, 65, 58],
    ['200 %: the follow button 54 high still fits the row', 2, 65, 88],
    ['300 %: the row grows round the button 81 high', 3, 91, 131],
  ])('%s: user row %s, counts %s', (_case, scale, userRow, counts) => {
    expect(panelRows(scale)).toEqual({ userRow, counts });
  });

  it.each([1, 1.3, 2, 3])('at %s the tab bar sits under the grown panel and still folds to T', (scale) => {
    const g = centreGeometry(390, 47, scale);
    const rows = panelRows(scale);
    const grown = rows.userRow - 65 + rows.counts - 30;
    expect(g.panelHeight).toBe(115 + grown);
    // the panel starts 25 above the picture's edge: the tab bar right under it
    expect(g.tabTop).toBeCloseTo(g.H - 25 + g.panelHeight, 9);
    // The panel's top stays where it was when its rows grow, so its fold must not depend on the
    // scale.
    expect(g.userFoldAt).toBeCloseTo(centreGeometry(390, 47).userFoldAt, 9);
    const m = foldMoves(10_000, g);
    expect(g.tabTop - m.itemMoveH).toBeCloseTo(g.T, 9);
  });
});

describe('the name width', () => {
  it.each([
    [390, true, 164],
    [390, false, 187],
    [320, true, 94],
    [320, false, 117],
  ])('window %s, own centre %s: at most %s', (w, own, max) => {
    // For 390 the fixed parts take 80 + 23 + 43 = 146, and the button 80 or 57 more: 164 or 187
    // remain.
    expect(nameMaxWidth(w, own)).toBe(max);
  });

  it.each([
    [60, 187, 60],
    [187, 187, 187],
    [420, 187, 187],
    [0, 187, 0],
  ])('a name measuring %s within %s is %s wide', (measured, max, box) => {
    expect(nameBoxWidth(measured, max)).toBe(box);
  });
});
