/**
 * The header picture every screen's app bar stands on. The PNG is the picture's own path (hosts may ship or
 * name it); beside it the build writes smaller AVIF and WebP copies at the widths it is drawn at on phones
 * (one, two and three device pixels per point of a 390-point-wide screen), and index.html asks for the one
 * that fits before any script runs, because it is the largest thing the first screen paints.
 */
export const HEADER_PICTURE = 'assets/images/diary_detail/icon_diary_detail_bg.png';

/** Pixel widths of the compressed copies. */
export const HEADER_WIDTHS = [390, 780, 1170] as const;

/** The compressed formats, best first: a browser takes the first it can decode. */
export const HEADER_FORMATS = [
  { ext: 'avif', type: 'image/avif' },
  { ext: 'webp', type: 'image/webp' },
] as const;

/** The picture spans the screen's width. */
export const HEADER_SIZES = '100vw';

/** Where the copy of `picture` at `width` pixels in format `ext` lives, beside the original. */
export function variantPath(picture: string, width: number, ext: string): string {
  return picture.replace(/\.png$/, `-${width}w.${ext}`);
}

/** A srcset of every width of one format, each address made by `url` (relative to the page or the base). */
export function headerSrcSet(ext: string, url: (path: string) => string): string {
  return HEADER_WIDTHS.map((w) => `${url(variantPath(HEADER_PICTURE, w, ext))} ${w}w`).join(', ');
}
