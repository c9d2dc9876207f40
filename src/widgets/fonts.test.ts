/*
 * Tests the font module at two levels. The first group replaces the document's font set with a
 * recorder, plays the browser's part by firing load events on the sheet links, and compares which
 * faces were requested. The second reads the generated CSS and font files from disk and checks
 * that they agree with the paths and families the module uses.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The module keeps its sheet promise and its set of loaded samples at module level, so each test
// needs a fresh import. Links left in the head would also mislead the lookup by index in
// withFontSet, which would fire load on an old link while the new one waited forever.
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
  // Not awaited: the promise settles after the load events fired below, so waiting here would
  // hang.
  void fonts.ensureFontStylesheet();
  // The sheets are added one after another, each after the previous one has loaded and a frame has passed.
  for (let i = 0; i < fonts.FONT_SHEET_COUNT; i++) {
    // Link i is appended after the previous sheet's load and a frame, so the lookup throws until
    // it exists and waitFor retries. The selector names the stylesheet rel because the preload
    // links carry the same data attribute.
    const link = await vi.waitFor(() => {
      const l = document.head.querySelectorAll('link[rel="stylesheet"][data-module-fonts]')[i];
      if (!l) throw new Error(`no font sheet ${i + 1} yet`);
      return l;
    });
    link.dispatchEvent(new Event('load'));
  }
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
    // Same families and same characters give the same key, so this call returns before asking the
    // font set.
    await fonts.loadFontsFor(['池塘'], [fonts.FONT_BOLD]);
    expect(asked).toHaveLength(1);
    await fonts.loadFontsFor(['池塘']);
    // The key for both families differs from the bold one, so bold is asked for again along with
    // medium: 1 + 2 = 3.
    expect(asked).toHaveLength(3);
  });
});

describe('the font sheets', () => {
  const dir = join(__dirname, '../../public/assets/fonts');
  const sheets = readdirSync(dir).filter((f) => f.endsWith('.css'));
  // Family and file must stand on one line of the sheet, since the dot does not cross line breaks;
  // a rule written otherwise is missed and its file then counts as undeclared.
  const rulesOf = (sheet: string) =>
    [...readFileSync(join(dir, sheet), 'utf8').matchAll(/font-family:"([^"]+)".*?url\(\.\/([^)]+)\)/g)].map((m) => ({
      family: m[1],
      file: m[2] ?? '',
    }));

  it('are the ones the module asks for, all of about the same length', async () => {
    const fonts = await import('./fonts');
    // The sort is by text, which matches the numeric order while sheet numbers have one digit;
    // fonts-10 would sort before fonts-2.
    expect(fonts.fontSheetPaths().map((p) => p.replace('assets/fonts/', ''))).toEqual(sheets.sort());
    const lengths = sheets.map((s) => readFileSync(join(dir, s), 'utf8').length);
    const total = lengths.reduce((a, b) => a + b, 0);
    // No sheet may reach one and a half times the mean: with a mean of 100 characters, 150 already
    // fails.
    for (const n of lengths) expect(n).toBeLessThan((total / sheets.length) * 1.5);
  });

  it('declare every subset file once, its two families in the same sheet', () => {
    const files = readdirSync(dir).filter((f) => f.endsWith('.woff2'));
    const declared = sheets.flatMap((s) => rulesOf(s).map((r) => ({ ...r, sheet: s })));
    // Comparing sorted lists rather than sets catches both faults: a file declared twice makes the
    // left side longer, an undeclared one makes it shorter.
    expect(declared.map((d) => d.file).sort()).toEqual(files.sort());
    const sheetOfSubset = new Map<string, Set<string>>();
    for (const d of declared) {
      // Dropping the weight gives both families' files one name: x-500-7.woff2 and x-700-7.woff2
      // both become x-7.woff2.
      const subset = d.file.replace(/-(500|700)-/, '-');
      sheetOfSubset.set(subset, (sheetOfSubset.get(subset) ?? new Set()).add(d.sheet));
    }
    for (const [, inSheets] of sheetOfSubset) expect(inSheets.size).toBe(1);
    expect(new Set(declared.map((d) => d.family))).toEqual(
      new Set(['GenSenMaruGothicTW-Bold', 'GenSenMaruGothicTW-Medium']),
    );
  });
});
