/*
 * Renders real copies of the header PNG and reads them back with sharp, so that path naming,
 * encoding, size and proportion are checked on actual output. The source picture is read once from
 * public/ and shared by the cases.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { HEADER_FORMATS, HEADER_PICTURE, HEADER_WIDTHS, variantPath } from '../src/widgets/headerPicture';
import { renderVariant, variantsOf } from './pictureVariants';

const PUBLIC = join(import.meta.dirname, '..', 'public');
const png = readFileSync(join(PUBLIC, HEADER_PICTURE));
/**
 * Built from the widget's own constants, so a width or format changed there shows up in the path
 * list below.
 */
const header = { picture: HEADER_PICTURE, widths: HEADER_WIDTHS, formats: HEADER_FORMATS, pathOf: variantPath };

describe('compressed copies of the header picture', () => {
  it('lie beside the PNG, one per width and format', () => {
    // The order counts: variantsOf goes through the formats outside and the widths inside, so the
    // AVIF copies come first.
    expect(variantsOf(header).map((v) => v.path)).toEqual([
      'assets/images/diary_detail/icon_diary_detail_bg-390w.avif',
      'assets/images/diary_detail/icon_diary_detail_bg-780w.avif',
      'assets/images/diary_detail/icon_diary_detail_bg-1170w.avif',
      'assets/images/diary_detail/icon_diary_detail_bg-390w.webp',
      'assets/images/diary_detail/icon_diary_detail_bg-780w.webp',
      'assets/images/diary_detail/icon_diary_detail_bg-1170w.webp',
    ]);
  });

  // sharp names the container, so an AVIF file reports its format as heif.
  it.each([
    ['avif', 'heif', 390],
    ['avif', 'heif', 1170],
    ['webp', 'webp', 780],
  ])(
    'are %s pictures of the asked width, in proportion and far smaller than the PNG',
    async (ext, format, width) => {
      const out = await renderVariant(png, width, ext);
      const meta = await sharp(out).metadata();
      const source = await sharp(png).metadata();
      expect(meta.format).toBe(format);
      // renderVariant does not enlarge, so the 1170 case holds only while the PNG is at least that
      // wide.
      expect(meta.width).toBe(width);
      expect(meta.height).toBe(Math.round(((source.height ?? 0) * width) / (source.width ?? 1)));
      expect(out.length).toBeLessThan(png.length / 5);
      // Encoding AVIF takes a busy machine's CPU for seconds.
    },
    30_000,
  );

  it('refuses a format it has no encoder for', async () => {
    // renderVariant is async, so its throw arrives as a rejected promise.
    await expect(renderVariant(png, 390, 'gif')).rejects.toThrow('no encoder');
  });
});
