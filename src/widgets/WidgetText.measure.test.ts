/*
 * Runs measureWidth against a fake canvas with predictable glyph widths, to check its cache per
 * font and the clearing of that cache when a font face loads.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { measureWidth } from './WidgetText';

// A canvas whose glyphs are as wide as the font's size times a factor that a face load may change.
const glyph = { factor: 1 };
const fake = {
  font: '10px x',
  // The size is read back from the font last set, so a font left over from another call would show
  // up as a wrong width.
  measureText(s: string) {
    const size = Number(/([\d.]+)px/.exec(this.font)?.[1]);
    return { width: [...s].length * size * glyph.factor };
  },
};
const faces = new EventTarget();

beforeAll(() => {
  // Must precede the first measureWidth call, because the module keeps the context it gets then.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(fake as unknown as RenderingContext);
  Object.defineProperty(document, 'fonts', { value: faces, configurable: true });
});
afterAll(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, 'fonts');
});

describe('measured widths', () => {
  it.each([
    ['500 10px a', '池塘', 20],
    ['500 20px a', '池塘', 40],
    ['500 10px a', '池塘', 20],
    ['500 20px a', '池', 20],
  ])('in %s, %s is %d wide', (font, text, width) => {
    expect(measureWidth(text, font, 10)).toBe(width);
  });

  it('are measured again once a face the browser loaded by itself is there', () => {
    expect(measureWidth('日记', '500 10px b', 10)).toBe(20);
    glyph.factor = 1.5;
    // Without this event the kept 20 would come back; afterwards 2 glyphs × 10 × 1.5 give 30.
    faces.dispatchEvent(new Event('loadingdone'));
    expect(measureWidth('日记', '500 10px b', 10)).toBe(30);
  });
});
