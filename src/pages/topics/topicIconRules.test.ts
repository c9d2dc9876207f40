import { describe, expect, it } from 'vitest';
import { topicIconTextSize } from './topicIconRules';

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
    if (size > 7 && width > 0) expect((width * size) / 9).toBeLessThanOrEqual(15);
  });
});
