import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.resetModules();
  Reflect.deleteProperty(document, 'fonts');
  for (const l of document.head.querySelectorAll('link[data-module-fonts]')) l.remove();
});

/** The fonts module over a font set that records what it is asked to load; its stylesheet arrives at once. */
async function withFontSet() {
  const asked: string[] = [];
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { load: async (font: string) => void asked.push(font), ready: Promise.resolve() },
  });
  const fonts = await import('./fonts');
  void fonts.ensureFontStylesheet();
  // The sheet is added after the next frame.
  const link = await vi.waitFor(() => {
    const l = document.head.querySelector('link[data-module-fonts]');
    if (!l) throw new Error('no font sheet yet');
    return l;
  });
  link.dispatchEvent(new Event('load'));
  return { fonts, asked };
}

describe('loading the module fonts for a text', () => {
  it.each([
    [
      'both families by default',
      undefined,
      ['500 16px "GenSenMaruGothicTW-Bold"', '500 16px "GenSenMaruGothicTW-Medium"'],
    ],
    [
      'only the family the text is measured in',
      ['GenSenMaruGothicTW-Bold'] as const,
      ['500 16px "GenSenMaruGothicTW-Bold"'],
    ],
  ])('asks for %s', async (_n, families, expected) => {
    const { fonts, asked } = await withFontSet();
    await fonts.loadFontsFor(['池塘'], families);
    expect(asked).toEqual(expected);
  });

  it('counts a text loaded in one family as not yet loaded in both', async () => {
    const { fonts, asked } = await withFontSet();
    await fonts.loadFontsFor(['池塘'], [fonts.FONT_BOLD]);
    await fonts.loadFontsFor(['池塘'], [fonts.FONT_BOLD]);
    expect(asked).toHaveLength(1);
    await fonts.loadFontsFor(['池塘']);
    expect(asked).toHaveLength(3);
  });
});
