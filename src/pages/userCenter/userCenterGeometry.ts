/** The fixed numbers of a user centre on a window `width` wide with the status-bar inset `topInset`. */
export interface CentreGeometry {
  /** height of the header picture at rest */
  H: number;
  /** bottom of the app bar: the status-bar inset and 55 */
  T: number;
  /** how far the header picture and the user panel fold: the panel's top stops at T */
  userFoldAt: number;
  /** how far the tab bar and the pages fold: the tab bar's top stops at T */
  itemFoldAt: number;
  /** top of the tab bar at rest, 90 below the picture's lower edge (more with a larger text) */
  tabTop: number;
  /** the white panel's height: the user row, the counts, their margin and the grey line */
  panelHeight: number;
  /** the rows of the panel */
  rows: PanelRows;
}

/** The heights of the user panel's two rows. */
export interface PanelRows {
  /** avatar, name and follow button */
  userRow: number;
  /** the three counts */
  counts: number;
}

export const PANEL_OVERLAP = 25;
export const PANEL_HEIGHT = 115;
export const TAB_BAR_HEIGHT = 56;
/** the tab bar's rounded top corners */
export const TAB_BAR_RADIUS = 25;
export const APP_BAR_HEIGHT = 55;
export const USER_ROW_HEIGHT = 65;
export const COUNTS_HEIGHT = 30;
/** the follow button's drawn height in the user row */
const FOLLOW_HEIGHT = 27;
/** the counts' nominal type size */
const COUNT_TEXT_SIZE = 15;

/**
 * The panel's rows at text scale `scale`. At the module's own size (or smaller) as drawn. With a larger text the
 * user row is at least as high as the grown follow button and 5 around it, and each count may break its label
 * from its number: the counts row holds two lines of the grown text (lines of 1.5 times the drawn type size,
 * which is 5 % under the nominal one) inside its 1-wide border.
 */
export function panelRows(scale: number): PanelRows {
  if (!(scale > 1)) return { userRow: USER_ROW_HEIGHT, counts: COUNTS_HEIGHT };
  const line = COUNT_TEXT_SIZE * 0.95 * scale * 1.5;
  return {
    userRow: Math.max(USER_ROW_HEIGHT, FOLLOW_HEIGHT * scale + 10),
    counts: Math.max(COUNTS_HEIGHT, Math.ceil(2 * line + 2)),
  };
}

export function centreGeometry(width: number, topInset: number, scale = 1): CentreGeometry {
  const H = (width * 518) / 1125;
  const T = topInset + APP_BAR_HEIGHT;
  const rows = panelRows(scale);
  // what a larger text adds to the panel moves the tab bar down by as much
  const grown = rows.userRow - USER_ROW_HEIGHT + (rows.counts - COUNTS_HEIGHT);
  return {
    H,
    T,
    userFoldAt: H - PANEL_OVERLAP - T,
    itemFoldAt: H + 90 + grown - T,
    tabTop: H + 90 + grown,
    panelHeight: PANEL_HEIGHT + grown,
    rows,
  };
}

/** How far the panel (`userMoveH`) and the tab bar (`itemMoveH`) have moved up at list offset `p`. */
export function foldMoves(p: number, g: CentreGeometry): { userMoveH: number; itemMoveH: number } {
  const clamp = (hi: number) => Math.min(Math.max(p, 0), Math.max(hi, 0));
  return { userMoveH: clamp(g.userFoldAt), itemMoveH: clamp(g.itemFoldAt) };
}

/**
 * The widest the name may be: the row less the avatar, the gaps, the VIP mark and the button (80 or 57). A
 * button grown with a larger text takes its room from the name.
 */
export function nameMaxWidth(width: number, isOwnCentre: boolean): number {
  return width - 80 - 23 - 43 - (isOwnCentre ? 80 : 57);
}

/** The name box: as wide as the measured name, never wider than the limit. */
export function nameBoxWidth(measured: number, maxWidth: number): number {
  return Math.max(0, Math.min(measured, maxWidth));
}

/** Cell and cover sizes of the notebook grid on a window `width` wide: two columns, 15 apart and 15 in. */
export function bookGridMetrics(width: number) {
  const cellW = (width - 45) / 2;
  const cellH = (cellW * 559) / 407;
  return { cellW, cellH, coverH: (cellW * 300) / 407 };
}
