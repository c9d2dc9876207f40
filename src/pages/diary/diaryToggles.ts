import { ApiManager } from '#/http/apiManager';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { isBusOk } from '../shared/payload';

/** Collect or uncollect, with the state read at the tap; the record changes only on "busCode" "0". */
export async function toggleDiaryCollect(d: DiaryDetailModel, rebuild: () => void): Promise<void> {
  const was = d.isCollect;
  const payload = await ApiManager.requestDiaryCollect(d.diaryId, was ? 4 : 0);
  if (!isBusOk(payload)) return;
  d.isCollect = !was;
  d.collectNum = Math.max(0, d.collectNum + (was ? -1 : 1));
  rebuild();
}
