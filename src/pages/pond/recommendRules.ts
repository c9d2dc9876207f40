import type { PageKind } from '#/widgets/paging/pagedList';

export type RecomDirection = 'up' | 'dw';

/** Fresh items of a pull go on top; further pages at the bottom. No record is dropped as a duplicate. */
export function mergeRecommend<T>(current: readonly T[], fetched: readonly T[], type: RecomDirection): T[] {
  return type === 'dw' ? [...fetched, ...current] : [...current, ...fetched];
}

/** The two counters of a featured page: "page" (bottom pages asked for) and "freshNum" (pulls for fresh items). */
export interface RecommendCounters {
  upPage: number;
  dwPage: number;
}

export const directionOf = (kind: PageKind): RecomDirection => (kind === 'refresh' ? 'dw' : 'up');

/** The counters a request asks with: a pull one more fresh number, a bottom page one more page. */
export function nextRecommend(kind: PageKind, c: RecommendCounters): RecommendCounters {
  if (kind === 'refresh') return { ...c, dwPage: c.dwPage + 1 };
  if (kind === 'more') return { ...c, upPage: c.upPage + 1 };
  return c;
}

/** Kept counters of a featured page: both whole and in range (a bottom page is at least 1). */
export function recommendCountersFromJson(json: unknown): RecommendCounters | null {
  if (typeof json !== 'object' || json === null) return null;
  const { upPage, dwPage } = json as { upPage?: unknown; dwPage?: unknown };
  const whole = (n: unknown, min: number): n is number =>
    typeof n === 'number' && Number.isInteger(n) && n >= min && n < 100_000;
  return whole(upPage, 1) && whole(dwPage, 0) ? { upPage, dwPage } : null;
}
