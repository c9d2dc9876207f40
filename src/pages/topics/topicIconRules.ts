/** The side of a topic's badge. */
export const TOPIC_ICON_SIDE = 15;
/** The badge text's own size, and the smallest it is scaled down to. */
export const TOPIC_ICON_TEXT_SIZE = 9;
export const TOPIC_ICON_MIN_TEXT_SIZE = 7;

/**
 * The type size that fits the badge's text into its square, given the text's width at the badge's own size 9:
 * the largest size up to 9 whose width is at most 15, never below 7 (a text too long even then is cut at both
 * ends, still centred). Widths scale with the size. With a larger text size the square grows by the same factor
 * (`side`), so the text keeps its place in it.
 */
export function topicIconTextSize(widthAtNine: number, side: number = TOPIC_ICON_SIDE): number {
  if (!(widthAtNine > side)) return TOPIC_ICON_TEXT_SIZE;
  const fit = Math.floor(((TOPIC_ICON_TEXT_SIZE * side) / widthAtNine) * 100) / 100;
  return Math.max(TOPIC_ICON_MIN_TEXT_SIZE, fit);
}

/**
 * The width of the badge's text measured `fontPx` high before its font is there: every character one em wide, as
 * Chinese glyphs are in any font (Latin ones are narrower, so the guess errs towards fitting).
 */
export function widthBeforeFont(text: string, fontPx: number): number {
  return Array.from(text).length * fontPx;
}
