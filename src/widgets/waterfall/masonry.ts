/** A card's place in the grid's content, in logical pixels. */
export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Padding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

export interface MasonryOptions {
  /** the grid's full width, padding included */
  width: number;
  columns: number;
  /** between columns and between cards of a column */
  spacing: number;
  padding: Padding;
}

export interface MasonryLayout {
  boxes: Box[];
  /** content height, bottom padding included */
  height: number;
  columnWidth: number;
  /** the tallest card; bounds how far above the viewport a visible card can start */
  maxItemHeight: number;
}

/** Sums of many fractional heights differ in the last bits; closer than this counts as equally short. */
const TIE = 1e-6;

export function columnWidthOf(o: Pick<MasonryOptions, 'width' | 'columns' | 'spacing' | 'padding'>): number {
  const inner = o.width - o.padding.left - o.padding.right - o.spacing * (o.columns - 1);
  return Math.max(0, inner / o.columns);
}

/**
 * Places cards in list order, each into the column that is shortest at that moment (the leftmost of equally
 * short ones). Because every card starts at the lowest column bottom, the boxes' tops never decrease in list
 * order, which is what lets the window be found by binary search.
 */
export function placeMasonry(heights: readonly number[], o: MasonryOptions): MasonryLayout {
  const columns = Math.max(1, Math.floor(o.columns));
  const cw = columnWidthOf({ ...o, columns });
  const bottoms = new Array<number>(columns).fill(o.padding.top);
  const used = new Array<boolean>(columns).fill(false);
  const boxes: Box[] = [];
  let maxItemHeight = 0;
  for (const h of heights) {
    let c = 0;
    for (let i = 1; i < columns; i++) if ((bottoms[i] as number) < (bottoms[c] as number) - TIE) c = i;
    const y = (bottoms[c] as number) + (used[c] ? o.spacing : 0);
    boxes.push({ x: o.padding.left + c * (cw + o.spacing), y, w: cw, h });
    bottoms[c] = y + h;
    used[c] = true;
    if (h > maxItemHeight) maxItemHeight = h;
  }
  const contentBottom = Math.max(...bottoms);
  return {
    boxes,
    height: boxes.length === 0 ? o.padding.top + o.padding.bottom : contentBottom + o.padding.bottom,
    columnWidth: cw,
    maxItemHeight,
  };
}

/** The first index whose box top is at least `y` (boxes.length when none). */
export function firstTopAtLeast(boxes: readonly Box[], y: number): number {
  let lo = 0;
  let hi = boxes.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if ((boxes[mid] as Box).y < y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * Indices of the boxes that overlap [top, bottom], in list order. Only boxes whose top lies within one tallest
 * card above `top` can reach into the range, so the scan is bounded on both sides by binary search.
 */
export function visibleIndices(layout: MasonryLayout, top: number, bottom: number): number[] {
  const { boxes } = layout;
  const from = firstTopAtLeast(boxes, top - layout.maxItemHeight);
  const to = firstTopAtLeast(boxes, bottom + TIE);
  const out: number[] = [];
  for (let i = from; i < to; i++) {
    const b = boxes[i] as Box;
    if (b.y + b.h >= top) out.push(i);
  }
  return out;
}
