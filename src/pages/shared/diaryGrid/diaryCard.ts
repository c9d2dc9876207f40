import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { cardTitleText, titleLines } from '#/widgets/waterfall/diaryCardMetrics';

/** The card text of a diary: its title, one blank, its brief. */
export function diaryCardText(d: DiaryDetailModel): string {
  return `${d.title} ${d.brief}`;
}

// A stable key per record object: lists may hold the same diary twice, so the id alone is not unique.
const keys = new WeakMap<object, number>();
let nextKey = 1;
export function diaryKeyOf(d: DiaryDetailModel): number {
  let k = keys.get(d);
  if (k === undefined) {
    k = nextKey++;
    keys.set(d, k);
  }
  return k;
}

// Title lines are measured once per record and card width, when the grid asks for the card's height.
const lineCache = new WeakMap<object, { w: number; lines: number }>();
export function diaryTitleLines(d: DiaryDetailModel, w: number): number {
  const hit = lineCache.get(d);
  if (hit && hit.w === w) return hit.lines;
  const lines = titleLines(diaryCardText(d), d.isRecom, w);
  lineCache.set(d, { w, lines });
  return lines;
}

/** The title lines last measured for a record, with the card width they were measured at. */
export function measuredTitleLines(d: DiaryDetailModel): { w: number; lines: number } | undefined {
  return lineCache.get(d);
}

// Records whose title lines came with them (kept cards): the grid lays them out without waiting for fonts.
const primed = new WeakSet<object>();

/** Gives a record the title lines measured for it on an earlier visit, at card width `w`. */
export function primeTitleLines(d: DiaryDetailModel, w: number, lines: number): void {
  lineCache.set(d, { w, lines });
  primed.add(d);
}

/** What of a record redraws its card when it changes in place. */
export const diaryRevisionOf = (d: DiaryDetailModel) => `${d.isPraise ? 1 : 0}:${d.praiseNum}`;
/**
 * The text the grid measures for a card's title; none for a kept card whose lines are known, so that opening on
 * many kept cards waits for no font.
 */
export const diaryMeasureTextOf = (d: DiaryDetailModel) =>
  primed.has(d) ? '' : cardTitleText(diaryCardText(d), d.isRecom);
