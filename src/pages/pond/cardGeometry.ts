/** Margin of the reference grid the page image is sized from: 5 on each side. */
const REFERENCE_MARGIN = 5;
export const GRID_SPACING = 12;
/** Padding of the pond's grids. */
export const POND_PADDING = { left: 15, right: 15, top: 10, bottom: 20 } as const;

/** Text block: 15 at line height 1.5, drawn at 0.95 of its size; 8 above, 9 at each side. */
export const TITLE_FONT_SIZE = 15;
export const TITLE_LINE_HEIGHT = 1.5;
export const TITLE_LINE_PX = TITLE_FONT_SIZE * 0.95 * TITLE_LINE_HEIGHT;
export const TITLE_PADDING = { left: 9, top: 8, right: 9 } as const;
/** Author row: padding 5 around a 27 high row. */
export const AUTHOR_ROW_HEIGHT = 5 + 27 + 5;
/** A recommended diary's title starts after six blanks, clear of the "推" badge. */
export const RECOM_PREFIX = '      ';

/** W: the card width of a grid with 5 of margin at each side, C columns, spacing 12, on a screen S wide. */
export function referenceCardWidth(screenWidth: number, columns: number): number {
  return (screenWidth - 2 * REFERENCE_MARGIN - GRID_SPACING * (columns - 1)) / columns;
}

/** The width of one column of a grid with the given side paddings. */
export function columnWidth(screenWidth: number, columns: number, padLeft: number, padRight: number): number {
  return (screenWidth - padLeft - padRight - GRID_SPACING * (columns - 1)) / columns;
}

/**
 * Height of the page image area: W × min(pageHeight, 2 × pageWidth) / pageWidth, so never more than twice W.
 * A page without a usable size (0 or missing width or height) gets a square.
 */
export function imageAreaHeight(refWidth: number, pageWidth: number, pageHeight: number): number {
  if (!(pageWidth > 0) || !(pageHeight > 0)) return refWidth;
  return (refWidth * Math.min(pageHeight, 2 * pageWidth)) / pageWidth;
}

/** Height of the scaled image inside the area: the card's own width at the page's ratio, capped by the area. */
export function scaledImageHeight(
  cardWidth: number,
  areaHeight: number,
  pageWidth: number,
  pageHeight: number,
): number {
  if (!(pageWidth > 0) || !(pageHeight > 0)) return Math.min(cardWidth, areaHeight);
  return Math.min(areaHeight, (cardWidth * pageHeight) / pageWidth);
}

/** The whole card: image area, title lines (1 or 2), author row. */
export function cardHeight(areaHeight: number, titleLines: number): number {
  const lines = Math.max(1, Math.min(2, titleLines));
  return areaHeight + TITLE_PADDING.top + lines * TITLE_LINE_PX + AUTHOR_ROW_HEIGHT;
}

/** The text of a card: title, one blank, brief; six leading blanks for a recommended diary. */
export function cardTitle(title: string, brief: string, isRecom: boolean): string {
  const text = `${title} ${brief}`;
  return isRecom ? RECOM_PREFIX + text : text;
}
