/*
 * Guards the design constants and the stylesheet text generated from them: the file on disk must
 * match, property names must be unique, and colours must keep a format the scripts can parse. The
 * high-contrast set is then measured with a contrast formula written out here, independent of the
 * code under test. The last group follows an inline colour to its mark and on to the rule that
 * restyles it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ColorUtil } from '#/utils/colorUtil';
import {
  type ColorToken,
  colors,
  colorVar,
  contrastTokenOf,
  highContrastColors,
  lightBackgrounds,
  placeholderColors,
  tokenProperties,
  tokensCss,
} from './tokens';

/** WCAG relative luminance of an opaque "#RRGGBB" colour. */
function luminance(hex: string): number {
  const v = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [16, 8, 0].map((shift) => {
    // Each channel is shifted down, masked to 8 bits and scaled to 0–1, as the formula below
    // expects.
    const c = ((v >> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  // The lighter colour goes on top, so the ratio is at least 1 and the order of the arguments does
  // not matter.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

describe('the tokens stylesheet', () => {
  it('is what the constants write (run `npm run tokens` after changing them)', () => {
    // The path starts at the working directory, so the tests must run from the package root.
    const onDisk = readFileSync(join(process.cwd(), 'src/styles/tokens.css'), 'utf8');
    expect(onDisk).toBe(tokensCss());
  });

  it('declares every colour once on :root, with its constant as the value', () => {
    const css = tokensCss();
    // The first closing brace ends the `:root` block, which keeps the high-contrast values out of
    // the search.
    const root = css.slice(css.indexOf(':root {'), css.indexOf('}'));
    for (const [name, value] of Object.entries(colors)) {
      expect(root).toContain(`${colorVar(name as ColorToken)}: ${value.toLowerCase()};`);
    }
    // Colours, sizes, radii and spaces share one list; a repeated name would let the later
    // declaration override the earlier one.
    const names = tokenProperties().map(([k]) => k);
    expect(new Set(names).size).toBe(names.length);
  });

  it.each([
    ['brandOrange', '--color-brand-orange'],
    ['textGray', '--color-text-gray'],
    ['placeholderLemon', '--color-placeholder-lemon'],
  ] as const)('names the property of %s %s', (token, property) => {
    expect(colorVar(token)).toBe(property);
  });

  it('gives sizes in pixels', () => {
    expect(tokenProperties()).toEqual(
      expect.arrayContaining([
        ['--font-size-body', '15px'],
        ['--radius-mutual-badge', '7.5px'],
        ['--space-page-side', '15px'],
      ]),
    );
  });

  it('switches only colours under prefers-contrast: more', () => {
    const css = tokensCss();
    const contrastBlock = css.slice(css.indexOf('@media (prefers-contrast: more)'));
    // Only declarations match, as a property name must be followed by a colon; the `var(…)` uses
    // in the marked rules are passed over.
    const switched = [...contrastBlock.matchAll(/(--[\w-]+): ([^;]+);/g)].map((m) => [m[1], m[2]]);
    expect(switched).toEqual(
      Object.entries(highContrastColors).map(([k, v]) => [colorVar(k as ColorToken), v.toLowerCase()]),
    );
  });
});

describe('colour values', () => {
  it.each(Object.entries(colors))('%s (%s) is "#" and six digits or an rgba() tint', (_name, value) => {
    // Upper case is required because `contrastTokenOf` upper-cases its input before comparing it
    // with the constants.
    expect(value).toMatch(/^#[0-9A-F]{6}$|^rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0\.\d+)\)$/);
    if (value.startsWith('#'))
      expect(ColorUtil.parse(value).argb).toBe((0xff000000 + Number.parseInt(value.slice(1), 16)) >>> 0);
  });

  it('keeps one orange: no other token is a near-variant of the brand orange', () => {
    const rgb = (hex: string) => [16, 8, 0].map((s) => (Number.parseInt(hex.slice(1), 16) >> s) & 0xff);
    // Straight-line distance in RGB: coral differs from the brand orange by 17, 31 and 51, about
    // 62, well clear of the limit of 24.
    const distance = (a: string, b: string) => Math.hypot(...rgb(a).map((c, i) => c - (rgb(b)[i] ?? 0)));
    const near = Object.entries(colors).filter(
      ([name, v]) => name !== 'brandOrange' && v.startsWith('#') && distance(v, colors.brandOrange) < 24,
    );
    expect(near).toEqual([]);
  });

  it('lists the placeholders in the order cards take them', () => {
    expect(placeholderColors).toEqual(['#FFFDE9', '#FFF1FF', '#E9FCFF', '#E9FFE9', '#F1E9FF', '#FDEAF1']);
  });
});

describe('more contrast', () => {
  // Every darker colour is paired with every light background, so a new entry in either list is
  // checked without a change here.
  const pairs = Object.entries(highContrastColors).flatMap(([name, value]) =>
    lightBackgrounds.map((bg) => [name, value, bg] as const),
  );
  it.each(pairs)('%s (%s) reaches 4.5:1 on %s', (_name, value, bg) => {
    expect(contrast(value, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it.each(['brandOrange', 'followedGray'] as const)('white text on the darker %s reaches 4.5:1', (name) => {
    expect(contrast(colors.white, highContrastColors[name])).toBeGreaterThanOrEqual(4.5);
  });

  it.each(Object.keys(highContrastColors) as (keyof typeof highContrastColors)[])(
    '%s is darker than its default',
    (name) => {
      expect(luminance(highContrastColors[name])).toBeLessThan(luminance(colors[name]));
    },
  );
});

describe('marking inline colours for more contrast', () => {
  // Letter case and an opaque `rgb()` form make no difference: 152 is 98 in hexadecimal, hence
  // `#989898` and `footer-gray`. A half-transparent colour gets no mark, nor does `#333333`, which
  // has no darker counterpart.
  it.each([
    ['#999999', 'text-gray'],
    ['#ff6f2f', 'brand-orange'],
    ['#D7D7D7', 'followed-gray'],
    ['rgba(152, 152, 152, 1)', 'footer-gray'],
    ['rgb(238, 142, 98)', 'coral'],
    ['#333333', undefined],
    ['#FFFFFF', undefined],
    ['rgba(152, 152, 152, 0.5)', undefined],
    ['transparent', undefined],
    [undefined, undefined],
  ])('%s is marked %s', (color, token) => {
    expect(contrastTokenOf(color)).toBe(token);
  });

  it('restyles every marked colour, text and fill, with the darker value', () => {
    const css = tokensCss();
    const block = css.slice(css.indexOf('@media (prefers-contrast: more)'));
    for (const name of Object.keys(highContrastColors) as (keyof typeof highContrastColors)[]) {
      // The mark is looked up from the default colour and the first match wins, so two switching
      // tokens with the same default would fail here: the second would get the first one's mark.
      const mark = contrastTokenOf(colors[name]);
      expect(block).toContain(`[data-contrast-color="${mark}"] {\n    color: var(${colorVar(name)}) !important;`);
      expect(block).toContain(
        `[data-contrast-fill="${mark}"] {\n    background-color: var(${colorVar(name)}) !important;`,
      );
    }
  });
});
