import { ApiManager } from '#/http/apiManager';
import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { isBusOk } from './payload';

/**
 * Like or withdraw the like, with the status read at the tap. On "busCode" "0" the record changes in place and
 * `rebuild` redraws; anything else changes nothing and says nothing.
 */
export async function toggleDiaryPraise(d: DiaryDetailModel, rebuild: () => void): Promise<void> {
  const wasPraised = d.isPraise;
  const payload = await ApiManager.requestDiaryPraise(d.diaryId, wasPraised ? 4 : 0);
  if (!isBusOk(payload)) return;
  d.isPraise = !wasPraised;
  d.praiseNum = Math.max(0, d.praiseNum + (wasPraised ? -1 : 1));
  rebuild();
}
