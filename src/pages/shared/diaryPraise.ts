import type { DiaryDetailModel } from '#/models/diaryDetailModel';
import { DIARY_COLLECT, DIARY_PRAISE, toggleCounted } from './countedToggle';

/** Like or withdraw the like; the record changes in place once the server accepted it. */
export async function toggleDiaryPraise(d: DiaryDetailModel, rebuild: () => void): Promise<void> {
  await toggleCounted(d, DIARY_PRAISE, rebuild);
}

/** Collect or uncollect; the record changes in place once the server accepted it. */
export async function toggleDiaryCollect(d: DiaryDetailModel, rebuild: () => void): Promise<void> {
  await toggleCounted(d, DIARY_COLLECT, rebuild);
}
