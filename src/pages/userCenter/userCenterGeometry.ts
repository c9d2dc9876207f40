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
  /** top of the tab bar at rest, 90 below the picture's lower edge */
  tabTop: number;
}

export const PANEL_OVERLAP = 25;
export const PANEL_HEIGHT = 115;
export const TAB_BAR_HEIGHT = 56;
/** the tab bar's rounded top corners */
export const TAB_BAR_RADIUS = 25;
export const APP_BAR_HEIGHT = 55;

export function centreGeometry(width: number, topInset: number): CentreGeometry {
  const H = (width * 518) / 1125;
  const T = topInset + APP_BAR_HEIGHT;
  return { H, T, userFoldAt: H - PANEL_OVERLAP - T, itemFoldAt: H + 90 - T, tabTop: H + 90 };
}

/** How far the panel (`userMoveH`) and the tab bar (`itemMoveH`) have moved up at list offset `p`. */
export function foldMoves(p: number, g: CentreGeometry): { userMoveH: number; itemMoveH: number } {
  const clamp = (hi: number) => Math.min(Math.max(p, 0), Math.max(hi, 0));
  return { userMoveH: clamp(g.userFoldAt), itemMoveH: clamp(g.itemFoldAt) };
}

/** The widest the name may be: the row less the avatar, the gaps, the VIP mark and the button (80 or 57). */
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
