/** What the reader keeps between turns. */
export interface ReaderState {
  /** the page on display, counted from 1 */
  page: number;
  /** forward tries at the last page since the last backward turn */
  lastPageCount: number;
}

export const LAST_PAGE_TOAST = '当前已经是最后一页';
export const FIRST_PAGE_TOAST = '当前已经是第一页';

export interface ReaderStep {
  state: ReaderState;
  toast: string | null;
}

/**
 * After a forward turn to page n, or a forward try on the last page (n = count). Arriving at the last page
 * counts once without a word; every further try there says it is the last page.
 */
export function forwardStep(s: ReaderState, n: number, count: number): ReaderStep {
  const lastPageCount = n === count ? s.lastPageCount + 1 : s.lastPageCount;
  return {
    state: { page: n, lastPageCount },
    toast: n === count && lastPageCount > 1 ? LAST_PAGE_TOAST : null,
  };
}

/** After a backward turn to page n, or a backward try on the first page (n = 0). */
export function backwardStep(_s: ReaderState, n: number): ReaderStep {
  return { state: { page: n === 0 ? 1 : n, lastPageCount: 0 }, toast: n === 0 ? FIRST_PAGE_TOAST : null };
}

/**
 * How far the page on display can scroll: its picture drawn at the screen width, less the book's height.
 * Not above 0 (or unknown, for a page without a size) when the picture fits.
 */
export function pageExcess(screenWidth: number, pageWidth: number, pageHeight: number, bookHeight: number): number {
  if (!(pageWidth > 0) || !(pageHeight > 0)) return 0;
  return (screenWidth * pageHeight) / pageWidth - bookHeight;
}

/** The page's scroll offset after the finger moved from `moveStart` to `y`, kept between 0 and the excess M. */
export function dragScroll(moveS: number, moveStart: number, y: number, M: number): number {
  const N = moveS + moveStart - y;
  if (N <= 0) return 0;
  if (N >= M) return M;
  return N;
}
