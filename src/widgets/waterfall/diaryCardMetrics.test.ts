/*
 * Checks the height arithmetic of a diary card: the image area, the count of title lines, and
 * their sum with the text top and author row. The card cases pass a line count of 2, so titleLines
 * and its canvas measuring never run here.
 */
import { describe, expect, it } from 'vitest';
import { CARD_AUTHOR_ROW, CARD_TITLE_LINE, countLines, diaryCardHeight, imageAreaHeight } from './diaryCardMetrics';

describe('imageAreaHeight', () => {
  // With two columns on 390, W is (390 - 10 - 12) / 2 = 184, so a 1000 by 1500 page gives 184 *
  // 1.5 = 276.
  it.each([
    ['a 1000 by 1500 page on a 390 screen', 390, 2, 1000, 1500, 276],
    ['a page twice as high is not capped', 390, 2, 1000, 2000, 368],
    ['a page three times as high is capped at 2 W', 390, 2, 1000, 3000, 368],
    ['a wide page', 390, 2, 1000, 500, 92],
    ['a page without width is square', 390, 2, 0, 1500, 184],
    ['a page without height is square', 390, 2, 1000, 0, 184],
    ['three columns on 768', 768, 3, 100, 100, (768 - 10 - 24) / 3],
  ])('%s', (_name, S, C, pw, ph, h) => {
    expect(imageAreaHeight(S, C, pw, ph)).toBeCloseTo(h, 6);
  });
});

describe('countLines', () => {
  // At 10 per character a line of 100 holds ten, so 25 letters need three lines and the limit of 2
  // cuts the count.
  const tenPx = (s: string) => 10 * [...s].length;
  it.each([
    ['a short title', 'abc', 100, 1],
    ['CJK breaks between characters', '一二三四五六七八九十一二', 100, 2],
    ['a Latin word moves whole to the next line', 'aaaaaaa bbbbb', 100, 2],
    ['a word wider than a line breaks inside', 'a'.repeat(25), 100, 2],
    ['lines past the limit are not counted', '一'.repeat(50), 100, 2],
    ['a blank at the line end hangs', 'aaaaaaaaaa b', 100, 2],
    ['an empty title still takes one line', '', 100, 1],
  ])('%s', (_name, text, width, lines) => {
    expect(countLines(text, width, 2, tenPx)).toBe(lines);
  });
});

describe('diaryCardHeight', () => {
  it('adds the text top, the title lines and the author row to the image area', () => {
    const d = { title: 't', isRecom: false, pageWidth: 1000, pageHeight: 1500 };
    // The image area works from its own W of 184, not the card width of 174. The scale is left to
    // textScale(), so this sum needs it to return 1.
    expect(diaryCardHeight(d, 174, 390, 2, 2)).toBeCloseTo(276 + 8 + 2 * CARD_TITLE_LINE + CARD_AUTHOR_ROW, 6);
    expect(CARD_TITLE_LINE).toBeCloseTo(21.375, 6);
  });

  it.each([
    [1, 21.375],
    [1.3, 27.7875],
    [2, 42.75],
  ])('at a text scale of %s a title line is %s high, and the card grows by it', (scale, line) => {
    const d = { title: 't', isRecom: false, pageWidth: 1000, pageHeight: 1500 };
    expect(diaryCardHeight(d, 174, 390, 2, 2, scale)).toBeCloseTo(276 + 8 + 2 * line + CARD_AUTHOR_ROW, 6);
  });
});
