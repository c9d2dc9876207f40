import type { ClassifyFixedModel } from './ClassifyFixedModel';

/** Rows of label indices, row 0 first. */
export type Rows = number[][];

export const FIXED_GAP = 10;
export const FIXED_PADDING = 25;
export const CROSS_GAP = 15;
export const CROSS_PADDING = 34;
export const CROSS_EDGE = 15;
export const EXPANSION_GAP = 15;
export const EXPANSION_PADDING = 30;
export const EXPANSION_TOGGLE = 50;
export const EXPANSION_MAX_ROWS = 100;

/**
 * Label rows that wrap: each pill as wide as its text plus padding, never wider than W; greedy rows with
 * `gap` between pills. Row 0 always exists.
 */
export function layoutFixed(
  textWidths: readonly number[],
  W: number,
): { models: Pick<ClassifyFixedModel, 'contextWidth'>[]; rows: Rows } {
  const models = textWidths.map((w) => ({ contextWidth: Math.min(W, w + FIXED_PADDING) }));
  const rows: Rows = [[]];
  let R = 0;
  models.forEach((m, i) => {
    const candidate = R !== 0 ? R + FIXED_GAP + m.contextWidth : m.contextWidth;
    if (candidate > W) {
      rows.push([i]);
      R = m.contextWidth;
    } else {
      (rows.at(-1) as number[]).push(i);
      R = candidate;
    }
  });
  return { models, rows };
}

/** The index in the whole list of the pill at position p of row r. */
export function indexInList(rows: Rows, r: number, p: number): number {
  let n = 0;
  for (let i = 0; i < r; i++) n += rows[i]?.length ?? 0;
  return n + p;
}

/**
 * The chip bar's pills: widths, right edges (leading space included) and the last right edge `endV`. With the
 * bar's width V a pill is never wider than the bar less its two end spaces; a longer label ends in an ellipsis.
 */
export function layoutCross(
  textWidths: readonly number[],
  V = Number.POSITIVE_INFINITY,
): {
  models: Pick<ClassifyFixedModel, 'contextWidth' | 'currentAllW'>[];
  endV: number;
} {
  let endV = CROSS_EDGE;
  const models = textWidths.map((w, i) => {
    const contextWidth = Math.min(w + CROSS_PADDING, Math.max(CROSS_PADDING, V - 2 * CROSS_EDGE));
    const currentAllW = endV + contextWidth + (i > 0 ? CROSS_GAP : 0);
    endV = currentAllW;
    return { contextWidth, currentAllW };
  });
  return { models, endV };
}

/**
 * Where the chip bar scrolls to bring a pill towards the middle of a viewport V wide: null when the row is
 * not wider than the viewport (it never scrolls), else an offset clamped to the row's ends.
 */
export function crossScrollTarget(
  V: number,
  endV: number,
  pill: Pick<ClassifyFixedModel, 'contextWidth' | 'currentAllW'>,
): number | null {
  const h = V / 2;
  const M = CROSS_EDGE + endV - h;
  if (h >= M) return null;
  const c = pill.currentAllW - pill.contextWidth / 2;
  if (h < c && c < M) return c - h;
  if (c > h) return M - h;
  return 0;
}

/**
 * Rows of the search history: row 0 leaves room for the toggle (its limit is W − 65), a first label wider
 * than that is cut to it, and a label that would open row 100 ends the layout.
 */
export function layoutExpansion(
  textWidths: readonly number[],
  W: number,
): { models: Pick<ClassifyFixedModel, 'contextWidth'>[]; rows: Rows; isMoreLine: boolean } {
  const L0 = W - EXPANSION_TOGGLE - EXPANSION_GAP;
  const models: Pick<ClassifyFixedModel, 'contextWidth'>[] = [];
  const rows: Rows = [[]];
  let R = 0;
  let j = 0;
  for (let i = 0; i < textWidths.length; i++) {
    const contextWidth = Math.min(W, (textWidths[i] as number) + EXPANSION_PADDING);
    const candidate = R !== 0 ? R + EXPANSION_GAP + contextWidth : contextWidth;
    const row = rows[j] as number[];
    if (j === 0) {
      if (candidate > L0 && row.length === 0) {
        models.push({ contextWidth: L0 });
        row.push(i);
        R = L0;
        continue;
      }
      if (candidate <= L0) {
        models.push({ contextWidth });
        row.push(i);
        R = candidate;
        continue;
      }
    } else if (candidate <= W) {
      models.push({ contextWidth });
      row.push(i);
      R = candidate;
      continue;
    }
    if (j + 1 >= EXPANSION_MAX_ROWS) break;
    j++;
    rows.push([i]);
    models.push({ contextWidth });
    R = contextWidth;
  }
  return { models, rows, isMoreLine: rows.length >= 2 };
}
