import type { ApiPayload } from '#/http/apiManager';

/** How long a detail fetched just before opening its diary may stand in for the diary page's own request. */
export const PRIMED_DETAIL_MS = 10_000;

const primed = new Map<string, { payload: ApiPayload; at: number }>();

/** Keeps a diary detail that was just fetched (to check that the diary exists) for the page about to open it. */
export function primeDiaryDetail(diaryId: string, payload: ApiPayload, now = Date.now()): void {
  primed.clear();
  primed.set(diaryId, { payload, at: now });
}

/** The detail primed for this diary, once, while it is fresh; else null (the page asks the server). */
export function takePrimedDiaryDetail(diaryId: string, now = Date.now()): ApiPayload | null {
  const entry = primed.get(diaryId);
  primed.delete(diaryId);
  return entry && now - entry.at <= PRIMED_DETAIL_MS ? entry.payload : null;
}
