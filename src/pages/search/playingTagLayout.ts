/** Horizontal space between pills in a row. */
export const TAG_GAP = 15;
/** A pill's padding, left plus right. */
export const TAG_PADDING = 20;
/** The icon square and the gap after it. */
export const TAG_ICON = 15 + 7;
/** The widest a pill's title may draw before its ellipsis. */
export const TAG_TITLE_MAX = 180;

export interface TagPlace {
  row: 0 | 1;
  x: number;
}

/** A pill's width from its measured title width and whether it shows an icon. */
export function tagWidth(titleWidth: number, hasIcon: boolean): number {
  return TAG_PADDING + (hasIcon ? TAG_ICON : 0) + Math.min(TAG_TITLE_MAX, Math.max(0, titleWidth));
}

/**
 * Two rows of pills: each next pill goes to the shorter row (the first row on a tie), 15 apart along a row.
 * Returns each pill's row and x, and the strip's content width.
 */
export function layoutTwoRows(widths: readonly number[]): { places: TagPlace[]; width: number } {
  const ends = [0, 0];
  const places = widths.map((w) => {
    const row: 0 | 1 = (ends[1] ?? 0) < (ends[0] ?? 0) ? 1 : 0;
    const end = ends[row] ?? 0;
    const x = end === 0 ? 0 : end + TAG_GAP;
    ends[row] = x + w;
    return { row, x };
  });
  return { places, width: Math.max(ends[0] ?? 0, ends[1] ?? 0) };
}
