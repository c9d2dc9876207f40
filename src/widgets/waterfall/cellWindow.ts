// Which cells the grid keeps in the document. The cells the viewport needs now are drawn at once; those that
// will scroll in next are drawn ahead, a few at a time while the main thread is idle, so that a scroll frame
// seldom has a card to build; those that just left stay a while, for a scroll that turns back.

/** Sorted indices of both lists, each once. */
export function union(a: readonly number[], b: readonly number[]): number[] {
  const out: number[] = [];
  let i = 0;
  let j = 0;
  while (i < a.length || j < b.length) {
    const x = a[i];
    const y = b[j];
    let v: number;
    if (y === undefined || (x !== undefined && x < y)) {
      v = x as number;
      i++;
    } else if (x === undefined || y < x) {
      v = y;
      j++;
    } else {
      v = x;
      i++;
      j++;
    }
    if (out[out.length - 1] !== v) out.push(v);
  }
  return out;
}

/** Every index of `need` is in `drawn` (both sorted). */
export function containsAll(drawn: readonly number[], need: readonly number[]): boolean {
  let i = 0;
  for (const n of need) {
    while (i < drawn.length && (drawn[i] as number) < n) i++;
    if (drawn[i] !== n) return false;
  }
  return true;
}

/**
 * One idle step: the cells of `drawn` that are still within `keep`, plus the next `count` cells of `keep` that
 * are missing, nearest first in the scroll direction (down: lowest index first). Undefined when nothing changes.
 */
export function idleStep(
  drawn: readonly number[],
  keep: readonly number[],
  direction: 1 | -1,
  count: number,
): number[] | undefined {
  const keepSet = new Set(keep);
  const kept = drawn.filter((i) => keepSet.has(i));
  const drawnSet = new Set(drawn);
  const missing = keep.filter((i) => !drawnSet.has(i));
  if (direction < 0) missing.reverse();
  const add = missing.slice(0, count).sort((a, b) => a - b);
  if (add.length === 0 && kept.length === drawn.length) return undefined;
  return union(kept, add);
}

/**
 * The stretch of the list, in grid coordinates, whose cells are kept: the viewport and its overscan, one
 * viewport more ahead in the direction of the scroll and half a viewport behind.
 */
export function keptStretch(
  top: number,
  span: number,
  overscan: number,
  direction: 1 | -1,
): { top: number; bottom: number } {
  const ahead = span;
  const behind = span / 2;
  return {
    top: top - overscan - (direction > 0 ? behind : ahead),
    bottom: top + span + overscan + (direction > 0 ? ahead : behind),
  };
}

/**
 * What building one cell ahead costs on this device, learnt from the cells built: an idle slice shorter than
 * that is left to the browser, so that a cell built ahead never runs into the next frame. A costly build counts
 * at once, cheaper ones bring the figure down slowly; it stays within [floor, ceiling] (an idle slice of a page
 * at rest lasts up to 50 ms, so a ceiling below that still lets a resting grid fill its stretch).
 */
export class CellCost {
  private ms: number;

  constructor(
    private readonly floor: number,
    private readonly ceiling: number,
  ) {
    this.ms = floor;
  }

  /** the time an idle slice needs left before it builds one more cell */
  get estimate(): number {
    return this.ms;
  }

  /** one cell took `ms` to build and lay out */
  record(ms: number): void {
    const next = ms > this.ms ? ms : this.ms * 0.8 + ms * 0.2;
    this.ms = Math.min(this.ceiling, Math.max(this.floor, next));
  }
}
