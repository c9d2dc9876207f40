/*
 * Checks the talent row's sizes on three screen widths and its decoration by rank. The floor of
 * 142 holds at 375 and 390; at 428, (428 − 28) × 132 / 347 gives 152.16.
 */
import { describe, expect, it } from 'vitest';
import { talentDecor, talentRowHeight, talentThumbSize } from './talentGeometry';

describe('the talent row', () => {
  it.each([
    [375, 142, 116, 71.81],
    [390, 142, 116, 71.81],
    [428, 152.16, 126.16, 78.1],
  ])('on a screen %i wide is %f high with thumbnails %f by %f', (S, H, th, tw) => {
    const h = talentRowHeight(S);
    expect(h).toBeCloseTo(H, 1);
    const t = talentThumbSize(h);
    expect(t.height).toBeCloseTo(th, 1);
    expect(t.width).toBeCloseTo(tw, 1);
  });

  it.each([
    [0, '#E9C0AD', 'icon_talent_bg_1'],
    [1, '#BED2EC', 'icon_talent_bg_2'],
    [2, '#CBDCA0', 'icon_talent_bg_3'],
    [3, '#F2D287', ''],
    [9, '#F2D287', ''],
  ])('rank %i is decorated with %s over %j', (i, colour, bg) => {
    const d = talentDecor(i);
    expect(d.rankColor).toBe(colour);
    expect(d.background.includes(bg)).toBe(true);
    // Every string includes '', so the plain ranks need this exact comparison as well.
    if (bg === '') expect(d.background).toBe('');
  });
});
