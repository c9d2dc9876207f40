/*
 * Checks how a picture's address is rewritten for the size it is drawn at, as one table. Each row
 * gives an address, a size, an environment and the exact address expected; the one shared body
 * passes the first three to `sizedPictureUrl`. The environment comes in as an argument, so no row
 * depends on the real pixel ratio or on a WebP probe.
 */
import { describe, expect, it } from 'vitest';
import { type PictureEnv, type PictureSize, sizedPictureUrl } from './pictureUrl';

/**
 * Rows that need another environment spread this one and override a single field.
 */
const phone: PictureEnv = { style: 'imageView2', devicePixelRatio: 3, webp: true };
const page = 'https://img.example/page/d1.png';

describe('sizedPictureUrl', () => {
  // A pixel count is the CSS size times the ratio, less 0.01, rounded up, with the ratio held
  // between 1 and 4: 100 × 2.625 = 262.5 gives 263. From the row with the empty style on, the
  // expected value is the input address itself.
  it.each<[string, string, PictureSize, PictureEnv, string]>([
    [
      'a card picture at its drawn width × 3 in WebP',
      page,
      { width: 174 },
      phone,
      `${page}?imageView2/2/w/522/format/webp/q/75`,
    ],
    [
      'an avatar cut square',
      page,
      { width: 27, height: 27, crop: true },
      phone,
      `${page}?imageView2/1/w/81/h/81/format/webp/q/75`,
    ],
    [
      'JPEG where WebP is not decoded',
      page,
      { width: 174 },
      { ...phone, webp: false },
      `${page}?imageView2/2/w/522/format/jpg/q/75`,
    ],
    [
      'PNG for a frame where WebP is not decoded',
      page,
      { width: 37, height: 37, alpha: true },
      { ...phone, webp: false },
      `${page}?imageView2/2/w/111/h/111/format/png/q/75`,
    ],
    [
      'fractional widths rounded up',
      page,
      { width: 172.5 },
      { ...phone, devicePixelRatio: 2 },
      `${page}?imageView2/2/w/345/format/webp/q/75`,
    ],
    [
      'a ratio of 2.625 rounded up',
      page,
      { width: 100 },
      { ...phone, devicePixelRatio: 2.625 },
      `${page}?imageView2/2/w/263/format/webp/q/75`,
    ],
    [
      'a ratio below 1 read as 1',
      page,
      { width: 100 },
      { ...phone, devicePixelRatio: 0.5 },
      `${page}?imageView2/2/w/100/format/webp/q/75`,
    ],
    [
      'a ratio above 4 read as 4',
      page,
      { width: 100 },
      { ...phone, devicePixelRatio: 6 },
      `${page}?imageView2/2/w/400/format/webp/q/75`,
    ],
    ['nothing changed when the host has no processing', page, { width: 174 }, { ...phone, style: '' }, page],
    ['nothing changed for an unknown processing style', page, { width: 174 }, { ...phone, style: 'other' }, page],
    [
      'an address with a query kept (a signed address)',
      `${page}?e=1&token=x`,
      { width: 174 },
      phone,
      `${page}?e=1&token=x`,
    ],
    [
      'an asset of the module kept',
      'assets/images/icon_public_avatar.png',
      { width: 27 },
      phone,
      'assets/images/icon_public_avatar.png',
    ],
    ['a data address kept', 'data:image/png;base64,AAAA', { width: 27 }, phone, 'data:image/png;base64,AAAA'],
    ['an empty address kept', '', { width: 27 }, phone, ''],
  ])('%s', (_n, url, size, env, expected) => {
    // The whole string is compared, so the order of the query parts is fixed too.
    expect(sizedPictureUrl(url, size, env)).toBe(expected);
  });
});
