/**
 * Geometry of a folding header: a header above a tab bar above a pager of feeds. The header moves up by
 * `headerShift` and the bar by `barShift`; both are pure functions of the feed's scroll offset (track) or of
 * the folded flag (snap), so a scroll event only ever sets a transform and an opacity.
 */
export interface FoldPoints {
  /** offset at which the header has moved all the way up */
  headerFoldAt: number;
  /** offset at which the bar reaches its pinned place (how far the bar travels) */
  barFoldAt: number;
}

export interface FoldGeometry {
  /** how far the header has moved up */
  headerShift: number;
  /** how far the bar (and, in snap mode, the pages) has moved up */
  barShift: number;
  /** 0 at rest, 1 when the header is all the way up */
  progress: number;
  /** the bar is pinned */
  folded: boolean;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** Header and bar follow the offset one to one until each reaches its fold; overscroll (offset < 0) counts as 0. */
export function trackGeometry(offset: number, points: FoldPoints): FoldGeometry {
  const p = Number.isFinite(offset) ? offset : 0;
  const headerFoldAt = Math.max(0, points.headerFoldAt);
  const barFoldAt = Math.max(0, points.barFoldAt);
  const headerShift = clamp(p, 0, headerFoldAt);
  const barShift = clamp(p, 0, barFoldAt);
  return {
    headerShift,
    barShift,
    progress: headerFoldAt > 0 ? headerShift / headerFoldAt : p > 0 ? 1 : 0,
    folded: barShift >= barFoldAt && p > 0,
  };
}

/** The two resting places of a header that folds as a whole. */
export function snapGeometry(folded: boolean, points: FoldPoints): FoldGeometry {
  return folded
    ? { headerShift: Math.max(0, points.headerFoldAt), barShift: Math.max(0, points.barFoldAt), progress: 1, folded }
    : { headerShift: 0, barShift: 0, progress: 0, folded };
}

/**
 * The folded flag of a snapping header after the feed moved from `prev` to `next`: it folds when the content
 * moves up inside the list (not while a pull springs back to the top), and unfolds only when the list is
 * pulled down past its top by more than `unfoldPull`.
 */
export function nextSnapFolded(folded: boolean, prev: number, next: number, unfoldPull: number): boolean {
  if (!folded) return next > prev && next > 0;
  return !(next < -unfoldPull);
}
