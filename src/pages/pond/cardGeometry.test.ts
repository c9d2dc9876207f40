/*
 * Checks the card size functions against worked figures, mostly for a 390 wide screen. The tables
 * build on one another: the reference width of 184 from the first is the input of the image area
 * cases, and those areas cap the scaled image.
 */
import { describe, expect, it } from 'vitest';
import { CommonUtil } from '#/utils/commonUtil';
import { cardTitle, columnWidth, imageAreaHeight, referenceCardWidth, scaledImageHeight } from './cardGeometry';

describe('the diary card geometry', () => {
  it.each([
    // screen, columns, W (5 of margin), pond column width (15 of padding)
    [390, 2, 184, 174],
    [500, 2, 239, 229],
    [768, 3, (768 - 10 - 24) / 3, (768 - 30 - 24) / 3],
    [1000, 4, (1000 - 10 - 36) / 4, (1000 - 30 - 36) / 4],
    [1024, 4, (1024 - 10 - 36) / 4, (1024 - 30 - 36) / 4],
  ])('on a screen %i wide has %i columns, W %f and pond cards %f wide', (S, C, W, card) => {
    expect(CommonUtil.getColumn(S)).toBe(C);
    // For 390 and two columns: (390 - 10 - 12) / 2 = 184, and with 15 of padding (390 - 30 - 12) /
    // 2 = 174.
    expect(referenceCardWidth(S, C)).toBeCloseTo(W);
    expect(columnWidth(S, C, 15, 15)).toBeCloseTo(card);
  });

  it.each([
    ['a 1000 by 1500 page', 1000, 1500, 276],
    ['a 1000 by 3000 page, capped at twice W', 1000, 3000, 368],
    ['a 1000 by 1000 page', 1000, 1000, 184],
    ['a page without a width, as a square', 0, 1500, 184],
    ['a page without a height, as a square', 1000, 0, 184],
  ])('gives %s an image area of %f on a 390 screen', (_n, pw, ph, H) => {
    // 184 × 1500 / 1000 = 276; a height of 3000 is first cut to 2000, giving 368.
    expect(imageAreaHeight(184, pw, ph)).toBeCloseTo(H);
  });

  it('scales the image to the card width inside the taller area', () => {
    const area = imageAreaHeight(184, 1000, 1500);
    expect(scaledImageHeight(174, area, 1000, 1500)).toBeCloseTo(261);
    // Uncapped this would be 174 × 3 = 522, so the area's 368 wins.
    expect(scaledImageHeight(174, imageAreaHeight(184, 1000, 3000), 1000, 3000)).toBeCloseTo(368);
  });

  it.each([
    ['春日', '小记', false, '春日 小记'],
    ['春日', '小记', true, '      春日 小记'],
    ['', '', false, ' '],
  ])('writes the title %j with brief %j (recommended %s) as %j', (t, b, r, out) => {
    expect(cardTitle(t, b, r)).toBe(out);
  });
});
