/** Drags further than this past an end hand the gesture to the enclosing pager. */
export const OVERSCROLL_SLOP = 4;

/** Which outer callback an inner pager's offset calls: before the first page, past the last, or none. */
export function overscrollSide(offset: number, screenW: number, pageCount: number): 'start' | 'end' | null {
  if (offset < -OVERSCROLL_SLOP) return 'start';
  if (offset - OVERSCROLL_SLOP > screenW * (pageCount - 1)) return 'end';
  return null;
}
