/*
 * Checks the address a diary card requests for its page picture: scaled to the card's width, or
 * also cut in height when the page is more than twice as tall as wide.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { imageAreaHeight } from '#/widgets/waterfall/diaryCardMetrics';
import { cardPagePictureUrl } from './ClassPublicCell';

// Fixes the image processing style, on which the form of the expected queries depends.
vi.mock('#/config', () => ({ buildSettings: { imageProcess: 'imageView2' } }));

const PAGE = 'https://img.example/p.png';

beforeEach(() => {
  // At ratio 3 a card 183 wide asks for 183 * 3 = 549 pixels, the width in each query.
  window.devicePixelRatio = 3;
  window.innerWidth = 390;
});
afterEach(() => {
  window.devicePixelRatio = 1;
});

describe('the page picture of a diary card', () => {
  it.each([
    { story: 'a square page is asked for at the card width', pw: 1000, ph: 1000, query: 'imageView2/2/w/549' },
    { story: 'a page exactly twice as tall is asked for whole', pw: 1000, ph: 2000, query: 'imageView2/2/w/549' },
    { story: 'a page without a size is asked for whole', pw: 0, ph: 0, query: 'imageView2/2/w/549' },
    {
      story: 'a taller page is cut to the image area, so nothing undrawn is decoded',
      pw: 1000,
      ph: 3600,
      query: `imageView2/1/w/549/h/${Math.ceil(imageAreaHeight(390, 2, 1000, 3600) * 3 - 0.01)}`,
    },
  ])('$story', ({ pw, ph, query }) => {
    // The dots of the address are escaped to match literally, and either picture format is
    // accepted.
    expect(cardPagePictureUrl({ renderImg: PAGE, pageWidth: pw, pageHeight: ph }, 183)).toMatch(
      new RegExp(`^${PAGE.replace(/\./g, '\\.')}\\?${query}/format/(webp|jpg)/q/75$`),
    );
  });

  it('asks for nothing without a picture', () => {
    expect(cardPagePictureUrl({ renderImg: '', pageWidth: 1000, pageHeight: 3000 }, 183)).toBe('');
  });
});
