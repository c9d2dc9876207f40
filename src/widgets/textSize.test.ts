/*
 * Replaces the canvas context with one whose glyph widths are predictable, then checks the sizes
 * textSize returns and the font strings it sets on the context.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';

// A canvas whose glyphs are one em wide in the font size it is set to, so the size asked for shows in the width.
const fonts: string[] = [];
const spy = vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function fake() {
  return {
    font: '',
    measureText(this: { font: string }, text: string) {
      fonts.push(this.font);
      const px = Number(/([\d.]+)px/.exec(this.font)?.[1] ?? 0);
      // Spreading counts code points, so two characters at 20px are 40 wide; ascent and descent
      // add up to exactly one em.
      return { width: [...text].length * px, fontBoundingBoxAscent: 0.88 * px, fontBoundingBoxDescent: 0.12 * px };
    },
  } as unknown as CanvasRenderingContext2D;
} as unknown as typeof HTMLCanvasElement.prototype.getContext);
afterAll(() => spy.mockRestore());

/**
 * Imported dynamically because a static import would be evaluated before the spy above is
 * installed.
 */
const { textSize } = await import('./WidgetText');

describe('textSize', () => {
  it.each([
    [20, true, 40, '500 20px'],
    [14, false, 28, '500 14px'],
  ])('measures at the nominal %i points, not the drawn 95 %%', (fontSize, bold, width, font) => {
    // The array is shared between cases, and fonts[0] must come from this one.
    fonts.length = 0;
    const s = textSize('手帐', { fontSize, bold });
    expect(s.width).toBe(width);
    expect(s.height).toBeCloseTo(fontSize, 6);
    expect(fonts.every((f) => f.startsWith(font))).toBe(true);
    expect(fonts[0]).toContain(bold ? 'GenSenMaruGothicTW-Bold' : 'GenSenMaruGothicTW-Medium');
  });

  it('takes the line height from the height multiple when one is given', () => {
    expect(textSize('手帐', { fontSize: 14, height: 1.5 }).height).toBe(21);
  });
});
