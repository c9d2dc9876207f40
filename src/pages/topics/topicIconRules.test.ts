/*
 * Checks the fitting of badge text in two stages: the size chosen for a measured width, and the
 * width guessed while the font is missing. The last case chains both, as the badge does on its
 * first frame.
 */
import { describe, expect, it } from 'vitest';
import { topicIconTextSize, widthBeforeFont } from './topicIconRules';

describe('topicIconTextSize', () => {
  it.each([
    ['one glyph keeps size 9', 8.55, 9],
    ['a text exactly as wide as the square keeps 9', 15, 9],
    ['two glyphs scale to fit 15', 17.1, 7.89],
    ['a wider text scales further', 18, 7.5],
    ['never below 7', 30, 7],
    ['no width (nothing measured yet) keeps 9', 0, 9],
    ['an unmeasurable width keeps 9', Number.NaN, 9],
  ])('%s', (_case, width, size) => {
    expect(topicIconTextSize(width)).toBe(size);
    // Sizes are rounded down for this: 17.1 wide gives 7.89 and 14.99, where 7.9 would give 15.01.
    // At the minimum of 7 the text may overflow, so that case is left out.
    if (size > 7 && width > 0) expect((width * size) / 9).toBeLessThanOrEqual(15);
  });
});

describe('topicIconTextSize at a larger text size', () => {
  // Widths are measured at the larger size, and the square grows by the same factor.
  it.each([
    ['two glyphs at 200 % fit the doubled square as at 100 %', 34.2, 30, 7.89],
    ['one glyph at 200 % keeps 9', 17.1, 30, 9],
    ['two glyphs at 130 % scale as at 100 %', 22.23, 19.5, 7.89],
  ])('%s', (_case, width, side, size) => {
    expect(topicIconTextSize(width, side)).toBe(size);
  });
});

describe('the badge text before its font is there', () => {
  it.each([
    ['two Chinese characters take two ems', '复古', 9, 18],
    ['one character, one em', '绘', 11.7, 11.7],
    ['a character outside the basic plane counts once', '𠀀古', 9, 18],
    ['no text, no width', '', 9, 0],
  ])('%s', (_case, text, px, width) => {
    // The guess counts code points: '𠀀古' has a `length` of 3 but counts as two characters.
    expect(widthBeforeFont(text, px)).toBeCloseTo(width, 9);
  });

  it.each([1, 1.3, 2])('two characters guessed at %s fit the grown square', (scale) => {
    const size = topicIconTextSize(widthBeforeFont('复古', 9 * scale), 15 * scale);
    // At scale 2 the guess is 36 for a side of 30, so the size is 7.5 and the drawn width 28.5.
    expect(2 * size * 0.95 * scale).toBeLessThanOrEqual(15 * scale);
  });
});
