import type { NavigatorController } from '#/app/navigator/controller';
import { ApiManager, type ApiPayload } from '#/http/apiManager';
import { openDiary } from '../shared/navigation';

function dataId(payload: ApiPayload, key: string): string {
  const data = payload.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return '';
  const id = (data as Record<string, unknown>)[key];
  return typeof id === 'string' ? id : '';
}

/** The diary still exists (a message can outlive the diary it names). */
export async function diaryExists(diaryId: string): Promise<boolean> {
  if (diaryId === '') return false;
  return dataId(await ApiManager.requestDiaryDetail(diaryId), 'diaryId') === diaryId;
}

/** The comment still exists. */
export async function commentExists(commentId: string): Promise<boolean> {
  if (commentId === '') return false;
  return dataId(await ApiManager.requestCommentDetail(commentId), 'commentId') === commentId;
}

/**
 * Opens the diary a message names, once it is known to exist; a tap on a deleted one is ignored like a tap on
 * a message without a diary. `busy` keeps a second tap from opening it twice.
 */
export async function openDiaryOfMessage(
  nav: NavigatorController,
  diaryId: string,
  busy: { current: boolean },
): Promise<void> {
  if (diaryId === '' || busy.current) return;
  busy.current = true;
  try {
    if (await diaryExists(diaryId)) openDiary(nav, diaryId);
  } finally {
    busy.current = false;
  }
}
