import { ApiManager, type ApiPayload, isUnknownOutcomePayload, type ToggleStatus } from '#/http/apiManager';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { isBusOk } from './payload';
import { reloadDiaryFlags } from './unknownWrites';

interface DiaryToggle {
  flag: 'isPraise' | 'isCollect';
  count: 'praiseNum' | 'collectNum';
  request: (diaryId: string, status: ToggleStatus) => Promise<ApiPayload>;
}

const PRAISE: DiaryToggle = {
  flag: 'isPraise',
  count: 'praiseNum',
  request: (id, status) => ApiManager.requestDiaryPraise(id, status),
};
const COLLECT: DiaryToggle = {
  flag: 'isCollect',
  count: 'collectNum',
  request: (id, status) => ApiManager.requestDiaryCollect(id, status),
};

/**
 * Sets or clears a flag of the diary, with the status read at the tap. On "busCode" "0" the record changes in
 * place (the count moves by one, never re-fetched) and `rebuild` redraws; anything else changes nothing and says
 * nothing.
 */
async function toggleDiary(d: DiaryDetailModel, t: DiaryToggle, rebuild: () => void): Promise<void> {
  const was = d[t.flag];
  const payload = await t.request(d.diaryId, was ? 4 : 0);
  if (isUnknownOutcomePayload(payload)) {
    // The server may hold the change: show its record rather than guess.
    if (await reloadDiaryFlags(d)) rebuild();
    return;
  }
  if (!isBusOk(payload)) return;
  d[t.flag] = !was;
  d[t.count] = Math.max(0, d[t.count] + (was ? -1 : 1));
  rebuild();
}

/** Like or withdraw the like. */
export function toggleDiaryPraise(d: DiaryDetailModel, rebuild: () => void): Promise<void> {
  return toggleDiary(d, PRAISE, rebuild);
}

/** Collect or uncollect. */
export function toggleDiaryCollect(d: DiaryDetailModel, rebuild: () => void): Promise<void> {
  return toggleDiary(d, COLLECT, rebuild);
}
